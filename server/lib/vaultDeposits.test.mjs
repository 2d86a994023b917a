// @vitest-environment node
// The deposit watch on the local EVM nodes: coin and token transfers of a bound wallet into the vault.
import { createWalletClient, defineChain, encodeFunctionData, http, parseAbi } from "viem";
import { generatePrivateKey, privateKeyToAccount } from "viem/accounts";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { buildServer } from "../app.mjs";
import { EVM_ADDRESSES, EVM_VAULT_ADDRESS } from "../chains/seed.mjs";
import { sessionCookieFor } from "./testing.mjs";
import { depositWatchOf } from "./vaultDeposits.mjs";
import { bindAddress } from "./walletBindings.mjs";

const urls = inject("localChains");
/** @type {import("fastify").FastifyInstance} */
let app;
/** @type {any} */
let state;
beforeAll(async () => {
  const post = async (/** @type {string} */ url, /** @type {unknown} */ body) =>
    (
      await fetch(url, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      })
    ).text();
  const localChains = {
    ready: Promise.resolve(),
    evmUrl: async (/** @type {string} */ name) => (name === "bsc" ? urls.bsc : urls.eth),
    solanaRpc: (/** @type {unknown} */ body) => post(urls.sol, body),
  };
  app = await buildServer({ serveClient: false, localChains: /** @type {any} */ (localChains) });
  state = /** @type {any} */ (app).gameState;
  await app.ready();
  await depositWatchOf(app, state)?.start();
});
afterAll(() => app.close());

/** @param {string} url @param {number} uid */
const get = async (url, uid) =>
  (await app.inject({ url, headers: { cookie: sessionCookieFor(state, uid) } })).json();

/** A fresh funded EVM key bound to the account on BSC; a sender of its transactions there. */
async function boundBscKey(/** @type {number} */ uid) {
  const account = privateKeyToAccount(generatePrivateKey());
  const funded = await fetch(urls.fund, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ evm: account.address }),
  });
  expect(/** @type {{ code: number }} */ (await funded.json()).code).toBe(0);
  sessionCookieFor(state, uid);
  bindAddress(state, uid, 104, account.address);
  const chain = defineChain({
    id: 56,
    name: "bsc",
    nativeCurrency: { name: "BNB", symbol: "BNB", decimals: 18 },
    rpcUrls: { default: { http: [urls.bsc] } },
  });
  const wallet = createWalletClient({ account, chain, transport: http(urls.bsc) });
  return {
    address: account.address,
    send: (/** @type {{ to: `0x${string}`, value?: bigint, data?: `0x${string}` }} */ tx) =>
      wallet.sendTransaction(tx),
  };
}

const flows = async (/** @type {number} */ uid, /** @type {0 | 1} */ type) =>
  (await get(`/run/walletflow?lastOrderId=0&chain=104&type=${type}`, uid)).data;
const spending = async (/** @type {number} */ uid, /** @type {number} */ token) =>
  (await get("/run/userbasic", uid)).data.asset.find(
    (/** @type {any} */ a) => a.chain === 104 && a.token === token,
  )?.value ?? 0;

describe("deposits on BSC", () => {
  it("BNB and KRU sent to the vault become pending movements, confirmed and credited once after the hold", async () => {
    const uid = 20401;
    const key = await boundBscKey(uid);
    const vault = /** @type {`0x${string}`} */ (EVM_VAULT_ADDRESS);
    const bnb = await key.send({ to: vault, value: 10n ** 18n });
    const kru = await key.send({
      to: /** @type {`0x${string}`} */ (EVM_ADDRESSES.kru),
      data: encodeFunctionData({
        abi: parseAbi(["function transfer(address to, uint256 amount) returns (bool)"]),
        functionName: "transfer",
        args: [vault, 250_000_000n],
      }),
    });
    // A transfer elsewhere is no deposit.
    await key.send({ to: privateKeyToAccount(generatePrivateKey()).address, value: 10n ** 17n });
    const before = [await spending(uid, 1004), await spending(uid, 3000)];
    const pending = await flows(uid, 0);
    expect(pending).toEqual([
      expect.objectContaining({ token: 3000, num: 250, address: kru, type: 1002, state: 100 }),
      expect.objectContaining({ token: 1004, num: 1_000_000, address: bnb, type: 1002, state: 100 }),
    ]);
    const now = state.now;
    state.now = () => now() + 60_000;
    expect((await flows(uid, 1)).map((/** @type {any} */ f) => [f.address, f.state])).toEqual([
      [kru, 1001],
      [bnb, 1001],
    ]);
    for (let i = 0; i < 2; i++)
      expect([await spending(uid, 1004), await spending(uid, 3000)]).toEqual([
        (before[0] ?? 0) + 1_000_000,
        (before[1] ?? 0) + 250,
      ]);
  });
});
