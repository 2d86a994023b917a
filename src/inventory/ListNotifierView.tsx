// A pull-down refresh list of a list notifier: it redraws when the wallet's selected chain or the
// list changes, shows the empty picture while the notifier's list is empty, and otherwise hands its
// builder the list, or, with an item type, the owned items of the selected chain.

import { type ReactNode, useEffect, useState } from "react";
import type { ValueNotifier } from "../core/valueNotifier";
import { EmptyListPlaceholder, RefreshList } from "../kit/lists/RefreshList";
import { RefreshController } from "../kit/lists/refreshController";
import { useNotifier } from "../kit/useNotifier";
import { selectedChainNotifier } from "../records/chainSelection";
import { currentChainItemsOfType, type RecordType } from "../records/itemRegistry";

const EMPTY_PICTURE = "assets/images/shoes/emptyShoe.png";

/** The items to show: the selected chain's items of the type, or, without a type, all of them. */
export function itemsToShow<T>(all: readonly T[], type?: RecordType<T>): readonly T[] | null {
  if (all.length === 0) return null;
  return type ? currentChainItemsOfType(type) : all;
}

export function ListNotifierView<T>(props: {
  list: ValueNotifier<readonly T[]>;
  /** Only the owned items of this type on the selected chain. */
  itemType?: RecordType<T>;
  /** The list's own refresh controller when none is given. */
  refresher?: RefreshController;
  onRefresh: (refresher: RefreshController) => Promise<unknown>;
  builder: (items: readonly T[]) => ReactNode;
  testId: string;
}) {
  const [own] = useState(() => (props.refresher ? null : new RefreshController()));
  useEffect(() => () => own?.dispose(), [own]);
  const refresher = props.refresher ?? (own as RefreshController);
  useNotifier(selectedChainNotifier);
  const shown = itemsToShow(useNotifier(props.list), props.itemType);
  return (
    <RefreshList controller={refresher} onRefresh={() => props.onRefresh(refresher)} testId={props.testId}>
      {shown === null ? <EmptyListPlaceholder picture={EMPTY_PICTURE} /> : props.builder(shown)}
    </RefreshList>
  );
}
