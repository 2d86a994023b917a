/*
 * Checks how listing fields are read from a reply and how prices take their units from one packed
 * currency number. Of its ten digits, the first five choose the token of kinds 0 to 4 and the last
 * five give their decimals, which are also the power of ten of the divisor. Both the currency
 * configuration and the selected chain are shared state read at call time, so a price case calls
 * useCurrency before it asks for a unit.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { registerService } from "../core/registry";
import { selectedChainNotifier } from "./chainSelection";
import { CurrencyConfig } from "./currencyConfig";
import { ChainType, ItemKind } from "./enums";
import { fixtureCatalogue, node, scrollEntries } from "./fixtures";
import {
  applyMarketFields,
  itemKindOf,
  listedDateText,
  marketItemChain,
  marketItemOnChain,
  orderIdText,
  PlainMarketItem,
  priceDecimalsForKind,
  priceDivisorForKind,
  tokenIdForKind,
} from "./marketItem";
import { listingAmount, priceAmountText, priceToParam } from "./marketItemPrices";
import { type MintScrollRecord, mintScrollFromJson } from "./mintScrollRecord";
import { currencyOfItemKind } from "./recordHelpers";

/**
 * All three chains get the same number, so a result that differs between chains comes from the
 * selected chain's coin and not from other digits.
 */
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

// useCurrency and some cases change the shared selection; this keeps it from leaking into the next
// case.
beforeEach(() => {
  selectedChainNotifier.value = ChainType.SOL;
});

describe("applyMarketFields", () => {
  // Without a sell price only the id is taken. With one, propID is written after id and wins,
  // while the order keeps the id: 5 and 9 give propId 9 and order 5.
  it.each([
    ["id only", { id: 5 }, { propId: 5, price: undefined, order: undefined }],
    ["a listing", { id: 5, sellPrice: 300, propID: 9 }, { propId: 9, price: 300, order: 5 }],
    ["a listing without propID", { id: 5, sellPrice: 300 }, { propId: 5, price: 300, order: 5 }],
    ["nothing", {}, { propId: undefined, price: undefined, order: undefined }],
  ])("%s", async (_name, entry, want) => {
    const item = scroll();
    // Cleared so that the empty reply shows it writes no propId, whatever decoding had set.
    item.propId = undefined;
    applyMarketFields(item, node(entry));
    expect({ propId: item.propId, price: item.listingPrice.value, order: item.orderId.value }).toEqual(want);
  });

  it("fails on a mistyped sell price", async () => {
    const item = scroll();
    // A price sent as text throws instead of counting as absent, so a malformed listing is not
    // mistaken for an unlisted item.
    expect(() => applyMarketFields(item, node({ sellPrice: "1" }))).toThrow(TypeError);
  });
});

describe("price divisor and token", () => {
  it("gives every kind the divisor 100 with the initial value", () => {
    useCurrency(1111122222);
    for (const kind of [0, 1, 2, 3, 4]) expect(priceDivisorForKind(kind)).toBe(100);
  });

  it("reads the last five digits, sneaker first", () => {
    // The last five digits are 2, 3, 4, 5 and 0, giving 10 to the power of each; a digit of 0
    // means the divisor 1, so prices are whole units.
    useCurrency(1111123450);
    expect([0, 1, 2, 3, 4].map(priceDivisorForKind)).toEqual([100, 1000, 10000, 100000, 1]);
  });

  // A token digit of 1 means ZAV, otherwise the chain's coin. Shorter numbers act as if padded
  // with zeros: 100000 has its 1 in the fifth place, so only kind 4 gets ZAV, and 11111 has ones
  // only among the decimals.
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
    // The mint scroll's decimals digit is the 3, so the divisor is 1000 and 2500 becomes 2.5.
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
    // 102 is no known chain code, so the record falls back to SOL.
    item.chain = 102;
    expect(marketItemChain(item)).toBe(ChainType.SOL);
  });
});

describe("price units of a kind on the selected chain", () => {
  it.each([
    // value, chain, kind, typed price, "price", "tokenId", token name, decimals
    [1111122222, ChainType.SOL, ItemKind.gem, "1.5", "150", 3001, "ZAV", 2],
    [1111122222, ChainType.BSC, ItemKind.sneaker, "1.5", "150", 3001, "ZAV", 2],
    [2111162222, ChainType.SOL, ItemKind.sneaker, "0.25", "250000", 1003, "SOL", 6],
    [2211166222, ChainType.SOL, ItemKind.shoebox, "5", "5000000", 1003, "SOL", 6],
    [2211166222, ChainType.SOL, ItemKind.badge, "0.3", "30", 3001, "ZAV", 2],
    [2111162222, ChainType.BSC, ItemKind.sneaker, "0.25", "250000", 1004, "BNB", 6],
    [2111162222, ChainType.ETH, ItemKind.sneaker, "0.25", "250000", 1001, "ETH", 6],
    [1111122222, ChainType.SOL, ItemKind.mintScroll, "abc", "0", 3001, "ZAV", 2],
  ] as const)(
    "%i on %s, kind %s: %j is sent as %j with token %i (%s, %i decimals)",
    (value, chain, kind, typed, param, tokenId, name, decimals) => {
      // For 2111162222 a sneaker has token digit 2, the chain's coin, and decimals digit 6, so
      // 0.25 is sent as 250000.
      useCurrency(value, chain);
      expect(priceToParam(typed, priceDivisorForKind(kind))).toBe(param);
      expect(tokenIdForKind(kind)).toBe(tokenId);
      expect(currencyOfItemKind(kind)).toBe(name);
      expect(priceDecimalsForKind(kind)).toBe(decimals);
    },
  );

  // Binary floating point would turn 0.29 times 100 into 28.999999999999996, so these rows require
  // decimal arithmetic. Spaces around the number are accepted; exponent notation and empty text
  // give 0.
  it.each([
    ["0.29", 100, "29"],
    ["0.1", 1000000, "100000"],
    ["1.005", 100, "100.5"],
    [" 2 ", 100, "200"],
    ["1e3", 100, "0"],
    ["", 100, "0"],
  ])("priceToParam(%j, %i) is %j, exactly", (text, divisor, want) => {
    expect(priceToParam(text, divisor)).toBe(want);
  });

  it("shows a price cut to 6 decimals and the listing day", () => {
    // The digit 8 makes the divisor 100000000, so 1234567891 is 12.34567891; the expected text
    // ends in 8 because the rest is cut off, where rounding would give 9.
    useCurrency(1111122282);
    const item = scroll(scrollEntries.listed);
    item.listingPrice.value = 1_234_567_891;
    expect(priceAmountText(item)).toBe("12.345678");
    useCurrency(1111122222);
    item.listingPrice.value = 1250;
    expect(priceAmountText(item)).toBe("12.5");
    // The listing time is in seconds. Noon is built in local time and month 4 is May, so the day
    // matches in every time zone.
    item.listingTime.value = new Date(2024, 4, 3, 12).getTime() / 1000;
    expect(listedDateText(item)).toBe("2024-05-03");
  });

  it("gives the order id text only for a listing, and the chain test", () => {
    const item = new PlainMarketItem();
    expect(orderIdText(item)).toBe("");
    item.orderId.value = 77;
    expect(orderIdText(item)).toBe("77");
    item.chain = 104;
    // 104 is the BSC code; the item stays unchanged while the answer follows the selection.
    selectedChainNotifier.value = ChainType.BSC;
    expect(marketItemOnChain(item)).toBe(true);
    selectedChainNotifier.value = ChainType.SOL;
    expect(marketItemOnChain(item)).toBe(false);
  });
});
