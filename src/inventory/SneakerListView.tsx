// The inventory's sneaker list: the player's sneakers as a grid of cards, pulled down to reload
// the user record and the sneakers; it reloads once on start and follows the wallet's chain.

import { useEffect, useState } from "react";
import { fetchUserBasic } from "../account/userService";
import { navigateWithData } from "../core/router";
import { EmptyListPlaceholder, RefreshList } from "../kit/lists/RefreshList";
import { RefreshController } from "../kit/lists/refreshController";
import { showResponseToast } from "../kit/toast/toast";
import { useNotifier } from "../kit/useNotifier";
import { selectedChainNotifier } from "../records/chainSelection";
import { sneakerStore } from "../services/sneakerStore";
import css from "./Inventory.module.css";
import { SneakerCard } from "./SneakerCard";

/** The pull-down of the list: the user record in the background, then the sneakers. */
export function refreshUserAndSneakers(refresher: RefreshController) {
  void fetchUserBasic().catch(() => undefined);
  return sneakerStore().refreshSneakerList(refresher);
}

export function SneakerListView() {
  const [refresher] = useState(() => new RefreshController());
  const store = sneakerStore();
  const sneakers = useNotifier(store.items);
  useEffect(() => {
    void store.refreshSneakerList(refresher).then((reply) => {
      if (!reply.isSuccess) void showResponseToast(reply);
    });
    const stop = selectedChainNotifier.subscribe(() => store.refreshListIfFirstChanged());
    return () => {
      stop();
      refresher.dispose();
    };
  }, [store, refresher]);
  const list = sneakers;
  return (
    <RefreshList
      controller={refresher}
      onRefresh={() => refreshUserAndSneakers(refresher)}
      testId="sneaker-list"
    >
      {list.length === 0 ? (
        <EmptyListPlaceholder picture="assets/images/shoes/emptyShoe.png" showText />
      ) : (
        <div className={css.grid}>
          {list.map((sneaker) => (
            <SneakerCard
              key={sneaker.id}
              sneaker={sneaker}
              showStatusTag
              showAttributes
              onTap={() => navigateWithData("/shoe/detail", sneaker)}
            />
          ))}
        </div>
      )}
    </RefreshList>
  );
}
