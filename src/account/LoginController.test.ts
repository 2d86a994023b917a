/*
 * Checks addresses against the built-in pattern and against a pattern handed in as the second
 * argument.
 */
import { describe, expect, it } from "vitest";
import { validEmail } from "./LoginController";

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
    // "x" is no address, yet it passes because the given pattern replaces the built-in one.
    expect(validEmail("x", "^x$")).toBe(true);
    // "([" does not compile as a regular expression.
    expect(validEmail("runner@example.com", "([")).toBe(true);
  });
});
