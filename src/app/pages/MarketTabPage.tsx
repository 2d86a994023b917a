// The Market tab of the home shell: the market page with what it shows of the in-app purchases
// (the ticket strip, which loads on its own where a store sells tickets).

import type { HomeTabPageProps } from "../../home/homeFeatures";
import { sneakerPictureUrl } from "../../items/sneaker/MarketItemViews";
import { lazyScreen } from "../../kit/framework/lazyScreen";
import MarketPage from "../../market/MarketPage";
import { storeIsBound } from "../../services/storeBinding";

const TicketPurchaseSheet = lazyScreen(() => import("../../personal/purchases/TicketPurchaseSheet"), null, {
  waitForNetwork: true,
});

/**
 * Readies the tab's first screen ahead of its first open: the ticket strip's code where a store
 * is bound, and the sneaker picture the tiles show until their own pictures are in.
 */
export function prepareFirstScreen(): string[] {
  if (storeIsBound()) TicketPurchaseSheet.preload().catch(() => {});
  return [sneakerPictureUrl("")];
}

export default function MarketTabPage(props: HomeTabPageProps) {
  return <MarketPage {...props} ticketStrip={TicketPurchaseSheet} />;
}
