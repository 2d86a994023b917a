/*
 * Drives the market routes through injected HTTP requests and checks reply codes, balances and
 * ownership. One server and its game state are shared by all the tests, so what a purchase changes
 * stays for the tests after it. Reads of the seeded lists use account 10001 by default. Tests that
 * complete a purchase first post to the test buyer route, which exists only outside production;
 * its listings are visible to that new buyer alone, so buying them leaves the counts and prices
 * seen by 10001 as they were.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app.mjs";
import { sessionCookieFor } from "../lib/testing.mjs";

/** @type {import("fastify").FastifyInstance} */
let app;
/** @type {string} */
let runner;
// The server must exist before the cookie is made, since the session is created in that server's
// own game state.
beforeAll(async () => {
  app = await buildServer({ serveClient: false });
  runner = sessionCookieFor(app.gameState, 10001);
});
afterAll(() => app.close());

/** @param {string} url @param {string} [cookie] */
const get = async (url, cookie = runner) => (await app.inject({ url, headers: { cookie } })).json();

/** Every listing of a query, page after page. */
async function allListings(/** @type {string} */ query) {
  // Stops at the first empty page. With at most 10 a page, 26 listings need at least three pages
  // plus an empty one; the bound of 20 pages keeps a list that never ends from looping forever.
  const out = [];
  for (let page = 0; page < 20; page++) {
    const reply = await get(`/run/orderlist?${query}&page=${page}`);
    expect(reply.code).toBe(0);
    if (reply.data.length === 0) break;
    expect(reply.data.length).toBeLessThanOrEqual(10);
    out.push(...reply.data);
  }
  return out;
}

describe("the order lists", () => {
  it("give the Solana sneaker tab cheapest first, in SOL, each listing once", async () => {
    const listings = await allListings("order=2001&chain=103");
    expect(listings).toHaveLength(26);
    // The length alone would still pass if paging repeated one listing and skipped another;
    // counting distinct ids catches that.
    expect(new Set(listings.map((l) => l.id)).size).toBe(26);
    // With no type given, the filter takes shoe boxes and sneakers together. A price of 250_000 is
    // 0.25 SOL, so the dearest, 5_000_000, is 5 SOL.
    expect(listings[0]).toMatchObject({ sellPrice: 250_000, tokenId: 1003, dataID: 6031001 });
    expect(listings.at(-1)).toMatchObject({ sellPrice: 5_000_000 });
    expect(listings.map((l) => l.sellPrice)).toEqual(
      [...listings.map((l) => l.sellPrice)].sort((a, b) => a - b),
    );
  });

  // Each row holds a title, the query, the expected count and the token every listing must be
  // priced in. Ranges travel as (first + 1) × 1000 + (last + 1): level=4010 decodes to 4 - 1 = 3
  // and 10 - 1 = 9, and bread=1003 to 0 and 2. Type 600 covers 601 to 604, while 614 and 615 are
  // matched exactly.
  it.each([
    ["gems in ZAV", "order=2001&type=501&chain=103", 12, 3001],
    ["Luck gems", "order=2001&type=501&gType=2&chain=103", 2, 3001],
    ["gem levels 3 to 9", "order=2001&type=501&level=4010&chain=103", 5, 3001],
    ["scrolls", "order=2001&type=701&chain=103", 4, 3001],
    ["badges", "order=2001&type=410&chain=103", 3, 3001],
    ["shoe boxes", "order=2001&type=301&chain=103", 3, 1003],
    ["Runners", "order=2001&type=603&chain=103", 5, 1003],
    ["Genesis sneakers", "order=2001&type=600&otd=1&chain=103", 6, 1003],
    ["sneakers minted 0 to 2 times", "order=2001&type=600&bread=1003&chain=103", 10, 1003],
    ["Rainbow + sneakers", "order=2001&type=614&quality=3&chain=103", 1, 1003],
    ["special skins", "order=2001&type=615&chain=103", 1, 1003],
    ["the BSC sneaker tab in ZAV", "order=2001&chain=104", 3, 3001],
  ])("%s", async (_case, query, count, token) => {
    const listings = await allListings(query);
    expect(listings).toHaveLength(count);
    for (const l of listings) expect(l.tokenId).toBe(token);
  });

  // Chain 101 is accepted and answers code 0 with an empty list, whereas 102 is refused as bad
  // input.
  it("has nothing on Ethereum, and refuses unknown sort orders and chains", async () => {
    expect(await allListings("order=1002&chain=101")).toEqual([]);
    expect((await get("/run/orderlist?order=9&chain=103&page=0")).code).toBe(100001);
    expect((await get("/run/orderlist?order=2001&chain=102&page=0")).code).toBe(100001);
  });
});

