// The market page's logic: which of the five lists is in front (main tabs and the sub-switch), a
// sneaker listing opened in the detail page through its market order, the purchases of every
// kind, and the "market_refresh" event after a sort or filter change.

import { emitAppEvent } from "../core/eventBus";
import { appLogger } from "../core/logger";
import { navigateWithData } from "../core/router";
import { ValueNotifier } from "../core/valueNotifier";
import { withLoading } from "../kit/framework/LoadingDialog";
import { PageBinding } from "../kit/framework/PageBinding";
import { ScreenController } from "../kit/framework/ScreenController";
import { playWrongSound } from "../kit/media/soundEffects";
import { showResponseToast, toastCatalogueMessage } from "../kit/toast/toast";
import type { ApiResponse } from "../net/apiResponse";
import paths from "../net/endpointPaths.json";
import { type MarketItem, marketItemOnChain, orderIdText } from "../records/marketItem";
import { SneakerRecord } from "../records/sneakerRecord";
import { type SneakerStore, sneakerStore } from "../services/sneakerStore";
import { type BuyDialogs, type BuyGate, type BuySteps, MarketBuyer, marketBuyGate } from "./marketBuy";
import { BoothActionType, BoothGoodsType, MARKET_REFRESH_EVENT, type MarketListRef } from "./marketFilter";
import { type MarketStore, marketStore } from "./marketStore";

export const DETAIL_ROUTE = "/shoe/detail?isFresh=1&actionType=1";
const MARKET_LOADING_TAG = "market_loading";

/** The list page of each main tab: Sneakers 0, Gems 2, Others 3 (the rent list, 1, is never shown). */
const TAB_GOODS = [BoothGoodsType.Sneakers, BoothGoodsType.Gems, BoothGoodsType.MintScroll] as const;

export class MarketPageBinding extends PageBinding {
  /** Which of the five list pages is in front. */
  readonly pageIndex = new ValueNotifier(0);
  readonly currentList = new ValueNotifier<MarketListRef>({
    action: BoothActionType.Buy,
    goods: BoothGoodsType.Sneakers,
  });
  /** The main tab: 0 Sneakers, 1 Gems, 2 Others. */
  readonly tabIndex = new ValueNotifier(0);
  readonly headerVisible = new ValueNotifier(true);
  /** Sneakers already fetched by their market order on this page, by order id. */
  readonly orderSneakers = new Map<string, SneakerRecord>();
  /** Order fetches on their way, so two quick taps send one request. */
  readonly pendingOrders = new Map<string, Promise<SneakerRecord | null>>();

  override releaseBinding(): void {
    this.orderSneakers.clear();
    this.pendingOrders.clear();
    super.releaseBinding();
  }
}

export interface MarketPageSources {
  store?: MarketStore;
  sneakers?: () => SneakerStore;
  open?: (route: string, sneaker: SneakerRecord | undefined) => unknown;
  steps?: BuySteps;
  dialogs?: BuyDialogs;
  gate?: BuyGate;
  wrongSound?: () => void;
}

export class MarketOrderController extends ScreenController<MarketPageBinding> {
  readonly store: MarketStore;
  readonly buyer: MarketBuyer;
  private readonly gate: BuyGate;

  constructor(private readonly sources: MarketPageSources = {}) {
    super();
    this.store = sources.store ?? marketStore();
    this.gate = sources.gate ?? marketBuyGate;
    this.buyer = new MarketBuyer({
      fetchOrderSneaker: (sneaker) => this.fetchOrderSneaker(sneaker),
      store: this.store,
      gate: this.gate,
      ...(sources.steps ? { steps: sources.steps } : {}),
      ...(sources.dialogs ? { dialogs: sources.dialogs } : {}),
    });
  }

  protected createBinding(): MarketPageBinding {
    return new MarketPageBinding();
  }

  private get shown(): boolean {
    return this.state !== null && !this.isDisposed;
  }

