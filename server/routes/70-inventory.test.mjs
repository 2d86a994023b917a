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
    expect((await get("/run/shoedata?id=2002&isShowD=true")).data).toMatchObject({ otd: 101, level: 12 });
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
    expect(boxes.map((/** @type {{ otd: number }} */ b) => b.otd)).toEqual([7, 30, 5, 12]);
    expect(boxes[3]).toMatchObject({ state: 1000, canSend: false });
    expect((await get("/run/baglist?type=2&page=1")).data).toEqual([]);
  });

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
    expect(sneakers.data).toEqual({ shoe: before.shoe + 1 });
    expect((await get("/run/shoelist", cookie)).data).toEqual([
      { id: 7, otd: 1, chain: 103, dataID: 6011001, level: 4 },
    ]);
    await post("/test/bag", { uid, rows: [{ id: 1, chain: 104, dataID: 5010101 }] });
    const after = (await get("/run/userversion", cookie)).data;
    expect(after).toMatchObject({ shoe: before.shoe + 1, bag: before.bag + 1, attr: before.attr });
    expect((await get("/run/baglist", cookie)).data).toEqual([
      { id: 1, dataID: 5010101, chain: 104, num: 1, state: 1000, canSend: true },
    ]);
  });

  it("fail the next reply of one path of one player, once", async () => {
    await post("/test/fail-next", { uid: SEEDED.runner.uid, path: "/run/shoelist", code: 777 });
    expect((await get("/run/shoelist")).code).toBe(777);
    expect((await get("/run/shoelist")).code).toBe(0);
  });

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
