// Unit-test environment: IndexedDB in memory, the app's files in memory, and every app-wide table
// reset between tests.
import "fake-indexeddb/auto";
import { afterEach, beforeAll, beforeEach } from "vitest";
import { appFeatureOperations } from "./app/featureOperations";
import { resetAppEventBus } from "./core/eventBus";
import { resetServiceRegistry } from "./core/registry";
import { resetThrottles } from "./core/timing";
import { attachOverlayHost, closeAllOverlayDialogs } from "./kit/dialogs/overlayDialog";
import { resetRouteVisibility } from "./kit/framework/routeVisibility";
import { resetLeaveChecks } from "./kit/navigation/leaveChecks";
import { resetDebounces } from "./kit/timing";
import { resetToasts } from "./kit/toast/toast";
import { setAppFiles } from "./platform/files";
import { MemoryFiles } from "./platform/memoryFiles";
import { registerStoreAdapters } from "./records/storedAdapters";
import { onBadgeAction } from "./services/badgeActionListener";
import { installFeatureOperations } from "./services/featureOperations";
import { installSecondFactorDialogs } from "./services/secondFactor";
import { setUserChainSync } from "./services/userChainSync";

// The stored record types, as start-up registers them.
registerStoreAdapters();

// Start-up's links between the layers: the wallet's chain follows the applied user record, the
// badge check answers the reported actions, the account's dialogs answer the second
// factor, and the features offer each other their operations.
setUserChainSync(() => import("./chain/walletService").then((wallet) => wallet.applyUserChain()));
installFeatureOperations(appFeatureOperations);
installSecondFactorDialogs({
  askAuthenticatorCode: () => import("./account/CodeCheckDialog").then((d) => d.askAuthenticatorCode()),
  promptLinkAuthenticator: () => import("./account/CodeEntryDialog").then((d) => d.promptLinkAuthenticator()),
});
onBadgeAction((type) => {
  void import("./badges/badgeUnlockService").then((badges) => badges.checkNewBadges(type));
});

// The app always has its overlay view mounted; tests of a missing one detach this host.
let detachOverlayHost: () => void = () => {};

// The API client's sender, cookie interceptor, run-update signer and session check, the log
// writer, and the running screen's codec load their code with the first request, line or call
// (in the app one small fetch); loaded here ahead, so that a test with a fake clock or a short
// wait never meets a cold module load under its first request.
beforeAll(async () => {
  await Promise.all([
    import("./net/fetchAdapter"),
    import("./net/cookieInterceptor"),
    import("./net/runUpdateSigner"),
    import("./net/sessionCheck"),
    import("./core/appLogWriter"),
    import("./platform/native/runningCodec"),
  ]);
});

beforeEach(() => {
  setAppFiles(new MemoryFiles());
  detachOverlayHost = attachOverlayHost();
});

afterEach(() => {
  closeAllOverlayDialogs();
  detachOverlayHost();
  resetToasts();
  resetLeaveChecks();
  resetRouteVisibility();
  resetDebounces();
  resetAppEventBus();
  resetServiceRegistry();
  resetThrottles();
});
