// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonNode } from "../core/json";
import { resetThrottles } from "../core/timing";
import { RefreshController } from "../kit/lists/refreshController";
import type { LocalServer } from "../net/testSupport";
import { BagItemRecord, bagItemToJson, decodeBagItemRecord } from "../records/bagItemRecord";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType, GemAndSlotType } from "../records/enums";
import { GemPick } from "../records/gemPick";
import { GemRecord } from "../records/gemRecord";
import { currentChainItemsOfType, typedListenerList } from "../records/itemRegistry";
import { ShoeBoxRecord } from "../records/shoeBoxRecord";
import {
  clearGemsAndScrolls,
  decodeBagItems,
  loadCachedBag,
  readCachedBagItems,
  refreshBag,
  writeCachedBagItems,
} from "./bagStore";
import { gemBagStore } from "./gemBagStore";
import {
  postTest,
  RUNNER_UID,
  type SignedInClient,
  signInAs,
  startLocalServer,
} from "./inventoryTestSupport";
import { mintScrollStore } from "./mintScrollStore";
import { clearShoeBoxes, removeShoeBox, shoeBoxStore } from "./shoeBoxStore";

// Decoding a bag asks the catalogue for each item's type, so the tests supply one built by the
// test support. It is built once and the same object answers every call. The support module is
// imported inside the factory because vitest runs vi.mock ahead of the file's imports.
vi.mock("./config/appConfig", async () => {
  const support = await import("./inventoryTestSupport");
  const catalogue = support.publishedCatalogue();
  return { gameCatalogue: async () => catalogue };
});

/**
 * Both the whole-bag load and the shoe box store's own list ask this path; the query tells them
 * apart.
 */
const BAG_LIST = "/run/baglist";
let server: LocalServer;
let client: SignedInClient;
/**
 * The rows the server starts with, read once before any test changes them, so that each test can
 * put them back.
 */
let seededBag: unknown[] = [];

beforeAll(async () => {
  server = await startLocalServer();
  await signInAs(server);
  const { appHttpClient } = await import("../net/apiClient");
  seededBag = (await appHttpClient().get(BAG_LIST)).data.value as unknown[];
});
afterAll(() => server.close());

// Signing in again gives every test a client whose record of sent requests starts empty, which the
// exact request counts below rely on. Posting the seeded rows undoes the bag a former test left on
// the server.
beforeEach(async () => {
  selectedChainNotifier.value = ChainType.SOL;
  client = await signInAs(server);
  await postTest(server, "/test/bag", { uid: RUNNER_UID, rows: seededBag });
});

/**
 * Clears the throttles first, so that several loads within one test are not held back by an
 * earlier one.
 */
const load = (refresher?: RefreshController) => {
  resetThrottles();
  return refreshBag(refresher);
};
/**
 * Keeps the store's order, so a comparison checks the sorting too. State 1230 is marked because a
 * listed gem otherwise has the same name as an unlisted one.
 */
const gemNames = () =>
  gemBagStore().gems.value.map((g) => `${g.template.name}${g.state === 1230 ? " (listed)" : ""}`);
const picks = (chain = ChainType.SOL) =>
  typedListenerList(chain, GemPick).map((p) => `${p.gem.template.name} x${p.pickCount?.value}`);

