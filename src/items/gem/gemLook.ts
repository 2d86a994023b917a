// How a gem is shown: its bonus texts, kind labels and icons, kind colours (the Rainbow kind's
// follows the root theme), upgrade background and burst, number and quality tags.

import type { ParticleSettings } from "../../kit/animation/explosion";
import { isRootThemeDark } from "../../kit/styles/theme";
import { GemAndSlotType, SneakerGeneration } from "../../records/enums";
import type { GemRecord } from "../../records/gemRecord";
import { AmountDecimal, formatCutDecimal } from "../../records/recordHelpers";

/** "5.2%" for an addRatio of 52; empty when 0 or absent. */
export function gemBonusPercentText(gem: GemRecord): string {
  if (!gem.addRatio) return "";
  return `${formatCutDecimal(new AmountDecimal(gem.addRatio).div(10), 2)}%`;
}

const SHORT_KIND_LABELS: Partial<Record<GemAndSlotType, string>> = {
  [GemAndSlotType.Luck]: "Luck",
  [GemAndSlotType.Comfortability]: "Cmft",
  [GemAndSlotType.Resilience]: "Res",
};

export function gemBaseBonusText(gem: GemRecord): string {
  return `${gemBonusPercentText(gem)} Base ${SHORT_KIND_LABELS[gem.kind] ?? "Eff"}.`;
}

/** "0.052" for an addRatio of 52; empty when 0 or absent. */
export function gemBonusFractionText(gem: GemRecord): string {
  if (!gem.addRatio) return "";
  return formatCutDecimal(new AmountDecimal(gem.addRatio).div(1000), 3);
}

const KIND_LABELS: Record<GemAndSlotType, string> = {
  [GemAndSlotType.None]: "",
  [GemAndSlotType.Efficiency]: "Efficiency",
  [GemAndSlotType.Luck]: "Luck",
  [GemAndSlotType.Comfortability]: "Comfort",
  [GemAndSlotType.Resilience]: "Resilience",
  [GemAndSlotType.Rainbow]: "Rainbow",
};

/** The display name of a gem or socket kind. */
export const attributeLabel = (kind: GemAndSlotType): string => KIND_LABELS[kind] ?? "";
export const gemKindLabel = (gem: GemRecord): string => attributeLabel(gem.kind);

const KIND_ICONS: Record<GemAndSlotType, string> = {
  [GemAndSlotType.None]: "",
  [GemAndSlotType.Luck]: "assets/images/shoes/attr_left.png",
  [GemAndSlotType.Efficiency]: "assets/images/shoes/attr_flash.png",
  [GemAndSlotType.Resilience]: "assets/images/shoes/atr_square.png",
  [GemAndSlotType.Comfortability]: "assets/images/shoes/attr_face.png",
  [GemAndSlotType.Rainbow]: "assets/images/shoes/rainbow_attr_power.png",
};

export const gemKindIcon = (gem: GemRecord): string => KIND_ICONS[gem.kind] ?? "";

/** ARGB colour of a gem kind; none for None. Rainbow is light grey under a dark root theme. */
export function gemKindColourOf(kind: GemAndSlotType, dark: boolean = isRootThemeDark()): number | undefined {
  switch (kind) {
    case GemAndSlotType.Comfortability:
      return 0xffff5b4a;
    case GemAndSlotType.Resilience:
      return 0xffbe98fe;
    case GemAndSlotType.Efficiency:
      return 0xffffac00;
    case GemAndSlotType.Luck:
      return 0xff16c2f8;
    case GemAndSlotType.Rainbow:
      return dark ? 0xffd3d3d3 : 0xff3a3831;
    default:
      return undefined;
  }
}
export const gemKindColour = (gem: GemRecord, dark: boolean = isRootThemeDark()): number | undefined =>
  gemKindColourOf(gem.kind, dark);

const LIGHT_COLOURS: Partial<Record<GemAndSlotType, number>> = {
  [GemAndSlotType.Efficiency]: 0xfffff7dc,
  [GemAndSlotType.Luck]: 0xffe6faff,
  [GemAndSlotType.Comfortability]: 0xfffef1f2,
  [GemAndSlotType.Resilience]: 0xffe4ebff,
};
export const gemKindLightColour = (gem: GemRecord): number | undefined => LIGHT_COLOURS[gem.kind];

const UPGRADE_BG_NAMES: Partial<Record<GemAndSlotType, string>> = {
  [GemAndSlotType.Efficiency]: "efficiency",
  [GemAndSlotType.Luck]: "luck",
  [GemAndSlotType.Resilience]: "resilience",
  [GemAndSlotType.Rainbow]: "rainbow",
};
export const gemUpgradeBackground = (gem: GemRecord): string =>
  `assets/images/cashbox/upgrade/bg_gem_${UPGRADE_BG_NAMES[gem.kind] ?? "comfortability"}.png`;

/** The data of a gem's number tag. */
export interface ItemNumberTagData {
  readonly text: string;
  readonly colour: number | undefined;
  readonly secondColour: number | undefined;
  readonly rainbow: boolean;
}

export function gemNumberTag(gem: GemRecord): ItemNumberTagData {
  const colour = gemKindColour(gem);
  return {
    text: String(gem.otd ?? "null"),
    colour,
    secondColour: colour,
    rainbow: gem.generation === SneakerGeneration.rainbow,
  };
}

/** The settings the gem upgrade burst uses. */
export const GEM_BURST_SETTINGS: ParticleSettings = Object.freeze({
  flags: [false, false, false, true] as const,
  columns: 20,
  rows: 20,
  origin: [0.5, 0.5] as const,
  gravity: 0.1,
  secondNumber: 0.2,
  blurFactor: 1.0,
  jitter: 20,
});
