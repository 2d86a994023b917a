// Values computed from a sneaker and its catalogue type that the server does not send: class
// names, icons, quality and rainbow colours, rainbow tier texts, status tests, the hp fraction,
// the remaining level-up time and why a sneaker cannot mint yet. Plain functions of the record's
// current values; nothing is stored in the record.

import Decimal from "decimal.js";
import { appLog } from "../core/appLog";
import { sneakerTypeIcon } from "./catalogue";
import { selectedChainNotifier } from "./chainSelection";
import { ChainType, QualityLevel, ShoeStatus, SneakerClass, SneakerGeneration } from "./enums";
import { AmountDecimal, recordTexts } from "./recordHelpers";
import type { SneakerRecord } from "./sneakerRecord";

const classOf = (s: SneakerRecord): SneakerClass => {
  const c = s.typeProp.sneakerClass;
  return c >= 0 && c <= 4 ? (c as SneakerClass) : SneakerClass.None;
};

const CLASS_NAMES = ["", "Walker", "Jogger", "Runner", "Trainer"] as const;
const CLASS_KEYS = ["", "walker", "jogger", "runner", "trainer"] as const;
const FEET_COUNTS = [0, 1, 2, 3, 1] as const;

export const sneakerClassName = (s: SneakerRecord): string => CLASS_NAMES[classOf(s)] ?? "";
export const sneakerClassKey = (s: SneakerRecord): string => CLASS_KEYS[classOf(s)] ?? "";
export const sneakerFeetCount = (s: SneakerRecord): number => FEET_COUNTS[classOf(s)] ?? 0;

export const sneakerTypeIconPath = (s: SneakerRecord): string => sneakerTypeIcon(s.typeProp);

/** The path with "3.0x" inserted before its file name. */
export function hiResPath(path: string): string {
  const parts = path.split("/");
  parts.splice(parts.length - 1, 0, "3.0x");
  return parts.join("/");
}
export const hiResImageUrl = (s: SneakerRecord): string => hiResPath(sneakerTypeIconPath(s));

const QUALITY_GRADIENTS: Readonly<Record<QualityLevel, readonly [number, number]>> = {
  [QualityLevel.None]: [0x00000000, 0x00000000],
  [QualityLevel.One]: [0xffbfbfbf, 0xffbfbfbf],
  [QualityLevel.Two]: [0xff90ee90, 0xff52ce36],
  [QualityLevel.Three]: [0xffc1def4, 0xff2395ff],
  [QualityLevel.Four]: [0xffe9daff, 0xffa364ff],
  [QualityLevel.Five]: [0xffee8b3a, 0xffee8b3a],
};

/** The two colours (top first) of the sneaker's quality. */
export const qualityGradientColors = (s: SneakerRecord): readonly [number, number] =>
  QUALITY_GRADIENTS[s.quality.value] ?? QUALITY_GRADIENTS[QualityLevel.None];

export type Alignment = readonly [x: number, y: number];
/** Top centre, then bottom centre. */
export const rainbowGradientBegin = (): readonly [Alignment, Alignment] => [
  [0.0, -1.0],
  [0.0, 1.0],
];

export interface LinearGradientData {
  readonly colors: readonly number[];
  readonly begin: Alignment;
  readonly end: Alignment;
}

/** A rainbow sneaker's gradient, top to bottom, clamped; none for a common sneaker. */
export function rainbowSneakerGradient(s: SneakerRecord): LinearGradientData | null {
  if (s.generation !== SneakerGeneration.rainbow) return null;
  const [begin, end] = rainbowGradientBegin();
  return { colors: qualityGradientColors(s), begin, end };
}

export const isRainbowTier = (s: SneakerRecord): boolean =>
  s.generation === SneakerGeneration.rainbow && s.quality.value >= 2 && s.quality.value <= 4;

const TIER_NAMES: Readonly<Record<number, string>> = {
  2: "Rainbow",
  3: "Rainbow plus",
  4: "Rainbow infinite",
};

export const rainbowTierName = (s: SneakerRecord): string =>
  isRainbowTier(s) ? (TIER_NAMES[s.quality.value] ?? "") : "";

export const rainbowAttributeImage = (s: SneakerRecord): string =>
  `assets/images/shoes/attibutes_rainbow_${isRainbowTier(s) ? s.quality.value : 2}.png`;

