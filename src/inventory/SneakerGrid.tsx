// The grid of the player's sneakers in the inventory: two columns of sneaker cards in the store's
// order; a tap opens a sneaker of the selected chain, whose return reloads the user record, and
// tells of one on another chain.

import { fetchUserBasic } from "../account/userService";
import { navigateWithData } from "../core/router";
import { EmptyListPlaceholder } from "../kit/lists/RefreshList";
import { toastCatalogueMessage } from "../kit/toast/toast";
import { useNotifier } from "../kit/useNotifier";
import { selectedChainNotifier } from "../records/chainSelection";
import { marketItemChain } from "../records/marketItem";
import type { SneakerRecord } from "../records/sneakerRecord";
import { sneakerStore } from "../services/sneakerStore";
import css from "./Inventory.module.css";
import { SneakerCard } from "./SneakerCard";

/** A card tap: the detail of a sneaker of the selected chain, else a notice. */
export function openSneakerFromGrid(sneaker: SneakerRecord): void {
  if (marketItemChain(sneaker) !== selectedChainNotifier.value) {
    void toastCatalogueMessage("tips_prop_other_chain");
    return;
  }
  void navigateWithData("/shoe/detail", sneaker).then(() => fetchUserBasic().catch(() => undefined));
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
          onTap={() => openSneakerFromGrid(sneaker)}
        />
      ))}
    </div>
  );
}
