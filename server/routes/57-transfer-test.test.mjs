import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import replyCodes from "../../src/net/replyCodes.json" with { type: "json" };
import { buildServer } from "../app.mjs";
import { sessionCookieFor } from "../lib/testing.mjs";
import { bindAddress } from "../lib/walletBindings.mjs";

// The vault's chain transfer is the local chains' (tested with them); here it lands at once.
const sent = vi.hoisted(() => /** @type {unknown[][]} */ ([]));
vi.mock("../lib/vaultSends.mjs", () => ({
  sendFromVault: async (/** @type {unknown[]} */ ...args) => {
    sent.push(args.slice(1));
    return "0xfeed";
  },
}));

/** @type {import("fastify").FastifyInstance} */
let app;
beforeAll(async () => {
  app = await buildServer({ serveClient: false, localChains: /** @type {any} */ ({}) });
});
afterAll(() => app.close());

/** A fresh player with the transfer items, 10 KRU and 10 ZAV on Solana and a bound wallet there. */
async function player() {
  const made = (await app.inject({ method: "POST", url: "/test/sneakers/player", payload: {} })).json();
  const uid = made.data.uid;
  const cookie = sessionCookieFor(/** @type {any} */ (app).gameState, uid);
  const call = async (/** @type {string} */ url, method = "GET", payload = undefined) =>
    (await app.inject({ url, method: /** @type {any} */ (method), headers: { cookie }, payload })).json();
  await call("/test/transfer/items", "POST");
  for (const token of [3000, 3001])
    await call("/test/transfer/spending", "POST", /** @type {any} */ ({ chain: 103, token, amount: 1000 }));
  bindAddress(/** @type {any} */ (app).gameState, uid, 103, "4Nd1mBQtrMJVYVfKf2PJy9NZUZdTAsp7D4xWLs4gDB4T");
  return call;
}

describe("the transfer items and their withdrawal", () => {
  it("lists every sneaker on the transfer list's page 100, twenty on page 0", async () => {
    const call = await player();
    expect((await call("/run/shoelist?page=100")).data).toHaveLength(27);
    expect((await call("/run/shoelist?page=0")).data).toHaveLength(20);
  });

  it("sends a shoe box for its item fee, and keeps the one on sale", async () => {
    const call = await player();
    const box = (/** @type {number} */ id, /** @type {number} */ dataID) =>
      `/run/withdrawtoken?dataID=${dataID}&propID=${id}&chainID=103&num=1`;
    expect((await call(`${box(9001, 3011001)}&getTax=true`)).data).toEqual({ tax1: 100, tax2: 200 });
    expect((await call(box(9002, 3012001))).code).toBe(replyCodes.notYourItem);
    sent.length = 0;
    expect((await call(box(9001, 3011001))).code).toBe(0);
    expect(sent).toEqual([
      [103, "4Nd1mBQtrMJVYVfKf2PJy9NZUZdTAsp7D4xWLs4gDB4T", expect.objectContaining({ kind: "nft" })],
    ]);
    const bag = (await call("/run/baglist")).data.map((/** @type {{ id: number }} */ row) => row.id);
    expect(bag).not.toContain(9001);
    expect(bag).toContain(9002);
    const asset = (await call("/run/userbasic")).data.asset;
    const of = (/** @type {number} */ token) =>
      asset.find((/** @type {any} */ a) => a.chain === 103 && a.token === token)?.value;
    expect([of(3000), of(3001)]).toEqual([900, 800]);
    const flows = (await call("/run/walletflow?lastOrderId=0&chain=103&type=1")).data;
    expect(flows.map((/** @type {any} */ f) => [f.token, f.num, f.type, f.state, f.address])).toEqual([
      [4000, 1, 1001, 1001, "0xfeed"],
    ]);
  });
});
