// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ACTION_SNEAKERS as S } from "../../server/lib/actionSneakers.mjs";
import { balanceOf } from "../../server/lib/balances.mjs";
import { TOKEN_KRU } from "../../server/lib/chainCodes.mjs";
import { JsonNode } from "../core/json";
import { ApiResponse } from "../net/apiResponse";
import type { LocalServer } from "../net/testSupport";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType, GemAndSlotType } from "../records/enums";
import type { SneakerRecord } from "../records/sneakerRecord";
import { GemSlotLevel, GemSlotStatus } from "../records/socketEnums";
import type { SocketRecord } from "../records/socketRecord";
import { type SignedInClient, signInAs, startLocalServer } from "../services/inventoryTestSupport";
import { sneakerStore } from "../services/sneakerStore";
import { SneakerDetailController } from "./SneakerDetailController";

const world = vi.hoisted(() => ({ log: [] as string[], toasts: [] as string[], errors: [] as string[] }));

vi.mock("../services/config/appConfig", async () => {
  const support = await import("../services/inventoryTestSupport");
  const catalogue = support.publishedCatalogue();
  return { gameCatalogue: async () => catalogue };
});
vi.mock("../core/appLog", async (original) => ({
  ...(await original<typeof import("../core/appLog")>()),
  appLog: (line: string) => {
    if (line.startsWith("shoe#")) world.log.push(line);
  },
}));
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
vi.mock("../kit/media/soundEffects", () => ({ playSoundEffect: async () => {} }));
vi.mock("../core/logger", async (original) => {
  const real = await original<typeof import("../core/logger")>();
  return {
    ...real,
    appLogger: () => {
      const logger = real.appLogger();
      return new Proxy(logger, {
        get: (target, name) =>
          name === "error"
            ? (m: string) => world.errors.push(m)
            : (target[name as keyof typeof target] as (...a: unknown[]) => unknown).bind(target),
      });
    },
  };
});

const SHOE_UPDATE = "/run/shoeupdate";
let server: LocalServer;
let client: SignedInClient;
let controller: SneakerDetailController;
let uid: number;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

/** A fresh player with the action sneakers, signed in, and a controller attached to a page off screen. */
async function player(kru = 100_000, zav = 10_000): Promise<number> {
  const made = await fetch(`${server.url}/test/sneakers/player`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ kru, zav }),
  });
  const uid = ((await made.json()) as { data: { uid: number } }).data.uid;
  client = await signInAs(server, uid);
  return uid;
}

beforeEach(async () => {
  world.log.length = 0;
  world.toasts.length = 0;
  world.errors.length = 0;
  selectedChainNotifier.value = ChainType.SOL;
  sneakerStore().disposeSneakerStore();
  uid = await player();
  controller = new SneakerDetailController();
  controller.attachPageState({ isMounted: false, unfocusPage: () => {} });
});
afterEach(() => controller.disposeController());

async function sneaker(id: number): Promise<SneakerRecord> {
  await sneakerStore().fetchSneakerDetail(String(id));
  const record = sneakerStore().sneakerById(id);
  if (!record) throw new Error(`sneaker ${id} did not load`);
  return record;
}

const sent = () => client.sentTo(SHOE_UPDATE);

