// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { resetThrottles } from "../core/timing";
import { AppPageState } from "../kit/framework/AppPageState";
import { pushBarePage, resetPageStack } from "../kit/framework/testing";
import type { LocalServer } from "../net/testSupport";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType, GemAndSlotType } from "../records/enums";
import { GemPick } from "../records/gemPick";
import type { GemRecord } from "../records/gemRecord";
import { typedListenerList } from "../records/itemRegistry";
import { refreshBag } from "../services/bagStore";
import {
  postTest,
  RUNNER_UID,
  type SignedInClient,
  signInAs,
  startLocalServer,
} from "../services/inventoryTestSupport";
import { setReviewHooks } from "../services/reviewHooks";
import { userState } from "../services/userState";
import { UpgradeCost } from "./GemUpgradeBinding";
import {
  GemUpgradeController,
  ratePercentTextA,
  ratePercentTextB,
  successRateText,
} from "./GemUpgradeController";

const logLines: string[] = [];
const answers = { confirm: true };
const toasts: string[] = [];
/** The review triggers the upgrades started. */
const reviews: string[] = [];
vi.mock("../services/config/appConfig", async () => {
  const support = await import("../services/inventoryTestSupport");
  const catalogue = support.publishedCatalogue();
  return { gameCatalogue: async () => catalogue };
});
vi.mock("../core/appLog", async (original) => ({
  ...(await original<typeof import("../core/appLog")>()),
  appLog: (line: string) => logLines.push(line),
}));
vi.mock("../items/sale/TokenConsumptionDialog", () => ({
  showTokenConsumptionDialog: vi.fn(async () => answers.confirm),
}));
vi.mock("../kit/toast/toast", async (original) => ({
  ...(await original<typeof import("../kit/toast/toast")>()),
  toastCatalogueMessage: async (key: string) => void toasts.push(key),
}));

const COMPOUND = "/run/gemcompound";
const MEMBER_UID = 10021;
let server: LocalServer;
let client: SignedInClient;
let seededBag: unknown[] = [];
let controller: GemUpgradeController;

beforeAll(async () => {
  server = await startLocalServer();
  await signInAs(server);
  const { appHttpClient } = await import("../net/apiClient");
  seededBag = (await appHttpClient().get("/run/baglist")).data.value as unknown[];
});
afterAll(() => {
  server.close();
  setReviewHooks({});
});

beforeEach(async () => {
  vi.useRealTimers();
  selectedChainNotifier.value = ChainType.SOL;
  client = await signInAs(server);
  await postTest(server, "/test/bag", { uid: RUNNER_UID, rows: seededBag });
  await postTest(server, "/test/gemcompound/outcome", { uid: RUNNER_UID, success: true });
  resetThrottles();
  await refreshBag();
  resetPageStack();
  logLines.length = 0;
  toasts.length = 0;
  reviews.length = 0;
  setReviewHooks({ askReviewAtHighPoint: (trigger) => void reviews.push(trigger) });
  answers.confirm = true;
  userState().isVip.value = false;
  controller = new GemUpgradeController();
  const { entry } = pushBarePage("/home_page/gemEnhanse");
  new AppPageState(() => controller).mountPage(entry);
});
afterEach(() => controller.disposeController());

/**
 * The wheel's frames, the result and burst delays run on fake timers; the local server's replies
 * still arrive over the real network, so a step of fake time waits for pending replies first.
 */
function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
}

/** Moves the fake clock on in frame-sized steps until the check passes; fails past the limit. */
async function advanceUntil(check: () => boolean, limitMs: number): Promise<void> {
  for (let passed = 0; !check(); passed += 16) {
    if (passed > limitMs) throw new Error(`not reached within ${limitMs} ms of fake time`);
    await vi.advanceTimersByTimeAsync(16);
  }
}

const picksOf = (kind: GemAndSlotType, chain = ChainType.SOL): GemPick[] =>
  controller.picksOfKind(typedListenerList(chain, GemPick), kind);
const compoundQueries = () => client.sentTo(COMPOUND);

/** Selects the pick of a kind and level and waits for the cost. */
async function select(kind: GemAndSlotType, level = 1): Promise<GemPick> {
  const picks = picksOf(kind);
  const index = picks.findIndex((p) => p.gem.level === level);
  const pick = picks[index] as GemPick;
  await controller.selectUpgradePick(index, picks);
  return pick;
}

