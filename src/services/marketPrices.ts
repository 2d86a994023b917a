// How the market shows a listing's price: in the price token, or on Apple platforms in in-app
// tickets at the ticket exchange rate, and the unit shown after it.

import type { CostPrices } from "../items/sale/CostConfirmDialog";
import { isApplePlatform } from "../items/sale/CostConfirmDialog";
import { cataloguePathText } from "../kit/texts/messageCatalogue";
import { itemKindOf, itemPriceDivisor, type MarketItem } from "../records/marketItem";
import { priceAmountText } from "../records/marketItemPrices";
import { AmountDecimal, currencyOfItemKind } from "../records/recordHelpers";
import { iapTicketText, ticketRateStore } from "./ticketRateStore";

/** The price in tickets: token amount times the rate, rounded up; the "iap.nan" text while there is no rate. */
export function ticketPriceText(
  item: MarketItem,
  rate: number = ticketRateStore().exchangeRateValue,
): string {
  const rateValue = Number.isFinite(rate) && rate > 0 ? new AmountDecimal(rate) : null;
  if (!rateValue) return cataloguePathText("iap.nan");
  const tokens = new AmountDecimal(item.listingPrice.value ?? 0).div(itemPriceDivisor(item));
  return tokens.times(rateValue).toDecimalPlaces(0, AmountDecimal.ROUND_UP).toFixed(0);
}

/** The price as the market shows it: tickets on Apple platforms, else the token amount. */
export const marketPriceText = (item: MarketItem, apple: boolean = isApplePlatform()): string =>
  apple ? ticketPriceText(item) : priceAmountText(item);

/** The unit after a price: the ticket label on Apple platforms, else the kind's price token. */
export const priceUnitLabel = (item: MarketItem, apple: boolean = isApplePlatform()): string =>
  apple ? iapTicketText() : currencyOfItemKind(itemKindOf(item));

/** The price texts the kit's cost check shows. */
export function costPricesOf(item: MarketItem): CostPrices {
  return {
    priceText: marketPriceText(item),
    unitLabel: priceUnitLabel(item),
    ticketPriceText: ticketPriceText(item),
  };
}
