// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GUARD_SNEAKERS as G, RECAST_GEMS } from "../../server/lib/actionSneakers.mjs";
import { ACTION_COSTS } from "../../server/lib/sneakerActions.mjs";
import type { LocalServer } from "../net/testSupport";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType } from "../records/enums";
import type { SneakerRecord } from "../records/sneakerRecord";
import { refreshBag } from "../services/bagStore";
import { isGuidePending, recordUserAction } from "../services/guideCounters";
import { type SignedInClient, signInAs, startLocalServer } from "../services/inventoryTestSupport";
import { sneakerStore } from "../services/sneakerStore";
import { RecastCost, recastCostText, recastGainText, recastHpText } from "./RecastController";
import { RECAST_GUIDE_TOPIC, RecastPage } from "./RecastPage";

const world = vi.hoisted(() => ({ toasts: [] as string[], sounds: [] as string[], confirm: true }));

vi.mock("../services/config/appConfig", async () => {
  const support = await import("../services/inventoryTestSupport");
  const catalogue = support.publishedCatalogue();
  return { gameCatalogue: async () => catalogue };
});
vi.mock("../kit/toast/toast", async (original) => {
  const { messageOf } = await import("../net/apiResponse");
  return {
    ...(await original<typeof import("../kit/toast/toast")>()),
    showResponseToast: async (reply: import("../net/apiResponse").ApiResponse) => {
      world.toasts.push(messageOf(reply));
      return true;
    },
  };
});
vi.mock("../kit/media/soundEffects", () => ({
  playSoundEffect: async (name: string) => {
    world.sounds.push(name);
  },
}));
vi.mock("../items/sale/TokenConsumptionDialog", () => ({
  showTokenConsumptionDialog: async () => world.confirm,
}));

const SHOE_UPDATE = "/run/shoeupdate";
let server: LocalServer;
let client: SignedInClient;
let page: RecastPage;
let worn: SneakerRecord;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  Object.assign(world, { toasts: [], sounds: [], confirm: true });
  selectedChainNotifier.value = ChainType.SOL;
  sneakerStore().disposeSneakerStore();
  const made = await fetch(`${server.url}/test/sneakers/player`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ kru: 100_000, zav: 10_000 }),
  });
  client = await signInAs(server, ((await made.json()) as { data: { uid: number } }).data.uid);
  await sneakerStore().fetchSneakerDetail(String(G.worn.id));
  await refreshBag();
  const found = sneakerStore().sneakerById(G.worn.id);
  if (!found) throw new Error("the worn sneaker did not load");
  worn = found;
  page = new RecastPage(worn);
  page.mountPage(null);
});
afterEach(() => page.disposePageState());

const sent = () => client.sentTo(SHOE_UPDATE);
const counts = () => page.picks().map((p) => p.pickCount?.value);
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !done(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(done()).toBe(true);
}
const [lv1, lv2] = RECAST_GEMS;
const { kru, zav, hpGainPerLevel } = ACTION_COSTS.recast;

describe("texts", () => {
  it.each([
    [6000, 0, "60.00% ", ""],
    [9000, 2000, "90.00% > 100%", "+20.00%"],
    [9000, 1000, "90.00% > 100.00%", "+10.00%"],
    [2500, 10000, "25.00% > 100%", "+100%"],
  ])("life %i with a gain of %i", (life, gain, hp, plus) => {
    expect([recastHpText(life, gain), recastGainText(gain)]).toEqual([hp, plus]);
  });

  it("writes the fee with no blank before the tickers and keeps its cents", () => {
    expect(recastCostText(new RecastCost(1200, 300, 0))).toBe("12KRU + 3ZAV");
    expect(recastCostText(new RecastCost(1250, 0, 0))).toBe("12.5KRU + 0ZAV");
  });
});

