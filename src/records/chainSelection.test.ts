/*
 * Checks isForChain with an explicit chain, including an untagged object that matches, then with
 * the chain left to the shared notifier.
 */
import { describe, expect, it } from "vitest";
import { isForChain, selectedChainNotifier } from "./chainSelection";
import { ChainType } from "./enums";

describe("isForChain", () => {
  it.each([
    [{ chain: 101 }, ChainType.ETH, true],
    [{ chain: 101 }, ChainType.SOL, false],
    [{ chain: 104 }, ChainType.BSC, true],
    [{}, ChainType.BSC, true],
  ])("%j on %s: %s", (tagged, chain, answer) => {
    expect(isForChain(tagged, chain)).toBe(answer);
  });

  it("asks about the selected chain by default", () => {
    // The default argument is evaluated at each call, so this assignment decides both checks
    // below.
    selectedChainNotifier.value = ChainType.SOL;
    expect(isForChain({ chain: 103 })).toBe(true);
    expect(isForChain({ chain: 104 })).toBe(false);
  });
});
