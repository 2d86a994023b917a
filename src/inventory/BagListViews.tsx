// The inventory's bag lists: the mint scrolls and the badges, each a windowed grid of
// cards of the wallet's selected chain that reloads on a pull-down. A list whose store holds
// nothing at all shows the empty picture; one that holds items of other chains only shows an
// empty grid.

import { type ReactNode, useCallback, useEffect, useMemo, useState } from "react";
import { subscribeAppEvent, unsubscribeEvent } from "../core/eventBus";
import { ValueNotifier } from "../core/valueNotifier";
import { useEnclosingRoute } from "../kit/framework/routeScope";
import { watchRouteVisibility } from "../kit/framework/routeVisibility";
import type { RefreshController } from "../kit/lists/refreshController";
import { VirtualList } from "../kit/lists/VirtualList";
import type { BadgeRecord } from "../records/badgeRecord";
import { MintScrollRecord } from "../records/mintScrollRecord";
import { bagStore } from "../services/bagStore";
import { checkUserBadgeVersion, watchBadgeVersion } from "../services/config/userDataVersion";
import { mintScrollStore } from "../services/mintScrollStore";
import { BAG_CARD_ROW_HEIGHT, BadgeCard, MintScrollCard } from "./BagCards";
import css from "./Inventory.module.css";
import { BadgeTransferController, openMintScrollSheet, useBadgeTransferEvent } from "./ItemSheets";
import { ListNotifierView } from "./ListNotifierView";

/** A two-column grid of cards drawn as a windowed list. */
function cardGrid<T>(testId: string, itemKey: (item: T) => string | number, card: (item: T) => ReactNode) {
  return (shown: readonly T[]) => (
    <VirtualList
      items={shown}
      itemKey={itemKey}
      columns={2}
      rowHeight={BAG_CARD_ROW_HEIGHT}
      rowGap={12}
      className={css.gridRows}
      rowClassName={css.gridRow}
      testId={`${testId}-grid`}
      renderItem={card}
    />
  );
}

const reloadBag = (refresher: RefreshController) => bagStore().loadBag(refresher);

const scrollKey = (scroll: MintScrollRecord) => scroll.id;
const scrollCard = (scroll: MintScrollRecord) => (
  <MintScrollCard scroll={scroll} onTap={() => void openMintScrollSheet(scroll)} />
);
const scrollGrid = cardGrid("mint-scroll-list", scrollKey, scrollCard);
const badgeKey = (badge: BadgeRecord) => `ms_${badge.id}`;

/** The mint scrolls of the selected chain; a tap opens the scroll's sheet. */
export function MintScrollTab() {
  return (
    <ListNotifierView
      list={mintScrollStore().scrolls}
      itemType={MintScrollRecord}
      onRefresh={reloadBag}
      testId="mint-scroll-list"
      builder={scrollGrid}
    />
  );
}

/** What the badge list reads: the owned badges and their reload. */
export interface BadgeSource {
  badges: ValueNotifier<readonly BadgeRecord[]>;
  reload: () => Promise<unknown>;
}

/**
 * The main tab bar's selection event (with the tab's index) and the inventory's tab; named here so
 * that the tab's code stays apart from the shell's.
 */
const MAIN_TAB_EVENT = "main_tabbar_tap";
const INVENTORY_TAB = 1;

/**
 * While the badge list is built it follows the server's badge stamp: a badge that came back from
 * the wallet (or left, or changed anywhere else) shows without a pull-down. The stamp is asked
 * when the list starts, when its page is uncovered again and when the inventory's tab is chosen;
 * the other data checks of the app bring it as well.
 */
function useBadgeStampWatch(controller: BadgeTransferController): void {
  const route = useEnclosingRoute();
  useEffect(() => {
    const stopWatch = watchBadgeVersion(async () => {
      await controller.reloadBadgeTab();
      return true;
    });
    const check = () => void checkUserBadgeVersion();
    const onTab = (index: unknown) => {
      if (index === INVENTORY_TAB) check();
    };
    const stopRoute = route ? watchRouteVisibility(route, { onUncovered: check }) : null;
    subscribeAppEvent(MAIN_TAB_EVENT, onTab);
    check();
    return () => {
      stopWatch();
      stopRoute?.();
      unsubscribeEvent(MAIN_TAB_EVENT, onTab);
    };
  }, [controller, route]);
}

/** The NFT badges of the spending account; a tap opens the badge's sheet. */
export function BadgeTransferPage({ source }: { source: BadgeSource }) {
  const [controller] = useState(
    () =>
      new BadgeTransferController(
        source.badges,
        source.reload,
        new ValueNotifier<readonly BadgeRecord[]>([]),
      ),
  );
  useBadgeTransferEvent(controller);
  useBadgeStampWatch(controller);
  const card = useCallback(
    (badge: BadgeRecord) => <BadgeCard badge={badge} onTap={() => void controller.openBadgeSheet(badge)} />,
    [controller],
  );
  const grid = useMemo(() => cardGrid("badge-list", badgeKey, card), [card]);
  useEffect(() => {
    // The owned list changes with every store load: the tab follows it.
    const stop = source.badges.subscribe(() => controller.reloadBadgesAfterTransfer());
    return () => {
      stop();
    };
  }, [controller, source]);
  return (
    <ListNotifierView
      list={controller.badges}
      onRefresh={async (refresher) => {
        try {
          await controller.reloadBadgeTab();
          refresher.refreshCompleted();
        } catch {
          refresher.refreshFailed();
        }
      }}
      testId="badge-list"
      builder={grid}
    />
  );
}
