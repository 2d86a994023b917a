// @vitest-environment node
import { createPublicClient, custom, encodeFunctionData, erc20Abi, type Hash, http, parseEther } from "viem";
import { generatePrivateKey, privateKeyToAddress } from "viem/accounts";
import { describe, expect, it } from "vitest";
import { EVM_ADDRESSES, SEEDED_EVM_ADDRESS } from "../../../server/chains/seed.mjs";
import { freshFundedKeys, holdingNodeProxy, localChainUrls } from "../localChainsTestSupport";
import {
  EvmBalanceReader,
  exactUnits,
  getBalance,
  getTokenBalance,
  readTokenInfo,
  sendSignedTransaction,
  sendTransactionAndWaitForReceipt,
  TransactionRevertedError,
  transferNativeCoin,
  transferToken,
  unitsToText,
  WrongChainError,
  waitForReceipt,
} from "./evmRpc";

const urls = localChainUrls();
/**
 * The second argument is the chain id the reader expects of its node, not one it has asked for; a
 * send compares the two.
 */
const bsc = new EvmBalanceReader(urls.bsc, 56);
const eth = new EvmBalanceReader(urls.eth, 31337);
/**
 * The "pending" tag also counts transactions the node has taken but not mined, so an unchanged
 * number shows that nothing was sent.
 */
const nonceOf = (reader: EvmBalanceReader, address: `0x${string}`) =>
  reader.client.getTransactionCount({ address, blockTag: "pending" });
/**
 * A new random address starts with no balance, so what it holds afterwards is exactly what the
 * test sent.
 */
const receiver = () => privateKeyToAddress(generatePrivateKey());

describe("exact amounts", () => {
  // "1.50" fits a 1-decimal token because its last digit is zero, giving 15 units. 10000 at 18
  // decimals is 10^22, far past the integers a plain number holds exactly, hence bigint.
  it.each([
    ["1.5", 8, 150000000n],
    ["1.50", 1, 15n],
    ["10000", 18, 10n ** 22n],
    ["0.000001", 6, 1n],
    ["007", 0, 7n],
  ] as const)("%s of a %i-decimal token is %s base units", (text, decimals, units) => {
    expect(exactUnits(text, decimals)).toBe(units);
  });

  // Too fine an amount is refused, not rounded: 0.123 at 2 decimals would be 12.3 units.
  // Exponents, signs, commas and an empty text are refused as well, so an empty field never counts
  // as zero.
  it.each([
    ["0.123", 2],
    ["0.0000000001", 8],
    ["1e3", 8],
    ["-1", 8],
    ["1,5", 8],
    ["", 8],
  ] as const)("%j of a %i-decimal token is refused", (text, decimals) => {
    expect(() => exactUnits(text, decimals)).toThrow(RangeError);
  });

  it("reads balances in wei and decimals from the contract", async () => {
    expect(await getBalance(bsc, SEEDED_EVM_ADDRESS)).toBe(parseEther("10000"));
    expect(unitsToText(18, await getBalance(eth, SEEDED_EVM_ADDRESS))).toBe("10000");
    // The same token has 18 decimals here and 6 on the other chain, so a fixed figure would be
    // wrong by a factor of 10^12 on one of them.
    expect((await readTokenInfo(bsc, EVM_ADDRESSES.usdc)).decimals).toBe(18);
    expect(await readTokenInfo(eth, EVM_ADDRESSES.usdc)).toEqual({
      name: "USD Coin",
      symbol: "USDC",
      decimals: 6,
    });
  });
});

