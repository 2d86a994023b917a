/*
 * Checks the amount field's filter by typing, key by key, and the test for what counts as a
 * sendable amount. `typeKeys` feeds each result back in as the previous text, as a field would,
 * and records the refusals in order.
 */
import { describe, expect, it } from "vitest";
import { AmountInputFormatter, type AmountRefusal } from "../../kit/format/inputFormatters";
import { isTypedAmount, walletAmountFilter } from "./amountInput";

/** Types the keys one by one into a field of an 8-decimal token; gives the text and the refusals heard. */
function typeKeys(keys: string): { text: string; refusals: AmountRefusal[] } {
  const refusals: AmountRefusal[] = [];
  const filter = walletAmountFilter(new AmountInputFormatter(8, Number.MAX_VALUE, 30), (r) =>
    refusals.push(r),
  );
  let text = "";
  for (const key of keys) text = filter(text, text + key);
  return { text, refusals };
}

describe("the wallet's amount fields", () => {
  // In "-1" both edits hold a bad character, but only the first is reported: by the second, the
  // previous text "-" is no amount any more. The ninth decimal is dropped with its own refusal,
  // and a comma becomes a point without one.
  it.each([
    ["-1", "-1", ["character"]],
    ["1e-3", "1e-3", ["character"]],
    ["0.5", "0.5", []],
    ["1.123456789", "1.12345678", ["decimals"]],
    ["12,5", "12.5", []],
  ] as const)("typing %j leaves %j with the refusals %j", (keys, text, refusals) => {
    expect(typeKeys(keys)).toEqual({ text, refusals });
  });

  it("a text kept as typed is no amount until corrected; deleting the bad key makes it one again", () => {
    const filter = walletAmountFilter(new AmountInputFormatter(8), () => undefined);
    expect(isTypedAmount(typeKeys("1e-3").text)).toBe(false);
    // Deleting the "e" leaves "1", which has no bad character, so the formatter's own text comes
    // back.
    expect(isTypedAmount(filter("1e", "1"))).toBe(true);
    expect(["0.001", "5.", ".5", "7"].every(isTypedAmount)).toBe(true);
    expect(["", ".", "-1", "1e3", "1.2.3", "0x10"].some(isTypedAmount)).toBe(false);
  });
});
