/*
 * Drives taps on START and Continue through HomeRunPanel, then checks the status views, the goal
 * chip and the activity countdown. fakeWorld stands in for the platform, the dialogs and the
 * server, and writes what the flow does into one list, so a test can state a tap's whole path as
 * ordered strings. panelWith joins such a world to a fresh RunTargetHolder. User state, the
 * selected chain, the texts and the stored sneakers are shared by the whole module: beforeEach
 * gives them values that let a start pass, and a test changes them before it taps.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonNode } from "../../core/json";
import { registerService } from "../../core/registry";
import { ensureMessageCatalogue, resetMessageCatalogue } from "../../kit/texts/messageCatalogue";
import { ApiResponse, newEmptyApiResponse } from "../../net/apiResponse";
import type { AccessStatus } from "../../platform/locationAccess";
import type { RunContinueValues, RunningApi } from "../../platform/native/runningApi";
import { RunningDetail } from "../../platform/native/runningDetail";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { fixtureCatalogue, node, sneakerEntries } from "../../records/fixtures";
import { clearCachedItemsOfType, setChainItemsOfType } from "../../records/itemRegistry";
import { RunGoalType } from "../../records/runGoal";
import { RunTargetHolder } from "../../records/runTargetHolder";
import { sneakerFromJson } from "../../records/sneakerDecoding";
import { SneakerRecord } from "../../records/sneakerRecord";
import { EnergyRecord, GameToken, userState } from "../../services/userState";
import { ActivityCountdownChip, activityChipText } from "../sideMenu/ActivityBanners";
import {
  HomeRunPanel,
  type RunPanelWorld,
  RunStatus,
  runStatusOf,
  sneakerCooldownLeft,
} from "./homeRunPanelActions";
import { runGoalChipText } from "./RunGoalChip";
import {
  barShares,
  RatioIndicator,
  raiseOpacity,
  ratioLabel,
  refillText,
  refillTick,
} from "./RunPanelStatusViews";

const MIN = 60_000;
const HOUR = 60 * MIN;

/**
 * Goes through the real decoder, so `extra` uses the raw entry's field names, such as lifeRatio or
 * coolDownE, and wins over the fixture's values.
 */
const sneaker = (extra: object = {}, entry: object = sneakerEntries.walker): SneakerRecord =>
  sneakerFromJson(node({ ...entry, ...extra }), { catalogue: fixtureCatalogue() });

/**
 * The HTTP status stays 200 whatever the code, so a nonzero code stands for a refusal by the
 * server and carries the text "refused".
 */
const reply = (data: unknown, code = 0): ApiResponse =>
  new ApiResponse(200, code, code ? "refused" : "", new JsonNode(data));

