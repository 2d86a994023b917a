/*
 * Runs the badge, points-history and run-background routes through a real app built once, with
 * requests injected rather than sent over a socket. Checks that change something first make their
 * own player through the test paths, then act with that player's session cookie and read the lists
 * back to see what was spent or moved. The seeded runner is only read, so its exact figures hold
 * whatever ran before. Badges and backgrounds draw on one points balance, which is why both appear
 * here.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app.mjs";
import { SEEDED } from "../db/seed.mjs";
import {
  BACKGROUND_NOT_FOUND,
  BACKGROUND_NOT_OWNED,
  BACKGROUND_OWNED,
  BADGE_NOT_FOUND,
  monthNumber,
  NOT_CLAIMABLE,
  POINTS_TOO_LOW,
} from "../lib/badges.mjs";
import { BAD_INPUT, SESSION_EXPIRED } from "../lib/codes.mjs";
import { sessionCookieFor } from "../lib/testing.mjs";

/** @type {any} */
let app;
beforeAll(async () => {
  app = await buildServer({ serveClient: false });
});
afterAll(() => app.close());

/**
 * Returns the parsed body, so checks look at the envelope's code and not at the HTTP status. An
 * empty cookie stands for a caller without a session.
 */
const get = async (/** @type {string} */ url, /** @type {string} */ cookie) =>
  (await app.inject({ url, headers: { cookie } })).json();
/**
 * Sends no cookie: the test paths it calls name the account by uid in the payload.
 */
const post = async (/** @type {string} */ url, /** @type {Record<string, unknown>} */ payload) =>
  (await app.inject({ method: "POST", url, payload })).json();

/** A fresh buyer (one 0.25 SOL listing it sees, 1 SOL) with the given badges and points. */
async function freshPlayer(/** @type {number} */ points, /** @type {unknown[]} */ badges) {
  // Two listings are asked for because the First Buy check purchases twice.
  const made = (await post("/test/market/buyer", { sol: 1_000_000, listings: 2 })).data;
  const set = await post("/test/badges", { uid: made.uid, points, badges });
  // A refused setup fails here, not later as a puzzling badge result.
  expect(set.code).toBe(0);
  return { ...made, cookie: sessionCookieFor(app.gameState, made.uid), ids: set.data.ids };
}

const list = async (/** @type {string} */ cookie) => (await get("/run/badgeList", cookie)).data;
/**
 * Gives undefined for an id not in the list, so reading a field of the result then fails the test.
 */
const byId = (/** @type {any[]} */ badges, /** @type {number} */ id) => badges.find((b) => b.id === id);

describe("the badge list", () => {
  it("gives the runner 40 points, no main badge, NFT and owned badges, an upgradable one and three to claim", async () => {
    const data = await list(sessionCookieFor(app.gameState, SEEDED.runner.uid));
    expect([data.points, data.mainBadge]).toEqual([40, 0]);
    const summary = data.list.map((/** @type {any} */ b) => [b.dataID, b.type, b.state, b.v7]);
    // Arrays are compared place by place, so this also fixes the order: owned badges, then the
    // upgradable one, then those to claim. Badges priced at 60 and 90 are listed although the
    // runner has only 40 points.
    expect(summary).toEqual([
      [4101001, 410, 1000, 0],
      [4101002, 410, 1230, 0],
      [4201001, 411, 1000, 0],
      [4201002, 411, 1200, 0],
      [4211002, 411, 1000, 0],
      [4221001, 411, 500, 30],
      [4201003, 411, 500, 30],
      [4211001, 411, 500, 60],
      [4301002, 411, 500, 90],
    ]);
    // State 500 alone does not tell an upgradable badge from one to claim; the nextBadge entry
    // does.
    const upgradable = data.list.find((/** @type {any} */ b) => b.dataID === 4221001);
    expect([upgradable.nextBadge.dataID, upgradable.nextBadge.state]).toEqual([4221002, 500]);
  });

  it("lists under a type only its reached badges; a claimed one leaves the list", async () => {
    const p = await freshPlayer(100, [
      { dataID: 4201003, state: 500, v7: 30, unlockType: 7 },
      { dataID: 4211001, state: 500, v7: 10, unlockType: 6 },
      { dataID: 4221001, state: 1000, v7: 5, next: { dataID: 4221002, state: 500, unlockType: 7 } },
    ]);
    const unlocked = async () =>
      (await get("/run/badgeList?type=7", p.cookie)).data.unLockedList.map((/** @type {any} */ b) => b.id);
    // The third badge is owned, yet it is listed because its next level has unlock type 7, and
    // under the owned badge's id. The second is reached but has unlock type 6.
    expect(await unlocked()).toEqual([p.ids[0], p.ids[2]]);
    expect((await get(`/run/badgeUpdate?type=2&id=${p.ids[0]}`, p.cookie)).code).toBe(0);
    expect(await unlocked()).toEqual([p.ids[2]]);
    expect((await get("/run/badgeList?type=8", p.cookie)).code).toBe(BAD_INPUT);
    expect((await get("/run/badgeList", "")).code).toBe(SESSION_EXPIRED);
  });
});

