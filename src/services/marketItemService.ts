// The server operations of one market item: reading its listing, listing it for sale, changing
// its price and buying it, with the floor warning, the fee confirmation, the authenticator code
// and the verification-code challenges of a purchase. They show their own loading overlays and
// toasts; callers only decide what happens after a success.
//
// Nothing is listed or repriced at a price that is not above 0, and no request is sent for an
// item without its id or a listing without its order id.

import { appLogger } from "../core/logger";
import { showBuyCodePrompt } from "../items/sale/buyCodePrompt";
import { isApplePlatform } from "../items/sale/CostConfirmDialog";
import type { BuyCodePromptResult } from "../items/sale/purchaseHooks";
import { showSellConfirmDialog } from "../items/sale/SellConfirmDialog";
import { localizedText } from "../items/texts/labels";
import { showMessageDialog } from "../kit/dialogs/MessageDialog";
import { withLoading } from "../kit/framework/LoadingDialog";
import { cataloguePathText, catalogueText } from "../kit/texts/messageCatalogue";
import { showResponseToast, toastCatalogueMessage } from "../kit/toast/toast";
import { appHttpClient } from "../net/apiClient";
import { ApiResponse } from "../net/apiResponse";
import { type Endpoint, type EndpointQuery, endpoints } from "../net/endpoints";
import replyCodes from "../net/replyCodes.json";
import { encodeEmailCode } from "../net/scrambler";
import {
  isListedForSale,
  itemKindOf,
  itemPriceDivisor,
  type MarketItem,
  orderIdText,
  TOKEN_ID_TICKET,
  tokenIdForKind,
} from "../records/marketItem";
import { priceToParam } from "../records/marketItemPrices";
import { promptLinkAuthenticator, requireSecondFactorIfEnabled } from "./secondFactor";
import { userState } from "./userState";

/** The dialogs the operations ask; tests put their own answers in. */
export interface MarketPrompts {
  /** The below-floor warning; true to list anyway. */
  confirmBelowFloor(): Promise<boolean>;
  /** The fee confirmation; true only for its confirm button. */
  confirmSellFees(item: MarketItem, priceText: string): Promise<boolean>;
  /** The authenticator code when one is linked (null when cancelled or none is linked). */
  secondFactor(): Promise<string | null>;
  /** The purchase's verification code and its kind, or null when cancelled. */
  buyCode(): Promise<BuyCodePromptResult | null>;
  /** Offers to link an authenticator. */
  linkAuthenticator(): void;
}

const appPrompts: MarketPrompts = {
  confirmBelowFloor: () =>
    showMessageDialog(localizedText("NOTICE", "notice"), {
      message: cataloguePathText("shoe.xlowerthanfloor"),
    }),
  confirmSellFees: async (item, priceText) =>
    (await showSellConfirmDialog({
      priceText,
      royaltyText: catalogueText("market_sell_ratio_artist_royalties"),
      feeText: catalogueText("market_sell_ratio_transaction_fee"),
      kind: itemKindOf(item),
    })) === true,
  secondFactor: () => requireSecondFactorIfEnabled(),
  buyCode: () => showBuyCodePrompt(),
  linkAuthenticator: () => void promptLinkAuthenticator(),
};

const marketPrompts: MarketPrompts = { ...appPrompts };

export function setMarketPrompts(prompts: Partial<MarketPrompts>): void {
  Object.assign(marketPrompts, prompts);
}

/** Test hook. */
export function resetMarketPrompts(): void {
  Object.assign(marketPrompts, appPrompts);
}

/** The most code challenges one purchase answers: the dialog shows at attempts 1, 3 and 5. */
const LAST_CODE_ATTEMPT = 6;

/** A refusal made here, without a request: shown and returned like a reply. */
function localRefusal(message: string): ApiResponse {
  return new ApiResponse(200, replyCodes.badInput, message);
}