/** A world that records what the flow did; every dialog answers as `answers` says. */
function fakeWorld(answers: Partial<Record<string, boolean | string>> = {}) {
  // Order matters here: tests compare the whole list, which also proves that nothing else was
  // recorded. Connectivity, permission reads and fetchRunData leave no entry.
  const seen: string[] = [];
  const continued: RunContinueValues[] = [];
  // No current run and state 0, which lets a start go on to the countdown.
  let userRun = reply({ curID: 0, runState: 0 });
  let detail: RunningDetail | null = null;
  // Only continueRun exists behind the cast; a flow that called another method of the running API
  // would throw.
  const running = {
    continueRun: async (v: RunContinueValues) => {
      continued.push(v);
    },
  } as unknown as RunningApi;
  // Records the question first, then looks for a boolean under its full name. A missing or
  // non-boolean answer gives the fallback, so a dialog confirms unless the test refuses it.
  const answer = (name: string, fallback = true) => {
    seen.push(name);
    const a = answers[name];
    return typeof a === "boolean" ? a : fallback;
  };
  const world: RunPanelWorld = {
    connectivity: async () => (typeof answers.connectivity === "string" ? answers.connectivity : "wifi"),
    platform: () => "web",
    playButtonSound: () => void seen.push("sound"),
    // The name includes the text, so one notice can be answered on its own; `notice: false`
    // changes the fallback and thereby refuses the notices that have no answer of their own.
    notice: async (text) => answer(`notice:${text}`, answers.notice !== false),
    confirmOnly: async (title, message) => void seen.push(`confirmOnly:${title}:${message}`),
    warning: async (title) => answer(`warning:${title}`),
    locationServiceEnabled: async () => true,
    locationPermission: async () => (answers.located === false ? "prompt" : "granted"),
    requestLocationPermission: async () => {
      seen.push("requestLocation");
      return typeof answers.request === "string" ? (answers.request as AccessStatus) : "granted";
    },
    motionPermission: async () => "granted",
    openAppSettings: async () => void seen.push("appSettings"),
    openLocationSettings: async () => {},
    locationDisclosure: async () => answer("disclosure"),
    backpackFull: async () => answer("backpack"),
    // The consent callback runs only on acceptance, which is why "saveConsent:true" follows
    // "terms" in the list.
    termsConsent: async (onConsent) => {
      if (answer("terms")) onConsent();
    },
    // null means that no consent is stored, which the flow must keep apart from a stored refusal
    // (false).
    readConsent: async () => (typeof answers.consent === "boolean" ? answers.consent : null),
    saveConsent: (_key, value) => void seen.push(`saveConsent:${value}`),
    uid: async () => 7,
    fetchUserBasicForced: async () => seen.push("userBasic"),
    // Runs the work directly and hands its result through; no overlay shows up in `seen`.
    withOverlay: (work) => work(),
    refreshRunEarnings: async () => {
      seen.push("userRun");
      return userRun;
    },
    fetchRunData: async () => detail,
    clearRunRecordFolder: () => {},
    openCountdown: () => void seen.push("countdown"),
    shouldShowRunGuide: async () => answers.guide === true,
    showRunGuide: async () => void seen.push("runGuide"),
    runningApi: () => running,
    toast: (text) => void seen.push(`toast:${text}`),
    toastKey: (key) => void seen.push(`toastKey:${key}`),
  };
  return {
    world,
    seen,
    continued,
    // Setters are needed because the world's closures read these local variables when called; a
    // value copied into the returned object would not reach them.
    setUserRun: (r: ApiResponse) => {
      userRun = r;
    },
    setDetail: (d: RunningDetail | null) => {
      detail = d;
    },
  };
}

/**
 * A `selection` left out means a successful reply, while an explicit null is passed on as null;
 * hence the test against undefined below.
 */
function panelWith(world: RunPanelWorld, options: { boxes?: number; selection?: ApiResponse | null } = {}) {
  const holder = new RunTargetHolder();
  holder.selectedSneakerIndex.value = 0;
  const selections: number[] = [];
  const panel = new HomeRunPanel(
    {
      holder,
      boxCount: () => options.boxes ?? 0,
      isRefreshing: () => false,
      selectRunSneaker: async () => {
        // The 1 is only a tally mark: `[1]` in a test means that the server was asked once.
        selections.push(1);
        return options.selection === undefined ? newEmptyApiResponse(true) : options.selection;
      },
    },
    world,
  );
  return { panel, holder, selections };
}

/**
 * Stores the list under the SOL chain, the one beforeEach selects. Without arguments it stores an
 * empty list, which the test without a sneaker needs, since beforeEach has already put one there.
 */
const useSneakers = (...list: SneakerRecord[]) => setChainItemsOfType(ChainType.SOL, SneakerRecord, list);

beforeEach(async () => {
  selectedChainNotifier.value = ChainType.SOL;
  // Short texts keep the expected entries readable. `$time` and `$unit` are filled by the flow,
  // and the nested groups hold the texts of the analysing and missing-data toasts.
  resetMessageCatalogue(async () =>
    JSON.stringify({
      version: 1,
      run_tips_noshoe_on_start: "no shoe",
      run_tips_incooldown_on_start: "cooling $time $unit",
      run_tips_hp_on_start: "no hp",
      run_tips_life_on_start: "no life",
      run_tips_energy_on_start: "no energy",
      run_analyzing: "Analysing",
      analysing: { t1: "being analysed" },
      running: { rundata_404: "no run data" },
    }),
  );
  // The texts must be loaded before a tap, because the notices are compared by their wording.
  await ensureMessageCatalogue();
  const state = userState();
  // The cap comes first, then the points left: the energy tests below use (2, energy, 0).
  state.energyRecord.value = new EnergyRecord(20, 20, 0);
  state.totalDistance.value = null;
  state.totalPropNum.value = 0;
  // A distance above 0 marks a player who has run before, so the run guide stays out of the way.
  state.totalDistance.value = 5;
  state.earnToken.value = GameToken.kru;
  state.isZavReachUpLimit.value = false;
  useSneakers(sneaker());
});
// Unmounts the views and gives back the real clock and the spied functions, so that a frozen
// Date.now or a toast spy does not leak into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  clearCachedItemsOfType(SneakerRecord);
});

