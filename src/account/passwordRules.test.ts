/*
 * Pins the score of sample passwords and then the look of the four rule rows derived from such a
 * score.
 */
import { describe, expect, it } from "vitest";
import { passwordRuleScore, ruleLook } from "./passwordRules";

describe("passwordRuleScore", () => {
  // For example "Abc12!x" has 7 characters, so no 1000, but 100 + 10 + 1 = 111.
  it.each([
    ["Abcdefg1!", 1111],
    ["Abcdefg12", 1110],
    ["abcdefg1!", 1011],
    ["Abc12!x", 111],
    ["   ", 0],
    ["", 0],
    // An accented capital counts as a symbol, not as the upper-case letter.
    ["abcdefg1\u00c1", 1011],
    ["ABCDEFGH", 1000],
    ["ab~", 1],
    ["a b", 0],
  ])("%j scores %i", (text, score) => {
    expect(passwordRuleScore(text)).toBe(score);
  });

  it("counts the length in UTF-16 code units", () => {
    // Each emoji takes two code units, so four reach the minimum of 8.
    expect(passwordRuleScore("😀😀😀😀")).toBe(1000);
  });
});

describe("the rule rows", () => {
  it("are neutral only before anything is typed; three spaces make every rule red", () => {
    expect([1000, 100, 10, 1].map((rule) => ruleLook(0, rule, ""))).toEqual(Array(4).fill("neutral"));
    // The score is 0 here as well; only the non-empty text turns neutral into unmet.
    expect([1000, 100, 10, 1].map((rule) => ruleLook(passwordRuleScore("   "), rule, "   "))).toEqual(
      Array(4).fill("unmet"),
    );
    const score = passwordRuleScore("Abc12!x");
    expect([1000, 100, 10, 1].map((rule) => ruleLook(score, rule, "Abc12!x"))).toEqual([
      "unmet",
      "met",
      "met",
      "met",
    ]);
  });
});