/** Sends one request under a loading overlay that closes as soon as the reply is in. */
async function underOverlay<Q extends EndpointQuery | undefined, R>(
  tag: string,
  endpoint: Endpoint<Q, R>,
  query: Q,
): Promise<ApiResponse> {
  return withLoading(tag, () => appHttpClient().call(endpoint, { query } as never));
}

/** The price parameter of a typed price, or null when the price is not above 0. */
function priceParamOf(item: MarketItem, priceText: string): string | null {
  const param = priceToParam(priceText, itemPriceDivisor(item));
  return /^0*(\.0*)?$/.test(param) || param.startsWith("-") ? null : param;
}

const priceNotAboveZero = (): string =>
  catalogueText("market_price_not_above_zero") || "Enter a price above 0.";

/** The fee confirmation; true only when it was confirmed. */
const confirmSellFees = (item: MarketItem, priceText: string): Promise<boolean> =>
  marketPrompts.confirmSellFees(item, priceText);

/** Lists the item: price check, floor warning, fees, authenticator code, listing; null when stopped. */
export async function listForSale(item: MarketItem, priceText: string): Promise<ApiResponse | null> {
  const price = priceParamOf(item, priceText);
  if (price === null) {
    void showResponseToast(localRefusal(priceNotAboveZero()));
    return null;
  }
  const propID = item.propId;
  if (propID === undefined) {
    appLogger().warning("addProp#the item has no id");
    return null;
  }
  const query = {
    price,
    propID,
    checkPrice: true,
    tokenId: tokenIdForKind(itemKindOf(item)),
  } as { price: string; propID: number; checkPrice: boolean; tokenId: number; googleCode?: string };
  const tag = `addProp_${propID}`;
  const check = await underOverlay(tag, endpoints.addProp, query);
  if (!check.isSuccess) {
    void showResponseToast(check);
    return null;
  }
  const acceptable = check.data.value;
  if (acceptable !== true && acceptable !== false && acceptable !== null && acceptable !== undefined) {
    appLogger().warning(`addProp#the price check's data is no yes or no: ${JSON.stringify(acceptable)}`);
  }
  if (acceptable === false && !(await marketPrompts.confirmBelowFloor())) return null;
  if (!(await confirmSellFees(item, priceText))) return null;
  const code = await marketPrompts.secondFactor();
  if (code) query.googleCode = code;
  if (userState().authenticatorLinked.value && !query.googleCode) return null;
  query.checkPrice = false;
  const reply = await underOverlay(tag, endpoints.addProp, query);
  if (!reply.isSuccess) void showResponseToast(reply);
  else void toastCatalogueMessage("shelves_on_success");
  return reply;
}

/** Changes the listing's price after the fee confirmation; null when stopped. */
export async function changeListingPrice(item: MarketItem, priceText: string): Promise<ApiResponse | null> {
  const price = priceParamOf(item, priceText);
  if (price === null) {
    void showResponseToast(localRefusal(priceNotAboveZero()));
    return null;
  }
  const orderId = orderIdText(item);
  if (!orderId) {
    appLogger().warning("changePrice#the item is not listed");
    return null;
  }
  if (!(await confirmSellFees(item, priceText))) return null;
  const query = { price, orderId, tokenId: tokenIdForKind(itemKindOf(item)) };
  const reply = await underOverlay(`changeGoodsPrice_${orderId}`, endpoints.changePrice, query);
  if (!reply.isSuccess) void showResponseToast(reply);
  else void toastCatalogueMessage("price_change_success");
  return reply;
}

/** Lists the item, or changes its price when it is listed already. */
export const sellOrChangePrice = (item: MarketItem, priceText: string): Promise<ApiResponse | null> =>
  isListedForSale(item) ? changeListingPrice(item, priceText) : listForSale(item, priceText);

