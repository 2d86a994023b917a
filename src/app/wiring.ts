// The hooks that invert a dependency: a lower layer (net, the kit, the home feature) needs
// something of a higher one, takes it as a hook, and start-up installs the implementation here
// once, before the first start-up step.

import { createElement } from "react";
import { setWalletUiHooks } from "../chain/walletHooks";
import { appLogger } from "../core/logger";
import { navigateWithData, rootNavigator } from "../core/router";
import { configureHome } from "../home/homeFeatures";
import { TabLoading } from "../home/TabLoading";
import { chainRefreshAccent } from "../items/chain/chainLook";
import { setPurchaseHooks } from "../items/sale/purchaseHooks";
import { loadOnce } from "../kit/framework/importAgain";
import { withLoading } from "../kit/framework/LoadingDialog";
import { lazyScreen, screenCodeReady } from "../kit/framework/lazyScreen";
import { configureGuideSteps } from "../kit/lists/guideHost";
import { setRefreshHeaderAccent } from "../kit/lists/refreshAccent";
import { setCurrentRouteReader } from "../kit/navigation/currentRoute";
import { handleSystemBack } from "../kit/navigation/leaveChecks";
import { catalogueText, setActivityEntryPick } from "../kit/texts/messageCatalogue";
import { showToast, toastCatalogueMessage } from "../kit/toast/toast";
import { setBrowserServices } from "../kit/web/browserServices";
import {
  setCatalogueResolver,
  setDeviceInfoProvider,
  setNetworkBusyNotifier,
  setRunValuesListener,
  setSessionStoredListener,
} from "../net/hooks";
import { configureSettings } from "../personal/settings/settingsFeatures";
import { platformKind } from "../platform/device";
import { isForChain } from "../records/chainSelection";
import { activationCodeCount } from "../services/activationCodeCount";
import { isSignedInRecord, readStoredAuth } from "../services/authRecordStore";
import { setApiUrlRefresh } from "../services/env/apiUrlRefresh";
import { installHomeOperations } from "../services/homeOperations";
import { setReviewHooks } from "../services/reviewHooks";
import { currentRouteName, isCurrentRouteAny } from "../services/routeObserver";
import {
  applyRunValues,
  registerSessionClearStep,
  registerSignInStep,
  spendingCellOfToken,
  ticketBalanceValue,
} from "../services/userState";
import { loadRoutePages, ROUTE_TABLE } from "./routeTable";
import { firstScreenSettled } from "./startup";

let installed = false;

// The user service (and the data versions behind it) loads with its first use, not with the
// first screen.
const fetchUserBasic = (options?: { force?: boolean }) =>
  import("../services/userService").then((service) => service.fetchUserBasic(options));
// The market loads on first use; until then it holds nothing (no sneakers, nothing to clear).
type MarketModule = typeof import("../market/marketStore");
let marketModule: MarketModule | null = null;
// A failed load is not kept: the next preload or use loads again.
const loadMarketModule = loadOnce(
  () => import("../market/marketStore"),
  (module): module is MarketModule =>
    typeof module === "object" && module !== null && "marketStore" in module,
);
const loadMarket = (): Promise<MarketModule> =>
  loadMarketModule().then((m) => {
    marketModule = m;
    return m;
  });
// The tab pages load through the route pages' table, which the home shell loads ahead: a tab's
// first open fetches its page with the page's whole static graph in one round. A load that fails
// is not kept: offline, the tab shows its loading view until the network is back and loads then;
// online, it offers a retry.
const tabPage = (name: "market" | "inventory") =>
  lazyScreen(() => loadRoutePages().then((pages) => pages.loadHomeTabPage(name)), createElement(TabLoading), {
    waitForNetwork: true,
  });
const MarketTabPage = tabPage("market");
const InventoryTabPage = tabPage("inventory");
/** The screen of a home tab or main screen, by the name of its files' list in the route pages. */
const screenOfTab = (tab: string): unknown =>
  ({
    market: MarketTabPage,
    inventory: InventoryTabPage,
    wallet: ROUTE_TABLE["/cashbox"].page.screen,
    personal: ROUTE_TABLE["/personal/index"].page.screen,
  })[tab];
