// Opening one shoe box of the spending account's bag, for the inventory's box list and the mint
// result: the request, the new sneaker's result view and the store updates.

import { createElement } from "react";
import { closeDialogWithResult, showOverlayDialog } from "../kit/dialogs/overlayDialog";
import { withLoading } from "../kit/framework/LoadingDialog";
import { toastText } from "../kit/toast/toast";
import { appHttpClient } from "../net/apiClient";
import type { SneakerRecord } from "../records/sneakerRecord";
import { checkBadgesAfterBoxOpen } from "../services/badgeActions";
import { bagStore } from "../services/bagStore";
import { gameCatalogue } from "../services/config/appConfig";
import { removeShoeBox } from "../services/shoeBoxStore";
import { sneakerStore } from "../services/sneakerStore";
import { fetchUserBasic } from "../services/userService";
import { ShoeBoxOpenResult } from "./ShoeBoxViews";
import { type BoxOpeningDeps, type BoxToOpen, openShoeBox, openShoeBoxEndpoint } from "./shoeBoxOpening";

/** The quality of a box's catalogue item. */
const catalogueQuality = async (catalogueId: number): Promise<number | null | undefined> =>
  (await gameCatalogue()).shoeImage(catalogueId).quality;

/** Shows the new sneaker over the box's video and completes when it is closed. */
async function showShoeBoxResult(sneaker: SneakerRecord, catalogueId: number): Promise<void> {
  const quality = await catalogueQuality(catalogueId).catch(() => null);
  const handle = showOverlayDialog<void>((h) =>
    createElement(ShoeBoxOpenResult, {
      sneaker,
      catalogueId,
      boxQuality: quality ?? null,
      onClose: () => closeDialogWithResult(h),
    }),
  );
  await handle.result;
}

export function appBoxOpeningDeps(catalogueId: number): BoxOpeningDeps {
  const store = sneakerStore();
  return {
    boxQuality: catalogueQuality,
    request: (id) => appHttpClient().call(openShoeBoxEndpoint, { query: { id } }),
    withLoading: (tag, work) => withLoading(tag, work),
    toast: (text) => toastText(text),
    removeBox: (id) => removeShoeBox(id),
    reloadBag: () => bagStore().loadBag(),
    fetchUserBasic: () => fetchUserBasic(),
    fetchSneaker: (id) => store.fetchSneakerDetail(id, { isShowD: false, delayedPictureRefresh: true }),
    sneakerById: (id) => store.sneakerById(id),
    showResult: (sneaker) => showShoeBoxResult(sneaker, catalogueId),
    refreshSneakers: () => void store.refreshSneakers(),
    checkBadges: () => checkBadgesAfterBoxOpen(),
  };
}

/** Opens the box; true when it left the bag (opened now, or opened before). */
export async function openBagShoeBox(box: BoxToOpen): Promise<boolean> {
  return (await openShoeBox(box, appBoxOpeningDeps(box.catalogueId))) === "gone";
}
