// Amounts are shown cut, never rounded: a shown balance is never more than the real one. Dates use
// a small pattern language of our own ("yyyy-MM-dd HH:mm:ss") and a fixed day-first clock form.

import Decimal from "decimal.js";

/** Exact decimals; cutting is always towards zero. */
const ExactDecimal = Decimal.clone({
  precision: 1000,
  rounding: Decimal.ROUND_DOWN,
  toExpNeg: -9e15,
  toExpPos: 9e15,
});

/** Sign, digits, an optional point and an optional exponent; nothing else (no hex, no "NaN"). */
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The plain positional form of a decimal text, or null when the text is no finite decimal. */
export function plainDecimalText(text: string): string | null {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return null;
  try {
    const d = new ExactDecimal(trimmed);
    if (!d.isFinite()) return null;
    const plain = d.toFixed();
    // A negative value whose digits are all zero keeps its sign, as its text had it.
    return d.isZero() && d.isNegative() && !plain.startsWith("-") ? `-${plain}` : plain;
  } catch {
    return null;
  }
}

export type DecimalInput = number | bigint | string | Decimal | null | undefined;

/**
 * The value with at most `decimals` digits after the point, cut. With `keepZeros` the result has
 * exactly `decimals` digits after the point. A value that is no finite decimal comes back as its
 * own text ("NaN", "null").
 */
export function formatDecimal(
  value: DecimalInput,
  decimals: number,
  keepZeros = false,
  readyText?: string,
): string {
  const own = String(value);
  const source = readyText ?? (value instanceof Decimal ? value.toFixed() : own);
  const text = plainDecimalText(source);
  if (text === null || text === "") return own;
  const places = Math.max(0, Math.trunc(decimals));
  let out: string;
  const point = text.indexOf(".");
  if (point >= 0 && point < text.length - 1) {
    const whole = text.slice(0, point);
    const fraction = text.slice(point + 1);
    if (fraction.length >= places) out = `${whole}.${fraction.slice(0, places)}`;
    else out = `${whole}.${fraction}${keepZeros ? zeroPadding(places - fraction.length) : ""}`;
  } else {
    const bare = point >= 0 ? text.slice(0, point) : text;
    out = `${bare}.${keepZeros ? zeroPadding(places) : ""}`;
  }
  return trimTrailingZeros(out, keepZeros);
}

export function formatOneDecimal(value: number, keepZeros = false): string {
  return formatDecimal(value, 1, keepZeros);
}

export function zeroPadding(count: number): string {
  return count > 0 ? "0".repeat(count) : "";
}

/** Drops a trailing point, and (without `keepZeros`) trailing zeros of the fraction. */
export function trimTrailingZeros(text: string, keepZeros = false): string {
  let out = text;
  let keep = keepZeros;
  while (out.includes(".")) {
    if (out.endsWith(".")) {
      out = out.slice(0, -1);
      keep = false;
    } else if (out.endsWith("0") && !keep) {
      out = out.slice(0, -1);
    } else {
      break;
    }
  }
  return out;
}

/**
 * One token step: without the short token the text is unchanged; without the long token every
 * short token becomes the value; otherwise every long token becomes the value, padded to two digits.
 */
export function replaceDateToken(value: number, text: string, short: string, long: string): string {
  if (!text.includes(short)) return text;
  if (!text.includes(long)) return text.split(short).join(String(value));
  return text.split(long).join(value < 10 ? `0${value}` : String(value));
}

/** Replaces yyyy/yy, M/MM, d/dd, H/HH, m/mm, s/ss and S/SSS in the pattern (local time). */
export function formatDateTime(date: Date, pattern: string): string {
  let text = pattern;
  if (text.includes("yy")) {
    const year = String(date.getFullYear());
    text = text.includes("yyyy") ? text.split("yyyy").join(year) : text.split("yy").join(year.slice(-2));
  }
  text = replaceDateToken(date.getMonth() + 1, text, "M", "MM");
  text = replaceDateToken(date.getDate(), text, "d", "dd");
  text = replaceDateToken(date.getHours(), text, "H", "HH");
  text = replaceDateToken(date.getMinutes(), text, "m", "mm");
  text = replaceDateToken(date.getSeconds(), text, "s", "ss");
  text = replaceDateToken(date.getMilliseconds(), text, "S", "SSS");
  return text;
}

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Seconds since the epoch as local "dd/MM/yyyy HH:mm". */
export function formatEpochClock(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
