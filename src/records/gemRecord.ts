// The gem record: a gem in the bag, in a sneaker's socket or on the market. Its kind, level and
// name come from its catalogue item; its player values from the server's JSON. A newer reply
// refreshes a gem in place (`updateGemFromJson`).

import type { JsonNode } from "../core/json";
import { appLogger } from "../core/logger";
import { type GemProp, gemTemplateById, TYPE_GEM } from "./catalogue";
import {
  enumAt,
  GemAndSlotType,
  type GemLevel,
  gemLevelAt,
  ItemKind,
  SneakerGeneration,
  STATE_ON_SALE,
} from "./enums";
import { applyMarketFields, MarketItemWithGeneration } from "./marketItem";
import { AmountDecimal, formatCutDecimal, isRootThemeDark } from "./recordHelpers";

/** The bonus ratio of a rainbow gem, tenths of a percent. */
export class GemBonusRatio {
  ratio = 0;
}

/** Takes the number under "addRatio" when the node has one; otherwise keeps the value. */
export function setBonusRatioFromJson(holder: GemBonusRatio, node: JsonNode): void {
  const v = node.jsonNum("addRatio");
  if (v !== undefined) holder.ratio = v;
}

export interface GemValues {
  id?: number | undefined;
  otd?: number | undefined;
  gemId?: number | undefined;
  num?: number | undefined;
  addv?: number | undefined;
  addRatio?: number | undefined;
  state?: number | undefined;
  v1?: number | undefined;
  v2?: number | undefined;
  canSend?: boolean | undefined;
}

export class GemRecord extends MarketItemWithGeneration {
  readonly kind: GemAndSlotType;
  readonly level: GemLevel;
  readonly template: GemProp;
  id: number | undefined;
  num: number;
  gemId: number | undefined;
  addv: number;
  /** Tenths of a percent: 52 means 5.2 %. */
  addRatio: number;
  otd: number | undefined;
  state: number | undefined;
  v1: number | undefined;
  v2: number | undefined;
  canSend: boolean;
  bonusModel: GemBonusRatio | undefined = undefined;

  /** `initGemRecord`: the generation starts as common and the listing notifiers hold none. */
  constructor(
    level: GemLevel,
    template: GemProp,
    chain: number | undefined,
    kind: GemAndSlotType,
    values: GemValues = {},
  ) {
    super();
    this.level = level;
    this.template = template;
    this.chain = chain;
    this.kind = kind;
    this.id = values.id;
    this.otd = values.otd;
    this.gemId = values.gemId;
    this.num = values.num ?? 1;
    this.addv = values.addv ?? 0;
    this.addRatio = values.addRatio ?? 0;
    this.state = values.state;
    this.v1 = values.v1;
    this.v2 = values.v2;
    this.canSend = values.canSend ?? true;
  }

  override get itemKind(): ItemKind {
    return ItemKind.gem;
  }

  isListedForSale(): boolean {
    return this.state === STATE_ON_SALE;
  }
}

/** The level of a gem catalogue item (its quality), 0 when it has none. */
export const gemTemplateLevel = (template: GemProp): number => template.quality ?? 0;
/** The kind index of a gem catalogue item. */
export const gemTemplateKind = (template: GemProp): number => template.v1;
/** Rainbow gems are the catalogue items of the Rainbow kind. */
export const gemTemplateIsRainbow = (template: GemProp): boolean => template.v1 === GemAndSlotType.Rainbow;

export function setItemGeneration(record: MarketItemWithGeneration, generation: SneakerGeneration): void {
  record.generation = generation;
}

/** Sets the generation; a rainbow gem also gets its bonus ratio from the node. */
export function applyGemGeneration(record: GemRecord, node: JsonNode, generation: SneakerGeneration): void {
  setItemGeneration(record, generation);
  if (generation === SneakerGeneration.rainbow) {
    const bonus = new GemBonusRatio();
    setBonusRatioFromJson(bonus, node);
    record.bonusModel = bonus;
  }
}

export const isGemListedForSale = (gem: GemRecord): boolean => gem.isListedForSale();

