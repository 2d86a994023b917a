/*
 * Lists a sneaker for the seeded runner directly through the market functions, then cancels it
 * over the route as different users. The steps build on each other: the stranger's attempt must
 * come first, while the listing is still open, and the repeat must follow the successful cancel.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app.mjs";
import { SEEDED } from "../db/seed.mjs";
import { addItem, listItem } from "../lib/market.mjs";
import { sessionCookieFor } from "../lib/testing.mjs";

/** @type {import("fastify").FastifyInstance} */
let app;
beforeAll(async () => {
  app = await buildServer({ serveClient: false });
});
afterAll(() => app.close());

/** @param {string} url @param {number} uid */
const get = async (url, uid) =>
  (
    await app.inject({ url, headers: { cookie: sessionCookieFor(/** @type {any} */ (app).gameState, uid) } })
  ).json();

describe("cancelling a listing", () => {
  it("takes the seller's own listing off the market once, and nobody else's", async () => {
    const state = /** @type {any} */ (app).gameState;
    const seller = SEEDED.runner.uid;
    const propId = addItem(state, {
      owner: seller,
      chain: 103,
      dataId: 6011001,
      kind: "sneaker",
      otd: 77001,
    });
    const orderId = listItem(state, propId, 1500);
    // A stranger gets the same code as the seller does for a closed listing, so the reply does not
    // tell the cases apart.
    expect((await get(`/run/ordercancel?orderId=${orderId}`, SEEDED.tester.uid)).code).toBe(212005);
    expect((await get(`/run/ordercancel?orderId=${orderId}`, seller)).code).toBe(0);
    expect((await get(`/run/goodsinfo?propId=${propId}`, seller)).data).toBeNull();
    const item = state.db.prepare("SELECT state FROM market_items WHERE prop_id = ?").get(propId);
    // The item itself remains in the table; only its state returns to off the market.
    expect(item.state).toBe(1000);
    expect((await get(`/run/ordercancel?orderId=${orderId}`, seller)).code).toBe(212005);
    expect((await get("/run/ordercancel?orderId=x", seller)).code).not.toBe(0);
  });
});
