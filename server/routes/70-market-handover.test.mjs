// A bought listing's item changes hands: it joins the buyer's own sneakers, badges or bag, and a
// player's own sneaker is listed and sold on like any other item.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import { buildServer } from "../app.mjs";
import { sessionCookieFor } from "../lib/testing.mjs";

/** @type {import("fastify").FastifyInstance} */
let app;
beforeAll(async () => {
  app = await buildServer({ serveClient: false });
});
afterAll(() => app.close());

/** @param {string} url @param {string} cookie */
const get = async (url, cookie) => (await app.inject({ url, headers: { cookie } })).json();

/** @param {Record<string, number>} payload */
async function freshBuyer(payload) {
  const made = (await app.inject({ method: "POST", url: "/test/market/buyer", payload })).json().data;
  return { ...made, cookie: sessionCookieFor(app.gameState, made.uid) };
}

/** @param {{ orderId: number, price: number }} listing @param {number} token @param {string} cookie */
const buy = (listing, token, cookie) =>
  get(`${paths.buyProp}?orderID=${listing.orderId}&price=${listing.price}&tokenId=${token}`, cookie);

const sneakers = async (/** @type {string} */ cookie) =>
  /** @type {Record<string, any>[]} */ ((await get(`${paths.shoeList}?page=100`, cookie)).data);
const solOf = async (/** @type {string} */ cookie) =>
  (await get(paths.userBasic, cookie)).data.asset.find(
    (/** @type {{ chain: number, token: number }} */ a) => a.chain === 103 && a.token === 1003,
  )?.value;

describe("a bought listing's item", () => {
  it("joins the buyer's sneakers, badges and bag, off the market", async () => {
    const buyer = await freshBuyer({ sol: 1_000_000, zav: 500, listings: 1, gems: 1, badges: 1 });
    expect((await buy(buyer.listings[0], 1003, buyer.cookie)).code).toBe(0);
    expect((await buy(buyer.gems[0], 3001, buyer.cookie)).code).toBe(0);
    expect((await buy(buyer.badges[0], 3001, buyer.cookie)).code).toBe(0);

    const sneaker = (await sneakers(buyer.cookie))[0] ?? {};
    expect(sneaker).toMatchObject({
      otd: buyer.listings[0].otd,
      dataID: 6031001,
      level: 1,
      state: 1000,
      canSend: true,
    });
    const bag = (await get(paths.bagList, buyer.cookie)).data;
    expect(bag).toContainEqual(
      expect.objectContaining({ otd: buyer.gems[0].otd, dataID: 5010101, state: 1000 }),
    );
    const badges = (await get(paths.badgeList, buyer.cookie)).data.list;
    expect(badges).toContainEqual(
      expect.objectContaining({ dataID: 4101001, otd: buyer.badges[0].otd, state: 1000 }),
    );
    // Each has an id of its own among the buyer's items.
    const ids = [sneaker.id, ...bag.map((/** @type {{ id: number }} */ b) => b.id)];
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("is listed again by its new owner and sold on with what it gained; the seller gets 94 %", async () => {
    const seller = await freshBuyer({ sol: 1_000_000, listings: 1 });
    expect((await buy(seller.listings[0], 1003, seller.cookie)).code).toBe(0);
    const own = (await sneakers(seller.cookie))[0];
    if (!own) throw new Error("the bought sneaker is not the seller's");
    // Levelled up meanwhile.
    app.gameState.db
      .prepare("UPDATE sneakers SET data = ? WHERE uid = ? AND id = ?")
      .run(JSON.stringify({ ...own, level: 2 }), seller.uid, own.id);

    const list = `${paths.addProp}?price=500000&propID=${own.id}&tokenId=1003`;
    expect(await get(`${list}&checkPrice=true`, seller.cookie)).toMatchObject({ code: 0, data: true });
    expect((await get(`${list}&checkPrice=false`, seller.cookie)).code).toBe(0);
    expect((await sneakers(seller.cookie))[0]).toMatchObject({ id: own.id, state: 1230, canSend: false });
    expect((await get(`${list}&checkPrice=false`, seller.cookie)).code).not.toBe(0);

    const buyer = await freshBuyer({ sol: 1_000_000, listings: 0 });
    const listings = (await get(`${paths.orderList}?order=1002&chain=103&page=0`, buyer.cookie)).data;
    const listing = listings.find((/** @type {{ otd: number }} */ l) => l.otd === own.otd);
    expect(listing).toMatchObject({ sellPrice: 500_000, level: 2 });
    const before = await solOf(seller.cookie);
    expect((await buy({ orderId: listing.id, price: 500_000 }, 1003, buyer.cookie)).code).toBe(0);

    expect(await solOf(seller.cookie)).toBe(before + 470_000);
    expect(await sneakers(seller.cookie)).toEqual([]);
    expect(await sneakers(buyer.cookie)).toEqual([
      expect.objectContaining({ otd: own.otd, level: 2, state: 1000, canSend: true }),
    ]);
  });
});
