// The purchase flow of the purchase screens: while the membership page or the ticket purchase
// dialog is open, it takes the store's purchase updates from the manager, has bought and
// restored purchases checked by the game server, finishes them and tells the player the outcome.
// Nothing is told before the server credited a purchase, and a purchase is finished with the
// store only once credited (or refused for good); the rest stays open for a later retry. A
// purchase the store holds as pending is told as such and leaves the screen free: it is credited
// when the store settles it, on this screen or by the manager.

import { emitAppEvent } from "../../core/eventBus";
import { appLogger } from "../../core/logger";
import { ValueNotifier } from "../../core/valueNotifier";
import { hideLoadingOverlay, showLoadingOverlay, withLoading } from "../../kit/framework/LoadingDialog";
import { catalogueText } from "../../kit/texts/messageCatalogue";
import { toastText } from "../../kit/toast/toast";
import {
  PurchaseStatus,
  type PurchaseUpdate,
  StoreError,
  type StoreProduct,
} from "../../platform/store/storeService";
import { boundStoreService, storeIsBound } from "../../services/storeBinding";
import { refreshUserBasic } from "../../services/userService";
import { userState } from "../../services/userState";
import { type IAPManager, iapManager, type PurchaseHandler } from "../iapManager";
import { isVerified, type ReceiptCheck } from "./receiptCheck";
import { isPaidStatus } from "./receiptStore";

/** The overlay of a ticket purchase (the dialog and the ticket strip). */
export const TICKETS_OVERLAY = "requestProducts_tickets";
/** The overlay of the membership page's purchase and restore. */
const MEMBERSHIP_OVERLAY = "member_ship";
const MEMBERSHIP_PRODUCTS_OVERLAY = "member_ship_products";

/** A verification that went wrong, with the text to show. */
class PurchaseError extends Error {
  constructor(
    message: string,
    /** The server refused the receipt for good: the purchase may be finished. */
    readonly invalidReceipt = false,
  ) {
    super(message);
    this.name = "PurchaseError";
  }
}

/** The text of an error the store or the purchase call threw. */
export function purchaseCallErrorText(error: unknown): string {
  const failed = catalogueText("iap_purchase_failed");
  return error instanceof StoreError ? error.message || failed : failed;
}

/** Which purchase an update is of: its store transaction, else its product. */
const purchaseKey = (update: PurchaseUpdate): string => update.purchaseID ?? update.productID;

/** The flow of the ticket purchase dialog; the membership page's variant extends it. */
export class PurchasePageBase {
  readonly handler: PurchaseHandler = (updates) => this.handlePagePurchaseUpdates(updates);
  /** The purchases of this screen that the store holds as pending, until it settles them. */
  readonly pendingPurchases = new ValueNotifier<readonly string[]>([]);

  constructor(protected readonly manager: IAPManager = iapManager) {}

  /** Receives the store's updates from now on, where a store is bound and available. */
  async attachPurchaseHandler(): Promise<void> {
    if (!storeIsBound()) return;
    if (await this.manager.isStoreAvailable()) this.manager.attachPurchaseHandler(this.handler);
  }

  /** The screen ends: the manager handles the updates again. */
  detachPurchaseHandler(): void {
    this.manager.clearPurchaseHandler(this.handler);
  }

  isMembershipProduct(update: PurchaseUpdate): boolean {
    return update.productID === catalogueText("member_ship_product_id");
  }

  protected showVerifyOverlay(update: PurchaseUpdate): void {
    if (!this.isMembershipProduct(update)) showLoadingOverlay(TICKETS_OVERLAY);
  }

  /** The server's check (the receipt stored first); throws a `PurchaseError` with the text to show. */
  async verifyPagePurchase(update: PurchaseUpdate): Promise<boolean> {
    this.showVerifyOverlay(update);
    const check: ReceiptCheck = await this.manager.checkReceipt(update);
    if (!check.replyOk) throw new PurchaseError(catalogueText("iap_purchase_failed"), check.invalidReceipt);
    if (check.email !== null) throw new PurchaseError(catalogueText("subscribe_email_toast"));
    return isVerified(check);
  }

  async handlePagePurchaseUpdates(updates: PurchaseUpdate[]): Promise<void> {
    const last = updates.length - 1;
    for (const [index, update] of updates.entries()) {
      // Of the errors of one delivery only the last is told.
      if (update.status === PurchaseStatus.error && index !== last) continue;
      await this.handlePagePurchase(update);
    }
    // A pending purchase keeps nothing open: the player goes on while the store decides.
    if (updates.length) void hideLoadingOverlay(TICKETS_OVERLAY);
  }

  /** Notes whether the purchase is pending now (true) or settled one way or the other. */
  protected markPending(update: PurchaseUpdate, pending: boolean): void {
    const key = purchaseKey(update);
    const others = this.pendingPurchases.value.filter((k) => k !== key);
    if (pending || others.length !== this.pendingPurchases.value.length)
      this.pendingPurchases.value = Object.freeze(pending ? [...others, key] : others);
  }

  async handlePagePurchase(update: PurchaseUpdate): Promise<void> {
    const quiet = this.isMembershipProduct(update);
    const tell = (text: string) => {
      if (!quiet) toastText(text);
    };
    this.markPending(update, update.status === PurchaseStatus.pending);
    switch (update.status) {
      case PurchaseStatus.pending:
        appLogger().info(
          `pending ${update.productID} ${update.status} ${update.error?.message ?? ""} ${update.transactionDate ?? ""}`,
        );
        tell(catalogueText("iap_purchase_pending"));
        return;
      case PurchaseStatus.error:
        tell(update.error?.message ?? "");
        return;
      case PurchaseStatus.canceled:
        return;
    }
    try {
      if (await this.verifyPagePurchase(update)) {
        await this.manager.completePurchase(update);
        await refreshUserBasic();
        tell(catalogueText("iap_purchase_success"));
      } else {
        tell(catalogueText("iap_purchase_failed"));
      }
    } catch (error) {
      if (error instanceof PurchaseError) {
        if (error.invalidReceipt) await this.finishRefused(update);
        tell(error.message);
      } else {
        tell(error instanceof Error ? error.message : String(error));
      }
    }
  }

