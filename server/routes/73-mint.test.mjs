/*
 * Runs mints through app.inject on one shared server, each test with a new player from the test
 * path. That player owns exactly the price of one mint, 123.45 KRU and 0.50 ZAV, and two scrolls,
 * so a mint leaves both balances at zero and a refusal leaves all of it in place. The helpers send
 * the stored cookie, so freshPlayer has to run before them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import replyCodes from "../../src/net/replyCodes.json" with { type: "json" };
import { buildServer } from "../app.mjs";
import { KRU_TOO_LOW } from "../lib/codes.mjs";
import { MINT_SNEAKERS as S } from "../lib/mintSneakers.mjs";
import { sessionCookieFor } from "../lib/testing.mjs";

/** @type {import("fastify").FastifyInstance} */
let app;
/** @type {string} */
let cookie;
/** @type {number} */
let uid;

beforeAll(async () => {
  app = await buildServer({ serveClient: false });
});
afterAll(() => app.close());

/** @param {boolean} [vip] */
async function freshPlayer(vip = false) {
  const made = (await app.inject({ method: "POST", url: "/test/mint/player", payload: { vip } })).json();
  uid = made.data.uid;
  cookie = sessionCookieFor(/** @type {any} */ (app).gameState, uid);
}
// The wrapper keeps Vitest's test context from arriving as the vip argument, where any object
// would be taken for a value. Returning the promise makes each test wait for its player.
beforeEach(() => freshPlayer());

/** @param {string} url */
const get = async (url) => (await app.inject({ url, headers: { cookie } })).json();
/** @param {number} par1 @param {number} par2 @param {boolean} getinfo */
const breed = (par1, par2, getinfo) => get(`/run/shoebreed?par1=${par1}&par2=${par2}&getinfo=${getinfo}`);
const mintCount = async (/** @type {number} */ id) => (await get(`/run/shoedata?id=${id}`)).data.breed;
const balances = async () => {
  const asset = (await get("/run/userbasic")).data.asset;
  /** @param {number} token */
  const of = (token) =>
    asset.find((/** @type {any} */ a) => a.chain === 103 && a.token === token)?.value ?? 0;
  return { kru: of(3000), zav: of(3001) };
};
/**
 * Bag rows may spell the catalogue id either way, so both forms are read.
 */
const bagIds = async () =>
  (await get("/run/baglist")).data.map((/** @type {any} */ b) => b.dataID ?? b.dataId);

describe("/run/shoebreed", () => {
  it("answers the cost from the table and changes nothing", async () => {
    expect(await breed(S.fresh.id, S.worn.id, true)).toMatchObject({
      code: 0,
      data: { kru: 12345, zav: 50, isUseScroll: true },
    });
    expect(await balances()).toEqual({ kru: 12345, zav: 50 });
    expect(await mintCount(S.fresh.id)).toBe(0);
  });

  it("mints one shoe box, charges the balances and both scrolls and counts the mint on both parents", async () => {
    const reply = await breed(S.fresh.id, S.worn.id, false);
    expect(reply.code).toBe(0);
    expect(reply.data.dataIDs).toEqual([3011001]);
    expect(reply.data.propIDs).toHaveLength(1);
    expect(reply.data.otds).toHaveLength(1);
    expect(await balances()).toEqual({ kru: 0, zav: 0 });
    // The worn parent had 6 mints before this one, so it now stands at 7.
    expect([await mintCount(S.fresh.id), await mintCount(S.worn.id)]).toEqual([1, 7]);
    const bag = await bagIds();
    expect(bag).toContain(3011001);
    expect(bag).not.toContain(7010001);
  });

  it("hands a member the kept scroll beside the box", async () => {
    await freshPlayer(true);
    const reply = await breed(S.fresh.id, S.worn.id, false);
    // A member starts with two scrolls as well, and exactly one remains in the bag after the mint.
    expect(reply.data.dataIDs).toEqual([3011001, 7010001]);
    expect((await bagIds()).filter((/** @type {number} */ id) => id === 7010001)).toHaveLength(1);
  });

  it.each([
    ["a parent at the mint limit", S.fresh.id, S.spent.id, replyCodes.mintLimitReached],
    ["the same sneaker twice", S.fresh.id, S.fresh.id, replyCodes.mintNotPairable],
    ["a sneaker of another player", S.fresh.id, 999999, replyCodes.sneakerNotFound],
  ])("refuses %s and charges nothing", async (_, a, b, code) => {
    // Each row uses the fresh sneaker as first parent, so the second one causes the refusal.
    expect((await breed(a, b, false)).code).toBe(code);
    expect(await balances()).toEqual({ kru: 12345, zav: 50 });
  });

  it("refuses a mint without the KRU and leaves the mint counts and scrolls", async () => {
    /** @type {any} */ (app).gameState.db
      .prepare("UPDATE balances SET amount = 0 WHERE uid = ? AND token = 3000")
      .run(uid);
    expect((await breed(S.fresh.id, S.worn.id, false)).code).toBe(KRU_TOO_LOW);
    expect(await mintCount(S.fresh.id)).toBe(0);
    // Both scrolls are still there, so a mint that fails on the balance uses up nothing.
    expect((await bagIds()).filter((/** @type {number} */ id) => id === 7010001)).toHaveLength(2);
  });

  it("answers the test path's 110004 for the next mint only, and the limit after a mint", async () => {
    // The mark is removed by the first real mint, which is refused before anything is charged. The
    // second call can therefore still pay.
    await app.inject({ method: "POST", url: "/test/mint/refuse-next", payload: { uid } });
    expect((await breed(S.fresh.id, S.worn.id, false)).code).toBe(replyCodes.mintPairGone);
    expect((await breed(S.fresh.id, S.worn.id, false)).code).toBe(0);
    // The worn parent reached 7 mints with the call above, and even a price request is refused at
    // the limit.
    expect((await breed(S.fresh.id, S.worn.id, true)).code).toBe(replyCodes.mintLimitReached);
  });
});
