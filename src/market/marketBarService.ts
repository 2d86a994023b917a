// What the sneaker detail page takes of the market: the bar of a listing opened from the market
// and what its button does, and the price text of a listing.

export { MarketActionBar, marketActionBarTap } from "./MarketActionBar";
export { marketPriceText, priceUnitLabel } from "./marketPrices";
