/*
 * Checks the texts answered to the native running screen and the refreshes that follow a run. The
 * app configuration, the main sneaker and the badge check are replaced by small mocks steered
 * through `world` and `runBadgeChecks`, while the sneaker and box stores are real objects with
 * single methods spied on. Those spies work because the service reaches the same store instances
 * through the registry. Throttles, the registry, the history page flag and the sneaker cache
 * outlive a single test, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonNode } from "../core/json";
import { registerService, resetServiceRegistry } from "../core/registry";
import { resetThrottles } from "../core/timing";
import { RunningApi } from "../platform/native/runningApi";
import { staticCatalogue } from "../records/catalogue";
import { fixtureCatalogue, node, sneakerEntries } from "../records/fixtures";
import { RunGoalType } from "../records/runGoal";
import { sneakerFromJson } from "../records/sneakerDecoding";
import { mysteryBoxStore } from "../services/mysteryBoxStore";
import { runTargetHolder } from "../services/runGoalService";
import { runRecordPageOpen } from "../services/runningSteps";
import { sneakerStore } from "../services/sneakerStore";
import {
  gamePropAnswer,
  invokeAnswer,
  mainBadgeAnswer,
  nativeColorText,
  refreshOnRunningDone,
  shoeInfoAnswer,
  throttledShoeRefresh,
} from "./runningCallbackService";
import { runRecordSneakerCache } from "./runRecordSneakerCache";

/**
 * Created with `vi.hoisted` because the `vi.mock` factories below are moved above the ordinary
 * code. An undefined `prefix` means no app configuration at all, and a null `main` means no main
 * sneaker.
 */
const world = vi.hoisted(() => ({ prefix: undefined as string | undefined, main: null as unknown }));
/**
 * Not hoisted, so the mock factories may read it only inside the functions they return; reading it
 * while a factory itself runs would fail, as the constant is not yet initialised.
 */
const PROPS = [
  { id: 1010001, type: 101, name: "KRU", img: "kru.png" },
  { id: 6011001, type: 601, name: "Walker", quality: 0, level: 30, img: "w.png" },
  { id: 6013001, type: 601, name: "Walker", quality: 3, level: 12, img: "w3.png" },
];
vi.mock("../services/config/appConfig", () => ({
  gameConfigDocument: async () => new JsonNode({ props: PROPS }),
  gameCatalogue: async () => staticCatalogue({ props: PROPS }),
  currentAppConfig: () => (world.prefix === undefined ? undefined : { imgprefix: world.prefix }),
  appConfigToJson: (c: unknown) => (c ? { imgprefix: world.prefix } : {}),
}));
// Reads `world.main` at each call, so a test can bring in a main sneaker halfway through.
vi.mock("../services/mainSneaker", () => ({ mainSneaker: async () => world.main }));
const runBadgeChecks = vi.hoisted(() => ({ count: 0 }));
vi.mock("../services/badgeActions", () => ({
  checkBadgesAfterRun: () => {
    runBadgeChecks.count += 1;
  },
}));

// A throttle window still open from one test could swallow the refresh that the next one expects
// at once.
beforeEach(() => {
  resetThrottles();
  world.prefix = undefined;
  world.main = null;
});
// Resetting the registry also drops the `RunningApi` that a test registered, which the case
// without a running screen client depends on.
afterEach(() => {
  vi.restoreAllMocks();
  runRecordPageOpen.value = false;
  runRecordSneakerCache.clear();
  resetServiceRegistry();
});

const parse = async (id: string) => JSON.parse(await gamePropAnswer(id)) as Record<string, string>;

