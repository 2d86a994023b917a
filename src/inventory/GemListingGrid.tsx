// The inventory's gem gallery: the player's gems of the selected chain in a two-column grid that
// reloads the user and the bag on a pull-down. A tap on a gem listed on the market reads its
// listing first and opens the listing (its date and price, revoke and a new price) only when that
// read succeeded; any other gem opens its sell panel.

import { useEffect, useState } from "react";
import { fetchUserBasic } from "../account/userService";
import { EmptyListPlaceholder, RefreshList } from "../kit/lists/RefreshList";
import { RefreshController } from "../kit/lists/refreshController";
import { u } from "../kit/styles/scaling";
import { useNotifier } from "../kit/useNotifier";
import { GemTile } from "../kit/views/GemViews";
import type { ApiResponse } from "../net/apiResponse";
import { selectedChainNotifier } from "../records/chainSelection";
import { GemRecord } from "../records/gemRecord";
import { refreshBag } from "../services/bagStore";
import { gemBagStore } from "../services/gemBagStore";
import { itemsToShow } from "./BagListViews";
import css from "./Inventory.module.css";
import { GemListingController } from "./ItemSheets";

const EMPTY_PICTURE = "assets/images/shoes/emptyShoe.png";

let gemActions: GemListingController | null = null;

/** A tap on a gallery gem: a listed gem's listing (read first), else its sell panel. */
function openGemActions(gem: GemRecord): Promise<void> {
  gemActions ??= new GemListingController();
  return gemActions.openGem(gem);
}

/** The pull-down: the user's record (not awaited) and the bag, which completes the refresh. */
export function reloadGemGrid(refresher: RefreshController): Promise<ApiResponse> {
  void fetchUserBasic();
  return refreshBag(refresher);
}

export function GemListingGrid({
  bottomInset = 0,
  onGemTap = openGemActions,
}: {
  bottomInset?: number;
  onGemTap?: (gem: GemRecord) => void;
}) {
  const [refresher] = useState(() => new RefreshController());
  useEffect(() => () => refresher.dispose(), [refresher]);
  const all = useNotifier(gemBagStore().gems);
  useNotifier(selectedChainNotifier);
  const shown = itemsToShow(all, GemRecord);
  return (
    <RefreshList controller={refresher} onRefresh={() => reloadGemGrid(refresher)} testId="gem-gallery">
      {shown === null ? (
        <EmptyListPlaceholder picture={EMPTY_PICTURE} />
      ) : (
        <div
          className={css.gemGrid}
          style={{ paddingBottom: u(bottomInset + 30) }}
          data-testid="gem-gallery-grid"
        >
          {shown.map((gem) => (
            <div key={`${gem.id ?? gem.otd}`} className={css.gemCell}>
              <GemTile gem={gem} onTap={(g) => void onGemTap(g)} />
            </div>
          ))}
        </div>
      )}
    </RefreshList>
  );
}