describe("the bag load", () => {
  it("types the runner's bag by catalogue type, caches every raw item and files the picks per chain", async () => {
    const refresher = new RefreshController();
    expect((await load(refresher)).isSuccess).toBe(true);
    expect(refresher.header.value).toBe("completed");
    // One request is enough: the 23 rows are fewer than the 50 a page holds, so the first page is
    // also the last.
    expect(client.sentTo(BAG_LIST)).toEqual([{ page: 0 }]);
    // Rainbow gems first, then by kind; the listed Luck gem stands alone among the picks.
    expect(gemNames()).toEqual([
      "Rainbow Gem Lv1",
      "Efficiency Gem Lv1",
      "Efficiency Gem Lv1",
      ...Array(7).fill("Luck Gem Lv1"),
      "Luck Gem Lv1 (listed)",
      "Comfortability Gem Lv2",
      "Resilience Gem Lv9",
    ]);
    // The gem store holds all 13 gems whatever their chain, while picks are filed by chain: 1 + 1
    // + 2 + 7 + 1 = 12 here and the remaining one under BSC. Equal gems share a pick, but the
    // listed Luck gem is not counted with the seven others.
    expect(picks()).toEqual([
      "Luck Gem Lv1 x1",
      "Rainbow Gem Lv1 x1",
      "Efficiency Gem Lv1 x2",
      "Luck Gem Lv1 x7",
      "Resilience Gem Lv9 x1",
    ]);
    expect(picks(ChainType.BSC)).toEqual(["Comfortability Gem Lv2 x1"]);
    expect(picks(ChainType.ETH)).toEqual([]);
    expect(shoeBoxStore().boxes.value.map((b) => b.otd)).toEqual([5, 7, 12, 30]);
    expect(mintScrollStore().scrolls.value.map((s) => s.template.quality)).toEqual([1, 1, 1, 3]);
    // The KRU item is cached only; it is in no typed list.
    await vi.waitFor(async () => expect(await readCachedBagItems()).toHaveLength(23));
    // The typed lists hold 13 gems, 4 boxes and 4 scrolls, 21 in all, so two of the 23 cached rows
    // belong to none of them.
    const cached = await readCachedBagItems();
    expect(cached.find((item) => item.dataID === 1010001)?.num).toBe(25);
  });

  it("sends nothing while the version is the same with gems or boxes in memory", async () => {
    await load();
    const gems = gemBagStore().gems.value;
    const refresher = new RefreshController();
    expect((await load(refresher)).isSuccess).toBe(true);
    expect(refresher.header.value).toBe("completed");
    expect(client.sentTo(BAG_LIST)).toHaveLength(1);
    // Compared by identity: the very same array shows that the list was not published again.
    expect(gemBagStore().gems.value).toBe(gems);
  });

  it("fills empty stores from the cache when the version is the same, and loads again after a change", async () => {
    await load();
    // The load does not wait for its cache write. Emptying the stores before the rows are saved
    // could leave the next load nothing to fill them from.
    await vi.waitFor(async () => expect(await readCachedBagItems()).toHaveLength(23));
    // Gems and boxes must both be emptied, since a load with an unchanged version reads the cache
    // only when neither list has an item.
    clearGemsAndScrolls();
    clearShoeBoxes();
    await load();
    expect(client.sentTo(BAG_LIST)).toHaveLength(1);
    expect(gemBagStore().gems.value).toHaveLength(13);
    expect(shoeBoxStore().boxes.value).toHaveLength(4);

    // Replacing the rows also changes the bag's version, so the next load asks the server. The new
    // bag has one box only; gems, picks and scrolls must still be published as empty, or the old
    // ones would stay.
    await postTest(server, "/test/bag", {
      uid: RUNNER_UID,
      rows: [{ id: 1, chain: 103, dataID: 3011001, otd: 1 }],
    });
    await load();
    expect(client.sentTo(BAG_LIST)).toHaveLength(2);
    expect(gemBagStore().gems.value).toEqual([]);
    expect(picks()).toEqual([]);
    expect(mintScrollStore().scrolls.value).toEqual([]);
    expect(shoeBoxStore().boxes.value.map((b) => b.otd)).toEqual([1]);
  });

  it("hands a failed reply on, fails the pull-to-refresh, keeps the stores and marks the bag stale", async () => {
    await load();
    const gems = gemBagStore().gems.value;
    await postTest(server, "/test/fail-next", { uid: RUNNER_UID, path: BAG_LIST, code: 6 });
    // Without this change the version would be the same, no list request would go out and the
    // prepared failure would not be met.
    await postTest(server, "/test/bag", { uid: RUNNER_UID, rows: seededBag });
    const refresher = new RefreshController();
    expect((await load(refresher)).code).toBe(6);
    expect(refresher.header.value).toBe("failed");
    expect(gemBagStore().gems.value).toBe(gems);
    // The failed reply marked the version stale, so this load asks again although the bag has not
    // changed since: one request for each of the three loads.
    await load();
    expect(client.sentTo(BAG_LIST)).toHaveLength(3);
  });

  it("answers an envelope and fails the pull-to-refresh when the load throws", async () => {
    // An error thrown by the version check or by the list call ends in the same catch, which turns
    // it into an envelope and fails the refresher.
    client.failing.add("/run/userversion");
    const { appHttpClient } = await import("../net/apiClient");
    const api = appHttpClient();
    // Bound to its object because the spy below replaces the method and still passes other
    // endpoints on to it.
    const call = api.call.bind(api);
    vi.spyOn(api, "call").mockImplementation((endpoint, options) =>
      endpoint.path === BAG_LIST ? Promise.reject(new Error("boom")) : call(endpoint, options),
    );
    const refresher = new RefreshController();
    const reply = await load(refresher);
    expect(reply.isSuccess).toBe(false);
    expect(refresher.header.value).toBe("failed");
  });

  it("reads a long bag by pages, shows the first while the others load, and keeps the last whole bag when a page fails", async () => {
    // Ids count up from 70001 without repeats, so the load's check for items seen on an earlier
    // page drops none.
    const gems = (count: number) =>
      Array.from({ length: count }, (_, n) => ({ id: 70001 + n, chain: 103, dataID: 5010101, otd: n + 1 }));
    await postTest(server, "/test/bag", { uid: RUNNER_UID, rows: gems(120) });
    const { appHttpClient } = await import("../net/apiClient");
    const api = appHttpClient();
    const call = api.call.bind(api);
    const shownAtPage: number[] = [];
    let failPage: number | null = null;
    vi.spyOn(api, "call").mockImplementation((endpoint, options) => {
      if (endpoint.path !== BAG_LIST) return call(endpoint, options);
      const page = Number((options?.query as { page?: number } | undefined)?.page);
      // Noted before the request goes out, so each entry is what the screens show while that page
      // is loading.
      shownAtPage.push(gemBagStore().gems.value.length);
      return page === failPage ? Promise.reject(new Error("page lost")) : call(endpoint, options);
    });
    expect((await load()).isSuccess).toBe(true);
    expect(client.sentTo(BAG_LIST)).toEqual([{ page: 0 }, { page: 1 }, { page: 2 }]);
    // Nothing is shown before page 0, whose 50 gems are then published. Page 1 is only collected,
    // so page 2 still finds 50. Its 20 rows are fewer than 50, which ends the load and publishes
    // all 120.
    expect(shownAtPage).toEqual([0, 50, 50]);
    expect(gemBagStore().gems.value).toHaveLength(120);
    await vi.waitFor(async () => expect(await readCachedBagItems()).toHaveLength(120));

    await postTest(server, "/test/bag", { uid: RUNNER_UID, rows: gems(130) });
    // Page 0 of the new bag is published and then page 1 rejects. The first page is decoded
    // without saving, so the cache still holds the 120 earlier rows and the load restores those,
    // leaving neither 50 nor 130.
    failPage = 1;
    const refresher = new RefreshController();
    expect((await load(refresher)).isSuccess).toBe(false);
    expect(refresher.header.value).toBe("failed");
    expect(gemBagStore().gems.value).toHaveLength(120);
  });

  it("runs loads one after another, so the newer reply is the one published", async () => {
    // Not awaited, so the bag changes while this load may still be under way. The second load
    // waits in the store's queue and checks the version only after the first has ended.
    const first = load();
    await postTest(server, "/test/bag", { uid: RUNNER_UID, rows: [{ id: 1, chain: 103, dataID: 5010101 }] });
    resetThrottles();
    const second = refreshBag();
    await Promise.all([first, second]);
    expect(gemNames()).toEqual(["Efficiency Gem Lv1"]);
  });
});

