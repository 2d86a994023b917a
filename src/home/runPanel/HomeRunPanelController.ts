// The home run panel's logic: the home reload, the swiper's selection and its answer to
// "shoe_swiper_show_first", and what the mystery box slots do on this side (the other-chain
// notice, the end of an unlock, the refreshes that follow it).

import { userState } from "../../account/userState";
import { listenAppEvent } from "../../core/eventBus";
import { appLogger } from "../../core/logger";
import { findOrRegisterService, findService } from "../../core/registry";
import { ScreenController } from "../../kit/framework/ScreenController";
import { ensureMessageCatalogue } from "../../kit/texts/messageCatalogue";
import { toastCatalogueMessage } from "../../kit/toast/toast";
import {
  onShowFirstSneaker,
  SHOE_SWIPER_SHOW_FIRST,
  type SneakerSwiperTarget,
} from "../../kit/views/sneakerSwiper";
import { sendWebviewMessage } from "../../kit/web/webviewChannels";
import { ApiResponse } from "../../net/apiResponse";
import { endpoints } from "../../net/endpoints";
import { RunningApi } from "../../platform/native/runningApi";
import type { RunningDetail } from "../../platform/native/runningDetail";
import { selectedChainNotifier } from "../../records/chainSelection";
import { currentChainItemsOfType } from "../../records/itemRegistry";
import type { MysteryBox } from "../../records/mysteryBox";
import { RunTargetHolder } from "../../records/runTargetHolder";
import { SneakerRecord } from "../../records/sneakerRecord";
import { loadBackgrounds } from "../../run/backgroundService";
import { mainSneakerIndex, setMainSneaker, sneakerKeyText } from "../../services/mainSneaker";
import { type MysteryBoxStore, mysteryBoxStore } from "../../services/mysteryBoxStore";
import { isCurrentRouteAny } from "../../services/routeObserver";
import { type SneakerStore, sneakerStore } from "../../services/sneakerStore";
import { startHomeGuideIfDue } from "../guide/homeGuide";
import { homeOperations } from "../homeFeatures";
import { createHomeRunPanelBinding, type HomeRunPanelBinding } from "./HomeRunPanelBinding";
import { restoreRunGoal } from "./runGoalLookup";

const BOX_REFRESH_PERIOD_MS = 60_000;
/** Posted with a sneaker id when the running screen's sneaker was set. */
const SET_DEFAULT_SHOE = "set_default_shoe";

export interface HomeRunPanelDeps {
  boxes: () => MysteryBoxStore;
  sneakers: () => SneakerStore;
  /** Reloads the run backgrounds ("/run/backgroundList"). */
  backgrounds: () => Promise<ApiResponse>;
  /** The unfinished run's detail, or null. */
  fetchRunData: () => Promise<RunningDetail | null>;
  runningApi: () => RunningApi | null;
  /** Reloads the user's activation codes ("/run/userinvitecodes"). */
  activationCodes: () => Promise<unknown>;
}

const RUN_UPDATE_KEY = "run_update";
/** The "/run/shoeupdate" type that tells the server the sneaker that runs. */
const RUN_SNEAKER_TYPE = 7;

const defaultDeps: HomeRunPanelDeps = {
  boxes: mysteryBoxStore,
  sneakers: sneakerStore,
  backgrounds: () => loadBackgrounds(),
  fetchRunData: () => import("../../run/runPanelService").then((run) => run.fetchRunData(null, null)),
  runningApi: () => findService(RunningApi),
  activationCodes: () =>
    import("../../account/runStartService").then((account) => account.refreshActivationCodes()),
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

export class HomeRunPanelController extends ScreenController<HomeRunPanelBinding> {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The periodic box refresh while a box unlocks. */
  private boxRefreshTimer: ReturnType<typeof setInterval> | null = null;
  private stopListening: (() => void)[] = [];

  private readonly deps: HomeRunPanelDeps;

  constructor(deps: Partial<HomeRunPanelDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  protected createBinding(): HomeRunPanelBinding {
    return createHomeRunPanelBinding();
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
    this.stopEvents();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.markDialogsClosedOnStop();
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

  /** A slot's tap. Opening, unlocking and paying come with the box dialog; until then they wait. */
  onBoxTap(box: MysteryBox | null): void {
    if (!box) return;
    if (box.chain !== selectedChainNotifier.value) {
      void toastCatalogueMessage("tips_prop_other_chain");
      return;
    }
    void toastCatalogueMessage("coming_soon");
  }

  /** A slot's countdown ran out: the box is open here and the list is asked again twice. */
  onBoxUnlockFinished = (box: MysteryBox): void => {
    this.markDialogsClosedOnStop();
    box.finishUnlockLocally();
    void this.boxes.refreshMysteryBoxes();
    this.scheduleBoxStateRefresh(3);
  };

  scheduleBoxStateRefresh(seconds = 1): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.boxes.refreshMysteryBoxes();
    }, seconds * 1000);
    this.timers.add(timer);
  }

  startBoxRefreshTimer(): void {
    this.markDialogsClosedOnStop();
    this.boxRefreshTimer = setInterval(() => void this.boxes.refreshMysteryBoxes(), BOX_REFRESH_PERIOD_MS);
  }

  get isBoxRefreshRunning(): boolean {
    return this.boxRefreshTimer !== null;
  }

  /** Stops the periodic box refresh when one runs. */
  markDialogsClosedOnStop(): void {
    if (this.boxRefreshTimer !== null) clearInterval(this.boxRefreshTimer);
    this.boxRefreshTimer = null;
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
      if (isMounted() && isCurrentRouteAny(["/"])) return startHomeGuideIfDue(isMounted);
      return false;
    });
    void sendWebviewMessage({ pageState: "start" }).catch((error: unknown) =>
      appLogger().warning("runHomeReload#webview", error),
    );
  }

  /** The user's record, then the badges once the session proved good (an ended session is told once). */
  private async reloadUserBasic(): Promise<void> {
    const ops = homeOperations();
    const reply = await ops.fetchUserBasic?.();
    if (ops.refreshBadges && (reply as { isSuccess?: unknown } | undefined)?.isSuccess === true)
      await ops.refreshBadges();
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
      replyOf("userBasic", ops.fetchUserBasic),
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
