// The dialogs of the enhance page as the app shows them: the token confirmation, the gem notice,
// the first-time guide and a candidate's read-only detail sheet.

import type { ValueNotifier } from "../../core/valueNotifier";
import { showTokenConsumptionDialog } from "../../items/sale/TokenConsumptionDialog";
import { showRouteDialog } from "../../kit/dialogs/routeDialog";
import { popRouteIfPossible } from "../../kit/navigation/backNavigation";
import type { SneakerRecord } from "../../records/sneakerRecord";

/** The page's dialogs; the tests hand in their own. */
export interface EnhanceDialogs {
  confirmTokens(kru: string | null, zav: string | null): Promise<boolean>;
  /** The gem notice with its "Not remind again" tick bound to `optOut`; completes when closed. */
  gemNotice(optOut: ValueNotifier<boolean>): Promise<void>;
  firstTimeGuide(): Promise<void>;
  detailSheet(sneaker: SneakerRecord): Promise<void>;
}

const loadNotices = () => import("../../items/notice/NoticeCards");

export const appEnhanceDialogs: EnhanceDialogs = {
  confirmTokens: (kru, zav) => showTokenConsumptionDialog({ kru, zav }),
  gemNotice: async (optOut) => {
    const { buildEnhanceGemNote } = await loadNotices();
    await showRouteDialog(
      buildEnhanceGemNote(optOut, (value) => {
        optOut.value = value;
      }),
    );
  },
  firstTimeGuide: async () => {
    const { buildFirstEnhanceIntro } = await loadNotices();
    await showRouteDialog(buildFirstEnhanceIntro());
  },
  detailSheet: async (sneaker) => {
    const { SneakerDetailPopup } = await import("./SneakerDetailSheet");
    // Only its close icon closes it.
    await showRouteDialog(<SneakerDetailPopup sneaker={sneaker} onClose={() => popRouteIfPossible()} />, {
      barrierDismissible: false,
    });
  },
};
