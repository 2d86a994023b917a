/*
 * Drives the sneaker, bag and test paths with injected requests against one server that all the
 * tests share. The runner's seeded rows are compared with fixed values, so no test here replaces
 * them. Tests that need rows of their own post them to the test paths under other uids and read
 * them back with that player's cookie. Because state carries over between tests, version stamps
 * are compared with a value read earlier in the same test, not with fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app.mjs";
import { SEEDED } from "../db/seed.mjs";
import { BAD_INPUT, SESSION_EXPIRED, SNEAKER_NOT_FOUND } from "../lib/codes.mjs";
import { sessionCookieFor } from "../lib/testing.mjs";

/** @type {import("fastify").FastifyInstance} */
let app;
/** @type {string} */
let runner;
beforeAll(async () => {
  app = await buildServer({ serveClient: false });
  // The cookie is made from the built server's own game state, so the server has to exist first.
  runner = sessionCookieFor(/** @type {any} */ (app).gameState, SEEDED.runner.uid);
});
afterAll(() => app.close());

/**
 * @param {string} url
 * @param {string} [cookie]
 */
const get = async (url, cookie = runner) => (await app.inject({ url, headers: { cookie } })).json();
/**
 * @param {string} url
 * @param {Record<string, unknown>} payload
 */
const post = async (url, payload) => (await app.inject({ method: "POST", url, payload })).json();

/** @param {{ otd: number, chain: number }[]} rows */
const numbers = (rows) => rows.map((r) => `${r.chain}:${r.otd}`);

describe("the runner's seeded sneakers and bag", () => {
  it("lists the sneakers by otd, a page of 20 from 0, and an empty list past the end", async () => {
    const first = await get("/run/shoelist?page=0&refresh=true");
    expect(first.code).toBe(0);
    // The chain is shown beside each otd because the order runs across chains: 104:9 stands
    // between 103:3 and 103:101. These 17 rows fit one page of 20, which is why page 1 is empty.
    expect(numbers(first.data)).toEqual([
      "104:2",
      "103:3",
      "104:9",
      "103:101",
      "103:102",
      "103:104",
      "103:105",
      "103:106",
      "103:201",
      "103:202",
      "103:203",
      "103:204",
      "103:205",
      "103:209",
      "103:381",
      "103:382",
      "103:383",
    ]);
    const walker = first.data.find((/** @type {{ otd: number }} */ r) => r.otd === 3);
    expect(walker).toMatchObject({ dataID: 6011001, level: 5, hp: 49, lifeRatio: 2000, remain: 15 });
    expect(walker.holes.map((/** @type {{ quality: number }} */ h) => h.quality)).toEqual([1, 1, 0, -1]);
    expect((await get("/run/shoelist?page=1")).data).toEqual([]);
  });

  it("answers one sneaker by id, and a failure for an id that is not the player's", async () => {
    // The lookup goes by id, not by otd: the sneaker with id 2002 has otd 101.
    expect((await get("/run/shoedata?id=2002&isShowD=true")).data).toMatchObject({ otd: 101, level: 12 });
    // 999 is a well-formed id, so it passes the parameter check and fails at the lookup. A missing
    // id is refused earlier, hence the different code.
    expect((await get("/run/shoedata?id=999")).code).toBe(SNEAKER_NOT_FOUND);
    expect((await get("/run/shoedata")).code).toBe(BAD_INPUT);
  });

  it("answers the whole bag without a query and only the shoe boxes for type 2", async () => {
    const bag = (await get("/run/baglist")).data;
    expect(bag).toHaveLength(23);
    expect(bag.filter((/** @type {{ chain: number }} */ i) => i.chain === 104)).toEqual([
      { id: 3018, dataID: 5010302, chain: 104, num: 1, state: 1000, canSend: true, otd: 701 },
    ]);
    const boxes = (await get("/run/baglist?type=2&page=0")).data;
    // Sorting by otd would give 5, 7, 12, 30, so this pins that shoe boxes come in another order.
    expect(boxes.map((/** @type {{ otd: number }} */ b) => b.otd)).toEqual([7, 30, 5, 12]);
    expect(boxes[3]).toMatchObject({ state: 1000, canSend: false });
    expect((await get("/run/baglist?type=2&page=1")).data).toEqual([]);
  });

  // Each query breaks one rule: a page below 0, a flag that is neither true nor false, and a type
  // outside the single allowed value 2.
  it.each([
    ["/run/shoelist?page=-1", BAD_INPUT],
    ["/run/shoelist?refresh=yes", BAD_INPUT],
    ["/run/baglist?type=3", BAD_INPUT],
  ])("%s is refused", async (url, code) => {
    expect((await get(url)).code).toBe(code);
  });

  it("asks for a session", async () => {
    expect((await get("/run/shoelist", "")).code).toBe(SESSION_EXPIRED);
  });
});

