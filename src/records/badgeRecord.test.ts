/*
 * Checks the decoding of badge entries into records: state codes, defaults, nested badges,
 * failures and reader lookups. Each test decodes fixture entries against a catalogue made anew
 * before it. Apart from the reader test, decodes pass no reader lookup, so they depend on none
 * being installed at module level.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BadgeState, badgeFromJson, badgeQualityLevel, isBadgeListedForSale } from "./badgeRecord";
import type { GameCatalogue } from "./catalogue";
import { QualityLevel } from "./enums";
import { badgeEntries, fixtureCatalogue, node } from "./fixtures";
import { decodeItemList } from "./recordHelpers";

let catalogue: GameCatalogue;
beforeEach(() => {
  // A catalogue caches the items it builds, so a new one per test keeps items from carrying over.
  catalogue = fixtureCatalogue();
});
const decode = (entry: object) => badgeFromJson(node(entry), { catalogue });

describe("badgeFromJson", () => {
  // Code 500 gives two states: upgradle when a next badge was decoded, else reached. An unlisted
  // code such as 7 leaves the constructor's notReached.
  it.each([
    ["500 without a next badge", badgeEntries.reached, BadgeState.reached],
    ["500 with a next badge", badgeEntries.upgradle, BadgeState.upgradle],
    ["1230", badgeEntries.sale, BadgeState.sale],
    ["1200", badgeEntries.using, BadgeState.using],
    ["7", badgeEntries.unknownState, BadgeState.notReached],
    ["1000", { ...badgeEntries.noQuality, quality: 1 }, BadgeState.unlocked],
  ])("state %s", async (_name, entry, state) => {
    const badge = decode(entry);
    expect(badge.state).toBe(state);
    expect(isBadgeListedForSale(badge)).toBe(state === BadgeState.sale);
  });

  it("reads the values it keeps and its catalogue item", async () => {
    const badge = decode(badgeEntries.sale);
    expect(badge).toMatchObject({ id: 4, dataID: 4201001, otdText: "88", isType410: true, name: "Mine" });
    // Quality shifts twice: the entry's 5 is stored as legendary (4), and the level adds the 1
    // back.
    expect(badgeQualityLevel(badge)).toBe(QualityLevel.Five);
    expect(badge.catalogueItem.name).toBe("Other badge");
    expect(badge.catalogueItem.img).toBe("https://cdn.example/badge/b.x.png");
  });

  it("keeps defaults: otd text null, not type 410, an empty name", async () => {
    const badge = decode(badgeEntries.reached);
    // This is the four-letter text, not a null value, so a truthiness test on otdText would pass.
    expect(badge.otdText).toBe("null");
    expect(badge.isType410).toBe(false);
    expect(badge.name).toBe("");
    expect(badge.nextBadge).toBeUndefined();
  });

  it("decodes the next badge the same way", async () => {
    const badge = decode(badgeEntries.upgradle);
    expect(badge.nextBadge?.id).toBe(3);
    expect(badge.nextBadge?.catalogueItem.id).toBe(4101001);
  });

  // Quality must be 1 to 5. A missing one reads as 0 and gives index -1, while 6 gives 5, past the
  // last index 4. A failure inside the next badge is not caught, so it fails the outer badge too.
  it.each([
    ["without quality", badgeEntries.noQuality],
    ["with quality 6", badgeEntries.qualitySix],
    ["with a bad next badge", badgeEntries.badNext],
    ["with a mistyped value", { ...badgeEntries.reached, progressValue: "x" }],
  ])("fails %s", async (_name, entry) => {
    expect(() => decode(entry)).toThrow();
  });

  it("keeps the good badges of a list", async () => {
    const list = decodeItemList(
      node([badgeEntries.reached, badgeEntries.noQuality, badgeEntries.sale]),
      (n) => badgeFromJson(n, { catalogue }),
      "badge",
    );
    // The entry without quality is dropped on its own, and the others keep their order.
    expect(list.map((b) => b.id)).toEqual([1, 4]);
  });
});

describe("catalogue readers", () => {
  it("takes the reader the lookups give for the badge's id, and none without a lookup", () => {
    const asked: string[] = [];
    const badge = badgeFromJson(node(badgeEntries.upgradle), {
      catalogue,
      catalogueReader: (id) => {
        asked.push(id);
        return { id, name: "Reader" };
      },
    });
    expect(badge.catalogueReader?.name).toBe("Reader");
    expect(badge.nextBadge?.catalogueReader?.id).toBe("4101001");
    // One lookup per record: the next badge is decoded completely before the outer one asks, and
    // here both share the same dataID.
    expect(asked).toEqual(["4101001", "4101001"]);
    expect(decode(badgeEntries.upgradle).catalogueReader).toBeUndefined();
  });
});
