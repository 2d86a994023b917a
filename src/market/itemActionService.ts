// What the inventory's item actions take of the market: the sell and price views, the record
// updates after a listing, price change or cancel (each posts the event of that one record, so
// every card of it redraws), the cancel request of a listing and the withdrawal of an item from
// the spending account to the wallet with its checks.

import { requireSecondFactorIfEnabled } from "../account/secondFactorService";
import { userState } from "../account/userState";
import { emitAppEvent } from "../core/eventBus";
import { appLogger } from "../core/logger";
import type { ValueNotifier } from "../core/valueNotifier";
import { showResponseToast } from "../kit/toast/toast";
import { appHttpClient } from "../net/apiClient";
import { ApiResponse } from "../net/apiResponse";
import { endpoints } from "../net/endpoints";
import replyCodes from "../net/replyCodes.json";
import { type BadgeRecord, BadgeState, badgeOpKey } from "../records/badgeRecord";
import { selectedChainNotifier } from "../records/chainSelection";
import { chainIdOf, gemUpdateKey, STATE_OFF_MARKET, STATE_ON_SALE, shoeBoxUpdateKey } from "../records/enums";
import type { GemRecord } from "../records/gemRecord";
import { type MarketItem, orderIdText } from "../records/marketItem";
import { type MintScrollRecord, mintScrollOpKey } from "../records/mintScrollRecord";
import type { ShoeBoxRecord } from "../records/shoeBoxRecord";

export { changeListingPrice, listForSale, sellOrChangePrice } from "./marketItemService";
export {
  GemSellPanel,
  ItemTradeActions,
  ListingInfoPanel,
  ListingPriceForm,
  NftTransferSummary,
  showGemListingDialog,
  showSellPriceDialog,
  showShoeBoxSellDialog,
} from "./SellDialogs";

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

/** The withdrawal query of an item: catalogue id, item id, the selected chain, one piece. */
export interface WithdrawQuery {
  [key: string]: string | number | boolean;
  dataID: number;
  propID: number;
  chainID: number;
  num: number;
}

export function withdrawQueryOf(dataID: number, propID: number | undefined): WithdrawQuery | null {
  const chainID = chainIdOf(selectedChainNotifier.value);
  if (chainID === null || propID === undefined || !Number.isInteger(propID)) return null;
  return { dataID, propID, chainID, num: 1 };
}

/** What a withdrawal asks of the wallet; tests give their own. */
export interface WithdrawDeps {
  ensureWalletUnlocked(): Promise<boolean>;
  checkChainStatus(): Promise<boolean>;
  secondFactor(): Promise<string | null>;
  authenticatorLinked(): boolean;
}

export const appWithdrawDeps: WithdrawDeps = {
  ensureWalletUnlocked: async () => (await import("../chain/vaultService")).ensureWalletUnlocked(),
  checkChainStatus: async () => (await import("../chain/vaultService")).checkChainStatus(),
  secondFactor: () => requireSecondFactorIfEnabled(),
  authenticatorLinked: () => userState().authenticatorLinked.value === true,
};

/**
 * The checks before a withdrawal: an unlocked wallet, a healthy chain and, when the player has
 * the authenticator linked, its code. The query to send, or null to send nothing (no message).
 */
export async function prepareWithdrawal(
  query: WithdrawQuery,
  deps: WithdrawDeps = appWithdrawDeps,
): Promise<WithdrawQuery | null> {
  if (!(await deps.ensureWalletUnlocked())) return null;
  if (!(await deps.checkChainStatus())) return null;
  if (deps.authenticatorLinked()) {
    const code = await deps.secondFactor();
    if (!code) return null;
    return { ...query, googleCode: code };
  }
  return query;
}

/** The withdrawal fees of an item ("getTax"); null after the server's message. */
export async function fetchItemWithdrawFees(
  query: WithdrawQuery,
): Promise<{ krufee?: string; zavfee?: string } | null> {
  const vault = await import("../chain/vaultService");
  return vault.fetchWithdrawFees({ ...query, getTax: true });
}

/** Sends a withdrawal; the reply as it came (never sent twice on a time-out). */
export async function sendWithdrawal(query: WithdrawQuery): Promise<ApiResponse> {
  const vault = await import("../chain/vaultService");
  return vault.withdrawItemToWallet(query);
}
