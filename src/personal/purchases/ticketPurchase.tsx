// The ticket purchase: the ticket products of the catalogue ("iap.beans") as the store has them,
// and the opening of the purchase dialog after the purchase status check. The last products the
// store found are kept for a query that finds none.

import { appLogger } from "../../core/logger";
import { showRouteDialog } from "../../kit/dialogs/routeDialog";
import { withLoading } from "../../kit/framework/LoadingDialog";
import { toastCatalogueMessage } from "../../kit/toast/toast";
import type { StoreProduct } from "../../platform/store/storeService";
import { iapManager } from "../iapManager";
import { IAPUtils } from "./iapUtils";
import { TICKETS_OVERLAY } from "./purchaseFlow";
import { SparkPurchaseDialog } from "./SparkPurchaseDialog";
import { checkPurchaseStatus } from "./ticketStatus";

let lastTicketProducts: StoreProduct[] = [];

/** Cheapest first. */
export const ticketProductOrder = (a: StoreProduct, b: StoreProduct): number => a.rawPrice - b.rawPrice;

/** The catalogue's ticket products: the id set for the store and the ids marked optimal. */
export function catalogueTicketProducts(): { ids: Set<string>; optimal: string[] } {
  const ids = new Set<string>();
  const optimal: string[] = [];
  for (const entry of IAPUtils.iapIds("iap.beans")) {
    const id =
      entry.isMap && typeof entry.raw("productId") === "string" ? (entry.raw("productId") as string) : "";
    ids.add(id);
    if (entry.isMap && entry.raw("optimal") === true) optimal.push(id);
  }
  return { ids, optimal };
}

/** Runs the way to the open purchase dialog; completes once the dialog shows. */
export async function showTicketPurchase(): Promise<void> {
  if (!(await checkPurchaseStatus())) return;
  IAPUtils.iapReady();
  const { ids, optimal } = catalogueTicketProducts();
  let products: StoreProduct[] = [];
  try {
    products = await withLoading(TICKETS_OVERLAY, () => iapManager.queryProducts(ids));
  } catch (error) {
    appLogger().error("queryProducts", error);
  }
  if (products.length) lastTicketProducts = products;
  else if (lastTicketProducts.length) products = lastTicketProducts;
  else {
    void toastCatalogueMessage("iap_product_not_found_msg");
    return;
  }
  const sorted = [...products].sort(ticketProductOrder);
  // Over a black barrier at 54%; a barrier tap closes it.
  void showRouteDialog(<SparkPurchaseDialog products={sorted} optimalIds={optimal} />, {
    barrierDismissible: true,
  });
}

/** Test hook. */
export function resetTicketProducts(): void {
  lastTicketProducts = [];
}
