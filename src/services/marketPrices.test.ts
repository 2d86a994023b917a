/*
 * Checks the text and the unit shown for a listing's price, in tickets at an exchange rate and in
 * the chain's own token. A small listing class supplies only a price and a kind, while the token
 * also depends on the selected chain and the registered CurrencyConfig, so the cases that need
 * other values replace those first. Registry, chain, platform and texts are set anew before each
 * test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { registerService, resetServiceRegistry } from "../core/registry";
import { ensureMessageCatalogue, resetMessageCatalogue } from "../kit/texts/messageCatalogue";
import { setPlatformKind } from "../platform/device";
import { selectedChainNotifier } from "../records/chainSelection";
import { CurrencyConfig } from "../records/currencyConfig";
import { ChainType, ItemKind } from "../records/enums";
import { MarketItem } from "../records/marketItem";
import { marketPriceText, priceUnitLabel, ticketPriceText } from "./marketPrices";
import { ticketRateStore } from "./ticketRateStore";

class Listing extends MarketItem {
  constructor(
    price: number,
    private readonly kind = ItemKind.gem,
  ) {
    super();
    this.listingPrice.value = price;
  }
  override get itemKind(): ItemKind {
    return this.kind;
  }
  isListedForSale(): boolean {
    return true;
  }
}

beforeEach(async () => {
  // The reset has to come before the registration below, or it would drop the config just
  // registered.
  resetServiceRegistry();
  registerService(CurrencyConfig, new CurrencyConfig());
  selectedChainNotifier.value = ChainType.SOL;
  setPlatformKind(null);
  resetMessageCatalogue(async () => JSON.stringify({ version: "1", iap: { nan: "N/A", ticket: "Tickets" } }));
  await ensureMessageCatalogue();
});

describe("ticket prices", () => {
  // At 3.33 the price of 150 hundredths is 1.5 × 3.33 = 4.995, rounded up to 5; at 0.5 the
  // smallest price gives 0.005, which still costs one whole ticket. Zero and NaN fail the rate
  // check, so no price is computed.
  it.each([
    [150, 10, "15"],
    [150, 3.33, "5"],
    [1, 0.5, "1"],
    [150, 0, "N/A"],
    [150, Number.NaN, "N/A"],
  ])("a price of %i hundredths at a rate of %s is %j tickets", (price, rate, want) => {
    expect(ticketPriceText(new Listing(price), rate)).toBe(want);
  });

  // The listing is worth 1.5 coins: 1.5 × 2.1 = 3.15 goes up to 4, while 1.5 × 2 is exactly 3 and
  // stays. Number("rate") is NaN.
  it.each([
    [2.1, "4"],
    [2, "3"],
    [0, "N/A"],
    [Number("0.00"), "N/A"],
    [Number("rate"), "N/A"],
  ])("a native-coin listing of 1500000 millionths at a rate of %s is %j tickets", (rate, want) => {
    const currency = new CurrencyConfig();
    currency.sol = 60_000;
    registerService(CurrencyConfig, currency);
    expect(ticketPriceText(new Listing(1_500_000, ItemKind.sneaker), rate)).toBe(want);
  });

  it("prices a sneaker and a gem in ZAV when their digits are 1, the other kinds in the chain's coin", () => {
    const currency = new CurrencyConfig();
    currency.bsc = 1_010_000_000;
    registerService(CurrencyConfig, currency);
    selectedChainNotifier.value = ChainType.BSC;
    const kinds = [ItemKind.sneaker, ItemKind.shoebox, ItemKind.gem, ItemKind.mintScroll, ItemKind.badge];
    expect(kinds.map((kind) => priceUnitLabel(new Listing(1, kind), false))).toEqual([
      "ZAV",
      "BNB",
      "ZAV",
      "BNB",
      "BNB",
    ]);
    // With the Apple flag set the kind is not looked at, so all five share the ticket label.
    expect(kinds.map((kind) => priceUnitLabel(new Listing(1, kind), true))).toEqual(Array(5).fill("Tickets"));
  });

  it("follow the store's rate; on Apple platforms the market shows them with the ticket unit", () => {
    const item = new Listing(150);
    setPlatformKind("ios");
    // No rate is set yet, so the amount is missing while the unit still shows.
    expect([marketPriceText(item), priceUnitLabel(item)]).toEqual(["N/A", "Tickets"]);
    ticketRateStore().exchangeRateCell.value = 10;
    expect([marketPriceText(item), priceUnitLabel(item)]).toEqual(["15", "Tickets"]);
    setPlatformKind("web");
    expect([marketPriceText(item), priceUnitLabel(item)]).toEqual(["1.5", "ZAV"]);
  });

  it("elsewhere a Solana sneaker shows in SOL with up to 6 decimals", () => {
    const currency = new CurrencyConfig();
    currency.sol = 2211166222;
    registerService(CurrencyConfig, currency);
    const sneaker = new Listing(250_000, ItemKind.sneaker);
    expect(`${marketPriceText(sneaker)} ${priceUnitLabel(sneaker)}`).toBe("0.25 SOL");
  });
});
