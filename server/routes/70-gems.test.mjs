/*
 * Runs the gem upgrade through the server's own routes for two seeded players, one a member and
 * one not. Before each test both get back their seeded bag, a planned success and ample funds, so
 * a test may spend and lose gems without harming the next. `compound` sends the request, while
 * `bagOf`, `fundsOf` and `versionsOf` read what a player has, so that tests can compare the state
 * before and after.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import api from "../../src/gems/gemUpgradeApi.json" with { type: "json" };
import { buildServer } from "../app.mjs";
import { SEEDED } from "../db/seed.mjs";
import { setBalance } from "../lib/balances.mjs";
import { TOKEN_KRU, TOKEN_ZAV } from "../lib/chainCodes.mjs";
import { BAD_INPUT, KRU_TOO_LOW, ZAV_TOO_LOW } from "../lib/codes.mjs";
import { sessionCookieFor } from "../lib/testing.mjs";

/** @type {import("fastify").FastifyInstance} */
let app;
/** @type {Record<string, string>} */
let cookies;
/** @type {Record<string, unknown[]>} */
let seededBags;
beforeAll(async () => {
  app = await buildServer({ serveClient: false });
  const gameState = /** @type {any} */ (app).gameState;
  cookies = {
    runner: sessionCookieFor(gameState, SEEDED.runner.uid),
    member: sessionCookieFor(gameState, SEEDED.member.uid),
  };
  // `bagOf` needs the cookies, so they are made first. The bags are read before any test changes
  // them, as `beforeEach` writes these rows back.
  seededBags = { runner: await bagOf("runner"), member: await bagOf("member") };
});
afterAll(() => app.close());
beforeEach(async () => {
  for (const who of /** @type {const} */ (["runner", "member"])) {
    const uid = SEEDED[who].uid;
    await app.inject({ method: "POST", url: "/test/bag", payload: { uid, rows: seededBags[who] } });
    // A refused upgrade does not use up its planned outcome, so whatever a test left behind is
    // overwritten here.
    await setOutcome(uid, true);
    // That is 1,000.00 KRU and 100.00 ZAV, far above the 12.50 KRU or 5.00 ZAV that one upgrade in
    // these tests costs.
    setFunds(uid, 100_000, 10_000);
  }
});

/** Sets a player's Solana KRU and ZAV (hundredths). */
function setFunds(/** @type {number} */ uid, /** @type {number} */ kru, /** @type {number} */ zav) {
  // Only chain 103 is filled, because the upgrade is paid from the balances of the gems' own
  // chain.
  const db = /** @type {any} */ (app).gameState.db;
  setBalance(db, uid, 103, TOKEN_KRU, kru);
  setBalance(db, uid, 103, TOKEN_ZAV, zav);
}

/** @param {"runner" | "member"} who */
async function fundsOf(who) {
  const asset = (await basicOf(who)).asset;
  // A token missing from the asset list counts as 0.
  const of = (/** @type {number} */ token) =>
    asset.find((/** @type {any} */ a) => a.chain === 103 && a.token === token)?.value ?? 0;
  return { kru: of(TOKEN_KRU), zav: of(TOKEN_ZAV) };
}

/**
 * @param {"runner" | "member"} who
 * @param {Record<string, string | number | boolean>} query
 */
async function compound(who, query) {
  // Booleans and numbers become text, such as "true". A gem left out of the query stays out of the
  // address, which the row with a missing id relies on.
  const search = new URLSearchParams(
    Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
  );
  const reply = await app.inject({ url: `/run/gemcompound?${search}`, headers: { cookie: cookies[who] } });
  return reply.json();
}

/** @param {"runner" | "member"} who */
async function bagOf(who) {
  return (await app.inject({ url: "/run/baglist", headers: { cookie: cookies[who] } })).json().data;
}

/** @param {"runner" | "member"} who */
const versionsOf = async (who) =>
  (await app.inject({ url: "/run/userversion", headers: { cookie: cookies[who] } })).json().data;

