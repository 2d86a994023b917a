import { beforeEach, describe, expect, it } from "vitest";
import { QualityLevel } from "./enums";
import { installFixtureCatalogue, node, scrollEntries } from "./fixtures";
import {
  isMintScrollListedForSale,
  mintScrollFromJson,
  mintScrollImagePath,
  mintScrollNumberText,
  mintScrollOpKey,
  mintScrollQuality,
} from "./mintScrollRecord";

beforeEach(() => installFixtureCatalogue());

describe("mint scroll record", () => {
  it("gives the defaults for a bare entry", async () => {
    const scroll = await mintScrollFromJson(node(scrollEntries.bare));
    expect([scroll.id, scroll.otd, scroll.state, scroll.chain]).toEqual([0, 0, 0, undefined]);
    expect(isMintScrollListedForSale(scroll)).toBe(false);
    expect(mintScrollQuality(scroll)).toBe(QualityLevel.Three);
  });

  it("reads a listed scroll with its market values", async () => {
    const scroll = await mintScrollFromJson(node(scrollEntries.listed));
    expect(isMintScrollListedForSale(scroll)).toBe(true);
    expect([mintScrollOpKey(scroll), mintScrollNumberText(scroll)]).toEqual(["mint_scroll_op_12", "40"]);
    expect([scroll.propId, scroll.orderId.value, scroll.listingPrice.value, scroll.chain]).toEqual([
      900, 12, 2500, 101,
    ]);
  });

  it("fails the quality of a catalogue item without one", async () => {
    const scroll = await mintScrollFromJson(node({ dataID: 7010009 }));
    expect(() => mintScrollQuality(scroll)).toThrow(RangeError);
  });

  it.each([
    [0, "assets/images/shoes/scroll/7010001.png"],
    [1, "assets/images/shoes/scroll/7011001.png"],
    [3, "assets/images/shoes/scroll/7013001.png"],
  ])("a sneaker of quality %i gets its scroll picture", (quality, want) => {
    expect(mintScrollImagePath({ typeProp: { quality } })).toBe(want);
  });
});
