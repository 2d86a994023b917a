// Filters for text fields: each edit is handed to the field's formatters with the value before the
// edit and the value the field proposes; what they return is shown.

import Decimal from "decimal.js";
import { formatDecimal, plainDecimalText } from "./numberFormat";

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

/**
 * Token amounts: digits and one point, at most `maxDecimals` digits after it (extra ones are cut),
 * no value above `maxValue`. Commas count as points. The whole text is checked after every edit,
 * so a letter typed or pasted anywhere is refused.
 */
export class AmountInputFormatter implements InputFormatter {
  constructor(
    readonly maxDecimals: number,
    readonly maxValue: number = Number.MAX_VALUE,
  ) {}

  formatEdit(previous: EditValue, next: EditValue): EditValue {
    const p: EditValue = { ...previous, text: previous.text.replaceAll(",", ".") };
    const n: EditValue = { ...next, text: next.text.replaceAll(",", ".") };
    if (!AMOUNT_TEXT.test(n.text)) return p;
    const plain = plainDecimalText(n.text);
    const asNumber = plain === null ? 0 : new Decimal(plain).toNumber();
    if (asNumber > this.maxValue) return p;

    if (n.text.startsWith(".")) {
      if (/^[0-9]{1}\./.test(p.text)) return n;
      return editValue(`0${n.text}`);
    }
    if (n.text.endsWith(".")) return editValue(n.text);

    let result = n.text;
    if (plain !== null && result.includes(".") && decimalPlaces(result) > this.maxDecimals) {
      result = formatDecimal(result, this.maxDecimals, true, result);
    }
    result = result.replace(/^0{2,}/, "0");
    // A digit typed after a lone 0 replaces it; "0." and what follows it stay.
    if (p.text === "0" && !result.endsWith(".") && !result.startsWith("0.") && result.length > 1)
      result = result.slice(1);

    let { base, extent } = n.selection;
    if (result.length < extent) extent = result.length;
    if (result.length < base) base = result.length;
    if (result.startsWith("0.") && base === 1 && extent === 1) {
      base = result.length;
      extent = result.length;
    }
    return { text: result, selection: { base, extent, affinity: "downstream" }, composing: null };
  }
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
