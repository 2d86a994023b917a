/*
 * Checks the EVM contract layer against the named environment records: the parsed ABI lists, the
 * per-chain contract and token maps, the choice of swap router and the wallet rows. A test that
 * depends on a record registers it first and then reads the maps, because the contract maps keep
 * the addresses of the record they were built from. Kept contracts, router flags and selected
 * chain are module-wide state, put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppEnvironment } from "../../core/env";
import { environmentNamed } from "../../core/envRecords";
import { registerService } from "../../core/registry";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { nftRow, tokenRow } from "../wallet/chainRows";
import { abiList } from "./abiLists";
import {
  kruContractByChain,
  nftContractByChain,
  resetEvmContracts,
  SwapRouterChoice,
  swapRouterAddress,
  swapRouterContract,
  usdcContractByChain,
  zavContractByChain,
} from "./evmContracts";
import { evmReaderOf } from "./evmReaders";
import {
  evmTokenInfoFromMap,
  kruTokenByChain,
  usdcTokenByChain,
  wrappedNativeTokenByChain,
  zavTokenByChain,
} from "./evmTokens";

/**
 * Hands back the registered record, so a test can compare results with its settings. The
 * registration isn't undone by the hook below, so tests that depend on a record call this
 * themselves.
 */
const use = (name: string) => registerService(AppEnvironment, environmentNamed(name));

// Without the reset, contracts built from one test's record would still be served in the next. The
// flags and the selected chain return to the primary routers and Solana.
afterEach(() => {
  resetEvmContracts();
  SwapRouterChoice.usePrimaryBscRouter = true;
  SwapRouterChoice.usePrimaryEthRouter = true;
  selectedChainNotifier.value = ChainType.SOL;
});

describe("ABI lists", () => {
  // The counts catch a signature lost or doubled in a shared block. For "erc721" the sum is 1
  // constructor, 3 events, 3 ownership entries and 20 functions, 27 in all.
  it.each([
    ["router", 26],
    ["erc721", 27],
    ["erc20", 21],
    ["bep20", 22],
    ["usdc", 67],
    ["basicToken", 24],
  ] as const)("%s has %i entries", (name, count) => {
    expect(abiList(name)).toHaveLength(count);
    // `toBe` compares identity, so this fails if the list is parsed again on the second call.
    expect(abiList(name)).toBe(abiList(name));
  });

  it("keeps the older keys in the basic list and the internal types in the published ones", () => {
    const basic = abiList("basicToken");
    expect(basic[0]).toMatchObject({ name: "name", constant: true, payable: false, stateMutability: "view" });
    // The basic list declares Transfer twice, with and without a bytes field, and parsing must
    // keep both overloads.
    expect(basic.filter((e) => e.type === "event" && e.name === "Transfer")).toHaveLength(2);
    const transfer = abiList("erc20").find((e) => e.type === "function" && e.name === "transfer");
    // `toMatchObject` ignores extra keys but requires arrays of equal length, so this also proves
    // that there are exactly two inputs.
    expect(transfer).toMatchObject({ inputs: [{ name: "to", internalType: "address" }, { name: "amount" }] });
    const bep = abiList("bep20").find((e) => e.type === "function" && e.name === "transfer");
    expect(bep).toMatchObject({ inputs: [{ name: "recipient" }, { name: "amount" }] });
    // Constructors have no name, so they are dropped before the comparison.
    const names = abiList("erc721").flatMap((e) => ("name" in e ? [e.name] : []));
    expect(names).toEqual(expect.arrayContaining(["tokenOfOwnerByIndex", "mint", "setBaseURI"]));
  });
});

describe("contract maps", () => {
  it("name the published interfaces in the product record and the plain token list in the test record", () => {
    use("product");
    expect(zavContractByChain().get(ChainType.BSC)?.abi).toBe(abiList("bep20"));
    expect(usdcContractByChain().get(ChainType.ETH)?.abi).toBe(abiList("usdc"));
    expect(kruContractByChain().get(ChainType.BSC)?.abi).toBe(abiList("erc20"));
    expect(nftContractByChain().get(ChainType.ETH)?.abi).toBe(abiList("erc721"));
    expect(kruContractByChain().get(ChainType.SOL)).toBeUndefined();
    // The maps built from the product record would otherwise survive the switch, and the loop
    // below would see its lists again.
    resetEvmContracts();
    use("test");
    for (const map of [kruContractByChain(), zavContractByChain(), usdcContractByChain()]) {
      expect([map.get(ChainType.BSC)?.abi, map.get(ChainType.ETH)?.abi]).toEqual([
        abiList("erc20"),
        abiList("erc20"),
      ]);
    }
  });

  // Pins the caching itself: a newly registered record has no effect on contract addresses until
  // `resetEvmContracts` runs.
  it("are kept after the record is switched", () => {
    const product = use("product");
    expect(usdcContractByChain().get(ChainType.BSC)?.address).toBe(product.usdcBsc);
    use("test");
    expect(usdcContractByChain().get(ChainType.BSC)?.address).toBe(product.usdcBsc);
  });
});

