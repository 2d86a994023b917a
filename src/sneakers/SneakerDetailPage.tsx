// The route "/shoe/detail": one sneaker with its sockets, status, durability, level, mint count,
// attributes and relatives, and the action bar at the bottom. Opened with "actionType" 1 or 2
// it shows a market listing: the market's bar instead of the action bar, actions off. With
// "isFresh=1" the record that came with the route is shown as it is, without a fetch.

import Decimal from "decimal.js";
import { useEffect, useRef, useState } from "react";
import { MarketAction, navigateWithData, type RoutePageProps, shoeDetailQuery } from "../core/router";
import { ValueNotifier } from "../core/valueNotifier";
import { showConfirmSheet } from "../items/chain/ConfirmSheet";
import { attributeLabel } from "../items/gem/gemLook";
import { showSellPriceDialog } from "../items/sale/SellDialogs";
import { showTokenConsumptionDialog } from "../items/sale/TokenConsumptionDialog";
import { MintCountArea } from "../items/sneaker/MarketItemViews";
import { sneakerMintBlock, sneakerMintBlockMessage } from "../items/sneaker/sneakerTexts";
import { AppButton } from "../kit/buttons/AppButton";
import { ThemedBackButton } from "../kit/buttons/BackButtons";
import { showMessageDialog } from "../kit/dialogs/MessageDialog";
import { popRouteTrueClosure, showRouteDialog } from "../kit/dialogs/routeDialog";
import { formatDecimal } from "../kit/format/numberFormat";
import { AppPageState } from "../kit/framework/AppPageState";
import { showLoadingDialog, withLoading } from "../kit/framework/LoadingDialog";
import { useAppPage } from "../kit/framework/useAppPage";
import { guideKeyRef } from "../kit/lists/guideAnchors";
import { RefreshList } from "../kit/lists/RefreshList";
import { playWrongSound } from "../kit/media/soundEffects";
import { popRouteIfPossible } from "../kit/navigation/backNavigation";
import { u } from "../kit/styles/scaling";
import { cataloguePathText } from "../kit/texts/messageCatalogue";
import { toastCatalogueMessage, toastText } from "../kit/toast/toast";
import { logErrorCallback } from "../kit/uiUtilities";
import { useNotifier } from "../kit/useNotifier";
import { isFullyVisible, watchVisibleFraction } from "../kit/views/visibleFraction";
import { messageOf } from "../net/apiResponse";
import { GemAndSlotType, ShoeStatus, SneakerGeneration } from "../records/enums";
import type { GemRecord } from "../records/gemRecord";
import type { ShoeBoxAction } from "../records/relatedSneaker";
import { SneakerRecord } from "../records/sneakerRecord";
import { GemSlotStatus } from "../records/socketEnums";
import type { SocketRecord } from "../records/socketRecord";
import { reloadGemBag } from "../services/bagStore";
import { marketActionBarTap, showGuideSequence } from "../services/featureOperations";
import { SneakerGuideKeys } from "../services/guideKeys";
import { fetchListingInfo } from "../services/listingInfo";
import { sneakerStore } from "../services/sneakerStore";
import { fetchUserBasic } from "../services/userService";
import { kruBalanceCell, solBalanceCell, zavBalanceCell } from "../services/userState";
import { AttributesHeader } from "./AttributeViews";
import {
  ACTION_BAR_BUTTONS,
  type DetailActionButton,
  isActionDisabled,
  REPAIR_MENU_BUTTONS,
} from "./detailActionButtons";
import { warnBeforeSneakerTransfer } from "./energyWarning";
import { BoostDialog, LevelingDialog, LevelUpDialog } from "./LevelUpDialogs";
import { MarketActionBar } from "./MarketActionBar";
import { listenMintBadgeEvents } from "./mintBadgeEvents";
import { RepairDialog } from "./RepairDialog";
import { DETAIL_RAINBOW_GRADIENT } from "./rainbowGradient";
import { SneakerDetailController, withdrawQueryOf } from "./SneakerDetailController";
import css from "./SneakerDetailPage.module.css";
import { MINT_LIMIT, SneakerPicture } from "./SneakerPictureViews";
import { ActionTile, LevelingBadge, SneakerPickTile, SneakerSummaryCard } from "./SneakerSmallViews";
import { SneakerStatusRow } from "./SneakerStatusRow";
import { formatAmount2 } from "./sneakerActionProtocol";
import { SocketRow } from "./sockets/SocketRow";
import { showDestroyGemDialog, showGemMosaicPicker, showOpenSocketDialog } from "./sockets/SocketSheets";
import { TransferFeeView } from "./TransferFeeView";

