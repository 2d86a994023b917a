/*
 * Checks the range and the parsing of picked days, both in local time.
 */
import { describe, expect, it } from "vitest";
import { dayOfInput, pickableDays } from "./logDayPicker";

describe("the log day picker", () => {
  it("offers today and the three days before", () => {
    // 2024 is a leap year, so 72 hours back from 2 March is 28 February.
    expect(pickableDays(new Date(2024, 2, 2, 9, 30))).toEqual({ min: "2024-02-28", max: "2024-03-02" });
  });

  it("reads an input value as that local day", () => {
    expect(dayOfInput("2024-03-01")).toEqual(new Date(2024, 2, 1));
    expect(dayOfInput("")).toBeNull();
  });
});
