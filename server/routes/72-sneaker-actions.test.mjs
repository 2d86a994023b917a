/*
 * Sends requests through app.inject to one server that takes its time from a variable of this
 * module. Before each test the clock returns to its start and a new player is made through the
 * test path, and that player's uid and cookie are stored in module variables. The request helpers
 * send whatever cookie is stored at that moment, so replacing it switches the player for all later
 * calls. Balances and prices are in hundredths, so 100_000 is 1000.00 KRU. The server and its
 * configuration are shared by the tests, so a change to them has to be undone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app.mjs";
import { SEEDED } from "../db/seed.mjs";
import { GUARD_SNEAKERS as G, RECAST_GEMS, ACTION_SNEAKERS as S } from "../lib/actionSneakers.mjs";
import {
  BAD_INPUT,
  GEM_DOES_NOT_FIT,
  KRU_TOO_LOW,
  LEVEL_UP_REFUSED,
  NO_LEVEL_UP_RUNNING,
  NO_POINTS_TO_RECOVER,
  NOT_A_RECAST_GEM,
  NOT_ENOUGH_POINTS,
  OVER_DURABILITY_LIMIT,
  SNEAKER_NOT_FOUND,
  SOCKET_HOLDS_NO_GEM,
  SOCKET_NOT_EMPTY,
  SOCKET_NOT_LOCKED,
  TRIAL_SNEAKER,
  ZAV_TOO_LOW,
} from "../lib/codes.mjs";
import { gameConfigTable } from "../lib/publishedConfig.mjs";
import { ACTION_COSTS } from "../lib/sneakerActions.mjs";
import { sessionCookieFor } from "../lib/testing.mjs";

/**
 * Date.UTC counts months from 0, so the 5 means June. Being a fixed value, it lets end times be
 * compared exactly.
 */
const START = Date.UTC(2026, 5, 1);
let clock = START;
/** @type {import("fastify").FastifyInstance} */
let app;
/** @type {string} */
let cookie;
/** @type {number} */
let uid;

beforeAll(async () => {
  // The arrow function reads the variable at each call, so assigning clock moves the server's time
  // without waiting. Passing the value itself would freeze it.
  app = await buildServer({ serveClient: false, now: () => clock });
});
afterAll(() => app.close());

/** A fresh player with the action sneakers and these balances (hundredths). */
async function freshPlayer(kru = 100_000, zav = 10_000) {
  const made = (
    await app.inject({ method: "POST", url: "/test/sneakers/player", payload: { kru, zav } })
  ).json();
  // Both variables change together: the cookie decides who asks, and the uid tells the bag test
  // path whose bag to fill.
  uid = made.data.uid;
  cookie = sessionCookieFor(/** @type {any} */ (app).gameState, uid);
}
beforeEach(async () => {
  // The clock goes back before the player is made, because the test path creates the action
  // sneakers relative to the server's current time, and an earlier test may have moved it forward.
  clock = START;
  await freshPlayer();
});

/** @param {string} url */
const get = async (url) => (await app.inject({ url, headers: { cookie } })).json();
/** @param {Record<string, string | number | boolean>} q */
const update = (q) =>
  get(
    `/run/shoeupdate?${new URLSearchParams(Object.entries(q).map(([k, v]) => /** @type {[string, string]} */ ([k, String(v)])))}`,
  );
const sneaker = async (/** @type {number} */ id) => (await get(`/run/shoedata?id=${id}`)).data;
const balances = async () => {
  const asset = (await get("/run/userbasic")).data.asset;
  /** @param {number} token */
  const of = (token) =>
    asset.find((/** @type {any} */ a) => a.chain === 103 && a.token === token)?.value ?? 0;
  // Token 3000 is read as KRU and 3001 as ZAV. A balance missing from the reply counts as 0, so a
  // lost row shows up as a wrong amount and not as an exception.
  return { kru: of(3000), zav: of(3001) };
};
const versions = async () => (await get("/run/userversion")).data;

