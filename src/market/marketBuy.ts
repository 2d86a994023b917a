// The purchase that a BUY button of a market list starts: only for a listing of the wallet's
// selected chain; the balance check of the price's token (with its top-up sheet), the token
// consumption confirmation, the purchase with its code challenges; after a purchase the item
// leaves the list, the list reloads and the user's balances are fetched again.

import { fetchUserBasic } from "../account/userService";
import { emitAppEvent } from "../core/eventBus";
import { CostConfirmDialog } from "../kit/dialogs/CostConfirmDialog";
import { showTokenConsumptionDialog } from "../kit/dialogs/TokenConsumptionDialog";
import { removeFromPagedList } from "../kit/lists/pagedList";
import { type MarketItem, marketItemOnChain } from "../records/marketItem";
import {
  BoothActionType,
  type BoothGoodsType,
  MARKET_REFRESH_EVENT,
  type MarketListRef,
} from "./marketFilter";
import { buyWithCheckCode } from "./marketItemService";
import { costPricesOf, marketPriceText, priceUnitLabel } from "./marketPrices";
import { type MarketStore, marketStore } from "./marketStore";

/** How long a bought item stays in its list (its tile's toast shows meanwhile). */
export const REMOVE_AFTER_BUY_MS = 500;

export interface BuySteps {
  checkBalance(item: MarketItem): Promise<boolean>;
  confirmTokens(item: MarketItem): Promise<boolean>;
  buy(item: MarketItem): Promise<boolean>;
  reloadUser(): Promise<unknown>;
}

const appSteps: BuySteps = {
  checkBalance: (item) => new CostConfirmDialog(item, costPricesOf(item)).hasSpendingBalanceForCost(),
  confirmTokens: (item) =>
    showTokenConsumptionDialog({ other: marketPriceText(item), unit: priceUnitLabel(item) }),
  buy: (item) => buyWithCheckCode(item),
  reloadUser: () => fetchUserBasic(),
};

/**
 * Buys a listing of the Buy list of `goods`; true when it was bought. Every step that does not
 * go on ends the purchase quietly (the steps show their own messages).
 */
export async function buyFromMarketList(
  item: MarketItem,
  goods: BoothGoodsType,
  { steps = appSteps, store = marketStore() }: { steps?: BuySteps; store?: MarketStore } = {},
): Promise<boolean> {
  if (!marketItemOnChain(item)) return false;
  if (!(await steps.checkBalance(item))) return false;
  if (!(await steps.confirmTokens(item))) return false;
  if (!(await steps.buy(item))) return false;
  setTimeout(() => {
    removeFromPagedList(store.marketListFor(BoothActionType.Buy, goods).pagedList.state, { item });
    const ref: MarketListRef = { action: BoothActionType.Buy, goods };
    emitAppEvent(MARKET_REFRESH_EVENT, ref);
    void steps.reloadUser();
  }, REMOVE_AFTER_BUY_MS);
  return true;
}
