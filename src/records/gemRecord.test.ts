import { beforeEach, describe, expect, it, vi } from "vitest";
import { appLogger } from "../core/logger";
import { GemAndSlotType, GemLevel, gemUpdateKey, SneakerGeneration } from "./enums";
import { gemEntries, installFixtureCatalogue, node } from "./fixtures";
import {
  gemBaseBonusText,
  gemBonusFractionText,
  gemBonusPercentText,
  gemFromJson,
  gemKindColour,
  gemNumberTag,
  gemUpgradeBackground,
  gemUpgradedCopy,
  isGemListedForSale,
  updateGemFromJson,
} from "./gemRecord";
import { decodeItemList } from "./recordHelpers";

beforeEach(() => installFixtureCatalogue());

describe("gemFromJson", () => {
  it("gives the defaults for a bare entry", async () => {
    const gem = await gemFromJson(node(gemEntries.bare));
    expect(gem).toMatchObject({ num: 1, addv: 0, addRatio: 0, canSend: true, kind: GemAndSlotType.Luck });
    expect(gem.level).toBe(GemLevel.Three);
    for (const key of ["id", "otd", "gemId", "state", "v1", "v2", "chain"] as const)
      expect(gem[key]).toBeUndefined();
    expect(gem.generation).toBe(SneakerGeneration.common);
    expect(gem.bonusModel).toBeUndefined();
  });

  it("reads every value of a full entry and its listing state", async () => {
    const gem = await gemFromJson(node(gemEntries.full));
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
    expect(gem.propId).toBe(77);
  });

  it("makes a rainbow gem with its bonus ratio", async () => {
    const gem = await gemFromJson(node(gemEntries.rainbow));
    expect(gem.generation).toBe(SneakerGeneration.rainbow);
    expect(gem.kind).toBe(GemAndSlotType.Rainbow);
    expect(gem.bonusModel?.ratio).toBe(35);
  });

  it.each([
    ["a catalogue level above 9", gemEntries.levelAboveNine, RangeError],
    ["a value of the wrong type", gemEntries.wrongType, TypeError],
  ])("fails on %s", async (_name, entry, error) => {
    await expect(gemFromJson(node(entry))).rejects.toThrow(error);
  });

  it("keeps the good gems of a list and logs the bad one with its id", async () => {
    const warn = vi.spyOn(appLogger(), "warning");
    const list = await decodeItemList(
      node([gemEntries.full, gemEntries.levelAboveNine, gemEntries.bare]),
      gemFromJson,
      "gem",
    );
    expect(list.map((g) => g.otd)).toEqual([1234, undefined]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("id=66"));
  });
});

describe("gem texts and paths", () => {
  it.each([
    [52, "5.2%", "0.052", "5.2% Base Luck."],
    [0, "", "", " Base Luck."],
    [1, "0.1%", "0.001", "0.1% Base Luck."],
    [12345, "1234.5%", "12.345", "1234.5% Base Luck."],
  ])("addRatio %i", async (addRatio, percent, fraction, base) => {
    const gem = await gemFromJson(node({ ...gemEntries.bare, addRatio }));
    expect([gemBonusPercentText(gem), gemBonusFractionText(gem), gemBaseBonusText(gem)]).toEqual([
      percent,
      fraction,
      base,
    ]);
  });

  it("names a gem without otd or id with the text null, never undefined", async () => {
    const bare = await gemFromJson(node(gemEntries.bare));
    const full = await gemFromJson(node(gemEntries.full));
    expect([gemNumberTag(bare).text, gemUpdateKey(bare)]).toEqual(["null", "gem_update_v_null"]);
    expect([gemNumberTag(full).text, gemUpdateKey(full)]).toEqual(["1234", "gem_update_v_77"]);
  });

  it("colours and backgrounds by kind", async () => {
    const luck = await gemFromJson(node(gemEntries.bare));
    const rainbow = await gemFromJson(node(gemEntries.rainbow));
    expect(gemKindColour(luck)).toBe(0xff16c2f8);
    expect(gemKindColour(rainbow)).toBe(0xff3a3831);
    expect(gemUpgradeBackground(luck)).toBe("assets/images/cashbox/upgrade/bg_gem_luck.png");
  });
});

describe("gem upgrade and refresh", () => {
  it("copies a level-Three gem to level Four with the next catalogue item", async () => {
    const gem = await gemFromJson(node(gemEntries.full));
    const next = await gemUpgradedCopy(gem);
    expect(next.level).toBe(GemLevel.Four);
    expect(next.template.id).toBe(5010204);
    expect(next).toMatchObject({ num: 1, addv: 0, canSend: true, chain: 104, kind: GemAndSlotType.Luck });
    expect(next.id).toBeUndefined();
  });

  it("refuses a next catalogue id that is not a gem", async () => {
    const gem = await gemFromJson(node(gemEntries.rainbow));
    await expect(gemUpgradedCopy(gem)).rejects.toThrow(/not a gem/);
  });

  it("refreshes only the values the reply has, in place, and notifies once", async () => {
    const gem = await gemFromJson(node(gemEntries.full));
    const seen = vi.fn();
    gem.revision.subscribe(seen);
    await updateGemFromJson(gem, node({ num: 3 }));
    expect(gem).toMatchObject({ num: 3, otd: 1234, addRatio: 52, id: 77, canSend: false });
    await updateGemFromJson(gem, node({ num: 3 }));
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it("refreshes the bonus ratio of a rainbow gem, and ignores replies after dispose", async () => {
    const gem = await gemFromJson(node(gemEntries.rainbow));
    await updateGemFromJson(gem, node({ addRatio: 40 }));
    expect(gem.bonusModel?.ratio).toBe(40);
    gem.dispose();
    await updateGemFromJson(gem, node({ addRatio: 1, num: 9 }));
    expect([gem.bonusModel?.ratio, gem.num]).toEqual([40, 1]);
  });
});
