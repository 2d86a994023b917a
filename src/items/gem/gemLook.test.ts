/*
 * Checks the pure functions that turn a gem record into bonus texts, number tag, update key,
 * colours and background path, using gems parsed from the shared fixtures.
 */
import { describe, expect, it } from "vitest";
import { gemUpdateKey } from "../../records/enums";
import { fixtureCatalogue, gemEntries, node } from "../../records/fixtures";
import { gemFromJson } from "../../records/gemRecord";
import {
  gemBaseBonusText,
  gemBonusFractionText,
  gemBonusPercentText,
  gemKindColour,
  gemNumberTag,
  gemUpgradeBackground,
} from "./gemLook";

describe("gem texts and paths", () => {
  // For 12345 the percent is 12345 / 10 and the fraction 12345 / 1000. A ratio of 0 gives empty
  // texts, which leaves the base text with its leading space.
  it.each([
    [52, "5.2%", "0.052", "5.2% Base Luck."],
    [0, "", "", " Base Luck."],
    [1, "0.1%", "0.001", "0.1% Base Luck."],
    [12345, "1234.5%", "12.345", "1234.5% Base Luck."],
  ])("addRatio %i", async (addRatio, percent, fraction, base) => {
    const gem = gemFromJson(node({ ...gemEntries.bare, addRatio }), fixtureCatalogue());
    expect([gemBonusPercentText(gem), gemBonusFractionText(gem), gemBaseBonusText(gem)]).toEqual([
      percent,
      fraction,
      base,
    ]);
  });

  // The tag shows otd while the key is built from id, hence 1234 and 77 for the same gem.
  it("names a gem without otd or id with the text null, never undefined", async () => {
    const bare = gemFromJson(node(gemEntries.bare), fixtureCatalogue());
    const full = gemFromJson(node(gemEntries.full), fixtureCatalogue());
    expect([gemNumberTag(bare).text, gemUpdateKey(bare)]).toEqual(["null", "gem_update_v_null"]);
    expect([gemNumberTag(full).text, gemUpdateKey(full)]).toEqual(["1234", "gem_update_v_77"]);
  });

  it("colours and backgrounds by kind", async () => {
    const luck = gemFromJson(node(gemEntries.bare), fixtureCatalogue());
    const rainbow = gemFromJson(node(gemEntries.rainbow), fixtureCatalogue());
    expect(gemKindColour(luck)).toBe(0xff16c2f8);
    // Without the second argument the colour follows the root theme, which is light here; passing
    // true forces the dark shade.
    expect(gemKindColour(rainbow)).toBe(0xff3a3831);
    expect(gemKindColour(rainbow, true)).toBe(0xffd3d3d3);
    expect(gemUpgradeBackground(luck)).toBe("assets/images/cashbox/upgrade/bg_gem_luck.png");
  });
});
