/*
 * Drives the watcher with a scripted network source and fake time, and reads its effects from one
 * shared list. The replaced services and the app event listener append a line to that list, so a
 * test can compare both which steps ran and their order. A status sent by a test passes through
 * the watcher's one-second debounce before anything is recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listenAppEvent } from "../core/eventBus";
import { type ConnectivitySource, ConnectivityWatcher } from "./connectivityWatcher";
import { CHECK_UPGRADE_EVENT } from "./launchEvents";

/**
 * Vitest moves the mock factories above the imports, so the list they write to has to be hoisted
 * with them.
 */
const calls = vi.hoisted(() => [] as string[]);
vi.mock("../net/apiClient", () => ({
  appHttpClient: () => ({
    rebuildTransport: () => calls.push("rebuild"),
    closeTransport: (force: boolean) => calls.push(`close:${force}`),
  }),
}));
vi.mock("../kit/toast/toast", () => ({
  toastCatalogueMessage: async (key: string) => {
    calls.push(`toast:${key}`);
  },
}));
vi.mock("../services/userService", () => ({
  refreshUserBasic: async () => {
    calls.push("userBasic");
  },
}));
vi.mock("../services/featureOperations", () => ({
  iapReady: async () => {
    calls.push("iapReady");
  },
}));
vi.mock("../services/authRecordStore", () => ({
  readStoredAuth: async () => ({ uid: 7 }),
  isSignedInRecord: () => true,
}));

/**
 * Holds a single listener. Before a subscription, or after it has ended, emit does nothing.
 */
function scriptedSource(initial: string) {
  let listener: ((status: string) => void) | null = null;
  const source: ConnectivitySource = {
    checkConnectivity: async () => initial,
    onChange: (l) => {
      listener = l;
      return () => {
        listener = null;
      };
    },
  };
  return { source, emit: (status: string) => listener?.(status) };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, since the mocks keep a reference to this same array.
  calls.length = 0;
  listenAppEvent(CHECK_UPGRADE_EVENT, () => calls.push("check_upgrade"));
});
afterEach(() => vi.useRealTimers());

async function started(initial: string) {
  const { source, emit } = scriptedSource(initial);
  const watcher = new ConnectivityWatcher(source);
  watcher.start();
  // Advancing by zero lets the initial status arrive. Without it lastStatus would still be
  // undefined, and a later "wifi" would not count as a return from "none".
  await vi.advanceTimersByTimeAsync(0);
  return { watcher, emit };
}

describe("the connectivity watcher", () => {
  it("handles only the last status of a burst", async () => {
    const { watcher, emit } = await started("wifi");
    emit("cellular");
    await vi.advanceTimersByTimeAsync(500);
    emit("wifi");
    await vi.advanceTimersByTimeAsync(500);
    emit("none");
    // The statuses come at 0, 500 and 1000 ms, each restarting the wait, so only "none" is
    // applied, at 2000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(["toast:network_disconnected", "close:true"]);
    expect(watcher.lastStatus).toBe("none");
  });

  it("tells the player once when the network goes twice in a row", async () => {
    const { emit } = await started("wifi");
    emit("none");
    await vi.advanceTimersByTimeAsync(1000);
    // Equals the recorded lastStatus by now, so the watcher returns before the toast.
    emit("none");
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls.filter((c) => c.startsWith("toast"))).toHaveLength(1);
  });

  it("rebuilds the transport before the launch checks run again when the network is back, then checks the user and the unfinished purchases again", async () => {
    const { emit } = await started("none");
    emit("wifi");
    await vi.advanceTimersByTimeAsync(1000);
    // The first two steps run synchronously; the last two wait for the stored sign-in record.
    expect(calls).toEqual(["rebuild", "check_upgrade", "userBasic", "iapReady"]);
  });

  it("from Wi-Fi to mobile only records the status; a stopped watcher hears nothing", async () => {
    const { watcher, emit } = await started("wifi");
    emit("cellular");
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([]);
    expect(watcher.lastStatus).toBe("cellular");
    watcher.stop();
    emit("none");
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([]);
  });
});