// The ZAV power-ups page shares the views of this page, and so its chunk.
export { default as ZavPowerUpsPage } from "./ZavPowerUpsPage";

import { appWithdrawDeps, fetchItemWithdrawFees } from "../chain/itemWithdrawal";
import { isLevelingInProgress } from "./sneakerActionProtocol";

/** The page state: the start-up load and every handler of the page's taps. */
export class SneakerDetailPage extends AppPageState<SneakerDetailController> {
  /** Whether the whole page is on screen, as of its last visibility change. */
  fullyVisible = false;

  /**
   * The controller comes from a factory, so a caller can supply a different one; without it the
   * page makes a new SneakerDetailController. The sneaker record is shared with the views, which
   * subscribe to its notifiers, so it must stay the same object for the life of the page.
   */
  constructor(
    readonly sneaker: SneakerRecord,
    readonly isFresh: boolean,
    readonly actionType: MarketAction,
    makeController: () => SneakerDetailController = () => new SneakerDetailController(),
  ) {
    super(makeController);
  }

  /** A visibility change of the page: the fully-visible flag follows the fraction on screen. */
  onVisibilityChanged(fraction: number): void {
    this.fullyVisible = isFullyVisible(fraction);
  }

  /**
   * True for every action type other than None. The guards and handlers that must not act on a
   * market listing ask this getter instead of comparing the type themselves.
   */
  get isMarketMode(): boolean {
    return this.actionType !== MarketAction.None;
  }

  /**
   * Holds the unsubscribe function between startPage and releasePage, and is null outside that
   * span.
   */
  private stopBadgeEvents: (() => void) | null = null;

  protected override startPage(): void {
    // The load is put off to the next animation frame, so startPage returns before the loading
    // dialog is asked for.
    requestAnimationFrame(() => void this.loadDetailPage());
    // A mint started from this page ends back here: its badge checks show over this page.
    this.stopBadgeEvents = listenMintBadgeEvents();
  }

  protected override releasePage(): void {
    // The optional call makes a release without a started subscription harmless, and clearing the
    // field keeps the unsubscribe from running twice.
    this.stopBadgeEvents?.();
    this.stopBadgeEvents = null;
  }

  /** Fetches the sneaker (unless fresh), reloads the gem bag and watches a running level-up. */
  loadDetailPage = async (): Promise<void> => {
    const s = this.sneaker;
    if (!this.isFresh) {
      const dialog = showLoadingDialog(this, { key: "load_shoe_detail_page" });
      // The finally closes the loading dialog even when the fetch rejects; otherwise it would stay
      // over the page.
      try {
        // A propId that is set and not zero is the key to fetch by, sent as a string; a missing or
        // zero one falls back to the record's id.
        await sneakerStore().fetchSneakerDetail(s.propId ? String(s.propId) : s.id);
      } finally {
        dialog?.dismiss();
      }
    }
    // The player may have left during the fetch. Without this check a level-up timer would be
    // started on the controller of a closed page.
    if (this.isDisposed) return;
    void reloadGemBag();
    // Called on every load that gets this far, without testing for a running level-up here. A
    // level-up begun later on this page gets its timer from confirmLevelUp.
    this.controller.startLevelUpTimer(s);
  };

  /**
   * The guards every action passes first; true when the action may go on. Market mode stops
   * silently; the others tell why.
   */
  private passesGuards(options: { leveling?: boolean } = {}): boolean {
    const s = this.sneaker;
    // This comes before the messages so that a market page stays quiet. The leveling badge has a
    // tap handler in market mode too, and this line is what stops it there.
    if (this.isMarketMode) return false;
    if (s.status.value === ShoeStatus.Selling) {
      void toastCatalogueMessage("market_prop_selling");
      return false;
    }
    if (s.isTest) {
      void toastCatalogueMessage("shoe_trial_no_support_this_func");
      return false;
    }
    // An omitted option counts as true, so a running level-up blocks by default. Callers pass
    // false when they answer that case themselves: onLevelUpTap opens the leveling dialog,
    // onMintTap adds a sound to the message.
    if ((options.leveling ?? true) && isLevelingInProgress(s)) {
      void toastCatalogueMessage("shoe_leveling_try_later");
      return false;
    }
    return true;
  }

