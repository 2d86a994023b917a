// The wallet's amount fields. A key that is no digit or point is refused once, with its message,
// and the field keeps the text as typed rather than dropping the key: "-1" never reads "1" and
// "1e-3" never "13". Such a text is no amount: nothing is quoted or sent for it until the player
// corrects it. A decimal or a length past the field's limit is refused as the key is typed.

import { type AmountInputFormatter, type AmountRefusal, editValue } from "../../kit/format/inputFormatters";

/** Digits with at most one point, at least one digit: the only texts an amount field sends. */
export const isTypedAmount = (text: string): boolean => /^\d*\.?\d*$/.test(text.trim()) && /\d/.test(text);

/**
 * The field's filter: the formatter's review of each edit, except that an edit with a character
 * no amount has is kept as typed; `onRefused` hears of it once, when the text was an amount (or
 * empty) before, and of every other refusal as it happens.
 */
export function walletAmountFilter(
  formatter: AmountInputFormatter,
  onRefused: (refusal: AmountRefusal) => void,
): (previous: string, next: string) => string {
  return (previous, next) => {
    const { value, refusal } = formatter.review(editValue(previous), editValue(next));
    if (refusal !== "character") {
      if (refusal) onRefused(refusal);
      return value.text;
    }
    if (previous.trim() === "" || isTypedAmount(previous)) onRefused(refusal);
    return next;
  };
}