describe("a purchase", () => {
  /** @typedef {{ id: number, sellPrice: number }} Listed */
  it.each([
    [
      "the seller's own listing",
      (/** @type {Listed} */ own) => `orderID=${own.id}&price=${own.sellPrice}&tokenId=1003`,
      212002,
    ],
    [
      "at another price",
      (/** @type {Listed} */ _own, /** @type {Listed} */ other) => `orderID=${other.id}&price=1&tokenId=1003`,
      212004,
    ],
    [
      "in another token",
      (/** @type {Listed} */ _own, /** @type {Listed} */ other) =>
        `orderID=${other.id}&price=${other.sellPrice}&tokenId=3001`,
      100001,
    ],
    ["of an unknown listing", () => "orderID=999999&price=1&tokenId=1003", 212001],
  ])("refuses %s", async (_case, query, code) => {
    // The purchase checks the listing, its seller, the price and the token in that order, so each
    // query is right in everything checked before its own fault. The wrong-token case, for one,
    // sends the true price; otherwise it would get 212004.
    const listings = await allListings("order=2001&chain=103");
    // The runner's own Jogger at 0.7 SOL, and the cheapest, another seller's.
    const own = listings.find((l) => l.sellPrice === 700_000);
    expect((await get(`/run/buyprop?${query(own, listings[0])}`)).code).toBe(code);
  });

  it("refuses a buyer who cannot pay, and a linked authenticator account without its code", async () => {
    const cheapest = (await get("/run/orderlist?order=2001&chain=103&page=0")).data[0];
    const query = `/run/buyprop?orderID=${cheapest.id}&price=${cheapest.sellPrice}&tokenId=1003`;
    expect((await get(query, sessionCookieFor(app.gameState, 10003))).code).toBe(212003);
    // The authenticator check comes before any balance is touched, so this refusal says nothing
    // about what account 10002 could pay.
    expect((await get(query, sessionCookieFor(app.gameState, 10002))).code).toBe(212031);
    // Nothing moved.
    expect((await get("/run/orderlist?order=2001&chain=103&page=0")).data[0].id).toBe(cheapest.id);
  });

  it("pays the seller, charges the buyer in the price's token and moves the item", async () => {
    const made = (
      await app.inject({ method: "POST", url: "/test/market/buyer", payload: { sol: 1_000_000 } })
    ).json().data;
    const buyer = sessionCookieFor(app.gameState, made.uid);
    const [listing] = made.listings;
    // Read as 10001 while the listing is still open, so its absence comes from being visible to
    // the buyer only and not from having been sold.
    const others = await allListings("order=2001&chain=103");
    expect(others.map((l) => l.id)).not.toContain(listing.orderId);
    const bought = await get(`/run/buyprop?orderID=${listing.orderId}&price=250000&tokenId=1003`, buyer);
    expect(bought.code).toBe(0);
    const assets = (await get("/run/userbasic", buyer)).data.asset;
    // 1_000_000 less the price of 250_000 leaves 750_000; the buyer pays no fee on top, as the 6 %
    // is taken from the seller's proceeds.
    expect(assets).toContainEqual({ chain: 103, token: 1003, value: 750_000 });
    // The buyer asking again (its first answer lost) is told the purchase is its own, and pays once.
    const again = await get(`/run/buyprop?orderID=${listing.orderId}&price=250000&tokenId=1003`, buyer);
    expect(again.code).toBe(0);
    // A second charge would have left 500_000. The repeat is answered before the spending step,
    // because the closed order already names this account as its buyer.
    expect((await get("/run/userbasic", buyer)).data.asset).toContainEqual({
      chain: 103,
      token: 1003,
      value: 750_000,
    });
    // Anyone else is told it is sold.
    const late = await get(`/run/buyprop?orderID=${listing.orderId}&price=250000&tokenId=1003`);
    expect([late.code, late.msg]).toEqual([212001, "This item has been sold"]);
    const owner = app.gameState.db.prepare("SELECT owner_uid FROM market_items WHERE prop_id = ?").pluck();
    expect(owner.get(listing.propId)).toBe(made.uid);
  });
});

describe("a listing's item", () => {
  it("gives the listed sneaker to whoever may see it, and refuses a closed or hidden listing", async () => {
    // No listings count is sent, so the route adds its default of one sneaker beside the gem.
    const made = (
      await app.inject({ method: "POST", url: "/test/market/buyer", payload: { zav: 100, gems: 1 } })
    ).json().data;
    const buyer = sessionCookieFor(app.gameState, made.uid);
    const [sneaker] = made.listings;
    const data = await get(`/run/orderdata?orderId=${sneaker.orderId}`, buyer);
    expect(data.code).toBe(0);
    expect(data.data).toMatchObject({
      id: sneaker.orderId,
      propID: sneaker.propId,
      otd: sneaker.otd,
      level: 1,
    });
    // The buyer's own listings are hidden from everyone else.
    expect((await get(`/run/orderdata?orderId=${sneaker.orderId}`)).code).toBe(212001);
    // Its gem at 0.3 ZAV: bought, then gone.
    const [gem] = made.gems;
    expect(gem).toMatchObject({ price: 30 });
    expect((await get(`/run/buyprop?orderID=${gem.orderId}&price=30&tokenId=3001`, buyer)).code).toBe(0);
    // Only open orders are found, so even the new owner gets the same answer as someone the
    // listing is hidden from.
    expect((await get(`/run/orderdata?orderId=${gem.orderId}`, buyer)).code).toBe(212001);
    expect((await get("/run/orderdata?orderId=abc", buyer)).code).toBe(100001);
  });
});