describe("level up", () => {
  it("shows the cost of the next level as cut decimals and minutes", async () => {
    expect(await controller.queryLevelUpCost(String(S.ready.id))).toEqual({
      kru: "12.34",
      zav: "0",
      time: "90",
    });
    expect(sent()).toEqual([{ id: String(S.ready.id), type: 1, getinfo: true }]);
  });

  it("levels up: the sneaker is leveling at once, the log line names it and its level", async () => {
    const record = await sneaker(S.ready.id);
    const before = Date.now();
    expect(await controller.levelUpSneaker(record)).toBe(true);
    expect(sent().map((q) => q.getinfo)).toEqual([true, false]);
    expect(record.endTime.value).toBeGreaterThanOrEqual(before + 5_400_000);
    expect(world.log).toEqual([`shoe#upgrade#${S.ready.id}#1#ok`]);
  });

  it("on 204043 toasts, reloads the sneaker silently and sends no level-up", async () => {
    const record = await sneaker(S.leveling.id);
    // The page's copy says it is not leveling; the server knows better.
    record.endTime.value = undefined;
    const reloads = client.sentTo("/run/shoedata").length;
    expect(await controller.levelUpSneaker(record)).toBe(false);
    expect(sent()).toEqual([{ id: String(S.leveling.id), type: 1, getinfo: true }]);
    expect(world.toasts).toHaveLength(1);
    await vi.waitFor(() => expect(client.sentTo("/run/shoedata").length).toBeGreaterThan(reloads));
    await vi.waitFor(() => expect(record.endTime.value).toBeGreaterThan(Date.now()));
    expect(world.log).toEqual([]);
  });

  it("refused for lack of KRU: its message, and the record stays as it was", async () => {
    await player(1000, 0);
    const record = await sneaker(S.ready.id);
    expect(await controller.levelUpSneaker(record)).toBe(false);
    expect(world.toasts).toEqual(["Not enough KRU in your spending account"]);
    expect(record.endTime.value).toBeUndefined();
    expect(record.level.value).toBe(1);
  });

  it("boosts without a getinfo key and clears the level-up at once", async () => {
    const record = await sneaker(S.leveling.id);
    await controller.boostLeveling(record);
    expect(sent()).toEqual([{ id: String(S.leveling.id), type: 2 }]);
    expect(record.endTime.value).toBeUndefined();
    expect(world.log).toEqual([`shoe#bupgrade#${S.leveling.id}#4#ok`]);
    await vi.waitFor(() => expect(record.level.value).toBe(5));
  });
});

describe("the level-up timer", () => {
  afterEach(() => vi.useRealTimers());

  it("runs only while leveling, refetches every 60 s and stops at the end", async () => {
    const record = await sneaker(S.ready.id);
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "Date"] });
    controller.startLevelUpTimer(record);
    expect(controller.binding.levelUpTimer).toBeNull();

    record.endTime.value = Date.now() + 61_000;
    record.upLeveTime = 120_000;
    controller.startLevelUpTimer(record);
    const fetch = vi
      .spyOn(sneakerStore(), "fetchSneakerDetail")
      .mockResolvedValue(new JsonNode(null) as never);
    vi.advanceTimersByTime(60_000);
    expect(controller.timerTicks).toBe(30);
    expect(fetch).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2_000);
    expect(controller.binding.levelUpTimer).toBeNull();
    vi.advanceTimersByTime(10_000);
    expect(fetch).toHaveBeenCalledTimes(2);
    fetch.mockRestore();
  });

  it("stops when the page closes", async () => {
    const record = await sneaker(S.leveling.id);
    controller.startLevelUpTimer(record);
    expect(controller.binding.levelUpTimer).not.toBeNull();
    controller.disposeController();
    expect(controller.binding.levelUpTimer).toBeNull();
  });
});

describe("repair", () => {
  it("prices a point as an exact decimal and repairs the chosen points", async () => {
    const record = await sneaker(S.damaged.id);
    expect((await controller.queryRepairCost(record.id)).toString()).toBe("0.25");
    await controller.repairSneaker(record, 0);
    expect(sent()).toHaveLength(1);
    await controller.repairSneaker(record, 40);
    expect(sent()[1]).toEqual({ id: String(S.damaged.id), type: 4, v1: 40, getinfo: false });
    expect(record.hp.value.current).toBe(100);
    expect(world.log).toEqual([`shoe#repair#${S.damaged.id}#40#ok`]);
  });

  it("keeps the durability after a refused repair", async () => {
    const record = await sneaker(S.damaged.id);
    await controller.repairSneaker(record, 41);
    expect(world.toasts).toEqual(["That is more than the durability limit"]);
    expect(record.hp.value.current).toBe(60);
  });
});

