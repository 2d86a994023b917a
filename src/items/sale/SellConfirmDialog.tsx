// The fee confirmation of a listing: the listing price and the fees, CANCEL or CONFIRM.

import { DialogFrame } from "../../kit/dialogs/DialogFrame";
import { dialogButtonRow } from "../../kit/dialogs/MessageDialog";
import { closeDialogFalse, closeDialogTrue, showRouteDialog } from "../../kit/dialogs/routeDialog";
import { popRouteIfPossible } from "../../kit/navigation/backNavigation";
import { DialogValueRow } from "../../kit/views/SmallViews";
import type { ItemKind } from "../../records/enums";
import { currencyOfItemKind } from "../../records/recordHelpers";
import { localizedText } from "../texts/labels";

export interface SellConfirmDialogProps {
  /**
   * The bare amount: the dialog adds the currency of `kind` after it, so a unit included here
   * would show twice.
   */
  priceText: string;
  /**
   * Shown exactly as given, like `feeText`, so any sign or unit must already be in it.
   */
  royaltyText: string;
  feeText: string;
  kind: ItemKind;
}

/**
 * Only presents the figures and the choice: it calculates no fee and lists nothing, so the caller
 * acts on the answer.
 */
export function SellConfirmDialog({ priceText, royaltyText, feeText, kind }: SellConfirmDialogProps) {
  // A plain function called in place, not a component, that gives the four rows the same padding
  // and text sizes.
  const row = (title: string, value: string) => (
    <DialogValueRow title={title} subtitle={value} verticalPadding={10} titleSize={14} subtitleSize={16} />
  );
  return (
    <DialogFrame
      showHeader
      title={localizedText("Confirm to sell", "confirm_2_sell")}
      onClose={() => popRouteIfPossible()}
      testId="sell-confirm-dialog"
    >
      {row("List Price", `${priceText} ${currencyOfItemKind(kind)}`)}
      {row("Artist Royalties", royaltyText)}
      {row("Transaction Fee", feeText)}
      {row("Listing/Cancel", "Free")}
      <div style={{ height: 20 }} />
      {dialogButtonRow(
        localizedText("CANCEL", "cancel_big"),
        closeDialogFalse,
        closeDialogTrue,
        localizedText("Confirm", "confirm").toUpperCase(),
      )}
    </DialogFrame>
  );
}

/** Shows the dialog; true only for CONFIRM (CANCEL gives false, the close icon nothing). */
export function showSellConfirmDialog(props: SellConfirmDialogProps): Promise<boolean | undefined> {
  // The result has three states, so a caller that treats "not false" as consent would also go
  // ahead after the close icon, which gives undefined.
  return showRouteDialog<boolean>(<SellConfirmDialog {...props} />);
}
