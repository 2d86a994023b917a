// The home run panel's logic: the home reload, the swiper's selection and its answer to
// "shoe_swiper_show_first", and what the mystery box slots do on this side (the other-chain
// notice, the end of an unlock, the refreshes that follow it).

import { listenAppEvent } from "../../core/eventBus";
import { appLogger } from "../../core/logger";
import { findOrRegisterService } from "../../core/registry";
import { ScreenController } from "../../kit/framework/ScreenController";
import { ensureMessageCatalogue } from "../../kit/texts/messageCatalogue";
import { toastCatalogueMessage } from "../../kit/toast/toast";
import {
  onShowFirstSneaker,
  SHOE_SWIPER_SHOW_FIRST,
  type SneakerSwiperTarget,
} from "../../kit/views/sneakerSwiper";
import { selectedChainNotifier } from "../../records/chainSelection";
import type { MysteryBox } from "../../records/mysteryBox";
import { RunTargetHolder } from "../../records/runTargetHolder";
import { mainSneakerIndex } from "../../services/mainSneaker";
import { type MysteryBoxStore, mysteryBoxStore } from "../../services/mysteryBoxStore";
import { type SneakerStore, sneakerStore } from "../../services/sneakerStore";
import { homeOperations } from "../homeFeatures";
import { createHomeRunPanelBinding, type HomeRunPanelBinding } from "./HomeRunPanelBinding";

const BOX_REFRESH_PERIOD_MS = 60_000;
/** Posted with a sneaker id when the running screen's sneaker was set. */
const SET_DEFAULT_SHOE = "set_default_shoe";

export interface HomeRunPanelDeps {
  boxes: () => MysteryBoxStore;
  sneakers: () => SneakerStore;
}

const defaultDeps: HomeRunPanelDeps = { boxes: mysteryBoxStore, sneakers: sneakerStore };

const quietly = (name: string, run: (() => Promise<unknown>) | undefined): void => {
  if (!run) return;
  void run().catch((error: unknown) => appLogger().warning(`reloadHomeData#${name}`, error));
};

export class HomeRunPanelController extends ScreenController<HomeRunPanelBinding> {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The periodic box refresh while a box unlocks. */
  private boxRefreshTimer: ReturnType<typeof setInterval> | null = null;
  private stopListening: (() => void)[] = [];

  constructor(private readonly deps: HomeRunPanelDeps = defaultDeps) {
    super();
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
  startPanel(): void {
    this.stopEvents();
    // The running screen's review calls find their handler before the first run starts.
    homeOperations().installReviewChannel?.();
    const target = this.swiperTarget();
    this.reloadHomeData();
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

  /**
   * Sneakers, mystery boxes, the user's basics and the run earnings, all at once; the badges once
   * the user's record came back (an ended session is reported once).
   */
  reloadHomeData(): void {
    const ops = homeOperations();
    quietly("sneakers", () => this.deps.sneakers().refreshSneakers());
    quietly("mysteryBoxes", () => this.boxes.refreshMysteryBoxes());
    quietly("userBasic", async () => {
      const reply = await ops.fetchUserBasic?.();
      if (ops.refreshBadges && (reply as { isSuccess?: unknown } | undefined)?.isSuccess === true)
        await ops.refreshBadges();
    });
    quietly("runEarnings", ops.refreshRunEarnings);
    quietly("backgrounds", ops.refreshRunBackgrounds);
    ops.checkNotificationPermission?.();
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
}