describe("a tap on START", () => {
  // The list holds the toast alone, which fixes the order: the network is checked before the
  // button sound.
  it("offline shows only the network toast: no sound, no request, no dialog", async () => {
    const f = fakeWorld({ connectivity: "none" });
    const { panel, selections } = panelWith(f.world);
    await panel.onRunButtonTapped(false);
    expect(f.seen).toEqual(["toastKey:network_disconnected"]);
    expect(selections).toEqual([]);
  });

  it("with every check passing asks the server and opens the countdown", async () => {
    const f = fakeWorld();
    const { panel, selections } = panelWith(f.world);
    await panel.onRunButtonTapped(false);
    expect(f.seen).toEqual(["sound", "userRun", "countdown"]);
    expect(selections).toEqual([1]);
  });

  // Built by hand because panelWith always reports that no refresh is running.
  it("does nothing while the home list refreshes", async () => {
    const f = fakeWorld();
    const holder = new RunTargetHolder();
    const panel = new HomeRunPanel(
      { holder, boxCount: () => 0, isRefreshing: () => true, selectRunSneaker: async () => null },
      f.world,
    );
    await panel.onRunButtonTapped(false);
    expect(f.seen).toEqual([]);
  });

  // The first tap is held at the location disclosure by a promise the test settles itself, and the
  // second tap arrives while it waits.
  it("ignores taps while a start chain waits", async () => {
    const f = fakeWorld();
    let release: ((value: boolean) => void) | null = null;
    f.world.locationDisclosure = () =>
      new Promise<boolean>((resolve) => {
        release = resolve;
      });
    // Without a permission still to be asked, the flow would pass the disclosure and nothing would
    // hold the chain.
    f.world.locationPermission = async () => "prompt";
    const { panel } = panelWith(f.world);
    const first = panel.onRunButtonTapped(false);
    // The disclosure is reached only after earlier awaits, so `release` is still null right after
    // the tap.
    await vi.waitFor(() => expect(release).not.toBeNull());
    await panel.onRunButtonTapped(false);
    expect(f.seen.filter((s) => s === "sound")).toHaveLength(1);
    // The cast is needed because TypeScript does not see the assignment inside the callback and
    // takes `release` for null. Answering false ends the start, after which the panel must accept
    // taps again.
    (release as unknown as (value: boolean) => void)(false);
    await first;
    expect(panel.isChainRunning).toBe(false);
  });

  // The warning starts at exactly 10000; 9999 passes without it. The fake world confirms it, so
  // both rows reach the countdown.
  it.each([
    [10000, true],
    [9999, false],
  ])("a rainbow sneaker of life %i gets the WARNING: %s", async (life, warned) => {
    useSneakers(sneaker({ lifeRatio: life }, sneakerEntries.rainbow));
    const f = fakeWorld();
    await panelWith(f.world).panel.onRunButtonTapped(false);
    expect(f.seen.includes("warning:WARNING")).toBe(warned);
    expect(f.seen).toContain("countdown");
  });

  // The refused notice ends the start, so neither the run request nor the countdown follows; the
  // user's basics are fetched before it shows.
  it("a level-30 sneaker earning ZAV with the pool empty shows the pool notice first", async () => {
    useSneakers(sneaker({ level: 30 }));
    userState().earnToken.value = GameToken.zav;
    userState().isZavReachUpLimit.value = true;
    const f = fakeWorld({ "warning:": false });
    await panelWith(f.world).panel.onRunButtonTapped(false);
    expect(f.seen).toEqual(["sound", "userBasic", "warning:"]);
  });
});

