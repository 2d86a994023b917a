// What a listing, a price change or a cancel changes of an item: its record in place, with the
// event of that one record posted (every card of it redraws); the order id check before a cancel
// or a price change, and the cancel request of a listing.

import { emitAppEvent } from "../core/eventBus";
import { appLogger } from "../core/logger";
import type { ValueNotifier } from "../core/valueNotifier";
import { showResponseToast } from "../kit/toast/toast";
import { appHttpClient } from "../net/apiClient";
import { ApiResponse } from "../net/apiResponse";
import { endpoints } from "../net/endpoints";
import replyCodes from "../net/replyCodes.json";
import { type BadgeRecord, BadgeState, badgeOpKey } from "../records/badgeRecord";
import { gemUpdateKey, STATE_OFF_MARKET, STATE_ON_SALE, shoeBoxUpdateKey } from "../records/enums";
import type { GemRecord } from "../records/gemRecord";
import { type MarketItem, orderIdText } from "../records/marketItem";
import { type MintScrollRecord, mintScrollOpKey } from "../records/mintScrollRecord";
import type { ShoeBoxRecord } from "../records/shoeBoxRecord";

/** Lists or unlists a shoe box in place and posts its event. */
export function markShoeBoxListed(box: ShoeBoxRecord, { listed = true }: { listed?: boolean } = {}): void {
  box.state = listed ? STATE_ON_SALE : STATE_OFF_MARKET;
  box.canSend = !listed;
  emitAppEvent(shoeBoxUpdateKey(box), box);
}

/** Lists or unlists a gem in place and posts its event. */
export function markGemListed(gem: GemRecord, { listed = true }: { listed?: boolean } = {}): void {
  gem.state = listed ? STATE_ON_SALE : STATE_OFF_MARKET;
  gem.canSend = !listed;
  emitAppEvent(gemUpdateKey(gem), gem);
}

/** Lists or unlists a mint scroll in place and posts its event. */
export function emitMintScrollOp(scroll: MintScrollRecord, listed: boolean): void {
  scroll.state = listed ? STATE_ON_SALE : STATE_OFF_MARKET;
  emitAppEvent(mintScrollOpKey(scroll), scroll);
}

/**
 * Puts a badge on sale (or takes it off) in place, posts its event and copies the state into the
 * owned list's entry of the same id, which is set again so its views redraw.
 */
export function setBadgeSelling(
  badge: BadgeRecord,
  selling: boolean,
  owned?: ValueNotifier<readonly BadgeRecord[]>,
): void {
  badge.state = selling ? BadgeState.sale : BadgeState.unlocked;
  emitAppEvent(badgeOpKey(badge), badge);
  if (!owned) return;
  const list = [...owned.value];
  const index = list.findIndex((entry) => entry.id === badge.id);
  const entry = list[index];
  if (!entry) return;
  entry.state = badge.state;
  list[index] = entry;
  owned.value = list;
}

/** A refusal made here, without a request. */
const refusal = (message: string): ApiResponse => new ApiResponse(200, replyCodes.badInput, message);

/** The reply of a cancel that was not sent: the listing's order id was never read. */
const unreadListingReply = (): ApiResponse =>
  refusal("This listing could not be read. Pull to refresh and try again.");

/**
 * The order id of the item's listing, or null (after a toast) when it was never read: no cancel
 * or price change is sent without it.
 */
export function readOrderId(item: MarketItem): string | null {
  const orderId = orderIdText(item);
  if (orderId) return orderId;
  appLogger().warning("revoke#the listing's order id was never read");
  void showResponseToast(unreadListingReply());
  return null;
}

/** The cancel of a listing through the app-wide client. */
export const cancelListingRequest = (orderId: string): Promise<ApiResponse> =>
  appHttpClient().call(endpoints.orderCancel, { query: { orderId } });
