import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { channelName, setNativeBridge } from "../../platform/native/bridge";
import { SimulatedHost } from "../../platform/native/simulatedHost";
import { setStoreReview } from "../../platform/storeReview";
import { getAppConfig, resetAppConfigState, setAssetReader } from "../../services/config/appConfig";
import {
  beginShoeBoxReview,
  markShoeBoxSneaker,
  shoeBoxReviewState,
} from "../../services/shoeBoxReviewState";
import { StorageUtil } from "../../store/storage";
import {
  checkLoyalUser,
  installReviewChannel,
  maybeRequestStoreReview,
  mysteryBoxRefusal,
  requestReview,
  reviewAfterMysteryBox,
} from "./reviewPrompt";
import {
  EARNINGS_BOX,
  HIGH_POINT_COUNT,
  LAST_PROMPT,
  LAST_RANDOM_TIME,
  REVIEW_BOX,
  readRateset,
  recordRunKruEarn,
  reviewByEarnings,
  reviewIfRateCheckOn,
  reviewRandomGate,
  reviewSources,
  reviewTimesAllow,
} from "./reviewRules";

const events: { name: string; parameters: Record<string, unknown> }[] = [];
// The push happens synchronously inside the call, so the last event can be read once a trigger has
// settled, even though the review code does not await its analytics calls.
vi.mock("../../services/analytics", () => ({
  logAnalyticsEvent: async (name: string, parameters: Record<string, unknown>) => {
    events.push({ name, parameters });
  },
}));
const serverCalls: unknown[] = [];
vi.mock("../../net/apiClient", () => ({
  appHttpClient: () => ({
    get: async (path: string, options: unknown) => {
      serverCalls.push({ path, options });
      return {};
    },
  }),
}));

/**
 * Fixed 24-hour steps, the same unit the rules use when they count whole days.
 */
const DAY = 86_400_000;
/**
 * Noon local time on 15 June 2026 (months count from 0). Staying far from midnight means an hour's
 * clock change cannot move a day offset onto another calendar date.
 */
const NOW = new Date(2026, 5, 15, 12).getTime();
/**
 * With no user id in the stored login record, the rules use the text "null" as the per-user
 * suffix, so seeded values must use it too.
 */
const SUFFIX = "null";
const publicDir = join(__dirname, "..", "..", "..", "public");

/** Loads an app configuration with these extra fields (over the shipped one). */
async function useConfig(fields: Record<string, unknown>): Promise<void> {
  // The cached configuration has to go first, or the new fields would not take effect.
  resetAppConfigState();
  const shipped = JSON.parse(await readFile(join(publicDir, "assets/json/appconfig.json"), "utf8"));
  setAssetReader(async (path) =>
    path.includes("appconfig")
      ? JSON.stringify({ ...shipped, ...fields })
      : readFile(join(publicDir, path), "utf8"),
  );
  // The rules read the rateset and ratecheck synchronously from the loaded configuration, so
  // loading must finish before a test calls them.
  await getAppConfig();
}

const prompts = { shown: 0 };
/**
 * Queued results for the random draw, taken from the front. An empty queue gives 0, which passes
 * for a rate of 0 or more, so tests that don't care about chance need not fill it.
 */
const draws: number[] = [];

beforeEach(async () => {
  events.length = 0;
  serverCalls.length = 0;
  draws.length = 0;
  prompts.shown = 0;
  reviewSources.now = () => NOW;
  reviewSources.draw = () => draws.shift() ?? 0;
  setStoreReview({
    isAvailable: async () => true,
    requestReview: async () => {
      prompts.shown += 1;
    },
  });
  // Only counters under the "null" suffix are removed; values stored for another user id survive
  // into later tests.
  for (const key of [LAST_PROMPT, LAST_RANDOM_TIME, HIGH_POINT_COUNT])
    await StorageUtil.delete(REVIEW_BOX, key, SUFFIX);
  await StorageUtil.addAll(EARNINGS_BOX, [], { clear: true, suffix: SUFFIX });
  // Rate 50, a window of 3 days and a daily amount of 2 * 100 = 200 are the defaults for the tests
  // below.
  await useConfig({ ratecheck: 1, rateset: "50#3#2" });
});
afterEach(() => {
  setStoreReview(null);
  resetAppConfigState();
});