  /** A sneaker tile's tap: its detail page in Buy mode; any other record is bought. */
  async openMarketSneaker(item: MarketItem): Promise<void> {
    if (!marketItemOnChain(item) || this.gate.isBusy) return;
    if (!(item instanceof SneakerRecord)) {
      void this.onMarketItemTap(item);
      return;
    }
    const sneaker = await this.fetchOrderSneaker(item);
    if (!this.shown) return;
    const open = this.sources.open ?? ((route, data) => navigateWithData(route as "/shoe/detail", data));
    void open(DETAIL_ROUTE, sneaker ?? undefined);
  }

  /** A BUY button, or a tap on a gem, scroll or badge tile. */
  onMarketItemTap(item: MarketItem): Promise<unknown> {
    return this.buyer.onMarketItemTap(item);
  }

  rentFromMarketPage(item: MarketItem): Promise<void> {
    return marketItemOnChain(item) ? this.buyer.rentFromMarketPage(item) : Promise.resolve();
  }

  /**
   * The listing's sneaker as "/run/orderdata" gives it (filed in the sneaker store), fetched once
   * per order on this page. After a failure the stored record of the sneaker, else the listing's
   * own record, is given (and fetched again next time).
   */
  fetchOrderSneaker(sneaker: SneakerRecord): Promise<SneakerRecord | null> {
    const key = orderIdText(sneaker) ?? "";
    const known = this.binding.orderSneakers.get(key);
    if (known) return Promise.resolve(known);
    if (!this.shown) return Promise.resolve(null);
    const pending = this.binding.pendingOrders.get(key);
    if (pending) return pending;
    const fetching = this.loadOrderSneaker(sneaker, key).finally(() => {
      if (!this.binding.isReleased) this.binding.pendingOrders.delete(key);
    });
    this.binding.pendingOrders.set(key, fetching);
    return fetching;
  }

  private async loadOrderSneaker(sneaker: SneakerRecord, key: string): Promise<SneakerRecord | null> {
    const store = (this.sources.sneakers ?? sneakerStore)();
    const id = String(sneaker.propId ?? sneaker.id);
    try {
      await withLoading(MARKET_LOADING_TAG, async () => {
        const reply: ApiResponse = await store.fetchSneakerDetail(id, {
          path: paths.orderData,
          query: { orderId: key },
        });
        if (!reply.isSuccess && this.shown) void showResponseToast(reply);
      });
    } catch (error) {
      appLogger().error(`the sneaker of order ${key} could not be fetched`, error);
    }
    const filed = store.sneakerById(id);
    if (filed && key) {
      if (!this.binding.isReleased) this.binding.orderSneakers.set(key, filed);
      return filed;
    }
    return filed ?? sneaker;
  }

  /** Has the list in front reloaded (after a sort change or an applied filter). */
  postMarketRefresh = (): void => {
    emitAppEvent(MARKET_REFRESH_EVENT, this.binding.currentList.value);
  };

  /** A main tab: Sneakers shows page 0, Gems page 2, Others page 3 (the scrolls). */
  selectMarketTab(index: number): void {
    const goods = TAB_GOODS[index];
    if (goods === undefined) return;
    const b = this.binding;
    b.pageIndex.value = index >= 1 ? index + 1 : 0;
    b.currentList.value = { action: BoothActionType.Buy, goods };
    b.tabIndex.value = index;
  }

  /** The sub-switch's guard: "Rent" on the sneakers tab is refused with a sound and a toast. */
  canSelectSubSwitch = (index: number): boolean => {
    if (index === 0) return true;
    if (this.binding.tabIndex.value === 0) {
      (this.sources.wrongSound ?? (() => void playWrongSound()))();
      void toastCatalogueMessage("coming_soon");
      return false;
    }
    return true;
  };

  /** The sub-switch's change: on the others tab "Scroll" shows page 3, "Badge" page 4. */
  selectSubSwitch = (index: number): void => {
    const b = this.binding;
    if (b.tabIndex.value === 0) {
      b.pageIndex.value = 0;
    } else {
      b.pageIndex.value = index + 3;
      b.currentList.value = {
        action: BoothActionType.Buy,
        goods: index === 0 ? BoothGoodsType.MintScroll : BoothGoodsType.Badge,
      };
    }
  };
}
