// What the ticket purchase dialog and the ticket strip share with the purchase's start: the
// purchase status check before every ticket purchase, and the ticket balance as shown.

import { appLogger } from "../../core/logger";
import { withLoading } from "../../kit/framework/LoadingDialog";
import { cataloguePathText } from "../../kit/texts/messageCatalogue";
import { toastText } from "../../kit/toast/toast";
import { refreshUserBasic } from "../../services/userService";
import { userState } from "../../services/userState";

const STATUS_CHECK_OVERLAY = "pre_buy_spark_check";

/** The ticket balance as shown: hundredths of a ticket, whole tickets, cut toward zero. */
export const ticketBalanceText = (hundredths: number): string => String(Math.trunc(hundredths / 100));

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