describe("the listing of one item", () => {
  it("gives the price, the listing time and the order id of the runner's bag gem on sale, nothing for one off the market", async () => {
    const listed = await get("/run/goodsinfo?propId=3010");
    expect(listed.code).toBe(0);
    // The id 3010 is the player's own bag item; the route turns it into the linked market item
    // before looking for an open order.
    expect(listed.data).toMatchObject({ price: 150, orderId: expect.any(Number), timev: expect.any(Number) });
    expect((await get("/run/goodsinfo?propId=3001")).data).toBeNull();
  });
});

describe("amounts at the edge of exact numbers", () => {
  // Reads the stored Solana ZAV balance in hundredths, with a missing row counted as 0.
  const zavOf = (/** @type {number} */ uid) =>
    Number(
      app.gameState.db
        .prepare("SELECT amount FROM balances WHERE uid = ? AND chain = 103 AND token = 3001")
        .pluck()
        .get(uid) ?? 0,
    );
  // Prices are kept as text because a number literal of 2^53 + 1 would already be rounded to 2^53
  // before it was sent.
  it.each([
    ["2^53 - 1", "9007199254740991", 0],
    ["2^53", "9007199254740992", 100001],
    ["2^53 + 1", "9007199254740993", 100001],
    ["10^20", "100000000000000000000", 100001],
  ])(
    "a sale at %s hundredths is sold at exactly 94 %% to the seller, or refused",
    async (_t, price, code) => {
      const made = (
        await app.inject({ method: "POST", url: "/test/market/buyer", payload: { gems: 1, listings: 0 } })
      ).json().data;
      const [gem] = made.gems;
      // Account 10012 is the seller of every test buyer listing, and only the seller may reprice
      // one.
      const seller = sessionCookieFor(app.gameState, 10012);
      const repriced = await get(
        `/run/changeprice?orderId=${gem.orderId}&price=${price}&tokenId=3001`,
        seller,
      );
      expect(repriced.code).toBe(code);
      if (code !== 0) return;
      // Written straight to the table because the test buyer route accepts at most 10^12. The
      // replace form works whether or not the buyer already has a ZAV row.
      app.gameState.db
        .prepare("INSERT OR REPLACE INTO balances (uid, chain, token, amount) VALUES (?, 103, 3001, ?)")
        .run(made.uid, BigInt(price));
      const before = zavOf(10012);
      const buyer = sessionCookieFor(app.gameState, made.uid);
      expect((await get(`/run/buyprop?orderID=${gem.orderId}&price=${price}&tokenId=3001`, buyer)).code).toBe(
        0,
      );
      // The product with 94 goes past 2^53, so it is worked out in BigInt, whose division drops
      // the fraction: 9007199254740991 gives 8466767299456531.
      expect(BigInt(zavOf(10012) - before)).toBe((BigInt(price) * 94n) / 100n);
      expect(zavOf(made.uid)).toBe(0);
    },
  );

  it("a sale that would take the seller's balance past 2^53 - 1 is refused and nothing moves", async () => {
    const made = (
      await app.inject({
        method: "POST",
        url: "/test/market/buyer",
        payload: { zav: 30, gems: 1, listings: 0 },
      })
    ).json().data;
    const [gem] = made.gems;
    // Leaves room for 10 more, while a sale at 30 pays the seller 30 × 94 / 100 = 28 after
    // truncation, which is 18 too many.
    const full = Number.MAX_SAFE_INTEGER - 10;
    const prior = zavOf(10012);
    app.gameState.db
      .prepare("INSERT OR REPLACE INTO balances (uid, chain, token, amount) VALUES (10012, 103, 3001, ?)")
      .run(full);
    try {
      const buyer = sessionCookieFor(app.gameState, made.uid);
      const reply = await get(`/run/buyprop?orderID=${gem.orderId}&price=30&tokenId=3001`, buyer);
      expect([reply.code, reply.msg]).toEqual([100002, "This amount is too large for a spending balance"]);
      // The buyer is charged before the seller is credited, so a balance still at 30 shows that
      // the whole transaction was rolled back.
      expect([zavOf(10012), zavOf(made.uid)]).toEqual([full, 30]);
    } finally {
      // Runs even when an expectation fails, since the seller is shared and a nearly full balance
      // would make later sales in ZAV fail too.
      app.gameState.db
        .prepare("UPDATE balances SET amount = ? WHERE uid = 10012 AND chain = 103 AND token = 3001")
        .run(prior);
    }
  });
});
