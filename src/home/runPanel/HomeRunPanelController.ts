// The home run panel's logic: the home reload, the swiper's selection and its answer to
// "shoe_swiper_show_first", and the mystery box operations: opening a box, starting its unlock,
// finishing it at once for KRU (their code is runPanelBoxes.ts, loaded with the first of them),
// the end of a countdown, the refreshes that follow each of them, the daily KRU cap check and the
// cap's raise for ZAV. While the panel is shown its controller hears the host's web-view messages:
// a Solana swap's reply ends the swap's wait.

import { listenAppEvent } from "../../core/eventBus";
import { appLogger } from "../../core/logger";
import { findOrRegisterService, findService } from "../../core/registry";
import { loadOnDemand, tellLoadFailure } from "../../kit/framework/onDemand";
import { ScreenController } from "../../kit/framework/ScreenController";
import { goBackFrom } from "../../kit/navigation/backNavigation";
import { ensureMessageCatalogue } from "../../kit/texts/messageCatalogue";
import { toastCatalogueMessage } from "../../kit/toast/toast";
import { sendWebviewMessage, webviewBridge } from "../../kit/web/webviewChannels";
import { ApiResponse } from "../../net/apiResponse";
import { endpoints } from "../../net/endpoints";
import { RunningApi } from "../../platform/native/runningApi";
import type { RunningDetail } from "../../platform/native/runningDetail";
import type { WebviewMessage, WebviewMessageListener } from "../../platform/native/webviewApi";
import type { BoxContentItem } from "../../records/boxContentItem";
import type { GameCatalogue } from "../../records/catalogue";
import { currentChainItemsOfType } from "../../records/itemRegistry";
import type { MysteryBox } from "../../records/mysteryBox";
import { RunTargetHolder } from "../../records/runTargetHolder";
import { SneakerRecord } from "../../records/sneakerRecord";
import { reportBadgeAction } from "../../services/badgeActionListener";
import { loadGameCatalogue } from "../../services/config/configOnDemand";
import { homeOperations } from "../../services/homeOperations";
import { mainSneakerIndex, setMainSneaker, sneakerKeyText } from "../../services/mainSneaker";
import { type MysteryBoxStore, mysteryBoxStore } from "../../services/mysteryBoxStore";
import { isCurrentRouteAny } from "../../services/routeObserver";
import { loadBackgrounds } from "../../services/runBackgroundService";
import { type SneakerStore, sneakerStore } from "../../services/sneakerStore";
import { userState } from "../../services/userState";
import { fetchUserBasic, refreshBadges } from "../homeReloads";
import { createHomeRunPanelBinding, type HomeRunPanelBinding } from "./HomeRunPanelBinding";
import type { MysteryBoxOpenAnimationProps } from "./MysteryBoxOpenAnimation";
import { restoreRunGoal } from "./runGoalLookup";
import { onShowFirstSneaker, SHOE_SWIPER_SHOW_FIRST, type SneakerSwiperTarget } from "./sneakerSwiper";

const BOX_REFRESH_PERIOD_MS = 60_000;
/** Posted with a sneaker id when the running screen's sneaker was set. */
const SET_DEFAULT_SHOE = "set_default_shoe";

/** The sheets of the daily KRU cap's raise (the page draws them). */
export interface KruLimitSheets {
  showCapMaximum(text: string, raised: string): void;
  showCapOffer(
    offer: { current: number; boosted: number; priceText: string; offer: string },
    onConfirm: () => Promise<void>,
  ): void;
  confirmZav(priceText: string): Promise<boolean>;
}

export interface HomeRunPanelDeps {
  boxes: () => MysteryBoxStore;
  sneakers: () => SneakerStore;
  catalogue: () => Promise<GameCatalogue>;
  fetchUserBasic: () => Promise<unknown>;
  checkBadges: (eventType: number) => void;
  sheets: KruLimitSheets;
  showOpening: (opening: MysteryBoxOpenAnimationProps) => Promise<void>;
  now: () => number;
  /** Reloads the run backgrounds ("/run/backgroundList"). */
  backgrounds: () => Promise<ApiResponse>;
  /** The unfinished run's detail, or null. */
  fetchRunData: () => Promise<RunningDetail | null>;
  runningApi: () => RunningApi | null;
  /** Reloads the user's activation codes ("/run/userinvitecodes"). */
  activationCodes: () => Promise<unknown>;
  /** Reloads the bag (gems, shoe boxes, mint scrolls and the boxes kept there). */
  refreshBag: () => Promise<unknown>;
}

