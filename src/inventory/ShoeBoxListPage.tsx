// The Shoeboxes page of the inventory: the spending account's shoe boxes by number as a grid of
// cards, reloaded through the bag and paged on through the store's list. A tap shows the box's
// dialog; OPEN refuses a listed box, else asks for a confirmation and opens it; SELL reads a
// listed box's listing first, then lists it, changes its price or takes it off the market.

import { type ComponentType, useCallback, useEffect, useState } from "react";
import {
  appWithdrawDeps,
  prepareWithdrawal,
  sendWithdrawal,
  type WithdrawDeps,
  type WithdrawQuery,
  withdrawQueryOf,
} from "../chain/itemWithdrawal";
import { showShoeBoxSellDialog } from "../items/sale/SellDialogs";
import { localizedText } from "../items/texts/labels";
import { showMessageDialog } from "../kit/dialogs/MessageDialog";
import { closeDialogWithResult, showOverlayDialog } from "../kit/dialogs/overlayDialog";
import { withLoading } from "../kit/framework/LoadingDialog";
import { afterFrame } from "../kit/lists/frames";
import { loadMorePagedListQueued } from "../kit/lists/pagedList";
import { EmptyListPlaceholder, RefreshList } from "../kit/lists/RefreshList";
import { RefreshController } from "../kit/lists/refreshController";
import { VirtualList } from "../kit/lists/VirtualList";
import { isRouteNamed, popRouteIfPossible, popRoutesUntil } from "../kit/navigation/backNavigation";
import { showResponseToast, toastCatalogueMessage } from "../kit/toast/toast";
import { useNotifier } from "../kit/useNotifier";
import type { ApiResponse } from "../net/apiResponse";
import { STATE_ON_SALE } from "../records/enums";
import type { ShoeBoxRecord } from "../records/shoeBoxRecord";
import { bagStore } from "../services/bagStore";
import { cancelListingRequest, markShoeBoxListed, readOrderId } from "../services/listingChanges";
import { fetchListingInfo } from "../services/listingInfo";
import { sellOrChangePrice } from "../services/marketItemService";
import { reviewHooks } from "../services/reviewHooks";
import { removeShoeBox, shoeBoxStore } from "../services/shoeBoxStore";
import { BAG_CARD_ROW_HEIGHT, bagItemNumberText, ShoeBoxCard } from "./BagCards";
import css from "./Inventory.module.css";
import { transferShoeBox } from "./ShoeBoxTransfer";
import { SneakerStatusLabel } from "./ShoeBoxViews";
import { type BoxOpeningDeps, openShoeBox } from "./shoeBoxOpening";
import { appBoxOpeningDeps } from "./shoeBoxService";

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

/** What the box actions ask of the market and the wallet; tests give their own. */
export interface BoxMarketDeps {
  sellOrChangePrice: typeof sellOrChangePrice;
  cancel: (orderId: string) => Promise<ApiResponse>;
  fetchListing: (box: ShoeBoxRecord) => Promise<ApiResponse>;
  withdraw: WithdrawDeps;
  sendWithdrawal: (query: WithdrawQuery) => Promise<ApiResponse>;
}

const appBoxMarketDeps: BoxMarketDeps = {
  sellOrChangePrice,
  cancel: cancelListingRequest,
  fetchListing: (box) => fetchListingInfo(box, { showLoading: true }),
  withdraw: appWithdrawDeps,
  sendWithdrawal,
};

/** Runs a request behind the loading overlay of a tag; the failure's text is toasted. */
async function underLoading(tag: string, request: () => Promise<ApiResponse>): Promise<ApiResponse> {
  const reply: ApiResponse = await withLoading(tag, () => request());
  if (!reply.isSuccess) void showResponseToast(reply);
  return reply;
}

const backToRoot = () => popRoutesUntil(isRouteNamed("/"));

/**
 * The item actions of the box list: open (refused while listed, after a confirmation), sell or
 * change the price, cancel the listing, withdraw to the wallet, reload.
 */
export class ItemActionController {
  constructor(
    private readonly deps: (box: ShoeBoxRecord) => BoxOpeningDeps = (box) => appBoxOpeningDeps(box.dataID),
    private readonly afterOpened: () => void = () => reviewHooks().maybeRequestStoreReview?.(),
    private readonly market: BoxMarketDeps = appBoxMarketDeps,
  ) {}

