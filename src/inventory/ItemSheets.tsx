// The market actions of the inventory's gems, mint scrolls and badges: a gem's listing dialog or
// sell panel with their controller, the mint scroll tab with the sheet of one scroll, and the
// badge tab (the NFT badges of the spending account) with the sheet of one badge and its move to
// the wallet. Listing, price change and cancel change the record in place and post its event, so
// its card redraws without a reload.

import { type ReactNode, useEffect, useState } from "react";
import {
  appWithdrawDeps,
  fetchItemWithdrawFees,
  prepareWithdrawal,
  sendWithdrawal,
  type WithdrawDeps,
  withdrawQueryOf,
} from "../chain/itemWithdrawal";
import { emitAppEvent, subscribeAppEvent, unsubscribeEvent } from "../core/eventBus";
import { exclusiveByKey } from "../core/timing";
import type { ValueNotifier } from "../core/valueNotifier";
import { BadgeImageCard } from "../items/badge/BadgePicture";
import { qualityColorSets, qualityMainColor } from "../items/catalogue/qualityPalette";
import { showConfirmSheet } from "../items/chain/ConfirmSheet";
import {
  GemSellPanel,
  ItemTradeActions,
  ListingInfoPanel,
  ListingPriceForm,
  showGemListingDialog,
} from "../items/sale/SellDialogs";
import { NftTransferSummary } from "../items/sale/TokenConsumptionDialog";
import { MintScrollSellSheet } from "../items/scroll/MintScrollViews";
import { withLoading } from "../kit/framework/LoadingDialog";
import { isRouteNamed, popRouteIfPossible, popRoutesUntil } from "../kit/navigation/backNavigation";
import { AppText } from "../kit/styles/AppText";
import { AppTextStyles, copyStyle } from "../kit/styles/textStyles";
import { useIsDarkTheme } from "../kit/styles/theme";
import { showResponseToast, toastCatalogueMessage } from "../kit/toast/toast";
import type { ApiResponse } from "../net/apiResponse";
import { type BadgeRecord, BadgeState } from "../records/badgeRecord";
import { selectedChainNotifier } from "../records/chainSelection";
import { ItemKind, STATE_ON_SALE } from "../records/enums";
import type { GemRecord } from "../records/gemRecord";
import { type MarketItem, marketItemChain } from "../records/marketItem";
import type { MintScrollRecord } from "../records/mintScrollRecord";
import { bagStore } from "../services/bagStore";
import {
  cancelListingRequest,
  emitMintScrollOp,
  markGemListed,
  readOrderId,
  setBadgeSelling,
} from "../services/listingChanges";
import { fetchListingInfo } from "../services/listingInfo";
import { changeListingPrice, listForSale, sellOrChangePrice } from "../services/marketItemService";
import css from "./Inventory.module.css";

/** What the sheets ask of the market and the wallet; tests give their own. */
export interface SheetDeps {
  fetchListing: (item: MarketItem) => Promise<ApiResponse>;
  cancel: (orderId: string) => Promise<ApiResponse>;
  sellOrChangePrice: typeof sellOrChangePrice;
  listForSale: typeof listForSale;
  changeListingPrice: typeof changeListingPrice;
  reloadBag: () => Promise<unknown>;
  withdraw: WithdrawDeps;
  sendWithdrawal: typeof sendWithdrawal;
  fetchFees: typeof fetchItemWithdrawFees;
  /** The user record again: its balances paid a withdrawal's fee. */
  refreshUser: () => Promise<unknown>;
}

const appSheetDeps: SheetDeps = {
  fetchListing: (item) => fetchListingInfo(item, { showLoading: true }),
  cancel: cancelListingRequest,
  sellOrChangePrice,
  listForSale,
  changeListingPrice,
  reloadBag: () => bagStore().loadBag(),
  withdraw: appWithdrawDeps,
  sendWithdrawal,
  fetchFees: fetchItemWithdrawFees,
  // Loaded with its first call, as the inventory's other reloads of the user record.
  refreshUser: () => import("../services/userService").then((service) => service.fetchUserBasic()),
};