  /**
   * Single entry for the tiles of both the action bar and the repair menu, told apart by the
   * button's code. The trial and leveling checks here cover the handlers below that do not call
   * passesGuards, such as onSellTap and transferToWallet.
   */
  onDetailAction = (button: DetailActionButton): void => {
    const s = this.sneaker;
    if (s.isTest) {
      void toastCatalogueMessage("shoe_trial_no_support_this_func");
      return;
    }
    // Code 1 must be handled before the leveling check, because during a running level-up its tap
    // opens the progress dialog instead of being refused.
    if (button.code === 1) {
      void this.onLevelUpTap();
      return;
    }
    if (isLevelingInProgress(s)) {
      void toastCatalogueMessage("shoe_leveling_try_later");
      return;
    }
    switch (button.code) {
      case 2:
        this.toggleRepairMenu();
        return;
      case 7:
        // The menu is closed before the life check, so it goes away whether the tap leads to the
        // recast page or only to a message.
        this.controller.binding.repairMenuOpen.value = false;
        // Life counts up to 10000 as full: 9999 still opens the recast page, 10000 gives the
        // message that there is nothing to repair. A failed navigation is ignored.
        if (s.life.value < 10000) void navigateWithData("/shoes/recast", s).catch(() => {});
        else void toastCatalogueMessage("shoe_life_nothing_to_repair");
        return;
      case 8:
        this.controller.binding.repairMenuOpen.value = false;
        void this.onRepairTap();
        return;
      case 3:
        this.onMintTap();
        return;
      case 4:
        // No passesGuards here, since that would turn away a listed sneaker, and onSellTap must
        // accept one to change or revoke its price.
        void this.onSellTap();
        return;
      case 6:
        void this.transferToWallet();
        return;
      case 5:
        // Fusion has no handler method of its own, so the guard runs here; it is what keeps a
        // listed sneaker from going to the fusion page.
        if (this.passesGuards()) void navigateWithData("/shoes/fusion", s).catch(() => {});
        return;
      default:
        // A button whose code has no case above still answers the tap, with a sound and a message.
        void playWrongSound();
        void toastCatalogueMessage("coming_soon");
    }
  };

  toggleRepairMenu = (): void => {
    // The guards apply to closing as well as opening. RepairMenu subscribes to the notifier
    // changed below, so flipping the value is enough to show or hide it.
    if (!this.passesGuards()) return;
    const open = this.controller.binding.repairMenuOpen;
    open.value = !open.value;
  };

  onLevelUpTap = async (): Promise<void> => {
    const s = this.sneaker;
    // The leveling guard is switched off because a running level-up is a case of its own further
    // down, not a refusal.
    if (!this.passesGuards({ leveling: false })) return;
    // The level limit is tested before the running level-up, so a sneaker at maxLevel gets the
    // message and neither dialog.
    if (s.level.value >= s.maxLevel) {
      void toastCatalogueMessage("shoe_max_level_achieved");
      return;
    }
    if (isLevelingInProgress(s)) {
      await this.showLevelingDialog();
      return;
    }
    // The cost is asked for on each tap, and the dialog shows exactly the figures returned.
    // Without a cost, or with the page closed meanwhile, no dialog opens.
    const cost = await this.controller.queryLevelUpCost(s.id);
    if (!cost || this.isDisposed) return;
    // Confirming does not close this dialog by itself; confirmLevelUp takes it away once the
    // level-up has been accepted.
    await showRouteDialog(
      <LevelUpDialog
        sneaker={s}
        kru={cost.kru}
        zav={cost.zav}
        time={cost.time}
        onConfirm={() => void this.confirmLevelUp()}
        onClose={() => popRouteIfPossible()}
      />,
    );
  };

  confirmLevelUp = async (): Promise<void> => {
    const s = this.sneaker;
    // When the level-up is not accepted the method ends here, leaving the level-up dialog as it is
    // and starting no timer.
    if (!(await this.controller.levelUpSneaker(s))) return;
    // Going back to the detail route removes the level-up dialog first, so the leveling dialog
    // below opens over the page and not over the old dialog. The page may be gone after the
    // request, hence the mounted check.
    if (this.isMounted) this.goBackFrom({ routeName: "/shoe/detail" });
    this.controller.startLevelUpTimer(s);
    await this.showLevelingDialog();
  };

  showLevelingDialog = async (): Promise<void> => {
    const s = this.sneaker;
    // The dialog's result says whether the player chose to boost. Its close handler turns anything
    // other than true into false, and the strict test below also treats an undefined result as no.
    const boost = await showRouteDialog<boolean>(
      <LevelingDialog
        sneaker={s}
        onFinished={() => this.controller.onLevelingFinished(s)}
        onClose={(chosen) => popRouteIfPossible(chosen === true)}
      />,
    );
    if (boost === true && !this.isDisposed) await this.boostFlow();
  };

