/*
 * Exercises the stored form of records from both ends: some tests save through StorageUtil and
 * read back after reloadStore, others put raw data into the backend or inspect what a save left
 * there. Each test gets its own backend from useFreshStore, held in the shared `backend` variable.
 * The cases pin the numbered layout on disk, then what a read gives for missing, mistyped or
 * unknown fields, and finally refused writes and removal through the record.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { JsonNode } from "../core/json";
import { appLogger } from "../core/logger";
import { StorageUtil } from "../store/storage";
import { reloadStore, useFreshStore } from "../store/testing";
import { AuthRecord } from "./authRecord";
import { BagItemRecord, decodeBagItemRecord } from "./bagItemRecord";
import { InviteCodeRecord } from "./inviteCodeRecord";
import { UserRecordAdapter } from "./storedAdapters";
import { UserDataVersion } from "./userDataVersion";
import { SpendingAsset, type UserRecord, userRecordFromJson } from "./userRecord";

let backend: ReturnType<typeof useFreshStore>;

beforeEach(() => {
  // Emptied in place because the logging test compares the whole filtered list; a matching line
  // left by an earlier test would make it fail.
  appLogger().recent.length = 0;
  backend = useFreshStore();
});

/** A user reply that sets every one of the 46 stored fields. */
const fullUser = {
  name: "Ann",
  sex: 1,
  ico: "i.png",
  email: "a@b.c",
  phone: "123",
  kru: 1.25,
  zav: 2,
  credit: 3,
  energy: 4.5,
  maxE: 10,
  totalDistance: 99.9,
  donation: 0,
  totalD: 7,
  tTime: 8,
  tdKru: 9,
  dKruMax: 11,
  discord: "ann#1",
  sol: 0.5,
  addr: "So1",
  nextET: 12,
  asset: [
    { chain: 103, token: 1, value: 500 },
    { chain: 104, token: 2 },
  ],
  addrs: [{ chain: 101, addr: "0xabc" }],
  uChain: 103,
  nextERT: 13,
  gAuthState: 1,
  addKruL: 14,
  addKruLN: 15,
  addEnergy: 16,
  shoeLevel: 17,
  betterShoePro: 0.18,
  mintLevel: 19,
  mintDoublePro: 0.2,
  gemLevel: 21,
  gemUpgradePro: 0.22,
  isVip: true,
  ticketNum: 12,
  eTime: 23,
  switchConf: 24,
  totalZav: 250,
  isZavReachUpLimit: false,
  enableRainbow: true,
  level: 26,
  background: 27,
  mainBadge: 28,
  iapStatus: 2,
};

/**
 * Writes past the adapters, so a test can store a shape that no record would produce. The reload
 * comes after the write so that the next StorageUtil read meets the raw value.
 */
async function storeRaw(box: string, key: string, value: unknown): Promise<void> {
  await backend.write(box, [{ put: key, value }]);
  reloadStore();
}