describe("sends", () => {
  it("sends 1.5 KRU as 150000000 base units; an amount finer than 8 decimals sends nothing", async () => {
    const { evm } = await freshFundedKeys();
    const to = receiver();
    await transferToken(bsc, EVM_ADDRESSES.kru, to, "1.5", evm.privateKey);
    expect(await getTokenBalance(bsc, EVM_ADDRESSES.kru, to)).toBe(150000000n);
    const before = await nonceOf(bsc, evm.address);
    // This amount needs nine decimals and the token has eight. The unchanged nonce below shows
    // that it was refused before anything reached the node.
    await expect(transferToken(bsc, EVM_ADDRESSES.kru, to, "0.000000001", evm.privateKey)).rejects.toThrow(
      "more than 8 decimals",
    );
    expect(await nonceOf(bsc, evm.address)).toBe(before);
  });

  it("signs nothing for a node that reports another chain id", async () => {
    const { evm } = await freshFundedKeys();
    // The node is BSC's and reports 56, while the reader expects 31337. The mismatch must stop the
    // send before a signature exists that the wrong chain could accept.
    const wrongNode = new EvmBalanceReader(urls.bsc, 31337);
    await expect(transferNativeCoin(wrongNode, receiver(), 1n, evm.privateKey)).rejects.toBeInstanceOf(
      WrongChainError,
    );
    expect(await nonceOf(bsc, evm.address)).toBe(0);
  });

  it("fails on a mined but reverted transaction with the decoded reason", async () => {
    const { evm } = await freshFundedKeys();
    // More KRU than the key holds, with a gas limit of its own so that the node mines it.
    const data = encodeFunctionData({
      abi: erc20Abi,
      functionName: "transfer",
      args: [receiver(), 10n ** 30n],
    });
    // Turns the rejection into a value, so that the class and the decoded reason are checked on
    // one and the same failure.
    const failure = await sendTransactionAndWaitForReceipt(
      eth,
      { to: EVM_ADDRESSES.kru, data, gas: 100000n },
      evm.privateKey,
    ).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransactionRevertedError);
    expect((failure as TransactionRevertedError).reason).toMatch(/^ERC20InsufficientBalance\(/);
    // A reverted transaction still uses up its nonce, so 1 shows that it was mined and not turned
    // down beforehand.
    expect(await nonceOf(eth, evm.address)).toBe(1);
  });

  it("gives two sends of one account started together distinct nonces: both land", async () => {
    const { evm } = await freshFundedKeys();
    const a = receiver();
    const b = receiver();
    // Neither send waits for the other. If both read the pending count of the new account they
    // would both sign with nonce 0, and only one of them could land.
    const hashes = await Promise.all([
      transferNativeCoin(eth, a, 5n, evm.privateKey),
      transferNativeCoin(eth, b, 7n, evm.privateKey),
    ]);
    expect(new Set(hashes).size).toBe(2);
    expect(await nonceOf(eth, evm.address)).toBe(2);
    const client = createPublicClient({ transport: http(urls.eth, { retryCount: 0 }) });
    const nonces = await Promise.all(
      hashes.map((hash) => client.getTransaction({ hash }).then((t) => t.nonce)),
    );
    // Which send gets the lower nonce is left open, hence the sort. It compares as text, which is
    // fine for 0 and 1.
    expect(nonces.sort()).toEqual([0, 1]);
  });

  it("hands over the hash only when the node took the transaction", async () => {
    const { evm } = await freshFundedKeys();
    const hash = await sendSignedTransaction(bsc, { to: receiver(), value: 1n }, evm.privateKey);
    // The hash alone says only that the node took the transaction; the receipt shows that it was
    // mined and succeeded.
    expect((await waitForReceipt(bsc, hash)).status).toBe("success");
  });
});

describe("a node slow to answer a send", () => {
  it("follows a send whose answer is held past the transport's 10 s to its landed result", async () => {
    const { evm } = await freshFundedKeys();
    // Only the answer to the raw send is held, for 11 s, so the transport gives up while the
    // transaction may already be on its way. Calling that a failure would invite the user to pay
    // twice.
    const proxy = await holdingNodeProxy(urls.bsc, ["eth_sendRawTransaction"], 11_000);
    try {
      const to = receiver();
      const hash = await transferNativeCoin(new EvmBalanceReader(proxy.url, 56), to, 5n, evm.privateKey);
      // Shows that the slow path was really taken, with a single send going through the proxy.
      expect(proxy.held()).toBe(1);
      expect((await waitForReceipt(bsc, hash)).status).toBe("success");
      // Exactly 5 wei, so the payment landed once.
      expect(await getBalance(bsc, to)).toBe(5n);
    } finally {
      await proxy.close();
    }
  });

  it("still fails a send the node refuses, without a transaction", async () => {
    // A new key holds no coin, so it can pay neither the value nor the gas. A refusal like this
    // must come out as an error, unlike the late answer above, and the account's nonce stays 0.
    const poor = generatePrivateKey();
    const failure = await sendSignedTransaction(
      bsc,
      { to: receiver(), value: parseEther("1"), gas: 21000n },
      poor,
    ).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(await nonceOf(bsc, privateKeyToAddress(poor))).toBe(0);
  });
});

describe("receipt wait", () => {
  it("polls with doubling pauses and gives up on a transaction that is never mined", async () => {
    const asked: number[] = [];
    const start = Date.now();
    const silent = new EvmBalanceReader(
      "http://never.invalid",
      56,
      custom({
        // Notes when each receipt query arrives, counted from the start of the test. Null is a
        // node's answer for a transaction without a receipt yet, so the wait has to go on rather
        // than fail.
        async request({ method }) {
          if (method !== "eth_getTransactionReceipt") throw new Error(`unexpected ${method}`);
          asked.push(Date.now() - start);
          return null;
        },
      }),
    );
    // A well-formed hash of 32 bytes, which the scripted node never reports as mined.
    const hash = `0x${"ab".repeat(32)}` as Hash;
    await expect(waitForReceipt(silent, hash, { firstDelayMs: 10, waits: 4 })).rejects.toThrow(
      `transaction ${hash} not mined yet...`,
    );
    // The first query at once, then one after each pause of 10, 20, 40 ms (the fourth pause ends it).
    expect(asked).toHaveLength(4);
    // The fourth query follows pauses of 10 + 20 + 40 = 70 ms. Only the lower bound is checked,
    // since timers may fire late.
    expect(asked[3] ?? 0).toBeGreaterThanOrEqual(70);
  });
});
