/*
 * Runs slotBoxes on plain strings and numbers, since it never looks inside a box: only order and
 * length count.
 */
import { describe, expect, it } from "vitest";
import { slotBoxes } from "./MysteryBoxSlotRow";

describe("mystery box slots", () => {
  it("four slots: filled ones first, then empty; a longer list shows its first four", () => {
    expect(slotBoxes(["a", "b"])).toEqual(["a", "b", null, null]);
    expect(slotBoxes([1, 2, 3, 4, 5, 6])).toEqual([1, 2, 3, 4]);
  });
});