describe("level up and boost", () => {
  it("answers the cost of the sneaker's level from the table and changes nothing", async () => {
    // The table is indexed by the sneaker's current level, so entry 1 prices the step from level 1
    // to 2. Its values are KRU, ZAV, the duration in milliseconds and the boost price.
    const [kru, zav, time] = ACTION_COSTS.levelUp[1] ?? [];
    expect(await update({ id: S.ready.id, type: 1, getinfo: true })).toMatchObject({
      code: 0,
      data: { kru, zav, time },
    });
    expect(await balances()).toEqual({ kru: 100_000, zav: 10_000 });
    // A sneaker carries endTime only while a level-up runs, so its absence shows that asking for
    // the price started nothing.
    expect((await sneaker(S.ready.id)).endTime).toBeUndefined();
  });

  it("charges the level-up, runs it for its time with its boost price, and ends it with one level more", async () => {
    const [kru, , time, boost] = ACTION_COSTS.levelUp[1] ?? [0, 0, 0, 0];
    // Versions are compared as differences, so the test does not depend on the values a new player
    // starts with.
    const before = await versions();
    expect((await update({ id: S.ready.id, type: 1, getinfo: false })).code).toBe(0);
    // ZAV stays at 10_000 because this level costs none, which is why the second table entry is
    // skipped above.
    expect(await balances()).toEqual({ kru: 100_000 - kru, zav: 10_000 });
    expect(await sneaker(S.ready.id)).toMatchObject({
      level: 1,
      endTime: START + time,
      upLeveTime: time,
      price: boost,
    });
    const after = await versions();
    expect([after.shoe - before.shoe, after.attr - before.attr]).toEqual([1, 1]);
    // Asked again while it runs: refused with the code that makes the client reload.
    expect((await update({ id: S.ready.id, type: 1, getinfo: true })).code).toBe(LEVEL_UP_REFUSED);
    // The end time itself already counts as finished. No further action is sent: reading the
    // sneaker is enough to show level 2.
    clock = START + time;
    const done = await sneaker(S.ready.id);
    expect(done.level).toBe(2);
    expect(done).not.toHaveProperty("endTime");
    expect(done).not.toHaveProperty("price");
  });

  it("boosts a running level-up for its price at once, and refuses a boost without one", async () => {
    // This sneaker comes with a level-up already running. The boost ends it, so the second boost
    // below finds nothing to speed up.
    expect((await update({ id: S.leveling.id, type: 2 })).code).toBe(0);
    expect(await balances()).toEqual({ kru: 100_000 - 1200, zav: 10_000 });
    expect(await sneaker(S.leveling.id)).toMatchObject({ level: 5 });
    expect((await update({ id: S.leveling.id, type: 2 })).code).toBe(NO_LEVEL_UP_RUNNING);
  });

  // Each row leaves one balance short and the other ample, so the code can only come from the
  // short one. The ZAV row needs the damaged sneaker because the ready one's level-up costs no
  // ZAV.
  it.each([
    ["KRU", 1000, 10_000, KRU_TOO_LOW, S.ready.id],
    ["ZAV", 100_000, 50, ZAV_TOO_LOW, S.damaged.id],
  ])("refuses a level-up the %s balance cannot pay and takes nothing", async (_t, kru, zav, code, id) => {
    // This player replaces the one from beforeEach, and the stored cookie now belongs to the new
    // one.
    await freshPlayer(kru, zav);
    expect((await update({ id, type: 1, getinfo: false })).code).toBe(code);
    expect(await balances()).toEqual({ kru, zav });
    expect((await sneaker(id)).endTime).toBeUndefined();
  });

  it("refuses every action of a trial sneaker and of a sneaker that is not the player's", async () => {
    // The same id gives two codes depending on who asks: a stranger learns only that it was not
    // found, while its owner, the seeded runner, is told that it is a trial sneaker.
    expect((await update({ id: 2003, type: 1, getinfo: true })).code).toBe(SNEAKER_NOT_FOUND);
    cookie = sessionCookieFor(/** @type {any} */ (app).gameState, SEEDED.runner.uid);
    expect((await update({ id: 2003, type: 4, v1: 1, getinfo: true })).code).toBe(TRIAL_SNEAKER);
  });
});

