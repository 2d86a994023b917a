// @vitest-environment node

import { custom, erc20Abi, erc721Abi, type Hash, type Hex, parseEther } from "viem";
import { generatePrivateKey, privateKeyToAddress } from "viem/accounts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EVM_ADDRESSES } from "../../../server/chains/seed.mjs";
import { reportAppError } from "../../core/appLog";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { useLocalChainsEnvironment } from "../chainTestSetup";
import { freshFundedKeys, mintFreshNft } from "../localChainsTestSupport";
import { transfersInFlight } from "../wallet/nftRowState";
import { WalletBalances, WalletChainTables, WalletKeyStore } from "../walletService";
import { kruContractByChain, resetEvmContracts } from "./evmContracts";
import { estimateNftTransferFee } from "./evmFees";
import { evmReaderOf, resetEvmReaders, selectedEvmReader } from "./evmReaders";
import { EvmBalanceReader } from "./evmRpc";
import {
  ethFeeFields,
  evmTransferLimits,
  onEvmTransferSettled,
  transferEvmCoin,
  transferEvmNft,
  transferEvmToken,
} from "./evmTransfers";

vi.mock("../../core/appLog", async (original) => ({
  ...(await original<typeof import("../../core/appLog")>()),
  reportAppError: vi.fn(),
}));
// The shipped catalogue's texts, without the catalogue's loading steps.
vi.mock("../../kit/texts/messageCatalogue", async () => {
  const { readFileSync } = await import("node:fs");
  const texts = JSON.parse(readFileSync("public/assets/json/msg.json", "utf8")) as Record<string, string>;
  return { catalogueText: (key: string) => texts[key] ?? "" };
});
const reported = () => vi.mocked(reportAppError).mock.calls.map(([text]) => text);

beforeEach(() => {
  vi.mocked(reportAppError).mockClear();
  resetEvmReaders();
  resetEvmContracts();
  useLocalChainsEnvironment();
});
afterEach(() => {
  vi.useRealTimers();
  selectedChainNotifier.value = ChainType.SOL;
  for (const chain of [ChainType.BSC, ChainType.ETH] as const) {
    WalletChainTables.chainPrivateKeys.set(chain, "");
    WalletChainTables.chainTransferBusy.get(chain)!.value = false;
  }
  WalletKeyStore.bscBalanceRecord.value = WalletBalances.empty();
  WalletKeyStore.ethBalanceRecord.value = WalletBalances.empty();
  evmTransferLimits.receiptMs = 180_000;
  evmTransferLimits.receiptPolling = {};
});

/** A fresh funded wallet opened on the chain. */
async function openFreshWallet(chain: ChainType.BSC | ChainType.ETH) {
  const { evm } = await freshFundedKeys();
  selectedChainNotifier.value = chain;
  WalletChainTables.chainPrivateKeys.set(chain, evm.privateKey.slice(2));
  WalletChainTables.balanceRecordByChain.get(chain)!.value = new WalletBalances(evm.address, "", "", "");
  return evm;
}

const freshAddress = () => privateKeyToAddress(generatePrivateKey());
const busy = (chain: ChainType) => WalletChainTables.chainTransferBusy.get(chain)!.value;
const tokenBalance = (token: Hex, owner: Hex) =>
  selectedEvmReader().client.readContract({
    address: token,
    abi: erc20Abi,
    functionName: "balanceOf",
    args: [owner],
  });

describe("Ethereum fee fields", () => {
  it.each([
    [15_000_000_000n, 20, 30_000_000_000n, 3_000_000_000n],
    [15_000_000_000n, undefined, 30_000_000_000n, 3_000_000_000n],
    [15_000_000_000n, "50", 30_000_000_000n, 7_500_000_000n],
    [7n, 20, 14n, 1n],
  ])("gas price %s, ethgpadd %s: cap %s, priority %s", (price, add, cap, priority) => {
    expect(ethFeeFields(price, add)).toEqual({ maxFeePerGas: cap, maxPriorityFeePerGas: priority });
  });
});

