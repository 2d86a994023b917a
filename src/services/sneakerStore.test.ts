// @vitest-environment node

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ACTION_SNEAKERS, RUNNER_GUARD_SNEAKERS } from "../../server/lib/actionSneakers.mjs";
import { MINT_SNEAKERS } from "../../server/lib/mintSneakers.mjs";
import { listenAppEvent } from "../core/eventBus";
import { JsonNode } from "../core/json";
import { findOrRegisterService } from "../core/registry";
import { resetThrottles } from "../core/timing";
import { RefreshController } from "../kit/lists/refreshController";
import type { LocalServer } from "../net/testSupport";
import { selectedChainNotifier } from "../records/chainSelection";
import { BSC_CHAIN_ID, ChainType, ETH_CHAIN_ID, SOL_CHAIN_ID } from "../records/enums";
import { cacheItemsByChain, currentChainItemsOfType } from "../records/itemRegistry";
import { RunTargetHolder } from "../records/runTargetHolder";
import { sneakerFromJson } from "../records/sneakerDecoding";
import { SneakerRecord } from "../records/sneakerRecord";
import { GemSlotStatus } from "../records/socketEnums";
import type { SocketRecord } from "../records/socketRecord";
import { StorageUtil } from "../store/storage";
import {
  postTest,
  publishedCatalogue,
  RUNNER_UID,
  type SignedInClient,
  signInAs,
  startLocalServer,
} from "./inventoryTestSupport";
import { MAIN_SNEAKER_BOX, mainSneaker, mainSneakerIndex, setMainSneaker } from "./mainSneaker";
import { SHOW_FIRST_EVENT, SNEAKER_CACHE_BOX, sneakerStore, sortSneakers } from "./sneakerStore";

// Vitest lifts this call above the imports, so the factory loads the support module itself instead
// of using the names imported at the top. Every `gameCatalogue()` call then resolves to the same
// catalogue object.
vi.mock("./config/appConfig", async () => {
  const support = await import("./inventoryTestSupport");
  const catalogue = support.publishedCatalogue();
  return { gameCatalogue: async () => catalogue };
});

const SHOE_LIST = "/run/shoelist";
/** The numbers of the runner's sneakers that the sneaker actions, guards and mints are tried on (all on Solana). */
const ACTION_OTDS = [
  ...Object.values(ACTION_SNEAKERS),
  ...RUNNER_GUARD_SNEAKERS,
  ...Object.values(MINT_SNEAKERS),
].map((s) => s.otd);
let server: LocalServer;
let client: SignedInClient;
let shows: number;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

// Posting the seeded rows back undoes what an earlier test changed on the server, and the chain is
// reset because both the list order and the main sneaker depend on it.
beforeEach(async () => {
  selectedChainNotifier.value = ChainType.SOL;
  client = await signInAs(server);
  shows = 0;
  listenAppEvent(SHOW_FIRST_EVENT, () => shows++);
  await postTest(server, "/test/sneakers", { uid: RUNNER_UID, rows: seededRows });
});

/** The runner's seeded rows, as the first list reply of the run answered them. */
let seededRows: unknown[] = [];
// Needs the server from the hook above, so the two must run in the order written. It also has to
// finish before the first `beforeEach`, which posts these rows back.
beforeAll(async () => {
  await signInAs(server);
  const { appHttpClient } = await import("../net/apiClient");
  seededRows = (await appHttpClient().get(SHOE_LIST)).data.value as unknown[];
});

const shown = (list: readonly SneakerRecord[]) => list.map((s) => `${ChainType[chainOfRecord(s)]} ${s.otd}`);
/**
 * An id that is neither BSC's nor Ethereum's is shown as SOL.
 */
const chainOfRecord = (s: SneakerRecord): ChainType =>
  s.chain === BSC_CHAIN_ID ? ChainType.BSC : s.chain === ETH_CHAIN_ID ? ChainType.ETH : ChainType.SOL;

const cachedRows = async () => (await StorageUtil.list(SNEAKER_CACHE_BOX, String(RUNNER_UID))) ?? [];

/** A fresh version check: the server's stamps are asked again. */
const refresh = (refresher?: RefreshController) => {
  resetThrottles();
  return sneakerStore().refreshSneakerList(refresher);
};

