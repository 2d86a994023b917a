/*
 * Checks the run history from decoding a list entry up to opening a run, without drawing the page.
 * Requests go through the real app client to an adapter that answers from the replies map, so each
 * test fills the map before it loads anything. Controllers are mounted on a bare page, and the
 * binding they share outlives them, which the test of the kept totals depends on. For opening a
 * run, the native running screen and the fetch of the run's data are replaced by mocks.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { JsonNode } from "../../core/json";
import { registerService } from "../../core/registry";
import { AppPageState } from "../../kit/framework/AppPageState";
import { pushBarePage, resetPageStack } from "../../kit/framework/testing";
import { toastOverlay } from "../../kit/toast/toast";
import { createAppHttpClient, resetAppHttpClient } from "../../net/apiClient";
import type { SendAdapter } from "../../net/transport";
import { RunningApi } from "../../platform/native/runningApi";
import { RunningDetail } from "../../platform/native/runningDetail";
import { ChainType } from "../../records/enums";
import { RunCheatState } from "../../records/runRecordFields";
import { runRecordPageOpen } from "../../services/runningSteps";
import { useFreshStore } from "../../store/testing";
import { runStatsStore } from "../runStats";
import { cachedRunRecordImage } from "../runTrackImage";
import { RunHistoryController } from "./RunHistoryController";
import { RunRecord, runDurationText, runRecordFromJson } from "./runRecord";

/** Reply data by path; "fail" answers code 9. */
let replies: Map<string, unknown>;

beforeEach(() => {
  useFreshStore();
  resetPageStack();
  resetAppHttpClient();
  replies = new Map();
  // A path without an entry fails just like "fail" does. The HTTP status stays 200 either way, so
  // the failure is carried by the reply's code.
  const adapter: SendAdapter = async (options) => {
    const data = replies.get(options.path);
    const body =
      data === "fail" || data === undefined ? { code: 9, msg: "down" } : { code: 0, msg: "", data };
    return { status: 200, statusText: "OK", headers: {}, data: JSON.stringify(body), options };
  };
  createAppHttpClient("http://local.test", false, { adapter: () => adapter });
});

/**
 * Uses the plain AppPageState, not the page's own subclass, so openRunHistory is not called on
 * mounting and each test starts the loads it needs.
 */
function startedController() {
  const controller = new RunHistoryController();
  const { entry } = pushBarePage("/personal/run_record");
  const state = new AppPageState(() => controller);
  state.mountPage(entry);
  return { controller, state };
}

describe("run records", () => {
  it("decodes an entry with only an id with every default", () => {
    // With no timev the duration is 0 hours. The decoder then divides 0 km by 1 hour, so the speed
    // reads "0" instead of NaN.
    const r = runRecordFromJson(new JsonNode({ id: 7 }));
    expect([r.chain, r.chainType, r.startT, r.distanceKm, r.durationText, r.speedText, r.verdict]).toEqual([
      103,
      ChainType.SOL,
      0,
      0,
      "00:00:00",
      "0",
      RunCheatState.Human,
    ]);
    expect(r.cheatState).toBeNull();
  });

  it("reads 52345 tenths of a metre in 18000 tenths of a second as 5.2345 km, 00:30:00 and 10.4 km/h", () => {
    // 18000 tenths are 1800 s or 0.5 h, and 5.2345 km / 0.5 h = 10.469 km/h. The expected "10.4"
    // shows that the decimal is cut, not rounded.
    const r = runRecordFromJson(new JsonNode({ id: 1, dis: 52345, timev: 18000, chain: 104, cheatState: 2 }));
    expect([r.distanceKm, r.durationText, r.speedText, r.chainType, r.verdict]).toEqual([
      5.2345,
      "00:30:00",
      "10.4",
      ChainType.BSC,
      RunCheatState.Bot,
    ]);
  });

  // 37265 tenths are 3726.5 s: 1 hour, 2 minutes and 6.5 s, with the half second dropped. The
  // second case shows that hours may grow past two digits.
  it.each([
    [37265, "01:02:06"],
    [3600005, "100:00:00"],
    [0, "00:00:00"],
  ])("writes %i tenths of a second as %s", (tenths, text) => {
    expect(runDurationText(tenths)).toBe(text);
  });

  // An unknown state such as 7 and a missing one both fall back to Human.
  it.each([
    [5, RunCheatState.Hidden],
    [3, RunCheatState._],
    [7, RunCheatState.Human],
    [null, RunCheatState.Human],
  ])("cheat state %s is %s", (cheatState, verdict) => {
    expect(new RunRecord(103, 1, 0, 0, "00:00:00", "0", cheatState).verdict).toBe(verdict);
  });
});

