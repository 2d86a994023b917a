/*
 * Drives a whole run through WebRunSession with a fake clock, a scripted server and a hand-fed
 * position watch, then checks the text helpers of the screen. Each test first builds a session and
 * awaits its start, because that call registers the watch callbacks the test later fires. Requests
 * land in one shared list in sending order, so an index into it tells which update is meant. Setup
 * before each test empties that list and restores the default replies, which a test may replace
 * midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RunningDetail } from "../runningDetail";
import {
  durationText,
  kilometresText,
  paceText,
  runDateText,
  runKilometresText,
  verdictText,
} from "./WebRunningScreen";
import { metresBetween, UPDATE_EVERY_MS, WebRunSession } from "./webRunSession";

interface Call {
  method: string;
  query: string;
  params: Record<string, unknown>;
}

let calls: Call[];
let replies: Record<string, () => unknown>;
/**
 * Null until a started session asks for positions, and null again once it clears the watch, so
 * tests also read it to see whether the watch is still on.
 */
let onFix: ((lat: number, lon: number, accuracy?: number) => void) | null;
let onWatchError: ((error: GeolocationPositionError) => void) | null;

function session(continued: RunningDetail | null = null) {
  return new WebRunSession(
    {
      callClient: async (_channel, message) => {
        const m = message as {
          method: string;
          arguments: { query: string; params: Record<string, unknown> };
        };
        calls.push({ method: m.method, query: m.arguments.query, params: m.arguments.params });
        const path = m.arguments.query.split("?")[0] ?? "";
        // The full query wins over the bare path, so a test could answer type 1 and type 2 updates
        // differently. Anything unlisted succeeds with empty data.
        return (replies[m.arguments.query] ?? replies[path] ?? (() => ({ ok: true, data: {} })))();
      },
      geolocation: {
        watchPosition: (ok, fail) => {
          onWatchError = fail ?? null;
          onFix = (lat, lon, accuracy = 5) =>
            ok({ coords: { latitude: lat, longitude: lon, accuracy } } as GeolocationPosition);
          // The id must not be null, since the session clears its watch only when it holds a
          // non-null one.
          return 1;
        },
        clearWatch: () => {
          onFix = null;
        },
      },
      now: () => Date.now(),
      log: () => {},
    },
    "20",
    continued,
  );
}

/**
 * The session posts its run data as JSON text, fixed at sending time, so later changes to its
 * queue do not alter a recorded call.
 */
const dataOf = (call: Call | undefined) => JSON.parse(String(call?.params.data));
/** About 4 m of latitude. */
const STEP = 0.000036;

beforeEach(() => {
  // The clock has to be faked before a session starts, since both the update interval and the run
  // time depend on it.
  vi.useFakeTimers({ now: 0 });
  calls = [];
  onFix = null;
  replies = {
    "/run/r2/RunStart": () => ({ ok: true, data: { runId: 7, energy: 20, kru: 0 } }),
    "/run/r2/RunUpdate": () => ({ ok: true, data: { energy: 19, kru: 3 } }),
  };
});
afterEach(() => vi.useRealTimers());

