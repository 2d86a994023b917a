// The grid of the player's sneakers in the inventory: two columns of sneaker cards in the store's
// order, only the rows near the screen drawn; a tap opens a sneaker of the selected chain, whose
// return reloads the user record, and tells of one on another chain. Beside it, the grid's reload.

import { navigateWithData } from "../core/router";
import { EmptyListPlaceholder } from "../kit/lists/RefreshList";
import { VirtualList } from "../kit/lists/VirtualList";
import { toastCatalogueMessage, toastText } from "../kit/toast/toast";
import { useNotifier } from "../kit/useNotifier";
import { messageOf } from "../net/apiResponse";
import { selectedChainNotifier } from "../records/chainSelection";
import { marketItemChain } from "../records/marketItem";
import type { SneakerRecord } from "../records/sneakerRecord";
import { sneakerStore } from "../services/sneakerStore";
import { fetchUserBasic } from "../services/userService";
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

/** A row of two cards of 158 x 230 in the design frame, and the gap under it. */
const SNEAKER_ROW_HEIGHT = 248;

const sneakerKey = (sneaker: SneakerRecord) => sneaker.id;

const sneakerCard = (sneaker: SneakerRecord) => (
  <SneakerCard
    sneaker={sneaker}
    showStatusTag
    showAttributes
    onTap={() => void openSneakerFromGrid(sneaker)}
  />
);

export function SneakerGrid() {
  const sneakers = useNotifier(sneakerStore().items);
  if (sneakers.length === 0) return <EmptyListPlaceholder picture="assets/images/shoes/emptyShoe.png" />;
  return (
    <VirtualList
      items={sneakers}
      itemKey={sneakerKey}
      columns={2}
      rowHeight={SNEAKER_ROW_HEIGHT}
      rowGap={15}
      className={css.gridRows}
      rowClassName={css.sneakerRow}
      testId="sneaker-grid"
      renderItem={sneakerCard}
    />
  );
}
