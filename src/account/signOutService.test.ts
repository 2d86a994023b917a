/*
 * Runs the player's own sign-out and the one after an ended session against a simulated native
 * host and a send adapter that answers in memory. Each test starts signed in on a fresh store.
 * `sent` collects the requests and `host.sent` the native messages, so a test can compare what the
 * server and the native side were told. A run in progress exists only where `runInProgress` set
 * one up, and the pause after it is changed through the shared `signOutTiming`. The last tests put
 * a `SessionEndWatcher` in front and feed it session-end events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { emitAppEvent } from "../core/eventBus";
import { JsonNode } from "../core/json";
import { appLogger } from "../core/logger";
import { registerService } from "../core/registry";
import { rootNavigator } from "../core/router";
import { createAppHttpClient, resetAppHttpClient } from "../net/apiClient";
import { storeAuthRecord } from "../net/relogin";
import { jsonReply } from "../net/testSupport";
import type { RequestOptions, SendAdapter } from "../net/transport";
import { channelName, setNativeBridge } from "../platform/native/bridge";
import { RunningApi } from "../platform/native/runningApi";
import { RUNNING_API } from "../platform/native/runningApiName";
import { SimulatedHost } from "../platform/native/simulatedHost";
import { MemorySecretStore, setSecretStore } from "../platform/secretStore";
import { RunTargetHolder } from "../records/runTargetHolder";
import { readStoredAuth } from "../services/authRecordStore";
import { registerSessionClearStep, userState } from "../services/userState";
import { useFreshStore } from "../store/testing";
import { SessionEndWatcher } from "./SessionEndListener";
import { signOut, signOutEndedSession, signOutTiming } from "./signOutService";

let host: SimulatedHost;
let sent: { path: string; at: number }[];
let reachable: boolean;

const ON_LOGOUT = channelName("CommonApi", "onLogout");
const STOP = channelName(RUNNING_API, "stopRunning");
/**
 * Counts on the current host, which is new for each test, so the count starts at zero.
 */
const logouts = () => host.sent.filter((m) => m.channel === ON_LOGOUT).length;

beforeEach(async () => {
  useFreshStore();
  setSecretStore(new MemorySecretStore());
  host = new SimulatedHost();
  setNativeBridge(host);
  sent = [];
  reachable = true;
  // Notes the request before it can fail, so an unreachable server still shows what was tried.
  // `reachable` is read at each send, which lets a test switch it after this setup.
  const adapter: SendAdapter = async (options: RequestOptions) => {
    sent.push({ path: options.path, at: Date.now() });
    if (!reachable) {
      const { TransportError } = await import("../net/transport");
      throw new TransportError("other", "connection refused", options);
    }
    return jsonReply(options, { code: 0, msg: "success", data: null });
  };
  // The address is never contacted, because the adapter answers in place of the network.
  createAppHttpClient("http://127.0.0.1:1", false, { adapter: () => adapter });
  // `clearSessionOnSignOut` looks this holder up and hands it to `clearUserSessionData`.
  registerService(RunTargetHolder, new RunTargetHolder());
  // Comes last, because the login record and its token go into the stores set above.
  await storeAuthRecord(new JsonNode({ uid: 7, state: 0, token: "t", gAuthState: 0 }));
});
afterEach(() => {
  setNativeBridge(null);
  setSecretStore(null);
  resetAppHttpClient();
  signOutTiming.afterRunStopMs = 500;
});

/**
 * Sets up both conditions that `stopRunBeforeSignOut` checks: a registered `RunningApi` and a host
 * that reports a run. `stop` is the host's answer to the stop call; one that throws makes stopping
 * fail.
 */
function runInProgress(stop: () => unknown = () => ({})) {
  registerService(RunningApi, new RunningApi());
  host.answer(channelName(RUNNING_API, "isRunning"), () => ({ result: true }));
  host.answer(STOP, stop);
}

describe("signOut", () => {
  it("stops a run in progress and waits 500 ms before the server is told", async () => {
    runInProgress();
    const started = Date.now();
    const leave = vi.fn();
    const reply = await signOut({ leavePage: leave });
    expect(reply.isSuccess).toBe(true);
    expect(host.sent.map((m) => m.channel)).toContain(STOP);
    expect(sent.map((s) => s.path)).toEqual(["/run/loginOut"]);
    // The 5 ms below the 500 allow for timer and clock rounding. The start is taken before
    // `signOut`, so the time of the stop call counts too.
    expect(sent[0]!.at - started).toBeGreaterThanOrEqual(495);
    expect(await readStoredAuth()).toBeNull();
    expect(leave).toHaveBeenCalledOnce();
    expect(logouts()).toBe(1);
  });

  it("signs out when stopping the run fails (logged) and when the server is unreachable", async () => {
    runInProgress(() => {
      throw new Error("cannot stop");
    });
    // Both the native stop and the server request now fail. The caller gets the failed reply, but
    // the login record still goes and the native side is still told once.
    reachable = false;
    const error = vi.spyOn(appLogger(), "error").mockImplementation(() => {});
    const reply = await signOut();
    expect(reply.isSuccess).toBe(false);
    expect(error).toHaveBeenCalledWith(expect.stringContaining("stopRunBeforeSignOut"), expect.anything());
    expect(await readStoredAuth()).toBeNull();
    expect(logouts()).toBe(1);
  });

  it("does not wait without a run in progress", async () => {
    registerService(RunningApi, new RunningApi());
    // With a pause of 5,000 ms, a wait that should not happen would clearly break the 1,000 ms
    // limit below.
    signOutTiming.afterRunStopMs = 5_000;
    const started = Date.now();
    await signOut();
    expect(Date.now() - started).toBeLessThan(1_000);
    expect(host.sent.map((m) => m.channel)).not.toContain(STOP);
  });
});

