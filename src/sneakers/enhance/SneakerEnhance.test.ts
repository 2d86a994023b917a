import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetServiceRegistry } from "../../core/registry";
import { envelopeReply } from "../../kit/framework/testing";
import { type FrameSource, setFrameSource } from "../../kit/views/animationController";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType, QualityLevel } from "../../records/enums";
import { fixtureCatalogue, node } from "../../records/fixtures";
import { GemPick } from "../../records/gemPick";
import { gemFromJson } from "../../records/gemRecord";
import type { SneakerRecord } from "../../records/sneakerRecord";
import { sneakerPickListController } from "../../services/sneakerPickList";
import { ScriptedClient, type SentRequest, TYPES, testSneaker } from "./enhanceTestSupport";
import { enhanceCandidates, SneakerEnhanceController } from "./SneakerEnhanceController";
import { RESULT_AT, resultAsksReview, SneakerEnhancePage } from "./SneakerEnhancePage";

const world = vi.hoisted(() => ({
  flags: new Set<string>(),
  toasts: [] as string[],
  overlays: new Map<string, number>(),
  detailFetches: [] as string[],
  refreshes: 0,
  reloads: 0,
  byId: new Map<string, unknown>(),
  reviews: [] as string[],
  afterMerge: [] as string[],
}));

vi.mock("../noteFlags", () => ({
  isNoteDismissed: async (note: string) => world.flags.has(note),
  dismissNote: async (note: string) => {
    world.flags.add(note);
    return true;
  },
}));
vi.mock("../../kit/toast/toast", async (original) => ({
  ...(await original<typeof import("../../kit/toast/toast")>()),
  showToast: async (text: string) => {
    world.toasts.push(text);
    return true;
  },
}));
vi.mock("../../kit/framework/LoadingDialog", async (original) => ({
  ...(await original<typeof import("../../kit/framework/LoadingDialog")>()),
  withLoading: async <T>(tag: string, work: () => Promise<T>) => {
    world.overlays.set(tag, (world.overlays.get(tag) ?? 0) + 1);
    try {
      return await work();
    } finally {
      world.overlays.set(tag, (world.overlays.get(tag) ?? 0) - 1);
    }
  },
}));
vi.mock("../../services/userService", () => ({
  fetchUserBasic: async () => envelopeReply(0, ""),
  saveSwitchConfig: async () => envelopeReply(0, ""),
}));
vi.mock("../../services/badgeActions", () => ({
  checkBadgesAfterEnhance: () => world.afterMerge.push("badges"),
}));
vi.mock("../../services/gameSounds", async (original) => ({
  ...(await original<typeof import("../../services/gameSounds")>()),
  playSneakerEnhanceSound: async () => {
    world.afterMerge.push("sound");
  },
}));
vi.mock("../../services/reviewHooks", () => ({
  reviewHooks: () => ({ askReviewAtHighPoint: (trigger: string) => world.reviews.push(trigger) }),
}));
vi.mock("../../services/sneakerStore", async () => {
  const { ValueNotifier: Notifier } = await import("../../core/valueNotifier");
  const { envelopeReply: reply } = await import("../../kit/framework/testing");
  const store = {
    items: new Notifier<unknown[]>([]),
    refreshSneakers: async () => {
      world.refreshes += 1;
      return reply(0, "");
    },
    reloadSneakers: async () => {
      world.reloads += 1;
      return reply(0, "");
    },
    fetchSneakerDetail: async (id: string) => {
      world.detailFetches.push(id);
      return reply(0, "");
    },
    sneakerById: (id: unknown) => world.byId.get(String(id)) ?? null,
  };
  return { sneakerStore: () => store };
});

const COST_PATH = "/run/shoesynthesis";

interface Dialogs {
  confirms: [string | null, string | null][];
  confirmAnswer: boolean;
  gemNotices: number;
  guides: number;
  sheets: number;
  sheetWait: Promise<void> | null;
}

function fakeDialogs(): Dialogs & import("./enhanceDialogs").EnhanceDialogs {
  const d = {
    confirms: [] as [string | null, string | null][],
    confirmAnswer: true,
    gemNotices: 0,
    guides: 0,
    sheets: 0,
    sheetWait: null as Promise<void> | null,
    async confirmTokens(kru: string | null, zav: string | null) {
      d.confirms.push([kru, zav]);
      return d.confirmAnswer;
    },
    async gemNotice(optOut: { value: boolean }) {
      d.gemNotices += 1;
      optOut.value = true;
    },
    async firstTimeGuide() {
      d.guides += 1;
    },
    async detailSheet() {
      d.sheets += 1;
      await d.sheetWait;
    },
  };
  return d;
}

