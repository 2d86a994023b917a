/*
 * Fixes the text forms of numbers and dates, down to signs, zeros and inputs that are no number.
 * Decimals are cut toward zero and never rounded up, and plain text replaces exponent notation.
 * Fixed tables cover the edge cases, while plainDecimalText and unitsText are also compared with
 * results computed by decimal.js. Dates are built from local parts, so the expected texts hold in
 * whatever time zone the tests run.
 */
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import {
  formatDateTime,
  formatDecimal,
  formatEpochClock,
  formatOneDecimal,
  plainDecimalText,
  replaceDateToken,
  trimTrailingZeros,
  unitsText,
  zeroPadding,
} from "./numberFormat";

describe("formatDecimal", () => {
  it.each([
    [1.239, 2, false, "1.23"],
    [1.999, 2, false, "1.99"],
    [-1.239, 2, false, "-1.23"],
    [5, 2, false, "5"],
    [5, 2, true, "5.00"],
    [1.5, 2, false, "1.5"],
    [1.5, 2, true, "1.50"],
    [1.2000001, 2, false, "1.2"],
    [1.2000001, 2, true, "1.20"],
    [100, 2, false, "100"],
    [0, 2, false, "0"],
    [-0.001, 2, false, "-0"],
    [-0.001, 2, true, "-0.00"],
    [1e-7, 6, false, "0"],
    [1e21, 2, false, "1000000000000000000000"],
    [0.1 + 0.2, 6, false, "0.3"],
    [7.9, 0, false, "7"],
    [7.9, 0, true, "7"],
    [-9.876543210987654e19, 2, false, "-98765432109876540000"],
    [Number.MAX_SAFE_INTEGER + 0.5, 2, false, "9007199254740992"],
    [-1.7976931348623157e308, 1, false, `-17976931348623157${"0".repeat(292)}`],
    ["123456789012345678901234567890.123456789", 4, false, "123456789012345678901234567890.1234"],
    ["-999999999999999999999.9999999", 6, true, "-999999999999999999999.999999"],
    [123n, 2, true, "123.00"],
    [new Decimal("2.71828"), 3, false, "2.718"],
  ])("formatDecimal(%s, %i, keepZeros %s) is %s", (value, decimals, keep, expected) => {
    // Cutting goes toward zero for both signs, and a negative value keeps its sign even when
    // nothing else is left: -0.001 gives "-0". Number.MAX_SAFE_INTEGER + 0.5 is already rounded to
    // 9007199254740992 by floating-point addition before it is formatted. The long strings hold
    // more digits than a double can, so they would change if they passed through Number.
    expect(formatDecimal(value, decimals, keep)).toBe(expected);
  });

  it.each([
    [Number.NaN, "NaN"],
    [Number.POSITIVE_INFINITY, "Infinity"],
    [null, "null"],
    [undefined, "undefined"],
    ["0x1f", "0x1f"],
    ["abc", "abc"],
  ])("gives the value's own text when it is no finite decimal: %s", (value, expected) => {
    // "0x1f" comes back unchanged, although Number() would read it as 31: only decimal notation
    // counts as a number here.
    expect(formatDecimal(value, 2)).toBe(expected);
  });

  it("cuts the ready text instead of the value when one is given", () => {
    // The value 0 has no influence on the result; the digits come from the fourth argument alone.
    expect(formatDecimal(0, 2, true, "3.14159")).toBe("3.14");
  });

  it("formatOneDecimal cuts to one digit", () => {
    expect(formatOneDecimal(9.99)).toBe("9.9");
    expect(formatOneDecimal(9, true)).toBe("9.0");
  });
});

describe("plainDecimalText", () => {
  /** What the exact decimal library makes of a text: its plain form, or null when it is no finite decimal. */
  const Exact = Decimal.clone({ precision: 1000, toExpNeg: -9e15, toExpPos: 9e15 });
  const libraryForm = (text: string): string | null => {
    // The pattern comes first because the library also accepts forms such as hexadecimal, which
    // must count as no decimal here.
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text.trim())) return null;
    const d = new Exact(text.trim());
    if (!d.isFinite()) return null;
    const plain = d.toFixed();
    // The library's toFixed writes negative zero without its sign, so the sign is put back to
    // match the expected "-0".
    return d.isZero() && d.isNegative() && !plain.startsWith("-") ? `-${plain}` : plain;
  };

  it.each([
    ["007.500", "7.5"],
    ["+.5", "0.5"],
    ["5.", "5"],
    ["-0.000", "-0"],
    ["+0e99", "0"],
    [" 1.25e3 ", "1250"],
    ["1.5e-7", "0.00000015"],
    ["-123.456E+2", "-12345.6"],
    ["1e9000000000000001", null],
    ["-1e-9000000000000002", "-0"],
    ["1e+", null],
    ["1.2.3", null],
    ["", null],
  ])("writes %j as %j", (text, plain) => {
    // The two huge exponents lie just outside the library's range. The positive one overflows and
    // gives null, while the negative one underflows to a zero that keeps its sign.
    expect(plainDecimalText(text)).toBe(plain);
  });

  it("writes every text as the exact decimal library does", () => {
    // A fixed pseudo-random walk over signs, zeros, digits, points and exponents.
    let seed = 7;
    const next = (n: number) => {
      // The product can exceed 2^53 and lose low digits, but it does so identically on each run,
      // so a failing text can be reproduced.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const pick = (parts: readonly string[]) => parts[next(parts.length)] ?? "";
    const digits = () => Array.from({ length: next(6) }, () => pick(["0", "0", "1", "5", "9"])).join("");
    for (let i = 0; i < 5000; i++) {
      // Repeated entries in the lists only raise their odds. The parts are joined blindly, so
      // malformed texts such as an exponent without digits turn up too, and both sides must answer
      // null for them.
      const text = `${pick(["", "", "-", "+"])}${digits()}${pick(["", ".", "."])}${digits()}${pick(["", "", "e", "E-", "e+"])}${next(3) ? String(next(40)) : ""}`;
      // The text is part of both compared pairs, so a failure message shows which input caused it.
      expect([text, plainDecimalText(text)]).toEqual([text, libraryForm(text)]);
    }
    for (const value of [0.1 + 0.2, 1e-7, 123e25, -5e-324, Number.MAX_VALUE, 2 ** 70, -1 / 3]) {
      expect(plainDecimalText(String(value))).toBe(libraryForm(String(value)));
    }
  });
});