const noSheets: KruLimitSheets = {
  showCapMaximum: () => {},
  showCapOffer: () => {},
  confirmZav: async () => false,
};

const RUN_UPDATE_KEY = "run_update";
/** The "/run/shoeupdate" type that tells the server the sneaker that runs. */
const RUN_SNEAKER_TYPE = 7;

/** The box and daily cap actions, loaded with the first of them (or ahead, once the panel is idle). */
export const loadBoxActions = loadOnDemand(() => import("./runPanelBoxes"), "openBoxFromSlot");
type BoxActions = Awaited<ReturnType<typeof loadBoxActions>>;

/** The box opening's animation, loaded as the first box opens (or ahead, once the panel is idle). */
export const loadBoxOpening = loadOnDemand(
  () => import("./MysteryBoxOpenAnimation"),
  "showMysteryBoxOpenAnimation",
);

/**
 * Plays the opening of a box that the server has opened. When its code cannot be loaded the
 * player is told, and the box's items are in the bag all the same (the refreshes that follow run).
 */
const showOpening = (opening: MysteryBoxOpenAnimationProps): Promise<void> =>
  loadBoxOpening().then(
    (m) => m.showMysteryBoxOpenAnimation(opening),
    (error: unknown) => tellLoadFailure("mystery box opening", error),
  );

const defaultDeps: HomeRunPanelDeps = {
  boxes: mysteryBoxStore,
  sneakers: sneakerStore,
  catalogue: loadGameCatalogue,
  fetchUserBasic: () => fetchUserBasic(),
  checkBadges: (type) => reportBadgeAction(type),
  sheets: noSheets,
  showOpening,
  now: Date.now,
  backgrounds: () => loadBackgrounds(),
  fetchRunData: () => import("../../services/featureOperations").then((run) => run.fetchRunData(null, null)),
  runningApi: () => findService(RunningApi),
  activationCodes: () =>
    import("../../services/activationCodes").then((codes) => codes.refreshActivationCodes()),
  refreshBag: () => import("../../services/bagStore").then((bag) => bag.refreshBag()),
};

const quietly = (name: string, run: (() => Promise<unknown>) | undefined): void => {
  if (!run) return;
  void run().catch((error: unknown) => appLogger().warning(`reloadHomeData#${name}`, error));
};

/** Runs a reload and waits for its end; a failure is logged and counts as ended. */
const settle = async (name: string, run: (() => Promise<unknown>) | undefined): Promise<void> => {
  if (!run) return;
  try {
    await run();
  } catch (error) {
    appLogger().warning(`runHomeReload#${name}`, error);
  }
};

/** A reload's reply, or null when it has none or failed to run. */
const replyOf = async (
  name: string,
  run: (() => Promise<unknown>) | undefined,
): Promise<ApiResponse | null> => {
  if (!run) return null;
  try {
    const reply = await run();
    return reply instanceof ApiResponse ? reply : null;
  } catch (error) {
    appLogger().warning(`reloadHomeData#${name}`, error);
    return null;
  }
};

