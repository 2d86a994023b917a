// The ticket purchase dialog: the ticket balance, one tile per ticket product, the buy button
// and the tips. While it is open it receives the store's purchase updates itself (checked by the
// game server, finished, then announced).

import { useEffect, useState } from "react";
import { TicketOptionTile } from "../../items/catalogue/PurchaseTiles";
import { localizedText } from "../../items/texts/labels";
import { AppButton } from "../../kit/buttons/AppButton";
import { DialogFrame } from "../../kit/dialogs/DialogFrame";
import { showMessageDialog } from "../../kit/dialogs/MessageDialog";
import { closeDialogFalse } from "../../kit/dialogs/routeDialog";
import { hideLoadingOverlay, showLoadingOverlay } from "../../kit/framework/LoadingDialog";
import { assetUrl } from "../../kit/styles/assets";
import { cataloguePathText, catalogueText } from "../../kit/texts/messageCatalogue";
import { toastCatalogueMessage, toastText } from "../../kit/toast/toast";
import { useNotifier } from "../../kit/useNotifier";
import type { StoreProduct } from "../../platform/store/storeService";
import { userState } from "../../services/userState";
import { IAPUtils } from "./iapUtils";
import { PurchasePageBase, purchaseCallErrorText, TICKETS_OVERLAY } from "./purchaseFlow";
import css from "./SparkPurchaseDialog.module.css";
import { checkPurchaseStatus, ticketBalanceText } from "./ticketStatus";

/** The dialog's purchase logic on the screens' purchase flow. */
class SparkPurchaseController extends PurchasePageBase {
  /** The product of the option tapped last. */
  selectedProduct: StoreProduct | null = null;

  /**
   * An arrow field keeps `this` bound when the method is handed to the tiles as `onSelect`. The
   * choice is a plain field and no state, so a tap alone does not render the dialog again.
   */
  selectTicketProduct = (product: StoreProduct): void => {
    this.selectedProduct = product;
    // Each selection also starts a retry of stored, unfinished purchases; nothing here waits for
    // it.
    IAPUtils.iapReady();
  };

  /** The buy button: the status check, the confirmation, then the purchase under the overlay. */
  buySelectedTicket = async (): Promise<void> => {
    // Held in a local before the first wait: a tap on another tile during the status check or the
    // confirmation does not change what this run buys.
    const product = this.selectedProduct;
    // Nothing is selected when the dialog opens, so the button has no effect until a tile is
    // tapped.
    if (!product) return;
    if (!(await checkPurchaseStatus())) return;
    // The catalogue decides whether the confirm button is there at all: it is shown only when its
    // entry is exactly "1".
    const confirmed = await showMessageDialog(localizedText("CONFIRM", "confirm_big"), {
      message: cataloguePathText("iap.buy_spark_tips"),
      textAlign: "left",
      showConfirm: cataloguePathText("iap.showBuySparkConfirmButton") === "1",
      confirmLabel: cataloguePathText("iap.buy_sperk_continue_text"),
    });
    if (!confirmed) return;
    // Raised only after both questions are passed, so it never covers the confirmation. This
    // method takes it down again when the call returns false or throws; after a started purchase
    // it leaves the overlay up, since the result comes later as a purchase update.
    showLoadingOverlay(TICKETS_OVERLAY);
    try {
      // False means the purchase was not started, so the overlay is hidden here and the failure is
      // told at once.
      if (!(await this.manager.buyConsumable({ product }))) {
        void hideLoadingOverlay(TICKETS_OVERLAY);
        void toastCatalogueMessage("iap_purchase_failed");
      }
    } catch (error) {
      // A throwing store call needs its own hide, or the overlay would stay over the dialog.
      void hideLoadingOverlay(TICKETS_OVERLAY);
      toastText(purchaseCallErrorText(error));
    }
  };
}

export interface SparkPurchaseDialogProps {
  /** Cheapest first. */
  products: readonly StoreProduct[];
  /**
   * Product ids whose tiles are marked as optimal; an id without a matching product has no effect.
   */
  optimalIds: readonly string[];
}

/**
 * Draws the ticket tiles and passes taps and the buy button to a controller that lives as long as
 * the dialog. The balance and the pending notice follow their notifiers, so they change while the
 * dialog is open without any action in it.
 */
export function SparkPurchaseDialog({ products, optimalIds }: SparkPurchaseDialogProps) {
  // The initialiser runs once per mount, so the purchase handler is attached to and detached from
  // the same controller across renders.
  const [controller] = useState(() => new SparkPurchaseController());
  const tickets = useNotifier(userState().ticketNum);
  const pending = useNotifier(controller.pendingPurchases);

  // Asks for the purchase handler first and starts the retry of unfinished purchases one frame
  // later. Closing the dialog cancels a frame that has not run yet, so no retry starts from a
  // closed dialog, and then gives the handler back.
  useEffect(() => {
    void controller.attachPurchaseHandler();
    const frame = requestAnimationFrame(() => IAPUtils.iapReady());
    return () => {
      cancelAnimationFrame(frame);
      controller.detachPurchaseHandler();
    };
  }, [controller]);

  // Entries whose value is a string are shown as they are, others as JSON text; an empty list
  // leaves the whole block out.
  const tips = IAPUtils.iapIds("iap.tips");
  return (
    <DialogFrame
      showHeader
      title={cataloguePathText("iap.dialog_title")}
      onClose={closeDialogFalse}
      testId="spark-dialog"
    >
      <div className={css.column}>
        <div className={css.balance}>
          <span>{cataloguePathText("iap.my_tickets")}</span>
          <span className={css.space} />
          <img src={assetUrl("assets/images/market/ticket.png")} alt="" />
          <span data-testid="spark-balance">{ticketBalanceText(tickets)}</span>
        </div>
        {pending.length ? (
          <p className={css.pending} data-testid="spark-pending">
            {catalogueText("iap_purchase_pending")}
          </p>
        ) : null}
        <div className={css.divider} />
        <p className={css.heading}>{cataloguePathText("iap.purchase_options")}</p>
        <div className={css.options}>
          {products.map((product) => (
            <TicketOptionTile
              key={`ticket_${product.id}`}
              product={product}
              optimal={optimalIds.includes(product.id)}
              onSelect={controller.selectTicketProduct}
            />
          ))}
        </div>
        <div className={css.buy}>
          <AppButton
            width={260}
            label={cataloguePathText("iap.buy_tickets")}
            onTap={() => void controller.buySelectedTicket()}
            testId="buy-tickets"
          />
        </div>
        {tips.length ? (
          <div className={css.tips} data-testid="spark-tips">
            {tips.map((tip, index) => (
              // The tips are a fixed list: their places are their keys.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <p key={index} className={css.tip}>
                {typeof tip.value === "string" ? tip.value : JSON.stringify(tip.value)}
              </p>
            ))}
          </div>
        ) : null}
      </div>
    </DialogFrame>
  );
}
