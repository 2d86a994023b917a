/*
 * Decodes mint scroll entries against a fixture catalogue rebuilt before each case, then reads
 * sale state, quality, operation key and number text from the resulting record through the
 * exported helpers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { GameCatalogue } from "./catalogue";
import { QualityLevel } from "./enums";
import { fixtureCatalogue, node, scrollEntries } from "./fixtures";
import {
  isMintScrollListedForSale,
  mintScrollFromJson,
  mintScrollNumberText,
  mintScrollOpKey,
  mintScrollQuality,
} from "./mintScrollRecord";

let catalogue: GameCatalogue;
beforeEach(() => {
  catalogue = fixtureCatalogue();
});

describe("mint scroll record", () => {
  it("gives the defaults for a bare entry", async () => {
    const scroll = mintScrollFromJson(node(scrollEntries.bare), catalogue);
    // The integers fall back to 0, but chain is read without a default, so a missing one stays
    // undefined.
    expect([scroll.id, scroll.otd, scroll.state, scroll.chain]).toEqual([0, 0, 0, undefined]);
    expect(isMintScrollListedForSale(scroll)).toBe(false);
    expect(mintScrollQuality(scroll)).toBe(QualityLevel.Three);
  });

  it("reads a listed scroll with its market values", async () => {
    const scroll = mintScrollFromJson(node(scrollEntries.listed), catalogue);
    expect(isMintScrollListedForSale(scroll)).toBe(true);
    // The key comes from id (12) and the number from otd (40), so mixing the two would show.
    expect([mintScrollOpKey(scroll), mintScrollNumberText(scroll)]).toEqual(["mint_scroll_op_12", "40"]);
    expect([scroll.propId, scroll.orderId.value, scroll.listingPrice.value, scroll.chain]).toEqual([
      900, 12, 2500, 101,
    ]);
  });

  it("fails the quality of a catalogue item without one", async () => {
    // Decoding stays outside the throwing closure: it stores the template unchecked, and only the
    // quality read fails.
    const scroll = mintScrollFromJson(node({ dataID: 7010009 }), catalogue);
    expect(() => mintScrollQuality(scroll)).toThrow(RangeError);
  });
});
