// The sneaker record: one game sneaker, shared by reference between lists, cards, pages and the
// native running screen. Nearly every value that can change is a value notifier, so views rebuild
// when a later reply refreshes the record in place (`updateSneakerFromJson`). Decoding is
// synchronous: it takes the catalogue (and, when a feature has a richer socket record, its socket
// decoder) as arguments. The picture's local cache path is the caller's to fill.

import { asInt, asNum, JsonNode } from "../core/json";
import { ValueNotifier } from "../core/valueNotifier";
import { type GameCatalogue, SneakerTypeProp, TYPE_RAINBOW_SNEAKER } from "./catalogue";
import {
  enumAt,
  GemAndSlotType,
  ItemKind,
  QualityLevel,
  qualityLevelAt,
  RainbowTier,
  rainbowTierAt,
  ShoeStatus,
  SneakerClass,
  SneakerGeneration,
  shoeStatusFromState,
  sneakerClassAt,
} from "./enums";
import { applyMarketFields, MarketItemWithGeneration } from "./marketItem";
import { type ShoeBoxAction, shoeBoxActionFromJson } from "./relatedSneaker";

// ---------------------------------------------------------------------------------------------
// Small values

/** An immutable pair of a current value and its maximum. */
export class GaugeValue {
  constructor(
    readonly current: number,
    readonly max: number,
  ) {}
  get isFull(): boolean {
    return this.current === this.max;
  }
  equals(other: GaugeValue): boolean {
    return this.current === other.current && this.max === other.max;
  }
}

const sameGauge = (a: GaugeValue, b: GaugeValue): boolean => a.equals(b);

/** Sets the notifier only with a value that is not null. */
export function setIfNotNull<T>(notifier: ValueNotifier<T>, value: T | null | undefined): void {
  if (value !== null && value !== undefined) notifier.value = value;
}

// ---------------------------------------------------------------------------------------------
// Sockets

/** What the sneaker reads of a socket. */
export interface SneakerSocket {
  readonly kind: GemAndSlotType;
  /** The catalogue id of the inserted gem; null or undefined when the socket holds none. */
  readonly dataID: number | null | undefined;
  readonly addv: number | null | undefined;
}

/** Decodes one socket of a reply ("holes" entry) for a sneaker of a generation. */
export type SocketDecoder = (node: JsonNode, generation: SneakerGeneration) => SneakerSocket;

export interface PlainSocketInit {
  readonly kind: GemAndSlotType;
  readonly quality: number;
  readonly dataID: number | undefined;
  readonly addv: number | undefined;
  readonly index: number;
  readonly generation: SneakerGeneration;
}

/** The socket as the server sends it (a feature with a richer socket record passes its decoder). */
export class PlainSocket implements SneakerSocket {
  readonly kind: GemAndSlotType;
  readonly quality: number;
  readonly dataID: number | undefined;
  readonly addv: number | undefined;
  readonly index: number;
  readonly generation: SneakerGeneration;

  constructor(init: PlainSocketInit) {
    this.kind = init.kind;
    this.quality = init.quality;
    this.dataID = init.dataID;
    this.addv = init.addv;
    this.index = init.index;
    this.generation = init.generation;
  }
}

/** The plain socket of a "holes" entry; a kind above 5 or a quality above 5 fails. */
const decodePlainSocket: SocketDecoder = (node, generation) => {
  const kind = enumAt<GemAndSlotType>(node.jsonInt("type", 0), 5, "socket kind");
  const quality = node.jsonInt("quality", 0);
  if (quality > 5) throw new RangeError(`socket quality ${quality} is above 5`);
  const dataID = node.jsonInt("dataID");
  const filled = quality !== -1 && quality !== 0 && dataID !== undefined && dataID !== 0;
  return new PlainSocket({
    kind,
    quality,
    dataID: filled ? dataID : undefined,
    addv: node.jsonInt("addv"),
    index: node.jsonInt("index", 0),
    generation,
  });
};

/** What decoding a sneaker looks up: the catalogue, and the socket decoder (plain sockets when absent). */
export interface SneakerLookups {
  readonly catalogue: GameCatalogue;
  readonly decodeSocket?: SocketDecoder | undefined;
}

// ---------------------------------------------------------------------------------------------
// Rainbow details

