// The home shell's logic: which tab shows, the market tab's entry, the app route events that steer
// the shell from outside, and the refresh of what the home tab shows.

import { emitAppEvent, listenAppEvent, rememberEventValue } from "../core/eventBus";
import { appLogger } from "../core/logger";
import { findOrRegisterService } from "../core/registry";
import { rootBackStep } from "../core/rootBack";
import { navigateTo } from "../core/router";
import { ScreenController } from "../kit/framework/ScreenController";
import { cataloguePathText, messageCatalogueReady } from "../kit/texts/messageCatalogue";
import { showToast, toastCatalogueMessage } from "../kit/toast/toast";
import { isIOS } from "../platform/device";
import { RunTargetHolder } from "../records/runTargetHolder";
import { publishHomeStartFuture } from "../services/homeNavigationService";
import { homeOperations } from "../services/homeOperations";
import { MAIN_TAB_EVENT, publishShellHandles } from "../services/homeShellHandles";
import { mysteryBoxStore } from "../services/mysteryBoxStore";
import { reviewHooks } from "../services/reviewHooks";
import { APP_ROUTE_EVENT, RouteEvent, RouteEventType } from "../services/routeObserver";
import { sneakerStore } from "../services/sneakerStore";
import { registerSessionClearStep } from "../services/userState";
import { HomeShellBinding } from "./HomeShellBinding";
import { fetchUserBasic, playWrongSound, refreshBadges, refreshRunBackgrounds } from "./homeReloads";

// The capture loads with the first request it keeps; emptying it loads it only at sign-out.
const clearHttpLog = () => import("../net/httpCapture").then((capture) => capture.clearCapturedRequests());

export const COMING_SOON_TAB = 2;
const MARKET_TAB = 3;

/** Runs a refresh that is there and logs its failure; an absent one is skipped. */
const quietly = (name: string, run: (() => Promise<unknown>) | undefined): void => {
  if (!run) return;
  try {
    void run().catch((error: unknown) => appLogger().warning(`refreshHomeData#${name}`, error));
  } catch (error) {
    appLogger().warning(`refreshHomeData#${name}`, error);
  }
};

export class HomeShellController extends ScreenController<HomeShellBinding> {
  private stopRouteEvents: (() => void) | null = null;

  protected createBinding(): HomeShellBinding {
    return new HomeShellBinding();
  }

  get holder(): RunTargetHolder {
    return findOrRegisterService(RunTargetHolder, () => new RunTargetHolder());
  }

  /** The shell's start: publish the handles, follow the app route events. */
  startShell(): void {
    publishShellHandles(this.binding.pages, this.binding.homeTab);
    // The boxes the run panel shows go at sign-out.
    registerSessionClearStep("mysteryBoxes", () => mysteryBoxStore().clearMysteryBoxes());
    // So do the request viewer's requests (outside the product environment): they carry the
    // player's replies (name, e-mail, balances, addresses), and the next player sees only theirs.
    registerSessionClearStep("httpLog", clearHttpLog);
    // Push messages wait for the home page's start-up: the message catalogue it shows.
    publishHomeStartFuture(messageCatalogueReady());
    this.stopRouteEvents?.();
    this.stopRouteEvents = listenAppEvent(APP_ROUTE_EVENT, (payload) => this.handleRouteEvent(payload));
    // The market's sneaker list loads ahead of the market tab.
    quietly("market", homeOperations().preloadMarket);
  }

  protected override releaseController(): void {
    this.stopRouteEvents?.();
    this.stopRouteEvents = null;
    if (rootBackStep.value === this.backToHomeTab) rootBackStep.value = null;
    publishShellHandles(null, null);
  }

  /** Shows a tab. Tab 2 has no page yet: it only tells the player so. */
  selectMainTab(index: number): void {
    if (index === COMING_SOON_TAB) {
      void toastCatalogueMessage("coming_soon");
      playWrongSound();
      return;
    }
    if (index === 0) this.refreshHomeData();
    this.binding.pages.jumpToPage(index);
    this.binding.homeTab.value = index === 0;
    this.holder.mainTabIndex.value = index;
    // Off the first tab, a back press goes back to it before it leaves the app.
    rootBackStep.value = index === 0 ? null : this.backToHomeTab;
  }

  private readonly backToHomeTab = (): void => {
    this.markTab(0);
    this.selectMainTab(0);
  };

  /** The market tab's entry; the market is never opened on iOS. */
  openMarketTab(): void {
    if (isIOS()) {
      void messageCatalogueReady().then(() => showToast(cataloguePathText("alert.ios_no_marketplace")));
      return;
    }
    this.markTab(MARKET_TAB);
    this.selectMainTab(MARKET_TAB);
  }

  handleRouteEvent(payload: unknown): void {
    if (!(payload instanceof RouteEvent)) return;
    switch (payload.type) {
      case RouteEventType.market:
        this.openMarketTab();
        break;
      case RouteEventType.wallet:
        void navigateTo("/cashbox").catch(() => {});
        break;
      case RouteEventType.homepage:
        this.markTab(0);
        this.selectMainTab(0);
        break;
    }
  }

  /**
   * Moves the tab items' marks. The value is remembered too, so an item made later (a rebuilt bar)
   * marks the tab that really shows.
   */
  private markTab(index: number): void {
    emitAppEvent(MAIN_TAB_EVENT, index);
    rememberEventValue(MAIN_TAB_EVENT, index);
  }

  /** Reloads what the home tab shows; only the sneaker refresh is waited for (to re-select). */
  refreshHomeData(): void {
    const holder = this.holder;
    const selected = holder.selectedSneakerIndex.value;
    const ops = homeOperations();
    quietly("sneakers", async () => {
      await sneakerStore().refreshSneakers();
      holder.selectedSneakerIndex.value = null;
      holder.selectedSneakerIndex.value = selected;
    });
    quietly("backgrounds", refreshRunBackgrounds);
    quietly("mysteryBoxes", () => mysteryBoxStore().refreshMysteryBoxes());
    quietly("userBasic", async () => {
      const reply = await fetchUserBasic();
      // The badges reload once the session has proved good: an ended session is reported once.
      if ((reply as { isSuccess?: unknown } | undefined)?.isSuccess === true) await refreshBadges();
    });
    quietly("runEarnings", ops.refreshRunEarnings);
    quietly("runTotals", ops.refreshRunTotals);
  }

  /** The tab bar's tap: show the tab. */
  onTabTap(index: number): void {
    this.selectMainTab(index);
  }

  /** How much of the shell is on screen: at full view it may ask for a store review. */
  onVisibleFraction(fraction: number): void {
    this.binding.fullyVisible = fraction === 1;
    if (fraction === 1) reviewHooks().maybeRequestStoreReview?.();
  }
}
