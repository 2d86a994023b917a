// The ticket purchase: the purchase status check before every ticket purchase, the ticket
// products of the catalogue ("iap.beans") as the store has them, and the opening of the purchase
// dialog. The last products the store found are kept for a query that finds none.

import { appLogger } from "../../core/logger";
import { showRouteDialog } from "../../kit/dialogs/routeDialog";
import { withLoading } from "../../kit/framework/LoadingDialog";
import { cataloguePathText } from "../../kit/texts/messageCatalogue";
import { toastCatalogueMessage, toastText } from "../../kit/toast/toast";
import type { StoreProduct } from "../../platform/store/storeService";
import { refreshUserBasic } from "../../services/userService";
import { userState } from "../../services/userState";
import { iapManager } from "../iapManager";
import { IAPUtils } from "./iapUtils";
import { TICKETS_OVERLAY } from "./purchaseFlow";
import { SparkPurchaseDialog } from "./SparkPurchaseDialog";

const STATUS_CHECK_OVERLAY = "pre_buy_spark_check";

let lastTicketProducts: StoreProduct[] = [];

/** The ticket balance as shown: hundredths of a ticket, whole tickets, cut toward zero. */
export const ticketBalanceText = (hundredths: number): string => String(Math.trunc(hundredths / 100));

/** Cheapest first. */
export const ticketProductOrder = (a: StoreProduct, b: StoreProduct): number => a.rawPrice - b.rawPrice;

/** Refreshes the user's record and tells whether the purchase status lets the player buy. */
export async function checkPurchaseStatus(): Promise<boolean> {
  try {
    await withLoading(STATUS_CHECK_OVERLAY, () => refreshUserBasic());
  } catch (error) {
    appLogger().warning("checkPurchaseStatus", error);
  }
  const status = userState().iapStatus.value;
  if (status !== "0") toastText(cataloguePathText(`iap.status.${status}`));
  return status === "0";
}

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
