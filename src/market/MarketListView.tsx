// One market list as a two-column windowed grid of tiles: loaded when first shown (unless a user
// guide is due, under the loading overlay), reloaded with the user's record on a pull down and on
// "market_refresh" for this list, reloaded on a chain switch, more pages on a pull up, and, while
// the list holds fewer than 10 items, on any scroll down a moment after it stops.

import { type Ref, useCallback, useEffect, useRef, useState } from "react";
import { listenAppEvent } from "../core/eventBus";
import { withLoading } from "../kit/framework/LoadingDialog";
import { EmptyListPlaceholder, RefreshList } from "../kit/lists/RefreshList";
import { RefreshController } from "../kit/lists/refreshController";
import { VirtualList } from "../kit/lists/VirtualList";
import { cancelDebounce, debounced } from "../kit/timing";
import { showResponseToast } from "../kit/toast/toast";
import { useNotifier } from "../kit/useNotifier";
import { runAfterFrame } from "../kit/views/SmallViews";
import type { ApiResponse } from "../net/apiResponse";
import { selectedChainNotifier } from "../records/chainSelection";
import type { MarketItem } from "../records/marketItem";
import { fetchUserBasic } from "../services/userService";
import styles from "./MarketListView.module.css";
import { MarketTile, marketTileKey } from "./MarketTiles";
import {
  BoothActionType,
  type BoothGoodsType,
  MARKET_REFRESH_EVENT,
  type MarketListRef,
} from "./marketFilter";
import { type MarketStore, marketStore, SHORT_LIST } from "./marketStore";

/** The quiet time after a scroll of a short list before its next page loads. */
export const SHORT_LIST_LOAD_MS = 200;

const EMPTY_LIST_PICTURE = "assets/images/shoes/emptyShoe.png";
/** A tile's width in the design frame (two in a row between the margins) and the gap under a row. */
const TILE_WIDTH = 160;
const ROW_GAP = 14;

export interface MarketListViewProps {
  viewKey: string;
  action: BoothActionType;
  goods: BoothGoodsType;
  actionLabel: string;
  onAction: (item: MarketItem) => void;
  onItemTap: (item: MarketItem) => void;
  /** Width / height of one grid cell. */
  tileAspectRatio: number;
  /** Whether a user guide is due: the first load then shows no loading overlay. */
  guideDue?: () => Promise<boolean>;
  /** The guide's anchor on the first tile's button of the Buy sneakers list. */
  buyGuideAnchor?: Ref<HTMLSpanElement> | undefined;
  store?: MarketStore;
  /** Reloads the user's basic record (with the balances) on a pull down; tests hand in their own. */
  reloadUser?: () => Promise<unknown>;
}

/** Whether the "market_refresh" payload names this list. */
export const namesList = (payload: unknown, action: BoothActionType, goods: BoothGoodsType): boolean => {
  const ref = payload as Partial<MarketListRef> | null | undefined;
  return !!ref && ref.action === action && ref.goods === goods;
};

/** Whether a scroll event moved the content down (a wheel, a finger up, a scroll offset grown). */
class ScrollDownWatch {
  private lastTop = 0;
  private lastTouchY: number | null = null;

  /** The amount the content moved down by an event; 0 or less for anything else. */
  amountOf(event: Event): number {
    if (event.type === "wheel") return (event as WheelEvent).deltaY;
    if (event.type === "touchstart") {
      this.lastTouchY = (event as TouchEvent).touches[0]?.clientY ?? null;
      return 0;
    }
    if (event.type === "touchmove") {
      const y = (event as TouchEvent).touches[0]?.clientY;
      if (y === undefined || this.lastTouchY === null) return 0;
      const amount = this.lastTouchY - y;
      this.lastTouchY = y;
      return amount;
    }
    const target = event.target;
    if (!(target instanceof HTMLElement)) return 0;
    const amount = target.scrollTop - this.lastTop;
    this.lastTop = target.scrollTop;
    return amount;
  }
}

const SCROLL_EVENTS = ["wheel", "scroll", "touchstart", "touchmove"] as const;