/**
 * Builds the same local "YYYY-MM-DD" text as the stored entries; offset -1 gives "2026-06-14".
 */
const day = (offset: number) => {
  const d = new Date(NOW + offset * DAY);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};
/**
 * 500 is well above the daily amount of 200, so such a day never fails the amount check under the
 * default rateset.
 */
const rich = (offset: number) => ({ day: day(offset), kru: 500, zav: 0 });

describe("review rules", () => {
  it.each([
    ["50#3#2", { rate: 50, days: 3, dailyAmount: 200 }],
    ["50#3", { rate: -1, days: -1, dailyAmount: -1 }],
    ["", { rate: -1, days: -1, dailyAmount: -1 }],
  ])("reads the rateset %j", (text, expected) => {
    expect(readRateset(text)).toEqual(expected);
  });

  // The empty list is refused before the rateset is looked at, so the second case needs one entry
  // to get as far as the rateset with only two parts.
  it("refuses without records and with an invalid rateset", async () => {
    expect((await reviewByEarnings([])).reason).toBe("No Records");
    await useConfig({ ratecheck: 1, rateset: "50#3" });
    expect((await reviewByEarnings([rich(0)])).reason).toBe("Invalid Rateset");
  });

  // The wait must be exceeded, not just reached: 21 days after one prompt is refused and 22 is
  // allowed. From the third prompt on, no wait is long enough.
  it.each([
    [1, 21, false, "Review times is 1, but in 21 days"],
    [1, 22, true, undefined],
    [2, 61, true, undefined],
    [3, 400, false, "Review times > 2"],
  ])("after %i prompts, %i days later: allowed %s", async (count, days, allowed, reason) => {
    await StorageUtil.save(REVIEW_BOX, LAST_PROMPT, `${NOW - days * DAY}_${count}`, SUFFIX);
    const d = await reviewTimesAllow();
    expect([d.allowed, d.reason, d.times, d.days]).toEqual([allowed, reason, count, days]);
  });

  it("waits as configured but names 21 and 60 days in its reasons", async () => {
    // The waits become 30 and 90 days, so 25 and 80 days are refused although they exceed the 21
    // and 60 in the reason texts; 91 passes.
    await useConfig({ ratecheck: 1, rateset: "50#3#2", review: { duration_limit: "30#90" } });
    await StorageUtil.save(REVIEW_BOX, LAST_PROMPT, `${NOW - 25 * DAY}_1`, SUFFIX);
    expect(await reviewTimesAllow()).toMatchObject({
      allowed: false,
      reason: "Review times is 1, but in 21 days",
    });
    await StorageUtil.save(REVIEW_BOX, LAST_PROMPT, `${NOW - 80 * DAY}_2`, SUFFIX);
    expect(await reviewTimesAllow()).toMatchObject({
      allowed: false,
      reason: "Review times is 2, but in 60 days",
    });
    await StorageUtil.save(REVIEW_BOX, LAST_PROMPT, `${NOW - 91 * DAY}_2`, SUFFIX);
    expect((await reviewTimesAllow()).allowed).toBe(true);
    // Without "_count" the text splits into one part instead of two, which is refused rather than
    // treated as no earlier prompt.
    await StorageUtil.save(REVIEW_BOX, LAST_PROMPT, `${NOW}`, SUFFIX);
    expect((await reviewTimesAllow()).reason).toBe("Time Record Format error");
  });

  it("lets one random draw pass per 24 hours", async () => {
    const rateset = readRateset("50#3#2");
    // Two values serve three calls: the middle call finds the gate closed and returns before
    // drawing, so the second 10 is left for the call a full day later.
    draws.push(10, 10);
    expect(await reviewRandomGate(rateset)).toBe(true);
    expect(await StorageUtil.get(REVIEW_BOX, LAST_RANDOM_TIME, SUFFIX)).toBe(String(NOW));
    reviewSources.now = () => NOW + DAY - 1;
    expect(await reviewRandomGate(rateset)).toBe(false);
    reviewSources.now = () => NOW + DAY;
    expect(await reviewRandomGate(rateset)).toBe(true);
    // A draw equal to the rate passes, so 51 is the smallest that fails against 50. The clock is
    // two days past the last pass, so the draw itself is what refuses.
    draws.push(51);
    reviewSources.now = () => NOW + 3 * DAY;
    expect(await reviewRandomGate(rateset)).toBe(false);
  });

  it("checks the earnings window and the daily amounts", async () => {
    // Four entries, but only yesterday's and today's fall within the last 3 days, and 2 < 3.
    const few = [rich(-9), rich(-8), rich(-1), rich(0)];
    expect((await reviewByEarnings(few)).reason).toBe("Run records < 3 days");
    // Either amount or their sum may reach 200; 100 + 99 = 199 misses by one. The reason continues
    // after a line break with the amounts examined, which is why only its start is matched.
    const poor = [rich(-3), rich(-2), { day: day(-1), kru: 100, zav: 99 }, rich(0)];
    expect((await reviewByEarnings(poor)).reason).toMatch(/^Daily tokens < 200\n/);
    draws.push(20);
    const good = await reviewByEarnings([rich(-3), rich(-2), rich(-1), rich(0)]);
    expect([good.allowed, good.reason]).toEqual([true, undefined]);
  });

  it("keeps today's entry and trims the list to the window", async () => {
    // Seven days are recorded, but the list keeps the window plus today, 3 + 1 = 4 entries. Each
    // closure holds its own offset, so the clock stays at NOW after the loop.
    for (let offset = -6; offset <= 0; offset++) {
      reviewSources.now = () => NOW + offset * DAY;
      await recordRunKruEarn(1, 300);
    }
    // A kru of 0 leaves today's 300 in place, while zav is added: 1 + 2 = 3.
    await recordRunKruEarn(2, 0);
    const entries = await StorageUtil.list<{ day: string; kru: number; zav: number }>(EARNINGS_BOX, SUFFIX);
    expect(entries?.length).toBe(4);
    expect(entries?.[3]).toEqual({ day: day(0), kru: 300, zav: 3 });
  });

  // Recording an earning also runs the earnings rule. A draw of 20 passes and stores its time,
  // which closes the gate for the question that follows; 70 fails, stores nothing and leaves the
  // question free to draw.
  it.each([
    [20, String(NOW), "Random rate < 50"],
    [70, null, undefined],
  ])(
    "a draw of %i while an earning is recorded stores %s as the draw's time; the question after it gives %s",
    async (drawn, stored, reason) => {
      await useConfig({ ratecheck: 1, rateset: "50#3#2" });
      await StorageUtil.addAll(EARNINGS_BOX, [rich(-3), rich(-2), rich(-1), rich(0)], {
        clear: true,
        suffix: SUFFIX,
      });
      draws.push(drawn);
      await recordRunKruEarn(0, 500);
      expect(await StorageUtil.get(REVIEW_BOX, LAST_RANDOM_TIME, SUFFIX)).toBe(stored);
      draws.push(0);
      const asked = await reviewIfRateCheckOn();
      expect([asked.allowed, asked.reason]).toEqual([reason === undefined, reason]);
    },
  );
});

