/*
 * Checks that a new binding holds seven zero counters and an empty record, and that releasing it
 * disposes each of the seven counters.
 */
import { describe, expect, it } from "vitest";
import { SevenCounterBinding } from "./sevenCounterBinding";

describe("SevenCounterBinding", () => {
  it("starts at zero with an empty record and releases every counter", () => {
    const counters = new SevenCounterBinding();
    expect(counters.counters.map((c) => c.value)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(counters.record.value).toEqual({});
    counters.releaseBinding();
    expect(counters.counters.every((c) => c.isDisposed)).toBe(true);
  });
});