describe("the fee shown before a send", () => {
  it.each([
    [ChainType.BSC, "BNB"],
    [ChainType.BSC, "KRU"],
    [ChainType.ETH, "ETH"],
    [ChainType.ETH, "KRU"],
  ] as const)(
    "chain %i, %s: the coin taken for the fee is never more than the 'up to' shown",
    async (chain, token) => {
      const evm = await openFreshWallet(chain);
      const receiver = freshAddress();
      const client = selectedEvmReader().client;
      const shown = await estimateNftTransferFee(token, receiver, { amount: "1" });
      const before = await client.getBalance({ address: evm.address });
      const kru = kruContractByChain().get(chain);
      if (!kru || !shown.gasLimit) throw new Error("no KRU contract or gas limit");
      const hash =
        token === "KRU"
          ? await transferEvmToken(EVM_ADDRESSES.kru, receiver, "1", kru, BigInt(shown.gasLimit.toFixed(0)))
          : await transferEvmCoin(receiver, "1");
      expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
      const moved = token === "KRU" ? 0n : parseEther("1");
      const taken = before - (await client.getBalance({ address: evm.address })) - moved;
      expect(taken).toBeGreaterThan(0n);
      expect(taken).toBeLessThanOrEqual(parseEther(shown.fee.toFixed()));
    },
  );
});

describe("coin transfers", () => {
  it("Ethereum: 1.1 ETH is exactly 1.1e18 wei in a type-2 transaction of gas 21000, and the sender pays value + fee", async () => {
    const evm = await openFreshWallet(ChainType.ETH);
    const receiver = freshAddress();
    const client = selectedEvmReader().client;
    const before = await client.getBalance({ address: evm.address });
    const settled = vi.fn();
    const stop = onEvmTransferSettled(settled);
    const hash = await transferEvmCoin(receiver, "1.1");
    stop();
    expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
    const tx = await client.getTransaction({ hash: hash as Hash });
    const receipt = await client.getTransactionReceipt({ hash: hash as Hash });
    expect(tx.type).toBe("eip1559");
    expect(tx.gas).toBe(21000n);
    expect(tx.value).toBe(1_100_000_000_000_000_000n);
    // The local node's price is below the development record's floor of 15 gwei: with "ethgpadd"
    // 20 the cap is 30 gwei and the priority fee 3 gwei.
    expect(await client.getGasPrice()).toBeLessThan(15_000_000_000n);
    expect(tx.maxFeePerGas).toBe(30_000_000_000n);
    expect(tx.maxPriorityFeePerGas).toBe(3_000_000_000n);
    expect(await client.getBalance({ address: receiver })).toBe(1_100_000_000_000_000_000n);
    expect(await client.getBalance({ address: evm.address })).toBe(
      before - tx.value - receipt.gasUsed * receipt.effectiveGasPrice,
    );
    expect(settled).toHaveBeenCalledWith(ChainType.ETH);
    expect(busy(ChainType.ETH)).toBe(false);
    expect(reported()).toEqual([]);
  });

  it("BSC: a legacy transaction", async () => {
    await openFreshWallet(ChainType.BSC);
    const receiver = freshAddress();
    const hash = await transferEvmCoin(receiver, "1.5");
    const tx = await selectedEvmReader().client.getTransaction({ hash: hash as Hash });
    expect(tx.type).toBe("legacy");
    expect(await selectedEvmReader().client.getBalance({ address: receiver })).toBe(
      1_500_000_000_000_000_000n,
    );
  });

  it.each([
    ["1.0000000000000000001", /^null \+ 1\.0000000000000000001 has more than 18 decimals$/],
    ["1e3", /^null \+ not a decimal amount: 1e3$/],
  ])("the amount %s sends nothing and gives the parse error", async (amount, expected) => {
    const evm = await openFreshWallet(ChainType.BSC);
    const client = selectedEvmReader().client;
    const nonce = await client.getTransactionCount({ address: evm.address });
    expect(await transferEvmCoin(freshAddress(), amount)).toMatch(expected);
    expect(await client.getTransactionCount({ address: evm.address })).toBe(nonce);
    expect(reported()).toHaveLength(1);
    expect(reported()[0]).toMatch(/^BNB Transfer: /);
    expect(busy(ChainType.BSC)).toBe(false);
  });

  it("without an open wallet: a failure text and nothing sent", async () => {
    selectedChainNotifier.value = ChainType.ETH;
    expect(await transferEvmCoin(freshAddress(), "1")).toBe("null + the wallet of this chain is not open");
    expect(reported()).toEqual(["ETH Transfer: the wallet of this chain is not open"]);
  });
});

