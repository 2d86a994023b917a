/*
 * Runs the launch checks against a replaced configuration download, route and wallet, and records
 * what they hand on. A test sets the configuration, runs the state from makeState, draws the
 * overlay where the dialog's content matters, and compares the dialogs and notice requests. The
 * later tests cover the repeat run on the app event and the locking of the wallet by time spent in
 * the background. The mutable objects shared with the mocks are adjusted in place before a run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppEnvironment } from "../core/env";
import { environmentNamed } from "../core/envRecords";
import { emitAppEvent } from "../core/eventBus";
import type { JsonNode } from "../core/json";
import { registerService } from "../core/registry";
import { resetDialogSlots, upgradeDialogHandle } from "../kit/dialogs/dialogSlots";
import { overlayEntries } from "../kit/dialogs/overlayDialog";
import { PauseStampObserver } from "../kit/views/pauseStamp";
import { setPackageInfo, setPlatformKind } from "../platform/device";
import { LaunchCheckState } from "./launchChecks";
import { CHECK_UPGRADE_EVENT } from "./launchEvents";

const remote = vi.hoisted(() => ({ config: null as Record<string, unknown> | null, fetches: 0 }));
const route = vi.hoisted(() => ({ current: "/" }));
const wallet = vi.hoisted(() => ({ drops: 0 }));

// Replaces the whole module with three functions. A configuration with a text "imgprefix" would
// also need setResourceBaseUrl here; none of the configurations below has one.
vi.mock("../services/config/appConfig", () => ({
  fetchRemoteAppConfig: async () => {
    remote.fetches++;
    // Imported inside the function because the factory is hoisted above this file's own imports.
    const { JsonNode } = await import("../core/json");
    // Null makes fetchLaunchConfig log an error and give null, which is how a failed download is
    // played.
    return remote.config ? new JsonNode(remote.config) : null;
  },
  applyRemoteAppConfig: async () => {},
  currentAppConfig: () => undefined,
}));
vi.mock("../services/env/apiUrl", () => ({ checkAndChangeApiUrl: async () => {} }));
vi.mock("../services/routeObserver", () => ({
  isCurrentRouteAny: (names: readonly string[]) => names.includes(route.current),
}));
vi.mock("../chain/walletService", () => ({
  dropWalletKeys: () => {
    wallet.drops++;
  },
}));

interface Shown {
  closeable: boolean;
  title: unknown;
}

/**
 * Passing its own pause observer also keeps start from installing the shared one.
 */
function makeState(options: { pause?: PauseStampObserver; now?: () => number } = {}) {
  const requests: JsonNode[] = [];
  const shown: Shown[] = [];
  const state = new LaunchCheckState({
    onNoticeRequest: (config) => requests.push(config),
    buildUpdateDialog: ({ config, keys, closeable }) => {
      // Reached only when the overlay entry is built, not when the dialog is opened.
      shown.push({ closeable, title: config.raw(keys.version) });
      return null;
    },
    pauseStamp: options.pause ?? new PauseStampObserver(),
    now: options.now,
  });
  return { state, requests, shown };
}

/** What the overlay view would draw. */
const drawOverlay = () => {
  for (const entry of overlayEntries.value) entry.build();
};

beforeEach(() => {
  registerService(AppEnvironment, environmentNamed("product"));
  setPlatformKind("web");
  setPackageInfo({ appName: "VORDA", version: "1.0.0", buildNumber: "1" });
  // The configuration itself is not reset, so a test that runs the checks has to set its own.
  remote.fetches = 0;
  route.current = "/";
  wallet.drops = 0;
});
afterEach(() => {
  resetDialogSlots();
  setPlatformKind(null);
});

