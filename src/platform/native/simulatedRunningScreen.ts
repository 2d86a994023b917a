// The browser build's stand-in for the host app's native running screen: the simulated host
// answers the "RunningApi" channels here, and a full-screen web view of its own (loaded on first
// use, outside the first screen) shows the run. Like the native screen it reaches the game server
// only through the client's "http_channel" handler, and the client's "RunningCallbackApi"
// handlers after a run.

import { channelName } from "./channelNames";
import { RUNNING_API } from "./runningApiName";
import { RunningChannelCodec } from "./runningCodec";
import { RunningDetail } from "./runningDetail";
import type { SimulatedHost } from "./simulatedHost";
import { WebRunningScreenState, type WebRunningView } from "./webRunningState";

const ok = (result?: unknown) => (result === undefined ? {} : { result });
const refused = (code: string, message: string) => ({ error: { code, message, details: null } });

function args(message: unknown, count: number): unknown[] | null {
  const list = RunningChannelCodec.decode(message);
  return Array.isArray(list) && list.length === count ? list : null;
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** Installs the running screen's answers on the simulated host. */
export function installSimulatedRunningScreen(
  host: SimulatedHost,
  loadView: (state: WebRunningScreenState) => Promise<WebRunningView> = (state) =>
    import("./webRunningScreen/WebRunningScreen").then((m) => m.createWebRunningView(state)),
): WebRunningScreenState {
  const state = new WebRunningScreenState(host, loadView);
  const on = (method: string, answer: (message: unknown) => unknown) =>
    host.answer(channelName(RUNNING_API, method), answer);
  on("isRunning", () => ok(state.running));
  on("isIgnoringBatteryOptimizations", () => ok(true));
  on("openBrandSetting", () => ok());
  on("updateSession", () => ok());
  on("run", async (message) => {
    const a = args(message, 10);
    if (!a) return refused("bad-arguments", "run takes ten arguments");
    const view = await state.viewOf();
    if (state.running) {
      view.showRun(null);
      return ok();
    }
    state.running = true;
    state.held = null;
    view.showRun({
      goalType: text(a[0]),
      goalValue: text(a[1]),
      energy: text(a[5]),
      energyCap: text(a[6]),
      continued: null,
    });
    return ok();
  });
  on("continueRun", async (message) => {
    const a = args(message, 7);
    if (!a) return refused("bad-arguments", "continueRun takes seven arguments");
    const view = await state.viewOf();
    if (state.running) {
      view.showRun(null);
      return ok();
    }
    if (!state.held) return refused("no-run", "There is no run to continue");
    state.running = true;
    const continued = state.held;
    state.held = null;
    view.showRun({ goalType: "", goalValue: "", energy: text(a[3]), energyCap: text(a[4]), continued });
    return ok();
  });
  on("stopRunning", async () => {
    state.held = null;
    if (state.running) await (await state.viewOf()).endRun();
    return ok();
  });
  on("refillRunningDetail", (message) => {
    const a = args(message, 3);
    const detail = a?.[0];
    if (!(detail instanceof RunningDetail))
      return refused("bad-arguments", "refillRunningDetail takes a run");
    if (!state.running) state.held = detail;
    return ok();
  });
  on("viewRunningDetail", async (message) => {
    const detail = args(message, 1)?.[0];
    if (!(detail instanceof RunningDetail)) return refused("bad-arguments", "viewRunningDetail takes a run");
    (await state.viewOf()).showDetail(detail);
    return ok();
  });
  return state;
}