describe("repair", () => {
  it("prices a point, repairs up to the configured limit and refuses past it", async () => {
    expect((await update({ id: S.damaged.id, type: 4, v1: 1, getinfo: true })).data).toEqual({
      kru: ACTION_COSTS.repairKruPerPoint,
    });
    // The sneaker starts at 60 durability: 60 + 41 = 101 is over the limit of 100, while 60 + 40 =
    // 100 just fits.
    expect((await update({ id: S.damaged.id, type: 4, v1: 41, getinfo: false })).code).toBe(
      OVER_DURABILITY_LIMIT,
    );
    expect((await update({ id: S.damaged.id, type: 4, v1: 40, getinfo: false })).code).toBe(0);
    expect((await sneaker(S.damaged.id)).hp).toBe(100);
    // Only the 40 repaired points are paid for, so neither the price request nor the refused
    // repair cost anything.
    expect(await balances()).toMatchObject({ kru: 100_000 - 40 * ACTION_COSTS.repairKruPerPoint });
  });

  it("reads the limit from the game configuration", async () => {
    const config = /** @type {Record<string, unknown>} */ (
      gameConfigTable(/** @type {any} */ (app).gameState)
    );
    // This changes the very object the route reads, so the next request sees 120, and a repair of
    // 60 on 60 durability is allowed.
    config.hp_limit = 120;
    try {
      expect((await update({ id: S.damaged.id, type: 4, v1: 60, getinfo: false })).code).toBe(0);
      expect((await sneaker(S.damaged.id)).hp).toBe(120);
    } finally {
      // The server is shared, so the limit must go back even when an expectation fails; otherwise
      // later repairs would be checked against 120.
      config.hp_limit = 100;
    }
  });
});