  boostFlow = async (): Promise<void> => {
    const s = this.sneaker;
    // The record is read again before the boost dialog opens, since the level-up has been running
    // in the meantime and the dialog works from that record.
    await this.controller.reloadSneakerDetail(s.id);
    if (this.isDisposed) return;
    const confirmed = await showRouteDialog<boolean>(
      <BoostDialog
        sneaker={s}
        onFinished={() => this.controller.onLevelingFinished(s)}
        onClose={(yes) => (yes ? popRouteTrueClosure() : popRouteIfPossible(false))}
      />,
    );
    // The boost is requested only on an explicit true; closing the dialog in another way changes
    // nothing.
    if (confirmed === true) await this.controller.boostLeveling(s);
  };

  onRepairTap = async (): Promise<void> => {
    const s = this.sneaker;
    if (!this.passesGuards()) return;
    // The durability limit is the game configuration's, carried by the record.
    const { current, max } = s.hp.value;
    // Full durability needs no repair: with 100 of 100 the message shows, with 80 of 100 the cost
    // is queried. Both numbers were read once above, and the dialog gets the same pair even if hp
    // changes during the query.
    if (current >= max) {
      void toastCatalogueMessage("shoe_nothing_to_repair");
      return;
    }
    // This is the cost of one unit; the dialog hands back the number of points chosen, which goes
    // to repairSneaker.
    const unitCost = await this.controller.queryRepairCost(s.id);
    if (this.isDisposed) return;
    await showRouteDialog(
      <RepairDialog
        sneaker={s}
        limit={max}
        current={current}
        unitCost={unitCost}
        onConfirm={(points) => void this.controller.repairSneaker(s, points)}
        onClose={() => popRouteIfPossible()}
      />,
    );
    // Runs after the dialog's promise settles, whether or not a repair was confirmed, and nothing
    // waits for it.
    void fetchUserBasic();
  };

  /**
   * Reached from the action bar and from the mint count area, so it repeats the leveling check
   * that onDetailAction has already made for the first path.
   */
  onMintTap = (): void => {
    const s = this.sneaker;
    if (!this.passesGuards({ leveling: false })) return;
    if (isLevelingInProgress(s)) {
      void toastCatalogueMessage("shoe_leveling_try_later");
      void playWrongSound();
      return;
    }
    // A count equal to the limit is already refused, so the last permitted mint starts from
    // MINT_LIMIT minus one.
    if (s.mintCount.value >= MINT_LIMIT) {
      void toastCatalogueMessage("shoe_exceed_max_mint_limit");
      void playWrongSound();
      return;
    }
    // Any other reason against minting comes from sneakerMintBlock, where null means there is
    // none. It is asked last, so the leveling and limit messages take precedence over its text.
    if (sneakerMintBlock(s) !== null) {
      toastText(sneakerMintBlockMessage(s));
      void playWrongSound();
      return;
    }
    // The detail data is refreshed when the navigation's promise resolves, because minting can
    // change this record. The one catch covers a failure of the navigation and of the refresh.
    void navigateWithData("/shoe/mint", s)
      .then(() => this.controller.refreshDetailData(s.id))
      .catch(() => {});
  };

  /** A sneaker is listed only with full durability and full life. */
  passesSellCheck = (): boolean => {
    const s = this.sneaker;
    // Durability must equal its limit exactly, so 99 of 100 is refused. It is tested before life,
    // and a sneaker short of both gets only the durability message.
    const { current, max } = s.hp.value;
    if (current !== max) {
      void toastCatalogueMessage("require_full_durability");
      return false;
    }
    // Life is full from 10000 on, so 9999 is still refused.
    if (s.life.value <= 9999) {
      void toastCatalogueMessage("recast_full_durability");
      return false;
    }
    return true;
  };

  /**
   * Sell: a listed sneaker's listing is read first (the price entry shows it and can revoke it);
   * another must pass the sell check. The entered price lists it or changes its price.
   */
  onSellTap = async (): Promise<void> => {
    const s = this.sneaker;
    if (s.status.value === ShoeStatus.Selling) {
      const reply = await fetchListingInfo(s, { showLoading: true });
      // A listing that could not be read ends the flow, since the price dialog depends on it.
      if (!reply.isSuccess || this.isDisposed) return;
    } else if (!this.passesSellCheck()) {
      return;
    }
    // Taken after the listing read, so it holds the status at the moment the dialog opens. The
    // confirm handler relies on this value to tell a new listing from a price change.
    const listed = s.status.value === ShoeStatus.Selling;
    await showSellPriceDialog({
      sneaker: s,
      summary: <SneakerSummaryCard sneaker={s} />,
      onCancel: () => popRouteIfPossible(),
      onRevoke: () => void this.controller.cancelSneakerListing(s),
      onConfirm: (price) => {
        popRouteIfPossible();
        // The dialog can stay open for a while, so a sneaker that is not yet listed must pass the
        // sell check again before its price is sent. A listed one skips it, as on the way in.
        if (this.isDisposed || (!listed && !this.passesSellCheck())) return;
        void this.controller.sellOrChangeSneakerPrice(price, s);
      },
    });
  };

