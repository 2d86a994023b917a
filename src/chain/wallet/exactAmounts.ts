// Exact amounts: base units (lamports, token base units) are integers, written as decimal texts in
// token units with the mint's decimals. No amount goes through a floating-point number.

const DECIMAL = /^(\d+)(?:\.(\d*))?$/;

/** The decimal text of base units: 1500000000 with 9 decimals is "1.5"; no trailing zeros. */
export function unitsToDecimalText(units: bigint, decimals: number): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(decimals + 1, "0");
  const whole = decimals > 0 ? digits.slice(0, -decimals) : digits;
  const fraction = decimals > 0 ? digits.slice(-decimals).replace(/0+$/, "") : "";
  return `${negative ? "-" : ""}${whole}${fraction ? `.${fraction}` : ""}`;
}

/**
 * The base units of a decimal text ("0.5" SOL is 500000000 lamports). A text that is no
 * non-negative decimal, or that has more decimals than the token, is refused.
 */
export function decimalTextToUnits(text: string, decimals: number): bigint {
  const match = DECIMAL.exec(text.trim());
  if (!match) throw new RangeError(`"${text}" is not a decimal amount`);
  const fraction = (match[2] ?? "").replace(/0+$/, "");
  if (fraction.length > decimals) throw new RangeError(`"${text}" has more than ${decimals} decimals`);
  return BigInt(match[1] ?? "0") * 10n ** BigInt(decimals) + BigInt(fraction.padEnd(decimals, "0") || "0");
}

/** The decimals a decimal text is written with ("2.50" has 2); -1 when it is no decimal. */
function decimalsOf(text: string): number {
  const match = DECIMAL.exec(text.trim());
  return match ? (match[2] ?? "").length : -1;
}

/** The decimal text divided by 10 to the power of `places`, exactly ("250", 2 gives "2.5"). */
export function shiftDecimalLeft(text: string, places: number): string {
  const decimals = decimalsOf(text);
  if (decimals < 0) throw new RangeError(`"${text}" is not a decimal amount`);
  return unitsToDecimalText(decimalTextToUnits(text, decimals), decimals + places);
}

/** Whether the decimal text is less than the other, compared exactly; either no decimal throws. */
export function isLessThan(text: string, other: string): boolean {
  const places = Math.max(decimalsOf(text), decimalsOf(other));
  if (decimalsOf(text) < 0 || decimalsOf(other) < 0) {
    throw new RangeError(`"${decimalsOf(text) < 0 ? text : other}" is not a decimal amount`);
  }
  return decimalTextToUnits(text, places) < decimalTextToUnits(other, places);
}