describe("sockets", () => {
  const socketsOf = (record: SneakerRecord) => (record.sockets.value ?? []) as SocketRecord[];

  it("opens a locked socket: Empty at the reply's level, the others untouched", async () => {
    const record = await sneaker(S.ready.id);
    const locked = socketsOf(record)[1] as SocketRecord;
    expect(locked.status).toBe(GemSlotStatus.Locked);
    await controller.openSocket(record, locked);
    const [first, opened] = socketsOf(record);
    expect(opened).toMatchObject({ status: GemSlotStatus.Empty, level: GemSlotLevel.One, index: 1 });
    expect(first?.status).toBe(GemSlotStatus.Empty);
    expect(world.log).toEqual([`shoe#openHole#${S.ready.id}#1#ok`]);
  });

  it.each([
    ["the row carries its price", S.ready.id],
    ["the row carries no price", S.rainbow.id],
  ])("prices the opening as the server charges it when %s", async (_name, id) => {
    const record = await sneaker(id);
    const locked = socketsOf(record).find((s) => s.status === GemSlotStatus.Locked) as SocketRecord;
    const kru = () => balanceOf(server.app.gameState.db, uid, 103, TOKEN_KRU);
    const before = kru();
    const cost = await controller.queryOpenSocketCost(record, locked);
    expect(sent().at(-1)).toEqual({ id: String(id), type: 3, v1: locked.index, getinfo: true });
    expect(kru()).toBe(before);
    await controller.openSocket(record, locked);
    expect(cost?.toFixed(2)).toBe(((before - kru()) / 100).toFixed(2));
    expect(cost?.greaterThan(0)).toBe(true);
  });

  it.each([[7], [-1], [2.5]])(
    "refuses a reply level of %s with a logged error and keeps the socket",
    async (level) => {
      const record = await sneaker(S.ready.id);
      const locked = socketsOf(record)[1] as SocketRecord;
      const reply = new ApiResponse(200, 0, "", new JsonNode(level));
      const fake = vi.spyOn(controller.requests, "call").mockResolvedValueOnce(reply);
      await controller.openSocket(record, locked);
      fake.mockRestore();
      expect(world.errors).toHaveLength(1);
      expect(socketsOf(record)[1]).toBe(locked);
    },
  );

  it("offers the held gems of the socket's kind, inserts one and removes it by its bag id", async () => {
    const record = await sneaker(S.ready.id);
    expect(await controller.loadGemsForSocket(GemAndSlotType.Efficiency)).toBe(true);
    const gems = controller.binding.socketGems.value;
    expect(gems.map((g) => g.id).sort()).toEqual([3101, 3102]);
    const socket = socketsOf(record)[0] as SocketRecord;
    await controller.insertGem(record, socket, gems.find((g) => g.id === 3102) as never);
    expect(socketsOf(record)[0]?.status).toBe(GemSlotStatus.Filled);
    await vi.waitFor(async () => expect(socketsOf(await sneaker(S.ready.id))[0]?.gem?.gemId).toBe(3102));

    const filled = socketsOf(record)[0] as SocketRecord;
    expect(await controller.queryRemoveGemCost(record, filled)).toEqual({ kru: 300 });
    await controller.removeGem(record, filled);
    const queries = sent().slice(-2);
    expect(queries.map((q) => q.v2)).toEqual([5010102, 3102]);
    expect(world.log.at(-1)).toBe(`shoe#delgem#${S.ready.id}#0#3102#ok`);
    expect(socketsOf(record)[0]?.status).toBe(GemSlotStatus.Empty);
  });

  it("empties the socket of the gem's own index when the list comes in another order", async () => {
    const record = await sneaker(S.ready.id);
    await controller.insertGem(
      record,
      socketsOf(record)[0] as SocketRecord,
      {
        id: 3101,
      } as never,
    );
    const fresh = await sneaker(S.ready.id);
    const reversed = [...socketsOf(fresh)].reverse();
    record.sockets.value = reversed;
    const filled = reversed.find((s) => s.index === 0) as SocketRecord;
    await controller.removeGem(record, filled);
    const after = socketsOf(record);
    expect(after.find((s) => s.index === 0)?.status).toBe(GemSlotStatus.Empty);
    expect(after.find((s) => s.index === 1)?.status).toBe(GemSlotStatus.Locked);
    expect(after.find((s) => s.index === 3)?.status).toBe(GemSlotStatus.None);
    expect(after.map((s) => s.index)).toEqual([3, 2, 1, 0]);
  });
});

describe("the parents of a minted sneaker", () => {
  it("are asked once and kept for the next start; a sneaker without parents is asked again", async () => {
    const { loadMintedFrom } = await import("./SneakerSmallViews");
    const parents = await loadMintedFrom(String(S.minted.id));
    expect(parents.map((p) => p.shoeId)).toEqual([S.ready.id, S.damaged.id]);
    expect((await loadMintedFrom(String(S.minted.id))).map((p) => p.otd)).toEqual([
      S.ready.otd,
      S.damaged.otd,
    ]);
    expect(client.sentTo("/run/bagpropdata")).toHaveLength(1);
    expect(await loadMintedFrom(String(S.ready.id))).toEqual([]);
    expect(await loadMintedFrom(String(S.ready.id))).toEqual([]);
    expect(client.sentTo("/run/bagpropdata")).toHaveLength(3);
  });
});