describe("sockets and gems", () => {
  it("opens a locked socket for its price in whole KRU and answers the socket's new level", async () => {
    // The price is 19.99 KRU: the dialog offers 19, and 19 is what the opening takes.
    expect((await update({ id: S.ready.id, type: 3, v1: 1, getinfo: true })).data).toEqual({ kru: 1900 });
    expect(await update({ id: S.ready.id, type: 3, v1: 1, getinfo: false })).toMatchObject({
      code: 0,
      data: 1,
    });
    expect(await balances()).toMatchObject({ kru: 100_000 - 1900 });
    // toEqual also proves that the opened socket has no gem fields. The 1 answered above is this
    // quality.
    expect((await sneaker(S.ready.id)).holes[1]).toEqual({ index: 1, type: 2, quality: 1 });
    // An open socket and one that does not exist are refused differently. Socket 7 is within the
    // route's range for v1, so it is the action that rejects it.
    expect((await update({ id: S.ready.id, type: 3, v1: 1, getinfo: false })).code).toBe(SOCKET_NOT_LOCKED);
    expect((await update({ id: S.ready.id, type: 3, v1: 7, getinfo: false })).code).toBe(BAD_INPUT);
  });

  it("inserts a fitting gem, prices its removal by catalogue id and removes it by bag id", async () => {
    // A luck gem does not fit the efficiency socket; an efficiency gem does.
    expect((await update({ id: S.ready.id, type: 5, v1: 0, v2: 3102 + 1000 })).code).toBe(GEM_DOES_NOT_FIT);
    expect((await update({ id: S.ready.id, type: 5, v1: 0, v2: 3102, getinfo: false })).code).toBe(0);
    const bag = (await get("/run/baglist")).data;
    // A gem in a socket stays in the bag list with state 1200; a free one has state 1000.
    expect(bag.find((/** @type {any} */ g) => g.id === 3102).state).toBe(1200);
    // A level-2 gem adds its catalogue value, 2.0, at the socket's x1.0.
    expect((await sneaker(S.ready.id)).holes[0]).toMatchObject({
      dataID: 5010102,
      gemId: 3102,
      gAddv: 20,
      hAddv: 100,
      addv: 20,
    });
    // Gem 3101 is an efficiency gem too, so the occupied socket is what stops it.
    expect((await update({ id: S.ready.id, type: 5, v1: 0, v2: 3101, getinfo: false })).code).toBe(
      SOCKET_NOT_EMPTY,
    );

    // Removal prices are indexed by gem level, and catalogue id 5010102 is a level-2 gem, hence
    // entry 2. A price request takes that id in v2, whereas the removal takes 3102.
    expect((await update({ id: S.ready.id, type: 6, v1: 0, v2: 5010102, getinfo: true })).data).toEqual({
      kru: ACTION_COSTS.removeGem[2],
    });
    // The removal names the gem by its bag id: the catalogue id is another gem.
    expect((await update({ id: S.ready.id, type: 6, v1: 0, v2: 5010102, getinfo: false })).code).toBe(
      SOCKET_HOLDS_NO_GEM,
    );
    expect((await update({ id: S.ready.id, type: 6, v1: 0, v2: 3102, getinfo: false })).code).toBe(0);
    expect((await sneaker(S.ready.id)).holes[0]).toEqual({ index: 0, type: 1, quality: 1 });
    // The gem is back in the bag, free to go into a socket again.
    const back = (await get("/run/baglist")).data.find((/** @type {any} */ g) => g.id === 3102);
    expect(back).toMatchObject({ dataID: 5010102, state: 1000 });
    // The removal is the only charge: inserting is free, and the refused attempts took nothing.
    expect(await balances()).toMatchObject({ kru: 100_000 - Number(ACTION_COSTS.removeGem[2]) });
  });

  it("adds a rainbow gem's bonus ratio to its socket and destroys the gem when it leaves", async () => {
    // The ratio is in tenths of a percent, so 35 is 3.5 %. The socket's 100 stands for x1.0, which
    // leaves the added value at 35.
    const rows = [{ id: 3150, dataID: 5010501, chain: 103, otd: 650, addRatio: 35 }];
    await app.inject({ method: "POST", url: "/test/bag", payload: { uid, rows } });
    expect((await update({ id: S.rainbow.id, type: 5, v1: 0, v2: 3150, getinfo: false })).code).toBe(0);
    // The gem's 3.5 % is what the socket adds: the removal sheet reads it as its picker tile does.
    expect((await sneaker(S.rainbow.id)).holes[0]).toMatchObject({ gAddv: 35, hAddv: 100, addv: 35 });
    expect((await update({ id: S.rainbow.id, type: 6, v1: 0, v2: 3150, getinfo: false })).code).toBe(0);
    expect((await sneaker(S.rainbow.id)).holes[0]).toEqual({ index: 0, type: 5, quality: 1 });
    // An ordinary gem returns to the bag with state 1000, but this one's row must be gone.
    expect((await get("/run/baglist")).data.some((/** @type {any} */ g) => g.id === 3150)).toBe(false);
  });
});

