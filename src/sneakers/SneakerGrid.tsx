// The inventory's grid of the player's sneakers (the sneaker store's list, two columns), the tap
// that opens a sneaker of the selected chain, and a view that hands one app event to a callback.

import { type ReactNode, useEffect, useRef } from "react";
import { fetchUserBasic } from "../account/userService";
import { subscribeAppEvent, unsubscribeEvent } from "../core/eventBus";
import { navigateWithData } from "../core/router";
import { EmptyListPlaceholder, RefreshList } from "../kit/lists/RefreshList";
import type { RefreshController } from "../kit/lists/refreshController";
import { u } from "../kit/styles/scaling";
import { toastCatalogueMessage, toastText } from "../kit/toast/toast";
import { useNotifier } from "../kit/useNotifier";
import { SneakerImage } from "../kit/views/MarketItemViews";
import { messageOf } from "../net/apiResponse";
import { selectedChainNotifier } from "../records/chainSelection";
import { marketItemChain } from "../records/marketItem";
import type { SneakerRecord } from "../records/sneakerRecord";
import { sneakerStore } from "../services/sneakerStore";
import css from "./SneakerViews.module.css";

/** Opens the sneaker's detail when it lives on the selected chain; the balances follow on return. */
export async function openSneakerFromGrid(sneaker: SneakerRecord): Promise<void> {
  if (marketItemChain(sneaker) !== selectedChainNotifier.value) {
    void toastCatalogueMessage("tips_prop_other_chain");
    return;
  }
  try {
    await navigateWithData("/shoe/detail", sneaker);
  } catch {
    return;
  }
  void fetchUserBasic();
}

/** Reloads the store's list for the grid; a failure shows the reply's text. */
export async function refreshSneakerGrid(): Promise<void> {
  const reply = await sneakerStore().reloadSneakers();
  if (!reply.isSuccess) toastText(messageOf(reply));
}

/** Calls `onEvent` with the payload of every app event of the name while it is on screen. */
export function AppEventListenerView({
  eventName,
  onEvent,
  children,
}: {
  eventName: string;
  onEvent: (payload: unknown) => void;
  children?: ReactNode;
}) {
  const latest = useRef(onEvent);
  latest.current = onEvent;
  useEffect(() => {
    const listener = (payload: unknown) => latest.current(payload);
    subscribeAppEvent(eventName, listener);
    return () => unsubscribeEvent(eventName, listener);
  }, [eventName]);
  return <>{children}</>;
}

function GridCell({ sneaker }: { sneaker: SneakerRecord }) {
  const level = useNotifier(sneaker.level);
  return (
    <button
      type="button"
      className={css.gridCell}
      onClick={() => void openSneakerFromGrid(sneaker)}
      data-testid={`sneaker-grid-${sneaker.id}`}
    >
      <SneakerImage sneaker={sneaker} width={130} height={100} fit="contain" />
      <span>{`#${sneaker.otd >= 1 ? sneaker.otd : sneaker.id}`}</span>
      <span>{`Lv ${level}`}</span>
    </button>
  );
}

export interface SneakerGridProps {
  /** The inventory's pull-to-refresh and its refresh. */
  refreshController: RefreshController;
  onRefresh: () => Promise<unknown> | unknown;
}

/** The store's sneakers in two columns, or the empty picture alone when there are none. */
export function SneakerGrid({ refreshController, onRefresh }: SneakerGridProps) {
  const list = useNotifier(sneakerStore().items);
  useNotifier(selectedChainNotifier);
  useEffect(() => sneakerStore().refreshListIfFirstChanged(), []);
  if (list.length === 0) return <EmptyListPlaceholder picture="assets/images/shoes/emptyShoe.png" />;
  return (
    <RefreshList controller={refreshController} onRefresh={onRefresh} testId="sneaker-grid">
      <div className={css.sneakerGrid} style={{ gap: u(15) }}>
        {list.map((sneaker) => (
          <GridCell key={sneaker.id} sneaker={sneaker} />
        ))}
      </div>
    </RefreshList>
  );
}
