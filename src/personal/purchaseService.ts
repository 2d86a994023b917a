// What the rest of the app uses of the in-app purchases: the purchase-update subscription (at
// start-up and after a sign-in), the pending-receipt retry and the ticket purchase. The purchase
// code loads with its first use, and only where a store is bound.

import { probeTestStore, storeIsBound } from "../services/storeBinding";

/** Subscribes to the store's purchase updates once someone is signed in. */
export async function listenPurchaseUpdates(): Promise<void> {
  await probeTestStore();
  if (!storeIsBound()) return;
  const { iapManager } = await import("./iapManager");
  await iapManager.listenPurchaseUpdates();
}

/** Starts a retry of the stored, not yet finished purchases (runs one after another). */
export async function iapReady(): Promise<void> {
  const { IAPUtils } = await import("./purchases/iapUtils");
  IAPUtils.iapReady();
}

/** The ticket purchase: the status check, the store's ticket products, the purchase dialog. */
export async function showTicketPurchase(): Promise<void> {
  if (!storeIsBound()) return;
  const purchase = await import("./purchases/ticketPurchase");
  await purchase.showTicketPurchase();
}
