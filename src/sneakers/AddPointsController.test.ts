// @vitest-environment node
import Decimal from "decimal.js";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GUARD_SNEAKERS as G } from "../../server/lib/actionSneakers.mjs";
import { ACTION_COSTS } from "../../server/lib/sneakerActions.mjs";
import type { LocalServer } from "../net/testSupport";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType } from "../records/enums";
import type { SneakerRecord } from "../records/sneakerRecord";
import { type SignedInClient, signInAs, startLocalServer } from "../services/inventoryTestSupport";
import { sneakerStore } from "../services/sneakerStore";
import { AddPointsController, AttributeCode, attributeTotal } from "./AddPointsController";

const world = vi.hoisted(() => ({ toasts: [] as string[] }));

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
    toastCatalogueMessage: async (key: string) => {
      world.toasts.push(key);
    },
  };
});

const SHOE_UPDATE = "/run/shoeupdate";
let server: LocalServer;
let client: SignedInClient;
let controller: AddPointsController;
let record: SneakerRecord;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  world.toasts.length = 0;
  selectedChainNotifier.value = ChainType.SOL;
  sneakerStore().disposeSneakerStore();
  const made = await fetch(`${server.url}/test/sneakers/player`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ kru: 100_000, zav: 10_000 }),
  });
  client = await signInAs(server, ((await made.json()) as { data: { uid: number } }).data.uid);
  await sneakerStore().fetchSneakerDetail(String(G.points.id));
  const found = sneakerStore().sneakerById(G.points.id);
  if (!found) throw new Error("the points sneaker did not load");
  record = found;
  controller = new AddPointsController();
  controller.attachPageState({ isMounted: false, unfocusPage: () => {} });
  controller.setSneaker(record);
  keysSpy = spyOnKeys();
});
afterEach(() => controller.disposeController());

/** The shoe updates sent, with their request keys. */
const sent = () => keysSpy.mock.calls.map((call, i) => ({ key: call[1], ...client.sentTo(SHOE_UPDATE)[i] }));
let keysSpy: ReturnType<typeof spyOnKeys>;
const spyOnKeys = () => vi.spyOn(controller.requests, "call");

describe("spending points", () => {
  it("starts from the record: unspent points and each attribute's total", () => {
    const b = controller.binding;
    // Efficiency 60 base + 20 added; 30 tenths unspent.
    expect([b.availablePoints.value, b.editedEfficiency.value, b.editedComfort.value]).toEqual([30, 80, 50]);
  });

  it("steps within the unspent points: no step above them, none below the saved points", () => {
    const b = controller.binding;
    controller.stepAttributeDown(b.editedLuck);
    expect([b.editedLuck.value, b.availablePoints.value]).toEqual([55, 30]);
    for (let i = 0; i < 4; i++) controller.stepAttributeUp(b.editedLuck);
    expect([b.editedLuck.value, b.availablePoints.value]).toEqual([85, 0]);
    controller.stepAttributeDown(b.editedLuck);
    expect([b.editedLuck.value, b.availablePoints.value]).toEqual([75, 10]);
  });

  it("sends one add per changed attribute under its own key, then reports all points spent", async () => {
    const b = controller.binding;
    controller.stepAttributeUp(b.editedEfficiency);
    controller.stepAttributeUp(b.editedComfort);
    controller.stepAttributeUp(b.editedComfort);
    await controller.confirmAddPoints();
    expect(sent()).toEqual([
      { key: "add_point_1", id: String(G.points.id), type: 8, v1: 1, v2: 10 },
      { key: "add_point_3", id: String(G.points.id), type: 8, v1: 3, v2: 20 },
    ]);
    expect(world.toasts).toEqual(["added_successfully"]);
    expect([record.remain.value, record.addedEfficiency.value, record.addedComfort.value]).toEqual([
      0, 30, 20,
    ]);
  });

  it("sends the adds once when Confirm is tapped twice", async () => {
    controller.stepAttributeUp(controller.binding.editedLuck);
    await Promise.all([controller.confirmAddPoints(), controller.confirmAddPoints()]);
    expect(sent()).toHaveLength(1);
    expect(record.addedLuck.value).toBe(10);
  });

  it("sends nothing when nothing was spent, and nothing while the sneaker levels up", async () => {
    await controller.confirmAddPoints();
    record.endTime.value = Date.now() + 60_000;
    controller.stepAttributeUp(controller.binding.editedLuck);
    await controller.confirmAddPoints();
    expect(sent()).toEqual([]);
    expect(world.toasts).toEqual(["shoe_leveling_try_later"]);
  });

  it("keeps the other attribute's add when one is refused, and the refused edit for another try", async () => {
    const b = controller.binding;
    controller.stepAttributeUp(b.editedEfficiency);
    controller.stepAttributeUp(b.editedEfficiency);
    controller.stepAttributeUp(b.editedLuck);
    // The server holds fewer unspent points than the page: one of the two adds is refused.
    setServerRemain(G.points.id, 20);
    await controller.confirmAddPoints();
    expect(world.toasts).toEqual(["Not enough unspent points"]);
    const pending = [AttributeCode.efficiency, AttributeCode.luck].filter(
      (code) => b.edited(code).value !== attributeTotal(record, code),
    );
    expect(pending).toHaveLength(1);
  });
});

/** Sets a sneaker's unspent points on the server behind the client's back. */
function setServerRemain(id: number, remain: number): void {
  const db = server.app.gameState.db;
  const row = db.prepare("SELECT data FROM sneakers WHERE id = ?").get(id) as { data: string };
  const data = { ...JSON.parse(row.data), remain };
  db.prepare("UPDATE sneakers SET data = ? WHERE id = ?").run(JSON.stringify(data), id);
}

describe("recovering points", () => {
  it("prices a point with its decimals: 2.50 KRU stays 2.5", async () => {
    expect(await controller.loadRecoverCost(AttributeCode.efficiency)).toBe(true);
    const b = controller.binding;
    expect(b.recoverKruPerPoint.value).toEqual(new Decimal(ACTION_COSTS.recoverPoint.kru).div(100));
    expect(b.recoverKruPerPoint.value.toString()).toBe("2.5");
    expect(sent()).toEqual([
      { key: "shoe_update", id: String(G.points.id), type: 10, v1: 1, v2: 10, getinfo: true },
    ]);
  });

  it("gives the points back to the sneaker and the page and keeps unsaved edits elsewhere", async () => {
    const b = controller.binding;
    controller.stepAttributeUp(b.editedLuck);
    expect(await controller.recoverPoints(AttributeCode.efficiency, 2, b.editedEfficiency)).toBe(true);
    expect([b.editedEfficiency.value, b.availablePoints.value, record.remain.value]).toEqual([60, 40, 50]);
    expect(record.addedEfficiency.value).toBe(0);
    // The luck point is still pending: it can be taken back, and Confirm still sends it.
    expect(b.editedLuck.value).toBe(65);
    await controller.confirmAddPoints();
    expect(sent().at(-1)).toMatchObject({ key: "add_point_2", v1: 2, v2: 10 });
  });

  it("changes nothing when the recovery is refused", async () => {
    const b = controller.binding;
    expect(await controller.recoverPoints(AttributeCode.luck, 1, b.editedLuck)).toBe(false);
    expect([b.editedLuck.value, b.availablePoints.value, record.remain.value]).toEqual([55, 30, 30]);
    expect(world.toasts).toHaveLength(1);
  });
});