describe("badge operations", () => {
  // Order matters here, as each answer depends on the points and states left by the calls before
  // it.
  it("a claim spends the points once and owns the badge; too few points, an owned badge or another's are refused", async () => {
    const p = await freshPlayer(40, [
      { dataID: 4201003, state: 500, v7: 30 },
      { dataID: 4211001, state: 500, v7: 60 },
      { dataID: 4201001, state: 1000 },
    ]);
    // This badge costs 0, so when the first player tries to claim it, the price cannot be the
    // reason for refusal.
    const other = await freshPlayer(0, [{ dataID: 4201003, state: 500, v7: 0 }]);
    // Tried while all 40 points are still there: 60 is too much even then.
    expect((await get(`/run/badgeUpdate?type=2&id=${p.ids[1]}`, p.cookie)).code).toBe(POINTS_TOO_LOW);
    expect((await get(`/run/badgeUpdate?type=2&id=${p.ids[0]}`, p.cookie)).code).toBe(0);
    // Only 10 points remain against a price of 30, yet the answer is NOT_CLAIMABLE: the badge's
    // state is checked before the price.
    expect((await get(`/run/badgeUpdate?type=2&id=${p.ids[0]}`, p.cookie)).code).toBe(NOT_CLAIMABLE);
    expect((await get(`/run/badgeUpdate?type=2&id=${p.ids[2]}`, p.cookie)).code).toBe(NOT_CLAIMABLE);
    expect((await get(`/run/badgeUpdate?type=2&id=${other.ids[0]}`, p.cookie)).code).toBe(BADGE_NOT_FOUND);
    const data = await list(p.cookie);
    // 40 - 30 = 10, so the four refused claims cost nothing.
    expect(data.points).toBe(10);
    expect(byId(data.list, p.ids[0]).state).toBe(1000);
    expect(byId(data.list, p.ids[0]).ownT).toBeGreaterThan(0);
    expect(byId(data.list, p.ids[1]).state).toBe(500);
  });

  it("an upgrade puts the reached next level in the owned badge's place, also as main badge", async () => {
    // 50 points lie between the owned badge's 30 and the next level's 60, so charging the wrong
    // one would show.
    const p = await freshPlayer(50, [
      {
        dataID: 4221001,
        state: 1000,
        v7: 30,
        next: { dataID: 4221002, state: 500, v7: 60, next: { dataID: 4221003, state: 0 } },
      },
    ]);
    const [owned] = p.ids;
    // Made the main badge first, so that the upgrade has a main badge to carry over.
    expect((await get(`/run/badgeUpdate?type=1&id=${owned}&v1=4221001`, p.cookie)).code).toBe(0);
    // Taken after the main badge is set, as the refused upgrade below must leave this whole answer
    // unchanged.
    const before = await list(p.cookie);
    const nextId = before.list[0].nextBadge.id;
    // An empty v2 is answered as an unknown badge, not as bad input.
    expect((await get(`/run/badgeUpdate?type=3&id=${owned}&v2=`, p.cookie)).code).toBe(BADGE_NOT_FOUND);
    // The upgrade costs what the next level's card says (60), not the owned badge's 30.
    const short = await get(`/run/badgeUpdate?type=3&id=${owned}&v2=${nextId}`, p.cookie);
    expect([short.code, short.msg]).toEqual([POINTS_TOO_LOW, "Not enough badge points"]);
    expect(await list(p.cookie)).toEqual(before);
    // Changes the points in the table itself, so the badges and the ids read above stay valid. 70
    // covers the price of 60 and leaves 10.
    app.gameState.db.prepare("UPDATE badge_accounts SET points = 70 WHERE uid = ?").run(p.uid);
    expect((await get(`/run/badgeUpdate?type=3&id=${owned}&v2=${nextId}`, p.cookie)).code).toBe(0);
    const after = await list(p.cookie);
    // A length of 1 shows that the new level replaced the old badge instead of joining it.
    expect([after.points, after.mainBadge, after.list.length]).toEqual([10, nextId, 1]);
    const [raised] = after.list;
    // The next level is owned now; its own next level is not reached, so it is listed as upgradable.
    expect([raised.id, raised.dataID, raised.state, raised.nextBadge.dataID]).toEqual([
      nextId,
      4221002,
      500,
      4221003,
    ]);
    // The level after that has state 0, so it is refused as not reached.
    expect((await get(`/run/badgeUpdate?type=3&id=${nextId}&v2=${raised.nextBadge.id}`, p.cookie)).code).toBe(
      NOT_CLAIMABLE,
    );
  });

  it("the main badge must be an owned badge given with its catalogue id", async () => {
    const p = await freshPlayer(0, [
      { dataID: 4201001, state: 1000 },
      { dataID: 4201003, state: 500 },
    ]);
    // The id is an owned badge's, but v1 names another catalogue entry; both must agree.
    expect((await get(`/run/badgeUpdate?type=1&id=${p.ids[0]}&v1=4201002`, p.cookie)).code).toBe(
      BADGE_NOT_FOUND,
    );
    // Here id and v1 agree, but the badge is only reached, not owned.
    expect((await get(`/run/badgeUpdate?type=1&id=${p.ids[1]}&v1=4201003`, p.cookie)).code).toBe(
      NOT_CLAIMABLE,
    );
    // Type 4 buys a background named by v1; a badge id does not take its place.
    expect((await get(`/run/badgeUpdate?type=4&id=${p.ids[0]}`, p.cookie)).code).toBe(BAD_INPUT);
    expect((await list(p.cookie)).mainBadge).toBe(0);
  });

  it("a first market purchase makes First Buy reached under type 7, once", async () => {
    const p = await freshPlayer(0, []);
    const buy = (/** @type {any} */ l) =>
      get(`/run/buyprop?orderID=${l.orderId}&price=250000&tokenId=1003`, p.cookie);
    expect((await buy(p.listings[0])).code).toBe(0);
    expect((await buy(p.listings[1])).code).toBe(0);
    // Read after both purchases, so a single entry proves the second one added no other.
    const unlocked = (await get("/run/badgeList?type=7", p.cookie)).data.unLockedList;
    expect(unlocked.map((/** @type {any} */ b) => [b.dataID, b.state, b.v7])).toEqual([[4301001, 500, 0]]);
    // The new buyer, without a point, claims what it was congratulated on.
    expect((await get(`/run/badgeUpdate?type=2&id=${unlocked[0].id}`, p.cookie)).code).toBe(0);
    const after = await list(p.cookie);
    expect(after.points).toBe(0);
    expect(byId(after.list, unlocked[0].id).state).toBe(1000);
    // Claiming empties the list, and the second purchase has not left a further badge to claim.
    expect((await get("/run/badgeList?type=7", p.cookie)).data.unLockedList).toEqual([]);
  });

  it("the test path checks what it is given", async () => {
    const made = (await post("/test/market/buyer", {})).data;
    // One fault each: a dataID that is not accepted, a state that is not accepted, and badges that
    // are not a list.
    for (const badges of [[{ dataID: 6031001, state: 1000 }], [{ dataID: 4201001, state: 7 }], "x"]) {
      expect((await post("/test/badges", { uid: made.uid, points: 0, badges })).code).toBe(BAD_INPUT);
    }
    // The empty badge list is valid, as the First Buy check uses it, so the uid is what is
    // refused.
    expect((await post("/test/badges", { uid: 999_999, points: 0, badges: [] })).code).toBe(BAD_INPUT);
  });
});

