/*
 * Checks the quality tables and the helpers that read them. A level selects a style or colour set,
 * and the colour helpers then pick its dark member or fall back to the light one.
 */
import { describe, expect, it } from "vitest";
import { ValueNotifier } from "../../core/valueNotifier";
import { withOpacity } from "../../kit/styles/colors";
import {
  fadeQualityColor,
  QualityLevel,
  qualityBorderColor,
  qualityColorSets,
  qualityDisplayName,
  qualityMainColor,
  qualityStyleByLevel,
  qualityStyles,
  qualityTagColor,
  qualityTextColor,
} from "./qualityPalette";

describe("quality palette", () => {
  it("has nothing for None", () => {
    const item = { quality: new ValueNotifier(QualityLevel.None) };
    expect(qualityStyleByLevel(item)).toBeUndefined();
    expect(qualityColorSets[QualityLevel.None]).toBeUndefined();
    expect(qualityDisplayName(QualityLevel.None)).toBe("");
    // The level is read from the notifier at each call, so the same item gives the new style
    // without being rebuilt.
    item.quality.value = QualityLevel.Five;
    expect(qualityStyleByLevel(item)?.tagColor).toBe(0xffa96329);
  });

  it("changes only quality One with the theme", () => {
    // The tables are partial by type, so an entry known to exist still needs the assertion.
    const one = qualityStyles[QualityLevel.One]!;
    const oneSet = qualityColorSets[QualityLevel.One]!;
    expect([qualityTextColor(one, true), qualityTagColor(one, true)]).toEqual([0xffffffff, 0xff4e4e4e]);
    expect([qualityBorderColor(oneSet, true), qualityMainColor(oneSet, true)]).toEqual([
      0xffb3b2ae, 0xffd3d3d3,
    ]);
    // These levels define no dark members, so both themes give the same colour. Adding a dark
    // member to one of them with a different value fails here.
    for (const level of [QualityLevel.Two, QualityLevel.Three, QualityLevel.Four, QualityLevel.Five]) {
      const style = qualityStyles[level]!;
      const set = qualityColorSets[level]!;
      expect(qualityTextColor(style, true)).toBe(qualityTextColor(style, false));
      expect(qualityTagColor(style, true)).toBe(qualityTagColor(style, false));
      expect(qualityBorderColor(set, true)).toBe(qualityBorderColor(set, false));
      expect(qualityMainColor(set, true)).toBe(qualityMainColor(set, false));
    }
  });

  it("names the pictures of every level", () => {
    // The level picture runs one behind the level, so Three uses level_2 and One has none, while
    // the backgrounds carry the level's own number.
    expect(qualityStyles[QualityLevel.Three]).toMatchObject({
      levelPicture: "assets/images/shoes/level_2.png",
      detailBackground: "assets/images/shoes/detail_bg_3.png",
      cellBackground: "assets/images/shoes/shoe_cell_bg_3.png",
    });
    expect(qualityStyles[QualityLevel.One]?.levelPicture).toBeUndefined();
  });

  it("fades colours to 80%", () => {
    expect(fadeQualityColor(0xff47b072)).toBe(withOpacity(0xff47b072, 0.8));
    // 0.8 * 255 = 204, and the unsigned shift leaves just the alpha byte.
    expect(fadeQualityColor(0xff47b072) >>> 24).toBe(204);
  });
});
