// @vitest-environment node

import Decimal from "decimal.js";
import { custom, decodeFunctionData, erc20Abi, type Hex } from "viem";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reportAppError } from "../../core/appLog";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { launchChainSettings, resetLaunchChainSettings } from "../../services/config/launchChainSettings";
import { useLocalChainsEnvironment } from "../chainTestSetup";
import { WalletBalances, WalletKeyStore } from "../walletService";
import { resetEvmContracts } from "./evmContracts";
import { estimateNftTransferFee, SOLANA_FEE } from "./evmFees";
import { evmReaderOf, resetEvmReaders } from "./evmReaders";
import { EvmBalanceReader } from "./evmRpc";

vi.mock("../../core/appLog", async (original) => ({
  ...(await original<typeof import("../../core/appLog")>()),
  reportAppError: vi.fn(),
}));
const reported = () => vi.mocked(reportAppError).mock.calls.map(([text]) => text);

const WALLET = "0x9858EfFD232B4033E47d90003D41EC34EcaEda94";
const RECIPIENT = "0x1111111111111111111111111111111111111111";
const GWEI = 1_000_000_000;

/** A node on the chain answering the gas price and the estimate (or refusing it); gives its calls. */
function scriptedNode(chain: ChainType.BSC | ChainType.ETH, gasPriceGwei: number, estimate: number | null) {
  const calls: { method: string; params: unknown }[] = [];
  const node = new EvmBalanceReader(
    "http://node.invalid",
    chain === ChainType.BSC ? 56 : 31337,
    custom(
      {
        async request({ method, params }) {
          calls.push({ method, params });
          if (method === "eth_gasPrice") return `0x${(gasPriceGwei * GWEI).toString(16)}`;
          if (method === "eth_estimateGas") {
            if (estimate === null) throw new Error("execution reverted: transfer amount exceeds balance");
            return `0x${estimate.toString(16)}`;
          }
          throw new Error(`unexpected ${method}`);
        },
      },
      { retryCount: 0 },
    ),
  );
  Object.assign(evmReaderOf(chain) as EvmBalanceReader, {
    client: node.client,
    transport: node.transport,
  });
  selectedChainNotifier.value = chain;
  return calls;
}

const estimates = (calls: { method: string; params: unknown }[]) =>
  calls.filter((c) => c.method === "eth_estimateGas").map((c) => (c.params as Record<string, string>[])[0]);

beforeEach(() => {
  vi.mocked(reportAppError).mockClear();
  resetEvmReaders();
  resetEvmContracts();
  useLocalChainsEnvironment();
  WalletKeyStore.bscBalanceRecord.value = new WalletBalances(WALLET, "", "", "");
  WalletKeyStore.ethBalanceRecord.value = new WalletBalances(WALLET, "", "", "");
});
afterEach(() => {
  resetLaunchChainSettings();
  selectedChainNotifier.value = ChainType.SOL;
  WalletKeyStore.bscBalanceRecord.value = WalletBalances.empty();
  WalletKeyStore.ethBalanceRecord.value = WalletBalances.empty();
});

describe("send fees", () => {
  it("Solana: the fixed fee, without asking any node", async () => {
    selectedChainNotifier.value = ChainType.SOL;
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    expect(await estimateNftTransferFee("SOL", RECIPIENT)).toEqual({ fee: SOLANA_FEE });
    expect(SOLANA_FEE.toFixed()).toBe("0.000005");
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it.each([
    [ChainType.BSC, "BNB", 5, 21000, "0.00021"],
    [ChainType.BSC, "BNB", 15, 21000, "0.00063"],
    // Twice BSC's figure at the same price and estimate.
    [ChainType.ETH, "ETH", 15, 21000, "0.00126"],
    // An NFT send takes the gas price like the others.
    [ChainType.BSC, "NFT", 5, 80000, "0.0008"],
  ] as const)(
    "chain %i, %s at %i gwei and an estimate of %i: fee %s",
    async (chain, token, gwei, gas, fee) => {
      const calls = scriptedNode(chain, gwei, gas);
      const estimate = await estimateNftTransferFee(token, RECIPIENT);
      expect(estimate.fee.toFixed()).toBe(fee);
      expect(estimate.gasLimit?.toFixed()).toBe(String(gas));
      expect(estimate.gasPrice?.toFixed()).toBe(String(gwei));
      const [asked] = estimates(calls);
      expect(asked?.from?.toLowerCase()).toBe(WALLET.toLowerCase());
      expect(asked?.gasPrice).toBe(`0x${(gwei * GWEI).toString(16)}`);
      if (token === "BNB" || token === "ETH") {
        // A plain transfer to the recipient, without value.
        expect(asked?.to?.toLowerCase()).toBe(RECIPIENT);
        expect(asked?.value).toBeUndefined();
        expect(asked?.data).toBeUndefined();
      }
      expect(reported()).toEqual([]);
    },
  );

  it("Ethereum: the gas limit takes the configured percentage before the fee", async () => {
    launchChainSettings.value = { ...launchChainSettings.value, ethGasFactor: 1.5 };
    scriptedNode(ChainType.ETH, 15, 21000);
    const estimate = await estimateNftTransferFee("ETH", RECIPIENT);
    expect(estimate.gasLimit?.toFixed()).toBe("31500");
    expect(estimate.fee.toFixed()).toBe("0.00189");
  });

  it.each([
    [ChainType.ETH, 1_500_000n],
    [ChainType.BSC, 1_500_000_000_000_000_000n],
  ] as const)("chain %i: 1.5 USDC is estimated as %s base units", async (chain, units) => {
    const calls = scriptedNode(chain, 15, 50000);
    await estimateNftTransferFee("USDC", RECIPIENT, { amount: "1.5" });
    const [asked] = estimates(calls);
    const { args } = decodeFunctionData({ abi: erc20Abi, data: asked?.data as Hex });
    expect(args).toEqual([RECIPIENT, units]);
  });

  it.each([
    [ChainType.BSC, /^BNB Get Gas Limit[^:]/, "0.001"],
    [ChainType.ETH, /^ETH Get Gas Limit: /, "0.006"],
  ] as const)("chain %i: a refused estimate takes 100000 after one report", async (chain, prefix, fee) => {
    scriptedNode(chain, chain === ChainType.BSC ? 5 : 15, null);
    const estimate = await estimateNftTransferFee("KRU", RECIPIENT, { amount: "5000" });
    expect(estimate.gasLimit).toEqual(new Decimal(100000));
    expect(estimate.fee.toFixed()).toBe(fee);
    expect(reported()).toHaveLength(1);
    expect(reported()[0]).toMatch(prefix);
  });
});