export class RainbowDetails {
  readonly basePower = new ValueNotifier(0);
  readonly gemPower = new ValueNotifier(0);
  readonly baseOffset = new ValueNotifier(0);
  readonly gemOffset = new ValueNotifier(0);
  readonly attrTotal = new ValueNotifier(0);
  readonly decay = new ValueNotifier(100);
  readonly totalZav = new ValueNotifier(0);
  tier: RainbowTier = RainbowTier.none;
}

/** Fills the rainbow values from a reply; a quality without a rainbow tier fails. */
export function fillRainbowDetails(details: RainbowDetails, node: JsonNode, typeProp: SneakerTypeProp): void {
  setIfNotNull(details.totalZav, node.jsonNum("totalZav"));
  const ext = node.has("extAttr") ? node.jsonList("extAttr", asNum) : node.jsonList("extAttrs", asNum);
  if (ext && ext.length > 5) {
    setIfNotNull(details.decay, ext[0]);
    setIfNotNull(details.baseOffset, ext[1]);
    setIfNotNull(details.gemOffset, ext[2]);
    setIfNotNull(details.basePower, ext[3]);
    setIfNotNull(details.gemPower, ext[4]);
  }
  const totals = node.jsonList("totalAttr", asNum);
  if (totals && totals.length > 0) {
    setIfNotNull(details.attrTotal, totals[0]);
  } else {
    details.attrTotal.value =
      details.basePower.value + details.gemPower.value - details.baseOffset.value - details.gemOffset.value;
  }
  details.tier = rainbowTierAt(typeProp.quality ?? 0);
}

// ---------------------------------------------------------------------------------------------
// The record

/** The values a sneaker record is made of; the first nine are required. */
export interface SneakerInit {
  status: ShoeStatus;
  image: string;
  quality: QualityLevel;
  typeProp: SneakerTypeProp;
  otd: number;
  level: number;
  isTest: boolean;
  id: string;
  sneakerClass: SneakerClass;
  stateCode?: number | undefined;
  chain?: number | undefined;
  cooldownEnd?: number | undefined;
  canSend?: boolean | undefined;
  remain?: number | undefined;
  sockets?: readonly SneakerSocket[] | null | undefined;
  attrs?: readonly number[] | null | undefined;
  totalAttr?: readonly number[] | undefined;
  node?: JsonNode | undefined;
  maxLevel?: number | undefined;
  hp?: number | undefined;
  hpLimit?: number | undefined;
  life?: number | undefined;
  endTime?: number | undefined;
  price?: number | undefined;
  mintCount?: number | undefined;
  lastMintTime?: number | undefined;
  isNew?: boolean | undefined;
  upLeveTime?: number | undefined;
  speedMin?: number | undefined;
  speedMax?: number | undefined;
  relativesType2?: readonly ShoeBoxAction[] | undefined;
  relativesOther?: readonly ShoeBoxAction[] | undefined;
  localImagePath?: string | null | undefined;
}

export class SneakerRecord extends MarketItemWithGeneration {
  readonly status: ValueNotifier<ShoeStatus>;
  stateCode: number | undefined;
  readonly quality: ValueNotifier<QualityLevel>;
  readonly classLetter: ValueNotifier<SneakerClass>;
  speedRangeText: string | null = null;
  readonly remain: ValueNotifier<number | undefined>;
  readonly sockets: ValueNotifier<readonly SneakerSocket[] | null>;
  readonly image: ValueNotifier<string>;
  id: string;
  otd: number;
  readonly level: ValueNotifier<number>;
  maxLevel: number;
  isTest: boolean;
  totalAttr: readonly number[] = [0, 0, 0, 0];
  readonly baseEfficiency: ValueNotifier<number>;
  readonly baseLuck: ValueNotifier<number>;
  readonly baseComfort: ValueNotifier<number>;
  readonly baseResilience: ValueNotifier<number>;
  readonly addedEfficiency: ValueNotifier<number>;
  readonly addedLuck: ValueNotifier<number>;
  readonly addedComfort: ValueNotifier<number>;
  readonly addedResilience: ValueNotifier<number>;
  readonly gemEfficiency = new ValueNotifier(0);
  readonly gemLuck = new ValueNotifier(0);
  readonly gemComfort = new ValueNotifier(0);
  readonly gemResilience = new ValueNotifier(0);
  readonly topAttribute = new ValueNotifier(0);
  readonly hp: ValueNotifier<GaugeValue>;
  /** Durability out of 10000. */
  readonly life: ValueNotifier<number>;
  readonly endTime: ValueNotifier<number | undefined>;
  readonly price: ValueNotifier<number | undefined>;
  readonly mintCount: ValueNotifier<number>;
  readonly lastMintTime: ValueNotifier<number>;
  typeProp: SneakerTypeProp;
  readonly isNew: ValueNotifier<boolean>;
  upLeveTime: number | undefined;
  /** Centimetres per second. */
  speedMin: number;
  speedMax: number;
  readonly cooldownEnd = new ValueNotifier(0);
  readonly canSend = new ValueNotifier(true);
  readonly relativesType2: ValueNotifier<readonly ShoeBoxAction[]>;
  readonly relativesOther: ValueNotifier<readonly ShoeBoxAction[]>;
  readonly localImagePath: ValueNotifier<string | null>;
  rainbowDetails: RainbowDetails | null = null;

