/*
 * Drives the enhance and fusion routes over HTTP against one server, with a fresh player for each
 * test. A call with getInfo true previews the cost or gains, and one with false carries the action
 * out. What changed, or had to stay, is then read back through the list, sneaker, balance and bag
 * routes. The sneaker ids are the same constants for each player, so the session cookie decides
 * whose sneakers a request touches.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import replyCodes from "../../src/net/replyCodes.json" with { type: "json" };
import { buildServer } from "../app.mjs";
import { KRU_TOO_LOW } from "../lib/codes.mjs";
import { ENHANCE_SNEAKERS as S } from "../lib/enhanceSneakers.mjs";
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

// Enhancing uses sneakers up and some tests empty the balance, so sharing a player would make the
// tests depend on their order. The request helpers read the cookie when called, so they follow the
// player made here.
beforeEach(async () => {
  const made = (await app.inject({ method: "POST", url: "/test/enhance/player", payload: {} })).json();
  uid = made.data.uid;
  cookie = sessionCookieFor(/** @type {any} */ (app).gameState, uid);
});

/** @param {string} url */
const get = async (url) => (await app.inject({ url, headers: { cookie } })).json();
/** @param {readonly number[]} ids @param {boolean} getInfo */
const synthesis = (ids, getInfo) => get(`/run/shoesynthesis?shoeStr=${ids.join(",")}&getInfo=${getInfo}`);
/** @param {number} p1 @param {number} p2 @param {boolean} getInfo */
const fusion = (p1, p2, getInfo) => get(`/run/shoefusion?p1=${p1}&p2=${p2}&getInfo=${getInfo}`);
const listIds = async () =>
  (await get("/run/shoelist?page=0&refresh=true")).data.map((/** @type {any} */ r) => r.id);
/**
 * The amount is in hundredths, and a missing asset row counts as 0.
 */
const kru = async () =>
  (await get("/run/userbasic")).data.asset.find((/** @type {any} */ a) => a.chain === 103 && a.token === 3000)
    ?.value ?? 0;
const FIVE = S.common.slice(0, 5);

describe("/run/shoesynthesis", () => {
  // The price is 2000 for each common id: one id gives 2000 and five give 10000. A preview thus
  // prices a single sneaker, although carrying it out with four is refused below.
  it("prices by quality and number of ids and changes nothing", async () => {
    expect(await synthesis([S.common[0] ?? 0], true)).toMatchObject({ code: 0, data: { kru: 2000, zav: 0 } });
    expect(await synthesis(FIVE, true)).toMatchObject({ code: 0, data: { kru: 10000, zav: 0 } });
    expect(await listIds()).toEqual(expect.arrayContaining(FIVE));
  });

  it("uses up the five with their gems, charges and makes one sneaker of the next quality", async () => {
    const before = await kru();
    // These are the common sneakers at index 1 to 5, so the first one takes no part. The checks
    // after the call must use the same slice.
    const reply = await synthesis([...S.common.slice(1, 6)], false);
    expect(reply.code).toBe(0);
    const made = (await get(`/run/shoedata?id=${reply.data.propId}`)).data;
    expect(made.dataID).toBe(6022001);
    const ids = await listIds();
    for (const id of S.common.slice(1, 6)) expect(ids).not.toContain(id);
    expect(ids).toContain(reply.data.propId);
    // Five ids at 2000 each make 10000, the same sum the preview quotes.
    expect(await kru()).toBe(before - 10000);
    const bag = (await get("/run/baglist")).data.map((/** @type {any} */ b) => b.id);
    expect(bag).not.toContain(3799);
  });

  // Apart from the last row, each list still has five entries, so the count cannot be what causes
  // the refusal. The row with one id twice holds the first id at positions 0 and 1 and drops the
  // fifth. An id that is not owned has a code of its own, and the other cases share one.
  it.each([
    ["an id not owned", [99999, ...FIVE.slice(1)], replyCodes.sneakerNotFound],
    ["a listed sneaker", [S.listed, ...FIVE.slice(1)], replyCodes.enhanceNotAllowed],
    ["a levelling sneaker", [S.leveling, ...FIVE.slice(1)], replyCodes.enhanceNotAllowed],
    ["a trial sneaker", [S.trial, ...FIVE.slice(1)], replyCodes.enhanceNotAllowed],
    ["a rainbow sneaker", [S.rainbow, ...FIVE.slice(1)], replyCodes.enhanceNotAllowed],
    ["another chain", [S.otherChain, ...FIVE.slice(1)], replyCodes.enhanceNotAllowed],
    ["another quality", [S.uncommonBase, ...FIVE.slice(1)], replyCodes.enhanceNotAllowed],
    ["one id twice", [FIVE[0], ...FIVE.slice(0, 4)], replyCodes.enhanceNotAllowed],
    ["four sneakers", FIVE.slice(0, 4), replyCodes.enhanceNotAllowed],
  ])("refuses %s and keeps every sneaker", async (_name, ids, code) => {
    expect((await synthesis(/** @type {number[]} */ (ids), false)).code).toBe(code);
    // Also covers the sneakers that were named in the refused request, since none of them may be
    // used up.
    expect(await listIds()).toEqual(expect.arrayContaining(FIVE));
  });

  it("refuses a bad list and a spent balance", async () => {
    // Ids are separated by commas, so a semicolon makes the list unreadable and even a preview is
    // refused, with the code for bad input.
    expect((await get("/run/shoesynthesis?shoeStr=1;2&getInfo=true")).code).toBe(replyCodes.badInput);
    await app.inject({ method: "POST", url: "/test/enhance/balance", payload: { uid, kru: 0, zav: 0 } });
    expect((await synthesis(FIVE, false)).code).toBe(KRU_TOO_LOW);
    expect(await listIds()).toEqual(expect.arrayContaining(FIVE));
  });
});

