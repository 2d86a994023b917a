// What the sneaker detail page takes of the market: the bar of a listing opened from the market
// and what its button does.

export { MarketActionBar, marketActionBarTap } from "./MarketActionBar";
