/*
 * Drives the run panel's goal lookup, slot countdown, box opening, controller and views through
 * the values a user or the server would produce, and checks what comes out. The logic classes are
 * driven directly with fake timers or an injected clock, while the views are rendered and read
 * through their test ids. Stores, notifiers and the event bus are the real ones; requests are
 * replaced by stubs whose calls are counted. Several of these objects outlive a single test, so
 * the shared hooks put the mocks, the home operations and the selected chain back. A test that
 * needs fake time switches it on before it creates the object that owns the timers.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { emitAppEvent } from "../../core/eventBus";
import { JsonNode } from "../../core/json";
import { findOrRegisterService, registerService } from "../../core/registry";
import { createAppRouter, defineRoute, pageHandler, rootNavigator } from "../../core/router";
import { resetThrottles } from "../../core/timing";
import { ValueNotifier } from "../../core/valueNotifier";
import { AppPageState } from "../../kit/framework/AppPageState";
import { resetPageStack, stackNames } from "../../kit/framework/testing";
import { resetGuideKeys } from "../../kit/lists/guideAnchors";
import { setPagedListItems } from "../../kit/lists/pagedList";
import { scaledHeight } from "../../kit/styles/scaling";
import { ensureMessageCatalogue, resetMessageCatalogue } from "../../kit/texts/messageCatalogue";
import { toastOverlay } from "../../kit/toast/toast";
import { newEmptyApiResponse } from "../../net/apiResponse";
import type { RunningApi } from "../../platform/native/runningApi";
import { RunningDetail } from "../../platform/native/runningDetail";
import { decodeBoxContentItem } from "../../records/boxContentItem";
import { staticCatalogue } from "../../records/catalogue";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType, QualityLevel } from "../../records/enums";
import { fixtureCatalogue, node, sneakerEntries } from "../../records/fixtures";
import { cacheItemsByChain, clearCachedItemsOfType } from "../../records/itemRegistry";
import { BlindBoxStatus, type MysteryBox, mysteryBoxFromJson } from "../../records/mysteryBox";
import { type RunGoal, RunGoalType } from "../../records/runGoal";
import { RunTargetHolder } from "../../records/runTargetHolder";
import { sneakerFromJson } from "../../records/sneakerDecoding";
import { SneakerRecord } from "../../records/sneakerRecord";
import { guideAnchors } from "../../services/guideKeys";
import { installHomeOperations } from "../../services/homeOperations";
import { MysteryBoxStore } from "../../services/mysteryBoxStore";
import { SneakerStore } from "../../services/sneakerStore";
import { userState } from "../../services/userState";
import * as reloads from "../homeReloads";
import { BoxSlotActionMode, BoxUnlockBoostDialog, boostLineText } from "./BoxUnlockBoostDialog";
import { HomeRunPanelController } from "./HomeRunPanelController";
import { HomeSneakerItem } from "./HomeSneakerItem";
import {
  boxItemLabel,
  easterSunday,
  gridCell,
  HappyEasterBanner,
  isEasterSeason,
} from "./MysteryBoxOpenAnimation";
import { MysteryBoxSlotBar, preloadBoxSlot } from "./MysteryBoxSlots";
import { MysteryBoxOpeningSteps } from "./mysteryBoxOpening";
import { ANALYSING_TICK_MS, RatioIndicator } from "./RunPanelStatusViews";
import { distanceGoalFor, restoreRunGoal, timeGoalFor } from "./runGoalLookup";
import { SneakerSwiper } from "./SneakerSwiper";
import { SlotCountdown } from "./slotCountdown";

// The services' reloads the run panel asks for, as the tests set them.
vi.mock("../homeReloads", () => ({
  fetchUserBasic: vi.fn(async () => undefined),
  refreshBadges: vi.fn(async () => undefined),
  refreshRunBackgrounds: vi.fn(async () => undefined),
  playWrongSound: vi.fn(),
}));

/**
 * For a box prop v1 is the unlock time in minutes: the countdown test below begins prop 1's unlock
 * and reads 120 as "2h 0min".
 */
const boxCatalogue = staticCatalogue({
  props: [
    { id: 1, type: 401, quality: 5, v1: 120 },
    { id: 2, type: 401, quality: 9, v1: 180 },
  ],
});
/**
 * The given fields are spread last, so a test can override the id, prop or chain. Chain 103 is the
 * one the hooks leave selected, which makes a default box belong to the current chain.
 */
const box = (fields: object): MysteryBox =>
  mysteryBoxFromJson(new JsonNode({ id: 1, dataID: 1, chain: 103, ...fields }), boxCatalogue);
/**
 * Extra fields win over the fixture entry, so a case states only the values it is about and takes
 * the rest from the walker or from the entry it passes.
 */
const sneaker = (extra: object = {}, entry: object = sneakerEntries.walker): SneakerRecord =>
  sneakerFromJson(node({ ...entry, ...extra }), { catalogue: fixtureCatalogue() });

beforeEach(async () => {
  resetThrottles();
  resetMessageCatalogue(async () =>
    JSON.stringify({ version: 1, coming_soon: "Coming soon", tips_prop_other_chain: "Another chain" }),
  );
  // The texts have to be loaded before a test starts: the slot test for another chain compares the
  // toast with "Another chain", which comes from this catalogue.
  await ensureMessageCatalogue();
});
// Views are unmounted before the clock and the mocks are put back, so that no mounted component
// runs against restored parts. The two reload mocks then get a fresh call count and an
// implementation that resolves to undefined, because tests here count their calls and replace
// their results.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  installHomeOperations({});
  vi.mocked(reloads.fetchUserBasic)
    .mockReset()
    .mockImplementation(async () => undefined);
  vi.mocked(reloads.refreshBadges)
    .mockReset()
    .mockImplementation(async () => undefined);
  // The swiper test moves the selection to ETH. Left there, later boxes and sneakers on chain 103
  // would count as belonging to another chain.
  selectedChainNotifier.value = ChainType.SOL;
});