describe("the run history's totals", () => {
  // 12345 / 10000 = 1.2345 gives "1.23", and 54000 / 600 / 60 gives 1.5 hours. The second case has
  // no "distance", so "dis" is read, and the missing time and count become 0.
  it.each([
    [{ distance: 12345, totalTime: 54000, num: 12 }, "1.23", "1.5", 12],
    [{ dis: 20000 }, "2", "0", 0],
  ])("shows %j as %s km, %s hours and %i runs", async (data, km, hours, runs) => {
    replies.set("/run/r2/UserRun", data);
    const { controller } = startedController();
    await controller.loadRunTotals();
    const b = controller.binding;
    expect([b.totalKmText.value, b.totalHoursText.value, b.runCount.value]).toEqual([km, hours, runs]);
  });

  it("keeps the last totals for the next visit and after a failed reload", async () => {
    replies.set("/run/r2/UserRun", { distance: 12345, totalTime: 54000, num: 12 });
    const first = startedController();
    await first.controller.loadRunTotals();
    first.state.disposePageState();
    replies.set("/run/r2/UserRun", "fail");
    // A second controller finds the binding the first one registered. The failed reply returns
    // before any total is written, so "1.23" remains.
    const again = startedController();
    await again.controller.loadRunTotals();
    expect(again.controller.binding.totalKmText.value).toBe("1.23");
  });

  it("raises the open-page flag while the page is open", () => {
    const { controller, state } = startedController();
    replies.set("/run/r2/RunList", { list: [] });
    // Without an argument the loads start at once. UserRun has no reply here, which leaves the
    // totals alone and doesn't affect the flag.
    controller.openRunHistory();
    expect(runRecordPageOpen.value).toBe(true);
    state.disposePageState();
    expect(runRecordPageOpen.value).toBe(false);
  });
});

describe("opening a run", () => {
  const record = new RunRecord(103, 42, 0, 5.2345, "00:30:00", "10.4", 1);
  let view: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    view = vi.fn(async () => {});
    registerService(RunningApi, { viewRunningDetail: view } as unknown as RunningApi);
  });

  // The two states sit on either side of the limit: the comparison is strict, so 3000 itself gets
  // no picture.
  it.each([
    [3001, true],
    [3000, false],
  ])(
    "shows the run (state %i) with its pace on the running screen; a picture is made: %s",
    async (state, picture) => {
      const detail = new RunningDetail({
        id: 42,
        state,
        track: "",
        startX: 116_397_128,
        startY: 39_916_527,
        zip: 2,
      });
      vi.spyOn(runStatsStore(), "fetchRunData").mockResolvedValue(detail);
      const { controller } = startedController();
      await controller.openRunRecordDetail(record);
      expect(view).toHaveBeenCalledTimes(1);
      // The fetched detail has no pace; the controller adds the tapped record's speedText.
      expect((view.mock.calls[0]?.[0] as RunningDetail | undefined)?.get("pace")).toBe("10.4");
      // The controller doesn't wait for the picture, so its result is polled for.
      await vi.waitFor(async () => expect((await cachedRunRecordImage("42")) !== null).toBe(picture));
    },
  );

  it("toasts why the run could not be fetched and shows nothing", async () => {
    const toast = vi.spyOn(toastOverlay, "show");
    // Stands in for a failed fetch: the reason goes to the callback, which the controller wires to
    // the toast, and the null result ends the tap before the running screen is asked for.
    vi.spyOn(runStatsStore(), "fetchRunData").mockImplementation(async (_id, onError) => {
      onError?.("This run is not in your records");
      return null;
    });
    const { controller } = startedController();
    await controller.openRunRecordDetail(record);
    expect(view).not.toHaveBeenCalled();
    expect(JSON.stringify(toast.mock.calls)).toContain("This run is not in your records");
  });
});
