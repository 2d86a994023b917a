/*
 * Drives the simulated running screen through the client's own API, with a recording view in place
 * of the real one. A call goes from the API over the bridge to the host's handlers, which change
 * the shared state and call the view. The arrays and the counter then show what the view was asked
 * to do.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setNativeBridge } from "./bridge";
import { RunningApi, type RunStartValues } from "./runningApi";
import { RunningDetail } from "./runningDetail";
import { SimulatedHost } from "./simulatedHost";
import { installSimulatedRunningScreen } from "./simulatedRunningScreen";
import type { WebRunningScreenState, WebRunStart } from "./webRunningState";

const api = new RunningApi();
let state: WebRunningScreenState;
let shown: (WebRunStart | null)[];
let details: RunningDetail[];
let ended: number;

const START: RunStartValues = {
  goalType: "Time",
  goalValue: "00:10:00",
  todayKru: "0",
  totalZav: "0",
  dailyKruCap: "2000",
  energy: "20",
  energyCap: "20",
  quickStart: false,
  uid: 10001,
  earnFlag: false,
};
/**
 * Taking three of the ten start values away leaves the seven that the continueRun handler insists
 * on.
 */
const { goalType: _t, goalValue: _v, quickStart: _q, ...CONTINUE } = START;

beforeEach(() => {
  const host = new SimulatedHost();
  setNativeBridge(host);
  shown = [];
  details = [];
  ended = 0;
  state = installSimulatedRunningScreen(host, async (s) => ({
    showRun: (start) => shown.push(start),
    endRun: async () => {
      ended += 1;
      // The stopRunning handler leaves this flag to the view; if it stayed true, isRunning would
      // not go back to false and a second stop would end the run again.
      s.running = false;
    },
    showDetail: (d) => details.push(d),
  }));
});
afterEach(() => setNativeBridge(null));

describe("the simulated running screen", () => {
  it("runs from run until the run ends; a second run shows the one going on", async () => {
    expect(await api.isRunning()).toBe(false);
    await api.run(START);
    expect(await api.isRunning()).toBe(true);
    expect(shown).toEqual([
      { goalType: "Time", goalValue: "00:10:00", energy: "20", energyCap: "20", continued: null },
    ]);
    await api.run(START);
    // Null tells the view to bring up the run going on instead of starting another.
    expect(shown[1]).toBeNull();
    await api.stopRunning();
    expect(ended).toBe(1);
    expect(await api.isRunning()).toBe(false);
    await api.stopRunning();
    expect(ended).toBe(1);
  });

  it("Continue takes the run handed over by refillRunningDetail, and fails without one", async () => {
    await expect(api.continueRun(CONTINUE)).rejects.toMatchObject({ code: "no-run" });
    const held = new RunningDetail({ id: 3, distance: 1200 });
    await api.refillRunningDetail(held, 0, 0);
    expect(state.held).not.toBeNull();
    await api.continueRun(CONTINUE);
    // The handler moves the held run into the start it passes to the view, so the record arrives
    // with all its fields.
    expect(shown[0]?.continued?.toMap()).toEqual(held.toMap());
    expect(await api.isRunning()).toBe(true);
  });

  it("shows a stored run's card; a mistyped record fails that call only", async () => {
    await api.viewRunningDetail(new RunningDetail({ id: 9 }));
    expect(details[0]?.get("id")).toBe(9);
    const host = new SimulatedHost();
    setNativeBridge(host);
    installSimulatedRunningScreen(host, async () => ({
      showRun() {},
      endRun: async () => {},
      showDetail() {},
    }));
    // A record that cannot be read rejects the send itself, while a wrong argument count below
    // resolves with an error reply.
    await expect(
      host.send("vorda.channels.RunningApi.viewRunningDetail", [{ $type: 128, value: { id: "x" } }]),
    ).rejects.toThrow(/id/);
    await expect(api.isRunning()).resolves.toBe(false);
    await expect(
      host
        .send("vorda.channels.RunningApi.run", ["too", "few"])
        .then((r) => r as { error: { code: string } }),
    ).resolves.toMatchObject({ error: { code: "bad-arguments" } });
  });
});