describe("the sneaker order", () => {
  // The records differ in number and chain alone, so nothing else can decide their order.
  const decode = (otd: number, chain: number) =>
    sneakerFromJson(new JsonNode({ id: otd, otd, chain, dataID: 6011001 }), {
      catalogue: publishedCatalogue(),
    });

  // The fixed order behind the wallet's chain is SOL, BSC, ETH. With ETH selected, ETH 1 moves to
  // the front and the others keep that order: SOL 3, BSC 2, BSC 9.
  it.each([
    [ChainType.BSC, ["BSC 2", "BSC 9", "SOL 3", "ETH 1"]],
    [ChainType.SOL, ["SOL 3", "BSC 2", "BSC 9", "ETH 1"]],
    [ChainType.ETH, ["ETH 1", "SOL 3", "BSC 2", "BSC 9"]],
  ])("on %s: the wallet's chain first, then chain order, each by otd", (chain, order) => {
    selectedChainNotifier.value = chain;
    // BSC 9 stands before BSC 2 so that the sort by otd has something to do on each chain.
    const list = [
      decode(3, SOL_CHAIN_ID),
      decode(9, BSC_CHAIN_ID),
      decode(2, BSC_CHAIN_ID),
      decode(1, ETH_CHAIN_ID),
    ];
    sortSneakers(list);
    expect(shown(list)).toEqual(order);
  });
});