describe("a web run", () => {
  it("counts time, distance and steps from positions and sends them every 10 s, then at END", async () => {
    const run = session();
    await run.start();
    expect(calls[0]).toMatchObject({ method: "get", query: "/run/r2/RunStart" });
    // Six fixes one second apart make five moves of about 4 m: 20.01 m gives distance 200 and 26
    // steps. The speed of 4 m/s stays under the 12 m/s limit.
    for (let i = 0; i <= 5; i++) {
      onFix?.(39.9 + i * STEP, 116.39);
      vi.advanceTimersByTime(1000);
    }
    const metres = metresBetween({ lat: 39.9, lon: 116.39 }, { lat: 39.9 + 5 * STEP, lon: 116.39 });
    const f = run.figures();
    expect(f.phase).toBe("running");
    expect(f.distance).toBe(Math.floor(metres * 10));
    expect(f.steps).toBe(Math.floor(metres / 0.75));
    // The loop used 6 s, so 4 s more reaches the first update. The async form lets the reply's
    // promises settle before the checks.
    await vi.advanceTimersByTimeAsync(UPDATE_EVERY_MS - 6000);
    expect(calls[1]).toMatchObject({ method: "post", query: "/run/r2/RunUpdate?type=1" });
    expect(dataOf(calls[1])).toMatchObject({ run: 7, seq: 1, time: 100, dis: f.distance, steps: f.steps });
    // The first fix adds no distance but is still queued as a point.
    expect(dataOf(calls[1]).pts).toHaveLength(6);
    expect(run.figures()).toMatchObject({ energy: "19", kru: 3 });
    await run.end();
    expect(calls[2]?.query).toBe("/run/r2/RunUpdate?type=2");
    // The accepted first update emptied the queue, so nothing is left to send at END.
    expect(dataOf(calls[2])).toMatchObject({ seq: 2, pts: [] });
    expect(run.figures().phase).toBe("ended");
    expect(onFix).toBeNull();
  });

  it("counts nothing while paused, skips poor and impossible fixes, and resends points a refused update held", async () => {
    const run = session();
    await run.start();
    onFix?.(39.9, 116.39);
    vi.advanceTimersByTime(1000);
    // An accuracy of 500 m is over the 50 m limit; the next fix lies about 1.1 km away after one
    // second, far too fast. Neither replaces the last good position.
    onFix?.(39.9 + STEP, 116.39, 500);
    onFix?.(39.91, 116.39);
    expect(run.figures().distance).toBe(0);
    run.pause();
    vi.advanceTimersByTime(5000);
    onFix?.(39.9 + 10 * STEP, 116.39);
    run.resume();
    // Resuming forgets the last position, so this fix only sets a new starting point. The time
    // stays at 10 tenths, the single second before the pause.
    onFix?.(39.9 + 11 * STEP, 116.39);
    expect(run.figures()).toMatchObject({ distance: 0, time: 10 });
    replies["/run/r2/RunUpdate"] = () => ({ ok: false, msg: "The run data is not signed" });
    await vi.advanceTimersByTimeAsync(UPDATE_EVERY_MS);
    expect(run.figures().notice).toBe("The run data is not signed");
    replies["/run/r2/RunUpdate"] = () => ({ ok: true, data: {} });
    await vi.advanceTimersByTimeAsync(UPDATE_EVERY_MS);
    expect(dataOf(calls[2]).pts).toEqual(dataOf(calls[1]).pts);
    // The number rises with each attempt, even when the server refused the one before.
    expect(dataOf(calls[2]).seq).toBe(2);
  });

  it("a refused start fails with the server's text; a continued run starts paused on its figures", async () => {
    replies["/run/r2/RunStart"] = () => ({ ok: false, msg: "Not enough energy" });
    const refused = session();
    await refused.start();
    expect(refused.figures()).toMatchObject({ phase: "failed", notice: "Not enough energy" });
    replies["/run/r2/RunStart"] = () => ({ ok: true, data: { runId: 8 } });
    const continued = session(new RunningDetail({ timev: 600, distance: 5000, steps: 600 }));
    await continued.start();
    expect(continued.figures()).toMatchObject({ phase: "paused", time: 600, distance: 5000, steps: 600 });
    continued.resume();
    vi.advanceTimersByTime(2000);
    // Figures are a stored snapshot, so the passing of time shows only after something refreshes
    // it.
    continued.tick();
    expect(continued.figures().time).toBe(620);
    await continued.end();
    // Only this run's own 2 s go to the server; the earlier 600 tenths and 5000 tenths of a metre
    // are added for display alone.
    expect(dataOf(calls.at(-1))).toMatchObject({ time: 20, dis: 0 });
  });

  it.each([
    [1, "", "Location unavailable: permission refused"],
    [2, "", "Location unavailable: no position fix"],
    [3, "Timeout expired", "Location unavailable: no position fix in time"],
  ])(
    "a position watch failing with code %i says %j, and the next fix clears it",
    async (code, message, notice) => {
      const run = session();
      await run.start();
      run.pause();
      onWatchError?.({ code, message } as GeolocationPositionError);
      expect(run.figures().notice).toBe(notice);
      // A paused session ignores fixes, so without resuming, the notice would stay.
      run.resume();
      onFix?.(39.9, 116.39);
      expect(run.figures().notice).toBe("");
    },
  );

  it("formats time, distance and pace", () => {
    expect(durationText(36615)).toBe("01:01:01");
    // Input is in tenths: 36615 is 3661.5 s, and 210975 is 21.0975 km, cut rather than rounded.
    expect(kilometresText(210975)).toBe("21.09");
    // km/h as the run history reads it: 1 km in 6 minutes, 5.2345 km in 30 minutes.
    expect(paceText(3600, 10000)).toBe("10");
    // 5.2345 km in half an hour is 10.469 km/h, again cut to one decimal.
    expect(paceText(18000, 52345)).toBe("10.4");
    expect(paceText(100, 50)).toBe("--");
  });
});

describe("the card of a stored run", () => {
  it("shows the date, distance and verdict as the run history lists them", () => {
    // Months count from 0, so 2 is March, and the expected text puts the day first.
    const start = new Date(2026, 2, 5, 7, 9).getTime() / 1000;
    expect(runDateText(start)).toBe("05/03 07:09");
    expect([runKilometresText(20000), runKilometresText(14567), runKilometresText(0)]).toEqual([
      "2",
      "1.45",
      "0",
    ]);
    // Null and the unlisted codes 7 and -1 read the same as code 1.
    expect([null, 0, 1, 2, 3, 4, 5, 7, -1].map(verdictText)).toEqual([
      "Human",
      "Analyzing",
      "Human",
      "Bot",
      "_",
      "__",
      "Hidden",
      "Human",
      "Human",
    ]);
  });
});
