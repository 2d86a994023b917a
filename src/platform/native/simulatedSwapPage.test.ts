/*
 * Tests the simulated swap page at three levels: its amount arithmetic, its message protocol with
 * the test switch, and whole swaps on an in-process Solana world. Requests go in through the
 * host's request channel, whose direct reply is empty; the real answers arrive later on the
 * callback channel, so the tests poll the collected replies. A start message must come before any
 * quote or swap that reaches the chain, because it sets the endpoint and the wallet key.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { localChainUrls } from "../../chain/localChainsTestSupport";
import { channelName } from "./channelNames";
import { SimulatedHost } from "./simulatedHost";
import { fromBaseUnits, installSimulatedSwapPage, poolOutput, toBaseUnits } from "./simulatedSwapPage";
import { WEBVIEW_API, WEBVIEW_CALLBACK_API, WEBVIEW_METHOD } from "./webviewApiNames";

const REQUEST = channelName(WEBVIEW_API, WEBVIEW_METHOD);

/** A host with the page installed, started on the local endpoint; gives the page's replies. */
function openPage() {
  const host = new SimulatedHost(100);
  const replies: Record<string, string>[] = [];
  host.setHandler(channelName(WEBVIEW_CALLBACK_API, WEBVIEW_METHOD), (message) => {
    // The page sends its answer as a list holding one map, so the first element is the whole
    // reply.
    replies.push((message as Record<string, string>[])[0] as Record<string, string>);
    return null;
  });
  installSimulatedSwapPage(host);
  const send = (map: Record<string, string>) => host.send(REQUEST, [map]);
  return { host, replies, send };
}

// The page reads the switch anew for each quote or swap, so a value left behind would change the
// answers in later tests.
afterEach(() => localStorage.removeItem("simulated_swap_page"));

describe("amounts of the pools", () => {
  it.each([
    ["1.5", 9, 1500000000n],
    ["0.0000000019", 9, 1n],
    ["2", 6, 2000000n],
    [".5", 6, 500000n],
    ["", 6, null],
    ["1e3", 6, null],
  ])("%j with %i decimals is %s base units", (text, decimals, units) => {
    // Surplus digits are cut, not rounded: "0.0000000019" at 9 decimals keeps "000000001", which
    // is 1 unit. An empty text or an exponent gives null.
    expect(toBaseUnits(text, decimals)).toBe(units);
  });

  it("the output keeps the 0.3 % fee in the pool and shows without trailing zeros", () => {
    // 1000 x 997 = 997000 after the fee, and 997000 x 1000000 / (1000000000 + 997000) is 996.006,
    // which integer division cuts to 996.
    expect(poolOutput(1000n, 1_000_000n, 1_000_000n)).toBe(996n);
    expect(poolOutput(0n, 10n, 10n)).toBe(0n);
    expect(fromBaseUnits(1_230_000n, 6)).toBe("1.23");
    // The digits are padded to one more than the decimals, so 5 becomes "0000000005" and still has
    // a whole part.
    expect(fromBaseUnits(5n, 9)).toBe("0.000000005");
  });
});