  /** `initSneakerRecord`. */
  constructor(o: SneakerInit) {
    super();
    const { status, quality, sneakerClass } = o;
    this.otd = o.otd;
    this.id = o.id;
    this.maxLevel = o.maxLevel ?? 30;
    this.isTest = o.isTest;
    this.typeProp = o.typeProp;
    this.upLeveTime = o.upLeveTime;
    this.speedMin = o.speedMin ?? 0;
    this.speedMax = o.speedMax ?? 0;
    this.stateCode = o.stateCode;
    this.chain = o.chain;
    setIfNotNull(this.canSend, o.canSend);
    setIfNotNull(this.cooldownEnd, o.cooldownEnd);
    this.localImagePath = new ValueNotifier(o.localImagePath ?? null);
    this.status = new ValueNotifier(status);
    this.quality = new ValueNotifier(quality);
    this.classLetter = new ValueNotifier(sneakerClass);
    this.remain = new ValueNotifier(o.remain);
    this.image = new ValueNotifier(o.image);
    this.sockets = new ValueNotifier<readonly SneakerSocket[] | null>(o.sockets ?? []);
    this.level = new ValueNotifier(o.level);
    this.relativesType2 = new ValueNotifier(o.relativesType2 ?? []);
    this.relativesOther = new ValueNotifier(o.relativesOther ?? []);
    if (o.totalAttr) this.totalAttr = o.totalAttr;
    const a = (i: number): number => o.attrs?.[i] ?? 0;
    this.baseEfficiency = new ValueNotifier(a(0));
    this.baseLuck = new ValueNotifier(a(1));
    this.baseComfort = new ValueNotifier(a(2));
    this.baseResilience = new ValueNotifier(a(3));
    this.addedEfficiency = new ValueNotifier(a(4));
    this.addedLuck = new ValueNotifier(a(5));
    this.addedComfort = new ValueNotifier(a(6));
    this.addedResilience = new ValueNotifier(a(7));
    this.hp = new ValueNotifier(new GaugeValue(o.hp ?? 0, o.hpLimit ?? 100), sameGauge);
    this.life = new ValueNotifier(o.life ?? 0);
    this.endTime = new ValueNotifier(o.endTime);
    this.price = new ValueNotifier(o.price);
    this.mintCount = new ValueNotifier(o.mintCount ?? 0);
    this.lastMintTime = new ValueNotifier(o.lastMintTime ?? 0);
    recomputeGemBonuses(this);
    this.isNew = new ValueNotifier(o.isNew ?? false);
    if (status === ShoeStatus.New && o.isNew !== true) this.status.value = ShoeStatus.None;
    updateSpeedRangeText(this);
    if (o.node) applyMarketFields(this, o.node);
  }

  override get itemKind(): ItemKind {
    return ItemKind.sneaker;
  }

  isListedForSale(): boolean {
    return this.status.value === ShoeStatus.Selling;
  }

  /** The four totals base + added + gem: efficiency, luck, comfort, resilience. */
  attributeTotals(): [number, number, number, number] {
    return [
      this.baseEfficiency.value + this.addedEfficiency.value + this.gemEfficiency.value,
      this.baseLuck.value + this.addedLuck.value + this.gemLuck.value,
      this.baseComfort.value + this.addedComfort.value + this.gemComfort.value,
      this.baseResilience.value + this.addedResilience.value + this.gemResilience.value,
    ];
  }
}

