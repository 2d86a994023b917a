// The Market tab of the home shell: the market page with what it shows of the in-app purchases
// (the ticket strip, which loads on its own where a store sells tickets).

import { lazy } from "react";
import type { HomeTabPageProps } from "../../home/homeFeatures";
import MarketPage from "../../market/MarketPage";

const TicketPurchaseSheet = lazy(() => import("../../personal/purchases/TicketPurchaseSheet"));

export default function MarketTabPage(props: HomeTabPageProps) {
  return <MarketPage {...props} ticketStrip={TicketPurchaseSheet} />;
}
