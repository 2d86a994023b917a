// The inventory's sneaker list: the player's sneakers as a grid of cards, pulled down to reload
// the user record and the sneakers, pulled up at its end for the next page of sneakers; it
// reloads once on start and follows the wallet's chain.

import { useEffect, useState } from "react";
import { RefreshList } from "../kit/lists/RefreshList";
import { RefreshController } from "../kit/lists/refreshController";
import { showResponseToast } from "../kit/toast/toast";
import { selectedChainNotifier } from "../records/chainSelection";
import { sneakerStore } from "../services/sneakerStore";
import { fetchUserBasic } from "../services/userService";
import { SneakerGrid } from "./SneakerGrid";

/** The pull-down of the list: the user record in the background, then the sneakers. */
function refreshUserAndSneakers(refresher: RefreshController) {
  void fetchUserBasic().catch(() => undefined);
  return sneakerStore().refreshSneakerList(refresher);
}

/** The pull-up of the list: the next page while the last one brought sneakers, else no more. */
function loadMoreSneakers(refresher: RefreshController) {
  const store = sneakerStore();
  if (store.mayHaveMorePages) return store.loadMoreSneakers(refresher);
  refresher.loadNoData();
  return undefined;
}

export function SneakerListView() {
  const [refresher] = useState(() => new RefreshController());
  const store = sneakerStore();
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
  return (
    <RefreshList
      controller={refresher}
      pullUp
      onRefresh={() => refreshUserAndSneakers(refresher)}
      onLoadMore={() => loadMoreSneakers(refresher)}
      testId="sneaker-list"
    >
      <SneakerGrid />
    </RefreshList>
  );
}