describe("picking gems", () => {
  it("a pick of 7 fills three slots, keeps 4 and asks the cost of the first three candidates", async () => {
    const pick = await select(GemAndSlotType.Luck);
    expect(pick.pickCount?.value).toBe(4);
    expect(controller.binding.slotCount.value).toBe(3);
    expect(compoundQueries()).toEqual([
      {
        gem1: 3001,
        gem2: 3002,
        gem3: 3003,
        getinfo: true,
        enableRainbow: userState().rainbowGemSwitch.value,
      },
    ]);
    expect(controller.binding.cost.value).toEqual(new UpgradeCost(1250, 0, 655));
    expect(logLines).toEqual(["gem#compound#3001##3002#3003#ok"]);
    // A second tap while a pick is selected does nothing.
    await controller.selectUpgradePick(0, picksOf(GemAndSlotType.Luck));
    expect(compoundQueries()).toHaveLength(1);
  });

  it("a pick of 2 fills two slots and sends nothing", async () => {
    const pick = await select(GemAndSlotType.Efficiency);
    expect(pick.pickCount?.value).toBe(0);
    expect(controller.binding.slotCount.value).toBe(2);
    expect(compoundQueries()).toEqual([]);
    expect(controller.binding.cost.value.isEmpty).toBe(true);
  });

  it("a Lv9 gem toasts its message and leaves nothing selected", async () => {
    const picks = picksOf(GemAndSlotType.Resilience);
    await controller.selectUpgradePick(0, picks);
    expect(toasts).toEqual(["gem_have_reached_hightes_level"]);
    expect(controller.binding.selectedPick.value).toBeNull();
    expect(compoundQueries()).toEqual([]);
  });

  it("candidates leave out the listed gem and the gems of other chains", async () => {
    await select(GemAndSlotType.Luck);
    const ids = controller.upgradeCandidates().map((g: GemRecord) => g.id);
    expect(ids).toEqual([3001, 3002, 3003, 3004, 3005, 3006, 3007]);
    selectedChainNotifier.value = ChainType.BSC;
    expect(controller.upgradeCandidates()).toEqual([]);
  });

  it("a chain switch or a cancel clears the selection and gives the counts back", async () => {
    await select(GemAndSlotType.Luck);
    controller.cancelUpgradeSelection(1);
    expect(controller.binding.selectedPick.value).toBeNull();
    expect(controller.binding.cost.value.isEmpty).toBe(true);
    expect(picksOf(GemAndSlotType.Luck).find((p) => p.gem.state !== 1230)?.pickCount?.value).toBe(7);
  });

  it("the power-up event with nothing selected sends nothing", async () => {
    await controller.queryUpgradeCost();
    expect(compoundQueries()).toEqual([]);
  });
});

