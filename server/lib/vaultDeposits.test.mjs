// @vitest-environment node
// The deposit watch on the local EVM nodes: coin and token transfers of a bound wallet into the vault.

import { createServer } from "node:http";
import { createWalletClient, defineChain, encodeFunctionData, http, parseAbi } from "viem";
import { generatePrivateKey, privateKeyToAccount } from "viem/accounts";
import { afterAll, beforeAll, describe, expect, inject, it, vi } from "vitest";
import { buildServer } from "../app.mjs";
import { EVM_ADDRESSES, EVM_VAULT_ADDRESS } from "../chains/seed.mjs";
import { sessionCookieFor } from "./testing.mjs";
import { depositWatchOf } from "./vaultDeposits.mjs";
import { bindAddress } from "./walletBindings.mjs";

/**
 * Handed over by the test setup through vitest's `inject`: `bsc`, `eth` and `sol` are node URLs,
 * and `fund` is the endpoint that gives a new address its coin and tokens.
 */
const urls = inject("localChains");
/** @type {import("fastify").FastifyInstance} */
let app;
/** @type {any} */
let state;
// The starting point is taken here, before a test sends anything. The watch reads from the block
// after the one current at `start()`, so a transfer mined earlier would never be found.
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
    // Passes the node's answer on as text, because `solanaCall` parses the JSON itself.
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
  // A new key on each call keeps the sender unbound to any other account, so `ownerOf` can find
  // only this `uid`.
  const account = privateKeyToAccount(generatePrivateKey());
  const funded = await fetch(urls.fund, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ evm: account.address }),
  });
  expect(/** @type {{ code: number }} */ (await funded.json()).code).toBe(0);
  sessionCookieFor(state, uid);
  bindAddress(state, uid, 104, account.address);
  // The chain id becomes part of what the wallet signs, so it has to match the node's own id or
  // the transfers are refused.
  const chain = defineChain({
    id: 56,
    name: "bsc",
    nativeCurrency: { name: "BNB", symbol: "BNB", decimals: 18 },
    rpcUrls: { default: { http: [urls.bsc] } },
  });
  const wallet = createWalletClient({ account, chain, transport: http(urls.bsc) });
  return {
    address: account.address,
    // Resolves to the transaction hash, which is what the movement later carries as its `address`.
    send: (/** @type {{ to: `0x${string}`, value?: bigint, data?: `0x${string}` }} */ tx) =>
      wallet.sendTransaction(tx),
  };
}

/**
 * Type 0 lists the pending movements and type 1 the confirmed ones. Reading a list also sets off a
 * pass, so these calls move the deposits along as well as show them.
 */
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
    // 10^18 wei divided by 10^12 gives 1,000,000 millionths, the `num` expected below.
    const bnb = await key.send({ to: vault, value: 10n ** 18n });
    // The transaction goes to the token contract, so only its Transfer log marks it as a deposit.
    // With 8 decimals, 250,000,000 units are 2.5 KRU; divided by 1,000,000 they give 250
    // hundredths.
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
    // Read after the transfers, yet still a valid baseline: a pending deposit adds nothing to the
    // balance.
    const before = [await spending(uid, 1004), await spending(uid, 3000)];
    const pending = await flows(uid, 0);
    // Newest first. Within a block range the coin transfers are recorded before the token logs, so
    // KRU comes out on top even when one pass finds both.
    expect(pending).toEqual([
      expect.objectContaining({ token: 3000, num: 250, address: kru, type: 1002, state: 100 }),
      expect.objectContaining({ token: 1004, num: 1_000_000, address: bnb, type: 1002, state: 100 }),
    ]);
    // The old clock is kept in a constant because the replacement calls it; calling `state.now`
    // from inside itself would recurse without end.
    const now = state.now;
    state.now = () => now() + 60_000;
    expect((await flows(uid, 1)).map((/** @type {any} */ f) => [f.address, f.state])).toEqual([
      [kru, 1001],
      [bnb, 1001],
    ]);
    // Each round reads the record again after confirmation, so a deposit credited twice would show
    // as a larger gain.
    for (let i = 0; i < 2; i++)
      expect([await spending(uid, 1004), await spending(uid, 3000)]).toEqual([
        (before[0] ?? 0) + 1_000_000,
        (before[1] ?? 0) + 250,
      ]);
  });
});

