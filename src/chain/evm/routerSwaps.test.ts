// @vitest-environment node
// Swaps through the router and pairs of the local EVM nodes. Every test that swaps takes a
// fresh funded key; the quotes are compared with the router's own answer read beside them.

import {
  type Address,
  custom,
  decodeFunctionData,
  erc20Abi,
  type Hash,
  type Hex,
  parseAbi,
  parseEther,
  parseUnits,
} from "viem";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EVM_ADDRESSES } from "../../../server/chains/seed.mjs";
import { reportAppError } from "../../core/appLog";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { StorageUtil } from "../../store/storage";
import { useLocalChainsEnvironment } from "../chainTestSetup";
import { freshFundedKeys, waitForLocalEvmNodes } from "../localChainsTestSupport";
import { resetWalletUiHooks, setWalletUiHooks } from "../walletHooks";
import { WalletChainTables } from "../walletService";
import { WaitTimeoutError } from "./chainErrors";
import { resetEvmContracts, SwapRouterChoice, swapRouterAddress } from "./evmContracts";
import { evmReaderOf, resetEvmReaders } from "./evmReaders";
import { EvmBalanceReader } from "./evmRpc";
import { EvmSendSettings } from "./evmSettings";
import { planSwap, sendSwapPlan, swapByPair } from "./routerSwaps";
import { currentSwapPair, SwapChainSwitchedError, swapApprovalNoted } from "./swapApprovals";
import { SlippageError, swapPathForPair } from "./swapPairs";
import { reportSwapFailure } from "./swapQuotes";
import { SWAP_TRANSACTION_TIMEOUT_MS, SwapWalletLockedError, sendSwapTransaction } from "./swapSend";

vi.mock("../../core/appLog", async (original) => ({
  ...(await original<typeof import("../../core/appLog")>()),
  reportAppError: vi.fn(),
}));
const reported = () => vi.mocked(reportAppError).mock.calls.map(([text]) => text);

let toasts: string[] = [];

beforeAll(waitForLocalEvmNodes, 120_000);

beforeEach(() => {
  vi.mocked(reportAppError).mockClear();
  resetEvmReaders();
  resetEvmContracts();
  useLocalChainsEnvironment();
  toasts = [];
  setWalletUiHooks({
    showToast: (text) => toasts.push(text),
    toastCatalogueMessage: (key) => toasts.push(`catalogue:${key}`),
  });
  EvmSendSettings.slippagePercentNotifier.value = "0.5";
});
afterEach(() => {
  vi.useRealTimers();
  resetWalletUiHooks();
  SwapRouterChoice.usePrimaryBscRouter = true;
  selectedChainNotifier.value = ChainType.SOL;
  WalletChainTables.chainPrivateKeys.set(ChainType.BSC, "");
  WalletChainTables.chainPrivateKeys.set(ChainType.ETH, "");
});

const ROUTER = parseAbi([
  "function getAmountsOut(uint256 amountIn, address[] path) view returns (uint256[] amounts)",
  "function getAmountsIn(uint256 amountOut, address[] path) view returns (uint256[] amounts)",
  "function swapExactETHForTokens(uint256 amountOutMin, address[] path, address to, uint256 deadline) payable returns (uint256[] amounts)",
]);

/** The router's own amounts along the pair's path, read directly. */
async function routerAmounts(fn: "getAmountsOut" | "getAmountsIn", amount: bigint, pair: string) {
  const reader = evmReaderOf(selectedChainNotifier.value);
  return reader.client.readContract({
    address: swapRouterAddress() as Address,
    abi: ROUTER,
    functionName: fn,
    args: [amount, swapPathForPair(pair) ?? []],
  });
}

const tokenBalance = (token: string, owner: Address) =>
  evmReaderOf(selectedChainNotifier.value).client.readContract({
    address: token as Address,
    abi: erc20Abi,
    functionName: "balanceOf",
    args: [owner],
  });

const sentCount = (address: Address) =>
  evmReaderOf(selectedChainNotifier.value).client.getTransactionCount({ address });

/** A fresh funded wallet, open on the chain. */
async function openFreshWallet(chain: ChainType.BSC | ChainType.ETH) {
  const { evm } = await freshFundedKeys();
  selectedChainNotifier.value = chain;
  WalletChainTables.chainPrivateKeys.set(chain, evm.privateKey.slice(2));
  return evm;
}