describe("stored records", () => {
  it("reads a user record back equal in all 46 fields after a reload, nested lists included", async () => {
    const user = userRecordFromJson(new JsonNode(fullUser));
    expect(await StorageUtil.saveLazy("user_info_7", user)).toBe(true);
    reloadStore();
    const back = await StorageUtil.get<UserRecord>("user_info_", "user", "7");
    expect(back).toEqual(user);
    // toEqual does not compare classes, so the type of a nested element needs its own check.
    expect(back?.asset?.[0]).toBeInstanceOf(SpendingAsset);
    // The second asset has no value in the reply; the decoder turned that into the text "0", and
    // it has to survive storage as well.
    expect(back?.asset?.[1]?.valueText).toBe("0");
    expect(back?.storedBoxName).toBe("user_info_7");
    // Walks the adapter's own field list, so a field added there but not to `fullUser` shows up
    // here by name if its default is null.
    for (const field of UserRecordAdapter.fields) {
      expect(back?.[field.name], field.name).not.toBeNull();
    }
  });

  it("stores every field under its fixed number", async () => {
    await StorageUtil.save(
      "user_auth",
      "auth",
      new AuthRecord({ uid: 9, state: 1, token: "tk", savedAt: 1700 }),
    );
    await StorageUtil.saveLazy("user_info_9", userRecordFromJson(new JsonNode(fullUser)));
    const [[, auth]] = (await backend.load("user_auth")) as [[string, unknown]];
    // `__t` is the adapter's type id and `f` maps field numbers to values: 0 is uid, 1 state, 2
    // token, 3 savedAt.
    expect(auth).toEqual({ __t: 5, f: { 0: 9, 1: 1, 2: "tk", 3: 1700 } });
    const [[, user]] = (await backend.load("user_info_9")) as [[string, { f: Record<number, unknown> }]];
    // The reply has 45 keys but fills 46 fields, because ticketNum feeds both the number (35) and
    // its text (44).
    expect(Object.keys(user.f)).toHaveLength(46);
    // List elements carry their own type id. The absent value of the second asset is written as
    // null, not left out, next to its text "0".
    expect(user.f[20]).toEqual([
      { __t: 8, f: { 0: 103, 1: 1, 2: 500, 3: "500" } },
      { __t: 8, f: { 0: 104, 1: 2, 2: null, 3: "0" } },
    ]);
    expect(user.f[21]).toEqual([{ __t: 9, f: { 0: 101, 1: "0xabc" } }]);
  });

  // Each row is a label, the raw stored form and the fields to check. One bad field does not cost
  // the record: 1.5 under the int field 0 gives a null id, while 1230 in field 4 is still read as
  // state.
  it.each([
    ["missing canSend", { __t: 10, f: { 0: 1, 6: 3 } }, { id: 1, otd: 3, canSend: null, dataID: null }],
    ["mistyped canSend", { __t: 10, f: { 0: 1, 5: "yes" } }, { id: 1, canSend: null }],
    ["a fraction under an int", { __t: 10, f: { 0: 1.5, 4: 1230 } }, { id: null, state: 1230 }],
    ["an unknown field number", { __t: 10, f: { 0: 4, 99: "x" } }, { id: 4 }],
  ])("gives a bag item with %s the field's default", async (_case, raw, expected) => {
    await storeRaw("bag_list5", "0", raw);
    const [item] = (await StorageUtil.list<BagItemRecord>("bag_list", "5")) ?? [];
    expect(item).toBeInstanceOf(BagItemRecord);
    expect(item).toMatchObject(expected);
  });

  it("gives mistyped user fields their defaults and logs the field names only", async () => {
    // Nothing is converted: the text "12" does not become the int ticketNum, and the number 7 does
    // not become the text of totalZav, which falls back to "0". Field 20 holds an element of type
    // 9 where type 8 belongs, which voids the whole list. Only field 41 fits its kind.
    await storeRaw("user_info_1", "user", {
      __t: 6,
      f: { 0: 5, 20: [{ __t: 9, f: {} }], 21: "not a list", 35: "12", 38: 7, 41: 3 },
    });
    const user = await StorageUtil.get<UserRecord>("user_info_", "user", "1");
    expect(user).toMatchObject({
      name: null,
      asset: null,
      addrs: null,
      ticketNum: null,
      totalZav: "0",
      level: 3,
    });
    // Field 44 is absent rather than mistyped, so it takes its default and is not named in the log
    // line below.
    expect(user?.ticketNumText).toBe("0");
    const lines = appLogger().recent.filter((l) => l.includes("unreadable fields"));
    expect(lines).toEqual([
      "[warning] stored UserRecord has unreadable fields (name, asset, addrs, ticketNum, totalZav); defaults used",
    ]);
  });

  it("round-trips the small records", async () => {
    const version = new UserDataVersion({ uid: 3, attr: -1, bag: 5, shoe: 6 });
    const invite = Object.assign(new InviteCodeRecord(), { code: "AB12", state: 0, useTime: 1700 });
    const bag = decodeBagItemRecord(
      new JsonNode({ id: 1, dataID: 301, chain: 103, num: 1, state: 1000, otd: 5 }),
    );
    await StorageUtil.save("userversion", "3", version);
    await StorageUtil.addAll("invitecodes", [invite], { suffix: "3" });
    await StorageUtil.addAll("bag_list", [bag], { suffix: "3" });
    reloadStore();
    expect(await StorageUtil.get("userversion", "3", "", "record:7")).toEqual(version);
    expect(await StorageUtil.list("invitecodes", "3")).toEqual([invite]);
    expect(await StorageUtil.list("bag_list", "3")).toEqual([bag]);
  });

  it("fails the write of a record whose field holds a value of another kind", async () => {
    const auth = new AuthRecord({ uid: 1 });
    // The cast gets a number past the compiler into a field of kind "text". The save answers false
    // instead of throwing.
    (auth as unknown as { token: unknown }).token = 5;
    expect(await StorageUtil.save("user_auth", "auth", auth)).toBe(false);
    // A plain object is refused too, although its one key matches a field of AuthRecord.
    expect(await StorageUtil.save("user_auth", "auth", { uid: 1 })).toBe(false);
    expect(await StorageUtil.get("user_auth", "auth")).toBeNull();
  });

  it("removes a record from its box through the record itself", async () => {
    // Two records without contents of their own, so the single one left at the end shows that one
    // entry was removed, not everything that looks alike.
    await StorageUtil.addAll("bag_list", [new BagItemRecord(), new BagItemRecord()], { suffix: "2" });
    reloadStore();
    const [first] = (await StorageUtil.list<BagItemRecord>("bag_list", "2")) ?? [];
    expect(await first?.deleteFromBox()).toBe(true);
    expect(first?.storedBoxName).toBe("");
    reloadStore();
    expect(await StorageUtil.list("bag_list", "2")).toHaveLength(1);
    // A record that was never put in a box has nothing to remove and answers false.
    expect(await new BagItemRecord().deleteFromBox()).toBe(false);
  });
});
