/*
 * Checks validEmail with the built-in rule, with catalogue patterns and at the length cap, then
 * compares it with the server's own isEmail on generated texts. The pattern is passed explicitly
 * throughout, so no test depends on a loaded catalogue.
 */
import { describe, expect, it } from "vitest";
import { isEmail } from "../../server/lib/validate.mjs";
import { MAX_EMAIL_LENGTH, validEmail } from "./emailRules";

describe("validEmail", () => {
  it.each([
    ["runner@example.com", true],
    ["first.last+tag@mail.example.co", true],
    ["not-an-email", false],
    ["@example.com", false],
    ["a@b", false],
  ])("%j with the built-in pattern is %s", (text, valid) => {
    expect(validEmail(text, "")).toBe(valid);
  });

  it("uses a catalogue pattern in place of the built-in one, and the built-in one for a broken pattern", () => {
    expect(validEmail("runner@example.com", "^x$")).toBe(false);
    expect(validEmail("x", "^x$")).toBe(true);
    // This text is no valid expression: the RegExp constructor throws, and the built-in check
    // decides.
    expect(validEmail("runner@example.com", "([")).toBe(true);
  });

  it("refuses input over the length cap before a pattern runs, and checks long near-misses quickly", () => {
    const long = `${"a".repeat(MAX_EMAIL_LENGTH)}@b.co`;
    // The text has 254 + 5 = 259 characters and the pattern would match it, so false can only come
    // from the cap.
    expect(validEmail(long, "^.*$")).toBe(false);
    expect(validEmail(`${"a".repeat(240)}@b.co`, "")).toBe(true);
    const started = performance.now();
    // These have 251, 252 and 251 characters, under the cap of 254, so the built-in check really
    // runs on them.
    for (const nearMiss of [`${"a".repeat(250)}@`, `a@${"a.".repeat(125)}`, `a@${"a-".repeat(124)}!`]) {
      expect(validEmail(nearMiss, "")).toBe(false);
    }
    expect(performance.now() - started).toBeLessThan(50);
  });

  it.each([
    ["_a@b.c", true],
    [".a@b.co", false],
    ["a@b..co", false],
    ["a@-b.co", false],
    ["a@@b.co", false],
  ])("%j is %s, as the server judges it", (text, valid) => {
    expect(validEmail(text, "")).toBe(valid);
  });

  it("agrees with the game server's check", () => {
    const alphabet = ["a", "_", "1", ".", "-", "+", "@", " "];
    // A fixed seed gives the same 5000 texts on every run, so a mismatch can be reproduced.
    let seed = 11;
    const next = () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed;
    };
    for (let i = 0; i < 5000; i++) {
      const text = Array.from({ length: 1 + (next() % 9) }, () => alphabet[next() % alphabet.length]).join(
        "",
      );
      // Pairing the result with its text makes a failure show the input.
      expect([text, validEmail(text, "")]).toEqual([text, isEmail(text)]);
    }
  });
});
