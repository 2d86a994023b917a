/*
 * Checks that a new gem list binding holds an empty list and a lowered flag.
 */
import { describe, expect, it } from "vitest";
import { GemListBinding } from "./gemListBinding";

describe("GemListBinding", () => {
  it("starts with no gems and the flag down", () => {
    const gems = new GemListBinding();
    expect([gems.gems.value, gems.flag.value]).toEqual([[], false]);
  });
});
