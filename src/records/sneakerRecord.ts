// The sneaker record: one game sneaker, shared by reference between lists, cards, pages and the
// native running screen. Nearly every value that can change is a value notifier, so views rebuild
// when a later reply refreshes the record in place (`updateSneakerFromJson`). The decoders are in
// sneakerDecoding.ts; the picture's local cache path is the caller's to fill.

import type { JsonNode } from "../core/json";
import { ValueNotifier } from "../core/valueNotifier";
import type { SneakerTypeProp } from "./catalogue";
import {
  GemAndSlotType,
  ItemKind,
  type QualityLevel,
  RainbowTier,
  ShoeStatus,
  type SneakerClass,
  type SneakerGeneration,
} from "./enums";
import { applyMarketFields, MarketItemWithGeneration } from "./marketItem";
import type { ShoeBoxAction } from "./relatedSneaker";

// ---------------------------------------------------------------------------------------------
// Small values

/** An immutable pair of a current value and its maximum. */
export class GaugeValue {
  constructor(
    readonly current: number,
    readonly max: number,
  ) {}
  get isFull(): boolean {
    // Strict equality: a current value above the maximum is not full, while 0 of 0 is.
    return this.current === this.max;
  }
  equals(other: GaugeValue): boolean {
    return this.current === other.current && this.max === other.max;
  }
}

/**
 * Handed to the hp notifier as its comparison. A refresh builds a new GaugeValue, and two objects
 * with the same numbers would differ by identity, so the numbers are compared instead.
 */
const sameGauge = (a: GaugeValue, b: GaugeValue): boolean => a.equals(b);

/** Sets the notifier only with a value that is not null. */
export function setIfNotNull<T>(notifier: ValueNotifier<T>, value: T | null | undefined): void {
  // 0, false and an empty text pass this test and are written; only null and undefined leave the
  // notifier as it was.
  if (value !== null && value !== undefined) notifier.value = value;
}

// ---------------------------------------------------------------------------------------------
// Sockets

/** What the sneaker reads of a socket. */
export interface SneakerSocket {
  readonly kind: GemAndSlotType;
  /** The catalogue id of the inserted gem; null or undefined when the socket holds none. */
  readonly dataID: number | null | undefined;
  /**
   * The bonus this socket adds to the attribute of its kind; sumByKind counts null and undefined
   * as 0.
   */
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

// ---------------------------------------------------------------------------------------------
// Rainbow details

export class RainbowDetails {
  readonly basePower = new ValueNotifier(0);
  readonly gemPower = new ValueNotifier(0);
  readonly baseOffset = new ValueNotifier(0);
  readonly gemOffset = new ValueNotifier(0);
  readonly attrTotal = new ValueNotifier(0);
  /**
   * Starts at 100 where the others start at 0, so a sneaker whose reply brings no decay reads as
   * 100.
   */
  readonly decay = new ValueNotifier(100);
  readonly totalZav = new ValueNotifier(0);
  /**
   * A plain field, unlike its neighbours: assigning it notifies nobody.
   */
  tier: RainbowTier = RainbowTier.none;
}

// ---------------------------------------------------------------------------------------------
// The record

/** The values a sneaker record is made of; the first nine are required. */
export interface SneakerInit {
  /**
   * New is kept only when isNew is true; the constructor changes it to None otherwise.
   */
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
  /**
   * Null and undefined both become an empty list. A list with entries decides the gem bonuses, and
   * totalAttr is then not read for them.
   */
  sockets?: readonly SneakerSocket[] | null | undefined;
  /**
   * Read by position: 0 to 3 are base efficiency, luck, comfort and resilience, and 4 to 7 the
   * added values in the same order. Missing positions count as 0, and the constructor does not
   * read past position 7.
   */
  attrs?: readonly number[] | null | undefined;
  totalAttr?: readonly number[] | undefined;
  /**
   * When present, the market fields are applied from it as the constructor's last step.
   */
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

/**
 * A record is built in one go by the constructor and afterwards changed through its notifiers. The
 * gem bonuses and the top attribute are derived: whoever changes sockets, totalAttr, base or added
 * values must call recomputeGemBonuses again, or they keep their old numbers.
 */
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
  /**
   * Four zeros are long enough for the fallback in recomputeGemBonuses, which then gives bonuses
   * of 0 as long as base and added are not negative.
   */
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
  /**
   * Created with its default here rather than in the constructor, so that setIfNotNull can leave 0
   * in place when the value is missing. The same holds for canSend and its true.
   */
  readonly cooldownEnd = new ValueNotifier(0);
  readonly canSend = new ValueNotifier(true);
  readonly relativesType2: ValueNotifier<readonly ShoeBoxAction[]>;
  readonly relativesOther: ValueNotifier<readonly ShoeBoxAction[]>;
  readonly localImagePath: ValueNotifier<string | null>;
  /**
   * The constructor leaves this null; readers must expect null on a sneaker that is not rainbow.
   */
  rainbowDetails: RainbowDetails | null = null;

