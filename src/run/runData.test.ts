// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { sessionCookieFor } from "../../server/lib/testing.mjs";
import { registerService } from "../core/registry";
import { createAppHttpClient, resetAppHttpClient } from "../net/apiClient";
import { type LocalServer, recordingAdapter, startLocalServer } from "../net/testSupport";
import type { RequestOptions } from "../net/transport";
import { checkUserAttrVersion, VersionCompare } from "../services/config/userDataVersion";
import { RUNNER_UID, signInAs } from "../services/inventoryTestSupport";
import { runTargetHolder } from "../services/runGoalService";
import { StorageUtil } from "../store/storage";
import { RunHistoryBinding } from "./history/RunHistoryBinding";
import { RUN_TOTALS_BOX } from "./runData";
import { runRecordSneakerCache } from "./runRecordSneakerCache";
import { clearRunStatsOnSignOut, runStatsStore } from "./runStats";

vi.mock("../services/config/appConfig", async () => {
  const support = await import("../services/inventoryTestSupport");
  const catalogue = support.publishedCatalogue();
  return { gameCatalogue: async () => catalogue };
});
vi.mock("../services/config/userDataVersion", async (original) => ({
  ...(await original<typeof import("../services/config/userDataVersion")>()),
  checkUserAttrVersion: vi.fn(async () => VersionCompare.diff),
}));

let server: LocalServer;
/** Replies by path that the client gets instead of the server's ("fail" answers code 9). */
let scripted: Map<string, unknown | "fail">;
let sent: RequestOptions[];

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  await signInAs(server);
  resetAppHttpClient();
  scripted = new Map();
  const cookie = sessionCookieFor(server.app.gameState, RUNNER_UID);
  const recording = recordingAdapter(async (options, send) => {
    const path = options.path;
    if (scripted.has(path)) {
      const data = scripted.get(path);
      const body = data === "fail" ? { code: 9, msg: "down", data: null } : { code: 0, msg: "", data };
      return { status: 200, statusText: "OK", headers: {}, data: JSON.stringify(body), options };
    }
    options.headers = { ...options.headers, Cookie: cookie };
    return send();
  });
  sent = recording.sent;
  createAppHttpClient(server.url, false, { adapter: () => recording.adapter });
  runRecordSneakerCache.clear();
  vi.mocked(checkUserAttrVersion).mockResolvedValue(VersionCompare.diff);
});

const USER_RUN = "/run/r2/UserRun";
const RUN_DATA = "/run/r2/RunData";
const requestsTo = (path: string) => sent.filter((o) => o.path === path).length;
const stats = () => runStatsStore().stats;
const texts = () => [stats().kmText.value, stats().kmTextTwoDecimals.value];

describe("run totals", () => {
  it("reads the seeded runner's totals from the server and caches them under the uid", async () => {
    await stats().refreshRunTotals();
    expect(texts()).toEqual(["1.2", "1.23"]);
    expect(await StorageUtil.get(RUN_TOTALS_BOX, String(RUNNER_UID))).toMatchObject({ dis: 12345 });
  });

  it.each([
    [{ dis: 1234567 }, "123", "123.45"],
    [{ distance: 1005000, dis: 1 }, "100", "100.5"],
    [{ distance: 1000000 }, "100", "100"],
    [{ distance: 995000 }, "99.5", "99.5"],
    [{}, "0", "0"],
  ])("shows %j as %s and %s km", async (data, kmText, twoDecimals) => {
    scripted.set(USER_RUN, data);
    await stats().refreshRunTotals({ forceReload: true });
    expect(texts()).toEqual([kmText, twoDecimals]);
  });

  it("keeps the shown totals and the cache when the request fails", async () => {
    scripted.set(USER_RUN, { dis: 20000 });
    await stats().refreshRunTotals();
    scripted.set(USER_RUN, "fail");
    await stats().refreshRunTotals({ forceReload: true });
    expect(texts()).toEqual(["2", "2"]);
    expect(await StorageUtil.get(RUN_TOTALS_BOX, String(RUNNER_UID))).toEqual({ dis: 20000 });
  });

  it("sends nothing while the attribute version holds and reads the signed-in user's cache", async () => {
    vi.mocked(checkUserAttrVersion).mockResolvedValue(VersionCompare.same);
    await StorageUtil.save(RUN_TOTALS_BOX, String(RUNNER_UID), { dis: 52345 });
    await StorageUtil.save(RUN_TOTALS_BOX, "0", { dis: 99999999 });
    await stats().refreshRunTotals();
    expect(texts()).toEqual(["5.2", "5.23"]);
    expect(requestsTo(USER_RUN)).toBe(0);
    // Nothing cached yet (a first sign-in on this device): the server's totals, not zeros.
    await StorageUtil.delete(RUN_TOTALS_BOX, String(RUNNER_UID));
    await stats().refreshRunTotals();
    expect(texts()).toEqual(["1.2", "1.23"]);
    expect(requestsTo(USER_RUN)).toBe(1);
  });

  it("a page's start shows the stored totals at once, then the server's, even while the version holds", async () => {
    clearRunStatsOnSignOut();
    vi.mocked(checkUserAttrVersion).mockResolvedValue(VersionCompare.same);
    // A copy stored before the last run: the server holds more.
    await StorageUtil.save(RUN_TOTALS_BOX, String(RUNNER_UID), { dis: 2000 });
    const seen: string[] = [];
    const stop = stats().kmTextTwoDecimals.subscribe(() => seen.push(stats().kmTextTwoDecimals.value));
    await stats().showRunTotals();
    stop();
    expect(seen).toEqual(["0.2", "1.23"]);
    expect(await StorageUtil.get(RUN_TOTALS_BOX, String(RUNNER_UID))).toMatchObject({ dis: 12345 });
    // Loaded totals on show are not put back by an older stored copy.
    await StorageUtil.save(RUN_TOTALS_BOX, String(RUNNER_UID), { dis: 2000 });
    await stats().showStoredRunTotals();
    expect(texts()).toEqual(["1.2", "1.23"]);
  });

  it("sign-out empties the texts, the run sneakers and the run history's totals", async () => {
    await stats().refreshRunTotals();
    const history = registerService(RunHistoryBinding, new RunHistoryBinding());
    history.runCount.value = 12;
    history.totalKmText.value = "42.19";
    history.totalHoursText.value = "3.5";
    await runStatsStore().fetchRunData(1);
    expect(runRecordSneakerCache.size).toBe(1);
    clearRunStatsOnSignOut();
    expect(texts()).toEqual(["0.0", "0.0"]);
    expect(runRecordSneakerCache.size).toBe(0);
    expect([history.runCount.value, history.totalKmText.value, history.totalHoursText.value]).toEqual([
      0,
      "",
      "",
    ]);
  });
});

