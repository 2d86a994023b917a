/*
 * Drives the badge store through scripted dependencies: a test starts a load, answers the pending
 * request by hand, then compares the store's values. Holding replies back this way lets loads
 * overlap or meet a sign-out at a chosen moment. Store and dependencies are new for each test, and
 * a mocked toast collects the texts of failed replies. Later groups cover changing the main badge
 * and loading only when the store is unfilled.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { badgeEntry, failedReply, okReply, scriptedBadgeDeps } from "../badges/badgeTestSupport";
import { RefreshController } from "../kit/lists/refreshController";
import { noMainBadge } from "../records/badgePicks";
import { BadgeState } from "../records/badgeRecord";
import type { BadgeGroup } from "./badgeCatalogue";
import {
  BadgeStore,
  changeMainBadge,
  clearBadgeStore,
  loadBadgeStore,
  loadBadgeStoreOnce,
} from "./badgeStore";

const toasts = vi.hoisted(() => [] as string[]);
vi.mock("../kit/toast/toast", () => ({
  showResponseToast: async (reply: { msg?: string }) => {
    toasts.push(reply.msg ?? "");
    return true;
  },
}));

let store: BadgeStore;
let world: ReturnType<typeof scriptedBadgeDeps>;
beforeEach(() => {
  // Emptied in place, because the mocked toast keeps writing to this same array.
  toasts.length = 0;
  store = new BadgeStore();
  world = scriptedBadgeDeps();
});

/** Loads the store from one reply and waits for the load. */
async function load(data: unknown, refresh?: RefreshController) {
  // The load runs up to its first await at once, so the list request is already pending when the
  // answer is given. Awaiting before answering would hang.
  const done = loadBadgeStore(store, refresh, world.deps);
  world.answer(okReply(data));
  await done;
}

const ids = (list: readonly { id: number }[]) => list.map((b) => b.id);
/**
 * Reduces groups to names and catalogue ids; the full objects link back to their parents and carry
 * whole records.
 */
const groupView = (groups: readonly BadgeGroup[]) =>
  groups.map((g) => ({
    name: g.name,
    own: g.badges.map((b) => b.dataID),
    children: g.children.map((c) => [c.name, c.badges.map((b) => b.dataID)]),
  }));