  /**
   * Transfer: the sneaker from the spending account to the wallet. The wallet must be unlocked, its
   * chain healthy and the sneaker at full life; the fees are shown before the send is asked. When
   * the move lowers the daily energy the player confirms that first.
   */
  transferToWallet = async (): Promise<void> => {
    const s = this.sneaker;
    // The listing check is made here because this handler does not go through passesGuards. It
    // comes first, so a listed sneaker brings up no warning or wallet prompt.
    if (s.status.value === ShoeStatus.Selling) {
      void toastCatalogueMessage("market_prop_selling");
      return;
    }
    // Each step waits for the player or a service, so each is followed by a disposed check;
    // otherwise the next prompt could open after the page has closed. A refusal at any step ends
    // the transfer without further requests.
    if (!(await warnBeforeSneakerTransfer(s.quality.value)) || this.isDisposed) return;
    if (!(await appWithdrawDeps.ensureWalletUnlocked()) || this.isDisposed) return;
    if (!(await appWithdrawDeps.checkChainStatus()) || this.isDisposed) return;
    if (s.life.value <= 9999) {
      void toastCatalogueMessage("recast_full_durability");
      return;
    }
    // A record that yields no withdraw query ends the transfer here, before fees are asked for.
    const query = withdrawQueryOf(s);
    if (!query) return;
    const fees = await withLoading("fee", () => fetchItemWithdrawFees(query));
    if (!fees || this.isDisposed) return;
    // A missing or empty fee is shown as "0". The send sits in the confirm callback, so viewing
    // the fees moves nothing.
    await showConfirmSheet(
      <TransferFeeView kru={fees.krufee || "0"} zav={fees.zavfee || "0"} />,
      () => this.controller.sendSneakerToWallet(s),
      "CONFIRM TRANSFER",
    );
  };

  onRefreshPull = async (): Promise<void> => {
    // In normal mode the pull reloads the sneaker, in Buy mode the market order. In other modes no
    // load is started, so the pull is completed by hand to end the refresh.
    if (this.actionType === MarketAction.None) await this.controller.refreshDetailData(this.sneaker.id);
    else if (this.actionType === MarketAction.Buy) await this.controller.loadOrderData(this.sneaker);
    else this.controller.binding.refreshController.refreshCompleted();
  };

  // ---- sockets -----------------------------------------------------------------------------

  /** A socket of the socket row: open it, put a gem in, take its gem out, or tell when it opens. */
  onSocketTap = async (socket: SocketRecord): Promise<void> => {
    const s = this.sneaker;
    // The checks follow the order of passesGuards but are written out, because here the trial and
    // leveling refusals also play a sound. Sockets stay tappable in market mode, so this line has
    // to stop those taps.
    if (this.isMarketMode) return;
    if (s.status.value === ShoeStatus.Selling) {
      void toastCatalogueMessage("market_prop_selling");
      return;
    }
    if (s.isTest) {
      void toastCatalogueMessage("shoe_trial_no_support_this_func");
      void playWrongSound();
      return;
    }
    if (isLevelingInProgress(s)) {
      void toastCatalogueMessage("shoe_leveling_try_later");
      void playWrongSound();
      return;
    }
    // Each status leads to one flow: locked to opening, empty to inserting, filled to removing.
    // Any other status means the socket cannot be opened yet.
    switch (socket.status) {
      case GemSlotStatus.Locked:
        await this.openSocketFlow(socket);
        return;
      case GemSlotStatus.Empty:
        await this.insertGemFlow(socket);
        return;
      case GemSlotStatus.Filled:
        await this.removeGemFlow(socket);
        return;
      default:
        // The level shown is five per socket, counting from index 0: index 0 gives level 5, index
        // 3 gives level 20.
        void toastCatalogueMessage("shoe_socket_available_at_level", {
          args: { level: (socket.index + 1) * 5 },
        });
        void playWrongSound();
    }
  };

  /** The price comes from the server's cost query, so the dialogs show what the opening takes. */
  openSocketFlow = async (socket: SocketRecord): Promise<void> => {
    const cost = await this.controller.queryOpenSocketCost(this.sneaker, socket);
    // Compared with null and not by truthiness, so a cost of 0 still goes on to the dialogs.
    if (cost === null || this.isDisposed) return;
    // Two confirmations come before the request, the socket dialog and then the token consumption
    // dialog. Declining either leaves the socket as it was.
    if ((await showOpenSocketDialog(socket, cost)) !== true || this.isDisposed) return;
    if (!(await showTokenConsumptionDialog({ kru: formatDecimal(cost, 2, true) }))) return;
    await this.controller.openSocket(this.sneaker, socket);
  };