const loadPurchases = () => import("../personal/purchaseService");
const loadBadges = () => import("../services/badgeStore");
const loadUserGuides = () => import("../personal/userGuideService");
const loadGuideChecks = () => import("../personal/guides/userGuides");
const loadRunStats = () => import("../run/runStats");
// The review rules and prompt load with the first moment that may ask for a review.
const withReview = (use: (review: typeof import("../personal/review/reviewPrompt")) => unknown): void =>
  void import("../personal/review/reviewPrompt")
    .then(use)
    .catch((error: unknown) => appLogger().error("the review check failed", error));

export function installAppHooks(): void {
  if (installed) return;
  installed = true;
  // The network layer's toast, catalogue texts and device description.
  setNetworkBusyNotifier((text) => {
    void showToast(text);
  });
  setCatalogueResolver((key) => catalogueText(key));
  // The side menu lists the catalogue's activities for every chain and those of the selected one.
  setActivityEntryPick((entry) => isForChain(entry));
  // The device description (package and device details) loads with the first request that sends it.
  setDeviceInfoProvider(() => import("../services/deviceInfo").then((info) => info.simpleDeviceInfo()));
  // A new session cookie goes to the open web views of the game's pages (their code loads with
  // the first one).
  setSessionStoredListener(() =>
    import("../kit/web/webViewManager").then((views) => views.webViewManager().setWebViewCookies()),
  );
  // After the API address changed, the user's data comes from the new server: the basic record,
  // the sneakers and the mystery boxes (their stores load with the first change).
  setApiUrlRefresh("userBasic", () => fetchUserBasic({ force: true }));
  setApiUrlRefresh("sneakers", () =>
    import("../services/sneakerStore").then((store) => store.sneakerStore().refreshSneakers()),
  );
  setApiUrlRefresh("mysteryBoxes", () =>
    import("../services/mysteryBoxStore").then((boxes) => boxes.mysteryBoxStore().refreshMysteryBoxes()),
  );
  // Run replies made for the native side carry the new energy and the day's KRU values.
  setRunValuesListener(applyRunValues);
  // A page of the in-app browser that asks for it gets the spending account reloaded from the
  // server (its balances changed there), not the stored copy.
  setBrowserServices({ fetchUserBasic: () => fetchUserBasic({ force: true }) });
  // The pull-to-refresh header takes the selected chain's colour on the cash box pages.
  setRefreshHeaderAccent(chainRefreshAccent);
  // The wallet core shows its messages and pages through the kit.
  setWalletUiHooks({
    showToast: (text, options) => void showToast(text, options),
    toastCatalogueMessage: (key, options) => void toastCatalogueMessage(key, options),
    withLoading: (tag, work) => withLoading(tag, work),
    navigateWithData: (route, data) => navigateWithData(route, data),
    resetMarketFilters: () => marketModule?.marketStore().resetMarketFilters(),
  });
  // A player who signs in after start gets the store's purchase updates too.
  registerSignInStep(() => loadPurchases().then((purchases) => purchases.listenPurchaseUpdates()));
  // Each sign-in counts towards the loyal-user review.
  registerSignInStep(async () => {
    const uid = (await readStoredAuth())?.uid;
    if (uid !== undefined && uid !== null) withReview((review) => review.checkLoyalUser(String(uid)));
  });
  setReviewHooks({
    askReviewAtHighPoint: (trigger) => withReview((review) => review.askReviewAtHighPoint(trigger)),
    recordRunKruEarn: (zav, kru) => withReview((review) => review.recordRunKruEarn(zav, kru)),
    maybeRequestStoreReview: () => withReview((review) => review.maybeRequestStoreReview()),
  });
  registerSessionClearStep("marketLists", () => marketModule?.marketStore().clearMarketLists());
  // The kit's purchase dialogs read the spending balances, ask the wallet to unlock, open the
  // top-up transfer from the wallet and the account's code dialog; the wallet and the dialog load
  // on first use.
  setPurchaseHooks({
    spendingCell: (tokenId) => spendingCellOfToken(tokenId),
    ticketBalance: () => ticketBalanceValue(),
    showTicketPurchase: () => void loadPurchases().then((purchases) => purchases.showTicketPurchase()),
    ensureWalletUnlocked: () =>
      import("../chain/secrets/passcode").then((passcode) => passcode.ensureWalletUnlocked()),
    // A top-up moves the token from the wallet row of the selected chain.
    assetRow: (tokenId) =>
      import("../chain/wallet/chainRows").then((tables) => tables.spendingTopUpRow(tokenId)),
    loadBuyCodePromptView: () =>
      import("../account/CodeEntryDialog").then((dialog) => dialog.CodeEntryDialog),
  });
  // The top bar's count of the activation codes that can still be handed out: the code list's
  // code loads once the first screen is up, and the count follows the list from then on.
  void firstScreenSettled
    .then(() => import("../services/activationCodes"))
    .then((codes) => codes.followUsableActivationCodeCount(activationCodeCount))
    .catch((error: unknown) => appLogger().error("the activation code count", error));
  // What the other features offer the home shell (their code loads with the first call).
  installHomeOperations({
    iapReady: () => loadPurchases().then((purchases) => purchases.iapReady()),
    reviewAfterMysteryBox: (quality, items) =>
      withReview((review) => review.reviewAfterMysteryBox(quality, items)),
    checkNotificationPermission: () =>
      void import("../personal/notices/notificationPermissionCheck")
        .then((check) => check.checkNotificationPermission())
        .catch((error: unknown) => appLogger().error("the notification check failed", error)),
    installReviewChannel: () => withReview((review) => review.installReviewChannel()),
    // Loaded on first use: the sheet is no part of the first screen.
    openChainSwitchDialog: () =>
      void import("../account/ChainSwitchDialog").then((sheet) => sheet.showChainSwitchDialog()),
    // The user guides load with the first question about them.
    checkSwitchChainGuide: () => loadGuideChecks().then((guides) => guides.checkSwitchChainGuide()),
    showChainSwitchGuide: () => void loadUserGuides().then((guides) => guides.showHomeGuide()),
    showGuideStepsFor: (sneaker, inFront) =>
      loadUserGuides().then((guides) => guides.showGuideStepsFor(sneaker, inFront)),
    shouldShowRunGuide: () => loadGuideChecks().then((guides) => guides.shouldShowRunGuide()),
    // The guide's last step is the direct start of a run.
    showRunGuide: () =>
      loadUserGuides().then((guides) =>
        guides.showRunGuide(() => import("../run/runStartService").then((run) => run.startRunDirectly())),
      ),
    preloadMarket: () => loadMarket().then((m) => m.marketStore().preloadMarket()),
    // A page evaluated ahead is taken in by its screen at once: its first open renders it in the
    // tap's own commit.
    loadPageTable: () =>
      void loadRoutePages().catch((error: unknown) => appLogger().debug(`the page table: ${error}`)),
    preloadTabPages: () =>
      void loadRoutePages()
        .then((pages) => pages.preloadHomeTabs((tab) => void screenCodeReady(screenOfTab(tab))))
        .catch((error: unknown) => appLogger().debug(`the tabs' preload: ${error}`)),
    marketHasSneakers: () => marketModule?.marketStore().marketHasSneakers() ?? false,
    // The run figures load with the home shell's first use of them.
    // The top bar's start shows the stored totals, then the server's.
    loadDistanceText: () =>
      loadRunStats().then((run) => {
        const stats = run.runStatsStore().stats;
        void stats.showRunTotals().catch((error: unknown) => appLogger().warning("showRunTotals", error));
        return stats.kmText;
      }),
    refreshRunEarnings: () => loadRunStats().then((run) => run.runStatsStore().refreshRunEarnings()),
    refreshRunTotals: () => loadRunStats().then((run) => run.runStatsStore().stats.refreshRunTotals()),
  });
  // The pages of the market and inventory tabs.
  configureHome({
    tabs: { market: MarketTabPage, inventory: InventoryTabPage },
  });
  // Sign-out steps: the per-chain item lists emptied and a native run ended; their modules (the item registry pulls in decimal arithmetic) load with the
  // first sign-out, not with the first screen.
  registerSessionClearStep("itemRegistry", () =>
    import("../records/itemRegistry").then((registry) => registry.clearChainItemLists()),
  );
  registerSessionClearStep("stopNativeRun", () =>
    import("../run/runningService").then((running) => running.stopRunningOnLogoutOrKickOut()),
  );
  // Signing out empties the player's sneakers and bag; the stores load with the pages that use them.
  registerSessionClearStep("gemBag", () =>
    import("../services/bagStore").then((bag) => bag.clearGemsAndScrolls()),
  );
  registerSessionClearStep("sneakerStore", () =>
    import("../services/sneakerStore").then((store) => store.sneakerStore().disposeSneakerStore()),
  );
  registerSessionClearStep("shoeBoxes", () =>
    import("../services/shoeBoxStore").then((boxes) => boxes.clearShoeBoxes()),
  );
  registerSessionClearStep("runStats", () => loadRunStats().then((run) => run.clearRunStatsOnSignOut()));
  // The activation codes are the player's to hand out: the top bar's count and the code page
  // must not show them to the next player while theirs load (or when that load fails).
  registerSessionClearStep("activationCodes", () =>
    import("../services/activationCodes").then((codes) => codes.activationCodeStore().clearActivationCodes()),
  );
  registerSessionClearStep("badgeStore", () =>
    loadBadges().then((badges) => badges.clearBadgeStore(badges.badgeStore())),
  );
  // Badges decoded anywhere (market lists included) get their series from the badge catalogue;
  // nothing decodes a badge before the first screen, so its code loads after it.
  void firstScreenSettled.then(loadBadges).then((badges) => badges.installBadgeSeriesReader());
  // The run backgrounds' store and what reads it, and the badge check of the reported actions,
  // load after the first screen.
  void firstScreenSettled
    .then(() => import("./runPanelWiring"))
    .then((run) => run.installRunPanelHooks())
    .catch((error: unknown) => appLogger().error("the run panel's hooks", error));
  // Kit views and guides read the current route as the route observer records it; guide steps
  // show the user-guide feature's view, loaded the first time a guide shows.
  setCurrentRouteReader({ name: currentRouteName, isAny: isCurrentRouteAny });
  configureSettings({
    // The personal centre's start shows the stored totals; its refresh reloads them.
    loadDistanceText: () =>
      loadRunStats().then(async (run) => {
        const stats = run.runStatsStore().stats;
        await stats.showStoredRunTotals();
        return stats.kmTextTwoDecimals;
      }),
    refreshRunTotals: () =>
      loadRunStats().then((run) => run.runStatsStore().stats.refreshRunTotals({ forceReload: true })),
  });
  configureGuideSteps({
    isSignedIn: async () => isSignedInRecord(await readStoredAuth()),
    loadOverlay: () => import("../home/guide/guideStepOverlay").then((m) => m.guideStepOverlay),
  });
  // The phone's back button and the browser's go through the pages' leave checks.
  if (platformKind() !== "web") {
    void import("@capacitor/app")
      .then(({ App }) =>
        App.addListener("backButton", () => {
          void handleSystemBack();
        }),
      )
      .catch((error: unknown) => appLogger().warning("backButton listener", error));
  } else {
    // In the browser the history's back means in-app back too (loaded once the first screen is
    // painted: before it there is no page to go back to).
    void firstScreenSettled
      .then(() => import("../core/browserHistory"))
      .then(({ followBrowserHistory }) => followBrowserHistory(rootNavigator, handleSystemBack));
  }
}
