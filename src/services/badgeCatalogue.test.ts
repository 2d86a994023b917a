/*
 * Exercises the lookup of series and sub-series by badge id text, the listing of configured badge
 * items, and the series given to decoded badges. That last part rests on a lookup shared by the
 * whole module, so it is taken out again after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { badgeCatalogue, badgeEntry } from "../badges/badgeTestSupport";
import { JsonNode } from "../core/json";
import { badgeCardName } from "../items/badge/badgeLook";
import { badgeFromJson, setBadgeCatalogueReaderLookup } from "../records/badgeRecord";
import { staticCatalogue } from "../records/catalogue";
import { badgeSeriesReader, loadAllBadgeProps, readBadgeGroup } from "./badgeCatalogue";

afterEach(() => setBadgeCatalogueReaderLookup(undefined));

describe("the badge catalogue", () => {
  const catalogue = badgeCatalogue();

  // Counting from 0, characters 1 and 2 of 4211001 are 2 and 1: path "2" finds Walker, "2.1" finds
  // Packed. Paths "2.9" and "9" name nothing, and "4" is too short to be looked up.
  it.each([
    ["4211001", true, { id: 2, name: "Walker", unpack: false }],
    ["4211001", false, { id: 21, name: "Packed", unpack: true }],
    ["4291001", false, null],
    ["4901001", true, null],
    ["4", true, null],
  ])("reads the group of %s (series only: %s)", (idText, seriesOnly, want) => {
    const group = readBadgeGroup(idText, catalogue, seriesOnly);
    expect(group && { id: group.id, name: group.name, unpack: group.unpack }).toEqual(want);
  });

  it("lists the badge items of the configured sub-series in catalogue order; none without a group node", () => {
    expect(loadAllBadgeProps(catalogue).map((p) => p.id)).toEqual([
      4101001, 4101002, 4201001, 4201002, 4211001, 4211002, 4221001, 4221002, 4221003, 4301001,
    ]);
    // The item exists, but with no group node there are no keys to select it by.
    expect(loadAllBadgeProps(staticCatalogue({ props: [{ id: 4101001, type: 410 }] }))).toEqual([]);
  });

  it("gives badges decoded anywhere their series once the lookup is installed", () => {
    const entry = new JsonNode(badgeEntry(1, 4101001));
    expect(badgeFromJson(entry, { catalogue }).catalogueReader).toBeUndefined();
    setBadgeCatalogueReaderLookup(badgeSeriesReader);
    const decoded = badgeFromJson(entry, { catalogue });
    expect(decoded.catalogueReader?.name).toBe("Genesis");
    expect(badgeCardName(decoded)).toBe("Genesis");
  });
});