  async openBox(box: ShoeBoxRecord, confirm: () => Promise<boolean> = confirmOpen): Promise<boolean> {
    if (box.state === STATE_ON_SALE) {
      void toastCatalogueMessage("market_prop_selling");
      return false;
    }
    if (!(await confirm())) return false;
    const result = await openShoeBox(
      { id: box.id, catalogueId: box.dataID, numberText: bagItemNumberText(box) },
      this.deps(box),
    );
    if (result !== "gone") return false;
    this.afterOpened();
    return true;
  }

  /** A listed box's listing is read first; the box stays unlistable while it cannot be read. */
  async readListing(box: ShoeBoxRecord): Promise<boolean> {
    if (box.state !== STATE_ON_SALE) return true;
    return (await this.market.fetchListing(box)).isSuccess;
  }

  /** Takes the box off the market; back to the root route whatever the reply. */
  async cancelShoeBoxListing(box: ShoeBoxRecord): Promise<boolean> {
    const orderId = readOrderId(box);
    if (orderId === null) {
      backToRoot();
      return false;
    }
    const reply = await underLoading(`revoke_${orderId}`, () => this.market.cancel(orderId));
    backToRoot();
    if (!reply.isSuccess) return false;
    void toastCatalogueMessage("shelves_off_success");
    markShoeBoxListed(box, { listed: false });
    return true;
  }

  /** Lists the box, or changes its price when listed; the box is marked listed on success. */
  async sellOrChangeShoeBoxPrice(box: ShoeBoxRecord, priceText: string): Promise<boolean> {
    if (box.state === STATE_ON_SALE && readOrderId(box) === null) return false;
    const reply = await this.market.sellOrChangePrice(box, priceText);
    if (!reply?.isSuccess) return false;
    markShoeBoxListed(box);
    return true;
  }

  /** Moves the box to the wallet of the selected chain; it leaves the list on success. */
  async withdrawShoeBoxToWallet(box: ShoeBoxRecord): Promise<boolean> {
    const base = withdrawQueryOf(box.dataID, box.id);
    if (!base) return false;
    const query = await prepareWithdrawal(base, this.market.withdraw);
    if (!query) return false;
    const reply = await underLoading("token_transfer", () => this.market.sendWithdrawal(query));
    if (!reply.isSuccess) return false;
    removeShoeBox(box.id);
    void toastCatalogueMessage("wallet_transaction_submitted_from_vault", { seconds: 3 });
    return true;
  }

  reload(refresher?: RefreshController | null) {
    return bagStore().loadBag(refresher);
  }
}

const confirmOpen = (): Promise<boolean> =>
  showMessageDialog(localizedText("CONFIRM OPEN", "confirm_open"), {
    message: localizedText("Are you sure you want to open this shoe box?", "confirm_open_content"),
  });

/** SELL of a box: its listing read first when listed, then the price dialog. */
async function openSellDialog(box: ShoeBoxRecord, actions: ItemActionController): Promise<void> {
  if (!(await actions.readListing(box))) return;
  await showShoeBoxSellDialog({
    box,
    onRevoke: () => void actions.cancelShoeBoxListing(box),
    onCancel: () => popRouteIfPossible(),
    onConfirm: (item, priceText) => {
      popRouteIfPossible();
      void actions.sellOrChangeShoeBoxPrice(item, priceText);
    },
  });
}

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
      onSell={() => {
        closeDialogWithResult(h);
        void openSellDialog(box, actions);
      }}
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

const boxKey = (box: ShoeBoxRecord) => box.id;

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
  const card = useCallback(
    (box: ShoeBoxRecord) => <ShoeBoxCard box={box} onTap={() => showBoxDialog(box, actions, mintedFrom)} />,
    [actions, mintedFrom],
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
        <VirtualList
          items={boxes}
          itemKey={boxKey}
          columns={2}
          rowHeight={BAG_CARD_ROW_HEIGHT}
          rowGap={12}
          className={css.gridRows}
          style={{ paddingBottom: 160 }}
          rowClassName={css.gridRow}
          renderItem={card}
        />
      )}
    </RefreshList>
  );
}