describe("run earnings", () => {
  it("sets today's KRU and ZAV of a successful reply and keeps them after a failed one", async () => {
    scripted.set(USER_RUN, { runKru: 1234, runZav: 56 });
    expect((await runStatsStore().refreshRunEarnings()).isSuccess).toBe(true);
    scripted.set(USER_RUN, "fail");
    await runStatsStore().refreshRunEarnings();
    expect([runTargetHolder().todayRunKru.value, runTargetHolder().todayRunZav.value]).toEqual([1234, 56]);
  });
});

describe("run data", () => {
  it.each([
    [0, 0, false],
    [5, 3000, false],
    [5, 3899, false],
    [5, 2999, true],
    [5, 3900, true],
  ])("the run going on (curID %i, runState %i) is fetched: %s", async (curID, runState, fetched) => {
    scripted.set(USER_RUN, { curID, runState });
    scripted.set(RUN_DATA, { id: 5 });
    const detail = await runStatsStore().fetchRunData(null);
    expect(requestsTo(RUN_DATA)).toBe(fetched ? 1 : 0);
    expect(detail?.get("id") ?? null).toBe(fetched ? 5 : null);
  });

  it("decodes a seeded run: track unpacked, sneaker filed, signer values kept, type name and colours", async () => {
    const detail = await runStatsStore().fetchRunData(1);
    const query = sent.find((o) => o.path === RUN_DATA)?.query;
    expect(query).toEqual({ id: 1, runID: 1 });
    expect(detail?.fields).toMatchObject({ id: 1, zip: 2, distance: 2000, timev: 6000, earnZav: false });
    // The track is the Base64 of the inflated point records: 30 points of 12 bytes.
    expect(atob(detail?.get("track") ?? "").length).toBe(30 * 12);
    expect(detail?.get("shoeTypeName")).toMatch(/Walker|Jogger|Runner|Trainer/);
    expect(detail?.get("feetIcon")).toContain("/3.0x/");
    expect(detail?.get("shoeTypeNameColor")).toMatch(/^\d+,\d+,\d+,\d+$/);
    expect([...runRecordSneakerCache.keys()]).toEqual([String(detail?.get("shoeID"))]);
    await vi.waitFor(async () =>
      expect(await StorageUtil.get("runencoderbox", "runencoderK1", "", "text")).toBe("1"),
    );
  });

  it('reads the fallbacks: "shoeStr" files the sneaker and "shoeDataID" loads the type', async () => {
    const real = (await runStatsStore().fetchRunData(1))?.toMap();
    const shoeStr = JSON.stringify({ id: 4242, dataID: real?.shoeD, chain: 103, otd: 77 });
    scripted.set(RUN_DATA, { id: 9, shoeStr, shoeDataID: real?.shoeD, earnMode: 2, track: "" });
    const detail = await runStatsStore().fetchRunData(9);
    expect(runRecordSneakerCache.has("4242")).toBe(true);
    expect(detail?.get("shoeTypeName")).toBe(real?.shoeTypeName);
    expect(detail?.get("earnZav")).toBe(true);
    expect(detail?.get("track")).toBe("");
    scripted.set(RUN_DATA, { id: 9, shoeStr, shoeD: 0, shoeDataID: real?.shoeD });
    expect((await runStatsStore().fetchRunData(9))?.get("shoeTypeName")).toBeNull();
  });

  it("tells the error callback why a run could not be fetched, and gives null", async () => {
    const onError = vi.fn();
    expect(await runStatsStore().fetchRunData(999999, onError)).toBeNull();
    expect(onError).toHaveBeenCalledWith("This run is not in your records");
  });

  it("logs an unreadable sneaker text and still fills the detail", async () => {
    scripted.set(RUN_DATA, { id: 3, shoeData: "{not json", shoeD: 0, dis: 10 });
    const detail = await runStatsStore().fetchRunData(3);
    expect(detail?.get("distance")).toBe(10);
    expect(runRecordSneakerCache.size).toBe(0);
  });
});