describe("quotes", () => {
  it("bnb2usdc 1 on BSC is the router's output for 1 BNB", async () => {
    selectedChainNotifier.value = ChainType.BSC;
    const router = await routerAmounts("getAmountsOut", parseEther("1"), "bnb2usdc");
    expect(await swapByPair("1", "bnb2usdc", true, true)).toEqual([router[0], router[1]]);
    expect(router[1]).toBeGreaterThan(parseUnits("99", 18));
  });

  it("kru2zav gives the first and the last of the router's three amounts", async () => {
    selectedChainNotifier.value = ChainType.BSC;
    const router = await routerAmounts("getAmountsOut", 10n * 10n ** 8n, "kru2zav");
    expect(router).toHaveLength(3);
    expect(await swapByPair("10", "kru2zav", true, true)).toEqual([router[0], router[2]]);
  });

  it.each([
    [ChainType.ETH, 2500000n],
    [ChainType.BSC, 2500000000000000000n],
  ])(
    "chain %i: bnb2usdc with an exact output of 2.5 asks for %i base units of USDC",
    async (chain, units) => {
      selectedChainNotifier.value = chain;
      const quote = await swapByPair("2.5", "bnb2usdc", false, true);
      expect(quote?.[1]).toBe(units);
      expect(quote?.[0]).toBe((await routerAmounts("getAmountsIn", units, "bnb2usdc"))[0]);
    },
  );

  it.each(["BNB2USDC", "zav2zav", "eth2usdc"])(
    "%s: nothing, no message, and the pair text is kept",
    async (pair) => {
      selectedChainNotifier.value = ChainType.ETH;
      expect(await swapByPair("1", pair, true, true)).toBeNull();
      expect(await swapByPair("1", pair, true, false)).toBeNull();
      expect(currentSwapPair.value).toBe(pair);
      expect([...reported(), ...toasts]).toEqual([]);
    },
  );

  it("kru2usdc 1.000000001: the quote fails with one report and message, and nothing is sent", async () => {
    const evm = await openFreshWallet(ChainType.BSC);
    expect(await swapByPair("1.000000001", "kru2usdc", true, true)).toBeNull();
    expect(await swapByPair("1.000000001", "kru2usdc", true, false)).toBeNull();
    expect(reported()).toHaveLength(2);
    expect(reported()[0]).toMatch(/^BNB Get Amount Out: 100000000\.1 is not a whole number/);
    expect(toasts).toHaveLength(2);
    expect(await sentCount(evm.address)).toBe(0);
  });

  it.each(["abc", "60", "-1", ""])(
    "a tolerance of %j is refused before any quote or send",
    async (tolerance) => {
      const evm = await openFreshWallet(ChainType.ETH);
      EvmSendSettings.slippagePercentNotifier.value = tolerance;
      await expect(swapByPair("1", "usdc2kru", true, false)).rejects.toThrow(SlippageError);
      expect(reported()).toEqual([]);
      expect(await sentCount(evm.address)).toBe(0);
    },
  );
});

describe("a confirmed swap when the pool moves before CONFIRM", () => {
  /** Another account moves the coin/USDC pool of the chain by selling `coins` of the native coin into it. */
  async function movePool(chain: ChainType.ETH, coins: string) {
    const own = WalletChainTables.chainPrivateKeys.get(chain) ?? "";
    await openFreshWallet(chain);
    expect(await swapByPair(coins, "bnb2usdc", true, false)).toMatch(/^0x/);
    WalletChainTables.chainPrivateKeys.set(chain, own);
  }

  it.each([
    ["a move past the tolerance: refused, nothing swapped", "0.5", "30", false],
    ["a move within the tolerance: filled at no less than the shown minimum", "5", "1", true],
  ] as const)("%s", async (_, tolerance, moved, fills) => {
    const evm = await openFreshWallet(ChainType.ETH);
    EvmSendSettings.slippagePercentNotifier.value = tolerance;
    const client = evmReaderOf(ChainType.ETH).client;
    const quote = await swapByPair("1", "bnb2usdc", true, true);
    const plan = quote && (await planSwap("bnb2usdc", true, quote));
    if (!plan) throw new Error("no plan");
    // What the sheet shows: the minimum is the quote seen less the tolerance, and the fee its most.
    expect(plan.limits).toEqual([
      parseEther("1"),
      (quote[1] * (1000n - BigInt(Number(tolerance) * 10))) / 1000n,
    ]);
    await movePool(ChainType.ETH, moved);
    const usdcBefore = await tokenBalance(EVM_ADDRESSES.usdc, evm.address);
    const coinBefore = await client.getBalance({ address: evm.address });
    const hash = await sendSwapPlan(plan);
    const gotUsdc = (await tokenBalance(EVM_ADDRESSES.usdc, evm.address)) - usdcBefore;
    const spent = coinBefore - (await client.getBalance({ address: evm.address }));
    if (!fills) {
      expect(hash).toBeNull();
      expect(toasts).toEqual(["catalogue:wallet_swap_price_moved"]);
      expect([gotUsdc, spent, await sentCount(evm.address)]).toEqual([0n, 0n, 0]);
      return;
    }
    expect(hash).toMatch(/^0x/);
    expect(gotUsdc).toBeGreaterThanOrEqual(plan.limits[1]);
    expect(gotUsdc).toBeLessThan(quote[1]);
    const receipt = await client.getTransactionReceipt({ hash: hash as Hash });
    const fee = receipt.gasUsed * receipt.effectiveGasPrice;
    expect(spent).toBe(parseEther("1") + fee);
    expect(fee).toBeLessThanOrEqual(plan.fee.maxWei);
  });
});

