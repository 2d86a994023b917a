/*
 * Follows a gem record from decoding through upgrading to refreshing in place. The catalogue item
 * supplies the kind and level, and the reply entry the values of the single gem, with defaults for
 * what it omits. Bad values make the decoder throw, which decodeItemList turns into a logged and
 * skipped entry. The decode helper reads the catalogue variable at each call, so it uses the one
 * beforeEach has just made.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import gameConfig from "../../server/fixtures/game_en.json";
import { appLogger } from "../core/logger";
import type { GameCatalogue } from "./catalogue";
import { GemAndSlotType, GemLevel, SneakerGeneration } from "./enums";
import { fixtureCatalogue, gemEntries, node } from "./fixtures";
import {
  type GemRecord,
  gemFromJson,
  gemUpgradedCopy,
  isGemListedForSale,
  updateGemFromJson,
} from "./gemRecord";
import { decodeItemList } from "./recordHelpers";

let catalogue: GameCatalogue;
beforeEach(() => {
  catalogue = fixtureCatalogue();
});
const decode = (entry: object): GemRecord => gemFromJson(node(entry), catalogue);

describe("gemFromJson", () => {
  it("gives the defaults for a bare entry", async () => {
    const gem = decode(gemEntries.bare);
    expect(gem).toMatchObject({ num: 1, addv: 0, addRatio: 0, canSend: true, kind: GemAndSlotType.Luck });
    // The entry holds only a dataID; level 3 is the quality of catalogue item 5010203.
    expect(gem.level).toBe(GemLevel.Three);
    // Missing values stay undefined, not 0, so a reader can tell "not sent" from a real zero.
    for (const key of ["id", "otd", "gemId", "state", "v1", "v2", "chain"] as const)
      expect(gem[key]).toBeUndefined();
    expect(gem.generation).toBe(SneakerGeneration.common);
    expect(gem.bonusModel).toBeUndefined();
  });

  it("reads every value of a full entry and its listing state", async () => {
    const gem = decode(gemEntries.full);
    expect(gem).toMatchObject({
      id: 77,
      otd: 1234,
      chain: 104,
      gemId: 9,
      num: 2,
      addv: 15,
      addRatio: 52,
      v1: 1,
      v2: 2,
    });
    expect(gem.canSend).toBe(false);
    expect(isGemListedForSale(gem)).toBe(true);
    // The entry's gemId is 9, so 77 shows that propId matches the id instead.
    expect(gem.propId).toBe(77);
  });

  it("takes the attribute value from the catalogue item when the reply has none; the reply's wins", () => {
    const shipped = fixtureCatalogue(gameConfig);
    // The last two entries name the same item: its catalogue figure is 50, and the reply's v2 of 7
    // replaces it.
    const figures = [{ dataID: 5010101 }, { dataID: 5010305 }, { dataID: 5010305, v2: 7 }].map(
      (entry) => gemFromJson(node(entry), shipped).v2,
    );
    expect(figures).toEqual([10, 50, 7]);
    // The copy takes its figure from the next catalogue item, so 10 becomes 20.
    expect(gemUpgradedCopy(gemFromJson(node({ dataID: 5010101 }), shipped), shipped).v2).toBe(20);
  });

  it("makes a rainbow gem with its bonus ratio", async () => {
    const gem = decode(gemEntries.rainbow);
    expect(gem.generation).toBe(SneakerGeneration.rainbow);
    expect(gem.kind).toBe(GemAndSlotType.Rainbow);
    expect(gem.bonusModel?.ratio).toBe(35);
  });

  // Item 5010112 has quality 12, which is outside the gem levels 0 to 9; the other entry sends num
  // as the text "2".
  it.each([
    ["a catalogue level above 9", gemEntries.levelAboveNine, RangeError],
    ["a value of the wrong type", gemEntries.wrongType, TypeError],
  ])("fails on %s", async (_name, entry, error) => {
    expect(() => decode(entry)).toThrow(error);
  });

  it("keeps the good gems of a list and logs the bad one with its id", async () => {
    // The spy has no replacement implementation, so warnings are still logged while being
    // recorded.
    const warn = vi.spyOn(appLogger(), "warning");
    const list = decodeItemList(
      node([gemEntries.full, gemEntries.levelAboveNine, gemEntries.bare]),
      (n) => gemFromJson(n, catalogue),
      "gem",
    );
    // The entry with id 66 is dropped and the others keep their order; the bare gem has no otd.
    expect(list.map((g) => g.otd)).toEqual([1234, undefined]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("id=66"));
  });
});

describe("gem upgrade and refresh", () => {
  it("copies a level-Three gem to level Four with the next catalogue item", async () => {
    const gem = decode(gemEntries.full);
    const next = gemUpgradedCopy(gem, catalogue);
    expect(next.level).toBe(GemLevel.Four);
    expect(next.template.id).toBe(5010204);
    // The chain and kind carry over, while num 2, addv 15 and canSend false of the source return
    // to their defaults.
    expect(next).toMatchObject({ num: 1, addv: 0, canSend: true, chain: 104, kind: GemAndSlotType.Luck });
    expect(next.id).toBeUndefined();
  });

  it("refuses a next catalogue id that is not a gem", async () => {
    const gem = decode(gemEntries.rainbow);
    // The fixture catalogue has no 5010502, the id after this gem's 5010501.
    expect(() => gemUpgradedCopy(gem, catalogue)).toThrow(/not a gem/);
  });

  it("refreshes only the values the reply has, in place, and notifies once", async () => {
    const gem = decode(gemEntries.full);
    const seen = vi.fn();
    gem.revision.subscribe(seen);
    updateGemFromJson(gem, node({ num: 3 }), catalogue);
    expect(gem).toMatchObject({ num: 3, otd: 1234, addRatio: 52, id: 77, canSend: false });
    // The repeated reply changes nothing, so the count of notifications stays at one.
    updateGemFromJson(gem, node({ num: 3 }), catalogue);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it("refreshes the bonus ratio of a rainbow gem, and ignores replies after dispose", async () => {
    const gem = decode(gemEntries.rainbow);
    updateGemFromJson(gem, node({ addRatio: 40 }), catalogue);
    expect(gem.bonusModel?.ratio).toBe(40);
    gem.dispose();
    updateGemFromJson(gem, node({ addRatio: 1, num: 9 }), catalogue);
    // The ratio stays at the 40 set before dispose, and num at its default of 1.
    expect([gem.bonusModel?.ratio, gem.num]).toEqual([40, 1]);
  });
});
