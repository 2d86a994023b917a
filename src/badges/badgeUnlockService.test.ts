/*
 * Drives the delayed badge check on a fake clock and observes what it requests, announces and
 * toasts. The checkNewBadges tests pass in a scripted world whose announcements stay open until
 * closed by hand; the wrapper test instead reads the requests that reach the mocked client. The
 * service remembers open announcements at module level, so they outlive a test unless the teardown
 * closes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiResponse } from "../net/apiResponse";
import type { BadgeRecord } from "../records/badgeRecord";
import {
  checkBadgesAfterBoxOpen,
  checkBadgesAfterEnhance,
  checkBadgesAfterFusion,
  checkBadgesAfterGemUpgrade,
  checkBadgesAfterMarketBuy,
  checkBadgesAfterMint,
  checkBadgesAfterPurchase,
  checkBadgesAfterRun,
  checkBadgesAfterRunPanel,
} from "../services/badgeActions";
import { badgeCatalogue, badgeEntry, failedReply, okReply } from "./badgeTestSupport";
import { type BadgeCheckDeps, checkNewBadges } from "./badgeUnlockService";

/**
 * Vitest moves the vi.mock factories above the imports, so the arrays they write to must be
 * hoisted as well.
 */
const sent = vi.hoisted(() => [] as unknown[]);
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("../net/apiClient", () => ({
  appHttpClient: () => ({
    call: async (_endpoint: unknown, options: { query?: unknown }) => {
      sent.push(options.query);
      // A failed reply makes runCheck stop after the toast, before it looks at users, the
      // catalogue or announcements.
      return { isSuccess: false, msg: "cancel", data: { isMap: false } };
    },
  }),
}));
vi.mock("../kit/toast/toast", () => ({
  showResponseToast: async (reply: { msg?: string }) => {
    toasts.push(reply.msg ?? "");
    return true;
  },
}));

/** Every announcement a test left open; closed after each test. */
const openClosers: Array<() => void> = [];

/** A world whose replies and signed-in user the test sets; announcements stay open until closed. */
function world(replies: Record<number, ApiResponse>, lists: Record<string, number[]> = {}) {
  const shown: BadgeRecord[] = [];
  const closers = openClosers;
  const state = { uid: "10001" as string | null, asked: [] as number[] };
  const deps: BadgeCheckDeps = {
    badgeList: async (type) => {
      state.asked.push(type);
      // A type without a scripted reply succeeds with no unLockedList, which the check treats as
      // nothing to announce.
      return replies[type] ?? okReply({});
    },
    // Read anew on each call: the check asks once when it starts and again after the reply, so
    // changing state.uid in between plays a change of user.
    signedInUid: async () => state.uid,
    announcedIds: async (uid) => lists[uid] ?? null,
    catalogue: async () => badgeCatalogue(),
    announce: (badge) => {
      shown.push(badge);
      // The promise stays pending until its closer runs, which keeps the badge's key in the
      // service's set of open announcements.
      return new Promise<void>((resolve) => closers.push(resolve));
    },
  };
  return {
    deps,
    shown,
    state,
    closeAll: () => {
      // splice(0) empties the shared list while handing out its closers, so the teardown does not
      // run them again.
      for (const close of closers.splice(0)) close();
    },
  };
}

const unlocked = (...ids: number[]) =>
  okReply({ unLockedList: ids.map((id) => badgeEntry(id, 4201003, { state: 500 })) });

/** Runs the three seconds and whatever the check awaits. */
async function afterDelay() {
  await vi.advanceTimersByTimeAsync(3000);
  // The extra zero-length advance lets promise callbacks queued by the timer run before the test
  // asserts.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  sent.length = 0;
  toasts.length = 0;
});
afterEach(async () => {
  for (const close of openClosers.splice(0)) close();
  // Lets the finally callbacks drop their keys. A leftover "10001:1" would silence badge 1 in the
  // next test.
  await vi.advanceTimersByTimeAsync(0);
  vi.useRealTimers();
});