describe("running sneaker, attribute points and recast", () => {
  it("takes any of the player's sneakers to run with, a trial one too, and no one else's", async () => {
    // Choosing the running sneaker is open to trial sneakers, unlike repair, which is refused for
    // them.
    expect((await update({ id: G.trial.id, type: 7 })).code).toBe(0);
    expect((await update({ id: 2001, type: 7 })).code).toBe(SNEAKER_NOT_FOUND);
  });

  it("adds unspent points to one attribute and refuses more than are left", async () => {
    // v1 counts attributes from 1, and attrs holds four base values followed by the four added
    // ones. Attribute 3 therefore lands at index 6, and 30 unspent minus 25 leaves 5.
    expect((await update({ id: G.points.id, type: 8, v1: 3, v2: 25 })).code).toBe(0);
    expect(await sneaker(G.points.id)).toMatchObject({ remain: 5, attrs: [60, 55, 50, 45, 20, 0, 25, 0] });
    expect((await update({ id: G.points.id, type: 8, v1: 1, v2: 10 })).code).toBe(NOT_ENOUGH_POINTS);
    // Five units are still unspent, so this refusal comes from attribute 5, which is outside 1 to
    // 4.
    expect((await update({ id: G.points.id, type: 8, v1: 5, v2: 5 })).code).toBe(BAD_INPUT);
  });

  it("prices a point's recovery, recovers whole points for their price and no more than were added", async () => {
    // Ten units make one whole point, so v2 of 10 is quoted at exactly one point's price.
    expect((await update({ id: G.points.id, type: 10, v1: 1, v2: 10, getinfo: true })).data).toEqual(
      ACTION_COSTS.recoverPoint,
    );
    // Only 20 units were added to attribute 1, so 30 is too many. The 15 below is covered by them
    // but is no multiple of ten.
    expect((await update({ id: G.points.id, type: 10, v1: 1, v2: 30, getinfo: false })).code).toBe(
      NO_POINTS_TO_RECOVER,
    );
    expect((await update({ id: G.points.id, type: 10, v1: 1, v2: 15, getinfo: false })).code).toBe(BAD_INPUT);
    expect((await update({ id: G.points.id, type: 10, v1: 1, v2: 20, getinfo: false })).code).toBe(0);
    // The 20 recovered units join the 30 unspent ones. They are two points, so the price is paid
    // twice.
    expect(await sneaker(G.points.id)).toMatchObject({ remain: 50, attrs: [60, 55, 50, 45, 0, 0, 0, 0] });
    const { kru, zav } = ACTION_COSTS.recoverPoint;
    expect(await balances()).toEqual({ kru: 100_000 - 2 * kru, zav: 10_000 - 2 * zav });
  });

  it("prices a recast by the comfort gem, burns the gem and restores life up to full", async () => {
    const [lv1, lv2] = RECAST_GEMS;
    const { kru, zav, hpGainPerLevel } = ACTION_COSTS.recast;
    // The quoted v1 is the life gained, which grows with the gem's level: a level-2 gem gives
    // twice the gain per level.
    expect((await update({ id: G.worn.id, type: 9, v2: lv2?.id ?? 0, getinfo: true })).data).toEqual({
      kru,
      zav,
      v1: 2 * hpGainPerLevel,
    });
    // An efficiency gem is no recast gem.
    expect((await update({ id: G.worn.id, type: 9, v2: 3101, getinfo: true })).code).toBe(NOT_A_RECAST_GEM);
    expect((await update({ id: G.worn.id, type: 9, v2: lv1?.id ?? 0, getinfo: false })).code).toBe(0);
    expect((await sneaker(G.worn.id)).lifeRatio).toBe(6000 + hpGainPerLevel);
    // Full life is 10000. The gain is cut off there, so the ratio never passes it even if the gem
    // could give more.
    expect((await update({ id: G.worn.id, type: 9, v2: lv2?.id ?? 0, getinfo: false })).code).toBe(0);
    expect((await sneaker(G.worn.id)).lifeRatio).toBe(10000);
    // Both recasts cost the same although the gems differ in level; only the gain depends on the
    // gem.
    expect(await balances()).toEqual({ kru: 100_000 - 2 * kru, zav: 10_000 - 2 * zav });
    const bag = (await get("/run/baglist")).data;
    expect(bag.some((/** @type {any} */ g) => g.id === lv1?.id || g.id === lv2?.id)).toBe(false);
  });
});

describe("parents", () => {
  it("lists the parents of a minted sneaker and none of another", async () => {
    const pars = (await get(`/run/bagpropdata?id=${S.minted.id}`)).data.pars;
    // The order matters in this comparison: the first parent must be listed before the second.
    expect(pars.map((/** @type {any} */ p) => p.shoeId)).toEqual([S.ready.id, S.damaged.id]);
    expect((await get(`/run/bagpropdata?id=${S.ready.id}`)).data.pars).toEqual([]);
    expect((await get("/run/bagpropdata?id=1")).code).toBe(SNEAKER_NOT_FOUND);
  });

  it("answers an item of the bag (a shoe box's dialog asks) with no parents, not a refusal", async () => {
    // 3170 is the id of a bag row and not of a sneaker, so the route has to look for ownership in
    // the bag too.
    const rows = [{ id: 3170, dataID: 3011001, chain: 103, otd: 670 }];
    await app.inject({ method: "POST", url: "/test/bag", payload: { uid, rows } });
    expect(await get("/run/bagpropdata?id=3170")).toMatchObject({ code: 0, data: { pars: [] } });
  });
});