/** @param {"runner" | "member"} who */
const basicOf = async (who) =>
  (await app.inject({ url: "/run/userbasic", headers: { cookie: cookies[who] } })).json().data;

/** @param {number} uid @param {boolean} success */
const setOutcome = (uid, success) =>
  app.inject({ method: "POST", url: "/test/gemcompound/outcome", payload: { uid, success } });

const LUCK_LV1 = { gem1: 3001, gem2: 3002, gem3: 3003 };
const MEMBER_GEMS = { gem1: 4001, gem2: 4002, gem3: 4003 };

describe("GET /run/gemcompound", () => {
  // Amounts are hundredths and rates are tenths of a percent: Lv1 costs 12.50 KRU at 65.5%, Lv2
  // costs 5.00 ZAV at 100%.
  it.each([
    ["Lv1", "runner", LUCK_LV1, { kru: 1250, zav: 0, sucRate: 655 }],
    ["Lv2", "member", MEMBER_GEMS, { kru: 0, zav: 500, sucRate: 1000 }],
  ])("asks the cost and rate of %s gems and changes nothing", async (_level, who, gems, cost) => {
    const before = await bagOf(/** @type {"runner"} */ (who));
    const reply = await compound(/** @type {"runner"} */ (who), {
      ...gems,
      getinfo: true,
      enableRainbow: false,
    });
    expect(reply).toMatchObject({ code: 0, data: cost });
    expect(await bagOf(/** @type {"runner"} */ (who))).toEqual(before);
  });

  // The same gem twice leaves two distinct ids where three are needed. Another player's gems are
  // not found, as rows are looked up by the caller's uid too. The missing id fails while the
  // parameters are read, hence its different code.
  it.each([
    ["a listed gem", { gem1: 3001, gem2: 3002, gem3: 3010 }, api.gemsNotCombinable],
    ["two catalogue items", { gem1: 3001, gem2: 3002, gem3: 3008 }, api.gemsNotCombinable],
    ["the same gem twice", { gem1: 3001, gem2: 3001, gem3: 3002 }, api.gemsNotCombinable],
    ["another player's gems", MEMBER_GEMS, api.gemsNotCombinable],
    ["a shoe box", { gem1: 3013, gem2: 3014, gem3: 3012 }, api.gemsNotCombinable],
    ["a missing id", { gem1: 3001, gem2: 3002 }, BAD_INPUT],
  ])("refuses %s", async (_name, gems, code) => {
    // Asking for the cost passes the same checks as upgrading, so `getinfo` is enough to see each
    // refusal.
    expect((await compound("runner", { ...gems, getinfo: true })).code).toBe(code);
  });

  it("turns three gems into one of the next level and bumps the bag's stamp", async () => {
    const versions = await versionsOf("runner");
    const reply = await compound("runner", { ...LUCK_LV1, getinfo: false, enableRainbow: false });
    expect(reply.code).toBe(0);
    const { id, dataID } = reply.data.res;
    // The next level is the catalogue id plus one, with the same `v1` and a quality one higher:
    // 5010201 becomes 5010202.
    expect(dataID).toBe(5010202);
    const bag = await bagOf("runner");
    const ids = bag.map((/** @type {{ id: number }} */ i) => i.id);
    expect(ids).not.toContain(3001);
    expect(ids).not.toContain(3003);
    // The new gem is found by the id in the reply, which the route sets to the player's highest
    // bag id plus one.
    expect(bag.find((/** @type {{ id: number }} */ i) => i.id === id)).toMatchObject({
      dataID: 5010202,
      chain: 103,
    });
    // The stamp goes up once for the whole upgrade, not once for each gem removed.
    expect((await versionsOf("runner")).bag).toBe(versions.bag + 1);
  });

  it.each([
    ["a non-member loses the gems", "runner", SEEDED.runner.uid, LUCK_LV1, false],
    ["a member keeps them", "member", SEEDED.member.uid, MEMBER_GEMS, true],
  ])("on a set failure %s", async (_name, who, uid, gems, kept) => {
    await setOutcome(uid, false);
    const reply = await compound(/** @type {"runner"} */ (who), { ...gems, getinfo: false });
    // A failed upgrade is still a served request with code 0; the gem id 0 tells that nothing was
    // made.
    expect(reply).toMatchObject({ code: 0, data: { res: { id: 0 }, isWithhold: kept } });
    const ids = (await bagOf(/** @type {"runner"} */ (who))).map((/** @type {{ id: number }} */ i) => i.id);
    expect(ids.includes(gems.gem1)).toBe(kept);
    // The failure answered one upgrade; the next succeeds.
    const again = await compound(/** @type {"runner"} */ (who), {
      ...(kept ? gems : { gem1: 3004, gem2: 3005, gem3: 3006 }),
      getinfo: false,
    });
    // The member tries the same three gems again, while the runner has lost those and needs
    // another three.
    expect(again.data.res.id).toBeGreaterThan(0);
  });

  it.each([
    ["succeeds", "runner", LUCK_LV1, true],
    ["fails", "runner", LUCK_LV1, false],
    ["fails for a member, who keeps the gems", "member", MEMBER_GEMS, false],
  ])("takes the cost it tells when the upgrade %s", async (_name, who, gems, success) => {
    const player = /** @type {"runner" | "member"} */ (who);
    await setOutcome(SEEDED[player].uid, success);
    // Asking returns before the planned outcome is read or anything is paid, so the outcome set
    // above still waits for the real upgrade.
    const told = (await compound(player, { ...gems, getinfo: true })).data;
    const before = await fundsOf(player);
    expect((await compound(player, { ...gems, getinfo: false })).code).toBe(0);
    // The runner's KRU goes from 100,000 to 98,750 whether the upgrade succeeds or fails, and the
    // ZAV stays at 10,000.
    expect(await fundsOf(player)).toEqual({ kru: before.kru - told.kru, zav: before.zav - told.zav });
  });

  // Each row is one hundredth short, 1249 of 1250 or 499 of 500, with plenty of the other token,
  // so the code must name the right one.
  it.each([
    ["KRU", "runner", LUCK_LV1, 1249, 10_000, KRU_TOO_LOW],
    ["ZAV", "member", MEMBER_GEMS, 10_000, 499, ZAV_TOO_LOW],
  ])("refuses an upgrade the player's %s cannot pay and changes nothing", async (...row) => {
    const [, who, gems, kru, zav, code] = row;
    const player = /** @type {"runner" | "member"} */ (who);
    setFunds(SEEDED[player].uid, kru, zav);
    const bag = await bagOf(player);
    const versions = await versionsOf(player);
    expect((await compound(player, { ...gems, getinfo: false })).code).toBe(code);
    expect(await fundsOf(player)).toEqual({ kru, zav });
    expect(await bagOf(player)).toEqual(bag);
    // Payment comes first in the transaction, so a refusal returns before any stamp is raised or
    // gem removed.
    expect(await versionsOf(player)).toEqual(versions);
  });

  it("refuses gems at the top level", async () => {
    const db = /** @type {any} */ (app).gameState.db;
    const insert = db.prepare("INSERT INTO bag_items (uid, id, data_id, chain, otd) VALUES (?, ?, ?, ?, ?)");
    // The seeded bag already holds 3019. Two more of the same item and chain make a set that can
    // be combined, so the request gets as far as the level check.
    for (const id of [3020, 3021]) insert.run(SEEDED.runner.uid, id, 5010409, 103, 520 + id);
    const reply = await compound("runner", { gem1: 3019, gem2: 3020, gem3: 3021, getinfo: false });
    expect(reply.code).toBe(api.gemTopLevel);
    // The top level is refused before payment and removal, so the gem is still in the bag.
    expect((await bagOf("runner")).map((/** @type {{ id: number }} */ i) => i.id)).toContain(3019);
  });

  it("tells the member flags in the user's basic record", async () => {
    expect(await basicOf("member")).toMatchObject({ isVip: true, enableRainbow: true });
    expect(await basicOf("runner")).toMatchObject({ isVip: false, enableRainbow: false });
  });
});