describe("the checks before a run", () => {
  // Energy is 0 of 20, which would stop a start with "no energy" if that check still ran after
  // CONFIRM.
  it("no sneaker: the NOTICE, and CONFIRM skips the energy check", async () => {
    useSneakers();
    userState().energyRecord.value = new EnergyRecord(20, 0, 0);
    const f = fakeWorld();
    await panelWith(f.world).panel.onRunButtonTapped(false);
    expect(f.seen).toEqual(["sound", "notice:no shoe", "userRun", "countdown"]);
  });

  // From a minute up the time reads in minutes, and 90 s becomes 2, not 1; below a minute it reads
  // in seconds.
  it.each([
    [90_000, "cooling 2 minutes"],
    [59_000, "cooling 59 seconds"],
  ])("a cooldown of %i ms fills the notice with %s", async (left, text) => {
    // A frozen clock keeps the end of the cooldown exactly `left` ms ahead however long the flow
    // takes.
    const now = Date.now();
    vi.spyOn(Date, "now").mockReturnValue(now);
    useSneakers(sneaker({ coolDownE: now + left }));
    const f = fakeWorld({ notice: false });
    await panelWith(f.world).panel.onRunButtonTapped(false);
    expect(f.seen).toEqual(["sound", `notice:${text}`]);
  });

  // Each row with a notice fails one check. As notices are refused here, reaching the countdown in
  // the null rows also proves that none was shown.
  it.each([
    [{ hp: 0 }, 20, "notice:no hp"],
    [{ hp: 1, lifeRatio: 0 }, 20, "notice:no life"],
    // Energy counts in whole points, as the server keeps it: a new player's 2 of 2 may run.
    [{ hp: 1, lifeRatio: 1 }, 0, "notice:no energy"],
    [{ hp: 1, lifeRatio: 1 }, 1, null],
    [{ hp: 1, lifeRatio: 1 }, 2, null],
  ])("sneaker %j with energy %i: %s", async (fields, energy, notice) => {
    useSneakers(sneaker(fields));
    userState().energyRecord.value = new EnergyRecord(2, energy, 0);
    const f = fakeWorld({ notice: false });
    await panelWith(f.world).panel.onRunButtonTapped(false);
    if (notice) expect(f.seen).toEqual(["sound", notice]);
    else expect(f.seen).toContain("countdown");
  });

  // The guide replaces the countdown only if both hold: it is due, and the distance is 0 or
  // unknown. At 12 a due guide is passed over.
  it.each([
    [0, true, ["sound", "userRun", "runGuide"]],
    [null, true, ["sound", "userRun", "runGuide"]],
    [0, false, ["sound", "userRun", "countdown"]],
    [12, true, ["sound", "userRun", "countdown"]],
  ])("total distance %j with the run guide due %j: %j", async (distance, due, seen) => {
    userState().totalDistance.value = distance;
    const f = fakeWorld({ guide: due });
    await panelWith(f.world).panel.onRunButtonTapped(false);
    expect(f.seen).toEqual(seen);
  });

  // Two worlds, since a list is never emptied: the first refuses the disclosure and stops there,
  // the second accepts and goes on through the platform's request to the countdown.
  it("location not granted: the disclosure first; DENY never asks the platform", async () => {
    const f = fakeWorld({ located: false, disclosure: false });
    await panelWith(f.world).panel.onRunButtonTapped(false);
    expect(f.seen).toEqual(["sound", "disclosure"]);
    const g = fakeWorld({ located: false, disclosure: true });
    await panelWith(g.world).panel.onRunButtonTapped(false);
    expect(g.seen).toEqual(["sound", "disclosure", "requestLocation", "userRun", "countdown"]);
  });

  it.each([
    ["web", "permanentlyDenied", /site settings/],
    ["web", "denied", /allow location access when you are asked/],
    ["android", "denied", /allow location access when you are asked/],
    ["ios", "restricted", /system settings/],
    ["android", "permanentlyDenied", null],
  ] as const)(
    "on %s a location request answered %s says why and how to allow it",
    async (platform, request, text) => {
      const f = fakeWorld({ located: false, request });
      f.world.platform = () => platform;
      await panelWith(f.world).panel.onRunButtonTapped(false);
      // Keeps only what came after the request. Had it never been made, indexOf would give -1 and
      // the whole list would remain, failing the checks below.
      const told = f.seen.slice(f.seen.indexOf("requestLocation") + 1);
      if (text) {
        expect(told).toHaveLength(1);
        expect(told[0]).toMatch(/^confirmOnly:NOTICE:A run is tracked by your location/);
        expect(told[0]).toMatch(text);
      } else expect(told).toEqual(["appSettings"]);
    },
  );

  // A stored refusal leads to the question; with nothing stored the start goes on without asking.
  it("asks the terms consent only when it is stored as refused, and stores the consent", async () => {
    const refused = fakeWorld({ consent: false });
    await panelWith(refused.world).panel.onRunButtonTapped(false);
    expect(refused.seen).toEqual(["sound", "terms", "saveConsent:true", "userRun", "countdown"]);
    const missing = fakeWorld();
    await panelWith(missing.world).panel.onRunButtonTapped(false);
    expect(missing.seen).not.toContain("terms");
  });

  // The limits are 255 items and 4 boxes: 254 and 3 pass silently, and each limit raises its own
  // dialog, confirmed here, before the countdown.
  it.each([
    [254, 3, ["countdown"]],
    [255, 3, ["backpack", "countdown"]],
    [0, 4, ["notice:Your slots are full, you cannot acquire any more Mystery Box", "countdown"]],
  ])("backpack %i and %i boxes", async (items, boxes, expected) => {
    userState().totalPropNum.value = items;
    const f = fakeWorld();
    await panelWith(f.world, { boxes }).panel.onRunButtonTapped(false);
    expect(f.seen.filter((s) => s !== "sound" && s !== "userRun")).toEqual(expected);
  });

  // Analysis covers states 3000 to 3899, both ends included, and needs a current run: with curID 0
  // even state 3000 does not stop the start.
  it.each([
    [5, 3000, true],
    [5, 3899, true],
    [5, 2999, false],
    [5, 3900, false],
    [0, 3000, false],
  ])("UserRun curID %i runState %i stops with the analysing toast: %s", async (curID, runState, stops) => {
    const f = fakeWorld();
    f.setUserRun(reply({ curID, runState }));
    await panelWith(f.world).panel.onRunButtonTapped(false);
    expect(f.seen.includes("toast:being analysed")).toBe(stops);
    expect(f.seen.includes("countdown")).toBe(!stops);
  });

  it("a failed sneaker selection is told unless its code is 204048; the start goes on", async () => {
    // This toast goes through the toast module and not through the world, so `seen` cannot show it
    // and the export is spied on.
    const toasts = vi.spyOn(await import("../../kit/toast/toast"), "toastText");
    const f = fakeWorld();
    await panelWith(f.world, { selection: reply(null, 204048) }).panel.onRunButtonTapped(false);
    expect(toasts).not.toHaveBeenCalled();
    await panelWith(f.world, { selection: reply(null, 134001) }).panel.onRunButtonTapped(false);
    expect(toasts).toHaveBeenCalledWith("refused");
    // Both taps share one world and its list, so two countdowns mean that neither refusal stopped
    // the start.
    expect(f.seen.filter((s) => s === "countdown")).toHaveLength(2);
  });

  // An HTTP failure counts as no run even though its code is 0. The cooldown is the end minus now:
  // 10000 - 4000 leaves 6000, and at the end itself 0.
  it("reads the run status and the cooldown left", () => {
    expect(runStatusOf(new ApiResponse(500, 0, ""))).toBe(RunStatus.None);
    expect(runStatusOf(reply({ curID: 3, runState: 1000 }))).toBe(RunStatus.Running);
    const s = sneaker({ coolDownE: 10_000 });
    expect([sneakerCooldownLeft(s, 4_000), sneakerCooldownLeft(s, 10_000)]).toEqual([6_000, 0]);
  });
});