  insertGemFlow = async (socket: SocketRecord): Promise<void> => {
    // The load fills binding.socketGems with the gems for this kind of socket, so it must finish
    // before the list is read below.
    if (!(await this.controller.loadGemsForSocket(socket.kind)) || this.isDisposed) return;
    const gems = this.controller.binding.socketGems;
    if (gems.value.length === 0) {
      void toastCatalogueMessage("shoe_no_gem_in_this_scoket_type");
      return;
    }
    // The picker gets its own notifier over a copied array, so replacing or reordering the list
    // there leaves the controller's list untouched.
    const candidates = new ValueNotifier<GemRecord[]>([...gems.value]);
    const gem = await showGemMosaicPicker(attributeLabel(socket.kind), candidates);
    if (!gem || this.isDisposed) return;
    // Rainbow sockets ask for one more confirmation. The left side is tested first, so other kinds
    // go straight to the insert without this message.
    if (
      socket.kind === GemAndSlotType.Rainbow &&
      !(await showMessageDialog("", { message: cataloguePathText("rainbow.warnOnMosaicGem") }))
    )
      return;
    await this.controller.insertGem(this.sneaker, socket, gem);
  };

  removeGemFlow = async (socket: SocketRecord): Promise<void> => {
    const gem = socket.gem;
    // A socket without a gem has nothing to remove, and the destroy dialog needs the gem.
    if (!gem) return;
    const cost = await this.controller.queryRemoveGemCost(this.sneaker, socket);
    if (!cost || this.isDisposed) return;
    // The queried amount is in hundredths, so 250 becomes 2.5 KRU. Both dialogs use this converted
    // value, whereas the opening cost in openSocketFlow is shown undivided.
    const kru = cost.kru / 100;
    // A socket without an addv value is shown with 0. As with opening a socket, both this dialog
    // and the token dialog must be accepted before the gem is removed.
    if (!(await showDestroyGemDialog(gem, socket, socket.addv ?? 0, kru)) || this.isDisposed) return;
    if (!(await showTokenConsumptionDialog({ kru: formatDecimal(kru, 2, true) }))) return;
    await this.controller.removeGem(this.sneaker, socket);
  };

  // ---- market mode -------------------------------------------------------------------------

  /** The market bar's button: BUY NOW buys the listing and closes the page, RENT NOW shows the terms. */
  onMarketBarTap = async (): Promise<void> => {
    const refresh = this.controller.binding.refreshController;
    // The refresh state is passed as a function, so the buying code reads its current value when
    // it asks, not the value at the tap. It also gets the means to close this page.
    await marketActionBarTap(this.actionType, this.sneaker, {
      isRefreshing: () => refresh.isRefreshing,
      closePage: () => popRouteIfPossible(),
    });
  };

  /** Opens a parent or child in place of this page (normal mode only). */
  openRelatedSneaker = async (id: string): Promise<void> => {
    if (this.isMarketMode) return;
    const dialog = showLoadingDialog(this);
    const reply = await sneakerStore().fetchSneakerDetail(id);
    dialog?.dismiss();
    if (!reply.isSuccess) {
      toastText(messageOf(reply));
      return;
    }
    // The reply only tells success or failure; the record itself is taken from the store, under
    // the id just fetched.
    const record = sneakerStore().sneakerById(id);
    // The record was fetched a moment ago, so isFresh=1 spares the next page a second fetch.
    if (record) void navigateWithData("/shoe/detail?isFresh=1", record, true).catch(() => {});
  };
}

function Balances({ market }: { market: boolean }) {
  // All three balances are subscribed to in both modes, because hooks must run in the same order
  // on every render; only the display depends on the mode.
  const kru = useNotifier(kruBalanceCell());
  const zav = useNotifier(zavBalanceCell());
  const sol = useNotifier(solBalanceCell());
  // Balances are whole numbers of small units: 1234 with divisor 100 becomes 12.34, and SOL is
  // divided by 1,000,000. A balance not yet known counts as 0. Decimal keeps the division free of
  // binary rounding.
  const text = (value: number | null, divisor: number) =>
    formatAmount2(new Decimal(Math.trunc(value ?? 0)).div(divisor));
  return (
    <div className={css.balances} data-testid="detail-balances">
      <span data-testid="detail-balance-kru">{`${text(kru, 100)} KRU`}</span>
      {market ? (
        <span data-testid="detail-balance-sol">{`${text(sol, 1_000_000)} SOL`}</span>
      ) : (
        <span data-testid="detail-balance-zav">{`${text(zav, 100)} ZAV`}</span>
      )}
    </div>
  );
}