const STATUS_COLOURS: Readonly<Partial<Record<ShoeStatus, number>>> = {
  [ShoeStatus.New]: 0xfff7a4aa,
  [ShoeStatus.Selling]: 0xffd4ffe6,
  [ShoeStatus.Leasing]: 0xffd4ffe6,
  [ShoeStatus.Rented]: 0xffc0edff,
  [ShoeStatus.Leased]: 0xffdddddd,
};

/** The status tag colour; none (no tag) for None. */
export const sneakerStatusColor = (s: SneakerRecord): number | undefined => STATUS_COLOURS[s.status.value];

export const sneakerIsSelling = (s: SneakerRecord): boolean => s.status.value === ShoeStatus.Selling;

const isLockedByMarket = (status: ShoeStatus): boolean =>
  status === ShoeStatus.Selling || status === ShoeStatus.Leasing || status === ShoeStatus.Leased;

export const sneakerIsTradable = (s: SneakerRecord): boolean => !isLockedByMarket(s.status.value);

export const sneakerIsBusy = (s: SneakerRecord, now: number = Date.now()): boolean =>
  isLockedByMarket(s.status.value) || now < s.cooldownEnd.value;

/** True when a socket holds a gem. */
export const sneakerHasGems = (s: SneakerRecord): boolean =>
  (s.sockets.value ?? []).some(
    (socket) => socket.dataID !== null && socket.dataID !== undefined && socket.dataID !== 0,
  );

/** Current hp over the hp limit (0 when the limit is not above 0). */
export function sneakerSpeedValue(s: SneakerRecord): number {
  const { current, max } = s.hp.value;
  return max > 0 ? current / max : 0;
}

/** The level-up time left, over the whole level-up time (a missing or zero one counts as 1). */
export async function sneakerRemainingLevelUpTime(
  s: SneakerRecord,
  now: number = Date.now(),
): Promise<number> {
  const left = (s.endTime.value ?? 0) - now;
  if (left <= 0) return 0;
  const whole = s.upLeveTime === undefined || s.upLeveTime === 0 ? 1 : s.upLeveTime;
  return left / whole;
}

export interface DurationText {
  readonly time: string;
  readonly unit: "seconds" | "minutes" | "hours";
}

const roundHalfAway = (value: number, digits: number): string =>
  new AmountDecimal(value).toDecimalPlaces(digits, Decimal.ROUND_HALF_UP).toFixed(digits);

/** Seconds below a minute, minutes below an hour, else hours with one decimal. */
export function durationText(ms: number): DurationText {
  const s = ms / 1000;
  let result: DurationText;
  if (s < 60) {
    result = { time: roundHalfAway(s, 0), unit: "seconds" };
  } else {
    const m = s / 60;
    result =
      m < 60
        ? { time: roundHalfAway(m, 0), unit: "minutes" }
        : { time: roundHalfAway(m / 60, 1), unit: "hours" };
  }
  appLog(`breedT#${ms}#${result.time}#${result.unit}`);
  return result;
}

const CHAIN_KEYS: Readonly<Record<ChainType, string>> = {
  [ChainType.SOL]: "sol",
  [ChainType.BSC]: "bsc",
  [ChainType.ETH]: "eth",
};

/** The mint cooldown of the selected chain in hours: the catalogue's whole number, else 48. */
export function mintCoolingHours(): number {
  const text = recordTexts()
    .pathText(`mintcoolingduration.${CHAIN_KEYS[selectedChainNotifier.value] ?? "sol"}`)
    .trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 48;
}

/** Why the sneaker cannot mint now, or "". */
export function sneakerMintBlockMessage(s: SneakerRecord, now: number = Date.now()): string {
  const hours = mintCoolingHours();
  const left = hours * 3_600_000 + s.lastMintTime.value - now;
  if (s.mintCount.value < 1) {
    const values: Record<string, string> = { mct: String(hours) };
    if (s.level.value < 5) return recordTexts().text("shoe_new_mint_limit_tipsv1", values);
    if (left > 0) {
      return recordTexts().text("shoe_new_mint_limit_dynamic_tipsv1", { ...values, ...plainDuration(left) });
    }
    return "";
  }
  if (left > 0) return recordTexts().text("shoe_minting_cooldowning_try_later", plainDuration(left));
  return "";
}

function plainDuration(ms: number): Record<string, string> {
  const d = durationText(ms);
  return { time: d.time, unit: d.unit };
}
