// The purchase tests' stand-ins: a store that records what it finished and delivers what the test
// gives it, updates of each kind, and the game server's answers to receipt checks.

import { JsonNode } from "../../core/json";
import { ApiResponse } from "../../net/apiResponse";
import {
  type PaymentTransaction,
  type PurchaseStatus,
  type PurchaseUpdate,
  type PurchaseUpdatesListener,
  type StoreProduct,
  type StoreService,
  updateOfTransaction,
} from "../../platform/store/storeService";

/**
 * A test sets queue, products, restored, failFinish and available before the code under test asks
 * for them, and reads finished and bought afterwards.
 */
export class FakeStore implements StoreService {
  readonly finished: string[] = [];
  readonly listeners: PurchaseUpdatesListener[] = [];
  queue: PaymentTransaction[] = [];
  products: StoreProduct[] = [];
  bought: string[] = [];
  restored = 0;
  failFinish = false;
  available = true;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async queryProducts(ids: ReadonlySet<string>): Promise<StoreProduct[]> {
    return this.products.filter((p) => ids.has(p.id));
  }
  subscribe(listener: PurchaseUpdatesListener): () => void {
    this.listeners.push(listener);
    return () => {};
  }
  deliver(updates: PurchaseUpdate[]): void {
    // Return values are dropped, so async work a listener starts can still be running when deliver
    // returns; a test has to wait for its effects.
    for (const listener of this.listeners) listener(updates);
  }
  async buy(product: StoreProduct): Promise<boolean> {
    this.bought.push(product.id);
    return true;
  }
  async finish(update: PurchaseUpdate): Promise<void> {
    // Throws before recording, so finished gets no entry for a failed call. An update without a
    // transaction fails even when failFinish is off; finishTransaction ignores the switch.
    if (this.failFinish || !update.transaction) throw new Error("finish failed");
    this.finished.push(update.purchaseID ?? "");
  }
  async restore(): Promise<number> {
    return this.restored;
  }
  async openTransactions(): Promise<PaymentTransaction[]> {
    return this.queue;
  }
  async finishTransaction(transaction: PaymentTransaction): Promise<void> {
    this.finished.push(transaction.transactionIdentifier ?? "");
  }
}

/** An update of the store with a transaction (pending completion unless pending). */
export function storeUpdate(
  id: string,
  status: PurchaseStatus,
  options: { product?: string; pendingCompletePurchase?: boolean; error?: string } = {},
): PurchaseUpdate {
  // The status is passed apart from the transaction, whose state stays "purchased" even for a
  // pending or failed update. Id "t1" gives the receipt "receipt-t1". pendingCompletePurchase is
  // handed on when the test gave it; otherwise the key is absent and updateOfTransaction decides.
  return updateOfTransaction(
    {
      transactionIdentifier: id,
      state: "purchased",
      payment: { productIdentifier: options.product ?? "tickets_550", quantity: 1 },
    },
    {
      status,
      receipt: `receipt-${id}`,
      date: "1700000000000",
      error: options.error ?? null,
      ...(options.pendingCompletePurchase === undefined
        ? {}
        : { pendingCompletePurchase: options.pendingCompletePurchase }),
    },
  );
}

export const credited = (): ApiResponse => new ApiResponse(200, 0, "success", new JsonNode({ flag: true }));
/**
 * A good reply, but its flag is false and it names a holder: isVerified and mayFinish are both
 * false, so the purchase may not be finished.
 */
export const elsewhere = (): ApiResponse =>
  new ApiResponse(200, 0, "success", new JsonNode({ flag: false, email: "a***@example.com" }));
export const noFlag = (): ApiResponse => new ApiResponse(200, 0, "success", new JsonNode({}));
/**
 * Fails by its code although the HTTP status is 200; postReceipt compares that code with
 * replyCodes.invalidReceipt to tell a final refusal from other failures.
 */
export const refused = (): ApiResponse => new ApiResponse(200, 153001, "Invalid receipt");
export const unavailable = (): ApiResponse => new ApiResponse(200, 153002, "Try later");

/** The transaction ids of receipt checks in a form body. */
export const sentTransactionId = (body: unknown): string =>
  body instanceof FormData ? String(body.get("transactionId")) : "";
