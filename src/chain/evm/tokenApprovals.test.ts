// @vitest-environment node

import { custom, erc20Abi, type Hash } from "viem";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EVM_ADDRESSES } from "../../../server/chains/seed.mjs";
import { reportAppError } from "../../core/appLog";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { useLocalChainsEnvironment } from "../chainTestSetup";
import { freshFundedKeys } from "../localChainsTestSupport";
import { WalletChainTables } from "../walletService";
import { resetEvmContracts, SwapRouterChoice, swapRouterAddress } from "./evmContracts";
import { evmReaderOf, resetEvmReaders, selectedEvmReader } from "./evmReaders";
import { EvmBalanceReader } from "./evmRpc";
import {
  APPROVAL_RECEIPT_TIMEOUT_MS,
  approveKruForRouter,
  approveUsdcForRouter,
  approveZavForRouter,
} from "./tokenApprovals";

vi.mock("../../core/appLog", async (original) => ({
  ...(await original<typeof import("../../core/appLog")>()),
  reportAppError: vi.fn(),
}));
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
  SwapRouterChoice.usePrimaryEthRouter = true;
  WalletChainTables.chainPrivateKeys.set(ChainType.BSC, "");
  WalletChainTables.chainPrivateKeys.set(ChainType.ETH, "");
});

const allowance = (token: `0x${string}`, owner: `0x${string}`, spender: string) =>
  selectedEvmReader().client.readContract({
    address: token,
    abi: erc20Abi,
    functionName: "allowance",
    args: [owner, spender as `0x${string}`],
  });

describe("router approvals", () => {
  it.each([
    [ChainType.BSC, true, approveKruForRouter, EVM_ADDRESSES.kru, 150000000n],
    [ChainType.ETH, false, approveUsdcForRouter, EVM_ADDRESSES.usdc, 2500000n],
  ] as const)(
    "chain %i, primary router %s: approves exactly the amount, then gives the hash",
    async (chain, primary, approve, token, amount) => {
      const { evm } = await freshFundedKeys();
      selectedChainNotifier.value = chain;
      SwapRouterChoice.usePrimaryEthRouter = primary;
      WalletChainTables.chainPrivateKeys.set(chain, evm.privateKey.slice(2));
      const hash = await approve(amount);
      expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
      expect(await allowance(token, evm.address, swapRouterAddress())).toBe(amount);
      const receipt = await selectedEvmReader().client.getTransactionReceipt({ hash: hash as Hash });
      expect(receipt.status).toBe("success");
      expect(reported()).toEqual([]);
    },
  );

  it("a refused approval gives nothing and one report under its prefix", async () => {
    const { evm } = await freshFundedKeys();
    selectedChainNotifier.value = ChainType.ETH;
    WalletChainTables.chainPrivateKeys.set(ChainType.ETH, evm.privateKey.slice(2));
    // The zero address as spender is refused by the token contract.
    SwapRouterChoice.usePrimaryEthRouter = false;
    const env = useLocalChainsEnvironment();
    env.shared.altSwapRouterEth = "0x0000000000000000000000000000000000000000";
    expect(await approveZavForRouter(5n)).toBeNull();
    expect(reported()).toHaveLength(1);
    expect(reported()[0]).toMatch(/^ETH ZAV Approve/);
  });

  it("Solana selected: nothing is asked of any node, one report beginning with BNB", async () => {
    selectedChainNotifier.value = ChainType.SOL;
    expect(await approveKruForRouter(1n)).toBeNull();
    expect(reported()).toEqual(["BNB KRU Approveno EVM node for chain SOL"]);
  });

  it("a receipt that does not come within 90 seconds gives nothing", async () => {
    selectedChainNotifier.value = ChainType.BSC;
    WalletChainTables.chainPrivateKeys.set(ChainType.BSC, "ab".repeat(32));
    // A node that takes the transaction but never mines it.
    const answers: Record<string, unknown> = {
      eth_chainId: "0x38",
      eth_getTransactionCount: "0x0",
      eth_estimateGas: "0xb5e6",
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
    const result = approveUsdcForRouter(10n);
    await vi.advanceTimersByTimeAsync(APPROVAL_RECEIPT_TIMEOUT_MS + 1000);
    expect(await result).toBeNull();
    expect(reported()).toEqual(["BNB USDC ApproveFormatException: null"]);
  });
});