describe("Continue", () => {
  // Today's KRU is the sum of the user's 150 and the runs' 25, sent as "175". The first tap finds
  // no run data, so it may only toast; the second has a detail and sends once.
  it("sends today's KRU with the runs' and the ZAV as text; no current run sends nothing", async () => {
    const state = userState();
    state.tdKru.value = 150;
    state.totalZav.value = 10;
    state.dKruMax.value = 10000;
    const f = fakeWorld();
    const { panel, holder } = panelWith(f.world);
    holder.todayRunKru.value = 25;
    await panel.onRunButtonTapped(true);
    expect(f.seen).toEqual(["sound", "toast:no run data"]);
    expect(f.continued).toEqual([]);
    f.setDetail(new RunningDetail({ shoeID: 101 }));
    await panel.onRunButtonTapped(true);
    expect(f.continued).toEqual([
      {
        todayKru: "175",
        totalZav: "10",
        dailyKruCap: "10000",
        energy: "20",
        energyCap: "20",
        uid: 7,
        earnFlag: false,
      },
    ]);
  });
});

describe("the status views", () => {
  // Whole minutes only, cut and not rounded: 2 h 5 min 59 s reads "2h 5min" and 30 s reads "0min".
  // A time already reached gives null.
  it.each([
    [2 * HOUR + 5 * MIN + 59_000, "2h 5min"],
    [59 * MIN + 59_000, "59min"],
    [30_000, "0min"],
    [0, null],
  ])("a refill %i ms ahead reads %s", (ahead, text) => {
    expect(refillText(1_000_000 + ahead, 1_000_000)).toBe(text);
  });

  // A refill time equal to now counts as passed and reloads; one still ahead only redraws.
  it("a refill time that has passed reloads the user on the tick; none does nothing", () => {
    const calls: string[] = [];
    const reload = () => void calls.push("reload");
    const redraw = () => void calls.push("redraw");
    refillTick(100, 100, reload, redraw);
    refillTick(200, 100, reload, redraw);
    refillTick(null, 100, reload, redraw);
    expect(calls).toEqual(["reload", "redraw"]);
  });

  // Amounts are in hundredths: 1250 reads 12.50, the cap of 10000 reads 100 and the 300 under
  // analysis read 3. The fainter fill reaches 1250 + 300 = 1550.
  it("the KRU bar: 12.50/100, the analysing KRU and a fainter fill to 1550, clamped above the cap", () => {
    const state = userState();
    state.tdKru.value = 1250;
    state.dKruMax.value = 10000;
    state.kruCapWarning.value = true;
    const holder = new RunTargetHolder();
    // The view takes no props, so the holder has to be registered before it renders.
    registerService(RunTargetHolder, holder);
    holder.todayRunKru.value = 300;
    render(<RatioIndicator />);
    expect(screen.getByTestId("kru-label").textContent).toBe("12.50/100");
    expect(screen.getByTestId("kru-analysing").textContent).toBe("3 Analysing");
    expect(screen.getByTestId("kru-analysing-fill").style.flex).toMatch(/^1550/);
    expect(screen.getByTestId("kru-raise").style.opacity).toBe("0.7");
    act(() => {
      holder.todayRunKru.value = 0;
    });
    expect(screen.queryByTestId("kru-analysing")).toBeNull();
    // A cap that is not a whole number keeps its decimals: 1 reads 0.01, whereas 10000 above reads
    // 100.
    expect(ratioLabel(0, 1)).toBe("0.00/0.01");
    // Past the cap the remaining share stays at 0 and does not become -2000, which would be no
    // valid flex value.
    expect(barShares(12_000, 10_000)).toEqual([12_000, 0]);
    // Full opacity begins above 60 of 100; 60 itself is still 0.7. A cap of 0 gives 1.0.
    expect([raiseOpacity(61, 100), raiseOpacity(60, 100), raiseOpacity(0, 0)]).toEqual([1.0, 0.7, 1.0]);
  });

  // A distance of 21.0975 is shown by its name, while a time is turned into minutes: 01:30:00 is
  // 60 + 30 = 90.
  it("the goal chip names the goal", () => {
    expect(runGoalChipText(null)).toBe("No goal");
    expect(runGoalChipText({ type: RunGoalType.Distance, value: "21.0975", index: 6 })).toBe("Half Marathon");
    expect(runGoalChipText({ type: RunGoalType.Time, value: "01:30:00", index: 5 })).toBe("90 mins");
  });
});

