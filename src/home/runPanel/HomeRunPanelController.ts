// The home run panel's logic: the home reload, the swiper's selection and its answer to
// "shoe_swiper_show_first", and the mystery box operations: opening a box, starting its unlock,
// finishing it at once for KRU, the end of a countdown, the refreshes that follow each of them,
// the daily KRU cap check and the cap's raise for ZAV.

import { userState } from "../../account/userState";
import { BadgeEventType, checkNewBadges } from "../../badges/badgeUnlockService";
import { listenAppEvent } from "../../core/eventBus";
import { appLogger } from "../../core/logger";
import { findOrRegisterService } from "../../core/registry";
import { formatDecimal } from "../../kit/format/numberFormat";
import { showLoadingDialog } from "../../kit/framework/LoadingDialog";
import { ScreenController } from "../../kit/framework/ScreenController";
import { playSoundEffect } from "../../kit/media/soundEffects";
import { goBackFrom } from "../../kit/navigation/backNavigation";
import { catalogueText, ensureMessageCatalogue } from "../../kit/texts/messageCatalogue";
import { toastCatalogueMessage, toastText } from "../../kit/toast/toast";
import {
  onShowFirstSneaker,
  SHOE_SWIPER_SHOW_FIRST,
  type SneakerSwiperTarget,
} from "../../kit/views/sneakerSwiper";
import { appHttpClient } from "../../net/apiClient";
import { type ApiResponse, messageOf } from "../../net/apiResponse";
import { type BoxContentItem, decodeBoxContentItem } from "../../records/boxContentItem";
import type { GameCatalogue } from "../../records/catalogue";
import type { MysteryBox } from "../../records/mysteryBox";
import { RunTargetHolder } from "../../records/runTargetHolder";
import { gameCatalogue } from "../../services/config/appConfig";
import { mainSneakerIndex } from "../../services/mainSneaker";
import { type MysteryBoxStore, mysteryBoxStore } from "../../services/mysteryBoxStore";
import { type SneakerStore, sneakerStore } from "../../services/sneakerStore";
import { homeOperations } from "../homeFeatures";
import { createHomeRunPanelBinding, type HomeRunPanelBinding } from "./HomeRunPanelBinding";
import { type MysteryBoxOpenAnimationProps, showMysteryBoxOpenAnimation } from "./MysteryBoxOpenAnimation";
import { mysteryBoxApi, openBoxEndpoint, updateKruLimitEndpoint } from "./mysteryBoxEndpoints";

const BOX_REFRESH_PERIOD_MS = 60_000;
/** Opening and opening at once share a key: one cancels the other. */
const BOX_OPEN_KEY = "mystic_open_now";
const BOX_UNLOCK_KEY = "mystic_unclock";
/** Posted with a sneaker id when the running screen's sneaker was set. */
const SET_DEFAULT_SHOE = "set_default_shoe";