describe("the badge points history", () => {
  it("gives the runner this month's and last month's figures, a success without data for others", async () => {
    const cookie = sessionCookieFor(app.gameState, SEEDED.runner.uid);
    const now = monthNumber(Date.now());
    const before = monthNumber(Date.now(), 1);
    // The figures agree: 0 + 15 + 3 earned, less 5 paid out, gives 13. The empty place between the
    // # signs must stay.
    expect((await get(`/run/badgePoint?month=${now}`, cookie)).data).toEqual({
      month: now,
      changePoint: 13,
      earn: "0#15##3",
      payout: "5",
    });
    expect((await get(`/run/badgePoint?month=${before}`, cookie)).data).toMatchObject({ changePoint: -4 });
    // A well-formed month without figures is a success with null data, unlike the malformed months
    // below.
    const other = await get("/run/badgePoint?month=202101", cookie);
    expect([other.code, other.data]).toEqual([0, null]);
  });

  // Month 13, month 0, a year alone, letters and nothing at all.
  it.each(["202113", "202100", "2021", "abc", ""])("refuses the month %j", async (month) => {
    const cookie = sessionCookieFor(app.gameState, SEEDED.runner.uid);
    expect((await get(`/run/badgePoint?month=${month}`, cookie)).code).toBe(BAD_INPUT);
  });

  // Date.UTC counts months from 0, so 2 is March. One back from January must change the year
  // (202312, not 202400), and one back from 31 December must give November, although November has
  // no 31st.
  it.each([
    [Date.UTC(2024, 2, 15), 0, 202403],
    [Date.UTC(2024, 0, 1), 1, 202312],
    [Date.UTC(2024, 11, 31), 1, 202411],
  ])("month of %d, %d back: %d", (at, back, want) => {
    expect(monthNumber(at, back)).toBe(want);
  });
});