describe("the test paths", () => {
  it("replace a player's sneakers or bag and bump that stamp only", async () => {
    const uid = 10003;
    const cookie = sessionCookieFor(/** @type {any} */ (app).gameState, uid);
    const before = (await get("/run/userversion", cookie)).data;
    const sneakers = await post("/test/sneakers", {
      uid,
      rows: [{ id: 7, otd: 1, chain: 103, dataID: 6011001, level: 4 }],
    });
    // The reply carries the stamp as bumped in the transaction that replaced the rows.
    expect(sneakers.data).toEqual({ shoe: before.shoe + 1 });
    expect((await get("/run/shoelist", cookie)).data).toEqual([
      { id: 7, otd: 1, chain: 103, dataID: 6011001, level: 4 },
    ]);
    // Only the required fields are sent, so the stored row shows the defaults: num 1, state 1000
    // and canSend true. The unsent otd, addv and addRatio must not appear in the reply.
    await post("/test/bag", { uid, rows: [{ id: 1, chain: 104, dataID: 5010101 }] });
    const after = (await get("/run/userversion", cookie)).data;
    expect(after).toMatchObject({ shoe: before.shoe + 1, bag: before.bag + 1, attr: before.attr });
    expect((await get("/run/baglist", cookie)).data).toEqual([
      { id: 1, dataID: 5010101, chain: 104, num: 1, state: 1000, canSend: true },
    ]);
  });

  it("fail the next reply of one path of one player, once", async () => {
    // The failure is kept by uid and path and deleted by the first request that takes it, so the
    // second read succeeds.
    await post("/test/fail-next", { uid: SEEDED.runner.uid, path: "/run/shoelist", code: 777 });
    expect((await get("/run/shoelist")).code).toBe(777);
    expect((await get("/run/shoelist")).code).toBe(0);
  });

  // None of these reaches a write. The unknown account has a valid empty list of rows, so it is
  // refused by the account check and not by the row check.
  it.each([
    ["a row without an id", "/test/sneakers", { uid: 10001, rows: [{ otd: 1, chain: 103 }] }],
    ["an unknown chain", "/test/bag", { uid: 10001, rows: [{ id: 1, chain: 5, dataID: 1 }] }],
    ["rows that are no list", "/test/bag", { uid: 10001, rows: { id: 1 } }],
    ["an unknown account", "/test/sneakers", { uid: 424242, rows: [] }],
    ["a path of another kind", "/test/fail-next", { uid: 10001, path: "/run/login", code: 1 }],
  ])("refuse %s", async (_name, url, body) => {
    expect((await post(url, body)).code).toBe(BAD_INPUT);
  });
});

