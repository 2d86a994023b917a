import { beforeEach, describe, expect, it } from "vitest";
import {
  BadgeState,
  badgeCardName,
  badgeDisplayName,
  badgeFromJson,
  badgeLargeImage,
  badgeQualityLevel,
  isBadgeListedForSale,
  largeImageName,
  setBadgeCatalogueReaderLookup,
} from "./badgeRecord";
import { QualityLevel } from "./enums";
import { badgeEntries, installFixtureCatalogue, node } from "./fixtures";
import { decodeItemList } from "./recordHelpers";

beforeEach(() => {
  installFixtureCatalogue();
  setBadgeCatalogueReaderLookup(null);
});

describe("badgeFromJson", () => {
  it.each([
    ["500 without a next badge", badgeEntries.reached, BadgeState.reached],
    ["500 with a next badge", badgeEntries.upgradle, BadgeState.upgradle],
    ["1230", badgeEntries.sale, BadgeState.sale],
    ["1200", badgeEntries.using, BadgeState.using],
    ["7", badgeEntries.unknownState, BadgeState.notReached],
    ["1000", { ...badgeEntries.noQuality, quality: 1 }, BadgeState.unlocked],
  ])("state %s", async (_name, entry, state) => {
    const badge = await badgeFromJson(node(entry));
    expect(badge.state).toBe(state);
    expect(isBadgeListedForSale(badge)).toBe(state === BadgeState.sale);
  });

  it("reads the values it keeps and its catalogue item", async () => {
    const badge = await badgeFromJson(node(badgeEntries.sale));
    expect(badge).toMatchObject({ id: 4, dataID: 4201001, otdText: "88", isType410: true, name: "Mine" });
    expect(badgeQualityLevel(badge)).toBe(QualityLevel.Five);
    expect(badge.catalogueItem.name).toBe("Other badge");
    expect(badgeDisplayName(badge)).toBe("Mine");
    expect(badgeLargeImage(badge)).toBe("https://cdn.example/badge/b.x_l.png");
  });

  it("keeps defaults: otd text null, not type 410, empty name shows the catalogue name", async () => {
    const badge = await badgeFromJson(node(badgeEntries.reached));
    expect(badge.otdText).toBe("null");
    expect(badge.isType410).toBe(false);
    expect(badgeDisplayName(badge)).toBe("Distance badge");
    expect(badge.nextBadge).toBeUndefined();
  });

  it("decodes the next badge the same way", async () => {
    const badge = await badgeFromJson(node(badgeEntries.upgradle));
    expect(badge.nextBadge?.id).toBe(3);
    expect(badge.nextBadge?.catalogueItem.id).toBe(4101001);
  });

  it.each([
    ["without quality", badgeEntries.noQuality],
    ["with quality 6", badgeEntries.qualitySix],
    ["with a bad next badge", badgeEntries.badNext],
    ["with a mistyped value", { ...badgeEntries.reached, progressValue: "x" }],
  ])("fails %s", async (_name, entry) => {
    await expect(badgeFromJson(node(entry))).rejects.toThrow();
  });

  it("keeps the good badges of a list", async () => {
    const list = await decodeItemList(
      node([badgeEntries.reached, badgeEntries.noQuality, badgeEntries.sale]),
      badgeFromJson,
      "badge",
    );
    expect(list.map((b) => b.id)).toEqual([1, 4]);
  });
});

describe("badge names and pictures", () => {
  it("takes the catalogue reader's name for group 1 badges", async () => {
    setBadgeCatalogueReaderLookup(async (id) => ({ id, name: "Reader", entry: { name: "Entry name" } }));
    const group1 = await badgeFromJson(node(badgeEntries.reached));
    expect(badgeCardName(group1)).toBe("Entry name");
    setBadgeCatalogueReaderLookup(async (id) => ({ id, name: "Reader" }));
    const other = await badgeFromJson(node(badgeEntries.sale));
    expect(badgeCardName(other)).toBe("Other badge");
    expect(badgeCardName(await badgeFromJson(node(badgeEntries.reached)))).toBe("Reader");
  });

  it.each([
    ["a/b.png", "a/b_l.png"],
    ["a.b/c", "a.b/c_l"],
    ["x.y.png", "x.y_l.png"],
  ])("large picture of %s", (img, want) => {
    expect(largeImageName(img)).toBe(want);
  });
});
