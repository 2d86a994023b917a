// Amounts are shown cut, never rounded: a shown balance is never more than the real one. Dates use
// a small pattern language of our own ("yyyy-MM-dd HH:mm:ss") and a fixed day-first clock form.
// Amounts are formatted from their exact text; the decimal arithmetic is the callers'.

import type Decimal from "decimal.js";

/** Sign, digits, an optional point and an optional exponent; nothing else (no hex, no "NaN"). */
const DECIMAL_TEXT = /^([+-]?)(\d+\.?\d*|\.\d+)(?:[eE]([+-]?\d+))?$/;

/**
 * The exponent limit of exact decimals: a value whose first digit stands higher is no longer
 * finite, one whose first digit stands lower is zero.
 */
const EXPONENT_LIMIT = 9e15;

/**
 * The plain positional form of a decimal text, or null when the text is no finite decimal: its
 * digits with the point moved by the exponent, without leading zeros or trailing zeros of the
 * fraction. The text is only rewritten, never computed with, so the form is exact (and needs no
 * decimal library: the first screens format with it).
 */
export function plainDecimalText(text: string): string | null {
  const found = DECIMAL_TEXT.exec(text.trim());
  if (!found) return null;
  const [, sign = "", body = "", exponent = "0"] = found;
  const point = body.indexOf(".");
  const whole = point < 0 ? body : body.slice(0, point);
  const all = whole + (point < 0 ? "" : body.slice(point + 1));
  const first = all.search(/[1-9]/);
  // A negative value whose digits are all zero keeps its sign, as its text had it.
  if (first < 0) return sign === "-" ? "-0" : "0";
  const digits = all.slice(first).replace(/0+$/, "");
  // Where the point stands after the first significant digit's place.
  const pointAt = whole.length - first + Number(exponent);
  if (pointAt - 1 > EXPONENT_LIMIT) return null;
  if (pointAt - 1 < -EXPONENT_LIMIT) return sign === "-" ? "-0" : "0";
  const minus = sign === "-" ? "-" : "";
  if (pointAt <= 0) return `${minus}0.${zeroPadding(-pointAt)}${digits}`;
  if (pointAt >= digits.length) return `${minus}${digits}${zeroPadding(pointAt - digits.length)}`;
  return `${minus}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}

/**
 * A count of hundredths, millionths… (10^-places) as the exact plain text of what it counts; a
 * value that is no finite number comes back as its own text ("NaN").
 */
export function unitsText(value: number, places: number): string {
  const own = String(value);
  const plain = plainDecimalText(own);
  return plain === null ? own : (plainDecimalText(`${plain}e-${places}`) ?? own);
}

/** An exact decimal (the only object a decimal input can be). */
const isDecimal = (value: DecimalInput): value is Decimal => typeof value === "object" && value !== null;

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
  const source = readyText ?? (isDecimal(value) ? value.toFixed() : own);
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
