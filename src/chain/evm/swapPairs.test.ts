// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppEnvironment } from "../../core/env";
import { DevelopmentEnvironment } from "../../core/envRecords";
import { registerService } from "../../core/registry";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { resetEvmContracts } from "./evmContracts";
import { scaleAmount } from "./routerSwaps";
import { applySlippage, SlippageError, SWAP_PAIR_KEYS, slippageFactors, swapPathForPair } from "./swapPairs";

const KRU = "0x8464135c8F25Da09e49BC8782676a84730C318bC";
const ZAV = "0x71C95911E9a5D330f4D621842EC243EE1343292e";
const USDC = "0x948B3c65b89DF0B4894ABE91E6D02FE579834F8F";
const WRAPPED = "0xbCF26943C0197d2eE0E5D05c716Be60cc2761508";

// Runs before each test so that the addresses come from the development record and not from
// contracts kept from an earlier setup.
beforeEach(() => {
  resetEvmContracts();
  registerService(AppEnvironment, new DevelopmentEnvironment());
});
// The selected chain is shared module state; setting it back keeps one test's chain from reaching
// the next.
afterEach(() => {
  selectedChainNotifier.value = ChainType.SOL;
});

describe("swap paths", () => {
  // "bnb" maps to the wrapped token, because a router path holds token addresses and the native
  // coin has none.
  const words: Record<string, string> = { bnb: WRAPPED, kru: KRU, zav: ZAV, usdc: USDC };

  it.each([ChainType.BSC, ChainType.ETH])(
    "chain %i: every pair runs from its input through USDC to its output",
    (chain) => {
      selectedChainNotifier.value = chain;
      for (const pair of SWAP_PAIR_KEYS) {
        const [input, output] = pair.split("2") as [string, string];
        // The path has two addresses when USDC is itself an end of the pair, else three: "kru2zav"
        // must give KRU, USDC, ZAV.
        const expected =
          input === "usdc" || output === "usdc"
            ? [words[input], words[output]]
            : [words[input], USDC, words[output]];
        expect(swapPathForPair(pair), pair).toEqual(expected);
      }
      // Without this count, the loop above would also pass on a shortened or empty key list.
      expect(SWAP_PAIR_KEYS).toHaveLength(12);
    },
  );

  // Keys are matched exactly: other case, a trailing space or a repeated token gives null, even
  // though a chain with tokens is selected.
  it.each(["BNB2USDC", "zav2zav", "", "eth2usdc", "kru2usdc ", "bnb2usdc2zav"])(
    "%j is no pair: no path",
    (text) => {
      selectedChainNotifier.value = ChainType.BSC;
      expect(swapPathForPair(text)).toBeNull();
    },
  );

  it("a chain without token entries fails", () => {
    // The key itself is valid, so the lookup gets as far as the tokens and throws on the input
    // word, KRU, first.
    selectedChainNotifier.value = ChainType.SOL;
    expect(() => swapPathForPair("kru2zav")).toThrow(/no KRU token on chain SOL/);
  });
});

describe("slippage tolerance", () => {
  // Digits finer than a tenth lower only the minimum output. "0.15" is 1 tenth with a remainder:
  // 1000 − 1 − 1 = 998, while the maximum input stays 1000 + 1 = 1001. "50.00" has a remainder of
  // zeros, so it counts as exactly 50.
  it.each([
    ["0", 1000n, 1000n],
    ["0.05", 999n, 1000n],
    ["0.1", 999n, 1001n],
    ["0.15", 998n, 1001n],
    ["0.5", 995n, 1005n],
    ["1", 990n, 1010n],
    ["50", 500n, 1500n],
    ["50.00", 500n, 1500n],
  ])("%s %% gives the factors %i (minimum output) and %i (maximum input)", (text, minOutput, maxInput) => {
    expect(slippageFactors(text)).toEqual({ minOutput, maxInput });
  });

  it("0.5 % lowers an output of 2000 to 1990 and raises an input of 3001 to 3016", () => {
    // Only the side that isn't exact changes: 2000 × 995 / 1000 = 1990, and 3001 × 1005 / 1000 =
    // 3016.005, cut to 3016.
    expect(applySlippage([1000000n, 2000n], true, "0.5")).toEqual([1000000n, 1990n]);
    expect(applySlippage([3001n, 2000n], false, "0.5")).toEqual([3016n, 2000n]);
  });

  // "50.01" has 500 tenths, the limit itself, and is refused for its remainder alone. "1e1" and
  // "0x10" are numbers to JavaScript but not plain decimals.
  it.each(["-1", "50.01", "51", "100", "abc", "", "1e1", "NaN", "0x10", "Infinity"])(
    "%j is refused",
    (text) => {
      expect(() => slippageFactors(text)).toThrow(SlippageError);
    },
  );
});

describe("amounts in base units", () => {
  // Digits beyond the places stay behind the point instead of being dropped. "0012.3400" with 2
  // places joins "0012" and "34", loses the leading zeros and gives "1234"; the "00" left over
  // vanishes.
  it.each([
    ["2.5", 6, "2500000"],
    ["2.5", 18, "2500000000000000000"],
    ["1.5", 8, "150000000"],
    ["0.01", 18, "10000000000000000"],
    ["3", 8, "300000000"],
    ["100", 8, "10000000000"],
    ["1.000000001", 8, "100000000.1"],
    ["12345678.9", 0, "12345678.9"],
    ["0012.3400", 2, "1234"],
    [".5", 1, "5"],
    ["0", 8, "0"],
  ])("%s with %i places is %s", (amount, places, units) => {
    expect(scaleAmount(amount, places)).toBe(units);
  });

  // The empty text and "." fit the decimal pattern, whose parts may all be empty, so the separate
  // check for a digit refuses them.
  it.each(["1e5", "-1", "", ".", "1,5", "0x10", "1.2.3"])("%j is no amount", (amount) => {
    expect(() => scaleAmount(amount, 8)).toThrow(RangeError);
  });
});
