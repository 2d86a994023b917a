// The sheets of the daily KRU cap's raise: the top notice, the offer and the ZAV confirmation.
// They load when the cap is first checked or raised, not with the run panel.

import { PowerUpPriceView, PowerUpTitleView } from "../../items/catalogue/PowerUpViews";
import { showConfirmSheet } from "../../items/chain/ConfirmSheet";
import { showTokenConsumptionDialog } from "../../items/sale/TokenConsumptionDialog";
import type { KruLimitSheets } from "./HomeRunPanelController";

const KRU_LIMIT_TITLE = "IMPROVE KRU LIMIT";

export const kruLimitSheets: KruLimitSheets = {
  showCapMaximum: (text, raised) =>
    void showConfirmSheet(<PowerUpTitleView title={text} value={raised} />, null, KRU_LIMIT_TITLE, {
      showActions: false,
      yellowConfirm: true,
    }),
  showCapOffer: ({ current, boosted, priceText, offer }, onConfirm) =>
    void showConfirmSheet(
      <PowerUpPriceView current={current} boosted={boosted} cost={priceText} banner={offer} />,
      onConfirm,
      KRU_LIMIT_TITLE,
      { cancelText: "NEXT TIME", yellowConfirm: true },
    ),
  confirmZav: (zav) => showTokenConsumptionDialog({ zav }),
};
