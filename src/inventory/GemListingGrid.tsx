// The inventory's gem gallery: the player's gems of the selected chain in a two-column grid that
// reloads the user and the bag on a pull-down. A tap on a gem listed on the market reads its
// listing first and opens the listing sheet (its date and price) only when that read succeeded;
// any other gem opens its action sheet. The market operations the sheets offer (taking a gem off
// the market, a new price, listing it) are not in this client yet: their buttons say so.

import { useEffect, useState } from "react";
import { fetchUserBasic } from "../account/userService";
import { AppButton } from "../kit/buttons/AppButton";
import { ConfirmSheetCard } from "../kit/dialogs/ConfirmSheet";
import { DialogFrame } from "../kit/dialogs/DialogFrame";
import { showRouteDialog } from "../kit/dialogs/routeDialog";
import { EmptyListPlaceholder, RefreshList } from "../kit/lists/RefreshList";
import { RefreshController } from "../kit/lists/refreshController";
import { popRouteIfPossible } from "../kit/navigation/backNavigation";
import { u } from "../kit/styles/scaling";
import { toastCatalogueMessage } from "../kit/toast/toast";
import { useNotifier } from "../kit/useNotifier";
import { GemCard, GemTile } from "../kit/views/GemViews";
import { marketPriceText, priceUnitLabel } from "../market/marketBarService";
import type { ApiResponse } from "../net/apiResponse";
import { selectedChainNotifier } from "../records/chainSelection";
import { GemRecord } from "../records/gemRecord";
import { listedDateText } from "../records/marketItem";
import { refreshBag } from "../services/bagStore";
import { gemBagStore } from "../services/gemBagStore";
import { fetchListingInfo } from "../services/listingInfo";
import { itemsToShow } from "./BagListViews";
import css from "./Inventory.module.css";

const EMPTY_PICTURE = "assets/images/shoes/emptyShoe.png";
/** A gem listed on the market. */
const GEM_LISTED = 1230;

/** The market's gem operations are not in this client yet: their buttons tell the player so. */
const notAvailableYet = (): void => void toastCatalogueMessage("coming_soon");

function SheetRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-between",
        alignSelf: "stretch",
        width: "100%",
        boxSizing: "border-box",
        padding: `${u(8)} ${u(30)}`,
      }}
    >
      <span>{label}</span>
      <strong data-testid={testId}>{value}</strong>
    </div>
  );
}

/** A listed gem: its card, the listing's date and price, and the listing's two actions. */
function GemListingSheet({ gem }: { gem: GemRecord }) {
  useNotifier(gem.listingPrice);
  useNotifier(gem.listingTime);
  return (
    <DialogFrame showHeader title="selling" onClose={() => popRouteIfPossible()} testId="gem-listing-sheet">
      <GemCard gem={gem} />
      <SheetRow label="Date" value={listedDateText(gem)} testId="gem-listing-date" />
      <SheetRow
        label="Price"
        value={`${marketPriceText(gem)} ${priceUnitLabel(gem)}`}
        testId="gem-listing-price"
      />
      <div style={{ display: "flex", justifyContent: "center", gap: u(25), padding: u(20) }}>
        <AppButton
          variant="secondary"
          size="small"
          width={125}
          label="REVOKE"
          onTap={notAvailableYet}
          testId="gem-listing-revoke"
        />
        <AppButton
          size="small"
          width={125}
          label="CHANGE PRICE"
          onTap={notAvailableYet}
          testId="gem-listing-change"
        />
      </div>
    </DialogFrame>
  );
}

/** The opener of each sheet; tests put their own in. */
export interface GemSheets {
  listing: (gem: GemRecord) => Promise<unknown>;
  actions: (gem: GemRecord) => Promise<unknown>;
  readListing: (gem: GemRecord) => Promise<ApiResponse>;
}

const appSheets: GemSheets = {
  listing: (gem) => showRouteDialog(<GemListingSheet gem={gem} />),
  // The gem's action sheet; the barrier does not close it.
  actions: (gem) =>
    showRouteDialog(
      <ConfirmSheetCard
        body={<GemCard gem={gem} />}
        onConfirm={notAvailableYet}
        title="GEM"
        confirmText="SELL"
      />,
      { barrierDismissible: false },
    ),
  readListing: (gem) => fetchListingInfo(gem, { showLoading: true }),
};

/** A tap on a gallery gem: the listing sheet of a listed gem whose listing was read, else the action sheet. */
export async function openGemActions(gem: GemRecord, sheets: GemSheets = appSheets): Promise<void> {
  if (gem.state === GEM_LISTED) {
    const reply = await sheets.readListing(gem);
    if (!reply.isSuccess) return;
    await sheets.listing(gem);
    return;
  }
  await sheets.actions(gem);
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
