// What the run panel does with its mystery boxes (open, unlock, finish now) and with the daily KRU
// cap's raise. The code loads with the first of these taps, or ahead once the panel is idle; the
// panel's controller keeps the timers and the stores they work on.

import { appLogger } from "../../core/logger";
import { formatDecimal } from "../../kit/format/numberFormat";
import { showLoadingDialog } from "../../kit/framework/LoadingDialog";
import { playSoundEffect } from "../../kit/media/soundEffects";
import { catalogueText } from "../../kit/texts/messageCatalogue";
import { toastCatalogueMessage, toastText } from "../../kit/toast/toast";
import { appHttpClient } from "../../net/apiClient";
import { type ApiResponse, messageOf } from "../../net/apiResponse";
import type { BoxContentItem } from "../../records/boxContentItem";
import type { MysteryBox } from "../../records/mysteryBox";
import { BadgeEventType } from "../../services/badgeActions";
import { homeOperations } from "../../services/homeOperations";
import { userState } from "../../services/userState";
import type { HomeRunPanelController } from "./HomeRunPanelController";
import { mysteryBoxApi, openBoxEndpoint, updateKruLimitEndpoint } from "./mysteryBoxEndpoints";

/** Opening and opening at once share a key: one cancels the other. */
const BOX_OPEN_KEY = "mystic_open_now";
const BOX_UNLOCK_KEY = "mystic_unlock";
/** The catalogue kinds of sneaker types. */
const SNEAKER_KIND_FIRST = 601;
const SNEAKER_KIND_LAST = 699;

/**
 * Opens an unlocked box on the server: the box leaves the store and its contents come back
 * (entries of no item, or marked "none", left out); null when the opening failed (its text was
 * shown). The server has put the items where they belong, so the stores that show them reload:
 * the bag for gems, shoe boxes, scrolls and boxes beyond the slots, the sneakers for a sneaker.
 */
export async function openMysteryBox(
  panel: HomeRunPanelController,
  box: MysteryBox,
): Promise<BoxContentItem[] | null> {
  const reply = await panel.runPageRequest(
    panel.requests.call(openBoxEndpoint, BOX_OPEN_KEY, { query: { boxId: box.id, type: 4 } }),
  );
  if (!reply.isSuccess) return null;
  panel.boxes.removeMysteryBox(box);
  const [catalogue, { decodeBoxContentItem }] = await Promise.all([
    panel.deps.catalogue(),
    import("../../records/boxContentItem"),
  ]);
  const items: BoxContentItem[] = [];
  for (const entry of reply.data.jsonChildren() ?? []) {
    if (entry.jsonInt("dataID", 0) === 0 || entry.jsonBool("none", false)) continue;
    items.push(decodeBoxContentItem(entry, box.contentQuality, catalogue));
  }
  const isSneaker = (item: BoxContentItem) =>
    item.kind >= SNEAKER_KIND_FIRST && item.kind <= SNEAKER_KIND_LAST;
  if (items.some((item) => !item.isToken && !isSneaker(item)))
    panel.reloadQuietly("bag", panel.deps.refreshBag);
  if (items.some(isSneaker)) panel.reloadQuietly("sneakers", () => panel.deps.sneakers().refreshSneakers());
  return items;
}

/**
 * A tap on an unlocked box: opens it, plays the opening over the whole screen and, once that
 * closes, the review rules, the box list now and 1 s later, the daily cap check and the badges.
 */
export async function openBoxFromSlot(panel: HomeRunPanelController, box: MysteryBox): Promise<void> {
  const items = await openMysteryBox(panel, box);
  if (!items) return;
  await panel.deps.showOpening({ quality: box.quality.value, items, boxId: String(box.id) });
  homeOperations().reviewAfterMysteryBox?.(
    box.quality.value,
    items.map((item) => ({ num: item.num, quality: item.prop.quality ?? 0 })),
  );
  void panel.boxes.refreshMysteryBoxes();
  panel.scheduleBoxStateRefresh();
  void panel.checkDailyKruLimit();
  panel.deps.checkBadges(BadgeEventType.runPanel);
}

