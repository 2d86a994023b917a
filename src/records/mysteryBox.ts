// A mystery box won while running, as "/run/boxlist" lists it: its catalogue item (quality 0 to
// 10, unlock time in minutes as "v1"), its chain and the state its unlock end time gives.

import type { JsonNode } from "../core/json";
import { ValueNotifier } from "../core/valueNotifier";
import { type CatalogueParser, type GameCatalogue, GameProp } from "./catalogue";
import type { ChainType } from "./enums";
import { QualityLevel } from "./enums";
import { chainOfCode } from "./marketItem";

export enum MysteryBoxQuality {
  none = 0,
  one = 1,
  two = 2,
  three = 3,
  four = 4,
  five = 5,
  six = 6,
  seven = 7,
  eight = 8,
  night = 9,
  ten = 10,
}

export enum MysteryBoxState {
  open = "open",
  pending = "pending",
  locked = "locked",
  pay2open = "pay2open",
}

/** The end time's markers: -1 the box is open, 1 it is unlocked and waits to be paid open. */
const END_TIME_OPEN = -1;
const END_TIME_PAY_TO_OPEN = 1;

/** The state an unlock end time gives; a missing one counts as 0 (locked). */
export function boxStateOfEndTime(endTime: number | null | undefined): MysteryBoxState {
  const value = endTime ?? 0;
  if (value === END_TIME_OPEN) return MysteryBoxState.open;
  if (value === END_TIME_PAY_TO_OPEN) return MysteryBoxState.pay2open;
  if (value > 0) return MysteryBoxState.pending;
  return MysteryBoxState.locked;
}

/** A box quality as an item quality, half of it rounded up: 1 and 2 One ... 9 and 10 Five. */
export function itemQualityOfBox(quality: MysteryBoxQuality): QualityLevel {
  return Math.min(QualityLevel.Five, Math.ceil(quality / 2)) as QualityLevel;
}

/** The catalogue item of a mystery box: "v1" holds its unlock time in minutes. */
export class MysteryBoxProp extends GameProp {
  readonly unlockMinutes: number;

  constructor(entry?: JsonNode) {
    super(entry);
    this.unlockMinutes = entry?.jsonInt("v1", 0) ?? 0;
  }
}

const parseMysteryBoxProp: CatalogueParser<MysteryBoxProp> = Object.assign(
  (entry?: JsonNode) => new MysteryBoxProp(entry),
  { itemClass: MysteryBoxProp },
);

export class MysteryBoxQualityError extends Error {
  constructor(readonly quality: number) {
    super(`a mystery box quality must be 0 to 10, not ${quality}`);
  }
}

export class MysteryBox {
  readonly quality: ValueNotifier<MysteryBoxQuality>;
  readonly state: ValueNotifier<MysteryBoxState>;
  readonly price: ValueNotifier<number>;
  readonly minPrice: ValueNotifier<number>;
  /** Milliseconds since the epoch at which unlocking ends, or a marker; null once opened here. */
  readonly endTime: ValueNotifier<number | null>;

  constructor(
    readonly id: number,
    readonly chainCode: number | undefined,
    readonly prop: MysteryBoxProp,
    fields: { price: number; minPrice: number; endTime: number | null },
  ) {
    const quality = prop.quality ?? 0;
    if (!Number.isInteger(quality) || quality < 0 || quality > 10) throw new MysteryBoxQualityError(quality);
    this.quality = new ValueNotifier(quality as MysteryBoxQuality);
    this.price = new ValueNotifier(fields.price);
    this.minPrice = new ValueNotifier(fields.minPrice);
    this.endTime = new ValueNotifier(fields.endTime);
    this.state = new ValueNotifier(boxStateOfEndTime(fields.endTime));
  }

  get chain(): ChainType {
    return chainOfCode(this.chainCode);
  }

  /** The unlock ran out here: the box is open and has no end time. */
  finishUnlockLocally(): void {
    // The state first: whoever follows the end time reads the new state.
    this.state.value = MysteryBoxState.open;
    this.endTime.value = null;
  }

  /** Unlocking started at `now`: pending until now + the catalogue's unlock minutes. */
  beginUnlock(now: number): void {
    this.state.value = MysteryBoxState.pending;
    this.endTime.value = now + this.prop.unlockMinutes * 60_000;
  }
}

/** One "/run/boxlist" entry; a catalogue quality outside 0 to 10 throws. */
export function mysteryBoxFromJson(node: JsonNode, catalogue: GameCatalogue): MysteryBox {
  const prop = catalogue.item(node.jsonInt("dataID", 0), parseMysteryBoxProp);
  return new MysteryBox(node.jsonInt("id", 0), node.jsonInt("chain"), prop, {
    price: node.jsonNum("price", 0),
    minPrice: node.jsonNum("minPrice", 0),
    endTime: node.jsonNum("endTime") ?? null,
  });
}
