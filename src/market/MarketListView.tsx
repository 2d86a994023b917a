// One market list as a two-column grid of tiles: loaded when first shown, reloaded on a pull
// down, on "market_refresh" for this list and on a chain switch, more pages on a pull up.

import { type Ref, useEffect, useRef, useState } from "react";
import { listenAppEvent } from "../core/eventBus";
import { hideLoadingOverlay, showLoadingOverlay } from "../kit/framework/LoadingDialog";
import { EmptyListPlaceholder, RefreshList } from "../kit/lists/RefreshList";
import { RefreshController } from "../kit/lists/refreshController";
import { showResponseToast } from "../kit/toast/toast";
import { useNotifier } from "../kit/useNotifier";
import { runAfterFrame } from "../kit/views/SmallViews";
import { selectedChainNotifier } from "../records/chainSelection";
import type { MarketItem } from "../records/marketItem";
import styles from "./MarketListView.module.css";
import { MarketTile, marketTileKey } from "./MarketTiles";
import {
  BoothActionType,
  type BoothGoodsType,
  MARKET_REFRESH_EVENT,
  type MarketListRef,
} from "./marketFilter";
import { type MarketStore, marketStore } from "./marketStore";

const EMPTY_LIST_PICTURE = "assets/images/shoes/emptyShoe.png";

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
}

/** Whether the "market_refresh" payload names this list. */
export const namesList = (payload: unknown, action: BoothActionType, goods: BoothGoodsType): boolean => {
  const ref = payload as Partial<MarketListRef> | null | undefined;
  return !!ref && ref.action === action && ref.goods === goods;
};

export function MarketListView(props: MarketListViewProps) {
  const { action, goods, store = marketStore() } = props;
  const list = store.marketListFor(action, goods);
  const [refresher] = useState(() => new RefreshController());
  const items = useNotifier(list.pagedList.items);
  const mounted = useRef(true);

  // The view's list, store and refresh controller are fixed for its life: the effect runs once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    mounted.current = true;
    const reload = () =>
      void store.pullRefreshMarketOrders(action, goods, refresher).then((reply) => {
        if (!reply.isSuccess) void showResponseToast(reply);
      });
    /** Asks the list to refresh: through the header unless it is refreshing already. */
    const refreshMarketList = () => {
      if (!refresher.isRefreshing) refresher.header.value = "refreshing";
      reload();
    };
    runAfterFrame(() => {
      void (async () => {
        const guide = (await props.guideDue?.()) ?? false;
        const tag = `market_load_${action}_${goods}`;
        if (!guide) showLoadingOverlay(tag, { tapDismisses: true });
        const reply = await store.refreshMarketOrders(action, goods, refresher);
        if (!guide) void hideLoadingOverlay(tag);
        if (!reply.isSuccess && mounted.current) void showResponseToast(reply);
      })();
    });
    const stopEvents = listenAppEvent(MARKET_REFRESH_EVENT, (payload) => {
      if (namesList(payload, action, goods)) refreshMarketList();
    });
    const stopChain = selectedChainNotifier.subscribe(refreshMarketList);
    return () => {
      mounted.current = false;
      stopEvents();
      stopChain();
      refresher.dispose();
    };
  }, []);

  const onRefresh = () => store.pullRefreshMarketOrders(action, goods, refresher);
  const onLoadMore = () =>
    list.pagedList.state.lastPageHadEntries
      ? store.loadMoreMarketOrders(action, goods, refresher)
      : undefined;
  const firstBuyAnchor = action === BoothActionType.Buy ? props.buyGuideAnchor : undefined;
  return (
    <div className={styles.view} data-testid={props.viewKey}>
      <RefreshList
        controller={refresher}
        pullUp
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        testId={`${props.viewKey}-list`}
      >
        {items.length === 0 ? (
          <EmptyListPlaceholder picture={EMPTY_LIST_PICTURE} />
        ) : (
          <div className={styles.grid}>
            {items.map((item, index) => (
              <MarketTile
                key={marketTileKey(item, index)}
                item={item}
                aspectRatio={props.tileAspectRatio}
                actionLabel={props.actionLabel}
                onAction={props.onAction}
                onItemTap={props.onItemTap}
                buttonAnchor={index === 0 ? firstBuyAnchor : undefined}
              />
            ))}
          </div>
        )}
      </RefreshList>
    </div>
  );
}
