// The Shoeboxes page of the inventory: the spending account's shoe boxes by number as a grid of
// cards, reloaded through the bag and paged on through the store's list. A tap shows the box's
// dialog; OPEN refuses a listed box, else asks for a confirmation and opens it.

import { type ComponentType, useEffect, useState } from "react";
import { fetchUserBasic } from "../account/userService";
import { checkBadgesAfterBoxOpen } from "../badges/badgeUnlockService";
import { showMessageDialog } from "../kit/dialogs/MessageDialog";
import { closeDialogWithResult, showOverlayDialog } from "../kit/dialogs/overlayDialog";
import { hideLoadingOverlay, showLoadingOverlay } from "../kit/framework/LoadingDialog";
import { afterFrame } from "../kit/lists/frames";
import { loadMorePagedListQueued } from "../kit/lists/pagedList";
import { EmptyListPlaceholder, RefreshList } from "../kit/lists/RefreshList";
import { RefreshController } from "../kit/lists/refreshController";
import { localizedText } from "../kit/texts/labels";
import { toastCatalogueMessage, toastText } from "../kit/toast/toast";
import { useNotifier } from "../kit/useNotifier";
import { appHttpClient } from "../net/apiClient";
import { STATE_ON_SALE } from "../records/enums";
import type { ShoeBoxRecord } from "../records/shoeBoxRecord";
import { bagStore } from "../services/bagStore";
import { removeShoeBox, shoeBoxStore } from "../services/shoeBoxStore";
import { sneakerStore } from "../services/sneakerStore";
import { ShoeBoxCard } from "./BagCards";
import css from "./Inventory.module.css";
import { transferShoeBox } from "./ShoeBoxTransfer";
import { ShoeBoxOpenResult, SneakerStatusLabel } from "./ShoeBoxViews";
import { type BoxOpeningDeps, openShoeBox, openShoeBoxEndpoint, shoeBoxVideoPath } from "./shoeBoxOpening";

export const COMING_SOON = "Coming soon";

/** The load-more rule of a paged list over a refresh controller. */
export class LoadMoreGate {
  constructor(
    private readonly refresher: RefreshController,
    private readonly hasMorePages: () => boolean,
    private readonly load: () => Promise<unknown>,
  ) {}

  /** True after the last page, and while a load runs. */
  get cannotLoadMore(): boolean {
    return !this.hasMorePages() || this.refresher.isLoading;
  }

  requestMore(): void {
    if (this.cannotLoadMore) return;
    this.refresher.footer.value = "loading";
    afterFrame(() => {
      void this.load();
    });
  }
}

function appBoxOpeningDeps(catalogueQuality: number | null | undefined, dataID: number): BoxOpeningDeps {
  const store = sneakerStore();
  return {
    request: (id) => appHttpClient().call(openShoeBoxEndpoint, { query: { id } }),
    showLoading: (tag) => showLoadingOverlay(tag),
    hideLoading: (tag) => void hideLoadingOverlay(tag),
    toast: (text) => toastText(text),
    removeBox: (id) => removeShoeBox(id),
    reloadBag: () => bagStore().loadBag(),
    fetchUserBasic: () => fetchUserBasic(),
    fetchSneaker: (id) => store.fetchSneakerDetail(id, { isShowD: false, delayedPictureRefresh: true }),
    sneakerById: (id) => store.sneakerById(id),
    showResult: async (sneaker) => {
      const handle = showOverlayDialog<void>((h) => (
        <ShoeBoxOpenResult
          sneaker={sneaker}
          videoPath={shoeBoxVideoPath(dataID, catalogueQuality)}
          onClose={() => closeDialogWithResult(h)}
        />
      ));
      await handle.result;
    },
    refreshSneakers: () => void store.refreshSneakers(),
    checkBadges: () => checkBadgesAfterBoxOpen(),
  };
}

/** The item actions of the box list: open (refused while listed, after a confirmation), reload. */
export class ItemActionController {
  constructor(
    private readonly deps: (box: ShoeBoxRecord) => BoxOpeningDeps = (box) =>
      appBoxOpeningDeps(box.prop.quality, box.dataID),
  ) {}

  async openBox(box: ShoeBoxRecord, confirm: () => Promise<boolean> = confirmOpen): Promise<boolean> {
    if (box.state === STATE_ON_SALE) {
      void toastCatalogueMessage("market_prop_selling");
      return false;
    }
    if (!(await confirm())) return false;
    const result = await openShoeBox({ id: box.id, otd: box.otd, quality: box.prop.quality }, this.deps(box));
    return result === "gone";
  }

  reload(refresher?: RefreshController | null) {
    return bagStore().loadBag(refresher);
  }
}

const confirmOpen = (): Promise<boolean> =>
  showMessageDialog(localizedText("CONFIRM OPEN", "confirm_open"), {
    message: localizedText("Are you sure you want to open this shoe box?", "confirm_open_content"),
  });

function showBoxDialog(
  box: ShoeBoxRecord,
  actions: ItemActionController,
  mintedFrom?: ComponentType<{ id: string }>,
): void {
  const handle = showOverlayDialog<void>((h) => (
    <SneakerStatusLabel
      box={box}
      mintedFrom={mintedFrom}
      onClose={() => closeDialogWithResult(h)}
      onSell={() => toastText(COMING_SOON)}
      onTransfer={() => void transferShoeBox(box, () => closeDialogWithResult(h))}
      onOpen={async () => {
        // The confirmation and the result take the dialog's place, except for a listed box.
        if (box.state !== STATE_ON_SALE) closeDialogWithResult(h);
        await actions.openBox(box);
      }}
    />
  ));
  void handle.result;
}

export function ShoeBoxListPage({ mintedFrom }: { mintedFrom?: ComponentType<{ id: string }> | undefined }) {
  const [refresher] = useState(() => new RefreshController());
  const [actions] = useState(() => new ItemActionController());
  const store = shoeBoxStore();
  const boxes = useNotifier(store.boxes);
  const [gate] = useState(
    () =>
      new LoadMoreGate(
        refresher,
        () => store.boxList.state.lastPageHadEntries,
        () => loadMorePagedListQueued(store.boxList, refresher),
      ),
  );
  useEffect(() => {
    afterFrame(() => void actions.reload(refresher));
    return () => refresher.dispose();
  }, [actions, refresher]);
  return (
    <RefreshList
      controller={refresher}
      pullUp
      onRefresh={() => actions.reload(refresher)}
      onLoadMore={() => gate.requestMore()}
      testId="shoe-box-list"
    >
      {boxes.length === 0 ? (
        <EmptyListPlaceholder picture="assets/images/shoes/emptyShoe.png" size={370} showText />
      ) : (
        <div className={css.grid} style={{ paddingBottom: 160 }}>
          {boxes.map((box) => (
            <ShoeBoxCard key={box.id} box={box} onTap={() => showBoxDialog(box, actions, mintedFrom)} />
          ))}
        </div>
      )}
    </RefreshList>
  );
}
