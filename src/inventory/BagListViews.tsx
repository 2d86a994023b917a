// The inventory's bag lists: the mint scrolls and the badges, each a grid of
// cards of the wallet's selected chain that reloads on a pull-down. A list whose store holds
// nothing at all shows the empty picture; one that holds items of other chains only shows an
// empty grid.

import { type ReactNode, useEffect, useState } from "react";
import { ValueNotifier } from "../core/valueNotifier";
import { EmptyListPlaceholder, RefreshList } from "../kit/lists/RefreshList";
import { RefreshController } from "../kit/lists/refreshController";
import { useNotifier } from "../kit/useNotifier";
import type { BadgeRecord } from "../records/badgeRecord";
import { selectedChainNotifier } from "../records/chainSelection";
import { currentChainItemsOfType, type RecordType } from "../records/itemRegistry";
import { MintScrollRecord } from "../records/mintScrollRecord";
import { bagStore } from "../services/bagStore";
import { mintScrollStore } from "../services/mintScrollStore";
import { BadgeCard, MintScrollCard } from "./BagCards";
import css from "./Inventory.module.css";
import { BadgeTransferController, openMintScrollSheet, useBadgeTransferEvent } from "./ItemSheets";

const EMPTY_PICTURE = "assets/images/shoes/emptyShoe.png";

/** The items to show: the selected chain's items of the type, or, without a type, all of them. */
export function itemsToShow<T>(all: readonly T[], type?: RecordType<T>): readonly T[] | null {
  if (all.length === 0) return null;
  return type ? currentChainItemsOfType(type) : all;
}

function ListNotifierGrid<T>(props: {
  list: ValueNotifier<readonly T[]>;
  itemType?: RecordType<T>;
  onRefresh: (refresher: RefreshController) => Promise<unknown>;
  testId: string;
  card: (item: T) => ReactNode;
}) {
  const [refresher] = useState(() => new RefreshController());
  useEffect(() => () => refresher.dispose(), [refresher]);
  const all = useNotifier(props.list);
  useNotifier(selectedChainNotifier);
  const shown = itemsToShow(all, props.itemType);
  return (
    <RefreshList controller={refresher} onRefresh={() => props.onRefresh(refresher)} testId={props.testId}>
      {shown === null ? (
        <EmptyListPlaceholder picture={EMPTY_PICTURE} />
      ) : (
        <div className={css.grid} data-testid={`${props.testId}-grid`}>
          {shown.map(props.card)}
        </div>
      )}
    </RefreshList>
  );
}

const reloadBag = (refresher: RefreshController) => bagStore().loadBag(refresher);

/** The mint scrolls of the selected chain; a tap opens the scroll's sheet. */
export function MintScrollTab() {
  return (
    <ListNotifierGrid
      list={mintScrollStore().scrolls}
      itemType={MintScrollRecord}
      onRefresh={reloadBag}
      testId="mint-scroll-list"
      card={(scroll) => (
        <MintScrollCard key={scroll.id} scroll={scroll} onTap={() => void openMintScrollSheet(scroll)} />
      )}
    />
  );
}

/** What the badge list reads: the owned badges and their reload. */
export interface BadgeSource {
  badges: ValueNotifier<readonly BadgeRecord[]>;
  reload: () => Promise<unknown>;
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
  useEffect(() => {
    // The owned list changes with every store load: the tab follows it.
    const stop = source.badges.subscribe(() => controller.reloadBadgesAfterTransfer());
    return () => {
      stop();
    };
  }, [controller, source]);
  return (
    <ListNotifierGrid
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
      card={(badge) => (
        <BadgeCard key={`ms_${badge.id}`} badge={badge} onTap={() => void controller.openBadgeSheet(badge)} />
      )}
    />
  );
}