describe("swaps on chain", () => {
  it("bnb2usdc 1 on BSC: the wallet gets exactly the quoted USDC, without an approval", async () => {
    const evm = await openFreshWallet(ChainType.BSC);
    const before = await tokenBalance(EVM_ADDRESSES.usdc, evm.address);
    const quote = await swapByPair("1", "bnb2usdc", true, true);
    const approvals: Hash[] = [];
    const start = Math.floor(Date.now() / 1000);
    const hash = await swapByPair("1", "bnb2usdc", true, false, { onApproval: (h) => approvals.push(h) });
    expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
    expect((await tokenBalance(EVM_ADDRESSES.usdc, evm.address)) - before).toBe(quote?.[1]);
    expect(approvals).toEqual([]);
    expect(await sentCount(evm.address)).toBe(1);
    // The router call pays the wallet itself, with a deadline 600 s after the start.
    const tx = await evmReaderOf(ChainType.BSC).client.getTransaction({ hash: hash as Hash });
    const call = decodeFunctionData({ abi: ROUTER, data: tx.input });
    expect(call.functionName).toBe("swapExactETHForTokens");
    const [minimum, , recipient, deadline] = call.args as [bigint, Address[], Address, bigint];
    expect(minimum).toBe(((quote?.[1] ?? 0n) * 995n) / 1000n);
    expect(recipient).toBe(evm.address);
    expect(Number(deadline) - start).toBeGreaterThanOrEqual(600);
    expect(Number(deadline) - start).toBeLessThan(660);
    expect(tx.value).toBe(parseEther("1"));
    expect([...reported(), ...toasts]).toEqual([]);
  });

  it("kru2zav 10 approves exactly the input once per swap: the allowance is used up by each", async () => {
    const evm = await openFreshWallet(ChainType.ETH);
    for (const round of [1, 2]) {
      const approvals: Hash[] = [];
      const zavBefore = await tokenBalance(EVM_ADDRESSES.zav, evm.address);
      const hash = await swapByPair("10", "kru2zav", true, false, { onApproval: (h) => approvals.push(h) });
      expect(hash, `round ${round}`).toMatch(/^0x[0-9a-f]{64}$/);
      expect(approvals).toHaveLength(1);
      expect(await tokenBalance(EVM_ADDRESSES.zav, evm.address)).toBeGreaterThan(zavBefore);
      expect(await sentCount(evm.address)).toBe(2 * round);
    }
    // Noted in the user's KRU box ("null": nobody signed in) under wallet, router and chain index 2.
    const key = `kru_${evm.address}_${swapRouterAddress()}_2`;
    expect(await StorageUtil.get("swap_kru_", key, "null")).toBe(true);
    expect(await swapApprovalNoted("zav", evm.address)).toBe(false);
  });

  it("a quote of another pair while a swap is in flight does not change the token approved", async () => {
    const evm = await openFreshWallet(ChainType.BSC);
    const approvals: Hash[] = [];
    const swap = swapByPair("10", "kru2usdc", true, false, { onApproval: (h) => approvals.push(h) });
    const quote = swapByPair("1", "zav2usdc", true, true);
    expect(await quote).not.toBeNull();
    expect(currentSwapPair.value).toBe("zav2usdc");
    expect(await swap).toMatch(/^0x/);
    expect(approvals).toHaveLength(1);
    expect(await swapApprovalNoted("kru", evm.address)).toBe(true);
    expect(await swapApprovalNoted("zav", evm.address)).toBe(false);
    expect(await tokenBalance(EVM_ADDRESSES.kru, evm.address)).toBe(990n * 10n ** 8n);
  });

  it("an exact output approves the maximum input; a swap within the left-over allowance sends no approval", async () => {
    const evm = await openFreshWallet(ChainType.BSC);
    const approvals: Hash[] = [];
    const onApproval = (h: Hash) => approvals.push(h);
    const usdcBefore = await tokenBalance(EVM_ADDRESSES.usdc, evm.address);
    // 2 ZAV out for at most the maximum input of USDC.
    const quote = await swapByPair("2", "usdc2zav", false, true);
    expect(await swapByPair("2", "usdc2zav", false, false, { onApproval })).toMatch(/^0x/);
    expect(approvals).toHaveLength(1);
    const maxInput = ((quote?.[0] ?? 0n) * 1005n) / 1000n;
    const spent = usdcBefore - (await tokenBalance(EVM_ADDRESSES.usdc, evm.address));
    expect(spent).toBe(quote?.[0]);
    const leftOver = await evmReaderOf(ChainType.BSC).client.readContract({
      address: EVM_ADDRESSES.usdc as Address,
      abi: erc20Abi,
      functionName: "allowance",
      args: [evm.address, swapRouterAddress() as Address],
    });
    expect(leftOver).toBe(maxInput - spent);
    // A tiny exact input fits in what is left.
    expect(await swapByPair("0.000001", "usdc2kru", true, false, { onApproval })).toMatch(/^0x/);
    expect(approvals).toHaveLength(1);
    expect(await sentCount(evm.address)).toBe(3);
  });

  it("usdc2bnb 5 on Ethereum raises the coin balance, with fees of twice the gas price and 20 % of it", async () => {
    const evm = await openFreshWallet(ChainType.ETH);
    const reader = evmReaderOf(ChainType.ETH);
    const before = await reader.client.getBalance({ address: evm.address });
    const hash = await swapByPair("5", "usdc2bnb", true, false);
    expect(await reader.client.getBalance({ address: evm.address })).toBeGreaterThan(before);
    const tx = await reader.client.getTransaction({ hash: hash as Hash });
    expect(tx.type).toBe("eip1559");
    expect(tx.maxPriorityFeePerGas).toBe((tx.maxFeePerGas ?? 0n) / 2n / 5n);
  });
});

