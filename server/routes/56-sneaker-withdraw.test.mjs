/*
 * Checks what a withdrawal does to a player's holdings when the chain transfer itself is replaced
 * by a mock. Each test makes a fresh player through the test route, binds a Solana wallet where
 * one is needed, calls the withdrawal route and then reads balances, sneakers and flows back
 * through the public routes. The cases cover success, refusals that must leave everything in
 * place, a send that fails after the withdrawal was accepted, and amounts too large for exact
 * numbers. The mock's refuse switch is shared by the tests, so whoever sets it must reset it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import replyCodes from "../../src/net/replyCodes.json" with { type: "json" };
import { buildServer } from "../app.mjs";
import { GUARD_SNEAKERS as G, ACTION_SNEAKERS as S } from "../lib/actionSneakers.mjs";
import { BAD_INPUT } from "../lib/codes.mjs";
import { sessionCookieFor } from "../lib/testing.mjs";
import { bindAddress } from "../lib/walletBindings.mjs";

// The vault's chain transfer is the local chains' (their own tests); here it is taken at once, or
// refused when a test says so.
const vault = vi.hoisted(() => ({ refuse: false }));
// Vitest moves this call above the imports, so the factory can use the switch only because that is
// hoisted too. The switch is read at each send, which lets a test change it while the server runs.
vi.mock("../lib/vaultSends.mjs", () => ({
  sendFromVault: async () => {
    if (vault.refuse) throw new Error("already processed");
    return "0xfeed";
  },
}));

/** @type {import("fastify").FastifyInstance} */
let app;
beforeAll(async () => {
  app = await buildServer({ serveClient: false, localChains: /** @type {any} */ ({}) });
});
afterAll(() => app.close());

/** A fresh player with the action sneakers, 100 KRU and 10 ZAV; gives a reader of its paths. */
async function player() {
  const made = (
    await app.inject({ method: "POST", url: "/test/sneakers/player", payload: { kru: 10_000, zav: 1_000 } })
  ).json();
  const uid = made.data.uid;
  const cookie = sessionCookieFor(/** @type {any} */ (app).gameState, uid);
  const get = async (/** @type {string} */ url) => (await app.inject({ url, headers: { cookie } })).json();
  return { uid, get };
}

const send = (/** @type {number} */ id, chainID = 103) =>
  `/run/withdrawtoken?dataID=6011001&propID=${id}&chainID=${chainID}&num=1`;

describe("a sneaker to the wallet", () => {
  it("leaves the spending account for its fee only with a bound wallet, and only once", async () => {
    const { uid, get } = await player();
    // The quote needs no wallet. The withdrawal on the next line does, and without one it is
    // refused with the same code as an item that may not leave.
    expect((await get(`${send(S.ready.id)}&getTax=true`)).data).toEqual({ tax1: 100, tax2: 200 });
    expect((await get(send(S.ready.id))).code).toBe(replyCodes.notYourItem);
    bindAddress(/** @type {any} */ (app).gameState, uid, 103, "4Nd1mBQtrMJVYVfKf2PJy9NZUZdTAsp7D4xWLs4gDB4T");
    expect((await get(send(S.ready.id))).code).toBe(0);
    expect((await get(`/run/shoedata?id=${S.ready.id}`)).code).not.toBe(0);
    const asset = (await get("/run/userbasic")).data.asset;
    const of = (/** @type {number} */ token) =>
      asset.find((/** @type {any} */ a) => a.chain === 103 && a.token === token)?.value;
    // The fee is taken once: 9,900 hundredths of KRU and 800 of ZAV remain.
    expect([of(3000), of(3001)]).toEqual([10_000 - 100, 1_000 - 200]);
    // The sneaker is gone by now, so the repeat is bad input and not notYourItem.
    expect((await get(send(S.ready.id))).code).toBe(BAD_INPUT);
  });

  it.each([
    ["a trial sneaker", G.trial.id, 103, replyCodes.notYourItem],
    ["a listed sneaker", G.onSale.id, 103, replyCodes.notYourItem],
    ["a worn sneaker", G.worn.id, 103, replyCodes.notYourItem],
    ["a sneaker of another chain", G.otherChain.id, 103, BAD_INPUT],
  ])("keeps %s", async (_t, id, chainID, code) => {
    const { uid, get } = await player();
    // The wallet must be bound here: without it a withdrawal also answers notYourItem, and the
    // first three rows would pass for the wrong reason.
    bindAddress(/** @type {any} */ (app).gameState, uid, 103, "4Nd1mBQtrMJVYVfKf2PJy9NZUZdTAsp7D4xWLs4gDB4T");
    expect((await get(send(id, chainID))).code).toBe(code);
    expect((await get(`/run/shoedata?id=${id}`)).code).toBe(0);
  });
});

describe("a withdrawal whose vault send fails", () => {
  const WALLET = "4Nd1mBQtrMJVYVfKf2PJy9NZUZdTAsp7D4xWLs4gDB4T";
  it.each([
    ["a sneaker", send(S.ready.id)],
    ["KRU", "/run/withdrawtoken?dataID=3000&chainID=103&num=250"],
  ])("gives %s and its whole fee back", async (_t, path) => {
    const { uid, get } = await player();
    bindAddress(/** @type {any} */ (app).gameState, uid, 103, WALLET);
    // Both fee balances and the sneaker's lookup code are read together, so one comparison covers
    // everything the withdrawal could have taken.
    const held = async () => {
      const asset = (await get("/run/userbasic")).data.asset;
      const of = (/** @type {number} */ token) =>
        asset.find((/** @type {any} */ a) => a.chain === 103 && a.token === token)?.value;
      return [of(3000), of(3001), (await get(`/run/shoedata?id=${S.ready.id}`)).code];
    };
    const before = await held();
    vault.refuse = true;
    try {
      // The withdrawal is accepted even though its send will fail. The refund comes separately, so
      // the state is polled until it equals the starting one.
      expect((await get(path)).code).toBe(0);
      await expect.poll(held, { timeout: 5000 }).toEqual(before);
    } finally {
      // Reset even when an expectation fails, or every later send in this module would be refused
      // as well.
      vault.refuse = false;
    }
    const flows = (await get("/run/walletflow?lastOrderId=0&chain=103&type=1")).data;
    // The failed withdrawal stays in the history as one movement in state 7001; it is not deleted.
    expect(flows.map((/** @type {any} */ f) => f.state)).toEqual([7001]);
  });
});

describe("a token withdrawal of an amount past exact numbers", () => {
  // The first value is 2^53 - 1, the largest integer up to which a JavaScript number is exact, and
  // it is refused too. 9007199254740993 would round to 9007199254740992 as a number, so the values
  // are kept as strings to reach the URL digit for digit.
  it.each([["9007199254740991"], ["9007199254740992"], ["9007199254740993"], ["100000000000000000000"]])(
    "of %s hundredths of KRU is refused as bad input and takes nothing",
    async (num) => {
      const { uid, get } = await player();
      bindAddress(
        /** @type {any} */ (app).gameState,
        uid,
        103,
        "4Nd1mBQtrMJVYVfKf2PJy9NZUZdTAsp7D4xWLs4gDB4T",
      );
      const asset = async () => (await get("/run/userbasic")).data.asset;
      const before = await asset();
      expect((await get(`/run/withdrawtoken?dataID=3000&chainID=103&num=${num}`)).code).toBe(BAD_INPUT);
      expect(await asset()).toEqual(before);
    },
  );
});
