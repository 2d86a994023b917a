// The sneaker detail page's requests: level up (cost, then the level-up) and boost, repair (cost,
// then the repair), open a socket, insert and remove a gem, the gems that fit a socket, reloads,
// and the timer that watches a running level-up. Every action
// goes to "/run/shoeupdate" (sneakerActionProtocol.ts). Local changes to the shared sneaker
// record follow a success only; failures show the reply's text.

import type Decimal from "decimal.js";
import { withdrawQueryOf as itemWithdrawQuery, type WithdrawQuery } from "../chain/itemWithdrawal";
import { appLog } from "../core/appLog";
import { appLogger } from "../core/logger";
import { exclusiveByKey } from "../core/timing";
import { showLoadingDialog, withLoading } from "../kit/framework/LoadingDialog";
import { ScreenController } from "../kit/framework/ScreenController";
import { removeFromPagedList } from "../kit/lists/pagedList";
import { playSoundEffect } from "../kit/media/soundEffects";
import { goBackFrom, popRouteIfPossible } from "../kit/navigation/backNavigation";
import { showResponseToast, toastCatalogueMessage } from "../kit/toast/toast";
import { appHttpClient } from "../net/apiClient";
import { ApiResponse } from "../net/apiResponse";
import paths from "../net/endpointPaths.json";
import { endpoints } from "../net/endpoints";
import replyCodes from "../net/replyCodes.json";
import type { RequestManager } from "../net/requestManager";
import { ShoeStatus } from "../records/enums";
import { GemRecord } from "../records/gemRecord";
import { currentChainItemsOfType } from "../records/itemRegistry";
import { orderIdText } from "../records/marketItem";
import { GaugeValue, type SneakerRecord } from "../records/sneakerRecord";
import { GemSlotStatus } from "../records/socketEnums";
import { SocketRecord } from "../records/socketRecord";
import { refreshBag } from "../services/bagStore";
import { fetchListingInfo } from "../services/listingInfo";
import { sellOrChangePrice } from "../services/marketItemService";
import { requireSecondFactorIfEnabled } from "../services/secondFactor";
import { sneakerStore } from "../services/sneakerStore";
import { fetchUserBasic } from "../services/userService";
import { userState } from "../services/userState";
import { SneakerDetailBinding } from "./SneakerDetailBinding";
import {
  ActionKeys,
  costNumber,
  isLevelingInProgress,
  kruCostOf,
  type LevelUpCostTexts,
  levelUpCostTexts,
  remainingLevelUpFraction,
  repairUnitCost,
  SneakerActionType,
  shoeUpdateQuery,
  socketLevelOf,
} from "./sneakerActionProtocol";

export const DETAIL_ROUTE = "/shoe/detail";
const STATE_ON_SALE = 1230;
const STATE_OFF_MARKET = 1000;
/** The level-up timer's period, and every how many ticks it fetches the sneaker again. */
const LEVEL_UP_TICK_MS = 2000;
const TICKS_PER_REFETCH = 30;
/** How long after a level-up's end the sneaker is fetched again. */
const AFTER_LEVEL_UP_REFETCH_MS = 10_000;

/** The KRU cost of taking a gem out, in hundredths as the reply gives it. */
export class RemoveGemCost {
  constructor(readonly kru: number) {}
}

export interface SneakerDetailControllerOptions {
  /** The request manager; tests hand one over a stand-in client. */
  requestManager?: () => RequestManager;
  now?: () => number;
}

const socketsOf = (sneaker: SneakerRecord): SocketRecord[] =>
  (sneaker.sockets.value ?? []).filter((s): s is SocketRecord => s instanceof SocketRecord);