/** The sheets of the daily KRU cap's raise (the page draws them). */
export interface KruLimitSheets {
  showCapMaximum(text: string, raised: string): void;
  showCapOffer(
    offer: { current: number; boosted: number; priceText: string; offer: string },
    onConfirm: () => void,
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
}

const noSheets: KruLimitSheets = {
  showCapMaximum: () => {},
  showCapOffer: () => {},
  confirmZav: async () => false,
};

const defaultDeps: HomeRunPanelDeps = {
  boxes: mysteryBoxStore,
  sneakers: sneakerStore,
  catalogue: gameCatalogue,
  fetchUserBasic: async () => homeOperations().fetchUserBasic?.(),
  checkBadges: (type) => checkNewBadges(type),
  sheets: noSheets,
  showOpening: showMysteryBoxOpenAnimation,
  now: Date.now,
};

const quietly = (name: string, run: (() => Promise<unknown>) | undefined): void => {
  if (!run) return;
  void run().catch((error: unknown) => appLogger().warning(`reloadHomeData#${name}`, error));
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

  // ----- Mystery boxes -----

  /**
   * Opens an unlocked box on the server: the box leaves the store and its contents come back
   * (entries of no item, or marked "none", left out); null when the opening failed (its text was
   * shown).
   */
  async openMysteryBox(box: MysteryBox): Promise<BoxContentItem[] | null> {
    const reply = await this.runPageRequest(
      this.requests.call(openBoxEndpoint, BOX_OPEN_KEY, { query: { boxId: box.id, type: 4 } }),
    );
    if (!reply.isSuccess) return null;
    this.boxes.removeMysteryBox(box);
    const catalogue = await this.deps.catalogue();
    const items: BoxContentItem[] = [];
    for (const entry of reply.data.jsonChildren() ?? []) {
      if (entry.jsonInt("dataID", 0) === 0 || entry.jsonBool("none", false)) continue;
      items.push(decodeBoxContentItem(entry, box.contentQuality, catalogue));
    }
    return items;
  }

  /**
   * A tap on an unlocked box: opens it, plays the opening over the whole screen and, once that
   * closes, the review rules, the box list now and 1 s later, the daily cap check and the badges.
   */
  openBoxFromSlot = async (box: MysteryBox): Promise<void> => {
    const items = await this.openMysteryBox(box);
    if (!items) return;
    await this.deps.showOpening({ quality: box.quality.value, items, boxId: String(box.id) });
    homeOperations().reviewAfterMysteryBox?.(
      box.quality.value,
      items.map((item) => ({ num: item.num, quality: item.prop.quality ?? 0 })),
    );
    void this.boxes.refreshMysteryBoxes();
    this.scheduleBoxStateRefresh();
    void this.checkDailyKruLimit();
    this.deps.checkBadges(BadgeEventType.runPanel);
  };

  /** Starts a locked box's unlock; refused on this side while another box unlocks. */
  startBoxUnlock = async (box: MysteryBox): Promise<void> => {
    if (this.boxes.isOtherBoxUnlocking(box)) {
      void toastCatalogueMessage("mbox_another_unlock_in_progress");
      return;
    }
    const reply = await this.runPageRequest(
      this.requests.call(openBoxEndpoint, BOX_UNLOCK_KEY, { query: { boxId: box.id, type: 1 } }),
    );
    if (!reply.isSuccess) return;
    box.beginUnlock(this.deps.now());
    const price = typeof reply.data.value === "number" ? reply.data.value : null;
    if (price !== null && price > 0) box.price.value = price;
    this.closeTopRoute();
    void this.boxes.refreshMysteryBoxes();
    this.cancelBoxRefreshTimer();
    this.boxRefreshTimer = setInterval(() => void this.boxes.refreshMysteryBoxes(), BOX_REFRESH_PERIOD_MS);
    this.scheduleBoxStateRefresh(1);
    void this.checkDailyKruLimit();
  };

  /** Finishes an unlock (or opens a box that can only be paid open) at once for its KRU price. */
  finishBoxUnlockNow = async (box: MysteryBox): Promise<void> => {
    const reply = await this.runPageRequest(
      this.requests.call(openBoxEndpoint, BOX_OPEN_KEY, { query: { boxId: box.id, type: 2 } }),
    );
    if (!reply.isSuccess) return;
    this.closeTopRoute();
    box.finishUnlockLocally();
    this.cancelBoxRefreshTimer();
    void this.boxes.refreshMysteryBoxes();
    this.scheduleBoxStateRefresh(1);
    void this.checkDailyKruLimit();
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
    const state = userState();
    if ((state.dKruMax.value ?? 0) === 0) return;
    const reply = await this.capRequest(1);
    if (reply.code === mysteryBoxApi.kruLimitAtMaximum) {
      // Without a raise on record the notice shows 0 bought.
      const raised = state.addKruL.value ?? 0;
      this.deps.sheets.showCapMaximum(catalogueText("krulimitmax"), formatDecimal(raised / 100, 2));
      return;
    }
    if (!reply.isSuccess) {
      toastText(messageOf(reply));
      return;
    }
    const price = reply.data.jsonNum("price", 0);
    const addValue = reply.data.jsonNum("addValue", 0);
    const addKruL = reply.data.jsonNum("addKruL", 0);
    const priceText = formatDecimal(price / 100, 2);
    // The offer's placeholders take the raise and its price.
    const offer = catalogueText("krulimit", {
      addKruL: `${formatDecimal(addValue / 100, 2)} KRU`,
      price: `${priceText} ZAV`,
    });
    this.deps.sheets.showCapOffer(
      { current: addKruL, boosted: addKruL + addValue, priceText, offer },
      () =>
        void this.buyKruLimit(priceText).catch((error: unknown) => appLogger().error("buyKruLimit", error)),
    );
  };

  /** Buys the cap raise once the ZAV spending is confirmed. */
  async buyKruLimit(priceText: string): Promise<void> {
    if (!(await this.deps.sheets.confirmZav(priceText))) return;
    const reply = await this.capRequest(0);
    if (!reply.isSuccess) {
      toastText(messageOf(reply));
      return;
    }
    void playSoundEffect("repair");
    this.closeTopRoute();
    void this.deps.fetchUserBasic().catch((error: unknown) => appLogger().warning("refreshUserBasic", error));
    this.deps.checkBadges(BadgeEventType.purchase);
  }

  /** A cap request behind the loading dialog; never cancelled with the page. */
  private async capRequest(getPrice: 0 | 1): Promise<ApiResponse> {
    const dialog = this.state ? showLoadingDialog(this.state) : null;
    try {
      return await appHttpClient().call(updateKruLimitEndpoint, { query: { getPrice } });
    } finally {
      dialog?.dismiss();
    }
  }

  /** Closes the sheet an action came from (the page's top route). */
  private closeTopRoute(): void {
    if (this.state?.isMounted) goBackFrom(this.state);
  }
}