describe("unitsText", () => {
  it.each([
    [1234567, 2, "12345.67"],
    [-5, 2, "-0.05"],
    [0, 6, "0"],
    [12.5, 2, "0.125"],
    [2999999, 6, "2.999999"],
    [1e21, 2, "10000000000000000000"],
    [Number.NaN, 2, "NaN"],
  ])("%s in 10^-%i units is %s", (value, places, text) => {
    expect(unitsText(value, places)).toBe(text);
    // The second check divides with the decimal library, so the table's texts are themselves
    // verified: 1234567 / 10^2 is 12345.67. NaN is left out, as it has no quotient to compare.
    if (Number.isFinite(value)) expect(text).toBe(new Decimal(value).div(10 ** places).toFixed());
  });
});

describe("zeroPadding and trimTrailingZeros", () => {
  it.each([
    [0, ""],
    [-2, ""],
    [3, "000"],
  ])("zeroPadding(%i)", (n, out) => expect(zeroPadding(n)).toBe(out));

  // Zeros are dropped only after a point, so "100" stays whole. A bare point at the end goes even
  // when zeros are kept.
  it.each([
    ["100", false, "100"],
    ["1.500", false, "1.5"],
    ["1.500", true, "1.500"],
    ["2.", true, "2"],
    ["2.000", false, "2"],
  ])("trimTrailingZeros(%s, %s) is %s", (text, keep, out) => expect(trimTrailingZeros(text, keep)).toBe(out));
});

describe("date formats", () => {
  // Months count from 0, so this is 5 March. The single-digit parts make padded and unpadded
  // tokens give different texts.
  const date = new Date(2024, 2, 5, 9, 7, 3, 4);

  it.each([
    ["yyyy-MM-dd HH:mm:ss", "2024-03-05 09:07:03"],
    ["yyyy-MM-dd HH:mm", "2024-03-05 09:07"],
    ["yyyy-MM-dd", "2024-03-05"],
    ["yyMMdd", "240305"],
    ["M/d H:m:s.S", "3/5 9:7:3.4"],
    ["HH:mm:ss.SSS", "09:07:03.04"],
  ])("formatDateTime with %s", (pattern, out) => expect(formatDateTime(date, pattern)).toBe(out));

  it("pads the millisecond token like the others: 50 and 500 stay as they are", () => {
    // The token pads to two digits and not to three: 4 becomes "04" in the table above, while 50
    // gets no leading zero.
    expect(formatDateTime(new Date(2024, 0, 1, 0, 0, 0, 50), "SSS")).toBe("50");
    expect(formatDateTime(new Date(2024, 0, 1, 0, 0, 0, 500), "SSS")).toBe("500");
  });

  it("replaceDateToken leaves a text without the token unchanged", () => {
    expect(replaceDateToken(7, "yyyy", "d", "dd")).toBe("yyyy");
    expect(replaceDateToken(12, "dd", "d", "dd")).toBe("12");
  });

  describe("formatEpochClock", () => {
    it("gives the day-first clock form in local time", () => {
      // The function takes seconds, hence the division by 1000. Month 10 is November, which the
      // day-first form writes as 11.
      const seconds = new Date(2023, 10, 9, 8, 5).getTime() / 1000;
      expect(formatEpochClock(seconds)).toBe("09/11/2023 08:05");
    });
    it("formats the epoch start in the local zone", () => {
      const d = new Date(0);
      const two = (n: number) => String(n).padStart(2, "0");
      // The expected text is built from the local getters, because the epoch start falls on 31
      // December 1969 in zones west of Greenwich.
      expect(formatEpochClock(0)).toBe(
        `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`,
      );
    });
  });
});