describe("token transfers", () => {
  it("Ethereum: 1.5 KRU is 150000000 base units, with the caller's gas limit", async () => {
    const evm = await openFreshWallet(ChainType.ETH);
    const receiver = freshAddress();
    const kru = kruContractByChain().get(ChainType.ETH)!;
    const hash = await transferEvmToken(EVM_ADDRESSES.kru, receiver, "1.5", kru, 90_000n);
    const tx = await selectedEvmReader().client.getTransaction({ hash: hash as Hash });
    expect(tx.gas).toBe(90_000n);
    expect(tx.type).toBe("eip1559");
    expect(await tokenBalance(EVM_ADDRESSES.kru, receiver)).toBe(150_000_000n);
    expect(await tokenBalance(EVM_ADDRESSES.kru, evm.address)).toBe(1000n * 10n ** 8n - 150_000_000n);
  });

  it("more decimals than the token has: the parse error, nothing sent", async () => {
    const evm = await openFreshWallet(ChainType.ETH);
    const kru = kruContractByChain().get(ChainType.ETH)!;
    const result = await transferEvmToken(EVM_ADDRESSES.kru, freshAddress(), "0.123456789", kru, 90_000n);
    expect(result).toBe("null + 0.123456789 has more than 8 decimals");
    expect(await selectedEvmReader().client.getTransactionCount({ address: evm.address })).toBe(0);
    expect(reported()).toEqual(["ETH Token Transfer: 0.123456789 has more than 8 decimals"]);
  });

  it("a transfer that reverts on Ethereum gives its decoded reason, not the hash", async () => {
    const evm = await openFreshWallet(ChainType.ETH);
    const kru = kruContractByChain().get(ChainType.ETH)!;
    const result = await transferEvmToken(EVM_ADDRESSES.kru, freshAddress(), "5000", kru, 90_000n);
    expect(result).toMatch(/^null \+ transaction 0x[0-9a-f]{64} reverted: ERC20InsufficientBalance\(/);
    expect(await tokenBalance(EVM_ADDRESSES.kru, evm.address)).toBe(1000n * 10n ** 8n);
    expect(busy(ChainType.ETH)).toBe(false);
  });

  it("BSC refuses a transfer above the balance before sending", async () => {
    const evm = await openFreshWallet(ChainType.BSC);
    const kru = kruContractByChain().get(ChainType.BSC)!;
    const result = await transferEvmToken(EVM_ADDRESSES.kru, freshAddress(), "5000", kru);
    expect(result).toMatch(/^null \+ /);
    expect(await selectedEvmReader().client.getTransactionCount({ address: evm.address })).toBe(0);
    expect(reported()[0]).toMatch(/^BNB Token Transfer: /);
  });
});

describe("a receipt that does not come in time", () => {
  it("is no failure: 'not confirmed yet', busy until the late wait ends, then the balances refresh", async () => {
    selectedChainNotifier.value = ChainType.BSC;
    WalletChainTables.chainPrivateKeys.set(ChainType.BSC, "ab".repeat(32));
    let mined = false;
    const answers: Record<string, unknown> = {
      eth_chainId: "0x38",
      eth_gasPrice: "0x3b9aca00",
      eth_getTransactionCount: "0x0",
      eth_estimateGas: "0x5208",
      eth_getBlockByNumber: { number: "0x1", baseFeePerGas: "0x3b9aca00", transactions: [] },
      eth_sendRawTransaction: `0x${"cd".repeat(32)}`,
    };
    const slow = new EvmBalanceReader(
      "http://node.invalid",
      56,
      custom(
        {
          async request({ method }) {
            if (method === "eth_getTransactionReceipt") {
              return mined
                ? {
                    transactionHash: `0x${"cd".repeat(32)}`,
                    status: "0x1",
                    blockNumber: "0x2",
                    logs: [],
                    gasUsed: "0x5208",
                    effectiveGasPrice: "0x3b9aca00",
                    cumulativeGasUsed: "0x5208",
                    type: "0x0",
                  }
                : null;
            }
            if (!(method in answers)) throw new Error(`unexpected ${method}`);
            return answers[method];
          },
        },
        { retryCount: 0 },
      ),
    );
    Object.assign(evmReaderOf(ChainType.BSC) as EvmBalanceReader, {
      client: slow.client,
      sendClient: slow.sendClient,
      transport: slow.transport,
    });
    evmTransferLimits.receiptPolling = { firstDelayMs: 10_000, waits: 8 };
    const settled = vi.fn();
    const stop = onEvmTransferSettled(settled);
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const result = transferEvmCoin(freshAddress(), "1");
    await vi.advanceTimersByTimeAsync(180_001);
    expect(await result).toBe(
      "null + Your transaction was sent and is not confirmed yet. Check the wallet before you try again.",
    );
    expect(busy(ChainType.BSC)).toBe(true);
    expect(settled).not.toHaveBeenCalled();
    expect(reported()).toEqual([]);
    mined = true;
    await vi.advanceTimersByTimeAsync(400_000);
    expect(settled).toHaveBeenCalledWith(ChainType.BSC);
    expect(busy(ChainType.BSC)).toBe(false);
    stop();
  });
});

describe("NFT transfers", () => {
  it.each([ChainType.BSC, ChainType.ETH] as const)(
    "chain %i: the receiver owns the NFT afterwards and the id is no longer in flight",
    async (chain) => {
      const evm = await openFreshWallet(chain);
      const tokenId = await mintFreshNft(evm.address, chain === ChainType.BSC ? 104 : 101);
      const receiver = freshAddress();
      const pending = transferEvmNft(receiver, tokenId, chain === ChainType.ETH ? 120_000n : undefined);
      expect(transfersInFlight).toContain(String(tokenId));
      const hash = await pending;
      expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
      const owner = await selectedEvmReader().client.readContract({
        address: EVM_ADDRESSES.nft,
        abi: erc721Abi,
        functionName: "ownerOf",
        args: [tokenId],
      });
      expect(owner).toBe(receiver);
      expect(transfersInFlight).not.toContain(String(tokenId));
    },
  );

  it("without a wallet account: nothing, no node call, nothing in flight", async () => {
    selectedChainNotifier.value = ChainType.BSC;
    WalletKeyStore.bscBalanceRecord.value = null;
    const request = vi.fn();
    const silent = new EvmBalanceReader("http://node.invalid", 56, custom({ request }));
    Object.assign(evmReaderOf(ChainType.BSC) as EvmBalanceReader, {
      client: silent.client,
      transport: silent.transport,
    });
    expect(await transferEvmNft(freshAddress(), 7n)).toBeNull();
    expect(request).not.toHaveBeenCalled();
    expect(transfersInFlight).toEqual([]);
  });

  it("an NFT the wallet does not own: a failure text, the id no longer in flight", async () => {
    await openFreshWallet(ChainType.BSC);
    const result = await transferEvmNft(freshAddress(), 999_999n);
    expect(result).toMatch(/^null \+ /);
    expect(reported()[0]).toMatch(/^BNB NFT Transfer: /);
    expect(transfersInFlight).toEqual([]);
  });
});