/** Runs a request behind the loading overlay of a tag; the failure's text is toasted. */
async function underLoading(tag: string, request: () => Promise<ApiResponse>): Promise<ApiResponse> {
  const reply: ApiResponse = await withLoading(tag, () => request());
  if (!reply.isSuccess) void showResponseToast(reply);
  return reply;
}

const backToRoot = () => popRoutesUntil(isRouteNamed("/"));

/** Shows a sheet of the inventory: the confirm card without its buttons. */
const showItemSheet = (body: ReactNode): Promise<unknown> =>
  showConfirmSheet(body, null, null, { showActions: false });

// ---------------------------------------------------------------------------------------------
// Gems

/** The gem tab's actions: list, change the price, cancel the listing. */
export class GemListingController {
  constructor(private readonly deps: SheetDeps = appSheetDeps) {}

  /** A listed gem opens its listing (read first), an unlisted one the sell panel. */
  async openGem(gem: GemRecord): Promise<void> {
    if (gem.isListedForSale()) {
      if (!(await this.deps.fetchListing(gem)).isSuccess) return;
      await showGemListingDialog({
        gem,
        onRevoke: () => void this.cancelGemListing(gem),
        onClose: () => popRouteIfPossible(),
        onConfirm: (priceText) => void this.changeGemListingPrice(gem, priceText),
      });
      return;
    }
    await showItemSheet(<GemSellPanel gem={gem} onSell={(g, text) => void this.listGemForSale(g, text)} />);
  }

  async cancelGemListing(gem: GemRecord): Promise<void> {
    const orderId = readOrderId(gem);
    if (orderId === null) return;
    const reply = await underLoading(`revoke_${orderId}`, () => this.deps.cancel(orderId));
    if (!reply.isSuccess) return;
    void toastCatalogueMessage("shelves_off_success");
    markGemListed(gem, { listed: false });
    popRouteIfPossible();
  }

  async changeGemListingPrice(gem: GemRecord, priceText: string): Promise<void> {
    backToRoot();
    if (readOrderId(gem) === null) return;
    const reply = await this.deps.changeListingPrice(gem, priceText);
    if (reply?.isSuccess) await this.deps.reloadBag();
  }

  async listGemForSale(gem: GemRecord, priceText: string): Promise<void> {
    backToRoot();
    const reply = await this.deps.listForSale(gem, priceText);
    if (reply?.isSuccess) markGemListed(gem);
  }
}

// ---------------------------------------------------------------------------------------------
// Mint scrolls

function QualityName({ name, quality }: { name: string; quality: number }) {
  const dark = useIsDarkTheme();
  const set = qualityColorSets[quality as 1];
  const color = set ? qualityMainColor(set, dark) : 0xff333333;
  return <AppText text={name} style={copyStyle(AppTextStyles.styleDark14, { color, fontSize: 16 })} />;
}

export interface MintScrollActionSheetProps {
  scroll: MintScrollRecord;
  deps?: SheetDeps;
}

