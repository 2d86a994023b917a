import { beforeEach, describe, expect, it } from "vitest";
import { registerService } from "../core/registry";
import { selectedChainNotifier } from "./chainSelection";
import { CurrencyConfig } from "./currencyConfig";
import { ChainType, ItemKind } from "./enums";
import { fixtureCatalogue, node, scrollEntries } from "./fixtures";
import {
  applyMarketFields,
  itemKindOf,
  listingAmount,
  marketItemChain,
  priceDivisorForKind,
} from "./marketItem";
import { type MintScrollRecord, mintScrollFromJson } from "./mintScrollRecord";
import { currencyOfItemKind } from "./recordHelpers";

function useCurrency(value: number, chain = ChainType.SOL): void {
  const config = new CurrencyConfig();
  config.sol = value;
  config.bsc = value;
  config.eth = value;
  registerService(CurrencyConfig, config);
  selectedChainNotifier.value = chain;
}

function scroll(entry: object = scrollEntries.bare): MintScrollRecord {
  return mintScrollFromJson(node(entry), fixtureCatalogue());
}

beforeEach(() => {
  selectedChainNotifier.value = ChainType.SOL;
});

describe("applyMarketFields", () => {
  it.each([
    ["id only", { id: 5 }, { propId: 5, price: undefined, order: undefined }],
    ["a listing", { id: 5, sellPrice: 300, propID: 9 }, { propId: 9, price: 300, order: 5 }],
    ["a listing without propID", { id: 5, sellPrice: 300 }, { propId: 5, price: 300, order: 5 }],
    ["nothing", {}, { propId: undefined, price: undefined, order: undefined }],
  ])("%s", async (_name, entry, want) => {
    const item = scroll();
    item.propId = undefined;
    applyMarketFields(item, node(entry));
    expect({ propId: item.propId, price: item.listingPrice.value, order: item.orderId.value }).toEqual(want);
  });

  it("fails on a mistyped sell price", async () => {
    const item = scroll();
    expect(() => applyMarketFields(item, node({ sellPrice: "1" }))).toThrow(TypeError);
  });
});

describe("price divisor and token", () => {
  it("gives every kind the divisor 100 with the initial value", () => {
    useCurrency(1111122222);
    for (const kind of [0, 1, 2, 3, 4]) expect(priceDivisorForKind(kind)).toBe(100);
  });

  it("reads the last five digits, sneaker first", () => {
    useCurrency(1111123450);
    expect([0, 1, 2, 3, 4].map(priceDivisorForKind)).toEqual([100, 1000, 10000, 100000, 1]);
  });

  it.each([
    [1000000000, ChainType.SOL, ["ZAV", "SOL", "SOL", "SOL", "SOL"]],
    [100000, ChainType.ETH, ["ETH", "ETH", "ETH", "ETH", "ZAV"]],
    [11111, ChainType.SOL, ["SOL", "SOL", "SOL", "SOL", "SOL"]],
    [0, ChainType.BSC, ["BNB", "BNB", "BNB", "BNB", "BNB"]],
  ])("currency %i on %s", (value, chain, want) => {
    useCurrency(value, chain);
    expect([0, 1, 2, 3, 4].map((k) => currencyOfItemKind(k as ItemKind))).toEqual(want);
  });

  it("turns a listed price into an exact amount of the kind", async () => {
    useCurrency(1111122232);
    const item = scroll(scrollEntries.listed);
    expect(item.listingPrice.value).toBe(2500);
    expect(listingAmount(item)?.toFixed()).toBe("2.5");
    item.listingPrice.value = 1;
    expect(listingAmount(item)?.toFixed()).toBe("0.001");
  });
});

describe("kind and chain of a record", () => {
  it("maps classes and chain codes", async () => {
    const item = scroll(scrollEntries.listed);
    expect(itemKindOf(item)).toBe(ItemKind.mintScroll);
    expect(marketItemChain(item)).toBe(ChainType.ETH);
    item.chain = 102;
    expect(marketItemChain(item)).toBe(ChainType.SOL);
  });
});