// ---------------------------------------------------------------------------------------------
// Decoding parts

/**
 * "attrs", or "attr" when "attrs" is absent, not a list or empty: twelve ints (missing items 0);
 * null when neither holds anything.
 */
export function attrsFromJson(node: JsonNode): number[] | null {
  let child = node.jsonChild("attrs");
  if (!child?.isJsonList || (child.value as unknown[]).length === 0) child = node.jsonChild("attr");
  if (!child || child.isEmpty) return null;
  const list = child.isJsonList ? (child.value as unknown[]) : [];
  const out: number[] = [];
  for (let k = 0; k < 12; k++) {
    const v = list[k];
    out.push(v === undefined || v === null ? 0 : asInt(v));
  }
  return out;
}

export function decodeSockets(
  node: JsonNode,
  generation: SneakerGeneration,
  decodeSocket: SocketDecoder = decodePlainSocket,
): SneakerSocket[] {
  const holes = node.jsonChild("holes")?.jsonChildren() ?? [];
  return holes.map((hole) => decodeSocket(hole, generation));
}

/** The "relatives": those of type 2 second, all others first. */
export function decodeRelatives(
  node: JsonNode,
  catalogue: GameCatalogue,
): [ShoeBoxAction[], ShoeBoxAction[]] {
  const entries = node.jsonChild("relatives")?.jsonChildren() ?? [];
  const other: ShoeBoxAction[] = [];
  const type2: ShoeBoxAction[] = [];
  for (const entry of entries) {
    const action = shoeBoxActionFromJson(entry, catalogue);
    (action.type === 2 ? type2 : other).push(action);
  }
  return [other, type2];
}

const sumByKind = (sockets: readonly SneakerSocket[], kind: GemAndSlotType): number =>
  sockets.reduce((sum, s) => (s.kind === kind ? sum + (s.addv ?? 0) : sum), 0);

/** The gem bonuses from the sockets, or else from "totalAttr"; then the top attribute. */
export function recomputeGemBonuses(s: SneakerRecord): void {
  s.gemEfficiency.value = 0;
  s.gemLuck.value = 0;
  s.gemComfort.value = 0;
  s.gemResilience.value = 0;
  const sockets = s.sockets.value;
  if (sockets && sockets.length > 0) {
    s.gemEfficiency.value = sumByKind(sockets, GemAndSlotType.Efficiency);
    s.gemLuck.value = sumByKind(sockets, GemAndSlotType.Luck);
    s.gemComfort.value = sumByKind(sockets, GemAndSlotType.Comfortability);
    s.gemResilience.value = sumByKind(sockets, GemAndSlotType.Resilience);
  } else if (s.totalAttr.length >= 4) {
    const t = s.totalAttr;
    const bonus = (i: number, base: number, added: number): number => Math.max(0, (t[i] ?? 0) - base - added);
    s.gemEfficiency.value = bonus(0, s.baseEfficiency.value, s.addedEfficiency.value);
    s.gemLuck.value = bonus(1, s.baseLuck.value, s.addedLuck.value);
    s.gemComfort.value = bonus(2, s.baseComfort.value, s.addedComfort.value);
    s.gemResilience.value = bonus(3, s.baseResilience.value, s.addedResilience.value);
  }
  recomputeTopAttribute(s);
}

export function recomputeTopAttribute(s: SneakerRecord): void {
  s.topAttribute.value = Math.max(0, ...s.attributeTotals());
}

/** "min-max" in km/h when both speeds are above 0; otherwise the text keeps its value. */
export function updateSpeedRangeText(s: SneakerRecord): void {
  if (s.speedMin > 0 && s.speedMax > 0) {
    s.speedRangeText = `${Math.trunc((s.speedMin / 100) * 3.6)}-${Math.trunc((s.speedMax / 100) * 3.6)}`;
  }
}

/** The status of a "state" code: New only when the sneaker is new. */
export function statusOfState(code: number | undefined, isNew: boolean): ShoeStatus {
  if (code === undefined) return ShoeStatus.None;
  const status = shoeStatusFromState(code);
  return status === ShoeStatus.New && !isNew ? ShoeStatus.None : status;
}

export const generationOfType = (typeProp: SneakerTypeProp): SneakerGeneration =>
  typeProp.type === TYPE_RAINBOW_SNEAKER ? SneakerGeneration.rainbow : SneakerGeneration.common;

