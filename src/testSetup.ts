// Unit-test environment: IndexedDB in memory, the app's files in memory, and every app-wide table
// reset between tests.
import "fake-indexeddb/auto";
import { afterEach, beforeAll, beforeEach } from "vitest";
import { resetAppEventBus } from "./core/eventBus";
import { resetServiceRegistry } from "./core/registry";
import { resetThrottles } from "./core/timing";
import { attachOverlayHost, closeAllOverlayDialogs } from "./kit/dialogs/overlayDialog";
import { resetRouteVisibility } from "./kit/framework/routeVisibility";
import { resetLeaveChecks } from "./kit/navigation/leaveChecks";
import { resetDebounces } from "./kit/timing";
import { resetToasts } from "./kit/toast/toast";
import { MemoryFiles, setAppFiles } from "./platform/files";
import { registerStoreAdapters } from "./records/storedAdapters";

// The stored record types, as start-up registers them.
registerStoreAdapters();

// The app always has its overlay view mounted; tests of a missing one detach this host.
let detachOverlayHost: () => void = () => {};

// The API client's cookie interceptor and run-update signer, and the running screen's codec,
// load their code with the first request or call (in the app one small
// fetch); loaded here ahead, so that a test with a fake clock or a short wait never meets a cold
// module load under its first request.
beforeAll(async () => {
  await Promise.all([
    import("./net/cookieInterceptor"),
    import("./net/runUpdateSigner"),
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
