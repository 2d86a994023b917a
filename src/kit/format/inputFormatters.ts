// Filters for text fields: each edit is handed to the field's formatters with the value before the
// edit and the value the field proposes; what they return is shown.

import Decimal from "decimal.js";
import { plainDecimalText } from "./numberFormat";

type TextAffinity = "upstream" | "downstream";

interface TextSelection {
  base: number;
  extent: number;
  affinity: TextAffinity;
}

interface TextRange {
  start: number;
  end: number;
}

export interface EditValue {
  text: string;
  selection: TextSelection;
  composing: TextRange | null;
}

export interface InputFormatter {
  formatEdit(previous: EditValue, next: EditValue): EditValue;
}

/** A value with a collapsed selection at `offset` (downstream) and no composing range. */
export function editValue(text: string, offset: number = text.length): EditValue {
  return { text, selection: { base: offset, extent: offset, affinity: "downstream" }, composing: null };
}

function selectionEnd(value: EditValue): number {
  return Math.max(value.selection.base, value.selection.extent);
}

/** Characters between the first "." and the next "." or the end; -1 without a point. */
export function decimalPlaces(text: string): number {
  const first = text.indexOf(".");
  if (first < 0) return -1;
  const next = text.indexOf(".", first + 1);
  return (next < 0 ? text.length : next) - first - 1;
}

const FLOAT_TEXT = /^[+-]?((\d+\.?\d*|\.\d+)([eE][+-]?\d+)?|NaN|Infinity)$/;

/** The text as a floating-point number; a text that does not parse gives 0.001. */
export function parseDoubleOrSentinel(text: string): number {
  const t = text.trim();
  return FLOAT_TEXT.test(t) ? Number(t) : 0.001;
}

/** Only digits and at most one point, as a whole. */
const AMOUNT_TEXT = /^[0-9]*\.?[0-9]*$/;

/** Why an amount edit was refused. */
export type AmountRefusal = "character" | "decimals" | "value" | "length";

export interface AmountReview {
  /** What the field shows: the edit, written plainly, or the previous value when refused. */
  value: EditValue;
  refusal: AmountRefusal | null;
}

/**
 * Token amounts: digits and one point, at most `maxDecimals` digits after it, no value above
 * `maxValue` and no text longer than `maxLength`. The formatter never makes another number of
 * what was typed: an edit it cannot take whole (a sign, an exponent, a letter, a decimal too many)
 * is refused and the field keeps its previous value. What it does rewrite keeps the number: a comma
 * is the point of keyboards that type one, white space around a pasted amount is dropped, "." reads
 * "0." and a run of leading zeros is one zero.
 */
export class AmountInputFormatter implements InputFormatter {
  constructor(
    readonly maxDecimals: number,
    readonly maxValue: number = Number.MAX_VALUE,
    readonly maxLength: number = Number.POSITIVE_INFINITY,
  ) {}

  formatEdit(previous: EditValue, next: EditValue): EditValue {
    return this.review(previous, next).value;
  }

  /** The value to show for the edit, and why it was refused when it was. */
  review(previous: EditValue, next: EditValue): AmountReview {
    const p: EditValue = { ...previous, text: previous.text.replaceAll(",", ".") };
    const refuse = (refusal: AmountRefusal): AmountReview => ({ value: p, refusal });
    const typed = next.text.replaceAll(",", ".");
    const text = typed.trim();
    if ([...text].length > this.maxLength) return refuse("length");
    if (!AMOUNT_TEXT.test(text)) return refuse("character");
    if (decimalPlaces(text) > this.maxDecimals) return refuse("decimals");
    const plain = plainDecimalText(text);
    if ((plain === null ? 0 : new Decimal(plain).toNumber()) > this.maxValue) return refuse("value");
    const accept = (value: EditValue): AmountReview => ({ value, refusal: null });

    if (text.startsWith(".")) {
      // A point typed into an empty field reads "0."; the whole part deleted from "5.2" leaves ".2".
      if (/^[0-9]{1}\./.test(p.text)) return accept(this.withSelection(text, next, typed));
      return accept(editValue(`0${text}`));
    }
    if (text.endsWith(".")) return accept(editValue(text));

    let result = text.replace(/^0{2,}/, "0");
    // A digit typed after a lone 0 takes its place ("0" then "5" reads "5"); "0." stays.
    if (p.text === "0" && /^0[0-9]/.test(result)) result = result.slice(1);
    const value = this.withSelection(result, next, typed);
    const { base, extent } = value.selection;
    if (result.startsWith("0.") && base === 1 && extent === 1) return accept(editValue(result));
    return accept(value);
  }

  /** The result with the proposed selection, shifted past dropped white space and kept inside it. */
  private withSelection(result: string, next: EditValue, typed: string): EditValue {
    const lead = typed.length - typed.trimStart().length;
    const place = (offset: number) => Math.max(0, Math.min(result.length, offset - lead));
    return {
      text: result,
      selection: {
        base: place(next.selection.base),
        extent: place(next.selection.extent),
        affinity: "downstream",
      },
      composing: null,
    };
  }
}

/**
 * A text field's filter through an amount formatter (the cursor taken at the end), telling
 * `onRefused` of each edit the formatter refuses.
 */
export function amountFieldFilter(
  formatter: AmountInputFormatter,
  onRefused: (refusal: AmountRefusal) => void,
): (previous: string, next: string) => string {
  return (previous, next) => {
    const { value, refusal } = formatter.review(editValue(previous), editValue(next));
    if (refusal) onRefused(refusal);
    return value.text;
  };
}

/** Prices: a number with at most `decimals` digits after the point; "." becomes "0.". */
export class TwoDecimalInputFormatter implements InputFormatter {
  constructor(readonly decimals = 2) {}

  formatEdit(previous: EditValue, next: EditValue): EditValue {
    if (next.text === ".") return editValue("0.", selectionEnd(next) + 1);
    if (next.text === "-") return editValue("-", 1);
    const t = next.text;
    const parses = parseDoubleOrSentinel(t) !== 0.001 || t === "0.001";
    if (t === "" || (parses && decimalPlaces(t) <= this.decimals)) return editValue(t, selectionEnd(next));
    return editValue(previous.text, selectionEnd(previous));
  }
}

/** E-mail and password fields: no white space at either end, and optionally no blanks at all. */
export class TrimmedTextFormatter implements InputFormatter {
  constructor(readonly removeBlanks = false) {}

  formatEdit(_previous: EditValue, next: EditValue): EditValue {
    let text = next.text.trim();
    if (this.removeBlanks) text = text.replaceAll(" ", "");
    return {
      text,
      selection: {
        ...next.selection,
        base: Math.min(next.selection.base, text.length),
        extent: Math.min(next.selection.extent, text.length),
      },
      composing: next.composing,
    };
  }
}

/** Lets only the word "delete" be typed (any case); anything else empties the field. */
export class DeleteWordFormatter implements InputFormatter {
  formatEdit(_previous: EditValue, next: EditValue): EditValue {
    if ("delete".startsWith(next.text.toLowerCase())) return next;
    return { text: "", selection: { base: -1, extent: -1, affinity: "downstream" }, composing: null };
  }
}

/** Runs the formatters in order, each on the previous one's answer. */
export function applyInputFormatters(
  formatters: readonly InputFormatter[],
  previous: EditValue,
  next: EditValue,
): EditValue {
  let value = next;
  for (const f of formatters) value = f.formatEdit(previous, value);
  return value;
}