/** The first present text of "shoeImg" and "img" (an empty text counts), else "". */
function imagePathOf(node: JsonNode): string {
  return node.jsonString("shoeImg") ?? node.jsonString("img") ?? "";
}

/**
 * The sneaker's picture address: its picture path under the catalogue's resource base. An empty
 * path names no picture and gives the empty address (views then show the default sneaker) rather
 * than the bare resource base.
 */
export function imageAddressOf(node: JsonNode, catalogue: GameCatalogue): string {
  const path = imagePathOf(node);
  return path === "" ? "" : catalogue.resourceUrl(path);
}

/** The text form of the reply's "id" number; an empty text when the reply has none. */
function idTextOf(node: JsonNode): string {
  const id = node.jsonNum("id");
  return id === undefined ? "" : String(id);
}

/**
 * Decodes one sneaker object of a reply; any failed step fails it (no partial record). The
 * picture's address resolves under the catalogue's resource base; `localImagePath` stays null
 * until the caller looks the picture up in its cache.
 */
export function sneakerFromJson(node: JsonNode, lookups: SneakerLookups): SneakerRecord {
  const { catalogue } = lookups;
  const attrs = attrsFromJson(node);
  const typeProp = catalogue.sneakerType(node.jsonInt("dataID", 0));
  const hpLimit = catalogue.hpLimit;
  const sockets = decodeSockets(node, generationOfType(typeProp), lookups.decodeSocket);
  const image = imageAddressOf(node, catalogue);
  const [relativesOther, relativesType2] = decodeRelatives(node, catalogue);
  const stateCode = node.jsonInt("state");
  const isNew = node.jsonBool("isNew");
  const quality = qualityLevelAt(typeProp.quality ?? 0);
  const sneakerClass = sneakerClassAt(typeProp.sneakerClass);
  const record = new SneakerRecord({
    status: stateCode === undefined ? ShoeStatus.None : shoeStatusFromState(stateCode),
    image,
    quality,
    typeProp,
    otd: node.jsonInt("otd", 0),
    level: node.jsonInt("level", 0),
    isTest: node.jsonBool("isTest", false),
    id: idTextOf(node),
    sneakerClass,
    stateCode,
    chain: node.jsonInt("chain"),
    cooldownEnd: node.jsonInt("coolDownE"),
    canSend: node.jsonBool("canSend"),
    remain: node.jsonInt("remain", 0),
    sockets,
    attrs,
    totalAttr: node.jsonList("totalAttr", asInt),
    node,
    maxLevel: typeProp.maxlevel,
    hp: node.jsonInt("hp", 0),
    hpLimit,
    life: node.jsonInt("lifeRatio", 0),
    endTime: node.jsonNum("endTime"),
    price: node.jsonInt("price"),
    mintCount: mintCountOf(node),
    lastMintTime: node.jsonInt("breedT", 0),
    isNew,
    upLeveTime: node.jsonNum("upLeveTime"),
    speedMin: node.jsonInt("speedMin", 0),
    speedMax: node.jsonInt("speedMax", 0),
    relativesType2,
    relativesOther,
  });
  finishSneakerDecode(record, node);
  return record;
}

/** "breed", else "mint", else 0. */
export function mintCountOf(node: JsonNode): number {
  return node.jsonInt("breed") ?? node.jsonInt("mint") ?? 0;
}

/** Sets the generation by the type; a rainbow sneaker gets its rainbow details. */
function finishSneakerDecode(record: SneakerRecord, node: JsonNode): void {
  record.generation = generationOfType(record.typeProp);
  if (record.generation === SneakerGeneration.rainbow) {
    const details = new RainbowDetails();
    fillRainbowDetails(details, node, record.typeProp);
    record.rainbowDetails = details;
  }
}

/** The placeholder sneaker (the native screen's fallback). */
export function emptySneaker(): SneakerRecord {
  const typeProp = new SneakerTypeProp(
    new JsonNode({ id: 0, img: "", level: 0, maxlevel: 0, name: "", quality: 0, type: 0 }),
  );
  typeProp.note = undefined;
  return new SneakerRecord({
    status: ShoeStatus.None,
    image: "",
    quality: QualityLevel.None,
    typeProp,
    otd: 0,
    level: 0,
    isTest: false,
    id: "",
    sneakerClass: SneakerClass.None,
  });
}