/** Starts a locked box's unlock; refused on this side while another box unlocks. */
export async function startBoxUnlock(panel: HomeRunPanelController, box: MysteryBox): Promise<void> {
  if (panel.boxes.isOtherBoxUnlocking(box)) {
    void toastCatalogueMessage("mbox_another_unlock_in_progress");
    return;
  }
  const reply = await panel.runPageRequest(
    panel.requests.call(openBoxEndpoint, BOX_UNLOCK_KEY, { query: { boxId: box.id, type: 1 } }),
  );
  if (!reply.isSuccess) return;
  box.beginUnlock(panel.deps.now());
  const price = typeof reply.data.value === "number" ? reply.data.value : null;
  if (price !== null && price > 0) box.price.value = price;
  panel.closeTopRoute();
  void panel.boxes.refreshMysteryBoxes();
  panel.startBoxRefreshTimer();
  panel.scheduleBoxStateRefresh(1);
  void panel.checkDailyKruLimit();
}

/** Finishes an unlock (or opens a box that can only be paid open) at once for its KRU price. */
export async function finishBoxUnlockNow(panel: HomeRunPanelController, box: MysteryBox): Promise<void> {
  const reply = await panel.runPageRequest(
    panel.requests.call(openBoxEndpoint, BOX_OPEN_KEY, { query: { boxId: box.id, type: 2 } }),
  );
  if (!reply.isSuccess) return;
  panel.closeTopRoute();
  box.finishUnlockLocally();
  panel.cancelBoxRefreshTimer();
  void panel.boxes.refreshMysteryBoxes();
  panel.scheduleBoxStateRefresh(1);
  void panel.checkDailyKruLimit();
}

/** The daily KRU bar's raise: the cap offer for ZAV, or the notice that the cap is at its top. */
export async function raiseKruLimit(panel: HomeRunPanelController): Promise<void> {
  const state = userState();
  if ((state.dKruMax.value ?? 0) === 0) return;
  const reply = await capRequest(panel, 1);
  if (reply.code === mysteryBoxApi.kruLimitAtMaximum) {
    // Without a raise on record the notice shows 0 bought.
    const raised = state.addKruL.value ?? 0;
    panel.deps.sheets.showCapMaximum(catalogueText("krulimitmax"), formatDecimal(raised / 100, 2));
    return;
  }
  if (!reply.isSuccess) {
    toastText(messageOf(reply));
    return;
  }
  const price = reply.data.jsonNum("price", 0);
  const addValue = reply.data.jsonNum("addValue", 0);
  const addKruL = reply.data.jsonNum("addKruL", 0);
  const priceText = formatDecimal(price / 100, 2);
  // The offer's placeholders take the raise and its price.
  const offer = catalogueText("krulimit", {
    addKruL: `${formatDecimal(addValue / 100, 2)} KRU`,
    price: `${priceText} ZAV`,
  });
  panel.deps.sheets.showCapOffer({ current: addKruL, boosted: addKruL + addValue, priceText, offer }, () =>
    buyKruLimit(panel, priceText).catch((error: unknown) => appLogger().error("buyKruLimit", error)),
  );
}

/** Buys the cap raise once the ZAV spending is confirmed. */
export async function buyKruLimit(panel: HomeRunPanelController, priceText: string): Promise<void> {
  if (!(await panel.deps.sheets.confirmZav(priceText))) return;
  const reply = await capRequest(panel, 0);
  if (!reply.isSuccess) {
    toastText(messageOf(reply));
    return;
  }
  void playSoundEffect("repair");
  panel.closeTopRoute();
  void panel.deps.fetchUserBasic().catch((error: unknown) => appLogger().warning("refreshUserBasic", error));
  panel.deps.checkBadges(BadgeEventType.purchase);
}

/** A cap request behind the loading dialog; never cancelled with the page. */
async function capRequest(panel: HomeRunPanelController, getPrice: 0 | 1): Promise<ApiResponse> {
  const dialog = panel.state ? showLoadingDialog(panel.state) : null;
  try {
    return await appHttpClient().call(updateKruLimitEndpoint, { query: { getPrice } });
  } finally {
    dialog?.dismiss();
  }
}