/** Replies of the synthesis path: the cost of n ids is n * 1000 KRU hundredths and 5 ZAV. */
function synthesisAnswer(extra: { propId?: number; fail?: string; throwOn?: boolean } = {}) {
  return (request: SentRequest) => {
    if (extra.throwOn) throw new Error("boom");
    if (extra.fail) return envelopeReply(137001, extra.fail);
    const n = String(request.query.shoeStr).split(",").length;
    if (request.query.getInfo) return envelopeReply(0, "", { kru: n * 1000, zav: 5 });
    return envelopeReply(0, "done", { propId: extra.propId ?? 777 });
  };
}

let client: ScriptedClient;
let dialogs: ReturnType<typeof fakeDialogs>;
let page: SneakerEnhancePage;
let controller: SneakerEnhanceController;
const results: SneakerRecord[] = [];
/** While set, the result overlay stays open until it settles. */
let resultOpen: Promise<void> | null = null;

function startPage() {
  controller = new SneakerEnhanceController({ requestManager: client.manager(), dialogs });
  page = new SneakerEnhancePage({
    makeController: () => controller,
    showResult: async (sneaker) => {
      results.push(sneaker);
      await resultOpen;
    },
  });
  page.mountPage(null);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (list: readonly SneakerRecord[]) => list.map((s) => s.id);
const picks = [101, 205, 33, 48, 9].map((id) => testSneaker(id));

beforeEach(() => {
  world.flags.clear();
  world.toasts.length = 0;
  world.overlays.clear();
  world.detailFetches.length = 0;
  world.refreshes = 0;
  world.reloads = 0;
  world.byId.clear();
  world.reviews.length = 0;
  results.length = 0;
  selectedChainNotifier.value = ChainType.SOL;
  client = new ScriptedClient(synthesisAnswer());
  dialogs = fakeDialogs();
  startPage();
});
afterEach(() => {
  page.disposePageState();
  setFrameSource(null);
});

async function pickAll(list: readonly SneakerRecord[]) {
  for (const s of list) await controller.toggleEnhanceMaterial(s);
  await settle();
}

describe("choosing materials", () => {
  it("asks the cost of every choice, ignores a sixth and sends the ids in pick order", async () => {
    await pickAll([...picks, testSneaker(60)]);
    const b = controller.binding;
    expect(ids(b.selectedMaterials.value)).toEqual(["101", "205", "33", "48", "9"]);
    expect(client.sent.map((r) => r.query.shoeStr)).toEqual([
      "101",
      "101,205",
      "101,205,33",
      "101,205,33,48",
      "101,205,33,48,9",
    ]);
    // The button shows the price of the five, not that of the first pick.
    expect(b.enhanceCost.value).toMatchObject({ kru: 5000, zav: 5 });
    client.sent.length = 0;

    await controller.runEnhance();
    // The five are priced again, that price confirmed, then enhanced.
    expect(client.sent.map((r) => [r.query.shoeStr, r.query.getInfo])).toEqual([
      ["101,205,33,48,9", true],
      ["101,205,33,48,9", false],
    ]);
    expect(dialogs.confirms).toEqual([["50", "0.05"]]);
    expect(client.sent.every((r) => r.path === COST_PATH)).toBe(true);
  });

  it("removing slot 1 of five moves the later ones up and prices the four; dropping all costs nothing", async () => {
    await pickAll(picks);
    client.sent.length = 0;
    controller.removeMaterialAt(1);
    await settle();
    expect(ids(controller.binding.selectedMaterials.value)).toEqual(["101", "33", "48", "9"]);
    expect(client.sent.map((r) => r.query.shoeStr)).toEqual(["101,33,48,9"]);
    expect(controller.binding.enhanceCost.value.kru).toBe(4000);
    for (const s of [...controller.binding.selectedMaterials.value])
      await controller.toggleEnhanceMaterial(s);
    await settle();
    // Nothing is asked for an empty choice, and no cost is left showing.
    expect(client.sent.map((r) => r.query.shoeStr)).toEqual(["101,33,48,9", "33,48,9", "48,9", "9"]);
    expect(controller.binding.enhanceCost.value).toMatchObject({ kru: 0, zav: 0 });
    await controller.toggleEnhanceMaterial(picks[0] as SneakerRecord);
    await settle();
    expect(client.sent.at(-1)?.query.shoeStr).toBe("101");
    expect(controller.binding.enhanceCost.value.kru).toBe(1000);
  });

  it("keeps the price of the latest choice when an older reply comes in after it", async () => {
    const replies: (() => void)[] = [];
    client.answer = (request) =>
      new Promise((resolve) => {
        replies.push(() => resolve(synthesisAnswer()(request)));
      });
    void controller.toggleEnhanceMaterial(picks[0] as SneakerRecord);
    void controller.toggleEnhanceMaterial(picks[1] as SneakerRecord);
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[1]?.();
    await settle();
    replies[0]?.();
    await settle();
    expect(controller.binding.enhanceCost.value.kru).toBe(2000);
    expect(ids(controller.binding.selectedMaterials.value)).toEqual(["101", "205"]);
  });

  it.each([
    ["a tab change", () => controller.selectEnhanceQuality(2)],
    ["a chain change", () => (selectedChainNotifier.value = ChainType.BSC)],
  ])("%s clears the choice and the cost", async (_name, change) => {
    await pickAll(picks.slice(0, 2));
    change();
    expect(controller.binding.selectedMaterials.value).toEqual([]);
    expect(controller.binding.enhanceCost.value).toMatchObject({ kru: 0, zav: 0 });
  });

  it("a failed cost query shows the server's text and undoes the first pick", async () => {
    client.answer = synthesisAnswer({ fail: "Sneaker #9 is listed on the market" });
    await pickAll(picks.slice(0, 1));
    expect(world.toasts).toEqual(["Sneaker #9 is listed on the market"]);
    expect(controller.binding.selectedMaterials.value).toEqual([]);
  });
});

describe("the enhance", () => {
  it("does nothing with four materials or without a confirmation", async () => {
    await pickAll(picks.slice(0, 4));
    page.onCentreTap();
    await settle();
    // One cost query per pick, and nothing for the tap.
    expect(client.sent).toHaveLength(4);
    await pickAll(picks.slice(4));
    dialogs.confirmAnswer = false;
    page.onCentreTap();
    await settle();
    expect(client.sent.filter((r) => r.query.getInfo === false)).toHaveLength(0);
  });

  it("ENHANCE with five marks the pick list, renews the held gem pick as selectable once confirmed, and reads the list again", async () => {
    resetServiceRegistry();
    const gem = gemFromJson(node({ id: 3, otd: 3, dataID: 5010203, chain: 103 }), fixtureCatalogue());
    const held = new GemPick(gem, false, false);
    controller.binding.gemSelection.value = held;
    await pickAll(picks);
    dialogs.confirmAnswer = false;
    page.onCentreTap();
    await settle();
    expect(sneakerPickListController().enhanceStarted.value).toBe(true);
    // Not confirmed: the pick stays as it was.
    expect(controller.binding.gemSelection.value).toBe(held);
    dialogs.confirmAnswer = true;
    const refreshesBefore = world.refreshes;
    await controller.runEnhance();
    const renewed = controller.binding.gemSelection.value;
    expect(renewed).not.toBe(held);
    expect([renewed?.gem, renewed?.selectable, renewed?.countable]).toEqual([gem, true, false]);
    // The list is read again without the data version check.
    expect([world.reloads, world.refreshes - refreshesBefore]).toEqual([1, 0]);
  });

  it("a reply without a new sneaker shows its message and keeps the choice", async () => {
    await pickAll(picks);
    client.answer = (r) =>
      r.query.getInfo ? envelopeReply(0, "", { kru: 1 }) : envelopeReply(0, "Try again", {});
    await controller.runEnhance();
    expect(world.toasts).toEqual(["Try again"]);
    expect(controller.binding.selectedMaterials.value).toHaveLength(5);
    expect(page.mergeAnimation.status).toBe("dismissed");
  });

  it("closes every loading overlay, even when a request throws", async () => {
    await pickAll(picks);
    client.answer = synthesisAnswer({ throwOn: true });
    await expect(controller.runEnhance()).rejects.toThrow("boom");
    await expect(controller.queryEnhanceCost()).rejects.toThrow("boom");
    expect([...world.overlays.values()].every((open) => open === 0)).toBe(true);
  });
});

describe("the merge", () => {
  let clock = 0;
  let pending: (() => void)[] = [];
  const frames: FrameSource = {
    now: () => clock,
    request: (callback) => pending.push(callback),
    cancel: () => {},
  };
  /** Advances the clock in frames of 100 ms. */
  async function advance(ms: number) {
    for (let t = 0; t < ms; t += 100) {
      clock += 100;
      const run = pending;
      pending = [];
      for (const callback of run) callback();
      await settle();
    }
  }

  beforeEach(() => {
    clock = 0;
    pending = [];
    setFrameSource(frames);
  });

  it("opens the result once at 2.2 s, blocks leaving, and ends idle with an empty choice at 5 s", async () => {
    const result = testSneaker(777, { dataID: TYPES.uncommon });
    world.byId.set("777", result);
    await pickAll(picks);
    await controller.runEnhance();
    expect(page.merging.value).toBe(true);
    expect(await page.canLeavePage()).toBe(false);
    await advance(2100);
    expect(results).toHaveLength(0);
    await advance(200);
    expect(results).toEqual([result]);
    expect(page.mergeAnimation.value).toBeGreaterThanOrEqual(RESULT_AT);
    await advance(2800);
    expect(results).toHaveLength(1);
    expect(page.merging.value).toBe(false);
    expect(page.mergeAnimation.value).toBe(0);
    expect(controller.binding.selectedMaterials.value).toEqual([]);
    expect(controller.binding.enhanceCost.value.kru).toBe(0);
    expect(page.resultSneaker.value).toBeNull();
    // Common into Uncommon asks for no review.
    expect(world.reviews).toEqual([]);
  });

  it("a server result plays the enhance sound, then starts the badge check, once", async () => {
    world.afterMerge.length = 0;
    world.byId.set("778", testSneaker(778, { dataID: TYPES.uncommon }));
    await pickAll(picks);
    await controller.runEnhance();
    expect(world.afterMerge).toEqual(["sound", "badges"]);
    await advance(5000);
    expect(world.afterMerge).toEqual(["sound", "badges"]);
  });

  it("Common into Rare asks for a review once its result overlay has closed", async () => {
    world.byId.set("777", testSneaker(777, { dataID: TYPES.rare }));
    let close = () => {};
    resultOpen = new Promise<void>((resolve) => (close = resolve));
    try {
      await pickAll(picks);
      await controller.runEnhance();
      await advance(2300);
      expect(results).toHaveLength(1);
      expect(world.reviews).toEqual([]);
      close();
      await settle();
      expect(world.reviews).toEqual(["sneakerEnhance"]);
      await advance(2800);
      expect(world.reviews).toEqual(["sneakerEnhance"]);
    } finally {
      resultOpen = null;
    }
  });

  it("plays without a result overlay when the new sneaker is not in the store", async () => {
    await pickAll(picks);
    await controller.runEnhance();
    await advance(5100);
    expect(results).toEqual([]);
    expect(page.merging.value).toBe(false);
  });

  it.each([
    ["Common into Rare", TYPES.rare, true],
    ["Common into Uncommon", TYPES.uncommon, false],
    ["a rainbow result", TYPES.rainbow, true],
  ])("%s asks for a review: %s", (_name, dataID, asks) => {
    expect(resultAsksReview(testSneaker(1, { dataID }), QualityLevel.One)).toBe(asks);
  });
});

describe("the candidates and the page's notices", () => {
  const now = 1_000_000_000_000;
  it("leave out levelling, listed, trial, rainbow, other-chain and other-quality sneakers", () => {
    const list = [
      testSneaker(1),
      testSneaker(2, { endTime: now + 60_000 }),
      testSneaker(3, { endTime: now - 1000 }),
      testSneaker(4, { state: 1230 }),
      testSneaker(5, { isTest: true }),
      testSneaker(6, { dataID: TYPES.rainbow }),
      testSneaker(7, { chain: 104 }),
      testSneaker(8, { dataID: TYPES.uncommon }),
    ];
    expect(ids(enhanceCandidates(QualityLevel.One, list, ChainType.SOL, now))).toEqual(["1", "3"]);
    expect(ids(enhanceCandidates(QualityLevel.Two, list, ChainType.SOL, now))).toEqual(["8"]);
    expect(enhanceCandidates(QualityLevel.One, null)).toEqual([]);
  });

  it("the gem notice shows for a sneaker with gems until the user opts out, then nothing is fetched", async () => {
    const gemmed = testSneaker(50, { holes: [{ index: 0, type: 2, quality: 1, dataID: 5010203 }] });
    await controller.toggleEnhanceMaterial(gemmed);
    expect(dialogs.gemNotices).toBe(1);
    expect(world.flags.has("app_enhance_GEM")).toBe(true);
    world.detailFetches.length = 0;
    await controller.toggleEnhanceMaterial(
      testSneaker(51, { holes: [{ index: 0, type: 2, quality: 1, dataID: 5010203 }] }),
    );
    expect(dialogs.gemNotices).toBe(1);
    expect(world.detailFetches).toEqual([]);
  });

  it("the first-time guide opens once per user", async () => {
    await controller.onEnhancePageReady();
    await controller.onEnhancePageReady();
    expect(dialogs.guides).toBe(1);
  });

  it("two quick taps open the detail sheet once; a failing sheet frees it again", async () => {
    let release: () => void = () => {};
    dialogs.sheetWait = new Promise((resolve) => {
      release = resolve;
    });
    const s = testSneaker(1);
    const first = controller.showEnhanceSneakerDetail(s);
    const second = controller.showEnhanceSneakerDetail(s);
    await second;
    release();
    await first;
    expect(dialogs.sheets).toBe(1);
    dialogs.detailSheet = async () => {
      throw new Error("sheet");
    };
    await expect(controller.showEnhanceSneakerDetail(s)).rejects.toThrow("sheet");
    expect(controller.detailBusy).toBe(false);
    expect(world.overlays.get("sneaker_detail")).toBe(0);
  });
});
