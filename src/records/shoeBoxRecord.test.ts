import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonNode, JsonTypeError } from "../core/json";
import { resetCatalogueState, staticCatalogueSource } from "./catalogue";
import { ItemKind } from "./enums";
import { itemKindOf } from "./marketItem";
import { setCatalogueSource } from "./recordHooks";
import { isSellingShoeBox, shoeBoxFromJson, shoeBoxLightLabel, updateShoeBoxFromJson } from "./shoeBoxRecord";

const catalogue = {
  props: [
    { id: 0, type: 301, name: "Plain box", quality: 0 },
    { id: 3011, type: 301, name: "Common box", quality: 1 },
    { id: 3012, type: 301, name: "Rare box", quality: 2 },
  ],
};

beforeEach(() => setCatalogueSource(staticCatalogueSource(catalogue, "https://res.example")));
afterEach(() => resetCatalogueState());

const decode = (value: unknown) => shoeBoxFromJson(new JsonNode(value));

describe("shoe box record", () => {
  it("gives a node with only an id every default and the catalogue item of id 0", async () => {
    const box = await decode({ id: 57 });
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
    expect(box.prop.assetPicture).toBe("assets/images/shoes/shoe/0.png");
    expect(itemKindOf(box)).toBe(ItemKind.shoebox);
  });

  it("reads every value and the listing before it completes", async () => {
    const box = await decode({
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
    const box = await decode({ id: 1, state });
    expect(isSellingShoeBox(box)).toBe(selling);
    expect(box.isListedForSale()).toBe(selling);
  });

  it.each([[{ id: "5" }], [{ id: 1, canSend: "yes" }]])("fails on a mistyped value: %j", async (value) => {
    await expect(decode(value)).rejects.toThrow(JsonTypeError);
  });

  it("draws the light label only for a quality-one box in the dark theme", async () => {
    const common = await decode({ id: 1, dataID: 3011 });
    const rare = await decode({ id: 2, dataID: 3012 });
    expect(shoeBoxLightLabel(common, false)).toBe(false);
    expect(shoeBoxLightLabel(rare, false)).toBe(false);
    expect(shoeBoxLightLabel(common, true)).toBe(true);
    expect(shoeBoxLightLabel(rare, true)).toBe(false);
    expect(shoeBoxLightLabel(common)).toBe(false);
  });

  it("refreshes in place, keeping values the reply lacks", async () => {
    const box = await decode({ id: 1, otd: 4, state: 1000, canSend: true });
    await updateShoeBoxFromJson(box, new JsonNode({ state: 1230, canSend: false }));
    expect(box).toMatchObject({ id: 1, otd: 4, state: 1230, canSend: false });
  });

  it("tells the views of the shared box once per refresh that changed it", async () => {
    const box = await decode({ id: 1, otd: 4, state: 1000 });
    const seen = vi.fn();
    box.revision.subscribe(seen);
    await updateShoeBoxFromJson(box, new JsonNode({ id: 1, otd: 4, state: 1000, canSend: true }));
    expect(seen).not.toHaveBeenCalled();
    await updateShoeBoxFromJson(box, new JsonNode({ state: 1230, canSend: false }));
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
