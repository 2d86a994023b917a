/*
 * Pins down two small display rules: when a shoe box gets the light label, and which scroll
 * picture belongs to a sneaker's quality. The boxes are decoded against a two-entry catalogue,
 * because their quality comes from there and not from the box's JSON.
 */
import { describe, expect, it } from "vitest";
import { JsonNode } from "../core/json";
import { staticCatalogue } from "../records/catalogue";
import { shoeBoxFromJson } from "../records/shoeBoxRecord";
import { mintScrollImagePath, shoeBoxLightLabel } from "./boxLook";

const catalogue = staticCatalogue({
  props: [
    { id: 3011, type: 301, name: "Common box", quality: 1 },
    { id: 3012, type: 301, name: "Rare box", quality: 2 },
  ],
});
const box = (dataID: number) => shoeBoxFromJson(new JsonNode({ id: 1, dataID }), catalogue);

describe("shoe box and scroll looks", () => {
  it("draws the light label only for a quality-one box in the dark theme", () => {
    const common = box(3011);
    const rare = box(3012);
    expect(shoeBoxLightLabel(common, false)).toBe(false);
    expect(shoeBoxLightLabel(rare, false)).toBe(false);
    expect(shoeBoxLightLabel(common, true)).toBe(true);
    expect(shoeBoxLightLabel(rare, true)).toBe(false);
    // Without the second argument the root theme decides, and it is not dark in this test.
    expect(shoeBoxLightLabel(common)).toBe(false);
  });

  // Each quality step adds 1000 to 7010001, so quality 3 gives 7013001.
  it.each([
    [0, "assets/images/shoes/scroll/7010001.png"],
    [1, "assets/images/shoes/scroll/7011001.png"],
    [3, "assets/images/shoes/scroll/7013001.png"],
  ])("a sneaker of quality %i gets its scroll picture", (quality, want) => {
    expect(mintScrollImagePath({ typeProp: { quality } })).toBe(want);
  });
});
