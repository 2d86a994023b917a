/*
 * Checks the picture path, picture data, bonus text and label of sockets. The sockets are decoded
 * from raw entries by the real decoder, so a change to its status rules can fail these cases too.
 */
import { describe, expect, it } from "vitest";
import { SneakerGeneration } from "../../records/enums";
import { fixtureCatalogue, node } from "../../records/fixtures";
import { decodeSocket } from "../../records/socketRecord";
import { slotAttributeLabel, slotImageMap, slotImagePath, socketGemBonusText } from "./socketLook";

const catalogue = fixtureCatalogue();
/**
 * Sockets are common unless a case passes a generation.
 */
const socket = (entry: object, generation = SneakerGeneration.common) =>
  decodeSocket(node(entry), generation, catalogue);

describe("the socket's looks", () => {
  it.each([
    ["a level-three Luck socket", { type: 2, quality: 3 }, SneakerGeneration.common, "luck_3.png"],
    [
      "a locked one, even with a dataID",
      { type: 3, quality: 0, dataID: 5010203 },
      SneakerGeneration.common,
      "comfortability_0.png",
    ],
    ["a missing one", { type: 0, quality: -1 }, SneakerGeneration.common, "none.png"],
    ["a rainbow sneaker's empty one", { type: 1, quality: 2 }, SneakerGeneration.rainbow, "slot_rainbow.png"],
  ])("%s", (_name, entry, generation, file) => {
    // A quality of 0 wins over a `dataID`: that socket keeps its locked picture.
    expect(slotImagePath(socket(entry, generation))).toBe(`assets/images/shoes/slot/${file}`);
  });

  it("hands on the gem's pictures with a filled socket, nothing without one", () => {
    const filled = slotImageMap(socket({ type: 2, quality: 1, dataID: 5010203 }));
    expect(filled).toEqual({
      slot: "assets/images/shoes/slot/luck_1.png",
      gem: "assets/images/shoes/diamond/5010203.png",
      img: "https://res.example/5010203.png",
    });
    // Null is expected here, and undefined would fail the match.
    expect(slotImageMap(socket({ type: 2, quality: 1 }))).toMatchObject({ gem: null, img: null });
  });

  it.each([
    [15, "1.5"],
    [20, "2.0"],
    [undefined, "0.0"],
  ])("shows a gem bonus of %s tenths as %s", (gAddv, text) => {
    // 20 / 10 is the whole number 2, which needs the added decimal to read "2.0"; 15 / 10 is
    // already "1.5". A missing `gAddv` counts as 0.
    expect(socketGemBonusText(socket({ type: 2, quality: 1, gAddv }))).toBe(text);
  });

  it("labels Comfortability Comfort and None with nothing", () => {
    expect(slotAttributeLabel(socket({ type: 3, quality: 1 }))).toBe("Comfort");
    expect(slotAttributeLabel(socket({ type: 0, quality: 1 }))).toBe("");
  });
});