describe("the daily KRU bar", () => {
  it("asks for the earnings again while KRU is under analysis, and the line goes once the run is judged", async () => {
    vi.useFakeTimers();
    // The holder is found or registered in the service registry rather than built privately, so
    // the value set here is the one the rendered indicator reads. It is in hundredths of a KRU:
    // 300 shows as a text starting with "3 ".
    const analysing = findOrRegisterService(RunTargetHolder, () => new RunTargetHolder()).todayRunKru;
    analysing.value = 300;
    let asked = 0;
    installHomeOperations({
      refreshRunEarnings: async () => {
        asked += 1;
        // The check has judged the run by the second question.
        if (asked === 2) analysing.value = 0;
      },
    });
    render(<RatioIndicator />);
    expect(screen.getByTestId("kru-analysing").textContent).toMatch(/^3 /);
    // The async act lets the promise of the earnings request settle and the view render again
    // before the next check. The first tick makes asked 1 and leaves the line; the second makes it
    // 2, sets the amount to 0 and the line goes.
    await act(async () => void vi.advanceTimersByTime(ANALYSING_TICK_MS));
    expect(screen.getByTestId("kru-analysing")).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(ANALYSING_TICK_MS));
    expect(screen.queryByTestId("kru-analysing")).toBeNull();
    // Five more ticks leave the count at 2, which shows that the polling ends with the analysis
    // and does not merely hide its line.
    await act(async () => void vi.advanceTimersByTime(5 * ANALYSING_TICK_MS));
    expect(asked).toBe(2);
  });
});

describe("the run goal from the saved values", () => {
  // Distances are kilometres x 10000, so 21.0975 km is 210975; the lookup rounds its product
  // because such decimals need not multiply exactly in floating point. Times are seconds x 10, so
  // one hour is 36000. A value without an entry makes findIndex return -1, which is raised to 0
  // with an empty text. Index 0 alone therefore does not mean a match: 6000 and 6001 both give 0,
  // and only the text tells them apart.
  it.each([
    ["distance", 50000, "5", 3],
    ["distance", 210975, "21.0975", 6],
    ["distance", 12345, "", 0],
    ["time", 36000, "01:00:00", 4],
    ["time", 6000, "00:10:00", 0],
    ["time", 6001, "", 0],
  ])("%s %i gives %s at index %i", (kind, value, text, index) => {
    const goal = kind === "distance" ? distanceGoalFor(value) : timeGoalFor(value);
    expect([goal.value, goal.index]).toEqual([text, index]);
  });

  it("takes the time goal when both are saved and never replaces a chosen goal", () => {
    const goal = new ValueNotifier<RunGoal | null>(null);
    // Both values are above 0, so the distance is looked up first and the time then overwrites it.
    restoreRunGoal(goal, { distance: 50000, time: 36000 });
    expect(goal.value).toEqual({ type: RunGoalType.Time, value: "01:00:00", index: 4 });
    // 100000 would be 10 km, but the notifier already holds a goal and restoreRunGoal returns
    // before it looks at the saved values.
    restoreRunGoal(goal, { distance: 100000, time: 0 });
    expect(goal.value?.value).toBe("01:00:00");
    const none = new ValueNotifier<RunGoal | null>(null);
    // Zero and negative values both mean that nothing is saved, so the notifier is left at null
    // rather than given an empty goal.
    restoreRunGoal(none, { distance: 0, time: -1 });
    expect(none.value).toBeNull();
  });
});