describe("the pages of a long list", () => {
  /** A player of its own holding these sneakers; gives its session cookie. */
  async function playerWith(/** @type {number} */ uid, /** @type {Record<string, unknown>[]} */ rows) {
    const cookie = sessionCookieFor(/** @type {any} */ (app).gameState, uid);
    expect((await post("/test/sneakers", { uid, rows })).code).toBe(0);
    return cookie;
  }
  // Ids and otds rise together: a count of 45 gives ids 9001 to 9045 with otds 1 to 45.
  const sneakers = (/** @type {number} */ count) =>
    Array.from({ length: count }, (_, n) => ({ id: 9001 + n, otd: n + 1, chain: 103, level: 1 }));

  it("give 45 sneakers as 20, 20, 5 and then none, each once in otd order; a test path takes 1,000", async () => {
    const cookie = await playerWith(10004, sneakers(45));
    const pages = [];
    for (let page = 0; page < 4; page++) pages.push((await get(`/run/shoelist?page=${page}`, cookie)).data);
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    expect(pages.flat().map((/** @type {{ otd: number }} */ s) => s.otd)).toEqual(
      Array.from({ length: 45 }, (_, n) => n + 1),
    );
    // Page 100 stands for the whole list here, so it returns all 45 and not an empty page past the
    // end.
    expect((await get("/run/shoelist?page=100", cookie)).data).toHaveLength(45);

    await playerWith(10004, sneakers(1000));
    // Page 49 skips 49 × 20 = 980 rows, leaving otds 981 to 1000.
    expect(
      (await get("/run/shoelist?page=49", cookie)).data.map((/** @type {{ otd: number }} */ s) => s.otd),
    ).toEqual(Array.from({ length: 20 }, (_, n) => 981 + n));
    expect((await post("/test/sneakers", { uid: 10004, rows: sneakers(1001) })).code).toBe(BAD_INPUT);
  });

  it("give a bag of 1,000 gems by pages of 50 in id order, each reply as small as a bag of 50", async () => {
    const uid = 10006;
    const cookie = sessionCookieFor(/** @type {any} */ (app).gameState, uid);
    const gems = (/** @type {number} */ count) =>
      Array.from({ length: count }, (_, n) => ({ id: 60001 + n, chain: 103, dataID: 5010101, otd: n + 1 }));
    /** @param {string} url */
    const reply = async (url) => (await app.inject({ url, headers: { cookie } })).body.length;
    // The bag of 50 is measured before the larger one replaces it, as the reference for the size
    // check below.
    expect((await post("/test/bag", { uid, rows: gems(50) })).code).toBe(0);
    const small = await reply("/run/baglist?page=0");
    expect((await post("/test/bag", { uid, rows: gems(1000) })).code).toBe(0);
    const pages = [];
    // A thousand gems fill pages 0 to 19, so the loop goes on to page 20 to see the empty one.
    for (let page = 0; page <= 20; page++) pages.push((await get(`/run/baglist?page=${page}`, cookie)).data);
    expect(pages.map((p) => p.length)).toEqual([...Array(20).fill(50), 0]);
    expect(pages.flat().map((/** @type {{ otd: number }} */ g) => g.otd)).toEqual(
      Array.from({ length: 1000 }, (_, n) => n + 1),
    );
    // The first page's reply weighs what a bag of 50 weighs (its numbers are a little longer).
    expect(await reply("/run/baglist?page=0")).toBeLessThan(small * 1.1);
    expect((await get("/run/baglist", cookie)).data).toHaveLength(1000);
  });

  it("settle the level-ups whose time is up on any page or detail read, once, and no other", async () => {
    const now = Date.now();
    // Index 25 (otd 26) has ended, 26 (otd 27) ends in an hour, and 27 (otd 28) has a past end
    // time written as a string, which must not count as ended.
    const rows = sneakers(30).map((s, n) => {
      if (n === 25) return { ...s, endTime: now - 1000, upLeveTime: 60_000, price: 5 };
      if (n === 26) return { ...s, endTime: now + 3_600_000, upLeveTime: 60_000, price: 5 };
      if (n === 27) return { ...s, endTime: String(now - 1000) };
      return s;
    });
    const cookie = await playerWith(10005, rows);
    // Read after the rows are posted, since that post bumps the sneaker stamp too.
    const before = (await get("/run/userversion", cookie)).data.shoe;
    // The ended one is on the second page; reading the first settles it.
    expect((await get("/run/shoelist?page=0", cookie)).code).toBe(0);
    const second = (await get("/run/shoelist?page=1", cookie)).data;
    const byOtd = (/** @type {number} */ otd) =>
      second.find((/** @type {{ otd: number }} */ s) => s.otd === otd);
    // The exact match shows that settling raises the level from 1 to 2 and also removes endTime,
    // upLeveTime and price.
    expect(byOtd(26)).toEqual({ id: 9026, otd: 26, chain: 103, level: 2 });
    expect(byOtd(27)).toMatchObject({ level: 1, endTime: now + 3_600_000 });
    expect(byOtd(28)).toMatchObject({ level: 1, endTime: String(now - 1000) });
    expect((await get("/run/shoedata?id=9027", cookie)).data).toMatchObject({ level: 1 });
    // Three reads came after the first stamp, yet it rose by one: once nothing has ended, a read
    // leaves without a write.
    expect((await get("/run/userversion", cookie)).data.shoe).toBe(before + 1);
  });
});