describe("the sneaker list refresh", () => {
  it("fetches once on diff, caches the rows sent, decodes the sockets and selects the main sneaker", async () => {
    // Registered before the refresh so that the selection has a holder to write to, the same one
    // the test reads afterwards.
    const holder = findOrRegisterService(RunTargetHolder, () => new RunTargetHolder());
    setMainSneaker("101");
    const refresher = new RefreshController();
    const reply = await refresh(refresher);
    expect(reply.isSuccess).toBe(true);
    expect(client.sentTo(SHOE_LIST)).toEqual([{ page: 0, refresh: true }]);
    expect(refresher.header.value).toBe("completed");
    // `ACTION_OTDS` is spread in as it stands, so the numbers in the server's tables must rise in
    // that order and lie above 106 for this list to match the sorted one.
    expect(shown(sneakerStore().items.value)).toEqual([
      "SOL 3",
      "SOL 101",
      "SOL 102",
      "SOL 104",
      "SOL 105",
      "SOL 106",
      ...ACTION_OTDS.map((otd) => `SOL ${otd}`),
      "BSC 2",
      "BSC 9",
    ]);
    expect(currentChainItemsOfType(SneakerRecord).map((s) => s.otd)).toEqual([
      3,
      101,
      102,
      104,
      105,
      106,
      ...ACTION_OTDS,
    ]);
    // The refresh can resolve before the cache is written, hence the wait. The cache holds the
    // rows as the server sent them, not the decoded records.
    await vi.waitFor(async () => expect(await cachedRows()).toEqual(seededRows));
    expect(shows).toBe(1);
    // This is a position in the wallet's chain, not an otd: 101 comes second after 3, so index 1.
    expect(holder.selectedSneakerIndex.value).toBe(1);
    const sockets = sneakerStore().sneakerById(2001)?.sockets.value as SocketRecord[];
    // Indexing the enum by its number gives the name, which makes a failed comparison readable.
    expect(sockets.map((s) => GemSlotStatus[s.status])).toEqual(["Filled", "Empty", "Locked", "None"]);
    expect(sockets[0]?.gem?.id).toBe(5010201);
  });

  it("sends nothing while the version is the same, and fetches again after a change, updating in place", async () => {
    await refresh();
    const walker = sneakerStore().sneakerById(2001);
    // Copied, so that a change made in place to the published array would still show up in the
    // comparison.
    const before = [...sneakerStore().items.value];
    expect((await refresh()).isSuccess).toBe(true);
    // The second refresh reports success without a list request: the count is still the one from
    // the first.
    expect(client.sentTo(SHOE_LIST)).toHaveLength(1);
    expect(sneakerStore().items.value).toEqual(before);

    const rows = seededRows.map((r) =>
      (r as { id: number }).id === 2001 ? { ...(r as object), level: 6 } : r,
    );
    await postTest(server, "/test/sneakers", { uid: RUNNER_UID, rows });
    await refresh();
    expect(client.sentTo(SHOE_LIST)).toHaveLength(2);
    // `toBe` checks for the very same object. A screen that holds this record sees the new level
    // through its notifier; a replacement record would leave that screen with the old one.
    expect(sneakerStore().sneakerById(2001)).toBe(walker);
    expect(walker?.level.value).toBe(6);
    expect(sneakerStore().items.value).toContain(walker);
  });

  it("on a failed version check answers status 0, code -1, sends no list request and fills an empty list from the cache", async () => {
    await refresh();
    // The fallback below reads this cache, so the rows must have been written before the store is
    // emptied.
    await vi.waitFor(async () => expect(await cachedRows()).toHaveLength(seededRows.length));
    const cachedOtds = sneakerStore().items.value.map((s) => s.otd);
    // Empties the list in memory but leaves the stored rows, which is the state the cache fallback
    // is meant for.
    sneakerStore().disposeSneakerStore();
    shows = 0;
    client.failing.add("/run/userversion");
    const refresher = new RefreshController();
    const reply = await refresh(refresher);
    // The caller still gets a reply object, not an exception, when the version check fails.
    expect([reply.httpStatus, reply.code]).toEqual([0, -1]);
    expect(refresher.header.value).toBe("failed");
    await vi.waitFor(() => expect(sneakerStore().items.value.map((s) => s.otd)).toEqual(cachedOtds));
    // The one request counted is from the first refresh; the failed check added none.
    expect(client.sentTo(SHOE_LIST)).toHaveLength(1);
    expect(shows).toBe(1);
  });

  it("with a filled list re-sorts only when the first sneaker is off the wallet's chain", async () => {
    await refresh();
    client.failing.add("/run/userversion");
    const published = sneakerStore().items.value;
    await refresh();
    // That nothing happens cannot be waited for, so a late re-sort gets 10 ms to show itself
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Compares the array itself: an equal but newly published list would fail here.
    expect(sneakerStore().items.value).toBe(published);
    // The list still begins with SOL 3, which is now off the wallet's chain, so the next refresh
    // has to sort again.
    selectedChainNotifier.value = ChainType.BSC;
    await refresh();
    await vi.waitFor(() => expect(shown(sneakerStore().items.value).slice(0, 2)).toEqual(["BSC 2", "BSC 9"]));
    expect(currentChainItemsOfType(SneakerRecord).map((s) => s.otd)).toEqual([2, 9]);
  });

  it("keeps the list on a failed reply, marks the version stale and still re-selects", async () => {
    await refresh();
    const published = sneakerStore().items.value;
    await postTest(server, "/test/fail-next", { uid: RUNNER_UID, path: SHOE_LIST, code: 5 });
    // The rows are unchanged, but posting them gives the version check a difference to find.
    // Without it the next refresh would send no list request and never meet the prepared failure.
    await postTest(server, "/test/sneakers", { uid: RUNNER_UID, rows: seededRows });
    shows = 0;
    expect((await refresh()).code).toBe(5);
    expect(sneakerStore().items.value).toBe(published);
    expect(shows).toBe(1);
    // Stale: the next refresh asks the server although no stamp changed since.
    await refresh();
    // Three requests: the first load, the one answered with code 5, and the one sent because the
    // version was marked stale.
    expect(client.sentTo(SHOE_LIST)).toHaveLength(3);
  });

  it("leaves out only a sneaker with a bad socket (kept in the cache), never the page", async () => {
    const rows = [
      ...seededRows,
      { id: 2099, otd: 50, chain: SOL_CHAIN_ID, dataID: 6011001, holes: [{ type: 9 }] },
    ];
    await postTest(server, "/test/sneakers", { uid: RUNNER_UID, rows });
    await refresh();
    expect(sneakerStore().items.value.map((s) => s.otd)).toEqual([
      3,
      101,
      102,
      104,
      105,
      106,
      ...ACTION_OTDS,
      2,
      9,
    ]);
    expect(sneakerStore().sneakerById(2099)).toBeNull();
    // One row more than the list shows: the cache takes the rows before decoding, so the sneaker
    // that could not be decoded is still in it.
    await vi.waitFor(async () => expect(await cachedRows()).toHaveLength(seededRows.length + 1));
  });

  it("shares one list request between refreshes asked at the same time", async () => {
    // The second call starts while the first is under way and has to join its request instead of
    // sending another.
    await Promise.all([refresh(), sneakerStore().refreshSneakers()]);
    expect(client.sentTo(SHOE_LIST)).toHaveLength(1);
  });
});