  /** `initSneakerRecord`. */
  constructor(o: SneakerInit) {
    // Field initialisers run as super returns, so the gem and top attribute notifiers exist before
    // recomputeGemBonuses writes to them below.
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
    // Must come before recomputeGemBonuses, which reads totalAttr when there are no sockets.
    if (o.totalAttr) this.totalAttr = o.totalAttr;
    // Covers both a missing list and a short one: with two entries, a(2) to a(7) give 0.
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
    // Reads sockets, totalAttr and the eight base and added notifiers, so it can't move above any
    // of them.
    recomputeGemBonuses(this);
    this.isNew = new ValueNotifier(o.isNew ?? false);
    // Changes only the notifier. A reply with code 1000 and no isNew ends with status None while
    // stateCode still says 1000.
    if (status === ShoeStatus.New && o.isNew !== true) this.status.value = ShoeStatus.None;
    updateSpeedRangeText(this);
    // Comes last, when every notifier has been created, so it works on a complete record.
    if (o.node) applyMarketFields(this, o.node);
  }

  override get itemKind(): ItemKind {
    return ItemKind.sneaker;
  }

  /**
   * Narrower than the market lock in sneakerDerived.ts: Leasing and Leased block trading there but
   * do not count as a sale here.
   */
  isListedForSale(): boolean {
    return this.status.value === ShoeStatus.Selling;
  }

  /** The four totals base + added + gem: efficiency, luck, comfort, resilience. */
  attributeTotals(): [number, number, number, number] {
    // The order matches the positions in attrs and totalAttr, so an index means the same attribute
    // in all three.
    return [
      this.baseEfficiency.value + this.addedEfficiency.value + this.gemEfficiency.value,
      this.baseLuck.value + this.addedLuck.value + this.gemLuck.value,
      this.baseComfort.value + this.addedComfort.value + this.gemComfort.value,
      this.baseResilience.value + this.addedResilience.value + this.gemResilience.value,
    ];
  }
}

/**
 * Several sockets of one kind add up: two Luck sockets with addv 5 give 10. A socket of kind None
 * enters none of the four sums.
 */
const sumByKind = (sockets: readonly SneakerSocket[], kind: GemAndSlotType): number =>
  sockets.reduce((sum, s) => (s.kind === kind ? sum + (s.addv ?? 0) : sum), 0);

/** The gem bonuses from the sockets, or else from "totalAttr"; then the top attribute. */
export function recomputeGemBonuses(s: SneakerRecord): void {
  // The reset matters when neither branch below runs: without sockets and with fewer than four
  // totals, the bonuses end at 0 instead of keeping values from an earlier call.
  s.gemEfficiency.value = 0;
  s.gemLuck.value = 0;
  s.gemComfort.value = 0;
  s.gemResilience.value = 0;
  const sockets = s.sockets.value;
  // The length decides, not whether gems are inserted. Empty sockets therefore give bonuses of 0
  // and do not fall back to totalAttr.
  if (sockets && sockets.length > 0) {
    s.gemEfficiency.value = sumByKind(sockets, GemAndSlotType.Efficiency);
    s.gemLuck.value = sumByKind(sockets, GemAndSlotType.Luck);
    s.gemComfort.value = sumByKind(sockets, GemAndSlotType.Comfortability);
    s.gemResilience.value = sumByKind(sockets, GemAndSlotType.Resilience);
  } else if (s.totalAttr.length >= 4) {
    const t = s.totalAttr;
    // With base 10 and added 1, a total of 15 gives 4, while a total of 5 would give -6 and is
    // raised to 0.
    const bonus = (i: number, base: number, added: number): number => Math.max(0, (t[i] ?? 0) - base - added);
    s.gemEfficiency.value = bonus(0, s.baseEfficiency.value, s.addedEfficiency.value);
    s.gemLuck.value = bonus(1, s.baseLuck.value, s.addedLuck.value);
    s.gemComfort.value = bonus(2, s.baseComfort.value, s.addedComfort.value);
    s.gemResilience.value = bonus(3, s.baseResilience.value, s.addedResilience.value);
  }
  // Has to follow the bonuses, because the totals it compares include them.
  recomputeTopAttribute(s);
}

export function recomputeTopAttribute(s: SneakerRecord): void {
  // The largest of the four totals, but at least 0. With a base of 40, 4 added and a gem bonus of
  // 1, a resilience of 45 beats lower totals.
  s.topAttribute.value = Math.max(0, ...s.attributeTotals());
}

/** "min-max" in km/h when both speeds are above 0; otherwise the text keeps its value. */
export function updateSpeedRangeText(s: SneakerRecord): void {
  // A speed of 0 stands for not known, so the text is left alone: null on a new record, the
  // earlier text on a refreshed one.
  if (s.speedMin > 0 && s.speedMax > 0) {
    // Dividing by 100 gives metres per second and 3.6 turns that into km/h; the fraction is cut,
    // not rounded. A speed of 290 gives 10.44 and shows as 10, and 500 gives 18.
    s.speedRangeText = `${Math.trunc((s.speedMin / 100) * 3.6)}-${Math.trunc((s.speedMax / 100) * 3.6)}`;
  }
}
