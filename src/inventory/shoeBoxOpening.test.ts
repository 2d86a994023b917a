/*
 * Runs openShoeBox against hand-made dependencies that write their calls into one list, so a test
 * can check both which side effects happened and in what order. fakeDeps fixes the server's answer
 * and the sneaker found afterwards; a test overwrites single members of the returned deps when it
 * needs a failure or a delayed reply. The log is mocked, while the event bus and the review state
 * are the real shared modules, so listeners are stopped by hand and review tests set the state
 * they start from.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appLog } from "../core/appLog";
import { listenAppEvent } from "../core/eventBus";
import { JsonNode } from "../core/json";
import { ApiResponse } from "../net/apiResponse";
import { fixtureCatalogue, node, sneakerEntries } from "../records/fixtures";
import { sneakerFromJson } from "../records/sneakerDecoding";
import type { SneakerRecord } from "../records/sneakerRecord";
import { beginShoeBoxReview, shoeBoxReviewState } from "../services/shoeBoxReviewState";
import {
  type BoxOpeningDeps,
  OPEN_BOX_EVENT,
  openShoeBox,
  recordShoeBoxForReview,
  shoeBoxVideoPath,
} from "./shoeBoxOpening";

// Vitest hoists this above the imports, so shoeBoxOpening receives the mock as well.
vi.mock("../core/appLog", () => ({ appLog: vi.fn() }));

/**
 * The HTTP status stays 200, so the code alone decides between success (0) and refusal.
 */
const reply = (code: number, data: unknown = null, message = "") =>
  new ApiResponse(200, code, message, new JsonNode(data));

/**
 * With otd 7 the sneaker's number text is "7"; its id 3001 would count only for an otd below 1.
 */
const newSneaker = (): SneakerRecord =>
  sneakerFromJson(node({ ...sneakerEntries.walker, id: 3001, otd: 7 }), { catalogue: fixtureCatalogue() });

/**
 * Passing null for the sneaker keeps null, because a default parameter replaces only undefined.
 */
function fakeDeps(answer: ApiResponse, known: SneakerRecord | null = newSneaker()) {
  const steps: string[] = [];
  const deps: BoxOpeningDeps = {
    boxQuality: async (id) => (id === 3123001 ? 3 : null),
    request: async (id) => {
      steps.push(`request ${id}`);
      return answer;
    },
    // The finally records the hiding even when the work rejects, as BoxOpeningDeps asks of
    // withLoading.
    withLoading: async (tag, work) => {
      steps.push(`show ${tag}`);
      try {
        return await work();
      } finally {
        steps.push(`hide ${tag}`);
      }
    },
    toast: (text) => steps.push(`toast ${text}`),
    removeBox: (id) => steps.push(`remove ${id}`),
    reloadBag: async () => steps.push("reload bag"),
    fetchUserBasic: async () => steps.push("user"),
    fetchSneaker: async (id) => {
      steps.push(`fetch ${id}`);
      return reply(0);
    },
    // Ignores the id and the outcome of the fetch, so a sneaker can be found even after a failed
    // reload.
    sneakerById: () => known,
    showResult: async () => {
      steps.push("result");
    },
    refreshSneakers: () => steps.push("refresh sneakers"),
    checkBadges: () => steps.push("badges"),
  };
  return { deps, steps };
}

// Clears the recorded calls, else the check that a refused box logs nothing would see the log of
// an earlier opening.
afterEach(() => vi.mocked(appLog).mockClear());

describe("the opening video", () => {
  // The catalogue id wins over the quality: 3125001 with quality 1 still plays 100007. The unknown
  // 3999999 goes by quality, so 4 takes the fourth video, 100006, and a quality outside 1-5 counts
  // as 1.
  it.each([
    [3121002, null, 100003],
    [3123001, null, 100005],
    [3125001, 1, 100007],
    [3999999, 4, 100006],
    [3999999, undefined, 100003],
    [3999999, 0, 100003],
    [3999999, 9, 100003],
  ])("box %i of quality %j plays video %i", (id, quality, video) => {
    expect(shoeBoxVideoPath(id, quality)).toBe(`assets/images/animations/shoebox/shoebox_${video}.mp4`);
  });
});