describe("the simulated swap page on the local endpoint", () => {
  it("quotes 2 SOL for USDC from the SOL/USDC pool's reserves", async () => {
    const { replies, send } = openPage();
    // An empty key is enough here, since a quote needs only the endpoint. The start message gets
    // no callback, so the first reply is the quote.
    await send({ initWallet: "[]", pageState: "running", isDebug: "true", url: localChainUrls().sol });
    // The fields are pool, reversed and amount: "false" takes the pool's first token, SOL, as the
    // input.
    await send({ getMoney: "1,false,2,true", pageState: "running" });
    await expect.poll(() => replies.length, { timeout: 10_000 }).toBe(1);
    // 1000 SOL against 100000 USDC.
    const expected = poolOutput(2_000_000_000n, 1_000_000_000_000n, 100_000_000_000n);
    // The formula gives 199003187 base units, shown as "199.003187"; the fee and the shift in
    // price take the rest of the 200 USDC.
    expect(replies[0]).toEqual({ getMoney: fromBaseUnits(expected, 6) });
  });

  it("the test switch answers error, or nothing", async () => {
    const { replies, send } = openPage();
    localStorage.setItem("simulated_swap_page", "error");
    await send({ getMoney: "0,false,1,true", pageState: "running" });
    await expect.poll(() => replies).toEqual([{ error: "simulated failure" }]);
    localStorage.setItem("simulated_swap_page", "silent");
    await send({ swap: "0,false,1,0.5,true", pageState: "running" });
    // Silence gives no event to wait for, so the test allows 100 ms and checks that the earlier
    // error is still the only reply.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(replies).toHaveLength(1);
  });

  it("the slow switch holds the answer for 20 s on the page's clock", async () => {
    // The switch has to hold the reply through setTimeout for this to work; the async advance also
    // lets pending promises run between timers.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      const { replies, send } = openPage();
      localStorage.setItem("simulated_swap_page", "slow-error");
      await send({ swap: "0,false,1,0.5,true", pageState: "running" });
      await vi.advanceTimersByTimeAsync(19_999);
      expect(replies).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(replies).toEqual([{ error: "simulated failure" }]);
    } finally {
      // Restored even when an expectation fails, or later tests that wait on real time would hang.
      vi.useRealTimers();
    }
  });

  it("a swap without a wallet key is answered with an error", async () => {
    const { replies, send } = openPage();
    // The key is checked before the pools are fetched, so this needs neither a start message nor
    // an endpoint.
    await send({ swap: "4,true,1.5,0.5,true", pageState: "running" });
    await expect.poll(() => replies.map((r) => Object.keys(r))).toEqual([["error"]]);
  });
});