/** Decodes one gem of a reply. */
export async function gemFromJson(node: JsonNode): Promise<GemRecord> {
  const dataID = node.jsonInt("dataID", 0);
  const template = await gemTemplateById(dataID);
  const kind = enumAt<GemAndSlotType>(gemTemplateKind(template), 5, "gem kind");
  const level = gemLevelAt(gemTemplateLevel(template));
  const record = new GemRecord(level, template, node.jsonInt("chain"), kind, {
    otd: node.jsonInt("otd"),
    id: node.jsonNum("id"),
    gemId: node.jsonInt("gemId"),
    num: node.jsonInt("num", 1),
    addv: node.jsonInt("addv", 0),
    addRatio: node.jsonInt("addRatio", 0),
    state: node.jsonInt("state"),
    v1: node.jsonInt("v1"),
    v2: node.jsonInt("v2"),
    canSend: node.jsonBool("canSend", true),
  });
  applyGemGeneration(
    record,
    node,
    gemTemplateIsRainbow(template) ? SneakerGeneration.rainbow : SneakerGeneration.common,
  );
  updateGemFromJson(record, node).catch((error: unknown) => appLogger().warning("gem refresh failed", error));
  return record;
}

const GEM_INT_KEYS = ["v1", "v2", "state", "addv", "addRatio", "num", "gemId", "otd"] as const;

/**
 * Refreshes a gem in place from a newer reply: every value the reply has replaces the gem's,
 * the others stay. A disposed gem is left alone. The listing values and plain values are set
 * before the first wait.
 */
export async function updateGemFromJson(gem: GemRecord, node: JsonNode): Promise<void> {
  if (gem.disposed) return;
  applyMarketFields(gem, node);
  let changed = false;
  for (const key of GEM_INT_KEYS) {
    const v = node.jsonInt(key);
    if (v !== undefined && gem[key] !== v) {
      gem[key] = v;
      changed = true;
    }
  }
  const id = node.jsonNum("id");
  if (id !== undefined && gem.id !== id) {
    gem.id = id;
    changed = true;
  }
  const canSend = node.jsonBool("canSend");
  if (canSend !== undefined && gem.canSend !== canSend) {
    gem.canSend = canSend;
    changed = true;
  }
  if (changed) gem.revision.value += 1;
  await gemTemplateById(node.jsonInt("dataID", 0));
  if (gem.bonusModel && node.has("addRatio")) {
    const before = gem.bonusModel.ratio;
    setBonusRatioFromJson(gem.bonusModel, node);
    if (gem.bonusModel.ratio !== before) gem.revision.value += 1;
  }
}

/**
 * The gem of the next level: the catalogue item of the next id, which must be a gem item, with
 * every player value at its default. Callers ask only below level Nine.
 */
export async function gemUpgradedCopy(gem: GemRecord): Promise<GemRecord> {
  const level = gemLevelAt(gem.level + 1);
  const template = await gemTemplateById(gem.template.id + 1);
  if (template.type !== TYPE_GEM) {
    throw new RangeError(`catalogue item ${gem.template.id + 1} is not a gem`);
  }
  return new GemRecord(level, template, gem.chain, gem.kind);
}

// ---------------------------------------------------------------------------------------------
// Derived texts, paths and colours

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
export function gemKindColourOf(kind: GemAndSlotType): number | undefined {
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
      return isRootThemeDark() ? 0xffd3d3d3 : 0xff3a3831;
    default:
      return undefined;
  }
}
export const gemKindColour = (gem: GemRecord): number | undefined => gemKindColourOf(gem.kind);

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

/** The quality tag of a gem: its catalogue name in the kind's colour. */
export const gemQualityTag = (
  gem: GemRecord,
): { readonly text: string; readonly colour: number | undefined } => ({
  text: gem.template.name,
  colour: gemKindColour(gem),
});

/** The gradient behind a Rainbow gem's picture. */
export const GEM_RAINBOW_BOX_GRADIENT: readonly [number, number] = [0xff2bedf3, 0xffa364ff];
/** The two colours of a gem attribute row: grey label, value in the kind's colour. */
export const gemAttributeRowColours = (gem: GemRecord): readonly [number, number | undefined] => [
  0xffd3d3d3,
  gemKindColour(gem),
];
