/*
 * Takes items through listing, repricing, cancelling, buying and withdrawing over HTTP, each test
 * on fresh accounts from the test route. Results are checked both in the replies and directly in
 * the database rows. The transfer out of the vault is replaced by a stub that records its calls
 * and reports a minted twin, so a withdrawal can run to its end without a chain.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { buildServer } from "../app.mjs";
import { SEEDED } from "../db/seed.mjs";
import { sessionCookieFor } from "../lib/testing.mjs";

// The vault's chain transfer is the local chains' (tested with them running); here it lands at
// once, its twin minted as "TwinMint".
const sent = vi.hoisted(() => /** @type {unknown[][]} */ ([]));
// Vitest moves this call above the imports, so the stub is in place before the server loads the
// module. The array comes from vi.hoisted so that it exists by then too.
vi.mock("../lib/vaultSends.mjs", () => ({
  sendFromVault: async (
    /** @type {unknown} */ _chains,
    /** @type {number} */ chain,
    /** @type {string} */ to,
    /** @type {{ kind: string, minted?: (nft: string) => void }} */ what,
  ) => {
    sent.push([chain, to, what.kind]);
    // Reports the twin before the hash is returned, and just when the caller passed a callback.
    // The last test looks the badge up by this address and finds the returned hash as its
    // movement's address.
    what.minted?.("TwinMint1111111111111111111111111111111111");
    return "0xfeed";
  },
}));

/** @type {import("fastify").FastifyInstance} */
let app;
beforeAll(async () => {
  // An empty object is enough for sending, because the stub ignores the chains it is handed.
  app = await buildServer({ serveClient: false, localChains: /** @type {any} */ ({}) });
});
afterAll(() => app.close());

const state = () => /** @type {any} */ (app).gameState;

/** @param {string} url @param {number} uid */
const get = async (url, uid) =>
  (await app.inject({ url, headers: { cookie: sessionCookieFor(state(), uid) } })).json();

/** A fresh account with its bag and badges. */
async function fresh() {
  // Needs no cookie. Of the two badge ids returned, the first is unlisted (4101001) and the second
  // listed (4101002).
  const reply = await app.inject({ method: "POST", url: "/test/items/account" });
  return /** @type {{ uid: number, badges: number[] }} */ (reply.json().data);
}

/**
 * Each fresh account gets the same bag ids, so the uid is needed to find the right row; a badge is
 * found by its id alone.
 */
const bagState = (/** @type {number} */ uid, /** @type {number} */ id) =>
  state().db.prepare("SELECT state, can_send FROM bag_items WHERE uid = ? AND id = ?").get(uid, id);
const badgeState = (/** @type {number} */ id) =>
  state().db.prepare("SELECT state FROM player_badges WHERE id = ?").pluck().get(id);

/** @param {number} uid @param {number} propID @param {number | string} price @param {number} tokenId */
const addProp = (uid, propID, price, tokenId, checkPrice = false) =>
  get(`/run/addprop?propID=${propID}&price=${price}&tokenId=${tokenId}&checkPrice=${checkPrice}`, uid);

