/*
 * Checks the names and large pictures of badges built from fixture entries, with a catalogue
 * reader passed in where a name may come from it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { badgeFromJson } from "../../records/badgeRecord";
import type { GameCatalogue } from "../../records/catalogue";
import { badgeEntries, fixtureCatalogue, node } from "../../records/fixtures";
import { badgeCardName, badgeDisplayName, badgeLargeImage, largeImageName } from "./badgeLook";

let catalogue: GameCatalogue;
beforeEach(() => {
  catalogue = fixtureCatalogue();
});

describe("badge names and pictures", () => {
  it("takes the catalogue reader's name for group 1 badges", async () => {
    // Carries two names, to show that the entry's name goes before the reader's own.
    const withEntry = (id: string) => ({ id, name: "Reader", entry: { name: "Entry name" } });
    const group1 = badgeFromJson(node(badgeEntries.reached), { catalogue, catalogueReader: withEntry });
    expect(badgeCardName(group1)).toBe("Entry name");
    const plain = (id: string) => ({ id, name: "Reader" });
    // This badge is outside group "1", so the reader is ignored and the catalogue name stays.
    const other = badgeFromJson(node(badgeEntries.sale), { catalogue, catalogueReader: plain });
    expect(badgeCardName(other)).toBe("Other badge");
    expect(
      badgeCardName(badgeFromJson(node(badgeEntries.reached), { catalogue, catalogueReader: plain })),
    ).toBe("Reader");
    // Without a reader even a group "1" badge falls back to its catalogue name.
    expect(badgeCardName(badgeFromJson(node(badgeEntries.reached), { catalogue }))).toBe("Distance badge");
  });

  it("shows the badge's own name, else the catalogue name, and the large catalogue picture", () => {
    const sale = badgeFromJson(node(badgeEntries.sale), { catalogue });
    expect([badgeDisplayName(sale), badgeLargeImage(sale)]).toEqual([
      "Mine",
      "https://cdn.example/badge/b.x_l.png",
    ]);
    expect(badgeDisplayName(badgeFromJson(node(badgeEntries.reached), { catalogue }))).toBe("Distance badge");
  });

  // Only a dot after the last slash starts an extension: in "a.b/c" the dot belongs to the folder,
  // so "_l" goes at the end.
  it.each([
    ["a/b.png", "a/b_l.png"],
    ["a.b/c", "a.b/c_l"],
    ["x.y.png", "x.y_l.png"],
  ])("large picture of %s", (img, want) => {
    expect(largeImageName(img)).toBe(want);
  });
});