describe("a swap of the simulated page, run on a litesvm world of its own", () => {
  /** Answers the page's requests from an in-process endpoint; sends go to litesvm itself. */
  async function inProcessChain() {
    const { createSolanaEndpoint } = await import("../../../server/chains/solana/endpoint.mjs");
    const seed = await import("../../../server/chains/seed.mjs");
    const keys = await import("../../../server/chains/solana/keys.mjs");
    const { getBase64Encoder, getTransactionDecoder } = await import("@solana/kit");
    const endpoint = createSolanaEndpoint();
    await endpoint.ready;
    // The index becomes the pool number that requests name first. Key bytes are plain arrays
    // because JSON would turn a Uint8Array into an object.
    const pools = seed.SOLANA_POOLS.map((pool, index) => ({
      pool: index,
      tokens: pool.tokens,
      address: keys.solanaAddressOf(seed.TEST_PHRASE, pool.path),
      keyPair: Array.from(keys.solanaKeyPairBytes(seed.TEST_PHRASE, pool.path)),
    }));
    const json = (body: unknown) =>
      new Response(JSON.stringify(body), { headers: { "content-type": "application/json" } });
    // Stands in for both servers the page talks to: the pool list, recognised by the end of its
    // URL, and JSON-RPC calls, whose method is in the body.
    vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      if (url.endsWith("/test/chains/solana-pools")) return json({ code: 0, msg: "", data: pools });
      const call = JSON.parse(String(init?.body)) as { id: number; method: string; params: unknown[] };
      if (call.method === "sendTransaction") {
        const wire = getBase64Encoder().encode(call.params[0] as string);
        const result = endpoint.svm.sendTransaction(getTransactionDecoder().decode(wire));
        // A failed transaction becomes a JSON-RPC error, which the page turns into an error reply.
        // A "sent" reply therefore means that litesvm accepted the transaction.
        if ("err" in result && typeof result.err === "function")
          return json({ jsonrpc: "2.0", id: call.id, error: { code: -32002, message: result.toString() } });
        return json({ jsonrpc: "2.0", id: call.id, result: "sent" });
      }
      return new Response(await endpoint.handle(call), { headers: { "content-type": "application/json" } });
    });
    // Must be the key of the seeded address returned below, because the page derives the wallet
    // address from the key's last 32 bytes while the tests read balances by that address.
    const walletKey = keys.solanaKeyPairBytes(seed.TEST_PHRASE, "m/44'/501'/0'/0'");
    const tokenOf = async (owner: string, mint: string) => {
      const reply = JSON.parse(
        await endpoint.handle({
          jsonrpc: "2.0",
          id: 1,
          method: "getTokenAccountsByOwner",
          params: [owner, { mint }, { encoding: "jsonParsed" }],
        }),
      );
      // Amounts arrive as decimal text in base units; BigInt keeps them exact. An owner without an
      // account of the mint makes this throw.
      return BigInt(reply.result.value[0].account.data.parsed.info.tokenAmount.amount);
    };
    return {
      endpoint,
      walletKey,
      wallet: seed.SEEDED_SOLANA_ADDRESS,
      pool0: pools[0]?.address ?? "",
      mints: seed.SOLANA_MINTS,
      tokenOf,
    };
  }

  it("10 USDC for KRU moves the input to the pool and the quoted output to the wallet", async () => {
    const chain = await inProcessChain();
    const { replies, send } = openPage();
    await send({
      initWallet: `[${Array.from(chain.walletKey).join(", ")}]`,
      pageState: "running",
      url: "http://local/chain/sol",
    });
    await send({ getMoney: "0,true,10,true", pageState: "running" });
    await expect.poll(() => replies.length).toBe(1);
    // The swap computes its output again from the reserves. Nothing changes them between the two
    // requests, so the quote must match to the last unit.
    const quoted = replies[0]?.getMoney ?? "";
    const usdcBefore = await chain.tokenOf(chain.wallet, chain.mints.usdc.address);
    const kruBefore = await chain.tokenOf(chain.wallet, chain.mints.kru.address);
    await send({ swap: "0,true,10,0.5,true", pageState: "running" });
    await expect.poll(() => replies.length).toBe(2);
    expect(replies[1]).toEqual({ swap: "sent" });
    expect(usdcBefore - (await chain.tokenOf(chain.wallet, chain.mints.usdc.address))).toBe(10_000_000n);
    // The quote text keeps all of the output's decimals, so reading it back with KRU's 8 gives the
    // exact base units.
    expect((await chain.tokenOf(chain.wallet, chain.mints.kru.address)) - kruBefore).toBe(
      toBaseUnits(quoted, 8),
    );
    // The pool's 100000 USDC plus the 10 paid in, at 6 decimals. The exact total relies on each
    // test building a new endpoint.
    expect(await chain.tokenOf(chain.pool0, chain.mints.usdc.address)).toBe(100_010_000_000n);
  });

  it("10 USDC for SOL pays the output from the pool's lamports", async () => {
    const chain = await inProcessChain();
    const { replies, send } = openPage();
    await send({
      initWallet: `[${Array.from(chain.walletKey).join(", ")}]`,
      pageState: "running",
      url: "http://local/chain/sol",
    });
    const lamports = async () =>
      BigInt(
        JSON.parse(
          await chain.endpoint.handle({
            jsonrpc: "2.0",
            id: 1,
            method: "getBalance",
            params: [chain.wallet],
          }),
        ).result.value,
      );
    const before = await lamports();
    await send({ swap: "1,true,10,0.5,true", pageState: "running" });
    await expect.poll(() => replies.length).toBe(1);
    expect(replies[0]).toEqual({ swap: "sent" });
    // About 0.1 SOL for 10 USDC at SOL 100, less the fee of the transaction.
    const gained = (await lamports()) - before;
    // With 1000 SOL against 100000 USDC the output is about 99690000 lamports. The wallet also
    // pays the transaction fee from the same balance, so the test checks a range, not an exact
    // gain.
    expect(gained).toBeGreaterThan(98_000_000n);
    expect(gained).toBeLessThan(100_000_000n);
  });
});