describe("loadBadgeStore", () => {
  it.each([
    ["mainBadge 0 gives the placeholder", { mainBadge: 0 }, "placeholder"],
    ["an absent mainBadge gives the placeholder", {}, "placeholder"],
    ["an id no badge has keeps the old main badge", { mainBadge: 999 }, "old"],
    ["a listed id becomes the main badge", { mainBadge: 2 }, "listed"],
  ])("%s", async (_, extra, want) => {
    const old = noMainBadge();
    await load({ points: 1, mainBadge: 1, list: [badgeEntry(1, 4201001)] });
    const previous = store.mainBadge.value;
    // Proves the first load replaced the placeholder; otherwise the "old" case could not be told
    // from the placeholder cases.
    expect(previous).not.toBe(old);
    await load({ points: 1, list: [badgeEntry(2, 4201002)], ...extra });
    const main = store.mainBadge.value;
    if (want === "placeholder") expect(main).toBe(noMainBadge());
    // No entry matches 999, so the value the load started from stays, even though badge 1 is no
    // longer in the list.
    if (want === "old") expect(main).toBe(previous);
    if (want === "listed") expect(main.id).toBe(2);
  });

  it("orders owned badges by quality, then token number text; one showcase badge per catalogue id", async () => {
    await load({
      points: 40,
      mainBadge: 5,
      list: [
        badgeEntry(1, 4201002, { otd: 9 }),
        badgeEntry(2, 4221003, { quality: 4, otd: 3 }),
        badgeEntry(3, 4201002, { otd: 10 }),
        badgeEntry(4, 4201001, { state: 0 }),
        badgeEntry(5, 4201001),
      ],
    });
    expect(store.points.value).toBe(40);
    // Badge 4 is not owned and badge 2 leads by quality. Badges 3 and 1 tie on quality, and token
    // numbers compare as text, so 10 comes before 9.
    expect(ids(store.ownedBadges.value)).toEqual([2, 3, 1, 5]);
    // The main badge first, then by quality, keeping the first of each catalogue id.
    expect(ids(store.showcaseBadges.value)).toEqual([5, 2, 3]);
  });

  it("lists reached badges and an upgradle badge's reached next level in reply order", async () => {
    await load({
      list: [
        badgeEntry(1, 4201001, { state: 500 }),
        badgeEntry(2, 4221001, { state: 500, nextBadge: badgeEntry(3, 4221002, { state: 500 }) }),
        badgeEntry(4, 4301001, { state: 500 }),
        badgeEntry(5, 4221002, { state: 500, nextBadge: badgeEntry(6, 4221003, { state: 0 }) }),
      ],
    });
    // Badge 2 counts as owned and upgradle, and its reached next level, badge 3, takes its place
    // here. Badge 5 adds nothing, since its next level has state 0.
    expect(ids(store.claimableBadges.value)).toEqual([1, 3, 4]);
    expect(ids(store.ownedBadges.value)).toEqual([5, 2]);
    expect(store.ownedBadges.value.map((b) => b.state)).toEqual([BadgeState.upgradle, BadgeState.upgradle]);
  });

  it("groups series: series 1 last and owned only, unpacked sub-series into the series, levelled ones cut to the last owned", async () => {
    await load({
      list: [
        badgeEntry(1, 4101001),
        badgeEntry(2, 4211002),
        badgeEntry(3, 4221001),
        badgeEntry(4, 4221002),
        badgeEntry(5, 4301001, { state: 500 }),
      ],
    });
    // Packed has unpack set, so its badges move up into Walker and its own list empties. Levels is
    // cut from three badges to 4221002, the last one owned. Market shows a badge that is only
    // reached, whereas Genesis omits 4101002 because series 1 skips badges not owned.
    expect(groupView(store.allBadgeGroups.value)).toEqual([
      {
        name: "Walker",
        own: [4211001, 4211002],
        children: [
          ["Steps", [4201001, 4201002]],
          ["Packed", []],
          ["Levels", [4221002]],
        ],
      },
      { name: "Market", own: [], children: [["Trades", [4301001]]] },
      { name: "Genesis", own: [], children: [["Distance", [4101001]]] },
    ]);
    // Built from owned badges alone, so Steps and Market do not appear: the reply has no Steps
    // badge, and 4301001 is merely reached.
    expect(groupView(store.ownedBadgeGroups.value)).toEqual([
      {
        name: "Walker",
        own: [4211002],
        children: [
          ["Packed", []],
          ["Levels", [4221002]],
        ],
      },
      { name: "Genesis", own: [], children: [["Distance", [4101001]]] },
    ]);
    // 4201001 is not in the reply, so its record is built from the catalogue item and has no
    // server id.
    const missing = store.allBadgeGroups.value[0]?.children[0]?.badges[0];
    expect([missing?.id, missing?.ownT, missing?.state]).toEqual([0, 0, BadgeState.notReached]);
  });

  it("leaves out an entry that cannot be decoded and keeps the rest; the refresh completes", async () => {
    const refresh = new RefreshController();
    await load(
      { points: 7, list: [badgeEntry(1, 4201001), badgeEntry(2, 4201002, { quality: 9 })] },
      refresh,
    );
    expect(ids(store.ownedBadges.value)).toEqual([1]);
    expect(store.points.value).toBe(7);
    expect(refresh.header.value).toBe("completed");
  });

  it("a failed reply shows its text, fails the refresh and changes nothing", async () => {
    await load({ points: 5, mainBadge: 1, list: [badgeEntry(1, 4201001)] });
    const refresh = new RefreshController();
    // Started directly, since the load helper can only answer with a successful reply.
    const done = loadBadgeStore(store, refresh, world.deps);
    world.answer(failedReply("Server busy"));
    await done;
    expect(toasts).toEqual(["Server busy"]);
    expect(refresh.header.value).toBe("failed");
    expect([store.points.value, store.mainBadge.value.id, ids(store.ownedBadges.value)]).toEqual([5, 1, [1]]);
  });

  it("of two overlapping loads only the newer writes, whichever reply comes first", async () => {
    const older = loadBadgeStore(store, undefined, world.deps);
    const newer = loadBadgeStore(store, undefined, world.deps);
    // Index 1 answers the second pending request first. The older load then finds that the
    // generation has moved from 1 to 2 and returns without writing.
    world.answer(okReply({ points: 2, list: [badgeEntry(2, 4201002)] }), 1);
    await newer;
    world.answer(okReply({ points: 1, list: [badgeEntry(1, 4201001)] }));
    await older;
    expect([store.points.value, ids(store.ownedBadges.value)]).toEqual([2, [2]]);
  });

  it("a sign-out during a load keeps the store empty; the pending points stay", async () => {
    store.pendingPoints.value = [0, 3, 0, 0];
    const running = loadBadgeStore(store, undefined, world.deps);
    // Clearing raises the generation, so the reply below belongs to an outdated load and is
    // dropped.
    clearBadgeStore(store);
    world.answer(okReply({ points: 9, list: [badgeEntry(1, 4201001)] }));
    await running;
    expect([store.points.value, store.ownedBadges.value, store.mainBadge.value]).toEqual([
      0,
      [],
      noMainBadge(),
    ]);
    expect(store.pendingPoints.value).toEqual([0, 3, 0, 0]);
  });
});

