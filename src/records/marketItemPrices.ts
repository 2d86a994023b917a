// The prices of tradable records as exact amounts: a listing's amount in tokens, its text and the
// "price" parameter of a typed price. Apart from the records themselves so that the decimal
// arithmetic loads with the screens that price, not with every screen that shows a record.

import type Decimal from "decimal.js";
import type { ItemKind } from "./enums";
import { itemKindOf, type MarketItem, priceDivisorForKind } from "./marketItem";
import { AmountDecimal } from "./recordHelpers";

/** The token amount of a price of `units`: exact, units / divisor of the kind. */
function priceAmountOfKind(units: number, kind: ItemKind): Decimal {
  return new AmountDecimal(units).div(priceDivisorForKind(kind));
}

/** The token amount of the item's listed price, or null when it is not listed. */
export function listingAmount(record: MarketItem): Decimal | null {
  const units = record.listingPrice.value;
  return units === undefined ? null : priceAmountOfKind(units, itemKindOf(record));
}

/**
 * The "price" parameter of a typed price: the text read as an exact decimal (0 when it does not
 * parse) times the divisor, as an integer text when whole, else as a decimal text without
 * trailing zeros. No binary floating point is involved.
 */
export function priceToParam(priceText: string, divisor: number): string {
  const text = priceText.trim();
  const value = /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text) ? new AmountDecimal(text) : new AmountDecimal(0);
  return value.times(divisor).toFixed();
}

/** The listed price in tokens: at most 6 decimals, cut, no trailing zeros; "0" when unlisted. */
export function priceAmountText(item: MarketItem): string {
  const amount = priceAmountOfKind(item.listingPrice.value ?? 0, itemKindOf(item));
  return amount.toDecimalPlaces(6, AmountDecimal.ROUND_DOWN).toFixed();
}
