// @vitest-environment node
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { isValidPhrase, normalisedPhrase, phraseSuggestionsFor, withSuggestion } from "./importPhrase";

// The shared reference vectors, kept unchanged in the repository's testdata/ folder.
const vectors = (
  JSON.parse(
    readFileSync(
      fileURLToPath(new URL("../../../testdata/bip39-english-vectors.json", import.meta.url)),
      "utf8",
    ),
  ) as { english: [string, string, string][] }
).english.map(([, mnemonic]) => mnemonic);

/**
 * The next-line mark is the telling case: JavaScript's \s does not match U+0085, whereas the
 * White_Space property does, so a simpler pattern would fail here.
 */
const GAPS = [
  ["a line feed (one word per line)", "\n"],
  ["a carriage return and line feed", "\r\n"],
  ["a tab", "\t"],
  ["a no-break space", "\u00a0"],
  ["an ideographic space", "\u3000"],
  ["an em space", "\u2003"],
  ["a line separator", "\u2028"],
  ["a next-line mark", "\u0085"],
  ["blanks and line feeds mixed", " \n \t "],
] as const;

describe("the normalised import phrase", () => {
  it("has reference vectors of both lengths to check", () => {
    // The tests below loop over the vectors, and a loop over an empty list would pass without
    // checking anything.
    expect(vectors).toHaveLength(24);
    expect(new Set(vectors.map((m) => m.split(" ").length))).toEqual(new Set([12, 18, 24]));
  });

  it.each(GAPS)("every reference phrase split by %s reads as the phrase and is valid", (_name, gap) => {
    for (const mnemonic of vectors) {
      // Puts the gap at both ends as well as between the upper-cased words: with a tab, "zoo able"
      // becomes "\tZOO\tABLE\t". One pass thus covers trimming, splitting and lower-casing.
      const pasted = `${gap}${mnemonic.toUpperCase().split(" ").join(gap)}${gap}`;
      const phrase = normalisedPhrase(pasted);
      expect(phrase).toBe(mnemonic);
      expect(isValidPhrase(phrase)).toBe(true);
    }
  });

  it.each([
    ["  Zoo  ABLE\n cat \n", "zoo able cat"],
    ["zoo\nable", "zoo able"],
    ["zoo\u00a0\u00a0able\u3000cat", "zoo able cat"],
    ["", ""],
    [" \n\t ", ""],
  ])("%j reads %j", (text, phrase) => {
    expect(normalisedPhrase(text)).toBe(phrase);
  });

  it("suggests and completes the word after a line break as after a blank", () => {
    // Only "ab" after the line feed is looked up. The list has further matches, such as "absent",
    // but the search stops at five.
    expect(phraseSuggestionsFor("zoo\nab")).toEqual(["abandon", "ability", "able", "about", "above"]);
    expect(phraseSuggestionsFor("zoo\n")).toEqual([]);
    // Only the typed "aba" is replaced; the tab before it stays, since taking a suggestion does
    // not normalise the text.
    expect(withSuggestion("zoo\taba", "abandon")).toBe("zoo\tabandon ");
  });
});
