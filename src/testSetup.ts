// Unit-test environment: IndexedDB in memory, the app's files in memory, and every app-wide table
// reset between tests.
import "fake-indexeddb/auto";
import { afterEach, beforeEach } from "vitest";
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