describe("a deposit too large to credit", () => {
  /** A stand-in BSC node whose next block holds ZAV Transfer logs to the vault of these amounts. */
  async function nodeWithTransfers(/** @type {string} */ from, /** @type {bigint[]} */ hundredths) {
    // The watch starts at height 10 and so reads on from block 11. `eth_getLogs` ignores the
    // requested range, but after one `mine()` the range 11 to 11 is asked for just once, so the
    // logs are served once.
    let block = 10;
    // The amount is scaled up by the 1,000,000 that the watch divides by. Each log needs its own
    // hash, since a second movement with the same hash would be dropped.
    const logs = hundredths.map((amount, i) => ({
      address: EVM_ADDRESSES.zav,
      topics: [
        "0xddf252ad1be2c89b69c2b068fc378daa952ba7f163c4a11628f55a4df523b3ef",
        `0x${from.slice(2).toLowerCase().padStart(64, "0")}`,
        `0x${EVM_VAULT_ADDRESS.slice(2).toLowerCase().padStart(64, "0")}`,
      ],
      data: `0x${(amount * 1_000_000n).toString(16)}`,
      transactionHash: `0x${String(i + 1).padStart(64, "0")}`,
    }));
    const answers = /** @type {Record<string, () => unknown>} */ ({
      eth_blockNumber: () => `0x${block.toString(16)}`,
      eth_getBlockByNumber: () => ({ transactions: [] }),
      eth_getLogs: () => (block > 10 ? logs : []),
      // Status 0x1 makes every deposit count as final, which leaves the hold time as the only
      // thing delaying confirmation.
      eth_getTransactionReceipt: () => ({ status: "0x1" }),
    });
    const node = createServer((req, res) => {
      let body = "";
      req.on("data", (chunk) => {
        body += chunk;
      });
      req.on("end", () => {
        const call = JSON.parse(body);
        res.setHeader("content-type", "application/json");
        res.end(JSON.stringify({ jsonrpc: "2.0", id: call.id, result: answers[call.method]?.() ?? null }));
      });
    });
    await new Promise((done) => node.listen(0, "127.0.0.1", () => done(null)));
    const { port } = /** @type {import("node:net").AddressInfo} */ (node.address());
    return { url: `http://127.0.0.1:${port}`, mine: () => (block += 1), close: () => node.close() };
  }

  // Around 2^53 a Number stops being exact: 2^53 + 1 would turn into 2^53. `recordDeposit`
  // therefore compares the amount as a bigint before converting it.
  it.each([
    ["2^53 - 1", 2n ** 53n - 1n],
    ["2^53", 2n ** 53n],
    ["2^53 + 1", 2n ** 53n + 1n],
    ["10^20", 10n ** 20n],
  ])(
    "one of %s hundredths is skipped with a log line; the next deposit is still credited exactly",
    async (_t, amount) => {
      const from = privateKeyToAccount(generatePrivateKey()).address;
      // The oversized transfer comes first, so an error thrown on it would end the scan and lose
      // the second one.
      const node = await nodeWithTransfers(from, [amount, 999_999_999_999n]);
      const chains = {
        ready: Promise.resolve(),
        // Ethereum gets an address where no node is expected. Its failures are caught per chain
        // and must not hold up the BSC deposits.
        evmUrl: async (/** @type {string} */ name) => (name === "bsc" ? node.url : "http://127.0.0.1:9"),
        solanaRpc: async () => JSON.stringify({ jsonrpc: "2.0", id: 1, result: [] }),
      };
      const watched = await buildServer({ serveClient: false, localChains: /** @type {any} */ (chains) });
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      try {
        const world = /** @type {any} */ (watched).gameState;
        const uid = 20402;
        const cookie = sessionCookieFor(world, uid);
        bindAddress(world, uid, 104, from);
        const read = async (/** @type {string} */ url) =>
          (await watched.inject({ url, headers: { cookie } })).json();
        const watch = /** @type {NonNullable<ReturnType<typeof depositWatchOf>>} */ (
          depositWatchOf(watched, world)
        );
        // Must come before `mine()`: started afterwards, the watch would begin at block 12 and
        // miss the logs.
        await watch.start();
        node.mine();
        const pending = (await read("/run/walletflow?lastOrderId=0&chain=104&type=0")).data;
        expect(pending.map((/** @type {any} */ f) => [f.token, f.num])).toEqual([[3001, 999_999_999_999]]);
        // Filtered by amount because the unreachable Ethereum node logs warnings too.
        expect(warn.mock.calls.filter(([line]) => String(line).includes(`${amount}`))).toHaveLength(1);
        const now = world.now;
        world.now = () => now() + 60_000;
        // Called only for the pass it sets off, which confirms the deposit now that the clock is
        // past the hold.
        await read("/run/walletflow?lastOrderId=0&chain=104&type=1");
        const held = (await read("/run/userbasic")).data.asset.find(
          (/** @type {any} */ a) => a.chain === 104 && a.token === 3001,
        );
        expect(held.value).toBe(999_999_999_999);
      } finally {
        await watched.close();
        node.close();
      }
    },
  );
});
