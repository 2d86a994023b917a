/*
 * Checks item building, class-dependent caching, picture addresses, the hp limit and badge entries
 * of the game catalogue. Most tests build their own catalogue over a small in-memory document, so
 * cached items never pass between them. The resource base has no trailing slash, which means
 * joined addresses gain one.
 */
import { describe, expect, it } from "vitest";
import { JsonNode } from "../core/json";
import { BadgeProp, GameCatalogue, SneakerTypeProp, staticCatalogue } from "./catalogue";

/**
 * A function, so each caller gets its own object and can compare it after lookups. Ids matter as
 * well as types: characters 1 and 2 of a badge id form its group key.
 */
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

const catalogue = (document: unknown = doc()) => staticCatalogue(document, "https://res.example/base");

describe("catalogue lookups", () => {
  it("builds mint scrolls and rewrites relative pictures under the base, leaving the document as it was", () => {
    const document = doc();
    const c = catalogue(document);
    const abs = c.mintScroll(7010001);
    expect(abs.img).toBe("https://cdn.example/s.png");
    expect(abs.quality).toBeUndefined();
    expect(abs.note).toBeUndefined();
    const rel = c.mintScroll(7011001);
    // Only the id and the base make up the new address; the original folder and file name are
    // discarded.
    expect(rel.img).toBe("https://res.example/base/7011001.png");
    expect(rel.quality).toBe(2);
    // The lookup spreads the entry into a new node before replacing img, so the source entry keeps
    // its path.
    expect(document.props[2]?.img).toBe("pics/x.png");
  });

  it("derives sneaker classes; out-of-range codes are None", () => {
    const c = catalogue();
    expect(c.sneakerType(6141001).sneakerClass).toBe(4);
    const jogger = c.sneakerType(6021001);
    // Class is type minus 600, so 602 gives 2. For 609 the result 9 is above 4 and becomes 0, and
    // its missing levels default to 30.
    expect([jogger.sneakerClass, jogger.level, jogger.maxlevel]).toEqual([2, 5, 20]);
    const odd = c.sneakerType(6091001);
    expect([odd.sneakerClass, odd.level, odd.maxlevel]).toEqual([0, 30, 30]);
  });

  it("gives an all-default item for an unknown id and caches it", () => {
    const c = catalogue();
    const item = c.gameProp(123);
    // The item's own id is 0, not the 123 asked for; only the cache key remembers the request.
    expect([item.id, item.type, item.name, item.img, item.quality]).toEqual([0, 0, "", "", 0]);
    expect(c.gameProp(123)).toBe(item);
    expect(new GameCatalogue({ document: undefined, resourceBase: "" }).gameProp(7).id).toBe(0);
  });

  it("rebuilds a cached item asked for as another class; a subclass serves the base class", () => {
    const c = catalogue();
    const plain = c.gameProp(7);
    expect([plain.v7, plain.v8]).toEqual([70, 80]);
    // The cached plain item is not a BadgeProp, so it is replaced. A BadgeProp is also a GameProp,
    // which is why the next plain lookup returns this same badge instead of rebuilding.
    const badge = c.badge(7);
    expect(badge).toBeInstanceOf(BadgeProp);
    // v7 is read through value because the wrapper's own v7 stays undefined.
    expect([badge.id, badge.name, badge.value.v7]).toEqual([7, "Seven", 70]);
    expect(c.gameProp(7)).toBe(badge);
    expect(c.sneakerType(7)).toBeInstanceOf(SneakerTypeProp);
  });

  it("fails on a value of the wrong type", () => {
    // Parsing throws before the item is stored, so nothing is cached for this id.
    expect(() => catalogue().gameProp(5010101)).toThrow(/quality/);
  });

  it.each([
    ["https://cdn.example/a.png", "https://cdn.example/a.png"],
    ["shoes/a.png", "https://res.example/base/shoes/a.png"],
    ["", "https://res.example/base/"],
  ])("resolves the resource path %j", (path, want) => {
    expect(catalogue().resourceUrl(path)).toBe(want);
  });
});

describe("game values and badges", () => {
  it("reads the hp limit of the document, or keeps the one of the run it is given", () => {
    expect(catalogue().hpLimit).toBe(80);
    expect(catalogue({ props: [] }).hpLimit).toBe(100);
    const later = new GameCatalogue({
      document: JsonNode.of({ ...doc(), hp_limit: 120 }),
      resourceBase: "",
      hpLimit: 80,
    });
    // A limit passed in takes precedence, so the document's 120 is never read.
    expect(later.hpLimit).toBe(80);
    // A later document with a malformed value does not fail the value already known.
    const malformed = new GameCatalogue({
      document: JsonNode.of({ ...doc(), hp_limit: "120" }),
      resourceBase: "",
      hpLimit: 80,
    });
    expect(malformed.hpLimit).toBe(80);
  });

  it("lists badge entries of the asked groups with pictures under the base", () => {
    const c = catalogue();
    const entries = c.badgeEntries(["10"]);
    // Id 4101001 has group key 10, while 4201001 has 20 and is left out. Unlike item lookups, this
    // listing replaces even an absolute picture address.
    expect(entries.map((e) => [e.raw("id"), e.raw("img")])).toEqual([
      [4101001, "https://res.example/base/4101001.png"],
    ]);
    expect(c.badgeGroupConfig().jsonChild("1")?.raw("0")).toBe("Distance");
    expect(catalogue({}).badgeEntries(["10"])).toEqual([]);
  });
});
