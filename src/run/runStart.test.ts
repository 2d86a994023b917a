/*
 * Checks the values sent with a run start, the timing of the countdown, and the messages that
 * start or stop a run on the native side. A simulated host is installed as the native bridge
 * before each test; it records what is sent and gives the answers a test has set for a channel.
 * The registry starts empty, so a test that expects messages registers the running client first.
 * The countdown tests need no host: they run on a fake clock and write each callback with its time
 * to a log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appLogger } from "../core/logger";
import { registerService, resetServiceRegistry } from "../core/registry";
import { setNativeBridge } from "../platform/native/bridge";
import { RunningApi } from "../platform/native/runningApi";
import { SimulatedHost } from "../platform/native/simulatedHost";
import { SneakerGeneration } from "../records/enums";
import { RunGoalType, runGoalAt } from "../records/runGoal";
import { RunTargetHolder } from "../records/runTargetHolder";
import type { SneakerRecord } from "../records/sneakerRecord";
import { collectRunValues, earnFlagOf, energyCap, goalTexts } from "../services/runStartValues";
import { EnergyRecord, GameToken, UserState } from "../services/userState";
import { useFreshStore } from "../store/testing";
import { CLOSE_AFTER_START_MS, RunCountdownState } from "./runCountdown";
import { stopRunningOnLogoutOrKickOut } from "./runningService";
import { startRunDirectly } from "./runStartService";

const RUNNING = "vorda.channels.RunningApi.";
let host: SimulatedHost;

beforeEach(() => {
  useFreshStore();
  resetServiceRegistry();
  host = new SimulatedHost();
  setNativeBridge(host);
});
afterEach(() => {
  // Timers and spies are put back here for all tests, as the countdown tests switch to a fake
  // clock and others silence the logger's error method.
  setNativeBridge(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Only the generation and the level are filled in; the cast hides that every other field of the
 * record is missing.
 */
const sneaker = (generation: SneakerGeneration, level: number) =>
  ({ generation, level: { value: level } }) as unknown as SneakerRecord;

describe("run start values", () => {
  // The cap is the sum of both numbers, held at 2000: 1800 + 300 = 2100 gives 2000, while 20 + 5
  // gives 25. A null addition counts as 0.
  it.each([
    [1800, 300, 2000],
    [20, 5, 25],
    [2000, 0, 2000],
    [20, null, 20],
  ])("energyCap of maxE %s and addEnergy %s is %s", (maxE, add, cap) => {
    expect(energyCap(new EnergyRecord(maxE, 0, add))).toBe(cap);
  });

  // A common sneaker at level 30 earns the flag with ZAV but not with KRU, while a rainbow one has
  // it with KRU even at level 1. With no sneaker at the index (null, 1 in a list of one, or an
  // empty list) the flag is false.
  it.each([
    ["common level 30, ZAV", [sneaker(SneakerGeneration.common, 30)], 0, GameToken.zav, true],
    ["common level 30, KRU", [sneaker(SneakerGeneration.common, 30)], 0, GameToken.kru, false],
    ["rainbow, KRU", [sneaker(SneakerGeneration.rainbow, 1)], 0, GameToken.kru, true],
    ["unset index", [sneaker(SneakerGeneration.rainbow, 1)], null, GameToken.zav, false],
    ["index at the list's length", [sneaker(SneakerGeneration.rainbow, 1)], 1, GameToken.zav, false],
    ["empty list", [], 0, GameToken.zav, false],
  ])("earnFlag for %s", (_name, list, index, token, flag) => {
    expect(earnFlagOf(list, index, token)).toBe(flag);
  });

  it("gives goal texts and zero texts for a user without values, uid 0 when nobody signed in", async () => {
    expect(goalTexts(runGoalAt(RunGoalType.Distance, 6))).toEqual({
      goalType: "Distance",
      goalValue: "21.0975",
    });
    expect(goalTexts(runGoalAt(RunGoalType.Time, 5))).toEqual({ goalType: "Time", goalValue: "01:30:00" });
    // Missing amounts become the text "0", but a missing goal gives empty texts; the quick start
    // flag is passed through as given.
    const values = await collectRunValues(null, true, new RunTargetHolder(), new UserState());
    expect(values).toEqual({
      goalType: "",
      goalValue: "",
      todayKru: "0",
      totalZav: "0",
      dailyKruCap: "0",
      energy: "0",
      energyCap: "0",
      quickStart: true,
      uid: 0,
      earnFlag: false,
    });
  });
});

