/*
 * Checks that repeated calls give the same holder.
 */
import { describe, expect, it } from "vitest";
import { pickListHolder } from "./pickListHolder";

describe("pickListHolder", () => {
  it("is one app-wide instance", () => {
    expect(pickListHolder()).toBe(pickListHolder());
  });
});