/** The sheet of one mint scroll: SELL, the price form, or its listing with REVOKE and CHANGE. */
export function MintScrollActionSheet({ scroll, deps = appSheetDeps }: MintScrollActionSheetProps) {
  const [sellForm, setSellForm] = useState(false);
  const listed = scroll.state === STATE_ON_SALE;
  const cancel = async () => {
    const orderId = readOrderId(scroll);
    if (orderId === null) return;
    const reply = await underLoading("revoke_mint_scroll", () => deps.cancel(orderId));
    if (!reply.isSuccess) return;
    emitMintScrollOp(scroll, false);
    backToRoot();
    void toastCatalogueMessage("shelves_off_success");
  };
  const sell = async (priceText: string) => {
    if (listed && readOrderId(scroll) === null) return;
    const reply = await deps.sellOrChangePrice(scroll, priceText);
    if (reply?.isSuccess) emitMintScrollOp(scroll, true);
    backToRoot();
  };
  return (
    <div className={css.sheet} data-testid="mint-scroll-sheet">
      <QualityName name={scroll.template.name} quality={scroll.template.quality ?? 0} />
      <span data-testid="mint-scroll-sheet-number">{`#${scroll.otd}`}</span>
      {sellForm ? (
        <ListingPriceForm kind={ItemKind.mintScroll} onConfirm={(text) => void sell(text)} />
      ) : listed ? (
        <ListingInfoPanel item={scroll} onRevoke={() => void cancel()} onChange={() => setSellForm(true)} />
      ) : (
        <MintScrollSellSheet scroll={scroll} onSell={() => setSellForm(true)} />
      )}
    </div>
  );
}

/** The tap on a scroll's tile: a listed scroll's listing is read first. */
export async function openMintScrollSheet(
  scroll: MintScrollRecord,
  deps: SheetDeps = appSheetDeps,
): Promise<void> {
  if (scroll.state === STATE_ON_SALE && !(await deps.fetchListing(scroll)).isSuccess) return;
  await showItemSheet(<MintScrollActionSheet scroll={scroll} deps={deps} />);
}

// ---------------------------------------------------------------------------------------------
// Badges

/** The modes of a badge's sheet. */
export enum BadgeActionType {
  sell = "sell",
  revoke = "revoke",
  all = "all",
}

export interface BadgeActionSheetProps {
  badge: BadgeRecord;
  mode: BadgeActionType;
  owned?: ValueNotifier<readonly BadgeRecord[]>;
  deps?: SheetDeps;
}

/** The app event the badge sheet's TRANSFER posts; the badge tab runs the transfer. */
const BADGE_TRANSFER_EVENT = "event_badge_transfer";

/** The sheet of one badge: TRANSFER and SELL, the price form, or its listing. */
export function BadgeActionSheet({
  badge,
  mode: initial,
  owned,
  deps = appSheetDeps,
}: BadgeActionSheetProps) {
  const [mode, setMode] = useState(initial);
  const cancel = async () => {
    const orderId = readOrderId(badge);
    if (orderId === null) return;
    const reply = await underLoading("revoke_badge", () => deps.cancel(orderId));
    if (!reply.isSuccess) return;
    setBadgeSelling(badge, false, owned);
    popRouteIfPossible();
    void toastCatalogueMessage("shelves_off_success");
  };
  const sell = async (priceText: string) => {
    const reply =
      badge.state === BadgeState.sale && readOrderId(badge) === null
        ? null
        : await deps.sellOrChangePrice(badge, priceText);
    if (reply?.isSuccess) setBadgeSelling(badge, true, owned);
    popRouteIfPossible();
  };
  const transfer = () => {
    if (badge.state === BadgeState.sale) {
      void toastCatalogueMessage("market_prop_selling");
      return;
    }
    popRouteIfPossible();
    emitAppEvent(BADGE_TRANSFER_EVENT, badge);
  };
  const prop = badge.catalogueItem;
  return (
    <div className={css.sheet} data-testid="badge-sheet" data-mode={mode}>
      <BadgeImageCard badge={badge} height={109} />
      <QualityName name={prop.name || badge.name} quality={badge.quality + 1} />
      {mode === BadgeActionType.sell ? (
        <ListingPriceForm kind={ItemKind.badge} onConfirm={(text) => void sell(text)} />
      ) : mode === BadgeActionType.revoke ? (
        <ListingInfoPanel
          item={badge}
          onRevoke={() => void cancel()}
          onChange={() => setMode(BadgeActionType.sell)}
        />
      ) : (
        <ItemTradeActions
          note={badge.note ?? prop.note ?? ""}
          onTransfer={transfer}
          onSell={() => setMode(BadgeActionType.sell)}
        />
      )}
    </div>
  );
}