describe("bag items", () => {
  it("a cached item decodes to an equal record (all nine keys survive)", async () => {
    const full = {
      id: 4,
      dataID: 5010501,
      chain: 104,
      num: 2,
      state: 1230,
      canSend: false,
      otd: 9,
      addv: 3,
      addRatio: 35,
    };
    const item = decodeBagItemRecord(new JsonNode(full));
    expect(bagItemToJson(item).value).toEqual(full);
    await writeCachedBagItems([item, decodeBagItemRecord(new JsonNode({ id: 5 }))]);
    const [again, bare] = await readCachedBagItems();
    expect(again).toBeInstanceOf(BagItemRecord);
    expect(bagItemToJson(decodeBagItemRecord(bagItemToJson(again as BagItemRecord))).value).toEqual(full);
    // Keys the raw item lacks are written as null rather than left out; id comes last so that it
    // overrides its null.
    expect(bagItemToJson(bare as BagItemRecord).value).toEqual({
      ...Object.fromEntries(Object.keys(full).map((k) => [k, null])),
      id: 5,
    });
  });

  it("leaves out of the typed lists an item that cannot be decoded (cached when its raw fields can be), publishes the rest", async () => {
    // Item 2 fails in the raw decoding, before it is collected for the cache, so it is in neither
    // place. Item 3 passes that step and fails only as a gem, so it is cached but not shown.
    const items = [
      { id: 1, dataID: 5010101, chain: 103 },
      { id: 2, dataID: 5010101, chain: 103, num: "many" },
      { id: 3, dataID: 5010101, chain: 103, v1: "x" },
    ].map((v) => new JsonNode(v));
    await decodeBagItems(items, true);
    expect(gemBagStore().gems.value.map((g) => g.kind)).toEqual([GemAndSlotType.Efficiency]);
    await vi.waitFor(async () => expect((await readCachedBagItems()).map((i) => i.id)).toEqual([1, 3]));
  });

  it("keeps gems in state 1200 out of every list and pick; an empty cache changes nothing", async () => {
    await decodeBagItems([new JsonNode({ id: 1, dataID: 5010101, chain: 103, state: 1200 })]);
    expect(gemBagStore().gems.value).toEqual([]);
    expect(currentChainItemsOfType(GemRecord)).toEqual([]);
    expect(picks()).toEqual([]);
    await decodeBagItems([new JsonNode({ id: 1, dataID: 5010101, chain: 103 })]);
    // Decoding an empty list would publish three empty lists and drop the gem just shown, which is
    // why the cache is decoded only when it has items.
    await loadCachedBag();
    expect(gemBagStore().gems.value).toHaveLength(1);
  });
});