describe("the game data answers", () => {
  it("answers {} for an id that is no number or not in the catalogue, and the KRU token without sneaker keys", async () => {
    expect(await gamePropAnswer("abc")).toBe("{}");
    expect(await gamePropAnswer("999")).toBe("{}");
    const kru = await parse("1010001");
    expect(kru).toMatchObject({
      isKru: "1",
      isShoe: "0",
      isZav: "0",
      type: "101",
      assets: "assets/images/main/icon_kru_21.png",
    });
    // The key itself must be absent; an empty level text would not do.
    expect("level" in kru).toBe(false);
  });

  // Without a prefix the catalogue's own picture name is used. With one, the name becomes the id
  // plus ".png", and a missing slash at the end of the prefix is filled in.
  it.each([
    [undefined, "w.png"],
    ["https://res.example/img/", "https://res.example/img/6011001.png"],
    ["https://res.example/img", "https://res.example/img/6011001.png"],
  ])("puts the picture under the prefix %s", async (prefix, img) => {
    world.prefix = prefix;
    expect((await parse("6011001")).img).toBe(img);
  });

  it("gives a sneaker type its level, quality and colours; quality 0 takes the default colours", async () => {
    const plain = await parse("6011001");
    expect(plain).toMatchObject({ isShoe: "1", level: "30", quality: "0", hpLimit: "100" });
    expect([plain.idColor, plain.shoeTypeNameColor]).toEqual([
      nativeColorText(0xff26e873),
      nativeColorText(0xff35322c),
    ]);
    // The text lists alpha, red, green and blue in decimal: ff, 26, e8 and 73 become 255, 38, 232
    // and 115.
    expect(nativeColorText(0xff26e873)).toBe("255,38,232,115");
    expect((await parse("6013001")).quality).toBe("3");
  });

  it("reads a stored run's sneaker only while the run history is open", () => {
    const stored = sneakerFromJson(node({ ...sneakerEntries.walker, id: 77, otd: 4242 }), {
      catalogue: fixtureCatalogue(),
    });
    runRecordSneakerCache.set("77", stored);
    runRecordPageOpen.value = true;
    expect(JSON.parse(shoeInfoAnswer("77"))).toMatchObject({ id: "77" });
    // The sneaker is still in the cache at this point, so only the closed page can change the
    // answer.
    runRecordPageOpen.value = false;
    expect(JSON.parse(shoeInfoAnswer("77")).id).not.toBe("77");
  });

  it("answers the empty text for the main badge before any badge list, and 'not implement' for other names", async () => {
    expect(mainBadgeAnswer()).toBe("");
    expect(await invokeAnswer("getmainbadge", "")).toBe("not implement");
  });
});

describe("the refreshes a run asks for", () => {
  it("reloads a sneaker once within 1.5 s, and another sneaker on its own", () => {
    vi.useFakeTimers();
    const detail = vi.spyOn(sneakerStore(), "fetchSneakerDetail").mockResolvedValue({} as never);
    throttledShoeRefresh("1");
    throttledShoeRefresh("2");
    throttledShoeRefresh("1");
    // The third call falls into the window opened by the first and is dropped, while sneaker 2 has
    // a window of its own. After exactly 1500 ms sneaker 1 is loaded again.
    expect(detail.mock.calls.map((c) => c[0])).toEqual(["1", "2"]);
    vi.advanceTimersByTime(1500);
    throttledShoeRefresh("1");
    expect(detail).toHaveBeenCalledTimes(3);
    vi.useRealTimers();
  });

  // The middle value is what `isRunning` resolves to, with null for no registered client; only a
  // run that is still going on keeps the goal, so a missing client clears it like an ended run.
  it.each([
    ["while a run still goes on", true, true],
    ["once it ended", false, false],
    ["without a running screen client", null, false],
  ])("keeps the run goal %s: %s", async (_name, running, kept) => {
    vi.spyOn(mysteryBoxStore(), "refreshMysteryBoxes").mockResolvedValue({} as never);
    if (running !== null) {
      const api = new RunningApi();
      vi.spyOn(api, "isRunning").mockResolvedValue(running);
      registerService(RunningApi, api);
    }
    runTargetHolder().runGoalNotifier.value = { type: RunGoalType.Distance, value: "5" } as never;
    await refreshOnRunningDone();
    expect(runTargetHolder().runGoalNotifier.value !== null).toBe(kept);
    runTargetHolder().runGoalNotifier.value = null;
  });

  it("loads the box list at once and again past its throttle window, so the box a run won shows", async () => {
    // The clock must be faked before the refresh, so that the delayed second load is set on it and
    // can be reached without waiting.
    vi.useFakeTimers();
    const boxes = vi.spyOn(mysteryBoxStore(), "refreshMysteryBoxes").mockResolvedValue({} as never);
    await refreshOnRunningDone();
    expect(boxes).toHaveBeenCalledTimes(1);
    // The async form also lets pending promises settle between timers, which the asynchronous
    // refresh needs.
    await vi.advanceTimersByTimeAsync(3000);
    expect(boxes).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });

  it("checks the badges of a run only when a main sneaker exists, after reloading it", async () => {
    vi.spyOn(mysteryBoxStore(), "refreshMysteryBoxes").mockResolvedValue({} as never);
    const detail = vi.spyOn(sneakerStore(), "fetchSneakerDetail").mockResolvedValue({} as never);
    runBadgeChecks.count = 0;
    await refreshOnRunningDone();
    expect(runBadgeChecks.count).toBe(0);
    // The first refresh ran without a main sneaker. The single detail call and the count of 1
    // below therefore both come from the second one, which passes the id 41 as text.
    world.main = sneakerFromJson(node({ ...sneakerEntries.walker, id: 41 }), {
      catalogue: fixtureCatalogue(),
    });
    await refreshOnRunningDone();
    expect(detail.mock.calls.map((c) => c[0])).toEqual(["41"]);
    expect(runBadgeChecks.count).toBe(1);
  });
});
