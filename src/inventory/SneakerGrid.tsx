// The grid of the player's sneakers in the inventory: two columns of sneaker cards in the store's
// order; a tap opens a sneaker of the selected chain, whose return reloads the user record, and
// tells of one on another chain. Beside it, the grid's reload and a view that hands one app event
// to a callback.

import { type ReactNode, useEffect, useRef } from "react";
import { fetchUserBasic } from "../account/userService";
import { subscribeAppEvent, unsubscribeEvent } from "../core/eventBus";
import { navigateWithData } from "../core/router";
import { EmptyListPlaceholder } from "../kit/lists/RefreshList";
import { toastCatalogueMessage, toastText } from "../kit/toast/toast";
import { useNotifier } from "../kit/useNotifier";
import { messageOf } from "../net/apiResponse";
import { selectedChainNotifier } from "../records/chainSelection";
import { marketItemChain } from "../records/marketItem";
import type { SneakerRecord } from "../records/sneakerRecord";
import { sneakerStore } from "../services/sneakerStore";
import css from "./Inventory.module.css";
import { SneakerCard } from "./SneakerCard";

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

export function SneakerGrid() {
  const sneakers = useNotifier(sneakerStore().items);
  if (sneakers.length === 0) return <EmptyListPlaceholder picture="assets/images/shoes/emptyShoe.png" />;
  return (
    <div className={css.grid} style={{ gap: "calc(15 * var(--u))" }} data-testid="sneaker-grid">
      {sneakers.map((sneaker) => (
        <SneakerCard
          key={sneaker.id}
          sneaker={sneaker}
          showStatusTag
          showAttributes
          onTap={() => void openSneakerFromGrid(sneaker)}
        />
      ))}
    </div>
  );
}
