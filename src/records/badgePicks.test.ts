/*
 * Checks which badge a group shows, how the placeholder is told apart and where v8 is read from.
 * Badges are constructed directly rather than decoded, so they start without a catalogue item. The
 * v8 tests must assign one first, because its getter throws until then.
 */
import { describe, expect, it } from "vitest";
import {
  badgeShownForGroup,
  hasCatalogueV8,
  isNoMainBadge,
  noMainBadge,
  placeholderBadges,
} from "./badgePicks";
import { BadgeQuality, BadgeRecord, BadgeState } from "./badgeRecord";
import { BadgeProp, staticCatalogue } from "./catalogue";

const badge = (id: number, state: BadgeState) =>
  new BadgeRecord({ dataID: 1, name: `b${id}`, ownT: 0, quality: BadgeQuality.common, id, state });

describe("badge picks", () => {
  it("recognise the placeholder by identity only", () => {
    expect(noMainBadge()).toBe(placeholderBadges()[0]);
    expect(isNoMainBadge(noMainBadge())).toBe(true);
    const lookalike = new BadgeRecord({ dataID: 0, name: "name 1", ownT: 0, quality: BadgeQuality.common });
    expect(isNoMainBadge(lookalike)).toBe(false);
  });

  // The scan runs from the end and returns its first hit, so 9 wins over the equally owned 5. In
  // the last row id 0 is skipped although sale counts as owned, and the fallback gives 2.
  it.each([
    [
      "keeps the last owned badge with an id",
      [badge(5, BadgeState.using), badge(7, BadgeState.reached), badge(9, BadgeState.unlocked)],
      9,
    ],
    [
      "keeps the first badge when none is owned",
      [badge(3, BadgeState.reached), badge(4, BadgeState.notReached)],
      3,
    ],
    ["an owned badge of id 0 does not count", [badge(2, BadgeState.reached), badge(0, BadgeState.sale)], 2],
  ])("a cut group %s", (_name, group, kept) => {
    expect(badgeShownForGroup(group).id).toBe(kept);
  });

  it.each([
    [undefined, false],
    [0, false],
    [3, true],
  ])("hasCatalogueV8 with v8 %s is %s", (v8, expected) => {
    const b = badge(1, BadgeState.unlocked);
    const item = new BadgeProp();
    // An item built without an entry wraps a plain item whose v8 is 0, so undefined here falls
    // through to that 0.
    item.v8 = v8;
    b.catalogueItem = item;
    expect(hasCatalogueV8(b)).toBe(expected);
  });

  it("hasCatalogueV8 reads a parsed item's own v8", () => {
    const catalogue = staticCatalogue({
      props: [
        { id: 4221001, type: 411, v8: 2 },
        { id: 4221002, type: 411 },
      ],
    });
    const b = badge(1, BadgeState.unlocked);
    // Parsing leaves v8 unset on the reference itself; the 2 comes from the wrapped item.
    b.catalogueItem = catalogue.badge(4221001);
    expect(hasCatalogueV8(b)).toBe(true);
    b.catalogueItem = catalogue.badge(4221002);
    expect(hasCatalogueV8(b)).toBe(false);
  });
});
