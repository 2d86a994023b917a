// The sneaker action protocol: every change to one sneaker is GET "/run/shoeupdate" with a
// numbered action type; most are asked first with "getinfo" true (the cost only, nothing changes)
// and then performed with "getinfo" false. Costs come in hundredths of KRU and ZAV and level-up
// times in milliseconds; the texts made of them are exact decimals, cut and never rounded.

import Decimal from "decimal.js";
import { formatDecimal } from "../kit/format/numberFormat";
import type { ShoeUpdateQuery } from "../net/endpoints";
import type { SneakerRecord } from "../records/sneakerRecord";
import type { GemSlotLevel } from "../records/socketEnums";

/** An amount with at most two decimals, cut (never rounded). */
export const formatAmount2 = (value: Decimal | number | string): string => formatDecimal(value, 2);

/** The action types of "/run/shoeupdate". */
export enum SneakerActionType {
  levelUp = 1,
  boost = 2,
  openSocket = 3,
  repair = 4,
  insertGem = 5,
  removeGem = 6,
  setRunning = 7,
  addPoints = 8,
  recast = 9,
  redistributePoints = 10,
}

/** The request keys of the detail page's actions: a new request under a key cancels the pending one. */
export const ActionKeys = Object.freeze({
  levelUpCost: "level_up_cost",
  levelUpCheck: "shoe_level_up",
  levelUp: "shoe_level_up_d",
  boost: "boost_upgrade",
  openSocketCost: "open_slot_cost",
  openSocket: "open_slot",
  repairCost: "shoe_repair_cost",
  repair: "shoe_repair",
  removeGemCost: "mosaic_cost",
  /** Followed by the attribute code: the four add requests run side by side. */
  addPointPrefix: "add_point_",
  /** The price and the recovery of points share one key. */
  pointUpdate: "shoe_update",
  recast: "recast_shoe",
  runUpdate: "run_update",
});

/**
 * The query of one action. A boost carries no "getinfo"; the other types carry it as given
 * (false when not given), and "v1" / "v2" only when the action has them.
 */
export function shoeUpdateQuery(
  id: string,
  type: SneakerActionType,
  args: { v1?: number | undefined; v2?: number | undefined; getinfo?: boolean } = {},
): ShoeUpdateQuery {
  const query: { -readonly [K in keyof ShoeUpdateQuery]: ShoeUpdateQuery[K] } = { id, type };
  if (args.v1 !== undefined) query.v1 = args.v1;
  if (args.v2 !== undefined) query.v2 = args.v2;
  if (type !== SneakerActionType.boost) query.getinfo = args.getinfo ?? false;
  return query;
}

/** A cost reply's data: its values read by key. */
export interface CostData {
  raw(key: string): unknown;
}

/** A number of a cost reply as an exact decimal; a missing or mistyped value is 0. */
function costValue(data: CostData, key: string): Decimal {
  const value = data.raw(key);
  return typeof value === "number" && Number.isFinite(value) ? new Decimal(value) : new Decimal(0);
}

/** A whole number of a cost reply (hundredths or milliseconds); a missing or mistyped value is 0. */
export function costNumber(data: CostData, key: string): number {
  const value = data.raw(key);
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** The texts of a level-up cost: KRU and ZAV amounts and the time in minutes. */
export interface LevelUpCostTexts {
  readonly kru: string;
  readonly zav: string;
  readonly time: string;
}

/** {"kru": 1234, "time": 5400000} gives "12.34", "0" and "90". */
export function levelUpCostTexts(data: CostData): LevelUpCostTexts {
  return {
    kru: formatAmount2(costValue(data, "kru").div(100)),
    zav: formatAmount2(costValue(data, "zav").div(100)),
    time: formatDecimal(costValue(data, "time").div(60_000), 1),
  };
}

/** The KRU cost of one repair point from its cost reply (hundredths), as an exact decimal. */
export const repairUnitCost = (data: CostData): Decimal => costValue(data, "kru").div(100);

/** The KRU of a cost reply (hundredths) as an exact decimal of KRU: what the action will take. */
export const kruCostOf = (data: CostData): Decimal => costValue(data, "kru").div(100);

/** A level-up runs: its end time is set and still ahead. */
export function isLevelingInProgress(sneaker: SneakerRecord, now = Date.now()): boolean {
  const end = sneaker.endTime.value;
  return end !== undefined && end !== null && end > now;
}

/** The share of the running level-up still to go, 0 when nothing remains. */
export function remainingLevelUpFraction(sneaker: SneakerRecord, now = Date.now()): number {
  const left = (sneaker.endTime.value ?? 0) - now;
  if (left <= 0) return 0;
  const whole = sneaker.upLeveTime;
  return left / (whole === undefined || whole === 0 ? 1 : whole);
}

const twoDigits = (n: number): string => String(n).padStart(2, "0");

/** Milliseconds as HH:MM:SS (hours may run past 99). */
export function countdownText(ms: number): string {
  const left = Math.max(0, Math.trunc(ms));
  const hours = Math.trunc(left / 3_600_000);
  const minutes = Math.trunc((left % 3_600_000) / 60_000);
  const seconds = Math.trunc((left % 60_000) / 1000);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** The socket level of an open-socket reply: a whole number 0 to 5, or null for anything else. */
export function socketLevelOf(data: unknown): GemSlotLevel | null {
  if (typeof data !== "number" || !Number.isInteger(data) || data < 0 || data > 5) return null;
  return data as GemSlotLevel;
}
