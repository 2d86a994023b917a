// The badge points of one month as "/run/badgePoint" gives them: the month's point change and the
// amounts earned and paid out, one "#"-separated position per category. The category labels are
// catalogue lists ("badge.earns", "badge.payouts") read by position: a row takes the label of its
// amount's position, so empty positions leave their labels unused.

import type { JsonNode } from "../core/json";
import { catalogueValue } from "../kit/texts/messageCatalogue";

export interface PointsHistoryRow {
  readonly label: string;
  /** The amount exactly as the reply wrote it. */
  readonly amount: string;
}

export interface PointsRows {
  readonly rows: readonly PointsHistoryRow[];
  readonly total: number;
}

/** A whole number above 0; anything else ("", "x", "1.5", "-3", "0") is no amount. */
const WHOLE_ABOVE_ZERO = /^0*[1-9]\d*$/;

/**
 * The rows of one kind: the pieces of the amount text by position, each with the label of its
 * position; the walk ends where the labels end. A piece that is not a whole number above 0 is
 * skipped, so a malformed or negative piece can neither show nor lower the total.
 */
export function pointsRowsOf(amounts: string, labels: readonly string[]): PointsRows {
  const rows: PointsHistoryRow[] = [];
  let total = 0;
  const pieces = amounts === "" ? [] : amounts.split("#");
  for (const [k, piece] of pieces.entries()) {
    if (k >= labels.length) break;
    if (!WHOLE_ABOVE_ZERO.test(piece)) continue;
    rows.push({ label: labels[k] ?? "", amount: piece });
    total += Number.parseInt(piece, 10);
  }
  return { rows, total };
}

/** The labels of a catalogue list by position (an entry that is not a text reads as empty). */
function pointsLabels(path: string): readonly string[] {
  const list = catalogueValue(path);
  if (!Array.isArray(list)) return [];
  return list.map((entry) => (typeof entry === "string" ? entry : ""));
}

export class BadgePointsRecord {
  constructor(
    readonly changePoint: number,
    readonly earn: PointsRows,
    readonly payout: PointsRows,
  ) {}
}

/** Makes the record of a reply's data; the reply's "month" is not used. */
export function badgePointsFromJson(
  data: JsonNode,
  labels: (path: string) => readonly string[] = pointsLabels,
): BadgePointsRecord {
  // Mistyped values read as absent: the page shows zeros rather than failing.
  const text = (key: string) => {
    const value = data.raw(key);
    return typeof value === "string" ? value : "";
  };
  const change = data.raw("changePoint");
  const changePoint = typeof change === "number" && Number.isInteger(change) ? change : 0;
  return new BadgePointsRecord(
    changePoint,
    pointsRowsOf(text("earn"), labels("badge.earns")),
    pointsRowsOf(text("payout"), labels("badge.payouts")),
  );
}

/** The month parameter of a date: year * 100 + month, in local time. */
export const monthParam = (date: Date): number => date.getFullYear() * 100 + date.getMonth() + 1;