describe("the last player's data at sign-out", () => {
  // A player who signs in again before the sign-in page has settled (its clean-up waits two
  // seconds and is dropped with the page) must not start with the last player's data.
  it.each([
    ["Logout", () => signOut()],
    ["an ended session", () => signOutEndedSession()],
  ])(
    "%s empties the profile, the run goal, today's earnings and the registered stores at once",
    async (_, end) => {
      signOutTiming.afterRunStopMs = 0;
      const holder = registerService(RunTargetHolder, new RunTargetHolder());
      holder.todayRunKru.value = 1250;
      holder.selectedSneakerIndex.value = 2;
      const emptySneakers = vi.fn();
      registerSessionClearStep("sneakerStore", emptySneakers);
      const state = userState();
      state.name.value = "Last Runner";
      state.ico.value = "7";
      state.isVip.value = true;
      state.eTime.value = Date.now() + 86_400_000;
      state.email.value = "last@example.com";
      // Not awaited yet, so the profile can be watched while the sign-out is still under way.
      const ended = end();
      // The profile goes before the sign-out has settled: no screen shows it to the next player.
      await vi.waitFor(() => expect(state.name.value).toBeNull());
      await ended;
      // The values are those of a new `UserState`, not all null: the avatar goes back to "0" and
      // the membership to false.
      expect([state.ico.value, state.isVip.value, state.eTime.value, state.email.value]).toEqual([
        "0",
        false,
        null,
        null,
      ]);
      await vi.waitFor(() => expect(emptySneakers).toHaveBeenCalledOnce());
      expect(holder.todayRunKru.value).toBe(0);
      expect(holder.selectedSneakerIndex.value).toBeNull();
      expect(await readStoredAuth()).toBeNull();
    },
  );

  it("signs out all the same when the clean-up fails (logged)", async () => {
    const error = vi.spyOn(appLogger(), "error").mockImplementation(() => {});
    registerSessionClearStep("sneakerStore", () => {
      throw new Error("store broken");
    });
    const leave = vi.fn();
    await signOut({ leavePage: leave });
    // The label is the one logged by the catch in `clearSessionOnSignOut`. The clean-up runs there
    // after the login record is removed, and its error is not passed on, so leaving the page and
    // telling the native side still follow.
    expect(error).toHaveBeenCalledWith("clearUserSessionData", expect.any(Error));
    expect(await readStoredAuth()).toBeNull();
    expect(leave).toHaveBeenCalledOnce();
    expect(logouts()).toBe(1);
    registerSessionClearStep("sneakerStore", () => {});
  });
});

describe("the sign-out of an ended session", () => {
  it("stops the run, ends the signed-in state, goes back to the start and tells the native side", async () => {
    runInProgress();
    signOutTiming.afterRunStopMs = 0;
    const popUntil = vi.spyOn(rootNavigator, "popUntil");
    await signOutEndedSession();
    await vi.waitFor(async () => expect(await readStoredAuth()).toBeNull());
    expect(host.sent.map((m) => m.channel)).toContain(STOP);
    expect(popUntil).toHaveBeenCalledOnce();
    expect(logouts()).toBe(1);
    // Unlike `signOut`, this path sends no "/run/loginOut": the server has already ended the
    // session.
    expect(sent).toEqual([]);
  });

  it("runs once for three reports within 300 ms, and again for a later burst", async () => {
    const step = vi.fn(async () => {});
    const watcher = new SessionEndWatcher(step, 300, async () => true);
    const stop = watcher.listen();
    emitAppEvent("vorda_unlogin", 102001);
    // The first report comes at 0 ms and the next two at about 100 ms, all inside the 300 ms
    // window, so they make one burst. The report sent once `busy` is false starts a new one and
    // gives the second call.
    await new Promise((r) => setTimeout(r, 100));
    emitAppEvent("vorda_unlogin", 102001);
    emitAppEvent("vorda_unlogin", 102001);
    await vi.waitFor(() => expect(watcher.busy).toBe(false));
    expect(step).toHaveBeenCalledOnce();
    emitAppEvent("vorda_unlogin", 102001);
    await vi.waitFor(() => expect(step).toHaveBeenCalledTimes(2));
    // Stops listening, so this watcher does not react to events of a later test.
    stop();
  });

  it("signs out once when a request of the ended session answers after the sign-out", async () => {
    signOutTiming.afterRunStopMs = 0;
    await storeAuthRecord(new JsonNode({ uid: 7, state: 2, token: "t" }));
    // The window is just 50 ms and is over before the late report below. That report is therefore
    // not dropped as part of the burst; it must be ignored because no player is signed in any
    // more.
    const watcher = new SessionEndWatcher(signOutEndedSession, 50);
    const stop = watcher.listen();
    emitAppEvent("vorda_unlogin", 102001);
    await vi.waitFor(() => expect(logouts()).toBe(1));
    await vi.waitFor(() => expect(watcher.busy).toBe(false));
    // A reply that joined the failed re-login before the login record went.
    emitAppEvent("vorda_unlogin", 102001);
    // Three times the window, which gives an unwanted second sign-out time to show up in the
    // count.
    await new Promise((r) => setTimeout(r, 150));
    expect(watcher.busy).toBe(false);
    expect(logouts()).toBe(1);
    expect(await readStoredAuth()).toBeNull();
    stop();
  });
});