describe("the countdown", () => {
  function countdown() {
    const log: string[] = [];
    let fail: (() => void) | null = null;
    const state = new RunCountdownState({
      playCount: () => log.push(`count ${state.count.value}@${Date.now()}`),
      startRun: (onFailure) => {
        log.push(`run@${Date.now()}`);
        fail = onFailure;
      },
      popToFirst: () => log.push(`pop@${Date.now()}`),
    });
    // The callback is looked up at the time of the call, because it is set only once the run is
    // sent; before that, calling this does nothing.
    return { state, log, fail: () => fail?.() };
  }

  beforeEach(() => {
    // With the clock starting at 0, the times in the log are milliseconds since the countdown was
    // started.
    vi.useFakeTimers({ now: 0 });
  });

  it("shows 3, 2, 1 at 0.1, 1.2 and 2.3 s, runs at 2.8 s and pops 500 ms later", () => {
    const { state, log } = countdown();
    state.start();
    vi.advanceTimersByTime(5000);
    // The numbers come 1100 ms apart, from 100 to 1200 to 2300; the run follows 500 ms after the
    // last one.
    expect(log).toEqual(["count 3@100", "count 2@1200", "count 1@2300", "run@2800", "pop@3300"]);
  });

  it("Skip sends at once and nothing later runs; a second Skip sends nothing", () => {
    const { state, log } = countdown();
    state.start();
    vi.advanceTimersByTime(1500);
    state.skip();
    state.skip();
    vi.advanceTimersByTime(5000);
    // At 1500 the 3 and the 2 have been shown. The skip drops the 1 due at 2300 and the run due at
    // 2800, and the page closes 500 ms after the skip, at 2000.
    expect(log).toEqual(["count 3@100", "count 2@1200", "run@1500", "pop@2000"]);
  });

  it("a failing run pops at once; a page gone by then pops no more", () => {
    const { state, log, fail } = countdown();
    state.start();
    state.skip();
    fail();
    state.dispose();
    // Waits twice the closing delay, so that a close timer left over from the skip would add a
    // second pop to the log.
    vi.advanceTimersByTime(CLOSE_AFTER_START_MS * 2);
    expect(log).toEqual(["run@0", "pop@0"]);
  });
});

describe("sending run", () => {
  it("the direct start sends quickStart true with the holder's goal; a failure is logged", async () => {
    registerService(RunningApi, new RunningApi());
    const holder = new RunTargetHolder();
    holder.runGoalNotifier.value = runGoalAt(RunGoalType.Distance, 6);
    const error = vi.spyOn(appLogger(), "error").mockImplementation(() => {});
    // A null answer makes the call fail, which is what brings the logged error.
    host.answer(`${RUNNING}run`, () => null);
    await startRunDirectly(holder);
    // The error may be logged after the start call has already resolved, so the test polls for it.
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    expect(String(error.mock.calls[0]?.[0])).toMatch(/^RunningApi\.run error /);
    const sent = host.sent[0]?.message as unknown[];
    expect(sent.slice(0, 2)).toEqual(["Distance", "21.0975"]);
    // The message is a positional list: goal type and goal value come first, and the quick start
    // flag sits at index 7.
    expect(sent[7]).toBe(true);
  });

  it("without a registered client nothing is sent", async () => {
    await startRunDirectly(new RunTargetHolder());
    expect(host.sent).toEqual([]);
  });
});

describe("stopRunningOnLogoutOrKickOut", () => {
  const channels = () => host.sent.map((s) => s.channel.replace("vorda.channels.", ""));

  it("without a client does nothing", async () => {
    await stopRunningOnLogoutOrKickOut();
    expect(host.sent).toEqual([]);
  });

  // Only a clear "no" ends the work after the question. When the question itself fails, a run is
  // assumed, and the stop and the logout are sent as for a real one.
  it.each([
    ["no run", () => ({ result: false }), ["RunningApi.isRunning"]],
    [
      "a run",
      () => ({ result: true }),
      ["RunningApi.isRunning", "RunningApi.stopRunning", "CommonApi.onLogout"],
    ],
    [
      "a failing question",
      () => null,
      ["RunningApi.isRunning", "RunningApi.stopRunning", "CommonApi.onLogout"],
    ],
  ])("with %s sends %j and never fails", async (_name, answer, expected) => {
    registerService(RunningApi, new RunningApi());
    vi.spyOn(appLogger(), "error").mockImplementation(() => {});
    host.answer(`${RUNNING}isRunning`, answer);
    // The stop is answered with an error and the logout with null, so the run cases also show that
    // a failed stop neither holds back the logout nor rejects the promise.
    host.answer(`${RUNNING}stopRunning`, () => ({ error: { code: "E", message: null } }));
    host.answer("vorda.channels.CommonApi.onLogout", () => null);
    await expect(stopRunningOnLogoutOrKickOut()).resolves.toBeUndefined();
    // One turn of the event loop lets messages that were sent without being awaited reach the host
    // before they are compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(channels()).toEqual(expected);
  });
});
