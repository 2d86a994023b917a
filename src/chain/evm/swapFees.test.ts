/*
 * Checks the pure arithmetic behind a swap transaction without asking a node. The first group pins
 * how two amounts become router arguments and how much of the input token is spent; the second
 * pins the rounding of the gas limit and the Ethereum fee fields.
 */
import { describe, expect, it } from "vitest";
import { ethFeeFields } from "./evmTransfers";
import { swapGasLimit } from "./swapFees";
import { swapCallParameters, swapTokenInput } from "./swapSend";

const PATH = [
  "0x8464135c8F25Da09e49BC8782676a84730C318bC",
  "0x948B3c65b89DF0B4894ABE91E6D02FE579834F8F",
] as const;
const ME = "0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266";

describe("router call of a swap", () => {
  // The amounts are always [5, 7]. The two calls paid in the native coin carry only the 7 as an
  // argument and spend no token, hence 0.
  it.each([
    ["swapExactETHForTokens", [7n, PATH, ME, 600n], 0n],
    ["swapETHForExactTokens", [7n, PATH, ME, 600n], 0n],
    ["swapExactTokensForETH", [5n, 7n, PATH, ME, 600n], 5n],
    ["swapExactTokensForTokens", [5n, 7n, PATH, ME, 600n], 5n],
    // handed over exchanged: [exact output, maximum input]
    ["swapTokensForExactTokens", [5n, 7n, PATH, ME, 600n], 7n],
  ] as const)("%s of [5, 7] takes %s and spends %i of the input token", (name, parameters, spent) => {
    expect(swapCallParameters(name, [5n, 7n], PATH, ME, 600n)).toEqual(parameters);
    expect(swapTokenInput(name, [5n, 7n])).toBe(spent);
  });
});

describe("gas and fees of a swap", () => {
  // Fractions are cut, not rounded: 100001 × 1.5 = 150001.5 gives 150001, and 3 × 0.5 = 1.5 gives
  // 1.
  it.each([
    [150000n, 1.8, 270000n],
    [200000n, 1, 200000n],
    [100001n, 1.5, 150001n],
    [3n, 0.5, 1n],
  ])("an estimate of %i with the factor %d gives the gas limit %i", (estimate, factor, limit) => {
    expect(swapGasLimit(estimate, factor)).toBe(limit);
  });

  // NaN needs the finiteness check, because `NaN <= 0` is false and would let it through.
  it.each([0, -1, Number.NaN])("a factor of %d is refused", (factor) => {
    expect(() => swapGasLimit(100n, factor)).toThrow(RangeError);
  });

  // The cap is twice the gas price. For 7 wei, 20 % is 1.4, cut to 1. In the last row the expected
  // 20 is what 20 % of 100 gives, not the 1.5 % passed in.
  it.each([
    [20_000_000_000n, 20, 40_000_000_000n, 4_000_000_000n],
    [15_000_000_000n, 20, 30_000_000_000n, 3_000_000_000n],
    [7n, 20, 14n, 1n],
    [100n, 1.5, 200n, 20n],
  ])(
    "a gas price of %i wei and %d %% give the fee cap %i and the priority fee %i",
    (gasPrice, percent, cap, tip) => {
      expect(ethFeeFields(gasPrice, percent)).toEqual({ maxFeePerGas: cap, maxPriorityFeePerGas: tip });
    },
  );
});