function DurabilityRow({ sneaker, onRepair }: { sneaker: SneakerRecord; onRepair: (() => void) | null }) {
  // Subscribing to hp makes the row follow a repair or a reload by itself. Without a repair
  // handler, as in market mode, the button is left out.
  const hp = useNotifier(sneaker.hp);
  return (
    <div className={css.durability} data-testid="durability-row">
      <span data-testid="durability-text">{`Durability ${hp.current}/${hp.max}`}</span>
      {onRepair ? (
        <AppButton
          variant="secondary"
          size="small"
          width={80}
          label="Repair"
          onTap={onRepair}
          testId="durability-repair"
        />
      ) : null}
    </div>
  );
}

function Relatives({
  title,
  list,
  onOpen,
}: {
  title: string;
  list: readonly ShoeBoxAction[];
  onOpen: ((id: string) => void) | null;
}) {
  // An empty list drops the whole section with its title. Otherwise each tile but the last has a
  // gap of 35, so three tiles get 35, 35 and 0. The title also forms the test id: "Minted from"
  // gives "relatives-minted-from".
  if (list.length === 0) return null;
  return (
    <section className={css.section} data-testid={`relatives-${title.toLowerCase().replace(/\s+/g, "-")}`}>
      <strong>{title}</strong>
      <div style={{ display: "flex", overflowX: "auto", height: u(179) }}>
        {list.map((entry, i) => (
          <SneakerPickTile
            key={entry.shoeId}
            entry={entry}
            onTap={onOpen}
            gapRight={i < list.length - 1 ? 35 : 0}
          />
        ))}
      </div>
    </section>
  );
}

function DetailActionBar({ page }: { page: SneakerDetailPage }) {
  // The subscription renders the bar again when life changes, so that the disabled state of each
  // button is worked out anew.
  const life = useNotifier(page.sneaker.life);
  return (
    <nav className={css.bar} data-testid="detail-action-bar">
      {ACTION_BAR_BUTTONS.map((button) => (
        <ActionTile
          key={button.code}
          button={button}
          disabled={isActionDisabled(button, page.sneaker, life)}
          onTap={page.onDetailAction}
        />
      ))}
    </nav>
  );
}

function RepairMenu({ page }: { page: SneakerDetailPage }) {
  const open = useNotifier(page.controller.binding.repairMenuOpen);
  // A closed menu renders nothing. Its tiles are passed as enabled at all times, since the handler
  // makes the checks and answers with a message.
  if (!open) return null;
  return (
    <div className={css.repairMenu} data-testid="repair-menu">
      {REPAIR_MENU_BUTTONS.map((button) => (
        <ActionTile key={button.code} button={button} disabled={false} onTap={page.onDetailAction} />
      ))}
    </div>
  );
}

/** The player's sneaker of an id from the store (fetched when the store has none yet). */
async function sneakerOfId(id: string): Promise<SneakerRecord | null> {
  const store = sneakerStore();
  const known = store.sneakerById(id);
  if (known) return known;
  // The outcome of the fetch is not read; the second look into the store decides, and a sneaker
  // still absent comes back without a record.
  await store.fetchSneakerDetail(id);
  return store.sneakerById(id);
}

/**
 * The route's page: the sneaker of the route's argument in the mode of its query. Without an
 * argument the query's "id" names one of the player's sneakers (links and tests open it so).
 */
export default function SneakerDetailScreen(props: RoutePageProps) {
  const given = props.args instanceof SneakerRecord ? props.args : null;
  const id = props.query.id ?? "";
  // Three states share this value: null while loading, "missing" when there is nothing to show,
  // and the record itself once known.
  const [loaded, setLoaded] = useState<SneakerRecord | null | "missing">(given ?? null);
  useEffect(() => {
    // A given record needs no lookup. Otherwise the id must consist of digits only, so an empty id
    // or "12a" goes to the missing view without a request.
    if (given || !/^\d+$/.test(id)) {
      if (!given) setLoaded("missing");
      return;
    }
    // The flag drops a result that arrives after the effect was cleaned up, so a slow lookup for
    // an earlier id cannot overwrite the current one.
    let live = true;
    void sneakerOfId(id).then((record) => live && setLoaded(record ?? "missing"));
    return () => {
      live = false;
    };
  }, [given, id]);
  // Tested before the loading case, because the string is truthy and would otherwise pass for a
  // record below.
  if (loaded === "missing") {
    return (
      <main className={css.page} data-testid="sneaker-detail-missing">
        <div className={css.titleRow}>
          <ThemedBackButton />
        </div>
        <p className={css.section}>This sneaker could not be loaded.</p>
      </main>
    );
  }
  if (!loaded) return <main className={css.page} data-testid="sneaker-detail-loading" />;
  // A sneaker looked up by id was just fetched: the page shows it without fetching it again.
  const query = given ? props.query : { ...props.query, isFresh: "1" };
  return <SneakerDetailView sneaker={loaded} query={query} />;
}

