// @vitest-environment node
// What a page of the player's lists costs: the same pages asked in a world where the player owns
// ten sneakers, ten bag items and ten market listings, and in one where it owns a thousand of
// each. A page reads the rows it answers, so the thousand cost about what the ten do.
import { performance } from "node:perf_hooks";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app.mjs";
import catalogue from "../fixtures/game_en.json" with { type: "json" };
import { SOL } from "../lib/chainCodes.mjs";
import { newSneakerRecord } from "../lib/inventory.mjs";
import { sessionCookieFor } from "../lib/testing.mjs";

const UID = 70001;
const FIRST_SNEAKER = 30001;
const FIRST_BAG_ITEM = 50001;
const HOUR = 3_600_000;
/** A page answer may take this many times what the same page takes at ten items. */
const BOUND = 2;
/** Reads of each page in each world before the timed ones, and the timed ones. */
const WARM_UP = 15;
const ROUNDS = 41;

const SHOE_BOXES = catalogue.props.filter((p) => p.type === 301).map((p) => p.id);
const GEM = 5010101;

/**
 * A world of its own (a server with its own database) where the player owns `count` sneakers
 * (every tenth levelling up, its level-up not yet ended), `count` bag items (half shoe boxes) and
 * lists each sneaker on the Solana market, the cheapest listings of the chain.
 * @param {number} count
 */
async function worldOf(count) {
  const app = await buildServer({ serveClient: false });
  const cookie = sessionCookieFor(/** @type {any} */ (app).gameState, UID);
  const now = Date.now();
  const sneakers = Array.from({ length: count }, (_, n) =>
    newSneakerRecord(
      FIRST_SNEAKER + n,
      n + 1,
      SOL,
      6011001 + (n % 4) * 1000,
      n % 10 === 0 ? { endTime: now + 24 * HOUR, upLeveTime: HOUR, price: 100 } : {},
    ),
  );
  const bag = Array.from({ length: count }, (_, n) => ({
    id: FIRST_BAG_ITEM + n,
    dataID: n % 2 === 0 ? (SHOE_BOXES[n % SHOE_BOXES.length] ?? 0) : GEM,
    chain: SOL,
    otd: n + 1,
  }));
  /** @param {string} url @param {Record<string, unknown>} payload */
  const post = async (url, payload) =>
    (await app.inject({ method: "POST", url, payload, headers: { cookie } })).json();
  expect((await post("/test/sneakers", { uid: UID, rows: sneakers })).code).toBe(0);
  expect((await post("/test/bag", { uid: UID, rows: bag })).code).toBe(0);
  for (const [n, sneaker] of sneakers.entries()) {
    const listed = await app.inject({
      url: `/run/addprop?propID=${sneaker.id}&price=${1000 + n}&checkPrice=false&tokenId=1003`,
      headers: { cookie },
    });
    expect(listed.json().code).toBe(0);
  }
  return { app, cookie, count };
}

/** @typedef {Awaited<ReturnType<typeof worldOf>>} World */

/** @param {World} world @param {string} url the time one answer takes, in milliseconds */
async function timed(world, url) {
  const started = performance.now();
  const reply = await world.app.inject({ url, headers: { cookie: world.cookie } });
  const took = performance.now() - started;
  expect(reply.json().code).toBe(0);
  return took;
}

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/**
 * The medians of the page's answer times in both worlds, read in turns so that the machine's
 * load falls on both alike.
 * @param {(world: World) => string} urlOf
 */
async function medians(urlOf) {
  for (let n = 0; n < WARM_UP; n++) {
    await timed(few, urlOf(few));
    await timed(many, urlOf(many));
  }
  /** @type {number[]} */
  const atFew = [];
  /** @type {number[]} */
  const atMany = [];
  for (let n = 0; n < ROUNDS; n++) {
    atFew.push(await timed(few, urlOf(few)));
    atMany.push(await timed(many, urlOf(many)));
  }
  return { few: median(atFew), many: median(atMany) };
}

/** @type {World} */
let few;
/** @type {World} */
let many;
beforeAll(async () => {
  few = await worldOf(10);
  many = await worldOf(1000);
}, 120_000);
afterAll(async () => {
  await few?.app.close();
  await many?.app.close();
});

/** The last page of `count` rows at `rows` a page. */
const lastPage = (/** @type {number} */ count, rows = 20) => Math.floor((count - 1) / rows);

describe("a page at a thousand owned items costs about what it does at ten", () => {
  it("the worlds hold what the pages are read from", async () => {
    /** @param {World} world @param {string} url */
    const data = async (world, url) =>
      (await world.app.inject({ url, headers: { cookie: world.cookie } })).json().data;
    expect(await data(many, "/run/shoelist?page=0")).toHaveLength(20);
    const last = await data(many, `/run/shoelist?page=${lastPage(1000)}`);
    expect(last.map((/** @type {{ otd: number }} */ s) => s.otd)).toEqual(
      Array.from({ length: 20 }, (_, n) => 981 + n),
    );
    expect(await data(few, "/run/shoelist?page=0")).toHaveLength(10);
    const boxes = await data(many, `/run/baglist?type=2&page=${lastPage(500)}`);
    expect(boxes.map((/** @type {{ otd: number }} */ b) => b.otd)).toEqual(
      Array.from({ length: 20 }, (_, n) => 961 + 2 * n),
    );
    const cheapest = await data(many, "/run/orderlist?order=2001&chain=103&page=0");
    expect(cheapest.map((/** @type {{ sellPrice: number }} */ l) => l.sellPrice)).toEqual(
      Array.from({ length: 10 }, (_, n) => 1000 + n),
    );
  });

  it.each(
    /** @type {[string, (world: World) => string][]} */ ([
      ["the first sneaker page", () => "/run/shoelist?page=0&refresh=true"],
      ["the last sneaker page", (w) => `/run/shoelist?page=${lastPage(w.count)}`],
      ["a sneaker's details", (w) => `/run/shoedata?id=${FIRST_SNEAKER + w.count - 1}`],
      ["the first shoe box page", () => "/run/baglist?type=2&page=0"],
      ["the last shoe box page", (w) => `/run/baglist?type=2&page=${lastPage(w.count / 2)}`],
      ["the market's cheapest first", () => "/run/orderlist?order=2001&chain=103&page=0"],
      ["the market's dearest first", () => "/run/orderlist?order=2002&chain=103&page=0"],
      ["the market's newest first", () => "/run/orderlist?order=1002&chain=103&page=0"],
      ["the market's shoe boxes", () => "/run/orderlist?order=2001&type=301&chain=103&page=0"],
    ]),
  )(
    "%s",
    async (_page, urlOf) => {
      const { few: atFew, many: atMany } = await medians(urlOf);
      expect(atMany / atFew, `${atMany.toFixed(3)} ms at 1000, ${atFew.toFixed(3)} ms at 10`).toBeLessThan(
        BOUND,
      );
    },
    60_000,
  );
});