describe("runLaunchChecks", () => {
  // The local app is version 1.0.0, build 1. A check value of 0 makes the dialog closeable; 1 or a
  // missing value makes it required. Build 1 is not above 1, so even version 9.0.0 offers nothing.
  // Build 2 alone is not enough: "1.0" does not count as newer, and a missing version is read as
  // empty text. With only iOS keys the server build falls back to 0.
  it.each([
    [{ apkbuild: 2, apkversion: "1.0.1", apkupdatecheck: 1 }, [{ closeable: false, title: "1.0.1" }]],
    [{ apkbuild: 2, apkversion: "1.0.1" }, [{ closeable: false, title: "1.0.1" }]],
    [{ apkbuild: 2, apkversion: "1.0.1", apkupdatecheck: 0 }, [{ closeable: true, title: "1.0.1" }]],
    [{ apkbuild: 1, apkversion: "9.0.0" }, []],
    [{ apkbuild: 2, apkversion: "1.0" }, []],
    [{ apkbuild: 2 }, []],
    [{ iosbuild: 5, iosversion: "2.0.0" }, []],
  ])("%j offers %j, and the notice check gets the configuration", async (config, expected) => {
    remote.config = config;
    const { state, requests, shown } = makeState();
    await state.runLaunchChecks();
    drawOverlay();
    expect(shown).toEqual(expected);
    expect(upgradeDialogHandle.value !== null).toBe(expected.length > 0);
    // The notice check receives the configuration whether or not an update was offered.
    expect(requests.map((r) => r.value)).toEqual([config]);
  });

  it("a build number that is not a number offers nothing", async () => {
    // "dev" is no integer, so the local build becomes 100000099, and 99999 is not above it.
    setPackageInfo({ appName: "VORDA", version: "1.0.0", buildNumber: "dev" });
    remote.config = { apkbuild: 99999, apkversion: "9.0.0" };
    const { state, shown } = makeState();
    await state.runLaunchChecks();
    expect(shown).toEqual([]);
  });

  it("on the feedback page the update dialog still opens but no notice request goes out", async () => {
    // The route is tested after the update dialog, and guards the notice request alone.
    route.current = "/common/feedback";
    remote.config = { apkbuild: 2, apkversion: "1.0.1" };
    const { state, requests, shown } = makeState();
    await state.runLaunchChecks();
    drawOverlay();
    expect(shown).toHaveLength(1);
    expect(requests).toEqual([]);
  });

  it("a failed download ends the run: no update test, no notice request", async () => {
    remote.config = null;
    const { state, requests, shown } = makeState();
    await state.runLaunchChecks();
    expect(shown).toEqual([]);
    expect(requests).toEqual([]);
  });

  it("a second run replaces the open update dialog", async () => {
    remote.config = { apkbuild: 2, apkversion: "1.0.1" };
    const { state } = makeState();
    await state.runLaunchChecks();
    const first = upgradeDialogHandle.value;
    await state.runLaunchChecks();
    // The dialog slot holds one dialog: the second run closes the first handle and stores a new
    // one.
    expect(first?.isClosed).toBe(true);
    expect(upgradeDialogHandle.value).not.toBe(first);
  });
});

describe("check_upgrade and the wallet passcode", () => {
  it("runs the checks again on the event, after start", async () => {
    remote.config = { apkbuild: 1 };
    const { state, requests } = makeState();
    await state.start();
    emitAppEvent(CHECK_UPGRADE_EVENT, null);
    // The event does not wait for its listener, so the second request has to be polled for. The
    // first came from start.
    await vi.waitFor(() => expect(requests).toHaveLength(2));
    state.stop();
    emitAppEvent(CHECK_UPGRADE_EVENT, null);
    // Gives a listener that survived stop the time to fetch a third time.
    await new Promise((r) => setTimeout(r, 10));
    expect(remote.fetches).toBe(2);
  });

  it.each([
    [299, 0],
    [300, 1],
  ])("after %i s in the background the wallet is locked %i times", (seconds, drops) => {
    // The pause clock counts microseconds and the state's clock milliseconds. Both start from
    // second 1,000,000, so the difference is exactly the given seconds: 299 stays below the limit
    // of 300, while 300 reaches it.
    const pause = new PauseStampObserver(() => 1_000_000 * 1_000_000);
    pause.didChangeAppLifecycleState("paused");
    const { state } = makeState({ pause, now: () => (1_000_000 + seconds) * 1000 });
    state.expireWalletPasscode();
    expect(wallet.drops).toBe(drops);
  });

  it("before the first pause the wallet is always locked", () => {
    // With no pause recorded, the observer's initial stamp must lie at least 300 seconds behind
    // the real clock.
    const { state } = makeState();
    state.expireWalletPasscode();
    expect(wallet.drops).toBe(1);
  });
});
