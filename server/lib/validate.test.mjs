/*
 * Holds isEmail to the verdicts of a slower reference pattern on generated short texts, and pins
 * which forms int takes or refuses.
 */
import { describe, expect, it } from "vitest";
import { BadInput, int, isEmail } from "./validate.mjs";

// The pattern the e-mail check replaced: right, but slow on long near-misses.
const BACKTRACKING_EMAIL = /^\w+[-+.\w+]*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

describe("the e-mail check", () => {
  it("judges short texts exactly as the backtracking pattern did", () => {
    const alphabet = ["a", "_", "1", ".", "-", "+", "@", " ", "é"];
    let seed = 7;
    const next = () => {
      // The fixed start makes each run draw the same texts; the mask keeps the seed non-negative,
      // so the remainders are valid indexes.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed;
    };
    for (let i = 0; i < 20_000; i++) {
      const length = 1 + (next() % 10);
      const text = Array.from({ length }, () => alphabet[next() % alphabet.length]).join("");
      // The text sits in both arrays so that a mismatch prints it.
      expect([text, isEmail(text)]).toEqual([text, BACKTRACKING_EMAIL.test(text)]);
    }
  });
});

describe("integers", () => {
  // With min 0 the pattern has no place for a sign, and \d matches ASCII digits only.
  it.each(["1e2", "0x6f", " 11 ", "11.0", "", "+1", "-1", "1_000", "١٢"])("refuse %j", (value) => {
    expect(() => int(value, { message: "m", min: 0 })).toThrow(BadInput);
  });

  it("take digits within range, and a sign only where negatives are allowed", () => {
    expect(int("0110", { message: "m", min: 0, max: 200 })).toBe(110);
    expect(int(7, { message: "m" })).toBe(7);
    expect(int("-3", { message: "m", min: -5 })).toBe(-3);
    expect(() => int("201", { message: "m", min: 0, max: 200 })).toThrow(BadInput);
    expect(int(undefined, { message: "m", optional: true })).toBeNull();
  });
});
