/*
 * Checks that the drawing helpers choose pictures by item class, class marks by sneaker class, and
 * colours by type and quality. The picture and sneaker cases read items from a small catalogue
 * built anew for each test, while the quality cases pass items directly.
 */
import { describe, expect, it } from "vitest";
import { GameProp, parseTokenProp, staticCatalogue } from "../../records/catalogue";
import {
  itemAssetPicture,
  qualityStyleOf,
  sneakerTypeIcon,
  sneakerTypeName,
  sneakerTypeOrdinal,
} from "./catalogueLook";
import { qualityStyles } from "./qualityPalette";

const catalogue = () =>
  staticCatalogue(
    {
      props: [
        { id: 7010001, type: 701, name: "Scroll" },
        { id: 5010203, type: 501, name: "Gem" },
        { id: 3001, type: 301, name: "Shoe box" },
        { id: 4011, type: 401, name: "Mystery box" },
        { id: 101, type: 101, name: "KRU" },
        { id: 6141001, type: 614, name: "Rainbow", quality: 3 },
        { id: 6021001, type: 602, name: "Jogger", quality: 1 },
        { id: 6091001, type: 609, name: "Odd" },
      ],
    },
    "https://res.example/",
  );

describe("asset pictures", () => {
  // Id 4011 is read through two accessors, and both must lead to the same box picture.
  it("picks the local picture by the item's class, and by type for a plain item", () => {
    const c = catalogue();
    expect([
      itemAssetPicture(c.mintScroll(7010001)),
      itemAssetPicture(c.gem(5010203)),
      itemAssetPicture(c.shoeImage(3001)),
      itemAssetPicture(c.shoeBox(4011)),
      itemAssetPicture(c.gameProp(4011)),
      itemAssetPicture(c.item(101, parseTokenProp)),
    ]).toEqual([
      "assets/images/shoes/scroll/7010001.png",
      "assets/images/shoes/diamond/5010203.png",
      "assets/images/shoes/shoe/3001.png",
      "assets/images/blindbox/box_4011.png",
      "assets/images/blindbox/box_4011.png",
      "assets/images/main/icon_kru_21.png",
    ]);
    // A sneaker type is a subclass, so it gets no picture before its type is even looked at; id
    // 123 has no row.
    expect([itemAssetPicture(c.sneakerType(6141001)), itemAssetPicture(c.gameProp(123))]).toEqual([
      undefined,
      undefined,
    ]);
  });
});

describe("sneaker type marks and icons", () => {
  // Trainer is class 4 but draws one mark, since the ordinals run 0, 1, 2, 3, 1. Its quality 3
  // gives the white icon, while quality 1 stays dark.
  it.each([
    [6141001, "Trainer", 1, "assets/images/common/icon_white_t.png"],
    [6021001, "Jogger", 2, "assets/images/shoes/icon_feet.png"],
    [6091001, "", 0, "assets/images/shoes/icon_feet.png"],
  ])("type %i", (id, name, ordinal, icon) => {
    const prop = catalogue().sneakerType(id);
    expect([sneakerTypeName(prop), sneakerTypeOrdinal(prop), sneakerTypeIcon(prop)]).toEqual([
      name,
      ordinal,
      icon,
    ]);
  });
});

describe("quality styles", () => {
  it("uses the rainbow table for type 614 and the app's quality table otherwise", () => {
    expect(qualityStyleOf({ type: 614, quality: 5 })?.colorPair).toEqual([0xffee8b3a, 0xffee8b3a]);
    // The rainbow table starts at 1, so quality 0 finds no entry.
    expect(qualityStyleOf({ type: 614, quality: 0 })).toBeUndefined();
    expect(qualityStyleOf(new GameProp())).toBeUndefined();
    const two = qualityStyleOf({ type: 601, quality: 2 });
    // Only the listed members are compared; the table's tagColor arrives as backgroundColor.
    expect(two).toMatchObject({
      levelPicture: qualityStyles[2]?.levelPicture,
      textColor: qualityStyles[2]?.textColor,
      backgroundColor: qualityStyles[2]?.tagColor,
      detailPicture: "assets/images/shoes/detail_bg_2.png",
    });
    // The lookup passed in replaces the app's table and receives the quality, here echoed as the
    // text colour.
    expect(qualityStyleOf({ type: 601, quality: 2 }, (q) => ({ textColor: q }))?.textColor).toBe(2);
  });
});
