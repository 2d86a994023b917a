/*
 * Exercises the currency settings against a fresh store: the defaults, loading stored text,
 * applying a launch configuration and picking the selected chain's value. Values are stored as
 * decimal text and held as numbers on the instance, so a second instance that loads shows what was
 * really saved. The selected chain is shared module state, hence the reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { JsonNode } from "../core/json";
import { StorageUtil } from "../store/storage";
import { useFreshStore } from "../store/testing";
import { selectedChainNotifier } from "./chainSelection";
import { CURRENCY_BOX, CurrencyConfig, DEFAULT_CURRENCY } from "./currencyConfig";
import { ChainType } from "./enums";

beforeEach(() => {
  useFreshStore();
  selectedChainNotifier.value = ChainType.SOL;
});

describe("CurrencyConfig", () => {
  it("starts every chain at the default", () => {
    const config = new CurrencyConfig();
    expect([config.sol, config.bsc, config.eth]).toEqual([
      DEFAULT_CURRENCY,
      DEFAULT_CURRENCY,
      DEFAULT_CURRENCY,
    ]);
    // Pins the literal, since the check above would still pass if the constant changed.
    expect(DEFAULT_CURRENCY).toBe(1111122222);
  });

  it.each([
    ["-1", DEFAULT_CURRENCY],
    ["12", 12],
    ["0", 0],
    ["", DEFAULT_CURRENCY],
    ["abc", DEFAULT_CURRENCY],
    ["1.5", DEFAULT_CURRENCY],
  ])("a stored sol %j gives %d, and the listeners hear of the load", async (text, expected) => {
    await StorageUtil.save(CURRENCY_BOX, "sol", text);
    const config = new CurrencyConfig();
    const listener = vi.fn();
    config.subscribe(listener);
    await config.loadCurrencyConfig();
    expect(config.sol).toBe(expected);
    expect(config.bsc).toBe(DEFAULT_CURRENCY);
    // One notification follows the loop over all three keys, even when the stored text was
    // ignored.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("takes a remote value for bsc alone and writes all three back", async () => {
    const config = new CurrencyConfig();
    const listener = vi.fn();
    config.subscribe(listener);
    // Text "2" and the fraction 1.5 both fail the integer check, so eth and sol keep the default.
    await config.applyCurrencyConfig(new JsonNode({ currency: { bsc: 1111111111, eth: "2", sol: 1.5 } }));
    expect([config.sol, config.bsc, config.eth]).toEqual([DEFAULT_CURRENCY, 1111111111, DEFAULT_CURRENCY]);
    expect(listener).toHaveBeenCalledTimes(1);
    const stored = await Promise.all(["sol", "bsc", "eth"].map((k) => StorageUtil.get(CURRENCY_BOX, k)));
    expect(stored).toEqual([String(DEFAULT_CURRENCY), "1111111111", String(DEFAULT_CURRENCY)]);
    const reloaded = new CurrencyConfig();
    await reloaded.loadCurrencyConfig();
    expect(reloaded.bsc).toBe(1111111111);
  });

  it.each([{}, { currency: {} }, { currency: null }, { currency: [1] }])(
    "ignores a launch configuration %o without currency values",
    async (value) => {
      const config = new CurrencyConfig();
      const listener = vi.fn();
      config.subscribe(listener);
      await config.applyCurrencyConfig(new JsonNode(value));
      // Each of these values makes applyCurrencyConfig return before it notifies or saves, so the
      // store still has no sol entry.
      expect(listener).not.toHaveBeenCalled();
      expect(await StorageUtil.get(CURRENCY_BOX, "sol")).toBeNull();
    },
  );

  // 9 is no member of ChainType; valueForChain tests for SOL and BSC and gives eth for the rest.
  it.each([
    [ChainType.SOL, 1],
    [ChainType.BSC, 2],
    [ChainType.ETH, 3],
    [9 as ChainType, 3],
  ])("the selected chain %d reads value %d", (chain, expected) => {
    const config = new CurrencyConfig();
    config.sol = 1;
    config.bsc = 2;
    config.eth = 3;
    selectedChainNotifier.value = chain;
    expect(config.currencyForCurrentChain()).toBe(expected);
  });
});