describe("opening a shoe box", () => {
  it("opens box 77 under its tags, logs it, announces it, shows the result and refreshes", async () => {
    const { deps, steps } = fakeDeps(reply(0, { shoeID: 3001 }));
    const events: unknown[] = [];
    const stop = listenAppEvent(OPEN_BOX_EVENT, (payload) => events.push(payload));
    expect(await openShoeBox({ id: 77, catalogueId: 3123001, numberText: "7" }, deps)).toBe("gone");
    stop();
    // The box is removed only after the result has been closed. The user fetch is not awaited, yet
    // "user" precedes "badges" because the fake records it as soon as it is called.
    expect(steps).toEqual([
      "show open_shoe_box_77",
      "request 77",
      "hide open_shoe_box_77",
      "show open_shoe_box_loadshoe_77",
      "fetch 3001",
      "hide open_shoe_box_loadshoe_77",
      "result",
      "refresh sneakers",
      "remove 77",
      "user",
      "badges",
    ]);
    expect(vi.mocked(appLog)).toHaveBeenCalledWith("shoe#openBox#77#1");
    expect(events).toEqual(["77"]);
  });

  it("a failed reload of the new sneaker tells the player but still shows a sneaker known before", async () => {
    const { deps, steps } = fakeDeps(reply(0, { shoeID: 3001 }));
    // The code is 0 here; the toast comes from the HTTP status, which is what loadOpenedSneaker
    // looks at.
    deps.fetchSneaker = async () => new ApiResponse(500, 0, "", new JsonNode(null));
    expect(await openShoeBox({ id: 83, catalogueId: 3123001, numberText: "7" }, deps)).toBe("gone");
    expect(steps.filter((s) => s.startsWith("toast"))).toHaveLength(1);
    expect(steps).toContain("result");
  });

  it("without a new sneaker it shows no result but still takes the box out", async () => {
    const { deps, steps } = fakeDeps(reply(0, { shoeID: 3001 }), null);
    const events: unknown[] = [];
    const stop = listenAppEvent(OPEN_BOX_EVENT, (payload) => events.push(payload));
    expect(await openShoeBox({ id: 78, catalogueId: 3123001, numberText: "8" }, deps)).toBe("gone");
    stop();
    expect(steps).not.toContain("result");
    expect(steps).toContain("remove 78");
    // The event is sent only once the sneaker is found, so a missing one leaves listeners without
    // it although the box is removed.
    expect(events).toEqual([]);
  });

  it.each([
    [103001, "Not in your bag"],
    [110005, ""],
  ])("on code %i takes the box out silently and reloads bag and user", async (code, message) => {
    const { deps, steps } = fakeDeps(reply(code, null, message));
    const events: unknown[] = [];
    const stop = listenAppEvent(OPEN_BOX_EVENT, (payload) => events.push(payload));
    expect(await openShoeBox({ id: 79, catalogueId: 3123001, numberText: "9" }, deps)).toBe("gone");
    stop();
    // The mint result, which may show the box, lets it go too.
    expect(events).toEqual(["79"]);
    // No toast appears even for the reply that carries a message. "reload bag" comes before "user"
    // because both calls start in that order inside one Promise.all.
    expect(steps).toEqual([
      "show open_shoe_box_79",
      "request 79",
      "hide open_shoe_box_79",
      "remove 79",
      "reload bag",
      "user",
    ]);
    expect(vi.mocked(appLog)).not.toHaveBeenCalled();
  });

  it("on any other failure shows the reply's text and keeps the box", async () => {
    const { deps, steps } = fakeDeps(reply(100001, null, "Bad input"));
    expect(await openShoeBox({ id: 80, catalogueId: 3123001, numberText: "10" }, deps)).toBe("failed");
    expect(steps.at(-1)).toBe("toast Bad input");
    expect(steps.some((s) => s.startsWith("remove"))).toBe(false);
  });

  it("does not send a box twice while its opening runs, but opens another box meanwhile", async () => {
    // The placeholder keeps the variable callable until the request for box 81 stores its real
    // resolver here.
    let answer: (r: ApiResponse) => void = () => {};
    const { deps, steps } = fakeDeps(reply(0));
    deps.request = (id) => {
      steps.push(`request ${id}`);
      // The empty data of box 82 names no shoeID, so nothing is fetched or shown and the opening
      // still ends as "gone".
      return id === 81 ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(reply(0, {}));
    };
    // Not awaited on purpose: openShoeBox marks the id as opening before its first await, so the
    // second call for 81 finds it at once.
    const first = openShoeBox({ id: 81, catalogueId: 3123001, numberText: "11" }, deps);
    expect(await openShoeBox({ id: 81, catalogueId: 3123001, numberText: "11" }, deps)).toBe("busy");
    expect(await openShoeBox({ id: 82, catalogueId: 3123001, numberText: "12" }, deps)).toBe("gone");
    // By now the request for 81 has been made, so this releases the first opening.
    answer(reply(0, {}));
    expect(await first).toBe("gone");
    expect(steps.filter((s) => s === "request 81")).toHaveLength(1);
  });
});

describe("the review state of an opening", () => {
  it("moves to stage 2 only when the sneaker's number is the box's", async () => {
    const { deps } = fakeDeps(reply(0, { shoeID: 3001 }));
    await openShoeBox({ id: 90, catalogueId: 3123001, numberText: "8" }, deps);
    // Box number "8" differs from the sneaker's "7", so the state stays as the opening began it,
    // with sneaker quality 0.
    expect(shoeBoxReviewState()).toEqual({ stage: 1, boxQuality: 3, sneakerQuality: 0, boxNumber: "8" });
    // The new sneaker's number is 7.
    await openShoeBox({ id: 91, catalogueId: 3123001, numberText: "7" }, deps);
    expect(shoeBoxReviewState()).toMatchObject({ stage: 2, boxQuality: 3, boxNumber: "7" });
    expect(shoeBoxReviewState()?.sneakerQuality).toBeGreaterThan(0);
  });

  it("keeps the state as it was and logs when the catalogue cannot be read", async () => {
    beginShoeBoxReview(2, "5");
    // The quality is awaited before beginShoeBoxReview is called, so the rejection leaves quality
    // 2 and number "5" untouched.
    await recordShoeBoxForReview(1, "6", async () => {
      throw new Error("no catalogue");
    });
    expect(shoeBoxReviewState()).toEqual({ stage: 1, boxQuality: 2, sneakerQuality: 0, boxNumber: "5" });
    expect(vi.mocked(appLog)).toHaveBeenCalledWith("ShoeBoxAction.box#no catalogue");
    // A catalogue that answers without a quality is no failure: the state is begun anew and 2
    // gives way to 0.
    await recordShoeBoxForReview(3999999, "6", async () => undefined);
    expect(shoeBoxReviewState()?.boxQuality).toBe(0);
  });
});