describe("choosing a gem", () => {
  it("offers the comfort gems lowest first, prices the chosen one and takes it from its count", async () => {
    expect(page.picks().map((p) => p.gem.id)).toEqual([lv1?.id, lv2?.id]);
    await page.selectRecastGem(0);
    expect(sent()).toEqual([{ id: String(G.worn.id), type: 9, v2: lv1?.id, getinfo: true }]);
    expect(page.controller.binding.cost.value).toEqual(new RecastCost(kru, zav, hpGainPerLevel));
    expect(counts()).toEqual([0, 1]);
  });

  it("puts the chosen gem back when chosen again, without a request", async () => {
    await page.selectRecastGem(0);
    await page.selectRecastGem(0);
    expect(sent()).toHaveLength(1);
    expect(counts()).toEqual([1, 1]);
    expect(page.controller.hasRecastCost).toBe(false);
  });

  it("moves the choice to a second gem and keeps the total of the counts", async () => {
    await page.selectRecastGem(0);
    await page.selectRecastGem(1);
    expect(counts()).toEqual([1, 0]);
    expect(page.controller.binding.selectedGem.value?.gem.id).toBe(lv2?.id);
  });

  it("keeps the newer choice when the player picks again before the first price came", async () => {
    const first = page.selectRecastGem(0);
    await page.selectRecastGem(1);
    await first;
    expect(page.controller.binding.selectedGem.value?.gem.id).toBe(lv2?.id);
    expect(page.controller.binding.cost.value).toEqual(new RecastCost(kru, zav, 2 * hpGainPerLevel));
    expect(counts()).toEqual([1, 0]);
  });

  it("gives the gem back and zeroes the cost when the price is refused", async () => {
    client.failing.add(SHOE_UPDATE);
    await page.selectRecastGem(0);
    expect(world.toasts).toEqual(["down"]);
    expect(counts()).toEqual([1, 1]);
    expect(page.controller.binding.selectedGem.value).toBeNull();
  });
});

describe("the one-time guide", () => {
  it("shows after the first priced gem of a user, counted at once, and never again", async () => {
    await recordUserAction(RECAST_GUIDE_TOPIC, 0);
    expect(page.guideVisible.value).toBe(false);
    client.failing.add(SHOE_UPDATE);
    await page.selectRecastGem(0);
    // A refused price brings no guide.
    expect(page.guideVisible.value).toBe(false);
    client.failing.delete(SHOE_UPDATE);
    await page.selectRecastGem(0);
    expect(page.guideVisible.value).toBe(true);
    expect(await isGuidePending(RECAST_GUIDE_TOPIC)).toBe(false);
    page.closeRecastGuide();
    expect(page.guideVisible.value).toBe(false);

    const again = new RecastPage(worn);
    again.mountPage(null);
    await again.selectRecastGem(1);
    expect(again.controller.hasRecastCost).toBe(true);
    expect(again.guideVisible.value).toBe(false);
    again.disposePageState();
  });
});

describe("pulling the handle", () => {
  it("does nothing without a priced gem or when the fee is not confirmed", async () => {
    await page.pullRecastHandle();
    await page.selectRecastGem(0);
    world.confirm = false;
    await page.pullRecastHandle();
    expect(page.handleDown.value).toBe(false);
    expect(sent()).toHaveLength(1);
  });

  it("turns the handle, runs the machine, restores the HP, burns the gem and stops the machine", async () => {
    // The bag's version was read a moment ago: the reload after the recast still shows the gem gone.
    await page.selectRecastGem(0);
    // The machine may start and stop between two looks (the local server answers in
    // milliseconds): the gears and the glow are recorded as they change.
    const changes: string[] = [];
    const watch = (name: string, notifier: typeof page.gearsTurning) =>
      notifier.subscribe(() => changes.push(`${name} ${notifier.value ? "on" : "off"}`));
    const stops = [watch("gears", page.gearsTurning), watch("glow", page.glowing)];
    await page.pullRecastHandle();
    expect([page.busy.value, page.handleDown.value, world.sounds]).toEqual([true, true, ["recast"]]);
    await until(() => changes.length === 4);
    for (const stop of stops) stop();
    expect(changes).toEqual(["gears on", "glow on", "gears off", "glow off"]);
    expect(sent().at(-1)).toEqual({ id: String(G.worn.id), type: 9, v2: lv1?.id, getinfo: false });
    expect([page.glowing.value, page.handleDown.value, page.busy.value]).toEqual([false, false, false]);
    expect(page.controller.binding.sneaker.value?.life.value).toBe(6000 + hpGainPerLevel);
    expect(page.controller.binding.selectedGem.value).toBeNull();
    expect(page.picks().map((p) => p.gem.id)).toEqual([lv2?.id]);
    expect(world.sounds).toEqual(["recast", "repair"]);
  });

  it("stops the machine and gives the gem back when the recast is refused", async () => {
    await page.selectRecastGem(0);
    client.failing.add(SHOE_UPDATE);
    await page.pullRecastHandle();
    await until(() => world.toasts.length > 0);
    expect([page.gearsTurning.value, page.glowing.value, page.handleDown.value]).toEqual([
      false,
      false,
      false,
    ]);
    expect(counts()).toEqual([1, 1]);
    expect(worn.life.value).toBe(6000);
  });
});