describe("the pages after the first", () => {
  /** The seeded rows and Solana sneakers numbered from 1001 on: `count` rows in all. */
  const rowsOf = (count: number) => [
    ...seededRows,
    ...Array.from({ length: count - seededRows.length }, (_, n) => ({
      id: 7001 + n,
      otd: 1001 + n,
      chain: SOL_CHAIN_ID,
      dataID: 6011001,
    })),
  ];
  const otdsOf = (rows: readonly unknown[]) => rows.map((r) => (r as { otd: number }).otd);
  // A real pause of 40 ms, since the footer's state may settle a frame or more after the load has
  // resolved.
  const flushFrames = () => new Promise((resolve) => setTimeout(resolve, 40));

  it("load 45 sneakers as pages 0, 1 and 2, each sneaker once, and cache every row sent", async () => {
    // With 20 rows to a page, 45 rows make pages of 20, 20 and 5.
    const rows = rowsOf(45);
    await postTest(server, "/test/sneakers", { uid: RUNNER_UID, rows });
    const refresher = new RefreshController();
    await refresh(refresher);
    expect(sneakerStore().items.value).toHaveLength(20);
    expect(sneakerStore().mayHaveMorePages).toBe(true);
    expect((await sneakerStore().loadMoreSneakers(refresher)).isSuccess).toBe(true);
    // A sneaker arrives at the front in between: the next page starts with one listed already.
    await postTest(server, "/test/sneakers", {
      uid: RUNNER_UID,
      rows: [{ id: 6999, otd: 1, chain: SOL_CHAIN_ID, dataID: 6011001 }, ...rows],
    });
    // The new front row shifts the others by one, so page 2 begins with the sneaker that ended
    // page 1. It brings six rows, one already listed, and the list ends at 45, not 46.
    expect((await sneakerStore().loadMoreSneakers(refresher)).isSuccess).toBe(true);
    expect(client.sentTo(SHOE_LIST)).toEqual([
      { page: 0, refresh: true },
      { page: 1, refresh: false },
      { page: 2, refresh: false },
    ]);
    const listed = sneakerStore().items.value;
    expect(listed).toHaveLength(45);
    // The set counts objects, so a record listed twice would make it smaller than the list.
    expect(new Set(listed).size).toBe(45);
    // Past the first page the sneakers stand in the order the server sent them.
    expect(otdsOf(listed).slice(20)).toEqual(otdsOf(rows).slice(20));
    // The repeated row must not be cached twice either, and the sneaker put in front is absent
    // because page 0 was not asked again.
    await vi.waitFor(async () => expect(otdsOf(await cachedRows())).toEqual(otdsOf(rows)));
    await flushFrames();
    expect(refresher.footer.value).toBe("idle");
    refresher.dispose();
  });

  it("from the cache the list goes on with the page after the cached ones", async () => {
    const rows = rowsOf(45);
    await postTest(server, "/test/sneakers", { uid: RUNNER_UID, rows });
    await refresh();
    await sneakerStore().loadMoreSneakers();
    await vi.waitFor(async () => expect(await cachedRows()).toHaveLength(40));
    sneakerStore().disposeSneakerStore();
    // Only the version check fails; list requests still work, which the page load below depends
    // on.
    client.failing.add("/run/userversion");
    await refresh();
    await vi.waitFor(() => expect(sneakerStore().items.value).toHaveLength(40));
    await sneakerStore().loadMoreSneakers();
    // The next page is worked out from the cached rows: 40 rows at 20 a page fill pages 0 and 1,
    // so page 2 follows. Starting again at page 1 would only bring rows already listed.
    expect(client.sentTo(SHOE_LIST).at(-1)).toEqual({ page: 2, refresh: false });
    expect(otdsOf(sneakerStore().items.value).slice(40)).toEqual(otdsOf(rows).slice(40));
    await vi.waitFor(async () => expect(otdsOf(await cachedRows())).toEqual(otdsOf(rows)));
  });
});

