/*
 * Pins the fully-visible rule as an exact comparison: even 0.999 doesn't count.
 */
import { describe, expect, it } from "vitest";
import { isFullyVisible } from "./visibleFraction";

describe("isFullyVisible", () => {
  it("is true only at the fraction 1", () => {
    expect([isFullyVisible(1), isFullyVisible(0.999), isFullyVisible(0)]).toEqual([true, false, false]);
  });
});
