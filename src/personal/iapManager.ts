// The in-app purchase manager: the app-wide link to the bound store. It listens to the store's
// purchase updates for the whole run of the app (once someone is signed in), has every bought or
// restored purchase checked by the game server, finishes purchases with the store, and offers
// the purchase screens the product query, the availability check and the two kinds of purchase.
// While a purchase screen is open it only hands the updates to that screen.
//
// No paid purchase is lost: a bought or restored purchase is finished with the store only once
// the server credited it, or refused its receipt for good; one whose check failed or got no
// answer stays open in the store and stored here, for a later retry. Updates that arrive while
// nobody is signed in wait for the next sign-in.

import { appLogger } from "../core/logger";
import { PurchaseStatus, type PurchaseUpdate, type StoreProduct } from "../platform/store/storeService";
import { boundStoreService } from "../services/storeBinding";
import { refreshUserBasic } from "../services/userService";
import { checkReceipt, isVerified, mayFinish, type ReceiptCheck } from "./purchases/receiptCheck";
import { cache, forgetReceipt, isPaidStatus, signedInUid } from "./purchases/receiptStore";

/** What an open purchase screen does with a delivery. */
export type PurchaseHandler = (updates: PurchaseUpdate[]) => Promise<void>;

/** The purchase parameter: the product to buy. */
export interface PurchaseParam {
  readonly product: StoreProduct;
}

export class IAPManager {
  private updatesSubscription: (() => void) | null = null;
  private handler: PurchaseHandler | null = null;
  /** Deliveries that came while nobody was signed in, for the next sign-in. */
  private held: PurchaseUpdate[] = [];

  get purchaseHandler(): PurchaseHandler | null {
    return this.handler;
  }

  /** The purchase screen that attaches last receives the deliveries. */
  attachPurchaseHandler(handler: PurchaseHandler): void {
    this.handler = handler;
  }

  /**
   * A screen lets go of its handler; one that another screen has attached since stays, so a
   * closing screen never takes the deliveries of the one that is open now.
   */
  clearPurchaseHandler(handler: PurchaseHandler): void {
    if (this.handler === handler) this.handler = null;
  }

  /** True while a store is bound and someone is signed in. */
  async purchaseUpdatesAllowed(): Promise<boolean> {
    return boundStoreService() !== null && (await signedInUid()) !== null;
  }

  /**
   * Subscribes once to the store's purchase updates (start-up, and again after a sign-in); a
   * later call hands the deliveries held while nobody was signed in to the handling.
   */
  async listenPurchaseUpdates(): Promise<void> {
    const store = boundStoreService();
    if (!store || !(await this.purchaseUpdatesAllowed())) return;
    if (!this.updatesSubscription) {
      this.updatesSubscription = store.subscribe((updates) => {
        void this.handlePurchaseUpdates(updates).catch((error: unknown) =>
          appLogger().error("IAPManager.handlePurchaseUpdates", error),
        );
      });
    }
    if (this.held.length) {
      const held = this.held;
      this.held = [];
      await this.handlePurchaseUpdates(held);
    }
  }

  get isListening(): boolean {
    return this.updatesSubscription !== null;
  }

  /** Handles one delivery of the stream. */
  async handlePurchaseUpdates(updates: PurchaseUpdate[]): Promise<void> {
    if (!(await this.purchaseUpdatesAllowed())) {
      if (boundStoreService()) this.held.push(...updates);
      return;
    }
    const handler = this.handler;
    if (handler) {
      await handler(updates);
      await refreshUserBasic();
      return;
    }
    for (const update of updates) {
      if (isPaidStatus(update.status)) {
        const check = await this.checkReceipt(update);
        if (isVerified(check)) {
          await this.completePurchase(update);
          await refreshUserBasic();
        } else if (check.invalidReceipt) {
          appLogger().error(`IAPManager: the server refused the receipt of ${update.purchaseID ?? ""}`);
          await this.completePurchase(update);
        }
      } else if (update.pendingCompletePurchase && update.status !== PurchaseStatus.pending) {
        // A failed or cancelled purchase: nothing was paid, the store may let go of it.
        await this.completePurchase(update);
      }
    }
  }

  /** The server's check of an update (its receipt stored first); true only when it was credited. */
  async verifyReceipt(update: PurchaseUpdate): Promise<boolean> {
    return isVerified(await this.checkReceipt(update));
  }

  /** The full answer of the server's check, its receipt stored first. */
  checkReceipt(update: PurchaseUpdate): Promise<ReceiptCheck> {
    return checkReceipt(update, { storeFirst: true });
  }

  /** Whether a check lets the purchase be finished. */
  mayFinish(check: ReceiptCheck): boolean {
    return mayFinish(check);
  }

  /** Finishes the purchase with the store and forgets its receipt; a failure keeps the receipt. */
  async completePurchase(update: PurchaseUpdate): Promise<void> {
    if (!isPaidStatus(update.status) && !update.pendingCompletePurchase) return;
    const store = boundStoreService();
    if (!store) return;
    try {
      await store.finish(update);
      await forgetReceipt(update);
    } catch (error) {
      await cache(update);
      appLogger().error(
        `IAPManager.completePurchase ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  async queryProducts(ids: ReadonlySet<string>): Promise<StoreProduct[]> {
    const store = boundStoreService();
    return store ? store.queryProducts(ids) : [];
  }

  async isStoreAvailable(): Promise<boolean> {
    const store = boundStoreService();
    return store ? store.isAvailable() : false;
  }

  /**
   * Finishes the failed transactions left in the store's queue. Bought and restored ones stay:
   * they are delivered again and finished once the server credited them.
   */
  async clearTransactionQueue(): Promise<void> {
    const store = boundStoreService();
    if (!store) return;
    for (const transaction of await store.openTransactions()) {
      if (transaction.state === "failed") await store.finishTransaction(transaction);
    }
  }

  /** Starts the purchase of the membership (not consumed). */
  async buySubscription(param: PurchaseParam): Promise<boolean> {
    return this.buy(param, false);
  }

  /** Starts the purchase of a consumable product (tickets). */
  async buyConsumable(param: PurchaseParam): Promise<boolean> {
    return this.buy(param, true);
  }

  private async buy(param: PurchaseParam, consumable: boolean): Promise<boolean> {
    const store = boundStoreService();
    if (!store) return false;
    await this.clearTransactionQueue();
    return store.buy(param.product, consumable);
  }
}

/** The app's one manager. */
export const iapManager = new IAPManager();
