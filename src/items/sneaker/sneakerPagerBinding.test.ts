/*
 * Pins a new binding's start values: page 0, and null rather than undefined for the sneaker.
 */
import { describe, expect, it } from "vitest";
import { SneakerPagerBinding } from "./sneakerPagerBinding";

describe("SneakerPagerBinding", () => {
  it("starts on page 0 with no sneaker", () => {
    const pager = new SneakerPagerBinding();
    expect([pager.pages.value, pager.sneaker.value]).toEqual([0, null]);
  });
});
