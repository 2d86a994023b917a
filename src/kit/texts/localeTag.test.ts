/*
 * Checks localeFromTag by the number of parts: one, two or three fill their fields, four keep only
 * "a", null stays null.
 */
import { describe, expect, it } from "vitest";
import { localeFromTag } from "./localeTag";

describe("localeFromTag", () => {
  it.each([
    ["en", { language: "en" }],
    ["en_US", { language: "en", country: "US" }],
    ["zh_Hant_TW", { language: "zh", script: "Hant", country: "TW" }],
    ["a_b_c_d", { language: "a" }],
    [null, null],
  ])("%s", (tag, locale) => {
    expect(localeFromTag(tag)).toEqual(locale);
  });
});