describe("failed swaps", () => {
  /** A reader of the chain's node whose gas estimates are `estimate`, whatever the call. */
  function withFixedEstimate(chain: ChainType.BSC | ChainType.ETH, estimate: bigint) {
    const real = evmReaderOf(chain);
    const node = real.client;
    const patched = new EvmBalanceReader(
      real.url,
      real.chainId,
      custom(
        {
          async request({ method, params }) {
            if (method === "eth_estimateGas") return `0x${estimate.toString(16)}`;
            return node.request({ method, params } as never);
          },
        },
        { retryCount: 0 },
      ),
    );
    Object.assign(evmReaderOf(chain) as EvmBalanceReader, {
      client: patched.client,
      transport: patched.transport,
    });
  }

  it("a minimum output above what the pool gives: the estimate fails, nothing is sent", async () => {
    const evm = await openFreshWallet(ChainType.BSC);
    const path = swapPathForPair("bnb2usdc") ?? [];
    const [input, output] = await routerAmounts("getAmountsOut", parseEther("1"), "bnb2usdc");
    const result = await sendSwapTransaction(
      [input as bigint, (output as bigint) + 1n],
      path,
      "swapExactETHForTokens",
      "bnb2usdc",
    );
    expect(result).toBeNull();
    expect(reported()).toHaveLength(1);
    expect(reported()[0]).toMatch(/^BNB Estimate Gas: .*INSUFFICIENT_OUTPUT_AMOUNT/);
    expect(toasts).toHaveLength(1);
    expect(await sentCount(evm.address)).toBe(0);
  });

  it("a swap mined below its minimum output reverts: a failure with its reason, not a hash", async () => {
    const evm = await openFreshWallet(ChainType.ETH);
    withFixedEstimate(ChainType.ETH, 300000n);
    const usdcBefore = await tokenBalance(EVM_ADDRESSES.usdc, evm.address);
    const path = swapPathForPair("bnb2usdc") ?? [];
    const [input, output] = await routerAmounts("getAmountsOut", parseEther("1"), "bnb2usdc");
    const result = await sendSwapTransaction(
      [input as bigint, (output as bigint) * 2n],
      path,
      "swapExactETHForTokens",
      "bnb2usdc",
    );
    expect(result).toBeNull();
    expect(await sentCount(evm.address)).toBe(1);
    expect(reported()).toHaveLength(1);
    expect(reported()[0]).toMatch(/^ETH Swap Send Transaction: .*reverted.*INSUFFICIENT_OUTPUT_AMOUNT/);
    expect(toasts).toEqual(["catalogue:wallet_swap_price_moved"]);
    expect(await tokenBalance(EVM_ADDRESSES.usdc, evm.address)).toBe(usdcBefore);
  });

  it("an approval the token refuses stops the swap before anything is sent", async () => {
    const evm = await openFreshWallet(ChainType.BSC);
    // The token contract refuses the zero address as spender.
    SwapRouterChoice.usePrimaryBscRouter = false;
    useLocalChainsEnvironment().shared.altSwapRouterBsc = "0x0000000000000000000000000000000000000000";
    const path = swapPathForPair("kru2usdc") ?? [];
    expect(await sendSwapTransaction([10n, 1n], path, "swapExactTokensForTokens", "kru2usdc")).toBeNull();
    expect(reported()).toEqual([expect.stringMatching(/^BNB Estimate Gas: .*reverted/)]);
    expect(await sentCount(evm.address)).toBe(0);
    expect(await swapApprovalNoted("kru", evm.address)).toBe(false);
  });

  it.each([
    [
      ChainType.ETH,
      new WaitTimeoutError(),
      undefined,
      "ETH Get Amount In: FormatException: null",
      "catalogue:wallet_transfer_failed",
    ],
    [
      ChainType.BSC,
      new Error("the node is down"),
      undefined,
      "BNB Get Amount In: the node is down",
      "the node is down",
    ],
    [
      ChainType.SOL,
      new WaitTimeoutError(),
      "wallet_time_out",
      "BNB Get Amount In: FormatException: null",
      "catalogue:wallet_time_out",
    ],
  ] as const)("chain %i: a failure is reported and shown once", (chain, error, key, report, toast) => {
    selectedChainNotifier.value = chain;
    reportSwapFailure("Get Amount In", error, key);
    expect(reported()).toEqual([report]);
    expect(toasts).toEqual([toast]);
  });

  it("a chain switched while the approval was on its way stops the swap after the approval", async () => {
    const evm = await openFreshWallet(ChainType.BSC);
    const onApproval = () => {
      selectedChainNotifier.value = ChainType.ETH;
    };
    await expect(swapByPair("10", "kru2zav", true, false, { onApproval })).rejects.toThrow(
      SwapChainSwitchedError,
    );
    selectedChainNotifier.value = ChainType.BSC;
    expect(await sentCount(evm.address)).toBe(1);
    expect(await tokenBalance(EVM_ADDRESSES.kru, evm.address)).toBe(1000n * 10n ** 8n);
  });

  it("a locked wallet fails before anything is asked of the node", async () => {
    selectedChainNotifier.value = ChainType.BSC;
    await expect(swapByPair("1", "bnb2usdc", true, false)).rejects.toThrow(SwapWalletLockedError);
  });

  it("a receipt that does not come within 180 s says 'not confirmed yet' once and the wait goes on", async () => {
    selectedChainNotifier.value = ChainType.BSC;
    WalletChainTables.chainPrivateKeys.set(ChainType.BSC, "ab".repeat(32));
    // A node that takes the transaction but never mines it.
    const answers: Record<string, unknown> = {
      eth_chainId: "0x38",
      eth_getTransactionCount: "0x0",
      eth_estimateGas: "0x249f0",
      eth_maxPriorityFeePerGas: "0x1",
      eth_gasPrice: "0x3b9aca00",
      eth_getBlockByNumber: { number: "0x1", baseFeePerGas: "0x3b9aca00", transactions: [] },
      eth_sendRawTransaction: `0x${"cd".repeat(32)}`,
      eth_getTransactionReceipt: null,
    };
    const silent = new EvmBalanceReader(
      "http://node.invalid",
      56,
      custom(
        {
          async request({ method }) {
            if (!(method in answers)) throw new Error(`unexpected ${method}`);
            return answers[method];
          },
        },
        { retryCount: 0 },
      ),
    );
    Object.assign(evmReaderOf(ChainType.BSC) as EvmBalanceReader, {
      client: silent.client,
      sendClient: silent.sendClient,
      transport: silent.transport,
    });
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const path = [EVM_ADDRESSES.usdc, EVM_ADDRESSES.kru] as Hex[];
    let settled = false;
    const result = sendSwapTransaction([5n, 7n], path, "swapExactETHForTokens", "bnb2usdc").finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(SWAP_TRANSACTION_TIMEOUT_MS + 1000);
    expect(settled).toBe(false);
    expect(toasts).toEqual(["catalogue:wallet_transaction_pending"]);
    expect(reported()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1100_000);
    expect(await result).toBeNull();
    expect(toasts).toEqual(["catalogue:wallet_transaction_pending"]);
    expect(reported()).toEqual([
      expect.stringMatching(/^BNB Swap Send Transaction: transaction .* not mined yet/),
    ]);
  });
});