export class HomeRunPanelController
  extends ScreenController<HomeRunPanelBinding>
  implements WebviewMessageListener
{
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The periodic box refresh while a box unlocks. */
  private boxRefreshTimer: ReturnType<typeof setInterval> | null = null;
  private stopListening: (() => void)[] = [];

  /** What the panel calls out to: the stores, the reloads, the sheets it shows. */
  readonly deps: HomeRunPanelDeps;

  constructor(deps: Partial<HomeRunPanelDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  protected createBinding(): HomeRunPanelBinding {
    return createHomeRunPanelBinding(this);
  }

  /**
   * A Solana swap's reply: a "swap" reply stops the swap's time-out, an "error" ends the swap. The
   * swap's state loads with the swap page, so a reply finds it there; the panel does not load it
   * with the home screen.
   */
  webviewMethod(message: WebviewMessage): void {
    void import("../../chain/solanaSwapState")
      .then((swap) => swap.settleSolanaSwapOnReply(message))
      .catch((error: unknown) => appLogger().warning("a swap reply was not settled", error));
  }

  /** The binding outlives the panel: it is the app's one. */
  override get keepsBinding(): boolean {
    return true;
  }

  get holder(): RunTargetHolder {
    return findOrRegisterService(RunTargetHolder, () => new RunTargetHolder());
  }

  get boxes(): MysteryBoxStore {
    return this.deps.boxes();
  }

  /**
   * The panel's start: the home reload; the swiper follows "shoe_swiper_show_first", the selection
   * the running screen's sneaker; the message catalogue is loaded.
   */
  startPanel(isMounted: () => boolean = () => !this.isDisposed): void {
    this.stopEvents();
    // The running screen's review calls find their handler before the first run starts.
    homeOperations().installReviewChannel?.();
    const target = this.swiperTarget();
    this.scheduleHomeReload(isMounted);
    this.stopListening = [
      listenAppEvent(SET_DEFAULT_SHOE, (id) => {
        if (typeof id === "string") this.checkSelectedSneaker(id);
      }),
      listenAppEvent(SHOE_SWIPER_SHOW_FIRST, (payload) => onShowFirstSneaker(payload, target)),
    ];
    void ensureMessageCatalogue().catch((error: unknown) =>
      appLogger().warning("HomeRunPanel#messageCatalogue", error),
    );
  }

  private stopEvents(): void {
    for (const stop of this.stopListening) stop();
    this.stopListening = [];
  }

  protected override releaseController(): void {
    // A closed panel hears no more web-view messages.
    webviewBridge().removeListener(this);
    this.stopEvents();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.cancelBoxRefreshTimer();
  }

  swiperTarget(): SneakerSwiperTarget {
    const binding = this.binding;
    const moveTo = (position: number) => {
      binding.swiperPage.value = position;
    };
    return {
      sneakerListLoaded: () => this.deps.sneakers().sneakerList.state.loaded.value,
      moveTo,
      currentIndex: binding.swiperPage,
      selectedSneakerIndex: this.holder.selectedSneakerIndex,
      mainSneakerStep: () => {
        void mainSneakerIndex().then((index) => {
          if (!this.isDisposed) moveTo(index);
        });
      },
    };
  }

  /** A swipe to another page: the panel's and the app's selected sneaker follow it. */
  onSwiperSneakerChanged(index: number): void {
    this.binding.swiperPage.value = index;
    this.binding.selectedSneakerIndex.value = index;
    this.holder.selectedSneakerIndex.value = index;
  }

  /** Refreshes the sneaker list when the sneaker of that id sits elsewhere than the selection. */
  checkSelectedSneaker(id: string): void {
    const store = this.deps.sneakers();
    const position = store.items.value.findIndex((s) => s.id === id);
    if (position < 0 || position === this.binding.selectedSneakerIndex.value) return;
    quietly("sneakers", () => store.refreshSneakers());
  }

  // ----- Mystery boxes and the daily cap (their code: runPanelBoxes.ts) -----

  /**
   * Runs one of the box or cap actions once its code is there; a load that failed is told (the
   * next tap loads again) and the action does nothing.
   */
  private withBoxActions<T>(run: (actions: BoxActions) => Promise<T>): Promise<T | undefined> {
    return loadBoxActions().then(run, (error: unknown) => {
      tellLoadFailure("mystery boxes", error);
      return undefined;
    });
  }

  /** Opens an unlocked box; its contents, or null when it did not open. */
  async openMysteryBox(box: MysteryBox): Promise<BoxContentItem[] | null> {
    return (await this.withBoxActions((a) => a.openMysteryBox(this, box))) ?? null;
  }

  /** A tap on an unlocked box: opens it and plays the opening. */
  openBoxFromSlot = async (box: MysteryBox): Promise<void> => {
    await this.withBoxActions((a) => a.openBoxFromSlot(this, box));
  };

  /** Starts a locked box's unlock. */
  startBoxUnlock = async (box: MysteryBox): Promise<void> => {
    await this.withBoxActions((a) => a.startBoxUnlock(this, box));
  };

  /** Finishes an unlock at once for its KRU price. */
  finishBoxUnlockNow = async (box: MysteryBox): Promise<void> => {
    await this.withBoxActions((a) => a.finishBoxUnlockNow(this, box));
  };

  /** A countdown ran out: the box is open here and the list is asked now and 3 s later. */
  onBoxCountdownFinished = (box: MysteryBox): void => {
    this.cancelBoxRefreshTimer();
    box.finishUnlockLocally();
    void this.boxes.refreshMysteryBoxes();
    this.scheduleBoxStateRefresh(3);
  };

  /** Asks for the box list again after that many seconds. */
  scheduleBoxStateRefresh(seconds = 1): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.boxes.refreshMysteryBoxes();
    }, seconds * 1000);
    this.timers.add(timer);
  }

  /** Asks for the box list every minute while a box unlocks (in place of any earlier timer). */
  startBoxRefreshTimer(): void {
    this.cancelBoxRefreshTimer();
    this.boxRefreshTimer = setInterval(() => void this.boxes.refreshMysteryBoxes(), BOX_REFRESH_PERIOD_MS);
  }

  get isBoxRefreshRunning(): boolean {
    return this.boxRefreshTimer !== null;
  }

  /** Stops the periodic box refresh when one runs (the page's disposal does too). */
  cancelBoxRefreshTimer(): void {
    if (this.boxRefreshTimer !== null) clearInterval(this.boxRefreshTimer);
    this.boxRefreshTimer = null;
  }

  /** Re-reads the user record and says so when today's KRU reached the daily cap. */
  async checkDailyKruLimit(): Promise<void> {
    await this.deps.fetchUserBasic();
    const state = userState();
    if ((state.tdKru.value ?? 0) >= (state.dKruMax.value ?? 0)) {
      void toastCatalogueMessage("mbox_daily_kru_limit");
    }
  }

  /** The daily KRU bar's raise: the cap offer for ZAV, or the notice that the cap is at its top. */
  raiseKruLimit = async (): Promise<void> => {
    await this.withBoxActions((a) => a.raiseKruLimit(this));
  };

  /** Buys the cap raise once the ZAV spending is confirmed. */
  async buyKruLimit(priceText: string): Promise<void> {
    await this.withBoxActions((a) => a.buyKruLimit(this, priceText));
  }

  /** Closes the sheet an action came from (the page's top route). */
  closeTopRoute(): void {
    if (this.state?.isMounted) goBackFrom(this.state);
  }

  /** Runs a reload whose reply nobody waits for; a failure is logged. */
  reloadQuietly(name: string, run: (() => Promise<unknown>) | undefined): void {
    quietly(name, run);
  }

  // -----------------------------------------------------------------------------------------------
  // The home reloads, the run state and the sneaker that runs

  /** The latest home reload, done once it has been started; the native side's bridge waits for it. */
  static homeReloadFuture: Promise<void> = Promise.resolve();

  /** The home page's start: the notification question, then the home reload. */
  scheduleHomeReload(isMounted: () => boolean): void {
    homeOperations().checkNotificationPermission?.();
    HomeRunPanelController.homeReloadFuture = this.runHomeReload(isMounted);
  }

  /**
   * Starts the seven reloads together (sneakers, boxes, user, run earnings, run state, activation
   * codes, backgrounds) and the home guide once all have ended; completes at once.
   */
  async runHomeReload(isMounted: () => boolean = () => !this.isDisposed): Promise<void> {
    const ops = homeOperations();
    const reloads = [
      settle("sneakers", () => this.deps.sneakers().refreshSneakers()),
      settle("mysteryBoxes", () => this.boxes.refreshMysteryBoxes()),
      settle("userBasic", () => this.reloadUserBasic()),
      settle("runEarnings", ops.refreshRunEarnings),
      settle("runState", () => this.syncRunState()),
      settle("activationCodes", () => this.deps.activationCodes()),
      settle("backgrounds", () => this.deps.backgrounds()),
    ];
    // Not when the player has moved on to another page meanwhile: the guide would take them back.
    void Promise.all(reloads).then(() => {
      if (isMounted() && isCurrentRouteAny(["/"]))
        return import("../guide/homeGuide").then((guide) => guide.startHomeGuideIfDue(isMounted));
      return false;
    });
    void sendWebviewMessage({ pageState: "start" }).catch((error: unknown) =>
      appLogger().warning("runHomeReload#webview", error),
    );
  }

  /** The user's record, then the badges once the session proved good (an ended session is told once). */
  private async reloadUserBasic(): Promise<void> {
    const reply = await fetchUserBasic();
    if ((reply as { isSuccess?: unknown } | undefined)?.isSuccess === true) await refreshBadges();
  }

  /**
   * The pull-down: five reloads at once; it fails when the sneakers, the boxes or the backgrounds
   * did (the user record and the run earnings do not count).
   */
  async reloadHomeData(): Promise<void> {
    const ops = homeOperations();
    const [sneakers, boxes, , , backgrounds] = await Promise.all([
      replyOf("sneakers", () => this.deps.sneakers().refreshSneakers()),
      replyOf("mysteryBoxes", () => this.boxes.refreshMysteryBoxes()),
      replyOf("userBasic", fetchUserBasic),
      replyOf("runEarnings", ops.refreshRunEarnings),
      replyOf("backgrounds", () => this.deps.backgrounds()),
    ]);
    void ops.refreshRunTotals?.().catch((error: unknown) => appLogger().warning("refreshRunTotals", error));
    if (sneakers?.isSuccess) {
      // Every listener of the selection rebuilds with the new list.
      const selected = this.holder.selectedSneakerIndex;
      const index = selected.value;
      selected.value = null;
      selected.value = index;
    }
    const refresh = this.binding.homeRefresh;
    if (sneakers?.isSuccess && boxes?.isSuccess && backgrounds?.isSuccess) refresh.refreshCompleted();
    else refresh.refreshFailed();
  }

  /** Whether the pull-down is running (a START tap then does nothing). */
  get isHomeRefreshing(): boolean {
    return this.binding.homeRefresh.header.value === "refreshing";
  }

  /** With no run on the native side, the unfinished run is handed back to it. */
  async syncRunState(): Promise<void> {
    const running = this.deps.runningApi();
    if (running) {
      let answer = false;
      try {
        answer = (await running.isRunning()) === true;
      } catch (error) {
        appLogger().warning("syncRunState#isRunning", error);
      }
      if (answer) return;
    }
    await this.restoreRunningDetail();
  }

  /** The unfinished run's detail, handed to the native side with the user's goal values. */
  async restoreRunningDetail(): Promise<RunningDetail | null> {
    const detail = await this.deps.fetchRunData();
    if (!detail) return null;
    const state = userState();
    const totalD = state.totalD.value ?? 0;
    const tTime = state.tTime.value ?? 0;
    const running = this.deps.runningApi();
    if (running) {
      void running
        .refillRunningDetail(detail, totalD, tTime)
        .catch((error: unknown) => appLogger().warning("refillRunningDetail", error));
    }
    restoreRunGoal(this.holder.runGoalNotifier, { distance: totalD, time: tTime });
    return detail;
  }

  /** Tells the server which sneaker runs (the selected one); null without a valid selection. */
  async selectRunSneaker(): Promise<ApiResponse | null> {
    const list = currentChainItemsOfType(SneakerRecord);
    const index = this.holder.selectedSneakerIndex.value ?? -1;
    const sneaker = index >= 0 ? list[index] : undefined;
    if (!sneaker) return null;
    const reply = await this.requests.call(endpoints.shoeUpdate, RUN_UPDATE_KEY, {
      query: { id: sneaker.id, type: RUN_SNEAKER_TYPE },
    });
    void this.deps
      .sneakers()
      .fetchSneakerDetail(sneaker.id)
      .catch((error: unknown) => appLogger().warning("selectRunSneaker#detail", error));
    if (reply.isSuccess) setMainSneaker(sneakerKeyText(sneaker));
    return reply;
  }
}
