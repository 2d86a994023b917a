// The ticket strip of the market's header: the ticket picture, the ticket balance and, where the
// catalogue offers it and the purchase status is not hidden, the add-tickets button.

import { AppButton } from "../../kit/buttons/AppButton";
import { useCatalogueLoaded } from "../../kit/pages/staticPage";
import { assetUrl } from "../../kit/styles/assets";
import { cataloguePathText } from "../../kit/texts/messageCatalogue";
import { useNotifier } from "../../kit/useNotifier";
import { userState } from "../../services/userState";
import { IAPUtils } from "./iapUtils";
import css from "./TicketPurchaseSheet.module.css";
import { showTicketPurchase } from "./ticketPurchase";
import { ticketBalanceText } from "./ticketStatus";

/** Whether the add-tickets button shows for a purchase status. */
export function showsAddTickets(status: string): boolean {
  if (IAPUtils.iapIds("iap.status.hide").some((entry) => String(entry.value) === status)) return false;
  return cataloguePathText("iap.showAddTickets") === "1";
}

export default function TicketPurchaseSheet() {
  useCatalogueLoaded();
  const status = useNotifier(userState().iapStatus);
  const tickets = useNotifier(userState().ticketNum);
  return (
    <div className={css.strip} data-testid="ticket-strip">
      <img className={css.picture} src={assetUrl("assets/images/market/ticket.png")} alt="Tickets" />
      <span className={css.balance} data-testid="ticket-balance">
        {ticketBalanceText(tickets)}
      </span>
      <span className={css.space} />
      {showsAddTickets(status) ? (
        <AppButton
          size="small"
          label={cataloguePathText("iap.add_tickets")}
          onTap={() => void showTicketPurchase()}
          testId="add-tickets"
        />
      ) : null}
    </div>
  );
}
