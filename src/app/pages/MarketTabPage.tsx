// The Market tab of the home shell: the market page with what it shows of the in-app purchases
// (the ticket strip, which loads on its own where a store sells tickets).

import type { HomeTabPageProps } from "../../home/homeFeatures";
import { sneakerPictureUrl } from "../../items/sneaker/MarketItemViews";
import { lazyScreen } from "../../kit/framework/lazyScreen";
import { assetUrl } from "../../kit/styles/assets";
import MarketPage, { firstScreenPictures } from "../../market/MarketPage";
import { storeIsBound } from "../../services/storeBinding";

/** The ticket strip's picture. */
const TICKET_PICTURE = "assets/images/market/ticket.png";

const TicketPurchaseSheet = lazyScreen(() => import("../../personal/purchases/TicketPurchaseSheet"), null, {
  waitForNetwork: true,
});

/**
 * Readies the tab's first screen ahead of its first open: the ticket strip's code and picture
 * where a store is bound, the first tiles' pictures and the sneaker picture that the tiles show
 * until their own pictures are in.
 */
export function prepareFirstScreen(): string[] {
  const pictures = [sneakerPictureUrl(""), ...firstScreenPictures()];
  if (!storeIsBound()) return pictures;
  TicketPurchaseSheet.preload().catch(() => {});
  return [...pictures, assetUrl(TICKET_PICTURE)];
}

export default function MarketTabPage(props: HomeTabPageProps) {
  return <MarketPage {...props} ticketStrip={TicketPurchaseSheet} />;
}
