/*
 * Checks how reply entries become sneaker records, and which defaults and fallbacks apply when
 * fields are missing. Entries pass through the decoder with a fixture catalogue, and the
 * expectations read the notifiers and plain fields that the record's constructor and its recompute
 * functions have filled. Further cases cover failing entries, a list with one bad member, a
 * decoder for sockets passed in by the caller, the attribute list on its own and the empty
 * placeholder.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appLogger } from "../core/logger";
import type { GameCatalogue } from "./catalogue";
import {
  GemAndSlotType,
  QualityLevel,
  RainbowTier,
  ShoeStatus,
  SneakerClass,
  SneakerGeneration,
} from "./enums";
import { fixtureCatalogue, node, sneakerEntries } from "./fixtures";
import { decodeItemList } from "./recordHelpers";
import { attrsFromJson, emptySneaker, sneakerFromJson } from "./sneakerDecoding";
import type { SneakerRecord } from "./sneakerRecord";

let catalogue: GameCatalogue;
// A fresh catalogue for each test keeps a change made in one from reaching the next.
beforeEach(() => {
  catalogue = fixtureCatalogue();
});
const decode = (entry: object): SneakerRecord => sneakerFromJson(node(entry), { catalogue });

describe("sneakerFromJson", () => {
  it("decodes a walker with its type, status, values and picture", async () => {
    const s = decode(sneakerEntries.walker);
    expect([s.id, s.otd, s.chain, s.level.value, s.maxLevel]).toEqual(["101", 7, 103, 4, 30]);
    // The status stays New because isNew is true; stateCode keeps the raw number beside it.
    expect([s.status.value, s.stateCode, s.isNew.value]).toEqual([ShoeStatus.New, 1000, true]);
    expect([s.quality.value, s.classLetter.value]).toEqual([QualityLevel.One, SneakerClass.W]);
    expect([s.hp.value.current, s.hp.value.max, s.life.value]).toEqual([90, 120, 8000]);
    expect(s.image.value).toBe("https://res.example/shoes/101.png");
    expect([s.mintCount.value, s.speedRangeText, s.generation]).toEqual([
      0,
      "9-18",
      SneakerGeneration.common,
    ]);
    expect([s.baseEfficiency.value, s.addedResilience.value, s.topAttribute.value]).toEqual([10, 4, 44]);
    expect(s.rainbowDetails).toBeNull();
    // The picture cache is the caller's: a decoded sneaker has no local picture yet.
    expect(s.localImagePath.value).toBeNull();
  });

  it("decodes a listed jogger: attr fallback, totalAttr bonuses, img, relatives", async () => {
    const s = decode(sneakerEntries.jogger);
    expect(s.status.value).toBe(ShoeStatus.Selling);
    // Follows from the Selling status alone; the price plays no part in it.
    expect(s.isListedForSale()).toBe(true);
    expect(s.listingPrice.value).toBe(12345);
    expect([s.mintCount.value, s.speedRangeText, s.otd]).toEqual([3, "10-18", 0]);
    expect(s.image.value).toBe("https://cdn.example/s/102.png");
    // Without sockets each bonus is what the total leaves after base and added are taken off, so
    // these four values rest on the totalAttr branch of recomputeGemBonuses.
    expect([s.gemEfficiency.value, s.gemLuck.value, s.gemComfort.value, s.gemResilience.value]).toEqual([
      4, 3, 2, 1,
    ]);
    expect(s.topAttribute.value).toBe(45);
    const type2 = s.relativesType2.value;
    // Relatives of type 2 are kept apart from the others. Fields they lack decode to 0 or an empty
    // text, and a relative without a known type gets a typeProp of id 0.
    expect(type2.map((r) => [r.type, r.otd, r.shoeId, r.img, r.typeProp.id])).toEqual([
      [2, 0, 0, "", 5],
      [2, 4, 0, "", 0],
    ]);
    expect(s.relativesOther.value.map((r) => [r.shoeId, r.typeProp.name])).toEqual([[55, "Walker One"]]);
  });

  it("decodes a rainbow sneaker with its sockets and rainbow details", async () => {
    const s = decode(sneakerEntries.rainbow);
    expect([s.generation, s.classLetter.value, s.quality.value]).toEqual([
      SneakerGeneration.rainbow,
      SneakerClass.T,
      QualityLevel.Three,
    ]);
    const r = s.rainbowDetails;
    expect(r).not.toBeNull();
    expect([
      r?.decay.value,
      r?.baseOffset.value,
      r?.gemOffset.value,
      r?.basePower.value,
      r?.gemPower.value,
    ]).toEqual([80, 5, 6, 300, 200]);
    expect([r?.attrTotal.value, r?.totalZav.value, r?.tier]).toEqual([489, 12.5, RainbowTier.plus]);
    // A socket without a gem stays in the list with an undefined dataID, so the list's length
    // counts sockets and not gems.
    expect(s.sockets.value?.map((k) => [k.kind, k.dataID])).toEqual([
      [GemAndSlotType.Efficiency, 5010203],
      [GemAndSlotType.Luck, undefined],
    ]);
    expect(s.gemEfficiency.value).toBe(7);
    // Differs from the constructor's fallback of 30, which shows that the decoder passes a limit
    // of its own.
    expect(s.maxLevel).toBe(40);
  });

  // Code 1000 means New only together with isNew true; otherwise the constructor turns the status
  // into None. The raw code survives in stateCode in each row, also where the status is None.
  it.each([
    ["state 1000 without isNew", { state: 1000 }, ShoeStatus.None, 1000],
    ["state 1000 with isNew false", { state: 1000, isNew: false }, ShoeStatus.None, 1000],
    ["state 1100", { state: 1100 }, ShoeStatus.None, 1100],
    ["state 4000", { state: 4000 }, ShoeStatus.Leased, 4000],
    ["no state", {}, ShoeStatus.None, undefined],
  ])("%s", async (_name, extra, status, code) => {
    const s = decode({ id: 1, dataID: 6011001, ...extra });
    expect([s.status.value, s.stateCode]).toEqual([status, code]);
  });

  // The choice goes by presence, not by truth: a breed of 0 is a real count, so falling through to
  // mint on 0 would wrongly give 3.
  it.each([
    ["breed 0 wins over mint 3", { breed: 0, mint: 3 }, 0],
    ["mint 3 without breed", { mint: 3 }, 3],
    ["neither", {}, 0],
  ])("mint count: %s", async (_name, extra, want) => {
    expect(decode({ dataID: 6011001, ...extra }).mintCount.value).toBe(want);
  });

  it("takes an empty shoeImg over img, and leaves the speed text null at speed 0", async () => {
    const s = decode({ dataID: 6011001, shoeImg: "", img: "x.png", speedMin: 0, speedMax: 500 });
    // No picture named: no address, never the bare resource base.
    expect(s.image.value).toBe("");
    // The text needs both speeds above 0, so a minimum of 0 leaves the field at its initial null
    // even with a maximum of 500.
    expect(s.speedRangeText).toBeNull();
  });

  it("keeps a reply without hp at 0 of the limit, and without id at an empty id", async () => {
    const s = decode({ dataID: 6011001 });
    // The limit of 120 is not the constructor's fallback of 100: it is found through the dataID,
    // the only field in this entry.
    expect([s.hp.value.current, s.hp.value.max, s.id]).toEqual([0, 120, ""]);
  });

  // One socket without addv is enough to choose the socket branch, where the bonuses sum to 0. The
  // top is then 40 + 4 = 44; the totalAttr branch would have given an efficiency bonus of 15 - 10
  // - 1 = 4 and a top of 45.
  it("does not use totalAttr for gem bonuses when sockets are present, even empty ones", async () => {
    const s = decode({
      dataID: 6011001,
      attrs: [10, 20, 30, 40, 1, 2, 3, 4],
      totalAttr: [15, 25, 35, 45],
      holes: [{ type: 1, quality: 0 }],
    });
    expect([s.gemEfficiency.value, s.gemLuck.value, s.topAttribute.value]).toEqual([0, 0, 44]);
  });

  it("floors a gem bonus at 0 when the total is below base + added", async () => {
    const s = decode({
      dataID: 6011001,
      attrs: [10, 20, 30, 40, 1, 2, 3, 4],
      totalAttr: [5, 25, 35, 45],
    });
    // 5 - 10 - 1 is -6, which is raised to 0 so that a bonus never lowers an attribute.
    expect(s.gemEfficiency.value).toBe(0);
  });

  it("leaves decay at 100 when extAttr has exactly 5 entries", async () => {
    const s = decode({ dataID: 6141002, extAttr: [1, 2, 3, 4, 5] });
    // The decay of 100 and the power of 0 are the starting values of RainbowDetails; five entries
    // are not enough to replace them.
    expect([
      s.rainbowDetails?.decay.value,
      s.rainbowDetails?.basePower.value,
      s.rainbowDetails?.tier,
    ]).toEqual([100, 0, RainbowTier.common]);
  });

  // The error class matters here: a value outside its range gives a RangeError, a value of the
  // wrong type a TypeError.
  it.each([
    ["a rainbow sneaker of quality 5 (no rainbow tier)", sneakerEntries.rainbowQualityFive, RangeError],
    ["a value of the wrong type", sneakerEntries.wrongType, TypeError],
    ["a socket of kind 9", { dataID: 6011001, holes: [{ type: 9 }] }, RangeError],
  ])("fails %s", async (_name, entry, error) => {
    expect(() => decode(entry)).toThrow(error);
  });

  it("keeps the good sneakers of a list and logs the bad one with its id", async () => {
    const warn = vi.spyOn(appLogger(), "warning");
    const list = decodeItemList(
      node([sneakerEntries.walker, sneakerEntries.rainbowQualityFive, sneakerEntries.jogger]),
      (n) => sneakerFromJson(n, { catalogue }),
      "sneaker",
    );
    // The bad entry stands between the two good ones, so this also shows that decoding goes on
    // after a failure and keeps the order.
    expect(list.map((s) => s.id)).toEqual(["101", "102"]);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/sneaker id=104 .*rainbow tier/));
  });

  it("decodes sockets through the socket decoder it is given", () => {
    const decodeSocket = vi.fn(() => ({ kind: GemAndSlotType.Luck, dataID: 1, addv: 5 }));
    const s = sneakerFromJson(node(sneakerEntries.rainbow), { catalogue, decodeSocket });
    expect(decodeSocket).toHaveBeenCalledWith(expect.anything(), SneakerGeneration.rainbow);
    // The entry has two sockets and the stub answers Luck with addv 5 for both, so the sum is 10.
    // The sockets' own types in the reply no longer count.
    expect(s.gemLuck.value).toBe(10);
  });
});

describe("attrsFromJson", () => {
  // A list that is found is padded with zeros to twelve entries, so later reads by index are
  // defined. With no list the result is null, not twelve zeros, which lets a caller tell "not
  // sent" from "all zero".
  it.each([
    ["attrs", { attrs: [1, 2] }, [1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
    ["empty attrs falls back to attr", { attrs: [], attr: [5] }, [5, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
    ["neither", {}, null],
    ["attr null", { attr: null }, null],
  ])("%s", (_name, entry, want) => {
    expect(attrsFromJson(node(entry))).toEqual(want);
  });
});

describe("emptySneaker", () => {
  it("is the documented placeholder", () => {
    const s = emptySneaker();
    // The limits of 30 and 100, the open canSend and the cooldown of 0 equal the fallbacks the
    // record's constructor uses for values left out.
    expect([s.maxLevel, s.hp.value.current, s.hp.value.max, s.canSend.value, s.cooldownEnd.value]).toEqual([
      30,
      0,
      100,
      true,
      0,
    ]);
    expect([s.id, s.image.value, s.typeProp.id, s.typeProp.note]).toEqual(["", "", 0, undefined]);
    expect([s.totalAttr, s.generation, s.rainbowDetails]).toEqual([
      [0, 0, 0, 0],
      SneakerGeneration.common,
      null,
    ]);
  });
});
