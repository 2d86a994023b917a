/*
 * Decodes sneakers from bare type ids against the fixture catalogue and checks the names, icons,
 * tiers and colours derived from them. The functions read the record's current values, so a case
 * can change a decoded record and ask again.
 */
import { describe, expect, it } from "vitest";
import { fixtureCatalogue, node } from "../../records/fixtures";
import { sneakerFromJson } from "../../records/sneakerDecoding";
import type { SneakerRecord } from "../../records/sneakerRecord";
import {
  hiResImageUrl,
  qualityGradientColors,
  rainbowAttributeImage,
  rainbowTierName,
  sneakerClassName,
  sneakerFeetCount,
  sneakerTypeIconPath,
} from "./sneakerLook";

const decode = (entry: object): SneakerRecord =>
  sneakerFromJson(node(entry), { catalogue: fixtureCatalogue() });

describe("class, icons and colours", () => {
  // Type 0 yields class None: an empty name and no feet, but still the same icon as a Runner.
  it.each([
    [6141003, "Trainer", 1, "assets/images/common/icon_white_t.png"],
    [6021003, "Jogger", 2, "assets/images/common/white_icon_feet.png"],
    [3, "Runner", 3, "assets/images/shoes/icon_feet.png"],
    [0, "", 0, "assets/images/shoes/icon_feet.png"],
  ])("type %i", async (dataID, name, feet, icon) => {
    const s = decode({ dataID });
    expect([sneakerClassName(s), sneakerFeetCount(s), sneakerTypeIconPath(s)]).toEqual([name, feet, icon]);
  });

  it("inserts 3.0x before the icon's file name", async () => {
    expect(hiResImageUrl(decode({ dataID: 3 }))).toBe("assets/images/shoes/3.0x/icon_feet.png");
  });

  // Picture 2 is also the fallback for a sneaker without a tier, so only the name tells the first
  // row from the second.
  it.each([
    [6141001, "", 2],
    [6141002, "Rainbow", 2],
    [6141003, "Rainbow plus", 3],
    [6021003, "", 2],
  ])("rainbow tier of type %i", async (dataID, name, picture) => {
    const s = decode({ dataID });
    expect(rainbowTierName(s)).toBe(name);
    expect(rainbowAttributeImage(s)).toBe(`assets/images/shoes/attibutes_rainbow_${picture}.png`);
  });

  it("gives no rainbow tier to a rainbow sneaker of quality 5", async () => {
    const s = decode({ dataID: 6141002 });
    // Quality 5 is set after decoding because the tier is worked out from the notifier at call
    // time.
    s.quality.value = 5;
    expect([rainbowTierName(s), rainbowAttributeImage(s)]).toEqual([
      "",
      "assets/images/shoes/attibutes_rainbow_2.png",
    ]);
  });

  it("gives the quality gradient of the current quality", async () => {
    const s = decode({ dataID: 6021003 });
    // These are the colours of QualityLevel.Three, top colour first.
    expect(qualityGradientColors(s)).toEqual([0xffc1def4, 0xff2395ff]);
  });
});