describe("single sneakers", () => {
  it("fetchSneaker and fetchSneakerDetail update the filed record in place, never a second object", async () => {
    await refresh();
    const trainer = sneakerStore().sneakerById("2003");
    // An empty id gives null and sends nothing, as the two requests counted below confirm.
    expect(await sneakerStore().fetchSneaker("")).toBeNull();
    expect((await sneakerStore().fetchSneaker("2003"))?.isSuccess).toBe(true);
    expect(sneakerStore().sneakerById(2003)).toBe(trainer);
    expect((await sneakerStore().fetchSneakerDetail("2003")).isSuccess).toBe(true);
    expect(sneakerStore().sneakerById(2003)).toBe(trainer);
    // Both calls use the same path; `isShowD` is what marks the detail request.
    expect(client.sentTo("/run/shoedata")).toEqual([{ id: "2003" }, { id: "2003", isShowD: true }]);
    // An unknown id does reach the server and gives an unsuccessful reply, unlike the null for an
    // empty id.
    expect((await sneakerStore().fetchSneaker("424242"))?.isSuccess).toBe(false);
  });

  it("a detail reply of /run/shoedata overwrites the sneaker's cache row; nothing is ever added", async () => {
    await refresh();
    // An overwrite needs a row to replace, so the first load must be in the cache before the
    // detail is fetched.
    await vi.waitFor(async () => expect(await cachedRows()).toHaveLength(seededRows.length));
    const rows = seededRows.map((r) =>
      (r as { id: number }).id === 2002 ? { ...(r as object), level: 13 } : r,
    );
    await postTest(server, "/test/sneakers", { uid: RUNNER_UID, rows });
    await sneakerStore().fetchSneakerDetail("2002");
    await vi.waitFor(async () => {
      const cached = (await cachedRows()) as Array<{ id: number; level: number }>;
      expect(cached.find((r) => r.id === 2002)?.level).toBe(13);
    });
    // No cached row has id 777, so this call must leave the cache as it was.
    await sneakerStore().replaceCachedSneaker(new JsonNode({ id: 777, otd: 1 }));
    // The argument is the otd, not the item id: the row missing from the list below is otd 101.
    await sneakerStore().removeCachedSneaker(101);
    const cached = (await cachedRows()) as Array<{ otd: number }>;
    // Compared by number because a plain `sort` orders as text and would put 102 before 2.
    expect(cached.map((r) => r.otd).sort((a, b) => a - b)).toEqual([
      2,
      3,
      9,
      102,
      104,
      105,
      106,
      ...ACTION_OTDS,
    ]);
  });
});

describe("the main sneaker", () => {
  // Files sneakers straight into the registry without a list refresh. Each id is 500 plus the otd,
  // so the sneaker of otd 0 has id 500 and an id cannot be mistaken for an otd.
  const list = (...otds: number[]) => {
    const sneakers = otds.map((otd) =>
      sneakerFromJson(new JsonNode({ id: 500 + otd, otd, chain: SOL_CHAIN_ID, dataID: 6011001 }), {
        catalogue: publishedCatalogue(),
      }),
    );
    cacheItemsByChain(SneakerRecord, sneakers);
    return sneakers;
  };

  it("is stored per user and chain, carries an older uid-only choice over, and falls back to 0", async () => {
    const sneakers = list(3, 0, 8);
    expect(await mainSneakerIndex()).toBe(0);
    expect(await mainSneaker()).toBe(sneakers[0]);
    // The older form of the choice: the key is the user id without a chain.
    await StorageUtil.save(MAIN_SNEAKER_BOX, String(RUNNER_UID), "8");
    // "8" is matched against the otds 3, 0 and 8, which gives index 2. Reading it also copies the
    // choice to the key with the chain, checked next.
    expect(await mainSneakerIndex()).toBe(2);
    await vi.waitFor(async () =>
      expect(await StorageUtil.get(MAIN_SNEAKER_BOX, `${RUNNER_UID}_SOL`)).toBe("8"),
    );
    // A sneaker of otd 0 is chosen by its id.
    setMainSneaker("500");
    // "500" matches no otd here, but it is the id of the sneaker with otd 0, at index 1.
    await vi.waitFor(async () => expect(await mainSneakerIndex()).toBe(1));
    // Gone: index 0, the choice stays.
    cacheItemsByChain(SneakerRecord, [sneakers[0]]);
    expect(await mainSneakerIndex()).toBe(0);
    // The fallback to 0 does not overwrite the stored choice, so it can apply again if the sneaker
    // comes back.
    expect(await StorageUtil.get(MAIN_SNEAKER_BOX, `${RUNNER_UID}_SOL`)).toBe("500");
    // Another chain has a choice of its own, and no sneakers here.
    selectedChainNotifier.value = ChainType.ETH;
    expect(await mainSneakerIndex()).toBe(0);
    // Index 0 is also the answer for an empty chain, so it does not prove that a sneaker exists; a
    // caller must be ready for null here.
    expect(await mainSneaker()).toBeNull();
  });
});
