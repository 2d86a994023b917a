// Client of the native running screen ("RunningApi"). The running screen itself belongs to the
// native side; the client asks whether a run is going on, starts, continues and stops runs, shows
// stored runs and hands over the session through it. Each operation is one request and one reply
// on a channel of its own; messages pass through `RunningChannelCodec`. Nothing here retries or
// catches: each caller decides what a failure means.

import { channelName, nativeBridge } from "./bridge";
import { RUNNING_API } from "./runningApiName";
import type { RunningDetail } from "./runningDetail";

/** A failed call: the native side's error, or a channel that gave no reply. */
export class HostCallError extends Error {
  constructor(
    readonly code: string,
    readonly hostMessage: string | null = null,
    readonly details: unknown = null,
  ) {
    super(hostMessage ?? code);
    this.name = "HostCallError";
  }
}

const NO_REPLY = "Unable to establish connection on channel.";
const NULL_RESULT = "Host platform returned null value for non-null return value.";

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The ten values a run starts with, in the order they are sent. */
export interface RunStartValues {
  goalType: string;
  goalValue: string;
  todayKru: string;
  totalZav: string;
  dailyKruCap: string;
  energy: string;
  energyCap: string;
  quickStart: boolean;
  uid: number;
  earnFlag: boolean;
}

/** The seven values a run continues with, in the order they are sent. */
export type RunContinueValues = Omit<RunStartValues, "goalType" | "goalValue" | "quickStart">;

let loadedCodec: typeof import("./runningCodec").RunningChannelCodec | null = null;

export class RunningApi {
  /** Sends one call and gives the reply's "result" (undefined when it has none). */
  private async call(method: string, args: readonly unknown[] | null): Promise<unknown> {
    // The codec (and the running detail record it reads) loads with the first call: no run is
    // part of the first screen. Once loaded it is kept, so later calls go out in call order.
    if (!loadedCodec) loadedCodec = (await import("./runningCodec")).RunningChannelCodec;
    const RunningChannelCodec = loadedCodec;
    const message = args === null ? null : RunningChannelCodec.encode(args);
    const raw = await nativeBridge().send(channelName(RUNNING_API, method), message);
    if (raw === null || raw === undefined) throw new HostCallError("channel-error", NO_REPLY);
    const reply = RunningChannelCodec.decode(raw);
    if (!isMap(reply)) throw new TypeError(`RunningApi.${method}: the reply is not a map`);
    const error = reply.error;
    if (error !== null && error !== undefined) {
      if (!isMap(error) || typeof error.code !== "string") {
        throw new TypeError(`RunningApi.${method}: the reply's error has no text code`);
      }
      const message = typeof error.message === "string" ? error.message : null;
      throw new HostCallError(error.code, message, error.details ?? null);
    }
    return reply.result;
  }

  private async boolCall(method: string): Promise<boolean> {
    const result = await this.call(method, null);
    if (result === null || result === undefined) throw new HostCallError("null-error", NULL_RESULT);
    if (typeof result !== "boolean") throw new TypeError(`RunningApi.${method}: the result is not a bool`);
    return result;
  }

  /** Whether the native side has a run going on. */
  isRunning(): Promise<boolean> {
    return this.boolCall("isRunning");
  }

  async viewRunningDetail(detail: RunningDetail): Promise<void> {
    await this.call("viewRunningDetail", [detail]);
  }

  async openBrandSetting(): Promise<void> {
    await this.call("openBrandSetting", null);
  }

  isIgnoringBatteryOptimizations(): Promise<boolean> {
    return this.boolCall("isIgnoringBatteryOptimizations");
  }

  /** Hands the native side the user's last run again, with the user's totals. */
  async refillRunningDetail(detail: RunningDetail, totalDistance: number, totalTime: number): Promise<void> {
    await this.call("refillRunningDetail", [detail, totalDistance, totalTime]);
  }

  async continueRun(v: RunContinueValues): Promise<void> {
    await this.call("continueRun", [
      v.todayKru,
      v.totalZav,
      v.dailyKruCap,
      v.energy,
      v.energyCap,
      v.uid,
      v.earnFlag,
    ]);
  }

  async stopRunning(): Promise<void> {
    await this.call("stopRunning", null);
  }

  async updateSession(session: string): Promise<void> {
    await this.call("updateSession", [session]);
  }

  async run(v: RunStartValues): Promise<void> {
    await this.call("run", [
      v.goalType,
      v.goalValue,
      v.todayKru,
      v.totalZav,
      v.dailyKruCap,
      v.energy,
      v.energyCap,
      v.quickStart,
      v.uid,
      v.earnFlag,
    ]);
  }
}