describe("/run/shoefusion", () => {
  it("previews four ranges and the cost, and fuses for that cost: the gains on the base, the material gone", async () => {
    const before = await kru();
    const preview = await fusion(S.uncommonBase, S.uncommonMaterial, true);
    // The ranges are texts in whole points, while the gains below are in tenths: 25 stands for
    // 2.5, which lies within 2.0-5.0.
    expect(preview).toMatchObject({
      code: 0,
      data: { attrAddR: ["2.0-5.0", "1.0-3.0", "0.5-1.5", "2.0-5.0"], kru: 1500, zav: 0 },
    });
    expect(await kru()).toBe(before);
    const done = await fusion(S.uncommonBase, S.uncommonMaterial, false);
    expect(done).toMatchObject({ code: 0, data: { attrAdd: [25, 15, 10, 25] } });
    // Compares with the previewed cost instead of a fixed 1500, so the quote and the charge cannot
    // drift apart unnoticed.
    expect(await kru()).toBe(before - preview.data.kru);
    const base = (await get(`/run/shoedata?id=${S.uncommonBase}`)).data;
    // The base starts at 120, 90, 80 and 100; adding the gains 25, 15, 10 and 25 gives these
    // values. The exact match needs the fusion to give the same gains for this pair on each run.
    expect(base.attrs.slice(0, 4)).toEqual([145, 105, 90, 125]);
    expect(await listIds()).not.toContain(S.uncommonMaterial);
  });

  it.each([
    ["the base itself", S.uncommonBase],
    ["a higher quality", S.uncommonBase],
    ["a listed sneaker", S.listed],
    ["a rainbow sneaker", S.rainbow],
    ["another chain", S.otherChain],
  ])("refuses %s as the material", async (name, material) => {
    // The first two rows pass the same material, and the row's name picks the base. With a common
    // base the uncommon material is of higher quality; otherwise the base is that same sneaker.
    // Renaming the row would turn it into a repeat of the first.
    const base = name === "a higher quality" ? (S.common[0] ?? 0) : S.uncommonBase;
    // Asked as a preview, so a pair that may not be fused is refused before any cost is shown.
    expect((await fusion(base, material, true)).code).toBe(replyCodes.fusionNotAllowed);
  });

  it("with the balance spent answers the server's message and changes nothing", async () => {
    await app.inject({ method: "POST", url: "/test/enhance/balance", payload: { uid, kru: 0, zav: 0 } });
    expect(await fusion(S.uncommonBase, S.uncommonMaterial, false)).toMatchObject({ code: KRU_TOO_LOW });
    expect(await listIds()).toContain(S.uncommonMaterial);
    expect((await get(`/run/shoedata?id=${S.uncommonBase}`)).data.attrs.slice(0, 4)).toEqual([
      120, 90, 80, 100,
    ]);
  });
});
