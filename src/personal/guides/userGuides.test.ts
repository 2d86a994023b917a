/*
 * Runs the guide due tests and marks against the real counters, storage and item registry, with
 * nothing mocked. The setup puts every test on the SOL chain with an empty sneaker list and user 7
 * signed in; a test then registers the sneakers it needs and asks whether a guide is due. Marks
 * are not cleared here, so the tests work on different topics. A mark written in one test should
 * therefore not be relied on, or reused, in another.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AuthRecord } from "../../records/authRecord";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType, SneakerGeneration } from "../../records/enums";
import { fixtureCatalogue, node } from "../../records/fixtures";
import { setChainItemsOfType } from "../../records/itemRegistry";
import { sneakerFromJson } from "../../records/sneakerDecoding";
import { SneakerRecord } from "../../records/sneakerRecord";
import { isGuidePending, recordUserAction, userActionsKey } from "../../services/guideCounters";
import { kruBalanceCell, userState } from "../../services/userState";
import { StorageUtil } from "../../store/storage";
import {
  findLevelUpGuideSneaker,
  findMintGuideSneaker,
  isAddPointGuideDue,
  isOpenSocketGuideDue,
  isRepairGuideDue,
  markRepairGuideDone,
  markSwitchChainGuideDone,
  repairLevel,
  shouldShowRunGuide,
} from "./userGuides";

const catalogue = fixtureCatalogue();
/**
 * The entry is spread last, so a test can override the default dataID as well as add fields.
 */
const sneaker = (entry: object): SneakerRecord =>
  sneakerFromJson(node({ dataID: 6011001, ...entry }), { catalogue });
/**
 * Files the list under the chain selected at the time of the call, so the chain has to be set
 * first, as the setup does.
 */
const useSneakers = (list: SneakerRecord[]) =>
  setChainItemsOfType(selectedChainNotifier.value, SneakerRecord, list);
const signIn = (uid: number) =>
  StorageUtil.save("user_auth", "auth", new AuthRecord({ uid, state: 2, savedAt: 1 }));

beforeEach(async () => {
  selectedChainNotifier.value = ChainType.SOL;
  useSneakers([]);
  await signIn(7);
});

describe("counters", () => {
  // The pairs sit on both sides of each limit, because repairLevel compares with a strict "greater
  // than": 91 is above 90 and gives 0, while 90 itself already falls to level 1.
  it.each([
    [90, 1],
    [91, 0],
    [51, 1],
    [50, 2],
    [21, 2],
    [20, 3],
  ])("durability %i gives repair level %i", (hp, level) => {
    expect(repairLevel(hp)).toBe(level);
  });

  it("keeps marks per user, uid 0 when nobody is signed in", async () => {
    expect(await userActionsKey()).toBe("app_user_actions_7");
    await markSwitchChainGuideDone();
    expect(await isGuidePending("switchChainNetwork")).toBe(false);
    // Without an auth record the key falls back to uid 0, whose counter was not written, so the
    // guide is pending again while the mark of user 7 stays stored.
    await StorageUtil.delete("user_auth", "auth");
    expect(await userActionsKey()).toBe("app_user_actions_0");
    expect(await isGuidePending("switchChainNetwork")).toBe(true);
    await signIn(7);
    expect(await isGuidePending("switchChainNetwork")).toBe(false);
  });

  it("counts any value but 1 as pending", async () => {
    for (const [value, pending] of [
      [2, true],
      [0, true],
      [1, false],
    ] as const) {
      await recordUserAction("topic", value);
      expect(await isGuidePending("topic")).toBe(pending);
    }
  });

  it("shows the repair guide once per level reached", async () => {
    // A stored 1 means level 1 was already shown. Durability 40 is above 20 but not above 50, so
    // it gives level 2, and 2 > 1 makes the guide due.
    await recordUserAction("repair", 1);
    const worn = sneaker({ hp: 40 });
    expect(await isRepairGuideDue(worn)).toBe(true);
    await markRepairGuideDone(worn);
    // The box holds the level shown, not the plain done value 1. That is why durability 60 (level
    // 1) stays quiet next, while 19 (level 3) is due again.
    expect(await StorageUtil.get("app_user_actions_", "repair", "7", "int")).toBe(2);
    expect(await isRepairGuideDue(worn)).toBe(false);
    expect(await isRepairGuideDue(sneaker({ hp: 60 }))).toBe(false);
    expect(await isRepairGuideDue(sneaker({ hp: 19 }))).toBe(true);
    // Same durability as the sneaker that was just due, so only the generation can turn the answer
    // to false.
    const rainbow = sneaker({ hp: 19 });
    rainbow.generation = SneakerGeneration.rainbow;
    expect(await isRepairGuideDue(rainbow)).toBe(false);
  });
});

describe("sneaker tests", () => {
  it("needs two mintable sneakers for the mint guide", async () => {
    const first = sneaker({ id: 1, level: 5 });
    useSneakers([first]);
    expect(await findMintGuideSneaker()).toBeNull();
    // Levels 5 and 6 both pass the "above 4" test. With two ready, the first in list order is
    // returned, and it is the registered record itself.
    useSneakers([first, sneaker({ id: 2, level: 6 })]);
    expect(await findMintGuideSneaker()).toBe(first);
  });

  it("offers level up only with KRU to spend", async () => {
    const s = sneaker({ id: 1, level: 2 });
    useSneakers([s]);
    kruBalanceCell().value = 0;
    expect(await findLevelUpGuideSneaker()).toBeNull();
    kruBalanceCell().value = 500;
    expect(await findLevelUpGuideSneaker()).toBe(s);
    // Balance and sneaker are unchanged, so the null that follows comes from the mark alone.
    await recordUserAction("levelUp");
    expect(await findLevelUpGuideSneaker()).toBeNull();
  });

  it("tells the add-point and open-socket guides from the sneaker", async () => {
    expect(await isAddPointGuideDue(sneaker({ remain: 0 }))).toBe(false);
    expect(await isAddPointGuideDue(sneaker({ remain: 4 }))).toBe(true);
    const locked = [
      { type: 1, quality: 0 },
      { type: 2, quality: 0 },
    ];
    expect(await isOpenSocketGuideDue(sneaker({ level: 5, holes: locked }))).toBe(true);
    expect(await isOpenSocketGuideDue(sneaker({ level: 4, holes: locked }))).toBe(false);
    const oneEmpty = [
      { type: 1, quality: 1 },
      { type: 2, quality: 0 },
    ];
    // Quality 1 without a gem counts as an open, empty socket, and one open socket is enough to
    // end the guide.
    expect(await isOpenSocketGuideDue(sneaker({ level: 5, holes: oneEmpty }))).toBe(false);
    // An empty list needs its own check in the code, since every() on no sockets would answer
    // true.
    expect(await isOpenSocketGuideDue(sneaker({ level: 5, holes: [] }))).toBe(false);
  });

  it("needs a point of energy and a usable sneaker for the run guide", async () => {
    useSneakers([sneaker({ id: 1 })]);
    // The cast lets an object with just the energy field stand in for the whole record.
    userState().energyRecord.value = { energy: 0 } as never;
    expect(await shouldShowRunGuide()).toBe(false);
    userState().energyRecord.value = { energy: 1 } as never;
    expect(await shouldShowRunGuide()).toBe(true);
    await recordUserAction("run");
    expect(await shouldShowRunGuide()).toBe(false);
  });
});