/**
 * Kept across tests because the channel handlers are installed only once per module load; a second
 * host would receive none.
 */
let channelHost: SimulatedHost | null = null;

/** The simulated native side the review channel is installed on, once, as in the app. */
function reviewChannelHost(): SimulatedHost {
  if (!channelHost) {
    channelHost = new SimulatedHost(0);
    // The handlers go to whichever bridge is current during installation. They stay registered on
    // this host after the bridge is reset to null.
    setNativeBridge(channelHost);
    installReviewChannel();
    setNativeBridge(null);
  }
  return channelHost;
}

describe("review prompt and triggers", () => {
  // The limit is [quality, count]. The count is checked first, so 3 items fail against 4 despite
  // quality 5, and a quality equal to the limit is enough.
  it("asks a mystery box for enough items and a good enough one", () => {
    expect(mysteryBoxRefusal([2, 4], [{ num: 3, quality: 5 }])).toBe("Drop 3 Props, Need 4");
    expect(mysteryBoxRefusal([2, 0], [{ num: 1, quality: 1 }])).toBe("No Quality 2 Gem");
    expect(mysteryBoxRefusal([2, 0], [{ num: 1, quality: 2 }])).toBeNull();
  });

  it("reports a refused mystery box without asking", async () => {
    await reviewAfterMysteryBox(3, [{ num: 3, quality: 3 }]);
    expect(events.at(-1)).toMatchObject({
      name: "in_app_review_abort",
      parameters: { anchor: "mysticBox", reason: "Drop 3 Props, Need 4" },
    });
    expect(prompts.shown).toBe(0);
  });

  it("asks after a shoe box only when its sneaker came out better than the box", async () => {
    expect(maybeRequestStoreReview()).toBe(false);
    beginShoeBoxReview(2, "7");
    expect(maybeRequestStoreReview()).toBe(false);
    // A sneaker of quality 2 from a box of quality 2 is not better, so nothing is asked.
    markShoeBoxSneaker(2, "7");
    expect(maybeRequestStoreReview()).toBe(false);
    beginShoeBoxReview(2, "8");
    markShoeBoxSneaker(3, "8");
    expect(maybeRequestStoreReview()).toBe(true);
    // The slot is cleared before the call returns, so the same opening cannot ask twice, while the
    // prompt itself follows in the background.
    expect(shoeBoxReviewState()).toBeNull();
    await vi.waitFor(() => expect(prompts.shown).toBe(1));
  });

  it("shows the prompt, counts it and tells the server", async () => {
    await requestReview("gemEnhance");
    // The server report is started without being awaited, so it may arrive after the request has
    // resolved.
    await vi.waitFor(() => expect(serverCalls).toHaveLength(1));
    expect(prompts.shown).toBe(1);
    expect(await StorageUtil.get(REVIEW_BOX, LAST_PROMPT, SUFFIX)).toBe(`${NOW}_1`);
    expect(await StorageUtil.get(REVIEW_BOX, HIGH_POINT_COUNT, SUFFIX)).toBe("1");
    expect(serverCalls[0]).toMatchObject({
      path: "/run/evaluatenumanl",
      options: { query: { from: "gemEnhance" } },
    });
  });

  it("counts one prompt per trigger when two come at once", async () => {
    // The evaluations queue up, so the second reads the "_1" written by the first and stores "_2".
    // Run side by side, both could read an empty record and store "_1".
    await Promise.all([requestReview("gemEnhance"), requestReview("sneakerEnhance")]);
    expect(await StorageUtil.get(REVIEW_BOX, LAST_PROMPT, SUFFIX)).toBe(`${NOW}_2`);
    expect(await StorageUtil.get(REVIEW_BOX, HIGH_POINT_COUNT, SUFFIX)).toBe("2");
  });

  it("refuses every trigger while ratecheck is off", async () => {
    await useConfig({ ratecheck: 0, rateset: "50#3#2" });
    await requestReview("gemEnhance");
    expect(prompts.shown).toBe(0);
    expect(events.at(-1)?.parameters.reason).toBe("AppConfig.ratecheck != 1");
  });

  it("never prompts at the first sign-in and counts every one", async () => {
    // The sign-in keys are not cleared before each test, so a random id gives a user with no
    // history.
    const uid = `loyal${Math.random()}`;
    await checkLoyalUser(uid);
    expect(await StorageUtil.get(REVIEW_BOX, "keyLoyalUserFirstLogin", uid)).toBe(String(NOW));
    expect(prompts.shown).toBe(0);
    // The next sign-in raises this to 11, and 11 whole days will have passed; both numbers must be
    // greater than the configured limits, not equal to them.
    await StorageUtil.save(REVIEW_BOX, "keyLoyalUserLoginCounter", "10", uid);
    reviewSources.now = () => NOW + 11 * DAY;
    await checkLoyalUser(uid);
    expect(prompts.shown).toBe(1);
    expect(await StorageUtil.get(REVIEW_BOX, HIGH_POINT_COUNT, uid)).toBeNull();
  });

  it("answers the running screen: no records, no review", async () => {
    const host = reviewChannelHost();
    expect(await host.callClient(channelName("vorda_app_channel", "enableRequestReview"), null)).toBe(false);
    expect(events.at(-1)).toMatchObject({
      name: "in_app_review_abort",
      parameters: { anchor: "dailyKru", reason: "No Records" },
    });
    // The message has no zav, and an absent number is stored as 0.
    await host.callClient(channelName("vorda_app_channel", "recordRunKruTime"), { kru: 250 });
    const entries = await StorageUtil.list(EARNINGS_BOX, SUFFIX);
    expect(entries).toEqual([{ day: day(0), kru: 250, zav: 0 }]);
  });

  it("lets the running screen ask once a day: the prompt it showed closes the next run's question", async () => {
    // A rate of 100 passes any draw from 0 to 99, one day of records is enough, and no amount
    // falls below 0. Only earlier prompts and the daily gate can then refuse.
    await useConfig({ ratecheck: 1, rateset: "100#1#0" });
    const host = reviewChannelHost();
    const call = (method: string, message: unknown = null) =>
      host.callClient(channelName("vorda_app_channel", method), message);
    // The run's first record of the day starts the list; the question then draws.
    await call("recordRunKruTime", { kru: 300, zav: 0 });
    expect(await call("enableRequestReview")).toBe(true);
    // The native side shows its own prompt and reports it here, which counts it and tells the
    // server without using the store prompt; that is why the shown count is still 0 at the end.
    await call("onRequestReviewDone");
    await vi.waitFor(() => expect(serverCalls).toHaveLength(1));
    expect(serverCalls[0]).toMatchObject({ options: { query: { from: "run" } } });
    expect(await StorageUtil.get(REVIEW_BOX, LAST_PROMPT, SUFFIX)).toBe(`${NOW}_1`);

    // The second run of the day.
    reviewSources.now = () => NOW + 3_600_000;
    await call("recordRunKruTime", { kru: 500 });
    // The check on earlier prompts comes before the random gate, so its reason is the one
    // reported: 0 days is not more than 21.
    expect(await call("enableRequestReview")).toBe(false);
    expect(events.at(-1)).toMatchObject({
      name: "in_app_review_abort",
      parameters: { anchor: "dailyKru", reason: "Review times is 1, but in 21 days" },
    });
    // A run screen that did not report its prompt still gets only one passing draw a day.
    await StorageUtil.delete(REVIEW_BOX, LAST_PROMPT, SUFFIX);
    expect(await call("enableRequestReview")).toBe(false);
    // The first question's passing draw was stored an hour ago, so the gate refuses without
    // drawing, even at rate 100.
    expect(events.at(-1)?.parameters.reason).toBe("Random rate < 100");
    expect(serverCalls).toHaveLength(1);
    expect(prompts.shown).toBe(0);
  });
});
