/*
 * Checks that amounts pass between bigint base units and decimal texts without loss, and that
 * shifting and comparing such texts give exact results or a RangeError.
 */
import { describe, expect, it } from "vitest";
import { decimalTextToUnits, isLessThan, shiftDecimalLeft, unitsToDecimalText } from "./exactAmounts";

describe("exact amounts", () => {
  it.each([
    [1_500_000_000n, 9, "1.5"],
    [2_000_000_000n, 9, "2"],
    [0n, 9, "0"],
    [123_456_789n, 8, "1.23456789"],
    [100_000_000n, 8, "1"],
    [10n ** 18n, 18, "1"],
    [1_234_567n, 6, "1.234567"],
    // Past what a double keeps exactly.
    [12_345_678_901_234_567_891n, 9, "12345678901.234567891"],
  ])("%s base units with %i decimals are %s, and back", (units, decimals, text) => {
    expect(unitsToDecimalText(units, decimals)).toBe(text);
    expect(decimalTextToUnits(text, decimals)).toBe(units);
  });

  // With 9 decimals, 1.0000000001 matches the pattern but keeps ten fraction digits, one too many;
  // the other four fail the pattern itself.
  it.each([["1.0000000001"], ["-1"], ["1e3"], [""], ["0x10"]])("%s is refused as lamports", (text) => {
    expect(() => decimalTextToUnits(text, 9)).toThrow(RangeError);
  });

  it.each([
    ["250", "2.5"],
    ["100", "1"],
    ["0", "0"],
    ["1", "0.01"],
    ["12345", "123.45"],
    ["12.5", "0.125"],
  ])("a tax of %s hundredths is %s", (tax, fee) => {
    // "12.5" has one decimal, so it becomes 125 units, which are then written with 1 + 2 decimals
    // as "0.125".
    expect(shiftDecimalLeft(tax, 2)).toBe(fee);
  });

  it.each([
    ["0.0049", "0.005", true],
    ["0.005", "0.005", false],
    ["10", "0.005", false],
  ])("%s < %s is %s; a text that is no decimal throws", (a, b, less) => {
    expect(isLessThan(a, b)).toBe(less);
    expect(() => isLessThan("", b)).toThrow(RangeError);
  });
});