describe("changeMainBadge", () => {
  it("sends type 1 with the catalogue id, takes the badge on success, keeps the old one on failure", async () => {
    await load({ mainBadge: 1, list: [badgeEntry(1, 4201001), badgeEntry(2, 4201002)] });
    const [first, second] = store.ownedBadges.value;
    if (!first || !second) throw new Error("two owned badges expected");
    // The badge is already the main one, so the call returns before sending anything.
    await changeMainBadge(store, store.mainBadge.value, world.deps);
    expect(world.updates).toEqual([]);
    world.setUpdateReply(failedReply("No"));
    // Picks badge 2 by id, so the test does not depend on how the owned list is ordered.
    await changeMainBadge(store, second.id === 1 ? first : second, world.deps);
    expect(store.mainBadge.value.id).toBe(1);
    expect(toasts).toEqual(["No"]);
    world.setUpdateReply(okReply(null));
    await changeMainBadge(store, second.id === 1 ? first : second, world.deps);
    expect(store.mainBadge.value.id).toBe(2);
    // Both the refused and the accepted attempt were sent; the early call with the current main
    // badge left no entry.
    expect(world.updates).toEqual([
      { id: 2, type: 1, v1: 4201002 },
      { id: 2, type: 1, v1: 4201002 },
    ]);
  });
});

describe("loadBadgeStoreOnce", () => {
  it("loads only while no load has filled the store; a failed load or a sign-out lets the next one load", async () => {
    const fresh = new BadgeStore();
    // Hides the outer world, so the pending requests counted here belong to this test's store
    // alone.
    const world = scriptedBadgeDeps();
    loadBadgeStoreOnce(fresh, world.deps);
    expect(world.pendingLists()).toBe(1);
    world.answer(failedReply());
    // The call returns no promise to await, so the test polls. A failed reply ends the load before
    // hasLoaded is set, which is why the next call loads again.
    await vi.waitFor(() => expect(world.pendingLists()).toBe(0));
    loadBadgeStoreOnce(fresh, world.deps);
    world.answer(okReply({ points: 3, list: [] }));
    // The load writes points and hasLoaded with no await between them, so once points reads 3 the
    // flag is set too.
    await vi.waitFor(() => expect(fresh.points.value).toBe(3));
    loadBadgeStoreOnce(fresh, world.deps);
    expect(world.pendingLists()).toBe(0);
    // Clearing resets hasLoaded, so the same store requests its list again.
    clearBadgeStore(fresh);
    loadBadgeStoreOnce(fresh, world.deps);
    expect(world.pendingLists()).toBe(1);
  });
});
