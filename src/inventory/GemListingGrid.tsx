// The inventory's gem gallery: the player's gems of the selected chain in a two-column windowed
// grid that reloads the user and the bag on a pull-down. A tap on a gem listed on the market reads its
// listing first and opens the listing (its date and price, revoke and a new price) only when that
// read succeeded; any other gem opens its sell panel.

import { useCallback } from "react";
import { GemTile } from "../items/gem/GemViews";
import type { RefreshController } from "../kit/lists/refreshController";
import { VirtualList } from "../kit/lists/VirtualList";
import { u } from "../kit/styles/scaling";
import type { ApiResponse } from "../net/apiResponse";
import { GemRecord } from "../records/gemRecord";
import { refreshBag } from "../services/bagStore";
import { gemBagStore } from "../services/gemBagStore";
import { fetchUserBasic } from "../services/userService";
import css from "./Inventory.module.css";
import { GemListingController } from "./ItemSheets";
import { ListNotifierView } from "./ListNotifierView";

/** A row of two square tiles of the design frame, and the gap under it. */
const GEM_ROW_HEIGHT = 174;

const gemKey = (gem: GemRecord) => `${gem.id ?? gem.otd}`;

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
  const tile = useCallback(
    (gem: GemRecord) => (
      <div className={css.gemCell}>
        <GemTile gem={gem} onTap={(g) => void onGemTap(g)} />
      </div>
    ),
    [onGemTap],
  );
  const grid = useCallback(
    (shown: readonly GemRecord[]) => (
      <VirtualList
        items={shown}
        itemKey={gemKey}
        columns={2}
        rowHeight={GEM_ROW_HEIGHT}
        rowGap={14}
        className={css.gemRows}
        // Room at the end for the floating tab bar.
        style={{ paddingBottom: u(bottomInset + 100) }}
        rowClassName={css.gemRow}
        testId="gem-gallery-grid"
        renderItem={tile}
      />
    ),
    [tile, bottomInset],
  );
  return (
    <ListNotifierView
      list={gemBagStore().gems}
      itemType={GemRecord}
      onRefresh={reloadGemGrid}
      testId="gem-gallery"
      builder={grid}
    />
  );
}