describe("router of the selected chain", () => {
  it.each([
    [ChainType.BSC, true, "pancakeRouter"],
    [ChainType.BSC, false, "altSwapRouterBsc"],
    [ChainType.ETH, true, "uniswapRouter"],
    [ChainType.ETH, false, "altSwapRouterEth"],
  ] as const)("chain %i, primary %s: approvals and swaps both use %s", (chain, primary, setting) => {
    const env = use("product");
    selectedChainNotifier.value = chain;
    // Both flags get the same value, so only the selected chain decides which of the two counts.
    SwapRouterChoice.usePrimaryBscRouter = primary;
    SwapRouterChoice.usePrimaryEthRouter = primary;
    expect(swapRouterAddress()).toBe(env[setting]);
    // Compared without regard to letter case, because the contract may hold the address in another
    // casing than the setting.
    expect(swapRouterContract().address.toLowerCase()).toBe(env[setting].toLowerCase());
    expect(swapRouterContract().abi).toBe(abiList("router"));
    // A primary contract is kept, an alternative one built anew.
    const first = swapRouterContract();
    // With the primary flag two calls give one object; with the alternative they give two, equal
    // in content but not identical.
    expect(swapRouterContract() === first).toBe(primary);
  });

  it("the product's BSC router is the public one; Solana has none", () => {
    use("product");
    selectedChainNotifier.value = ChainType.BSC;
    expect(swapRouterAddress()).toBe("0x10ed43c718714eb63d5aa57b78b54704e256024e");
    selectedChainNotifier.value = ChainType.SOL;
    // Solana has to throw here and not fall back to another chain's router.
    expect(() => swapRouterAddress()).toThrow("no router");
  });
});

describe("token tables", () => {
  // One USDC is 10^18 base units on BSC but 10^6 on Ethereum, so using the wrong row would
  // misstate an amount by a factor of 10^12.
  it("give USDC 18 decimals on BSC and 6 on Ethereum, KRU and ZAV 8 on both", () => {
    const env = use("development");
    expect(usdcTokenByChain().get(ChainType.BSC)).toEqual({ addr: env.usdcBsc, decimal: 18 });
    expect(usdcTokenByChain().get(ChainType.ETH)?.decimal).toBe(6);
    for (const map of [kruTokenByChain(), zavTokenByChain()]) {
      expect([map.get(ChainType.BSC)?.decimal, map.get(ChainType.ETH)?.decimal]).toEqual([8, 8]);
    }
    expect(wrappedNativeTokenByChain().get(ChainType.ETH)?.addr).toBe(env.weth);
    expect(usdcTokenByChain().get(ChainType.SOL)).toBeUndefined();
  });

  // Each row has one field of the wrong type, and the message must name that key in quotes. The
  // string "8" is refused as a decimal, not converted.
  it.each([
    [{ name: 1, addr: "0x", decimal: 8 }, '"name"'],
    [{ name: "KRU", addr: 2, decimal: 8 }, '"addr"'],
    [{ name: "KRU", addr: "0x", decimal: "8" }, '"decimal"'],
  ])("a map with a mistyped field is refused: %j", (map, key) => {
    expect(() => evmTokenInfoFromMap(map)).toThrow(key);
  });
});

describe("per-chain rows", () => {
  it("pick each chain's rows by token and kind; the last NFT row holds the gems on every chain", () => {
    use("development");
    expect(tokenRow(ChainType.ETH, "native")?.iconName).toBe("ETH");
    expect(tokenRow(ChainType.BSC, "native")?.iconName).toBe("BNB");
    expect(tokenRow(ChainType.BSC, "native")?.account).toBe("");
    expect(tokenRow(ChainType.BSC, "native")?.nftList).toBeUndefined();
    expect(tokenRow(ChainType.SOL, "USDC")?.iconName).toBe("USDC");
    expect(tokenRow(ChainType.ETH, "KRU")?.account).toBe(environmentNamed("development").kruEth);
    for (const chain of [ChainType.SOL, ChainType.BSC, ChainType.ETH]) {
      expect(nftRow(chain, "gem")?.iconName).toBe("Gems");
      expect(nftRow(chain, "sneaker")?.iconName).toBe("Sneakers");
    }
    // Both chains have a sneaker row with the same icon name, yet they must be separate objects.
    expect(nftRow(ChainType.BSC, "sneaker")).not.toBe(nftRow(ChainType.ETH, "sneaker"));
    expect(() => evmReaderOf(ChainType.SOL)).toThrow("no EVM node for chain SOL");
    // The development record's Ethereum reader is expected to report chain ID 31337, not the
    // mainnet's 1.
    expect(evmReaderOf(ChainType.ETH).chainId).toBe(31337);
  });
});
