import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  BadgeProp,
  badgeCatalogueEntries,
  badgeIdGroupKey,
  GameProp,
  getBadgeGroupConfig,
  getHpLimit,
  loadBadgeCatalogue,
  loadGameProp,
  loadMintScrollProp,
  loadSneakerTypeProp,
  qualityStyleOf,
  resetCatalogueState,
  SneakerTypeProp,
  setQualityStyleLookup,
  sneakerTypeIcon,
  sneakerTypeName,
  sneakerTypeOrdinal,
  staticCatalogueSource,
} from "./catalogue";
import { setCatalogueSource } from "./recordHooks";

const doc = () => ({
  version: 3,
  hp_limit: 80,
  badge_group: { 1: { 0: "Distance" } },
  props: [
    { id: 7, type: 999, name: "Seven", quality: 2, v7: 70, v8: 80 },
    { id: 7010001, type: 701, name: "Scroll", img: "https://cdn.example/s.png" },
    { id: 7011001, type: 701, name: "Scroll 2", img: "pics/x.png", quality: 2, note: "n" },
    { id: 6141001, type: 614, name: "Rainbow", quality: 3 },
    { id: 6021001, type: 602, name: "Jogger", quality: 1, level: 5, maxlevel: 20 },
    { id: 6091001, type: 609, name: "Odd" },
    { id: 4101001, type: 410, name: "Badge", img: "https://x/b.png" },
    { id: 4201001, type: 411, name: "Other badge" },
    { id: 5010101, type: 501, name: "Gem", quality: "bad" },
  ],
});

beforeEach(() => setCatalogueSource(staticCatalogueSource(doc(), "https://res.example/base")));
afterEach(() => resetCatalogueState());

describe("catalogue lookups", () => {
  it("builds mint scrolls with asset pictures and rewrites relative pictures under the base", async () => {
    const abs = await loadMintScrollProp(7010001);
    expect(abs.assetPicture).toBe("assets/images/shoes/scroll/7010001.png");
    expect(abs.img).toBe("https://cdn.example/s.png");
    expect(abs.quality).toBeUndefined();
    expect(abs.note).toBeUndefined();
    const rel = await loadMintScrollProp(7011001);
    expect(rel.img).toBe("https://res.example/base/7011001.png");
    expect(rel.quality).toBe(2);
  });

  it("derives sneaker classes; out-of-range codes are None", async () => {
    const rainbow = await loadSneakerTypeProp(6141001);
    expect([rainbow.sneakerClass, sneakerTypeName(rainbow), sneakerTypeOrdinal(rainbow)]).toEqual([
      4,
      "Trainer",
      1,
    ]);
    expect(sneakerTypeIcon(rainbow)).toBe("assets/images/common/icon_white_t.png");
    const jogger = await loadSneakerTypeProp(6021001);
    expect([jogger.sneakerClass, sneakerTypeOrdinal(jogger), jogger.level, jogger.maxlevel]).toEqual([
      2, 2, 5, 20,
    ]);
    expect(sneakerTypeIcon(jogger)).toBe("assets/images/shoes/icon_feet.png");
    const odd = await loadSneakerTypeProp(6091001);
    expect([odd.sneakerClass, sneakerTypeName(odd), odd.level, odd.maxlevel]).toEqual([0, "", 30, 30]);
  });

  it("gives an all-default item for an unknown id and caches it", async () => {
    const item = await loadGameProp(123);
    expect([item.id, item.type, item.name, item.img, item.quality, item.assetPicture]).toEqual([
      0,
      0,
      "",
      "",
      0,
      undefined,
    ]);
    expect(await loadGameProp(123)).toBe(item);
  });

  it("rebuilds a cached item asked for as another class; a subclass serves the base class", async () => {
    const plain = await loadGameProp(7);
    expect([plain.v7, plain.v8]).toEqual([70, 80]);
    const badge = await loadBadgeCatalogue(7);
    expect(badge).toBeInstanceOf(BadgeProp);
    expect([badge.id, badge.name, badge.value.v7]).toEqual([7, "Seven", 70]);
    expect(await loadGameProp(7)).toBe(badge);
    expect(await loadSneakerTypeProp(7)).toBeInstanceOf(SneakerTypeProp);
  });

  it("fails on a value of the wrong type", async () => {
    await expect(loadGameProp(5010101)).rejects.toThrow(/quality/);
  });
});

describe("game values and badges", () => {
  it("keeps the first hp limit of the run", async () => {
    expect(await getHpLimit()).toBe(80);
    setCatalogueSource(staticCatalogueSource({ ...doc(), hp_limit: 120 }, ""));
    expect(await getHpLimit()).toBe(80);
    // A later document with a malformed value does not fail the value already known.
    setCatalogueSource(staticCatalogueSource({ ...doc(), hp_limit: "120" }, ""));
    expect(await getHpLimit()).toBe(80);
  });

  it("lists badge entries of the asked groups with pictures under the base", async () => {
    expect(badgeIdGroupKey(4101001)).toBe("10");
    const entries = await badgeCatalogueEntries(["10"]);
    expect(entries.map((e) => [e.raw("id"), e.raw("img")])).toEqual([
      [4101001, "https://res.example/base/4101001.png"],
    ]);
    expect((await getBadgeGroupConfig()).jsonChild("1")?.raw("0")).toBe("Distance");
  });

  it("refuses badge entries before the app configuration exists", async () => {
    setCatalogueSource({ ...staticCatalogueSource(doc()), currentResourceBase: () => undefined });
    await expect(badgeCatalogueEntries(["10"])).rejects.toThrow();
  });
});

describe("quality styles", () => {
  it("uses the rainbow table for type 614 and the installed table otherwise", () => {
    expect(qualityStyleOf({ type: 614, quality: 5 })?.colorPair).toEqual([0xffee8b3a, 0xffee8b3a]);
    expect(qualityStyleOf({ type: 614, quality: 0 })).toBeUndefined();
    expect(qualityStyleOf({ type: 601, quality: 2 })).toBeUndefined();
    setQualityStyleLookup((q) => ({ textColor: q }));
    expect(qualityStyleOf(new GameProp())).toBeUndefined();
    expect(qualityStyleOf({ type: 601, quality: 2 })?.textColor).toBe(2);
  });
});