/** The NFT badges of the owned list, in its order. */
const nftBadgesOf = (owned: readonly BadgeRecord[]): BadgeRecord[] => owned.filter((b) => b.isType410);

/** The badge tab's operations over the owned badges and their reload. */
export class BadgeTransferController {
  readonly badges: ValueNotifier<readonly BadgeRecord[]>;

  constructor(
    readonly owned: ValueNotifier<readonly BadgeRecord[]>,
    private readonly reloadStore: () => Promise<unknown>,
    list: ValueNotifier<readonly BadgeRecord[]>,
    private readonly deps: SheetDeps = appSheetDeps,
  ) {
    this.badges = list;
  }

  reloadBadgesAfterTransfer(): void {
    this.badges.value = nftBadgesOf(this.owned.value);
  }

  async reloadBadgeTab(): Promise<void> {
    await this.reloadStore();
    this.reloadBadgesAfterTransfer();
  }

  async openBadgeSheet(badge: BadgeRecord): Promise<void> {
    if (marketItemChain(badge) !== selectedChainNotifier.value) {
      void toastCatalogueMessage("tips_prop_other_chain");
      return;
    }
    const selling = badge.state === BadgeState.sale;
    if (selling && !(await this.deps.fetchListing(badge)).isSuccess) return;
    await showItemSheet(
      <BadgeActionSheet
        badge={badge}
        mode={selling ? BadgeActionType.revoke : BadgeActionType.all}
        owned={this.owned}
        deps={this.deps}
      />,
    );
  }

  /** The fees, the "CONFIRM TRANSFER" sheet, and on its CONFIRM the withdrawal. */
  async runBadgeTransfer(badge: BadgeRecord): Promise<void> {
    const query = withdrawQueryOf(badge.catalogueItem.id, badge.id);
    if (!query) return;
    if (!(await this.deps.withdraw.ensureWalletUnlocked())) return;
    const fees = await withLoading("fee", () => this.deps.fetchFees(query));
    if (!fees) return;
    await showConfirmSheet(
      <NftTransferSummary kruFee={fees.krufee || "0"} zavFee={fees.zavfee || "0"} />,
      () => this.withdrawBadgeToWallet(badge),
      "CONFIRM TRANSFER",
    );
  }

  /**
   * The withdrawal with its checks; the sheet closes once it was sent. A second call while one is
   * under way sends nothing.
   */
  async withdrawBadgeToWallet(badge: BadgeRecord): Promise<boolean> {
    return (await exclusiveByKey(`withdraw_badge_${badge.id}`, () => this.withdrawBadge(badge))) ?? false;
  }

  private async withdrawBadge(badge: BadgeRecord): Promise<boolean> {
    const base = withdrawQueryOf(badge.catalogueItem.id, badge.id);
    if (!base) return false;
    const query = await prepareWithdrawal(base, this.deps.withdraw);
    if (!query) return false;
    const reply = await underLoading("token_transfer", () => this.deps.sendWithdrawal(query));
    popRouteIfPossible();
    if (!reply.isSuccess) return false;
    void this.reloadBadgeTab();
    void this.deps.refreshUser();
    void toastCatalogueMessage("wallet_transaction_submitted_from_vault", { seconds: 3 });
    return true;
  }
}

/** Subscribes the controller to the transfer event for the life of the tab. */
export function useBadgeTransferEvent(controller: BadgeTransferController): void {
  useEffect(() => {
    const handler = (payload: unknown) => {
      if (payload != null) void controller.runBadgeTransfer(payload as BadgeRecord);
    };
    controller.reloadBadgesAfterTransfer();
    subscribeAppEvent(BADGE_TRANSFER_EVENT, handler);
    return () => unsubscribeEvent(BADGE_TRANSFER_EVENT, handler);
  }, [controller]);
}