export function MarketListView(props: MarketListViewProps) {
  const { action, goods, store = marketStore(), reloadUser = fetchUserBasic } = props;
  const list = store.marketListFor(action, goods);
  const [refresher] = useState(() => new RefreshController());
  const items = useNotifier(list.pagedList.items);
  const mounted = useRef(true);
  const root = useRef<HTMLDivElement>(null);

  /** The next page, when more may follow. */
  const loadMore = () =>
    list.pagedList.state.lastPageHadEntries
      ? store.loadMoreMarketOrders(action, goods, refresher)
      : undefined;
  /** The pull down's reload: the list and, alongside, the user's record; neither waits for the other. */
  const pullDown = () => {
    void reloadUser();
    return store.pullRefreshMarketOrders(action, goods, refresher);
  };

  // The view's list, store and refresh controller are fixed for its life: the effect runs once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    mounted.current = true;
    const toastFailure = (reply: ApiResponse) => {
      if (!reply.isSuccess) void showResponseToast(reply);
    };
    /** Asks the list to refresh: as a pull down unless one runs already, which then only reloads. */
    const refreshMarketList = () => {
      if (refresher.isRefreshing) {
        void store.pullRefreshMarketOrders(action, goods, refresher).then(toastFailure);
        return;
      }
      refresher.header.value = "refreshing";
      void pullDown().then(toastFailure);
    };
    runAfterFrame(() => {
      void (async () => {
        const guide = (await props.guideDue?.()) ?? false;
        const tag = `market_load_${action}_${goods}`;
        const load = () => store.refreshMarketOrders(action, goods, refresher);
        const reply = guide ? await load() : await withLoading(tag, load, { tapDismisses: true });
        if (!reply.isSuccess && mounted.current) void showResponseToast(reply);
      })();
    });
    const stopEvents = listenAppEvent(MARKET_REFRESH_EVENT, (payload) => {
      if (namesList(payload, action, goods)) refreshMarketList();
    });
    const stopChain = selectedChainNotifier.subscribe(refreshMarketList);
    // A short list may not scroll far enough for a pull up: any scroll down loads the next page.
    const element = root.current;
    const watch = new ScrollDownWatch();
    const shortListKey = `market_short_${props.viewKey}`;
    const loadMoreSoon = debounced(() => void loadMore(), {
      durationMs: SHORT_LIST_LOAD_MS,
      key: shortListKey,
    });
    const onScroll = (event: Event) => {
      if (watch.amountOf(event) <= 0) return;
      if (list.pagedList.state.itemCount >= SHORT_LIST) return;
      loadMoreSoon();
    };
    for (const name of SCROLL_EVENTS)
      element?.addEventListener(name, onScroll, { capture: true, passive: true });
    return () => {
      mounted.current = false;
      for (const name of SCROLL_EVENTS) element?.removeEventListener(name, onScroll, { capture: true });
      cancelDebounce(shortListKey);
      stopEvents();
      stopChain();
      refresher.dispose();
    };
  }, []);

  const firstBuyAnchor = action === BoothActionType.Buy ? props.buyGuideAnchor : undefined;
  const { tileAspectRatio, actionLabel, onAction, onItemTap } = props;
  const tile = useCallback(
    (item: MarketItem, index: number) => (
      <MarketTile
        item={item}
        index={index}
        aspectRatio={tileAspectRatio}
        actionLabel={actionLabel}
        onAction={onAction}
        onItemTap={onItemTap}
        buttonAnchor={index === 0 ? firstBuyAnchor : undefined}
      />
    ),
    [tileAspectRatio, actionLabel, onAction, onItemTap, firstBuyAnchor],
  );
  return (
    <div className={styles.view} data-testid={props.viewKey} ref={root}>
      <RefreshList
        controller={refresher}
        pullUp
        onRefresh={pullDown}
        onLoadMore={loadMore}
        testId={`${props.viewKey}-list`}
      >
        {items.length === 0 ? (
          <EmptyListPlaceholder picture={EMPTY_LIST_PICTURE} />
        ) : (
          <VirtualList
            items={items}
            itemKey={marketTileKey}
            columns={2}
            rowHeight={TILE_WIDTH / props.tileAspectRatio + ROW_GAP}
            rowGap={ROW_GAP}
            className={styles.grid}
            rowClassName={styles.row}
            renderItem={tile}
          />
        )}
      </RefreshList>
    </div>
  );
}