describe("a slot's countdown", () => {
  const NOW = 1_800_000_000_000;
  const start = (b: MysteryBox | null) => {
    const texts: string[] = [];
    const finished: MysteryBox[] = [];
    // The injected clock stands still at NOW while the fake timers advance. The texts can
    // therefore change only because the countdown lowers its own count at each tick, not because
    // it reads the time again.
    const countdown = new SlotCountdown(
      (t) => texts.push(t),
      (f) => finished.push(f),
      () => NOW,
    );
    countdown.follow(b);
    return { countdown, texts, finished };
  };

  it("counts a pending box down a second at a time and writes hours and minutes, cut", () => {
    vi.useFakeTimers();
    // 3,725,000 ms is 1 h 2 min 5 s. Five ticks bring it to exactly 1 h 2 min, where the text is
    // still the same and is not published again; the sixth leaves 3719 s, which is cut to "1h
    // 1min".
    const { countdown, texts, finished } = start(box({ endTime: NOW + 3_725_000 }));
    expect(texts).toEqual(["1h 2min"]);
    vi.advanceTimersByTime(5000);
    expect(texts).toEqual(["1h 2min"]);
    vi.advanceTimersByTime(1000);
    expect(texts).toEqual(["1h 2min", "1h 1min"]);
    expect(finished).toEqual([]);
    countdown.dispose();
    // Two minutes would change the text twice more if the timer had survived the disposal.
    vi.advanceTimersByTime(120_000);
    expect(texts).toHaveLength(2);
  });

  it("shows 0min for a pending box whose end passed and waits for the next list without a timer", () => {
    vi.useFakeTimers();
    // An end already in the past is not reported as finished. That report makes the controller
    // open the box and ask for the list, whereas here the slot shows 0min and leaves the next step
    // to the list.
    const expired = box({ endTime: NOW - 60_000 });
    const { countdown, finished, texts } = start(expired);
    expect([countdown.isCounting, countdown.remaining, texts]).toEqual([false, 0, ["0min"]]);
    vi.advanceTimersByTime(10_000);
    expect(finished).toEqual([]);
  });

  it("reports the box once when the count goes below zero", () => {
    vi.useFakeTimers();
    // With 1.5 s left the first tick does not yet take the count below zero and the second does.
    // The remaining time is then held at 0 rather than shown as negative, and the stopped timer
    // keeps the box from being reported again.
    const ending = box({ endTime: NOW + 1500 });
    const { countdown, finished } = start(ending);
    vi.advanceTimersByTime(1000);
    expect(finished).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect([finished, countdown.remaining, countdown.isCounting]).toEqual([[ending], 0, false]);
    vi.advanceTimersByTime(10_000);
    expect(finished).toHaveLength(1);
  });

  // Seconds are cut, not rounded: 3599 s is 59 min 59 s and stays "59min". From 3600 s on the hour
  // part appears, and the minutes are written even when they are 0.
  it.each([
    [3_599_000, "59min"],
    [3_600_000, "1h 0min"],
  ])("writes %i ms as %s", (left, text) => {
    vi.useFakeTimers();
    expect(start(box({ endTime: NOW + left })).countdown.text).toBe(text);
  });

  // End times of -1, 0 and 1 are states, not moments: the slot tests below use -1 for an open box,
  // 0 for a locked one and 1 for one that is opened by paying. Taken as timestamps they would look
  // like unlocks that ended long ago.
  it.each([
    [-1, false],
    [1, false],
    [0, false],
    [NOW + 60_000, true],
  ])("with an end time of %i counts: %s", (endTime, counting) => {
    vi.useFakeTimers();
    expect(start(box({ endTime })).countdown.isCounting).toBe(counting);
  });

  it("stops when its box opens here, and follows the box it is given instead of the old one", () => {
    vi.useFakeTimers();
    const first = box({ endTime: NOW + 60_000 });
    const { countdown } = start(first);
    // The box is changed directly and the countdown is not told, so it has to be listening to the
    // box it follows in order to stop.
    first.finishUnlockLocally();
    expect(countdown.isCounting).toBe(false);
    const second = box({ id: 2, endTime: 0 });
    countdown.follow(second);
    // The second box starts locked with an end time of 0. Beginning its unlock at NOW adds prop
    // 1's 120 minutes, and the countdown starts from that change without another call to follow.
    second.beginUnlock(NOW);
    expect(countdown.isCounting).toBe(true);
    expect(countdown.text).toBe("2h 0min");
    // The first box gets an end only 5 s away. Had the countdown kept listening to it, the text
    // would drop from "2h 0min" to "0min".
    first.endTime.value = NOW + 5000;
    expect(countdown.text).toBe("2h 0min");
  });
});

describe("the Easter banner", () => {
  it.each([
    [2024, "2024-03-31"],
    [2025, "2025-04-20"],
    [2027, "2027-03-28"],
    [2038, "2038-04-25"],
  ])("finds Easter Sunday %i on %s", (year, day) => {
    const d = easterSunday(year);
    // The day is put together from the local date fields, with 1 added to the zero-based month. A
    // UTC text such as toISOString gives could name the day before or after, depending on the
    // machine's time zone.
    const local = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    expect(local).toBe(day);
  });

  it("greets a won box from Good Friday to Easter Monday only, not on 1 January", () => {
    // Easter Sunday 2027 is 28 March, so the season runs from Friday the 26th to Monday the 29th.
    // The times one minute before and after midnight check that whole local days count; month 2 in
    // these dates is March.
    const days = [
      [new Date(2027, 0, 1, 12), false],
      [new Date(2027, 2, 25, 23, 59), false],
      [new Date(2027, 2, 26, 0, 1), true],
      [new Date(2027, 2, 28, 9), true],
      [new Date(2027, 2, 29, 23, 59), true],
      [new Date(2027, 2, 30, 0, 1), false],
    ] as const;
    expect(days.map(([d]) => isEasterSeason(d))).toEqual(days.map(([, shown]) => shown));
    // One day outside the season and Easter Sunday itself go through the rendered banner. It is
    // unmounted within the loop, since a second banner on the page would make getByTestId throw.
    for (const [day, shown] of [days[0], days[3]]) {
      const { unmount } = render(<HappyEasterBanner now={() => day} />);
      act(() => void emitAppEvent("happy_easter", null));
      expect(screen.getByTestId("happy-easter").getAttribute("data-visible")).toBe(String(shown));
      unmount();
    }
  });
});