describe("the upgrade", () => {
  it("does nothing unless the token consumption is confirmed", async () => {
    await select(GemAndSlotType.Luck);
    answers.confirm = false;
    await controller.runGemUpgrade();
    expect(compoundQueries()).toHaveLength(1);
    expect(controller.binding.busy.value).toBe(false);
  });

  it("a success shows the next-level gem once at the wheel's middle and reloads the bag", async () => {
    const shown: GemRecord[] = [];
    controller.screen = {
      showCollectDialog: async (gem) => void shown.push(gem),
      showFailureDialog: () => undefined,
    };
    controller.binding.wheel.onScreen = true;
    await select(GemAndSlotType.Luck);
    useFakeClock();
    await controller.runGemUpgrade();
    expect(compoundQueries()[1]).toMatchObject({ getinfo: false });
    expect(controller.binding.selectedPick.value?.selectable).toBe(true);
    expect(controller.binding.busy.value).toBe(true);
    // The wheel's outer run (3500 ms) reaches its middle: the result shows once, 150 ms later.
    await advanceUntil(() => controller.binding.wheel.outer.value >= 1, 3500);
    await vi.advanceTimersByTimeAsync(140);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(shown).toHaveLength(1);
    expect(shown[0]?.template.id).toBe(5010202);
    expect(controller.binding.selectedPick.value).toBeNull();
    await vi.waitFor(() => expect(controller.binding.busy.value).toBe(false));
    await vi.waitFor(() =>
      expect(picksOf(GemAndSlotType.Luck).map((p) => `${p.gem.level}x${p.pickCount?.value}`)).toEqual([
        "1x4",
        "2x1",
      ]),
    );
    expect(shown).toHaveLength(1);
    // The new gem is a high point: the review may be asked for, once.
    expect(reviews).toEqual(["gemEnhance"]);
  });

  it.each([
    ["a non-member: the gems are gone", RUNNER_UID, GemAndSlotType.Luck, 1, false],
    ["a member whose gems the server kept", MEMBER_UID, GemAndSlotType.Efficiency, 2, true],
  ])(
    "a failure for %s: the burst opens the failure dialog, the end resets the page",
    async (_name, uid, kind, level, member) => {
      if (uid !== RUNNER_UID) {
        client = await signInAs(server, uid);
        resetThrottles();
        await refreshBag();
      }
      await postTest(server, "/test/gemcompound/outcome", { uid, success: false });
      const failures: Array<[number, boolean, boolean]> = [];
      controller.screen = {
        showCollectDialog: async () => undefined,
        showFailureDialog: (gem, isMember, withheld) =>
          void failures.push([gem.template.id, isMember, withheld]),
      };
      const statuses: unknown[] = [];
      const { explosionStatus } = controller.binding;
      const stop = explosionStatus.subscribe(() => statuses.push(explosionStatus.value));
      const pick = await select(kind, level);
      useFakeClock();
      await controller.runGemUpgrade();
      expect(controller.binding.withheld.value).toBe(member);
      // The burst starts 200 ms after the reply; the failure dialog opens 500 ms into it.
      await vi.advanceTimersByTimeAsync(690);
      expect([statuses, failures]).toEqual([["forward"], []]);
      await vi.advanceTimersByTimeAsync(20);
      expect(failures).toEqual([[pick.gem.template.id, member, member]]);
      // The burst ends at 1000 ms: the page resets and reloads the bag.
      await vi.advanceTimersByTimeAsync(500);
      await vi.waitFor(() => expect(controller.binding.busy.value).toBe(false));
      stop();
      expect(statuses).toEqual(["forward", "completed"]);
      expect(controller.binding.selectedPick.value).toBeNull();
      // Kept gems come back with the reload; lost ones do not.
      await vi.waitFor(() =>
        expect(picksOf(kind).find((p) => p.gem.level === level)?.pickCount?.value).toBe(member ? 3 : 4),
      );
      expect(reviews).toEqual([]);
    },
  );

  it("a closed page opens no failure dialog", async () => {
    await postTest(server, "/test/gemcompound/outcome", { uid: RUNNER_UID, success: false });
    const failures: unknown[] = [];
    controller.screen = {
      showCollectDialog: async () => undefined,
      showFailureDialog: () => void failures.push(1),
    };
    await select(GemAndSlotType.Luck);
    useFakeClock();
    await controller.runGemUpgrade();
    controller.disposeController();
    await vi.advanceTimersByTimeAsync(1500);
    expect(failures).toEqual([]);
  });

  it("the log line of a refused upgrade ends with the failure and its code", async () => {
    await select(GemAndSlotType.Luck);
    await postTest(server, "/test/bag", { uid: RUNNER_UID, rows: [] });
    await controller.runGemUpgrade();
    expect(logLines[1]).toBe("gem#compound#3001##3002#3003#fail#132001");
    expect(controller.binding.busy.value).toBe(false);
    expect(controller.binding.selectedPick.value).toBeNull();
  });
});

describe("the rainbow gem switch", () => {
  it("is ignored while an upgrade runs and saved with the flag turned over otherwise", async () => {
    const before = userState().rainbowGemSwitch.value;
    controller.binding.busy.value = true;
    await controller.toggleGemRainbowSwitch();
    expect(client.sentTo("/run/userupdate")).toEqual([]);
    controller.binding.busy.value = false;
    await controller.toggleGemRainbowSwitch();
    const expected =
      (userState().earnToken.value === 1 ? 1 : 0) + (userState().rainbowShoeSwitch.value ? 10 : 0);
    expect(client.sentTo("/run/userupdate")).toEqual([{ type: 9, newValue: expected + (before ? 0 : 100) }]);
  });
});

describe("cost texts", () => {
  it.each([
    [new UpgradeCost(1250, 0, 655), "12.5", "0", "65.5%"],
    [new UpgradeCost(0, 500, 1000), "0", "5", "100%"],
    [new UpgradeCost(1, 999, 999), "0.01", "9.99", "99.9%"],
  ])("%o gives KRU %s, ZAV %s and %s", (cost, kru, zav, rate) => {
    expect([ratePercentTextA(cost), ratePercentTextB(cost), successRateText(cost)]).toEqual([kru, zav, rate]);
  });
});