function SneakerDetailView({ sneaker, query }: { sneaker: SneakerRecord; query: RoutePageProps["query"] }) {
  const { isFresh, action } = shoeDetailQuery(query);
  // The page object holds the handlers and the controller, while this component renders what they
  // change. The factory captures the record and mode from the props.
  const page = useAppPage(() => new SneakerDetailPage(sneaker, isFresh, action));
  const root = useRef<HTMLElement>(null);
  // The watcher's return value serves as the effect's cleanup, so the watch ends when the view
  // goes away or the page object changes.
  useEffect(() => watchVisibleFraction(root.current, (f) => page.onVisibilityChanged(f)), [page]);
  const s = page.sneaker;
  // Both lists are notifiers on the record, so relatives that arrive with a later load appear
  // without any other trigger.
  const relativesOther = useNotifier(s.relativesOther);
  const relativesType2 = useNotifier(s.relativesType2);
  const binding = page.controller.binding;
  // A rainbow sneaker gets the gradient background in place of the band, and has no leveling
  // badge, mint count or point entry.
  const rainbow = s.generation === SneakerGeneration.rainbow;
  // Decides between the two layouts: the owner's view with action bar and repair menu, or the
  // market footer. In the market view the repair, mint and relative taps are handed on as null.
  const normal = action === MarketAction.None;
  // The player's own sneaker: the add-point or open-socket guide when one is due.
  useEffect(() => {
    // A guide that fails is only logged, so the page stays usable without it. Market listings
    // start no guide.
    if (normal) void showGuideSequence(s).catch(logErrorCallback);
  }, [normal, s]);
  return (
    <main
      ref={root}
      className={css.page}
      style={rainbow ? { background: DETAIL_RAINBOW_GRADIENT.toCss() } : undefined}
      data-testid="sneaker-detail-page"
      data-mode={MarketAction[action]}
      data-generation={rainbow ? "rainbow" : "common"}
    >
      {rainbow ? null : <div className={css.band} style={{ height: u(200) }} data-testid="detail-band" />}
      <div className={css.titleRow}>
        <ThemedBackButton onTap={() => page.goBackFrom()} />
        <Balances market={!normal} />
      </div>
      <div className={css.list}>
        <RefreshList
          controller={binding.refreshController}
          onRefresh={page.onRefreshPull}
          testId="detail-list"
        >
          <div className={css.content}>
            <div ref={guideKeyRef(SneakerGuideKeys.sockets)}>
              <SocketRow
                sneaker={s}
                picture={<SneakerPicture sneaker={s} width={250} height={150} />}
                onSocketTap={(socket) => void page.onSocketTap(socket)}
              />
            </div>
            <SneakerStatusRow sneaker={s} ownView={normal} interactive gauge={action === MarketAction.Buy} />
            <DurabilityRow sneaker={s} onRepair={normal ? () => void page.onRepairTap() : null} />
            {rainbow ? null : (
              <>
                <LevelingBadge sneaker={s} onTap={() => void page.onLevelUpTap()} />
                <div style={{ width: u(283), margin: "0 auto" }}>
                  <MintCountArea sneaker={s} onTap={normal ? page.onMintTap : null} />
                </div>
                <div style={{ height: u(24) }} />
              </>
            )}
            <div ref={guideKeyRef(SneakerGuideKeys.attributes)}>
              <AttributesHeader sneaker={s} ownerMode={normal} showPointEntry={!rainbow} />
            </div>
            <Relatives
              title="Minted from"
              list={relativesOther}
              onOpen={normal ? page.openRelatedSneaker : null}
            />
            <Relatives title="Mints" list={relativesType2} onOpen={normal ? page.openRelatedSneaker : null} />
          </div>
        </RefreshList>
      </div>
      {normal ? (
        <>
          <DetailActionBar page={page} />
          <RepairMenu page={page} />
        </>
      ) : (
        <footer className={css.bar} data-testid="market-bar-region" data-action={action}>
          <MarketActionBar mode={action} sneaker={s} onTap={() => void page.onMarketBarTap()} />
        </footer>
      )}
    </main>
  );
}
