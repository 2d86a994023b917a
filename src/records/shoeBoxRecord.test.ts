/*
 * Decodes and refreshes shoe boxes against a small in-memory catalogue, checking defaults, listing
 * values, type errors and what a partial reply leaves alone. A refresh changes the box it is
 * given, so the tests inspect that same object afterwards and count view updates through its
 * `revision`.
 */
import { describe, expect, it, vi } from "vitest";
import { JsonNode, JsonTypeError } from "../core/json";
import { staticCatalogue } from "./catalogue";
import { ItemKind } from "./enums";
import { itemKindOf } from "./marketItem";
import { isQualityOneBox, isSellingShoeBox, shoeBoxFromJson, updateShoeBoxFromJson } from "./shoeBoxRecord";

/**
 * The id 0 entry serves replies without a dataID, which are looked up as 0 both on decoding and on
 * refresh.
 */
const catalogue = {
  props: [
    { id: 0, type: 301, name: "Plain box", quality: 0 },
    { id: 3011, type: 301, name: "Common box", quality: 1 },
    { id: 3012, type: 301, name: "Rare box", quality: 2 },
  ],
};

const lookup = staticCatalogue(catalogue, "https://res.example");
const decode = (value: unknown) => shoeBoxFromJson(new JsonNode(value), lookup);
const refresh = (box: ReturnType<typeof decode>, value: unknown) =>
  updateShoeBoxFromJson(box, new JsonNode(value), lookup);

describe("shoe box record", () => {
  it("gives a node with only an id every default and the catalogue item of id 0", async () => {
    const box = decode({ id: 57 });
    expect(box).toMatchObject({
      id: 57,
      dataID: 0,
      num: 0,
      state: 0,
      otd: 0,
      chain: undefined,
      canSend: true,
    });
    expect(box.prop.name).toBe("Plain box");
    expect(itemKindOf(box)).toBe(ItemKind.shoebox);
  });

  it("reads every value and the listing before it completes", async () => {
    const box = decode({
      id: 5,
      dataID: 3012,
      num: 1,
      state: 1230,
      otd: 9,
      chain: 104,
      canSend: false,
      sellPrice: 700,
    });
    expect(box).toMatchObject({ id: 5, dataID: 3012, num: 1, otd: 9, chain: 104, canSend: false });
    expect(box.listingPrice.value).toBe(700);
    expect(box.orderId.value).toBe(5);
    expect(box.prop.quality).toBe(2);
  });

  it.each([
    [1230, true],
    [1000, false],
    [0, false],
  ])("state %i is selling: %s", async (state, selling) => {
    const box = decode({ id: 1, state });
    expect(isSellingShoeBox(box)).toBe(selling);
    expect(box.isListedForSale()).toBe(selling);
  });

  // The plain values are read before the `try` in `shoeBoxFromJson`, so a mistyped one throws to
  // the caller rather than being logged as a failed refresh.
  it.each([[{ id: "5" }], [{ id: 1, canSend: "yes" }]])("fails on a mistyped value: %j", async (value) => {
    expect(() => decode(value)).toThrow(JsonTypeError);
  });

  it("tells a quality-one box by its catalogue item", () => {
    expect(isQualityOneBox(decode({ id: 1, dataID: 3011 }))).toBe(true);
    expect(isQualityOneBox(decode({ id: 2, dataID: 3012 }))).toBe(false);
  });

  it("refreshes in place, keeping values the reply lacks", async () => {
    const box = decode({ id: 1, otd: 4, state: 1000, canSend: true });
    refresh(box, { state: 1230, canSend: false });
    expect(box).toMatchObject({ id: 1, otd: 4, state: 1230, canSend: false });
  });

  it("tells the views of the shared box once per refresh that changed it", async () => {
    const box = decode({ id: 1, otd: 4, state: 1000 });
    const seen = vi.fn();
    box.revision.subscribe(seen);
    // canSend defaulted to true on decoding, so each value here equals the stored one and
    // `revision` stays put.
    refresh(box, { id: 1, otd: 4, state: 1000, canSend: true });
    expect(seen).not.toHaveBeenCalled();
    // State and canSend both change, yet `revision` rises once, because the refresh gathers
    // changes in one flag before incrementing.
    refresh(box, { state: 1230, canSend: false });
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