describe("checkNewBadges", () => {
  it("asks nothing before 3000 ms, then announces every new badge in reply order", async () => {
    const w = world({ 7: unlocked(1, 2, 3) });
    checkNewBadges(7, w.deps);
    await vi.advanceTimersByTimeAsync(2999);
    expect(w.state.asked).toEqual([]);
    await afterDelay();
    expect(w.state.asked).toEqual([7]);
    await vi.waitFor(() => expect(w.shown.map((b) => b.id)).toEqual([1, 2, 3]));
  });

  it("skips the ids the signed-in user dismissed; another user has a list of their own", async () => {
    const w = world({ 7: unlocked(1, 2) }, { "10001": [2] });
    checkNewBadges(7, w.deps);
    await afterDelay();
    await vi.waitFor(() => expect(w.shown.map((b) => b.id)).toEqual([1]));
    w.closeAll();
    // User 10002 has no stored list, so null counts as nothing dismissed and both badges appear,
    // after the 1 already recorded.
    w.state.uid = "10002";
    checkNewBadges(7, w.deps);
    await afterDelay();
    await vi.waitFor(() => expect(w.shown.map((b) => b.id)).toEqual([1, 1, 2]));
  });

  it("never shows a badge twice while its announcement is open (overlapping checks)", async () => {
    const w = world({ 1: unlocked(5), 6: unlocked(5, 6) });
    checkNewBadges(1, w.deps);
    checkNewBadges(6, w.deps);
    await afterDelay();
    // Sorted because the test does not fix which check announces first; badge 5 is in both replies
    // yet counts once.
    await vi.waitFor(() => expect(w.shown.map((b) => b.id).sort()).toEqual([5, 6]));
    w.closeAll();
    await vi.advanceTimersByTimeAsync(0);
    checkNewBadges(1, w.deps);
    await afterDelay();
    await vi.waitFor(() => expect(w.shown.map((b) => b.id)).toHaveLength(3));
    expect(w.shown.at(-1)?.id).toBe(5);
  });

  it.each([
    ["the user signed out", null],
    ["another user signed in", "10002"],
  ])("shows nothing when %s before the reply", async (_, uid) => {
    const w = world({ 7: unlocked(1) });
    checkNewBadges(7, w.deps);
    // The acting user was captured when the check started, so this change stops the announcement
    // but not the request.
    w.state.uid = uid;
    await afterDelay();
    expect(w.state.asked).toEqual([7]);
    expect(w.shown).toEqual([]);
  });

  it("a failed reply shows its text and nothing else; an undecodable entry ends the check", async () => {
    const w = world({
      2: failedReply("Busy"),
      3: okReply({
        unLockedList: [
          badgeEntry(1, 4201003),
          badgeEntry(2, 4201003, { quality: 0 }),
          badgeEntry(3, 4201003),
        ],
      }),
    });
    checkNewBadges(2, w.deps);
    checkNewBadges(3, w.deps);
    await afterDelay();
    expect(toasts).toEqual(["Busy"]);
    // Badge 1 was announced before entry 2 failed to decode; the loop returns there, so entry 3 is
    // never reached.
    await vi.waitFor(() => expect(w.shown.map((b) => b.id)).toEqual([1]));
  });

  it("each wrapper sends its event type, even when nobody waits any more", async () => {
    const wrappers = [
      [checkBadgesAfterMint, 1],
      [checkBadgesAfterEnhance, 2],
      [checkBadgesAfterFusion, 3],
      [checkBadgesAfterGemUpgrade, 4],
      [checkBadgesAfterRunPanel, 5],
      [checkBadgesAfterBoxOpen, 6],
      [checkBadgesAfterMarketBuy, 7],
      [checkBadgesAfterRun, 10],
      [checkBadgesAfterPurchase, 11],
    ] as const;
    for (const [wrapper] of wrappers) wrapper();
    await afterDelay();
    expect(sent).toEqual(wrappers.map(([, type]) => ({ type })));
  });
});
