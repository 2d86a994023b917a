// A mystery box won while running, as "/run/boxlist" lists it: its catalogue item (quality 0 to
// 10, unlock time in minutes as "v1"), its chain and the state its unlock end time gives.

import type { JsonNode } from "../core/json";
import { ValueNotifier } from "../core/valueNotifier";
import type { GameCatalogue, ShoeBoxProp } from "./catalogue";
import { ChainBoundItem } from "./chainBoundItem";
import type { ChainType } from "./enums";
import { QualityLevel } from "./enums";
import { chainOfCode } from "./marketItem";

/** The catalogue quality of a box, 0 to 10 (the ninth value is spelt "night", as stored). */
export enum BlindBoxQuality {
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

/** The box's state; its text form is "BlindBoxStatus." + the name. */
export enum BlindBoxStatus {
  open = "open",
  pending = "pending",
  locked = "locked",
  pay2open = "pay2open",
}

/** The end time's markers: -1 the box is open, 1 it is unlocked and waits to be paid open. */
const END_TIME_OPEN = -1;
const END_TIME_PAY_TO_OPEN = 1;

/** The state an unlock end time gives; a missing one counts as 0 (locked). */
export function boxStatusOfEndTime(endTime: number | null | undefined): BlindBoxStatus {
  const value = endTime ?? 0;
  if (value === END_TIME_OPEN) return BlindBoxStatus.open;
  if (value === END_TIME_PAY_TO_OPEN) return BlindBoxStatus.pay2open;
  if (value > 0) return BlindBoxStatus.pending;
  return BlindBoxStatus.locked;
}

/**
 * The quality level of a box's contents and of its slot colour: half the box quality, rounded up
 * (1 and 2 One ... 9 and 10 Five).
 */
export function boxContentQualityLevel(quality: BlindBoxQuality): QualityLevel {
  return Math.min(QualityLevel.Five, Math.ceil(Math.max(0, quality) / 2)) as QualityLevel;
}

export class BlindBoxQualityError extends Error {
  constructor(readonly quality: number) {
    super(`a mystery box quality must be 0 to 10, not ${quality}`);
  }
}

export class MysteryBox extends ChainBoundItem {
  readonly quality: ValueNotifier<BlindBoxQuality>;
  readonly status: ValueNotifier<BlindBoxStatus>;
  /** The full price of unlocking at once, hundredths of KRU (null when the list gave none). */
  readonly price: ValueNotifier<number | null>;
  /** The base cost of unlocking at once, hundredths of KRU. */
  readonly minPrice: ValueNotifier<number | null>;
  /** Milliseconds since the epoch at which unlocking ends, or a marker; null once opened here. */
  readonly endTime: ValueNotifier<number | null>;

  constructor(
    readonly id: number,
    readonly chainCode: number | undefined,
    /** The catalogue item: quality 0 to 10 and "v1", the unlock time in minutes. */
    readonly prop: ShoeBoxProp,
    fields: { price: number | null; minPrice: number | null; endTime: number | null },
  ) {
    super();
    const quality = prop.quality ?? 0;
    if (!Number.isInteger(quality) || quality < 0 || quality > 10) throw new BlindBoxQualityError(quality);
    this.quality = new ValueNotifier(quality as BlindBoxQuality);
    this.price = new ValueNotifier(fields.price);
    this.minPrice = new ValueNotifier(fields.minPrice);
    this.endTime = new ValueNotifier(fields.endTime);
    this.status = new ValueNotifier(boxStatusOfEndTime(fields.endTime));
  }

  get chain(): ChainType {
    return chainOfCode(this.chainCode);
  }

  /** The box's level (None .. Five) for its contents and its slot colour. */
  get contentQuality(): QualityLevel {
    return boxContentQualityLevel(this.quality.value);
  }

  /** The unlock ran out here: the box is open and has no end time. */
  finishUnlockLocally(): void {
    // The state first: whoever follows the end time reads the new state.
    this.status.value = BlindBoxStatus.open;
    this.endTime.value = null;
  }

  /** Unlocking started at `now`: pending until now + the catalogue's unlock minutes. */
  beginUnlock(now: number): void {
    this.status.value = BlindBoxStatus.pending;
    this.endTime.value = now + this.prop.v1 * 60_000;
  }
}

/** One "/run/boxlist" entry; a catalogue quality outside 0 to 10 throws. */
export function mysteryBoxFromJson(node: JsonNode, catalogue: GameCatalogue): MysteryBox {
  const prop = catalogue.shoeBox(node.jsonInt("dataID", 0));
  return new MysteryBox(node.jsonInt("id", 0), node.jsonInt("chain"), prop, {
    price: node.jsonNum("price") ?? null,
    minPrice: node.jsonNum("minPrice") ?? null,
    endTime: node.jsonNum("endTime") ?? null,
  });
}