/** One purchase request at the listed price; no toast. */
async function buyListing(item: MarketItem, googleCode?: string | null): Promise<ApiResponse> {
  const orderID = orderIdText(item);
  const price = item.listingPrice.value;
  if (!orderID || price === undefined) {
    appLogger().warning("buyProp#the item is not listed");
    return localRefusal("This item is not on sale");
  }
  const query: { orderID: string; price: number; tokenId: number; googleCode?: string } = {
    orderID,
    price,
    tokenId: isApplePlatform() ? TOKEN_ID_TICKET : tokenIdForKind(itemKindOf(item)),
  };
  if (googleCode) query.googleCode = googleCode;
  return underOverlay(`nft_buy_${orderID}`, endpoints.buyProp, query);
}

/**
 * How a purchase ended: bought (the server answered code 0), refused (the server answered, or it
 * was stopped before a request), or unknown (no answer came: a time-out or a transport error, so
 * the purchase may have gone through).
 */
export type BuyOutcome = "bought" | "refused" | "unknown";

/** A reply that did not come from the server's envelope: nothing says whether the purchase landed. */
const unanswered = (reply: ApiResponse): boolean =>
  reply.transportError !== undefined || reply.exception !== undefined || reply.httpStatus !== 200;

/** Buys with the authenticator code; the failure's toast or "buy_success". */
async function buyWithToast(item: MarketItem, googleCode: string): Promise<BuyOutcome> {
  const reply = await buyListing(item, googleCode);
  if (!reply.isSuccess) {
    void showResponseToast(reply);
    return unanswered(reply) ? "unknown" : "refused";
  }
  void toastCatalogueMessage("buy_success");
  return "bought";
}

/** One verification-code challenge, then the purchase again. */
async function checkBuyCode(item: MarketItem, attempt: number): Promise<BuyOutcome> {
  if (attempt >= LAST_CODE_ATTEMPT) return "refused";
  const entered = await marketPrompts.buyCode();
  if (!entered) return "refused";
  const code =
    entered.kind === 2 ? entered.value : encodeEmailCode(entered.value, userState().email.value ?? "");
  const reply = await underOverlay(`buycheckcode_${item.propId ?? ""}`, endpoints.buyCheckCode, {
    code,
    type: entered.kind,
  });
  if (!reply.isSuccess) {
    void showResponseToast(reply);
    return "refused";
  }
  return buyOutcome(item, attempt + 1);
}

/** The purchase with the server's challenges; "buy_success" is toasted only after code 0. */
export async function buyOutcome(item: MarketItem, attempt = 0): Promise<BuyOutcome> {
  const reply = await buyListing(item);
  if (reply.isSuccess) {
    void toastCatalogueMessage("buy_success");
    return "bought";
  }
  void showResponseToast(reply);
  if (unanswered(reply)) return "unknown";
  switch (reply.code) {
    case replyCodes.verificationCodeRequired:
      return checkBuyCode(item, attempt + 1);
    case replyCodes.authenticatorCodeRequired: {
      if (!userState().authenticatorLinked.value) {
        marketPrompts.linkAuthenticator();
        return "refused";
      }
      const code = await marketPrompts.secondFactor();
      if (!code) return "refused";
      return buyWithToast(item, code);
    }
    default:
      return "refused";
  }
}

/**
 * After a purchase whose answer was lost: asks the server again. It answers the order's own buyer
 * that the purchase is theirs and charges nothing twice, so this tells what happened: "bought"
 * (with "buy_success"), "refused" with the server's reason (the listing went to someone else, a
 * code is due ...), or "unknown" once more with the network's text.
 */
export async function recheckPurchase(item: MarketItem): Promise<BuyOutcome> {
  const reply = await buyListing(item);
  if (reply.isSuccess) {
    void toastCatalogueMessage("buy_success");
    return "bought";
  }
  void showResponseToast(reply);
  return unanswered(reply) ? "unknown" : "refused";
}

/** The purchase with the server's challenges; true when the item was bought. */
export async function buyWithCheckCode(item: MarketItem): Promise<boolean> {
  return (await buyOutcome(item)) === "bought";
}