/** A copy of the socket with some values changed. */
function changedSocket(
  socket: SocketRecord,
  changes: Partial<ConstructorParameters<typeof SocketRecord>[0]>,
) {
  const next = new SocketRecord({
    status: socket.status,
    kind: socket.kind,
    level: socket.level,
    index: socket.index,
    gem: socket.gem,
    price: socket.price,
    dataID: socket.dataID,
    addv: socket.addv,
    gAddv: socket.gAddv,
    hAddv: socket.hAddv,
    ...changes,
  });
  next.generation = socket.generation;
  return next;
}

/** The withdrawal's item: the sneaker's catalogue id and id on the selected chain; null without a chain id. */
export function withdrawQueryOf(sneaker: SneakerRecord): WithdrawQuery | null {
  return itemWithdrawQuery(sneaker.typeProp.id, sneaker.propId ?? Number(sneaker.id));
}

export class SneakerDetailController extends ScreenController<SneakerDetailBinding> {
  /** Counted up by every level-up timer tick, never reset. */
  timerTicks = 0;
  private readonly now: () => number;
  private readonly pendingTimeouts = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly options: SneakerDetailControllerOptions = {}) {
    super();
    this.now = options.now ?? (() => Date.now());
  }

  protected createBinding(): SneakerDetailBinding {
    return new SneakerDetailBinding();
  }

  protected override createRequestManager(): RequestManager {
    return this.options.requestManager?.() ?? super.createRequestManager();
  }

  protected override releaseController(): void {
    this.stopLevelUpTimer();
    for (const timeout of this.pendingTimeouts) clearTimeout(timeout);
    this.pendingTimeouts.clear();
  }

  /**
   * Runs a request behind the loading dialog of a key, a pop-up route that holds the back button
   * while the sneaker changes; the dialog closes on every outcome.
   */
  private async withLoadingDialog(key: string, request: () => Promise<ApiResponse>): Promise<ApiResponse> {
    const dialog = this.state ? showLoadingDialog(this.state, { key }) : null;
    try {
      return await request();
    } finally {
      dialog?.dismiss();
    }
  }

  private fetchSneaker(id: string): Promise<ApiResponse> {
    return sneakerStore().fetchSneakerDetail(id);
  }

  private later(ms: number, work: () => void): void {
    const timeout = setTimeout(() => {
      this.pendingTimeouts.delete(timeout);
      if (!this.isDisposed) work();
    }, ms);
    this.pendingTimeouts.add(timeout);
  }

  // ---- level up and boost -------------------------------------------------------------------

  /** The cost texts of the next level, or null when the query failed (its toast is shown). */
  queryLevelUpCost = async (id: string): Promise<LevelUpCostTexts | null> => {
    void this.fetchSneaker(id);
    const reply = await this.runPageRequest(
      this.requests.call(endpoints.shoeUpdate, ActionKeys.levelUpCost, {
        query: shoeUpdateQuery(id, SneakerActionType.levelUp, { getinfo: true }),
      }),
    );
    return reply.isSuccess ? levelUpCostTexts(reply.data) : null;
  };

  /**
   * Asks the cost once more, then levels the sneaker up. A refusal that says the sneaker's state
   * changed (204043) reloads it silently and sends no level-up.
   */
  levelUpSneaker = async (sneaker: SneakerRecord): Promise<boolean> => {
    const id = sneaker.id;
    const dialog = this.state ? showLoadingDialog(this.state, { key: "onLevelUp" }) : null;
    let time = 0;
    try {
      const check = await this.requests.call(endpoints.shoeUpdate, ActionKeys.levelUpCheck, {
        query: shoeUpdateQuery(id, SneakerActionType.levelUp, { getinfo: true }),
      });
      if (!check.isSuccess) {
        dialog?.dismiss();
        void showResponseToast(check);
        if (check.code === replyCodes.levelUpRefused)
          void this.reloadSneakerDetail(id, { showLoading: false });
        return false;
      }
      time = costNumber(check.data, "time");
      const done = await this.requests.call(endpoints.shoeUpdate, ActionKeys.levelUp, {
        query: shoeUpdateQuery(id, SneakerActionType.levelUp, { getinfo: false }),
      });
      dialog?.dismiss();
      if (!done.isSuccess) {
        void showResponseToast(done);
        return false;
      }
    } finally {
      dialog?.dismiss();
    }
    appLog(`shoe#upgrade#${id}#${sneaker.level.value}#ok`);
    sneaker.endTime.value = this.now() + time;
    void this.refreshAfterSneakerAction(sneaker);
    return true;
  };

  /** Finishes a running level-up now for its boost price; a failure reloads the sneaker. */
  boostLeveling = async (sneaker: SneakerRecord): Promise<void> => {
    const reply = await this.runPageRequest(
      this.requests.call(endpoints.shoeUpdate, ActionKeys.boost, {
        query: shoeUpdateQuery(sneaker.id, SneakerActionType.boost),
      }),
    );
    if (!reply.isSuccess) {
      await this.reloadSneakerDetail(sneaker.id);
      return;
    }
    void playSoundEffect("level_up");
    this.stopLevelUpTimer();
    this.onLevelingFinished(sneaker);
    appLog(`shoe#bupgrade#${sneaker.id}#${sneaker.level.value}#ok`);
  };

  /** A level-up ended (its countdown reached 0, or it was boosted). */
  onLevelingFinished = (sneaker: SneakerRecord): void => {
    sneaker.price.value = undefined;
    sneaker.endTime.value = undefined;
    void this.refreshAfterSneakerAction(sneaker);
  };

  /** The sneaker again, then the user's basic record and the bag in the background. */
  refreshAfterSneakerAction = async (sneaker: SneakerRecord): Promise<void> => {
    await this.fetchSneaker(sneaker.id);
    void fetchUserBasic();
    void refreshBag();
  };

  /** Watches a running level-up every 2 s; nothing runs when the sneaker is not leveling. */
  startLevelUpTimer = (sneaker: SneakerRecord): void => {
    this.stopLevelUpTimer();
    if (this.isDisposed || !isLevelingInProgress(sneaker, this.now())) return;
    const binding = this.binding;
    binding.levelUpTimer = setInterval(() => this.levelUpTick(sneaker), LEVEL_UP_TICK_MS);
  };

  private levelUpTick(sneaker: SneakerRecord): void {
    this.timerTicks += 1;
    if (this.timerTicks % TICKS_PER_REFETCH === 0) void this.fetchSneaker(sneaker.id);
    if (remainingLevelUpFraction(sneaker, this.now()) > 0) return;
    this.later(AFTER_LEVEL_UP_REFETCH_MS, () => void this.fetchSneaker(sneaker.id));
    this.binding.refreshController.refreshCompleted();
    this.stopLevelUpTimer();
  }

  stopLevelUpTimer = (): void => {
    const binding = this.bindingOrNull();
    if (binding?.levelUpTimer != null) clearInterval(binding.levelUpTimer);
    if (binding) binding.levelUpTimer = null;
  };

  private bindingOrNull(): SneakerDetailBinding | null {
    try {
      return this.binding;
    } catch {
      return null;
    }
  }

  // ---- repair -------------------------------------------------------------------------------

  /** The KRU cost of one durability point (0 when the query failed). */
  queryRepairCost = async (id: string): Promise<Decimal> => {
    const reply = await this.runPageRequest(
      this.requests.call(endpoints.shoeUpdate, ActionKeys.repairCost, {
        query: shoeUpdateQuery(id, SneakerActionType.repair, { v1: 1, getinfo: true }),
      }),
    );
    return repairUnitCost(reply.isSuccess ? reply.data : { raw: () => undefined });
  };

  /** Repairs `points` of durability; on success the repair dialog closes. Nothing is sent for 0. */
  repairSneaker = async (sneaker: SneakerRecord, points: number): Promise<void> => {
    if (points <= 0) return;
    const reply = await this.runPageRequest(
      this.requests.call(endpoints.shoeUpdate, ActionKeys.repair, {
        query: shoeUpdateQuery(sneaker.id, SneakerActionType.repair, { v1: points, getinfo: false }),
      }),
    );
    if (!reply.isSuccess) return;
    appLog(`shoe#repair#${sneaker.id}#${points}#ok`);
    if (this.state?.isMounted) goBackFrom(this.state, { routeName: DETAIL_ROUTE });
    void playSoundEffect("repair");
    const hp = sneaker.hp.value;
    sneaker.hp.value = new GaugeValue(hp.current + points, hp.max);
  };

  // ---- sockets and gems ---------------------------------------------------------------------

  /** Publishes the sockets with one of them replaced (found by its own index). */
  private replaceSocket(sneaker: SneakerRecord, next: SocketRecord): void {
    const list = [...(sneaker.sockets.value ?? [])];
    const at = list.findIndex((s) => s instanceof SocketRecord && s.index === next.index);
    if (at < 0) return;
    list[at] = next;
    sneaker.sockets.value = list;
  }

  /**
   * The KRU that opening the socket takes, as the server prices it (the socket rows need not
   * carry a price); null when the query failed (its toast is shown).
   */
  queryOpenSocketCost = async (sneaker: SneakerRecord, socket: SocketRecord): Promise<Decimal | null> => {
    const reply = await this.runPageRequest(
      this.requests.call(endpoints.shoeUpdate, ActionKeys.openSocketCost, {
        query: shoeUpdateQuery(sneaker.id, SneakerActionType.openSocket, {
          v1: socket.index,
          getinfo: true,
        }),
      }),
    );
    return reply.isSuccess ? kruCostOf(reply.data) : null;
  };

  /** Opens a locked socket; the reply names the socket's new level. */
  openSocket = async (sneaker: SneakerRecord, socket: SocketRecord): Promise<void> => {
    const reply = await this.withLoadingDialog("openGemSlot", () =>
      this.requests.call(endpoints.shoeUpdate, ActionKeys.openSocket, {
        query: shoeUpdateQuery(sneaker.id, SneakerActionType.openSocket, {
          v1: socket.index,
          getinfo: false,
        }),
      }),
    );
    if (!reply.isSuccess) {
      void showResponseToast(reply);
      return;
    }
    appLog(`shoe#openHole#${sneaker.id}#${socket.index}#ok`);
    void playSoundEffect("open_socket");
    const raw = reply.data.value;
    const level = socketLevelOf(raw);
    if (typeof raw === "number" && level === null) {
      // The server opened the socket but named a level no socket has: keep the record as it
      // was and let the refetch bring the server's own state.
      appLogger().error(
        `sneaker ${sneaker.id} socket ${socket.index} opened at level ${raw}, outside 0 to 5`,
      );
      void this.fetchSneaker(sneaker.id);
    } else {
      this.replaceSocket(
        sneaker,
        changedSocket(socket, {
          status: GemSlotStatus.Empty,
          ...(level === null ? {} : { level }),
        }),
      );
    }
    void fetchUserBasic();
  };

  /** Loads the bag, then offers its held gems of the current chain that fit the socket's kind. */
  loadGemsForSocket = async (kind: number): Promise<boolean> => {
    const tag = "loadDiamondsBy";
    const reply = await withLoading(tag, () => refreshBag());
    if (!reply.isSuccess) {
      void showResponseToast(reply);
      return false;
    }
    if (this.isDisposed) return false;
    this.binding.socketGems.value = Object.freeze(
      currentChainItemsOfType(GemRecord).filter((gem) => gem.kind === kind && gem.state === 1000),
    );
    return true;
  };

  /** Performs an action straight through the client (never cancelled by the page). */
  runSneakerAction = async (
    id: string,
    v1: number | undefined,
    v2: number | undefined,
    type: SneakerActionType,
  ): Promise<boolean> => {
    const reply = await this.withLoadingDialog("diamondXHandle", () =>
      appHttpClient().call(endpoints.shoeUpdate, {
        query: shoeUpdateQuery(id, type, { v1, v2, getinfo: false }),
      }),
    );
    if (!reply.isSuccess) void showResponseToast(reply);
    return reply.isSuccess;
  };

  insertGem = async (sneaker: SneakerRecord, socket: SocketRecord, gem: GemRecord): Promise<void> => {
    const done = await this.runSneakerAction(sneaker.id, socket.index, gem.id, SneakerActionType.insertGem);
    if (!done) return;
    void playSoundEffect("mosaic_gem");
    this.replaceSocket(sneaker, changedSocket(socket, { gem, status: GemSlotStatus.Filled }));
    void this.fetchSneaker(sneaker.id);
    appLog(`shoe#mosaic#${sneaker.id}#${socket.index}#${gem.id}#ok`);
  };

  /** The cost query of taking the socket's gem out: the gem is named by its catalogue id. */
  fetchRemoveGemCostReply = async (
    sneaker: SneakerRecord,
    socket: SocketRecord,
    gem: GemRecord | undefined,
  ): Promise<ApiResponse> => {
    const reply = await this.withLoadingDialog("_gemActionHandle", () =>
      this.requests.call(endpoints.shoeUpdate, ActionKeys.removeGemCost, {
        query: shoeUpdateQuery(sneaker.id, SneakerActionType.removeGem, {
          v1: socket.index,
          v2: gem?.id,
          getinfo: true,
        }),
      }),
    );
    if (!reply.isSuccess) void showResponseToast(reply);
    return reply;
  };

  queryRemoveGemCost = async (
    sneaker: SneakerRecord,
    socket: SocketRecord,
  ): Promise<RemoveGemCost | null> => {
    const reply = await this.fetchRemoveGemCostReply(sneaker, socket, socket.gem);
    return reply.isSuccess ? new RemoveGemCost(costNumber(reply.data, "kru")) : null;
  };

  /**
   * Takes the socket's gem out (back to the bag, a rainbow gem destroyed); the gem is named by its
   * bag id, the socket by its own index.
   */
  removeGem = async (sneaker: SneakerRecord, socket: SocketRecord): Promise<void> => {
    const gemId = socket.gem?.gemId;
    const done = await this.runSneakerAction(sneaker.id, socket.index, gemId, SneakerActionType.removeGem);
    if (!done) return;
    void playSoundEffect("remove_gem");
    const target = socketsOf(sneaker).find((s) => s.index === socket.index);
    if (target) {
      appLog(`shoe#delgem#${sneaker.id}#${target.index}#${gemId}#ok`);
      this.replaceSocket(
        sneaker,
        changedSocket(target, { gem: undefined, dataID: undefined, status: GemSlotStatus.Empty }),
      );
    }
    void this.refreshAfterSneakerAction(sneaker);
  };

  // ---- market ------------------------------------------------------------------------------

  /** Marks the sneaker as listed (the raw state and the status). */
  private markListed(sneaker: SneakerRecord, listed: boolean): void {
    sneaker.stateCode = listed ? STATE_ON_SALE : STATE_OFF_MARKET;
    sneaker.status.value = listed ? ShoeStatus.Selling : ShoeStatus.None;
  }

  /**
   * Lists the sneaker at the price, or changes the price of its listing. The refetch may still
   * carry the old state, so the sneaker is marked as listed again after it.
   */
  sellOrChangeSneakerPrice = async (priceText: string, sneaker: SneakerRecord): Promise<boolean> => {
    const reply = await sellOrChangePrice(sneaker, priceText);
    if (!reply?.isSuccess) return false;
    this.markListed(sneaker, true);
    await this.fetchSneaker(sneaker.id);
    this.markListed(sneaker, true);
    return true;
  };

  /** Takes the sneaker's listing off the market; the page comes back on top whatever the reply. */
  cancelSneakerListing = async (sneaker: SneakerRecord): Promise<ApiResponse> => {
    const orderId = orderIdText(sneaker);
    if (!orderId) {
      // The listing was never read: there is no order to cancel.
      const refusal = new ApiResponse(
        200,
        replyCodes.badInput,
        "This listing could not be read. Pull to refresh and try again.",
      );
      void showResponseToast(refusal);
      return refusal;
    }
    const reply = await this.runPageRequest(
      this.requests.call(endpoints.orderCancel, `revoke_${orderId}`, { query: { orderId } }),
    );
    if (this.state?.isMounted) goBackFrom(this.state, { routeName: DETAIL_ROUTE });
    if (!reply.isSuccess) return reply;
    void toastCatalogueMessage("shelves_off_success");
    this.markListed(sneaker, false);
    // The refetch may still carry the listed state.
    void this.fetchSneaker(sneaker.id).then(() => this.markListed(sneaker, false));
    return reply;
  };

  // ---- to the wallet ------------------------------------------------------------------------

  /**
   * Sends the sneaker from the spending account to the wallet of the selected chain, with the
   * authenticator code when one is linked. Only the server's success takes it off the lists. A
   * second call while one is under way sends nothing.
   */
  sendSneakerToWallet = async (sneaker: SneakerRecord): Promise<boolean> =>
    (await exclusiveByKey(`sendNFT_${sneaker.id}`, () => this.withdrawSneaker(sneaker))) ?? false;

  private withdrawSneaker = async (sneaker: SneakerRecord): Promise<boolean> => {
    const query = withdrawQueryOf(sneaker);
    if (!query) return false;
    if (userState().authenticatorLinked.value) {
      const code = await requireSecondFactorIfEnabled();
      if (!code) return false;
      query.googleCode = code;
    }
    const vault = await import("../chain/vaultService");
    const reply = await this.withLoadingDialog("sendNFT", () => vault.withdrawItemToWallet(query));
    if (!reply.isSuccess) {
      void showResponseToast(reply);
      return false;
    }
    const store = sneakerStore();
    void store.removeCachedSneaker(sneaker.otd);
    removeFromPagedList(store.sneakerList.state, { item: sneaker });
    // The fee sheet, then the page: the sneaker is no longer in the spending account.
    if (this.state?.isMounted) {
      popRouteIfPossible();
      popRouteIfPossible();
    }
    void fetchUserBasic();
    void toastCatalogueMessage("wallet_transaction_submitted_from_vault", { seconds: 3 });
    return true;
  };

  // ---- reloads ------------------------------------------------------------------------------

  /** Fetches the sneaker again (behind the loading dialog unless told), never toasting. */
  reloadSneakerDetail = (id: string, options: { showLoading?: boolean } = {}): Promise<ApiResponse> =>
    this.runPageRequest(this.fetchSneaker(id), {
      showLoading: options.showLoading ?? true,
      key: "reload_shoe_detail",
      showError: false,
    });

  /** The pull on the list: sneaker, bag and user basics together. */
  refreshDetailData = async (id: string): Promise<void> => {
    const replies = await Promise.all([this.fetchSneaker(id), refreshBag(), fetchUserBasic()]);
    if (this.isDisposed) return;
    if (replies.every((r) => r.isSuccess)) this.binding.refreshController.refreshCompleted();
    else this.binding.refreshController.refreshFailed();
  };

  /** The pull on a listing opened from the market: the order's sneaker, then its listing. */
  loadOrderData = async (item: SneakerRecord): Promise<void> => {
    const reply = await sneakerStore().fetchSneakerDetail(String(item.propId ?? item.id), {
      path: paths.orderData,
      query: { orderId: orderIdText(item) },
    });
    await fetchListingInfo(item);
    if (this.isDisposed) return;
    if (reply.isSuccess) this.binding.refreshController.refreshCompleted();
    else this.binding.refreshController.refreshFailed();
  };
}
