import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import {
  formatDateTime,
  formatDecimal,
  formatEpochClock,
  formatOneDecimal,
  replaceDateToken,
  trimTrailingZeros,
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
    expect(formatDecimal(value, 2)).toBe(expected);
  });

  it("cuts the ready text instead of the value when one is given", () => {
    expect(formatDecimal(0, 2, true, "3.14159")).toBe("3.14");
  });

  it("formatOneDecimal cuts to one digit", () => {
    expect(formatOneDecimal(9.99)).toBe("9.9");
    expect(formatOneDecimal(9, true)).toBe("9.0");
  });
});

describe("zeroPadding and trimTrailingZeros", () => {
  it.each([
    [0, ""],
    [-2, ""],
    [3, "000"],
  ])("zeroPadding(%i)", (n, out) => expect(zeroPadding(n)).toBe(out));

  it.each([
    ["100", false, "100"],
    ["1.500", false, "1.5"],
    ["1.500", true, "1.500"],
    ["2.", true, "2"],
    ["2.000", false, "2"],
  ])("trimTrailingZeros(%s, %s) is %s", (text, keep, out) => expect(trimTrailingZeros(text, keep)).toBe(out));
});

describe("date formats", () => {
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
    expect(formatDateTime(new Date(2024, 0, 1, 0, 0, 0, 50), "SSS")).toBe("50");
    expect(formatDateTime(new Date(2024, 0, 1, 0, 0, 0, 500), "SSS")).toBe("500");
  });

  it("replaceDateToken leaves a text without the token unchanged", () => {
    expect(replaceDateToken(7, "yyyy", "d", "dd")).toBe("yyyy");
    expect(replaceDateToken(12, "dd", "d", "dd")).toBe("12");
  });

  describe("formatEpochClock", () => {
    it("gives the day-first clock form in local time", () => {
      const seconds = new Date(2023, 10, 9, 8, 5).getTime() / 1000;
      expect(formatEpochClock(seconds)).toBe("09/11/2023 08:05");
    });
    it("formats the epoch start in the local zone", () => {
      const d = new Date(0);
      const two = (n: number) => String(n).padStart(2, "0");
      expect(formatEpochClock(0)).toBe(
        `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`,
      );
    });
  });
});