describe("run backgrounds", () => {
  it("gives the runner two owned backgrounds, one in use, and three to buy", async () => {
    const data = (await get("/run/backgroundList", sessionCookieFor(app.gameState, SEEDED.runner.uid))).data;
    expect([data.points, data.background]).toEqual([40, 8010002]);
    // State 1000 marks an owned background and 0 one to buy.
    expect(data.list.map((/** @type {any} */ b) => [b.dataID, b.state])).toEqual([
      [8010001, 1000],
      [8010002, 1000],
      [8010003, 0],
      [8010004, 0],
      [8010005, 0],
    ]);
  });

  it("buys with the badge points (type 4) and puts an owned one or none in use (type 5)", async () => {
    const p = await freshPlayer(30, []);
    const update = async (/** @type {string} */ q) => (await get(`/run/badgeUpdate?${q}`, p.cookie)).code;
    expect(await update("type=5&v1=8010003")).toBe(BACKGROUND_NOT_OWNED);
    expect(await update("type=4&v1=8010003")).toBe(0);
    // 10 points are left of 30 after a price of 20, too few to buy it again, so this answer shows
    // that ownership is checked before the price.
    expect(await update("type=4&v1=8010003")).toBe(BACKGROUND_OWNED);
    expect(await update("type=4&v1=8010005")).toBe(POINTS_TOO_LOW);
    // A badge's catalogue id is well formed but names no background.
    expect(await update("type=4&v1=4201001")).toBe(BACKGROUND_NOT_FOUND);
    expect(await update("type=4&v1=x")).toBe(BAD_INPUT);
    expect(await update("type=5&v1=8010003")).toBe(0);
    let data = (await get("/run/backgroundList", p.cookie)).data;
    expect([data.points, data.background]).toEqual([10, 8010003]);
    // The badge list shows the same 10 points, as both lists read one balance.
    expect((await list(p.cookie)).points).toBe(10);
    // 0 takes the background out of use without an ownership check refusing it.
    expect(await update("type=5&v1=0")).toBe(0);
    data = (await get("/run/backgroundList", p.cookie)).data;
    expect(data.background).toBe(0);
  });
});