  /** A purchase whose receipt the server refused for good can never be credited: the store lets go of it. */
  protected async finishRefused(update: PurchaseUpdate): Promise<void> {
    appLogger().error(`the server refused the receipt of ${update.purchaseID ?? ""}`);
    await this.manager.completePurchase(update);
  }
}

/** The membership page's variant of the flow, with its product and the subscription purchase. */
export class MembershipFlow extends PurchasePageBase {
  readonly membershipProduct = new ValueNotifier<StoreProduct | null>(null);
  /** Set while the page showed "member_ship"; cleared when the app comes back to the foreground. */
  overlayShown = false;

  private get isMember(): boolean {
    return userState().isVip.value;
  }

  protected override showVerifyOverlay(): void {}

  /** Closes "member_ship" with a single attempt. */
  closeMembershipOverlay(): void {
    emitAppEvent(MEMBERSHIP_OVERLAY, MEMBERSHIP_OVERLAY);
  }

  /** Of the restored updates of one delivery only the last stays; the earlier ones are finished and dropped. */
  async keepLatestRestored(updates: PurchaseUpdate[]): Promise<PurchaseUpdate[]> {
    let keptOne = false;
    for (let i = updates.length - 1; i >= 0; i--) {
      const update = updates[i] as PurchaseUpdate;
      if (update.status !== PurchaseStatus.restored) continue;
      if (!keptOne) {
        keptOne = true;
        continue;
      }
      updates.splice(i, 1);
      // A restored purchase was paid and credited before: it is only delivered again.
      if (update.pendingCompletePurchase) await this.manager.completePurchase(update);
    }
    return updates;
  }

  override async handlePagePurchaseUpdates(updates: PurchaseUpdate[]): Promise<void> {
    for (const update of await this.keepLatestRestored(updates)) await this.handlePagePurchase(update);
  }

  override async handlePagePurchase(update: PurchaseUpdate): Promise<void> {
    let finishable = !isPaidStatus(update.status);
    switch (update.status) {
      case PurchaseStatus.pending:
        // The store asks someone's approval first: the page is free again, and the membership
        // comes when the store settles the purchase.
        this.closeMembershipOverlay();
        toastText(catalogueText("iap_purchase_pending"));
        return;
      case PurchaseStatus.error:
        this.closeMembershipOverlay();
        toastText(update.error?.message ?? "");
        break;
      case PurchaseStatus.canceled:
        this.closeMembershipOverlay();
        break;
      default:
        try {
          if (await this.verifyPagePurchase(update)) {
            finishable = true;
            const wasMember = this.isMember;
            await refreshUserBasic();
            this.closeMembershipOverlay();
            if (!wasMember && this.isMember) toastText(catalogueText("iap_purchase_success"));
          } else {
            this.closeMembershipOverlay();
            toastText(catalogueText("iap_purchase_failed"));
          }
        } catch (error) {
          this.closeMembershipOverlay();
          if (error instanceof PurchaseError) {
            if (error.invalidReceipt) {
              appLogger().error(`the server refused the receipt of ${update.purchaseID ?? ""}`);
              finishable = true;
            }
            toastText(error.message);
          } else {
            toastText(error instanceof Error ? error.message : String(error));
          }
        }
    }
    if (update.pendingCompletePurchase && finishable) await this.manager.completePurchase(update);
  }

  /** Loads the membership product; none found tells a non-member so. */
  async loadMembershipProduct(ids: ReadonlySet<string>): Promise<void> {
    if (!storeIsBound()) return;
    let products: StoreProduct[] = [];
    try {
      products = await withLoading(MEMBERSHIP_PRODUCTS_OVERLAY, () => this.manager.queryProducts(ids));
    } catch (error) {
      appLogger().error("loadMembershipProduct", error);
    }
    if (products.length === 0 && !this.isMember) toastText(catalogueText("iap_product_not_found_msg"));
    this.membershipProduct.value = products[0] ?? null;
  }

  /** SUBSCRIBE: starts the membership purchase; nothing for a member or without a product. */
  async subscribeMembership(): Promise<void> {
    const product = this.membershipProduct.value;
    if (!storeIsBound() || this.isMember || !product) return;
    showLoadingOverlay(MEMBERSHIP_OVERLAY);
    this.overlayShown = true;
    try {
      if (!(await this.manager.buySubscription({ product }))) this.closeMembershipOverlay();
    } catch (error) {
      this.closeMembershipOverlay();
      toastText(purchaseCallErrorText(error));
    }
  }

  /**
   * "Restore Purchases": the restored purchases come as updates; a restore with none closes the
   * overlay at once and says there was nothing to restore.
   */
  async restorePastPurchases(): Promise<void> {
    const store = boundStoreService();
    if (!store) return;
    showLoadingOverlay(MEMBERSHIP_OVERLAY);
    this.overlayShown = true;
    try {
      if ((await store.restore()) === 0) {
        this.closeMembershipOverlay();
        toastText(catalogueText("iap_restore_nothing"));
      }
    } catch (error) {
      this.closeMembershipOverlay();
      toastText(purchaseCallErrorText(error));
    }
  }

  /** The app came back to the foreground: an overlay no update closed closes now. */
  closeOverlayOnResume(): void {
    if (this.overlayShown) this.closeMembershipOverlay();
    this.overlayShown = false;
  }
}
