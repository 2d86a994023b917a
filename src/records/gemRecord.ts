// The gem record: a gem in the bag, in a sneaker's socket or on the market. Its kind, level, name
// and attribute value ("v2", when the reply has none) come from its catalogue item; its player
// values from the server's JSON. A newer reply
// refreshes a gem in place (`updateGemFromJson`). Decoding takes the catalogue and is synchronous;
// the gem's texts, colours and pictures are the kit's (`kit/items/gemLook.ts`).

import type { JsonNode } from "../core/json";
import { appLogger } from "../core/logger";
import { type GameCatalogue, type GemProp, TYPE_GEM } from "./catalogue";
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

/** The bonus ratio of a rainbow gem, tenths of a percent. */
export class GemBonusRatio {
  ratio = 0;
}

/** Takes the number under "addRatio" when the node has one; otherwise keeps the value. */
function setBonusRatioFromJson(holder: GemBonusRatio, node: JsonNode): void {
  const v = node.jsonNum("addRatio");
  if (v !== undefined) holder.ratio = v;
}

/** The values a gem record is made of; the first four are required. */
export interface GemInit {
  level: GemLevel;
  template: GemProp;
  chain: number | undefined;
  kind: GemAndSlotType;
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
  constructor(values: GemInit) {
    super();
    this.level = values.level;
    this.template = values.template;
    this.chain = values.chain;
    this.kind = values.kind;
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

function setItemGeneration(record: MarketItemWithGeneration, generation: SneakerGeneration): void {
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
export function gemFromJson(node: JsonNode, catalogue: GameCatalogue): GemRecord {
  const dataID = node.jsonInt("dataID", 0);
  const template = catalogue.gem(dataID);
  const kind = enumAt<GemAndSlotType>(gemTemplateKind(template), 5, "gem kind");
  const level = gemLevelAt(gemTemplateLevel(template));
  const record = new GemRecord({
    level,
    template,
    chain: node.jsonInt("chain"),
    kind,
    otd: node.jsonInt("otd"),
    id: node.jsonNum("id"),
    gemId: node.jsonInt("gemId"),
    num: node.jsonInt("num", 1),
    addv: node.jsonInt("addv", 0),
    addRatio: node.jsonInt("addRatio", 0),
    state: node.jsonInt("state"),
    v1: node.jsonInt("v1"),
    v2: node.jsonInt("v2") ?? template.v2,
    canSend: node.jsonBool("canSend", true),
  });
  applyGemGeneration(
    record,
    node,
    gemTemplateIsRainbow(template) ? SneakerGeneration.rainbow : SneakerGeneration.common,
  );
  try {
    updateGemFromJson(record, node, catalogue);
  } catch (error) {
    appLogger().warning("gem refresh failed", error);
  }
  return record;
}

const GEM_INT_KEYS = ["v1", "v2", "state", "addv", "addRatio", "num", "gemId", "otd"] as const;

/**
 * Refreshes a gem in place from a newer reply: every value the reply has replaces the gem's,
 * the others stay. A disposed gem is left alone. The listing values and plain values are set
 * before the catalogue item of "dataID" is looked up (a malformed one fails the refresh then).
 */
export function updateGemFromJson(gem: GemRecord, node: JsonNode, catalogue: GameCatalogue): void {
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
  catalogue.gem(node.jsonInt("dataID", 0));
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
export function gemUpgradedCopy(gem: GemRecord, catalogue: GameCatalogue): GemRecord {
  const level = gemLevelAt(gem.level + 1);
  const template = catalogue.gem(gem.template.id + 1);
  if (template.type !== TYPE_GEM) {
    throw new RangeError(`catalogue item ${gem.template.id + 1} is not a gem`);
  }
  return new GemRecord({ level, template, chain: gem.chain, kind: gem.kind, v2: template.v2 });
}