describe("listing the player's own items", () => {
  // Prices are in hundredths: a badge passes at 10 and fails at 9, a gem passes at 100 and fails
  // at 99.
  it("checks the floors (badge 0.1 ZAV, gem 1 ZAV) without listing anything", async () => {
    const { uid, badges } = await fresh();
    expect((await addProp(uid, badges[0] ?? 0, 10, 3001, true)).data).toBe(true);
    expect((await addProp(uid, badges[0] ?? 0, 9, 3001, true)).data).toBe(false);
    expect((await addProp(uid, 3103, 99, 3001, true)).data).toBe(false);
    expect((await addProp(uid, 3103, 100, 3001, true)).data).toBe(true);
    expect(bagState(uid, 3103)).toEqual({ state: 1000, can_send: 1 });
    // These four are the seeded listings: bag items 3102, 3104 and 3106 and the second badge. A
    // price check that also listed something would raise the number.
    expect(state().db.prepare("SELECT COUNT(*) FROM inventory_listings WHERE uid = ?").pluck().get(uid)).toBe(
      4,
    );
  });

  it("lists a badge for everyone to see, reads it, reprices it and cancels it", async () => {
    const { uid, badges } = await fresh();
    const badge = badges[0] ?? 0;
    expect((await addProp(uid, badge, 20, 3001)).code).toBe(0);
    expect(badgeState(badge)).toBe(1230);
    // The badge is already in state 1230, so a second listing must be refused or it would have two
    // orders.
    expect((await addProp(uid, badge, 20, 3001)).code).not.toBe(0);
    const info = (await get(`/run/goodsinfo?propId=${badge}`, uid)).data;
    expect(info.price).toBe(20);
    // Read as another account, because a listing that showed up for its owner alone would not
    // prove that everyone sees it.
    const list = await get("/run/orderlist?type=410&page=0&chain=103&order=1002", SEEDED.tester.uid);
    expect(JSON.stringify(list.data)).toContain(`"id":${info.orderId}`);
    expect((await get(`/run/changeprice?orderId=${info.orderId}&price=35&tokenId=3001`, uid)).code).toBe(0);
    expect((await get(`/run/goodsinfo?propId=${badge}`, uid)).data.price).toBe(35);
    expect((await get(`/run/ordercancel?orderId=${info.orderId}`, uid)).code).toBe(0);
    expect(badgeState(badge)).toBe(1000);
    expect((await get(`/run/goodsinfo?propId=${badge}`, uid)).data).toBeNull();
  });

  it("lists a shoe box in SOL and takes it off again; the seeded listings are readable", async () => {
    const { uid } = await fresh();
    expect((await addProp(uid, 3101, 500000, 1003)).code).toBe(0);
    expect(bagState(uid, 3101)).toEqual({ state: 1230, can_send: 0 });
    const listed = (await get("/run/goodsinfo?propId=3102", uid)).data;
    expect(listed.price).toBe(400000);
    // Cancels the seeded order on 3102, not the one just made, so 3101 stays listed. Cancelling
    // gives back state 1000 and lets the item be sent again.
    expect((await get(`/run/ordercancel?orderId=${listed.orderId}`, uid)).code).toBe(0);
    expect(bagState(uid, 3102)).toEqual({ state: 1000, can_send: 1 });
    expect((await get("/run/goodsinfo?propId=3010", SEEDED.runner.uid)).data.price).toBe(150);
  });

  it("a bought listing leaves the seller's bag", async () => {
    const { uid } = await fresh();
    const buyer = await fresh();
    const { orderId, price } = (await get("/run/goodsinfo?propId=3106", uid)).data;
    const db = state().db;
    // Clears the limit on who sees the seeded listing, so that the second account can buy it. That
    // buyer's 2000 ZAV hundredths cover the price of 300.
    db.prepare("UPDATE market_orders SET visible_to = NULL WHERE id = ?").run(orderId);
    const reply = await get(`/run/buyprop?orderID=${orderId}&price=${price}&tokenId=3001`, buyer.uid);
    expect(reply.code).toBe(0);
    expect(bagState(uid, 3106)).toBeUndefined();
  });
});

describe("withdrawing a shoe box or badge", () => {
  const bind = (/** @type {number} */ uid) =>
    state()
      .db.prepare("INSERT INTO bound_addresses (uid, chain, address) VALUES (?, 103, ?)")
      .run(uid, "9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin");

  it("refuses a listed badge and one without a bound wallet, and sends an unlisted one", async () => {
    const { uid, badges } = await fresh();
    const q = (/** @type {number} */ id, /** @type {number} */ dataID) =>
      `/run/withdrawtoken?dataID=${dataID}&propID=${id}&chainID=103&num=1`;
    // The order isolates each reason: this badge is unlisted and lacks just the bound wallet,
    // while the next refusal comes after binding and is due to the listing.
    expect((await get(q(badges[0] ?? 0, 4101001), uid)).code).not.toBe(0);
    bind(uid);
    expect((await get(q(badges[1] ?? 0, 4101002), uid)).code).not.toBe(0);
    // With getTax the fees are quoted and nothing leaves: the same badge can still be withdrawn
    // below.
    expect((await get(`${q(badges[0] ?? 0, 4101001)}&getTax=true`, uid)).data).toEqual({
      tax1: 100,
      tax2: 200,
    });
    // Emptied in place, since the stub keeps pushing to this same array.
    sent.length = 0;
    expect((await get(q(badges[0] ?? 0, 4101001), uid)).code).toBe(0);
    expect(badgeState(badges[0] ?? 0)).toBeUndefined();
    // It leaves as an NFT sent from the vault to the bound wallet, with its movement.
    expect(sent).toEqual([[103, "9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin", "nft"]]);
    // Polls until the movement shows as finished, so the test does not rely on that having
    // happened when the withdrawal replied. The account is fresh, so this is its whole history.
    await vi.waitFor(async () =>
      expect((await get("/run/walletflow?lastOrderId=0&chain=103&type=1", uid)).data).toEqual([
        expect.objectContaining({ token: 4000, num: 1, type: 1001, state: 1001, address: "0xfeed" }),
      ]),
    );
    // The wallet's NFT list knows the twin as that badge.
    const info = await app.inject({
      method: "POST",
      url: "/run/nftnewinfo",
      headers: { cookie: sessionCookieFor(state(), uid) },
      payload: { tokenID: 0, chainID: 103, addrs: "TwinMint1111111111111111111111111111111111" },
    });
    expect(info.json().data).toEqual([expect.objectContaining({ dataId: 4101001, nftType: "badge" })]);
  });
});
