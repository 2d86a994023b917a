// The hooks that invert a dependency: a lower layer (net, the kit, the home feature) needs
// something of a higher one, takes it as a hook, and start-up installs the implementation here
// once, before the first start-up step.

import { lazy } from "react";
import {
  applyRunValues,
  registerSessionClearStep,
  registerSignInStep,
  spendingCellOfToken,
  ticketBalanceValue,
} from "../account/userState";
import { setWalletUiHooks } from "../chain/walletHooks";
import { appLogger } from "../core/logger";
import { navigateWithData, rootNavigator } from "../core/router";
import { ValueNotifier } from "../core/valueNotifier";
import { configureHome } from "../home/homeFeatures";
import { setPurchaseHooks } from "../kit/dialogs/purchaseHooks";
import { hideLoadingOverlay, showLoadingOverlay } from "../kit/framework/LoadingDialog";
import { configureGuideSteps } from "../kit/lists/guideHost";
import { setCurrentRouteReader } from "../kit/navigation/currentRoute";
import { handleSystemBack } from "../kit/navigation/leaveChecks";
import { catalogueText } from "../kit/texts/messageCatalogue";
import { showToast, toastCatalogueMessage, toastText } from "../kit/toast/toast";
import { setBrowserServices } from "../kit/web/browserServices";
import {
  setCatalogueResolver,
  setDeviceInfoProvider,
  setNetworkBusyNotifier,
  setRunValuesListener,
  setSessionStoredListener,
} from "../net/hooks";
import { platformKind } from "../platform/device";
import { isSignedInRecord, readStoredAuth } from "../services/authRecordStore";
import { setApiUrlRefresh } from "../services/env/apiUrlRefresh";
import { setReviewHooks } from "../services/reviewHooks";
import { currentRouteName, isCurrentRouteAny } from "../services/routeObserver";
import { firstScreenSettled } from "./startup";

let installed = false;

// The user service (and the data versions behind it) loads with its first use, not with the
// first screen.
const fetchUserBasic = (options?: { force?: boolean }) =>
  import("../account/userService").then((service) => service.fetchUserBasic(options));
// The market loads on first use; until then it holds nothing (no sneakers, nothing to clear).
type MarketModule = typeof import("../market/marketStore");
let marketModule: MarketModule | null = null;
let marketLoad: Promise<MarketModule> | null = null;
const loadMarket = (): Promise<MarketModule> => {
  marketLoad ??= import("../market/marketStore").then((m) => {
    marketModule = m;
    return m;
  });
  return marketLoad;
};
const MarketTabPage = lazy(() => import("../market/MarketPage"));
const InventoryTabPage = lazy(() => import("./pages/InventoryTabPage"));
const loadPurchases = () => import("../personal/purchaseService");
const loadBadges = () => import("../badges/badgeStore");
const loadUserGuides = () => import("../personal/userGuideService");
const loadRunStats = () => import("../run/runStats");
// The run backgrounds' store loads with the first reload of it.
const reloadRunBackgrounds = () => import("../run/backgroundService").then((bg) => bg.loadBackgrounds());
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
  // The wallet core shows its messages and pages through the kit.
  setWalletUiHooks({
    showToast: toastText,
    toastCatalogueMessage: (key, options) => void toastCatalogueMessage(key, options),
    showLoadingOverlay: (tag) => showLoadingOverlay(tag),
    hideLoadingOverlay: (tag) => void hideLoadingOverlay(tag),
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
      import("../chain/wallet/chainTables").then((tables) => tables.spendingTopUpRow(tokenId)),
    loadBuyCodePromptView: () =>
      import("../account/CodeEntryDialog").then((dialog) => dialog.CodeEntryDialog),
  });
  // The top bar's count of the activation codes that can still be handed out: the code list's
  // code loads once the first screen is up, and the count follows the list from then on.
  const activationCodeCount = new ValueNotifier(0);
  void firstScreenSettled
    .then(() => import("../account/personalCentreService"))
    .then((codes) => codes.followUsableActivationCodeCount(activationCodeCount))
    .catch((error: unknown) => appLogger().error("the activation code count", error));
  // What the other features offer the home shell; what none offers yet stays absent.
  configureHome({
    operations: {
      activationCodeCount,
      fetchUserBasic: () => fetchUserBasic(),
      iapReady: () => loadPurchases().then((purchases) => purchases.iapReady()),
      maybeRequestStoreReview: () => withReview((review) => review.maybeRequestStoreReview()),
      reviewAfterMysteryBox: (quality, items) =>
        withReview((review) => review.reviewAfterMysteryBox(quality, items)),
      checkNotificationPermission: () =>
        void import("../personal/notices/notificationPermissionCheck")
          .then((check) => check.checkNotificationPermission())
          .catch((error: unknown) => appLogger().error("the notification check failed", error)),
      installReviewChannel: () => withReview((review) => review.installReviewChannel()),
      // The sound player loads with the first sound.
      playWrongSound: () =>
        void import("../kit/media/soundEffects").then((sounds) => sounds.playWrongSound()),
      // Loaded on first use: the sheet is no part of the first screen.
      openChainSwitchDialog: () =>
        void import("../account/ChainSwitchDialog").then((sheet) => sheet.showChainSwitchDialog()),
      // The user guides load with the first question about them.
      checkSwitchChainGuide: () => loadUserGuides().then((guides) => guides.checkSwitchChainGuide()),
      showChainSwitchGuide: () => void loadUserGuides().then((guides) => guides.showHomeGuide()),
      showGuideStepsFor: (sneaker) =>
        void loadUserGuides().then((guides) => guides.showGuideStepsFor(sneaker)),
      preloadMarket: () => loadMarket().then((m) => m.marketStore().preloadMarket()),
      marketHasSneakers: () => marketModule?.marketStore().marketHasSneakers() ?? false,
      refreshBadges: () =>
        import("../badges/badgeStore").then((badges) => badges.loadBadgeStore(badges.badgeStore())),
      // The run figures load with the home shell's first use of them.
      loadDistanceText: () => loadRunStats().then((run) => run.runStatsStore().stats.kmText),
      refreshRunEarnings: () => loadRunStats().then((run) => run.runStatsStore().refreshRunEarnings()),
      refreshRunTotals: () => loadRunStats().then((run) => run.runStatsStore().stats.refreshRunTotals()),
      refreshRunBackgrounds: () => reloadRunBackgrounds(),
    },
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
    import("../account/activationCodes").then((codes) => codes.activationCodeStore().clearActivationCodes()),
  );
  registerSessionClearStep("badgeStore", () =>
    loadBadges().then((badges) => badges.clearBadgeStore(badges.badgeStore())),
  );
  // Badges decoded anywhere (market lists included) get their series from the badge catalogue;
  // nothing decodes a badge before the first screen, so its code loads after it.
  void firstScreenSettled.then(loadBadges).then((badges) => badges.installBadgeSeriesReader());
  // The run backgrounds' store and what reads it load after the first screen.
  void firstScreenSettled
    .then(() => import("./runPanelWiring"))
    .then((run) => run.installRunPanelHooks())
    .catch((error: unknown) => appLogger().error("the run panel's hooks", error));
  // Kit views and guides read the current route as the route observer records it; guide steps
  // show the user-guide feature's view, loaded the first time a guide shows.
  setCurrentRouteReader({ name: currentRouteName, isAny: isCurrentRouteAny });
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