describe("the opening steps", () => {
  const steps = (count: number, platform: "ios" | "android" | "web" = "web") => {
    const seen = { emitted: [] as number[], sounds: 0, lines: [] as string[], closed: 0 };
    const opening = new MysteryBoxOpeningSteps(count, platform, {
      emit: (_e, i) => seen.emitted.push(i),
      playSound: () => seen.sounds++,
      log: (l) => seen.lines.push(l),
      close: () => seen.closed++,
    });
    return { opening, seen };
  };

  it("reveals the only item by itself after 2.5 s, holds taps for 1.5 s, then a tap closes", () => {
    vi.useFakeTimers();
    const { opening, seen } = steps(1);
    opening.start();
    // A tap during the first 2.5 s is still logged but changes nothing. The line holds, after the
    // fixed 0, the busy flag, the items out, the item count, the step and whether the gate's timer
    // is pending.
    opening.runStep();
    expect(seen.lines).toEqual(["onOpenMysticbox#0#true#0#1#0#false"]);
    vi.advanceTimersByTime(2499);
    expect(seen.emitted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen.emitted).toEqual([0]);
    // openbox_1 only: the first reveal has no sound of its own.
    expect(seen.sounds).toBe(1);
    // The single item came out by itself, so revealed and step are both 1. A step equal to the
    // item count holds the close, and the gate already running is not restarted by these taps: it
    // still ends 1500 ms after the reveal, when step becomes 2.
    opening.runStep();
    vi.advanceTimersByTime(1499);
    opening.runStep();
    expect(seen.closed).toBe(0);
    vi.advanceTimersByTime(1);
    opening.runStep();
    // Closing sets step back to 1. With one item that equals the item count again, so another tap
    // would go to the gate instead of closing a second time.
    expect([seen.closed, opening.step]).toEqual([1, 1]);
  });

  it("reveals three items with quick taps, holds the fourth tap, and closes on the next", () => {
    vi.useFakeTimers();
    const { opening, seen } = steps(3);
    opening.start();
    vi.advanceTimersByTime(2500);
    // The gate started by the first reveal does not hold these taps, since items remain.
    // Afterwards revealed and step are both 3, and the three sounds are openbox_1 at the start and
    // openbox_2 for the second and third items.
    opening.runStep();
    opening.runStep();
    expect([seen.emitted, seen.sounds]).toEqual([[0, 1, 2], 3]);
    // The last item's time: no hint, since a tap would not close yet.
    expect(opening.tapHint.value).toBeNull();
    opening.runStep();
    expect(seen.closed).toBe(0);
    // The one gate timer, started with the first item and shared by the quick taps, now raises
    // step to 4. That differs from the item count of 3, so the hint becomes "close".
    vi.advanceTimersByTime(1500);
    // TAP TO COLLECT shows once a tap closes, and the first tap after it does.
    expect(opening.tapHint.value).toBe("close");
    opening.runStep();
    expect(seen.closed).toBe(1);
  });

  it("with no items goes to the gate first and closes on the tap after it", () => {
    vi.useFakeTimers();
    const { opening, seen } = steps(0);
    opening.start();
    vi.advanceTimersByTime(2500);
    // With a count of 0 nothing is left to reveal, yet step is also 0 and equals the count, so the
    // automatic step only starts the gate. This tap finds it running; 1.5 s later step is 1 and
    // the next tap closes.
    opening.runStep();
    expect(seen.closed).toBe(0);
    vi.advanceTimersByTime(1500);
    opening.runStep();
    expect([seen.emitted, seen.closed]).toEqual([[], 1]);
  });

  it("shows the video at once on iOS only", () => {
    expect((["ios", "web", "android"] as const).map((p) => steps(1, p).opening.videoShown.value)).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe("the run panel controller", () => {
  const panel = () => {
    // The stores are real, so lists and selections behave as in the app, but their refresh methods
    // are replaced. Tests count the calls on those spies and no request is sent.
    const boxes = new MysteryBoxStore(async () => boxCatalogue);
    const refresh = vi.spyOn(boxes, "refreshMysteryBoxes").mockResolvedValue(newEmptyApiResponse(true));
    const sneakers = new SneakerStore();
    const sneakerRefresh = vi.spyOn(sneakers, "refreshSneakers").mockResolvedValue(newEmptyApiResponse(true));
    const state = new AppPageState(
      () =>
        new HomeRunPanelController({
          boxes: () => boxes,
          sneakers: () => sneakers,
          backgrounds: async () => newEmptyApiResponse(true),
          fetchRunData: async () => null,
          runningApi: () => null,
          activationCodes: async () => {},
        }),
    );
    state.initPageState();
    return { controller: state.controller, boxes, refresh, sneakers, sneakerRefresh, state };
  };

  it("opens a box whose unlock ran out and asks for the list now and 3 s later", () => {
    vi.useFakeTimers();
    const { controller, refresh } = panel();
    // An end time of 5 ms after the epoch is long past. The box is opened locally, and its end
    // time becomes null so that no countdown can follow it again.
    const ended = box({ endTime: 5 });
    controller.onBoxCountdownFinished(ended);
    expect([ended.status.value, ended.endTime.value]).toEqual([BlindBoxStatus.open, null]);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The second request is due at exactly 3000 ms, so one is counted at 2999. The two further
    // minutes show that it is a single repeat, not a polling loop.
    vi.advanceTimersByTime(2999);
    expect(refresh).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(120_000);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it("reloads sneakers and boxes at its start, follows page changes and stops its timers when it goes", async () => {
    const { controller, refresh, sneakerRefresh, state } = panel();
    controller.startPanel();
    expect(sneakerRefresh).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    controller.onSwiperSneakerChanged(2);
    expect([controller.binding.swiperPage.value, controller.holder.selectedSneakerIndex.value]).toEqual([
      2, 2,
    ]);
    state.disposePageState();
    expect(controller.isBoxRefreshRunning).toBe(false);
    // These events arrive after the disposal. The count of 1 is still the request made at the
    // start, so a listener left on the bus would show up as a second one.
    emitAppEvent("shoe_swiper_show_first", sneaker());
    emitAppEvent("set_default_shoe", "2");
    expect(sneakerRefresh).toHaveBeenCalledTimes(1);
  });

  it("refreshes the sneakers when the running screen's sneaker sits off the selection", () => {
    const { controller, sneakers, sneakerRefresh } = panel();
    act(() =>
      setPagedListItems(sneakers.sneakerList.state, [sneaker({ id: 1 }), sneaker({ id: 2, otd: 2 })]),
    );
    controller.startPanel();
    // Starting the panel asks for the sneakers once itself. mockClear drops that call but keeps
    // the stubbed reply, so the counts that follow belong to the events alone.
    sneakerRefresh.mockClear();
    controller.onSwiperSneakerChanged(0);
    // None of these should refresh: "1" is the selected sneaker, "99" is not in the list, and 2 is
    // a number where the event carries its id as text. Only the text "2" names a listed sneaker
    // away from the selection.
    for (const id of ["1", "99", 2]) emitAppEvent("set_default_shoe", id);
    expect(sneakerRefresh).not.toHaveBeenCalled();
    emitAppEvent("set_default_shoe", "2");
    expect(sneakerRefresh).toHaveBeenCalledTimes(1);
  });

  it("installs the running screen's review channel at its start, before any run", () => {
    const installReviewChannel = vi.fn();
    vi.mocked(reloads.fetchUserBasic).mockImplementation(async () => newEmptyApiResponse(true));
    installHomeOperations({ installReviewChannel });
    panel().controller.startPanel();
    // Checked without awaiting anything, so the installation has to happen within startPanel
    // itself and not after the user reload has answered.
    expect(installReviewChannel).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a good user reload", true, 1],
    ["an ended session", false, 0],
  ])("reloads the badges at its start after %s", async (_name, good, times) => {
    const refreshBadges = vi.mocked(reloads.refreshBadges);
    vi.mocked(reloads.fetchUserBasic).mockImplementation(async () => newEmptyApiResponse(good));
    panel().controller.startPanel();
    await vi.waitFor(() => expect(refreshBadges).toHaveBeenCalledTimes(times));
    // In the case that expects 0 calls, waitFor succeeds at once, before the user reload has been
    // dealt with. Waiting for one timer lets the pending promise callbacks run first, so a badge
    // request made too late or wrongly still fails the test.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(refreshBadges).toHaveBeenCalledTimes(times);
  });
});

describe("the home reloads and the run state", () => {
  // A promise that does not settle exposes any waiting: a reload chained behind another would
  // never start, and a future that waited for one would never complete.
  const never = () => new Promise<never>(() => {});
  const controllerWith = (deps: Partial<ConstructorParameters<typeof HomeRunPanelController>[0]> = {}) => {
    const boxes = new MysteryBoxStore(async () => boxCatalogue);
    const sneakers = new SneakerStore();
    const state = new AppPageState(
      () =>
        new HomeRunPanelController({
          boxes: () => boxes,
          sneakers: () => sneakers,
          backgrounds: async () => newEmptyApiResponse(true),
          fetchRunData: async () => null,
          runningApi: () => null,
          activationCodes: async () => {},
          ...deps,
        }),
    );
    state.initPageState();
    return { controller: state.controller, boxes, sneakers };
  };

  it("starts the seven reloads together and completes at once", async () => {
    const started: string[] = [];
    const hang = (name: string) => () => {
      started.push(name);
      return never();
    };
    vi.mocked(reloads.fetchUserBasic).mockImplementation(hang("user"));
    installHomeOperations({ refreshRunEarnings: hang("earnings") });
    const { controller, boxes, sneakers } = controllerWith({
      backgrounds: hang("backgrounds"),
      fetchRunData: hang("runData"),
      activationCodes: hang("codes"),
    });
    vi.spyOn(boxes, "refreshMysteryBoxes").mockImplementation(hang("boxes"));
    vi.spyOn(sneakers, "refreshSneakers").mockImplementation(hang("sneakers"));
    controller.scheduleHomeReload(() => true);
    // This completes although none of the seven requests has answered, so the future stands for
    // the reloads being started, not for their results.
    await HomeRunPanelController.homeReloadFuture;
    await vi.waitFor(() => expect(started).toHaveLength(7));
    // Both lists are sorted because only the set of reloads matters, not the order in which they
    // begin.
    expect([...started].sort()).toEqual(
      ["backgrounds", "boxes", "codes", "earnings", "runData", "sneakers", "user"].sort(),
    );
  });

  it.each([
    ["the boxes", { boxes: false }, "failed"],
    ["the backgrounds", { backgrounds: false }, "failed"],
    ["the user record", { user: false }, "completed"],
    ["nothing", {}, "completed"],
  ])("a pull-down where %s failed ends %s", async (_name, failed: Record<string, boolean>, end) => {
    // The table marks a failed part with false, and ?? replaces only a missing entry. With || the
    // false would turn into true and no case would fail. A failed user record still ends the
    // pull-down as completed, unlike the boxes and the backgrounds.
    vi.mocked(reloads.fetchUserBasic).mockImplementation(async () =>
      newEmptyApiResponse(failed.user ?? true),
    );
    const { controller, boxes, sneakers } = controllerWith({
      backgrounds: async () => newEmptyApiResponse(failed.backgrounds ?? true),
    });
    vi.spyOn(boxes, "refreshMysteryBoxes").mockResolvedValue(newEmptyApiResponse(failed.boxes ?? true));
    vi.spyOn(sneakers, "refreshSneakers").mockResolvedValue(newEmptyApiResponse(true));
    await controller.reloadHomeData();
    expect(controller.binding.homeRefresh.header.value).toBe(end);
  });

  it("without a native run hands the unfinished run back and restores the goal; a running one fetches nothing", async () => {
    const detail = new RunningDetail({ shoeID: 1 });
    const fetchRunData = vi.fn(async () => detail);
    const refill = vi.fn(async () => {});
    let running = false;
    // isRunning reads the variable when it is called, so changing it later turns the same object
    // into one with a run in progress. The cast is needed because only these two methods are
    // supplied.
    const native = { isRunning: async () => running, refillRunningDetail: refill } as unknown as RunningApi;
    const { controller } = controllerWith({ fetchRunData, runningApi: () => native });
    // The goal is cleared first because a goal already chosen is kept, which would hide whether
    // the saved 50000 was restored as 5 km.
    controller.holder.runGoalNotifier.value = null;
    userState().totalD.value = 50000;
    userState().tTime.value = 0;
    await controller.syncRunState();
    expect(refill).toHaveBeenCalledWith(detail, 50000, 0);
    expect((controller.holder.runGoalNotifier.value as RunGoal | null)?.value).toBe("5");
    running = true;
    await controller.syncRunState();
    // The count stays at the one call from the first sync: while the native side reports a run,
    // its own state stands and the unfinished run is not fetched.
    expect(fetchRunData).toHaveBeenCalledTimes(1);
  });

  it("sends no sneaker selection without sneakers", async () => {
    // Sneakers cached by earlier tests would otherwise be found. Index 0 is selected all the same,
    // so a null result comes from the lack of sneakers and not from the lack of an index.
    clearCachedItemsOfType(SneakerRecord);
    const { controller } = controllerWith();
    controller.holder.selectedSneakerIndex.value = 0;
    expect(await controller.selectRunSneaker()).toBeNull();
  });
});

describe("the home sneaker item", () => {
  beforeEach(() => {
    // Whatever the item fetches stays pending, so no test depends on the network or has a late
    // reply change the view.
    vi.spyOn(globalThis, "fetch").mockReturnValue(new Promise(() => {}));
  });
  const item = (extra: object, interactive = true, entry: object = sneakerEntries.walker) => {
    const record = sneaker({ isNew: false, ...extra }, entry);
    render(<HomeSneakerItem sneaker={record} index={0} interactive={interactive} />);
    return record;
  };
  const shown = (id: string) => screen.queryByTestId(id) !== null;

  // The limits are tested on both sides: the repair badge needs hp below 50, while the wrench
  // still shows at a life of exactly 2000. Where several states apply, trial comes before listed
  // and listed before cooling down. The cooldown's end is computed when the table is built, so it
  // lies ahead only while the case runs within that minute.
  it.each([
    ["hp 49 shows the repair badge", { hp: 49 }, "icon_repair", true],
    ["hp 50 does not", { hp: 50 }, "icon_repair", false],
    ["life 2000 shows the wrench", { lifeRatio: 2000 }, "icon_wrench", true],
    ["life 2001 does not", { lifeRatio: 2001 }, "icon_wrench", false],
    ["remain 0 shows no bubble", { remain: 0 }, "home-remain-bubble", false],
    [
      "a trial sneaker shows the trial icon whatever its status",
      { isTest: true, state: 1230 },
      "icon_trial",
      true,
    ],
    [
      "a listed sneaker cooling down shows selling",
      { state: 1230, coolDownE: Date.now() + 60_000 },
      "icon_selling",
      true,
    ],
  ])("%s", (_name, extra, id, visible) => {
    item(extra);
    expect(shown(id)).toBe(visible);
  });

  it("writes remain 15 as +1.5 and the gauge as hp over its limit", () => {
    // remain is stored in tenths, so 15 becomes +1.5. An hp of 0 still writes the whole gauge
    // text, with the limit of 120 that the walker entry gives.
    item({ remain: 15, hp: 0 });
    expect(screen.getByTestId("home-remain-bubble").textContent).toBe("+1.5");
    expect(screen.getByTestId("gauge-text").textContent).toBe("0.0/120.0");
  });

  it("shows a rainbow sneaker's number tag alone and never its wrench", () => {
    // A life of 100 is far below the 2000 at which an ordinary sneaker shows its wrench, so its
    // absence here is due to the rainbow kind and not to the value.
    item({ lifeRatio: 100 }, true, sneakerEntries.rainbow);
    expect(shown("home-number-tag")).toBe(true);
    expect(shown("sneaker-hp-gauge") || shown("home-level-pill") || shown("icon_wrench")).toBe(false);
  });

  it("without interaction shows none of the marks and ignores taps", () => {
    createAppRouter();
    resetPageStack();
    // Each mark checked below would show with these values if the item were interactive: hp under
    // 50, life under 2000, a remain above 0 and a trial sneaker.
    item({ hp: 10, lifeRatio: 100, remain: 15, isTest: true }, false);
    for (const id of ["icon_repair", "icon_wrench", "home-remain-bubble", "icon_trial"])
      expect(shown(id)).toBe(false);
    fireEvent.click(screen.getByTestId("home-sneaker-item"));
    expect(stackNames()).toEqual(["/"]);
  });

  it("gives the guide's durability anchor to the selected item's gauge only", () => {
    resetGuideKeys();
    const selected = new ValueNotifier<number | null>(1);
    const record = sneaker({ isNew: false, otd: 1234 });
    // The item has index 0 while 1 is selected, so it must not claim the anchor. Once selected it
    // registers its gauge under a key built from its otd, and it gives the anchor up when the
    // selection moves on; otherwise the guide would point at a sneaker that is not in view.
    render(<HomeSneakerItem sneaker={record} index={0} interactive selectedIndex={selected} />);
    expect(guideAnchors.homeSneakerCard.key).toBeNull();
    act(() => {
      selected.value = 0;
    });
    expect(guideAnchors.homeSneakerCard.key).toBe("swiper_hp_1234");
    expect(screen.getByTestId("sneaker-hp-gauge").contains(guideAnchors.homeSneakerCard.element)).toBe(true);
    act(() => {
      selected.value = 1;
    });
    expect(guideAnchors.homeSneakerCard.key).toBeNull();
  });

  it("a tap opens the sneaker's detail and, once it closes, fetches the user's basics", async () => {
    const router = createAppRouter();
    defineRoute(
      router,
      "/shoe/detail",
      pageHandler(() => null),
    );
    resetPageStack();
    const fetchUserBasic = vi.mocked(reloads.fetchUserBasic);
    const record = item({});
    fireEvent.click(screen.getByTestId("home-sneaker-item"));
    await vi.waitFor(() => expect(stackNames()).toEqual(["/", "/shoe/detail"]));
    expect(rootNavigator.top?.args).toBe(record);
    // The detail page is open but not yet closed. Fetching now would miss whatever the user
    // changes on that page, so the request has to wait for the pop.
    expect(fetchUserBasic).not.toHaveBeenCalled();
    act(() => rootNavigator.pop());
    await vi.waitFor(() => expect(fetchUserBasic).toHaveBeenCalledTimes(1));
  });
});

describe("the sneaker swiper", () => {
  it("switches to its empty view when the chain has no sneakers", async () => {
    const store = registerService(SneakerStore, new SneakerStore());
    const sol = sneaker({ chain: 103 });
    // The cache is emptied and filled again so that this one sneaker on chain 103 is the only one,
    // whatever earlier tests left in it.
    clearCachedItemsOfType(SneakerRecord);
    cacheItemsByChain(SneakerRecord, [sol]);
    act(() => setPagedListItems(store.sneakerList.state, [sol]));
    render(
      <SneakerSwiper
        height={100}
        emptyView={<span />}
        swiperBuilder={(list) => <span>{list.length}</span>}
      />,
    );
    expect(screen.getByTestId("shoe_swiper").textContent).toBe("1");
    act(() => {
      // The published list does not change here. The swiper has to follow the chain notifier and
      // filter again, which leaves no sneaker for ETH.
      selectedChainNotifier.value = ChainType.ETH;
    });
    expect(screen.getByTestId("empty_swiper")).toBeTruthy();
  });

  it("shows no empty view before the store has published a list, and the sneakers once it has", () => {
    const store = registerService(SneakerStore, new SneakerStore());
    const sol = sneaker({ chain: 103 });
    clearCachedItemsOfType(SneakerRecord);
    cacheItemsByChain(SneakerRecord, [sol]);
    render(
      <SneakerSwiper
        height={100}
        emptyView={<span>No sneakers yet.</span>}
        swiperBuilder={(list) => <span>{list.length}</span>}
      />,
    );
    // A sneaker is already cached but the store has not published a list. Until it does, the
    // swiper cannot tell "none" from "not loaded yet", so it must not claim that there are no
    // sneakers.
    expect(screen.queryByTestId("empty_swiper")).toBeNull();
    expect(screen.queryByText("No sneakers yet.")).toBeNull();
    act(() => setPagedListItems(store.sneakerList.state, [sol]));
    expect(screen.getByTestId("shoe_swiper").textContent).toBe("1");
  });
});

describe("home run panel binding", () => {
  it("is one binding for the run of the app: a second creation and a new panel controller get it with its values", async () => {
    const { createHomeRunPanelBinding } = await import("./HomeRunPanelBinding");
    const { webviewBridge } = await import("../../kit/web/webviewChannels");
    const listener = { webviewMethod: () => {} };
    const first = createHomeRunPanelBinding(listener);
    first.selectedSneakerIndex.value = 2;
    expect(createHomeRunPanelBinding(listener)).toBe(first);
    // The second creation returned the same binding, and the listener was passed both times, yet
    // the bridge holds it once. A duplicate would receive each web message twice.
    expect(webviewBridge().listeners.filter((l) => l === listener)).toHaveLength(1);
    webviewBridge().removeListener(listener);
    const { HomeRunPanelController } = await import("./HomeRunPanelController");
    const controller = new HomeRunPanelController();
    // Only the two members given here stand in for the page state, which is why the cast is
    // needed. Attaching is what gives the controller its binding and puts it on the bridge as a
    // listener.
    controller.attachPageState({ isMounted: true, unfocusPage: () => {} } as never);
    expect(controller.binding).toBe(first);
    expect(webviewBridge().listeners).toContain(controller);
    controller.disposeController();
    expect(webviewBridge().listeners).not.toContain(controller);
    // Disposing the controller takes away its listener but not the binding, so the index 2 set at
    // the beginning is still there for the next panel.
    expect(createHomeRunPanelBinding(listener).selectedSneakerIndex.value).toBe(2);
    webviewBridge().removeListener(listener);
  });
});

describe("the box slots and the boost sheet", () => {
  // The panel loads a filled slot's code once it is painted, ahead of the box list.
  beforeAll(() => preloadBoxSlot());
  // The two boxes differ in v1 to show how hours are cut: 90 minutes are exactly 1.5 h, while 100
  // are 1.666 h, which must read 1.6 and would read 1.7 if rounded.
  const slotCatalogue = staticCatalogue({
    props: [
      { id: 11, type: 401, name: "Box", quality: 3, v1: 90 },
      { id: 12, type: 401, name: "Box", quality: 7, v1: 100 },
      { id: 1010001, type: 101, name: "KRU" },
      { id: 5010203, type: 501, name: "Luck Gem" },
    ],
  });
  const slotBox = (fields: object) =>
    mysteryBoxFromJson(new JsonNode({ id: 1, dataID: 11, chain: 103, ...fields }), slotCatalogue);
  const actions = () => ({
    onCountdownFinished: vi.fn(),
    onStartUnlock: vi.fn(async () => {}),
    onFinishNow: vi.fn(async () => {}),
    onOpen: vi.fn(),
  });

  it("shows four slots: the locked hours cut to one decimal, and Loot Box in the empty ones that ignore taps", () => {
    const store = new MysteryBoxStore(async () => slotCatalogue);
    // The boxes carry no end time and so count as locked. They take the first two of the four
    // places, and the bar fills the rest with empty slots.
    store.boxes.value = [slotBox({ id: 1 }), slotBox({ id: 2, dataID: 12 })];
    const bar = actions();
    render(<MysteryBoxSlotBar store={store} actions={bar} />);
    const slots = screen.getAllByTestId("box-slot");
    expect(slots.map((s) => s.dataset.state)).toEqual(["locked", "locked", "empty", "empty"]);
    expect(screen.getAllByTestId("slot-locked").map((l) => l.textContent)).toEqual([
      "Locked 1.5H",
      "Locked 1.6H",
    ]);
    expect(slots[2]?.textContent).toBe("Loot\nBox");
    fireEvent.click(slots[2] as HTMLElement);
    expect(bar.onOpen).not.toHaveBeenCalled();
  });

  it("opens an open box of the wallet's chain at a tap; a box of another chain only says so", async () => {
    const store = new MysteryBoxStore(async () => slotCatalogue);
    store.boxes.value = [slotBox({ id: 1, endTime: -1 }), slotBox({ id: 2, endTime: -1, chain: 104 })];
    const bar = actions();
    render(<MysteryBoxSlotBar store={store} actions={bar} />);
    const [mine, other] = screen.getAllByTestId("box-slot");
    expect([mine?.dataset.chain, other?.dataset.chain]).toEqual(["current", "other"]);
    fireEvent.click(other as HTMLElement);
    // The toast is awaited before the check on onOpen, so that the tap has been dealt with by the
    // time its absence is asserted.
    await vi.waitFor(() => expect(toastOverlay.current.value?.text).toBe("Another chain"));
    expect(bar.onOpen).not.toHaveBeenCalled();
    // A tap on the slot's lower part (where the open-now button sits) is the slot's tap.
    fireEvent.click(mine as HTMLElement);
    expect(bar.onOpen).toHaveBeenCalledWith(store.boxes.value[0]);
  });

  // Amounts are hundredths of a KRU and the boost is the price less the base cost: 500 - 200 gives
  // 3 KRU. A price below the base cost gives 0 rather than a negative boost, a base cost of 0
  // drops its part of the line, and nulls count as 0.
  it.each([
    [500, 200, "Boosting service: 3 KRU + Base cost: 2 KRU"],
    [150, 200, "Boosting service: 0 KRU + Base cost: 2 KRU"],
    [500, 0, "Boosting service: 5 KRU"],
    [null, null, "Boosting service: 0 KRU"],
  ])("writes the boost line of price %s and base cost %s", (price, minPrice, text) => {
    expect(boostLineText(price, minPrice)).toBe(text);
  });

  it("shows a paid-open box's base cost and full price without a boost line, and a pending box's time left", () => {
    // The clock is fixed because the pending box below ends exactly one hour after Date.now(). A
    // few milliseconds of real time could otherwise turn "1h 0min" into "59min".
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    const bar = actions();
    // A locked box unlocks for nothing: no boost line of 0 KRU.
    const locked = render(
      <BoxUnlockBoostDialog mode={BoxSlotActionMode.unlock} box={slotBox({ endTime: 0 })} actions={bar} />,
    );
    expect(screen.queryByTestId("box-boost-line")).toBeNull();
    locked.unmount();
    // An end time of 1 marks the box that is opened by paying, so no unlock time is left to boost.
    // The sheet shows the base cost of 2 KRU, and its button asks for the full price of 5.
    const paid = slotBox({ endTime: 1, price: 500, minPrice: 200 });
    const { unmount } = render(
      <BoxUnlockBoostDialog mode={BoxSlotActionMode.openNow} box={paid} actions={bar} />,
    );
    expect(screen.getByTestId("box-sheet-caption").textContent).toBe("Base cost");
    expect(screen.getByTestId("box-sheet-row").textContent).toBe("Cost2KRU");
    expect(screen.getByTestId("box-open-now").textContent).toBe("5 KRUOPEN NOW");
    expect(screen.queryByTestId("box-boost-line")).toBeNull();
    fireEvent.click(screen.getByTestId("box-open-now"));
    expect(bar.onFinishNow).toHaveBeenCalledWith(paid);
    unmount();
    const pending = slotBox({ endTime: Date.now() + 3_600_000, price: 500, minPrice: 200 });
    render(<BoxUnlockBoostDialog mode={BoxSlotActionMode.openNow} box={pending} actions={bar} />);
    expect(screen.getByTestId("box-sheet-caption").textContent).toBe("Unlocking takes");
    expect(screen.getByTestId("box-sheet-value").textContent).toBe("1h 0min");
    expect(screen.getByTestId("box-boost-line").textContent).toBe(
      "Boosting service: 3 KRU + Base cost: 2 KRU",
    );
  });

  it("labels tokens by amount and other items from two, and lands reveal index 3 in column 0 of row 1", () => {
    // The content's kind comes from the catalogue by its id: 1010001 is a token, whose number is
    // an amount in hundredths, so 150 reads "+1.5". The gem is counted in pieces, and a single one
    // gets no label.
    const item = (dataID: number, num: number) =>
      decodeBoxContentItem(new JsonNode({ dataID, num }), QualityLevel.Two, slotCatalogue);
    expect([
      boxItemLabel(item(1010001, 150)),
      boxItemLabel(item(5010203, 1)),
      boxItemLabel(item(5010203, 3)),
    ]).toEqual(["+1.5", null, "x3"]);
    const first = gridCell(0, 375);
    const fourth = gridCell(3, 375);
    expect([fourth.column, fourth.row, fourth.x]).toEqual([0, 1, first.x]);
    // The row distance is a scaled height and need not be a whole number, so it is compared with a
    // tolerance. Index 3 opens the second row, which means that a row holds three items.
    expect(fourth.y - first.y).toBeCloseTo(scaledHeight(103));
  });
});