describe("the activity countdown chip", () => {
  const at = 1_000_000_000;
  // The first row is 26 h 5 min, so one day is split off and 02:05 remains. Seconds are dropped,
  // so 59 s reads 00:00; at the end the label shows, or "Has end" without one.
  it.each([
    [((24 + 2) * 60 + 5) * MIN, null, "1D 02:05"],
    [59_000, null, "00:00"],
    [0, "Over", "Over"],
    [0, null, "Has end"],
  ])("%i ms before the end (label %s) shows %s", (left, label, text) => {
    expect(activityChipText(at + left, label, at).text).toBe(text);
  });

  it("without an end time shows the label at once and starts no timer; at the end it turns", () => {
    // Fake timers go in before the spy and the renders, so that the spy wraps the fake setInterval
    // and the chip's clock moves with advanceTimersByTime.
    vi.useFakeTimers();
    const timers = vi.spyOn(globalThis, "setInterval");
    render(<ActivityCountdownChip entry={{ icon: "", url: "", state: 2, endLabel: "Done" }} />);
    expect(screen.getByTestId("countdown-tag").textContent).toBe("Done");
    expect(timers).not.toHaveBeenCalled();
    // Both chips carry the same test id, and getByTestId throws on two matches, so the first is
    // unmounted.
    cleanup();
    const end = Date.now() + 3_000;
    render(<ActivityCountdownChip entry={{ icon: "", url: "", state: 2, endTime: end }} />);
    expect(screen.getByTestId("countdown-tag").textContent).toBe("00:00");
    act(() => {
      // Four seconds carry the clock past the end at three, and act lets React apply the change
      // before the text is read.
      vi.advanceTimersByTime(4_000);
    });
    expect(screen.getByTestId("countdown-tag").textContent).toBe("Has end");
  });
});