describe("the shoe box list", () => {
  const box = (id: number, otd: number) => new JsonNode({ id, otd, dataID: 3011001, chain: 103 });

  it("orders boxes by otd, removes one by id as text, and pages its own list with type 2", async () => {
    // All three ids contain a 9, so removing "9" also proves that the whole id is compared and not
    // a part of it.
    await decodeBagItems([box(9, 30), box(90, 5), box(19, 12)]);
    expect(shoeBoxStore().boxes.value.map((b) => b.otd)).toEqual([5, 12, 30]);
    removeShoeBox("9");
    expect(shoeBoxStore().boxes.value.map((b) => b.id)).toEqual([90, 19]);
    // The removal must reach the chain's typed list as well as the store.
    expect(currentChainItemsOfType(ShoeBoxRecord).map((b) => b.id)).toEqual([90, 19]);
    expect(shoeBoxStore()).toBe(shoeBoxStore());

    const reply = await shoeBoxStore().boxList.refresh();
    expect(reply.isSuccess).toBe(true);
    expect(client.sentTo(BAG_LIST)).toEqual([{ type: 2, page: 0, refresh: true }]);
    // The refresh replaces the local boxes 90 and 19 with the four of the seeded bag, which the
    // server still holds.
    expect(shoeBoxStore().boxes.value.map((b) => b.otd)).toEqual([5, 7, 12, 30]);
  });
});
