/*
 * Checks the market store without rendering: the query built for a page, the filter and sort
 * resets, the decoding and merging of listings, and the sneaker records dropped when the market
 * page is disposed. A scripted request manager hands out one prepared page per request and keeps a
 * copy of the query, so a test sets filters and pages first, refreshes, then compares the queries
 * or the list's items. The store, the manager and the service registry are renewed before each
 * test. Once the script runs out, pages are empty, which also ends the top-up of short lists.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { JsonNode } from "../core/json";
import { registerService, resetServiceRegistry } from "../core/registry";
import { setPagedListItems } from "../kit/lists/pagedList";
import type { GetOptions } from "../net/apiClient";
import { ApiResponse } from "../net/apiResponse";
import { RequestManager } from "../net/requestManager";
import { BadgeRecord } from "../records/badgeRecord";
import { staticCatalogue } from "../records/catalogue";
import { selectedChainNotifier } from "../records/chainSelection";
import { CurrencyConfig } from "../records/currencyConfig";
import { ChainType } from "../records/enums";
import { GemRecord } from "../records/gemRecord";
import { PlainMarketItem } from "../records/marketItem";
import { ShoeBoxRecord } from "../records/shoeBoxRecord";
import { sneakerFromJson } from "../records/sneakerDecoding";
import { SneakerRecord } from "../records/sneakerRecord";
import { sneakerStore } from "../services/sneakerStore";
import { MarketPage } from "./MarketPage";
import {
  BoothActionType,
  BoothGoodsType,
  CATEGORY_RAINBOW,
  CATEGORY_SCROLL,
  CATEGORY_SNEAKERS,
  gemTypeOptions,
  qualityOptions,
  rarityOptions,
  sneakerClassOptions,
} from "./marketFilter";
import { MarketStore } from "./marketStore";

/**
 * The types probe the edges of the decoder's choice: 603 and 699 lie in the sneaker range of 601
 * up to but not including 700, while 700 falls just outside it.
 */
const catalogue = staticCatalogue({
  props: [
    { id: 6031001, type: 603, name: "Runner", quality: 1 },
    { id: 6991001, type: 699, name: "Odd sneaker", quality: 1 },
    { id: 3011001, type: 301, name: "Box" },
    { id: 5010201, type: 501, name: "Luck gem", quality: 1, v1: 2 },
    { id: 4111001, type: 411, name: "Streak badge" },
    { id: 7001001, type: 700, name: "Something else" },
  ],
});

/** Answers "/run/orderlist" from a script of pages and records each query. */
class ScriptedRequests extends RequestManager {
  readonly asked: Record<string, unknown>[] = [];
  pages: unknown[][] = [];

  constructor() {
    super(() => {
      throw new Error("no client in this test");
    });
  }

  override async get(_path: string, _key: string, options: GetOptions = {}): Promise<ApiResponse> {
    // A copy, so a later change to the query object can't alter what was recorded.
    this.asked.push({ ...(options.query ?? {}) });
    return new ApiResponse(200, 0, "ok", new JsonNode(this.pages.shift() ?? []));
  }
}

/**
 * An undefined id leaves the key out altogether, as in a listing without an order id. The spread
 * of extra comes last and so overrides the defaults: listing(3, 6031001, { sellPrice: 999 }) has
 * propID 1003 and price 999.
 */
const listing = (id: number | undefined, dataID = 6031001, extra: object = {}) => ({
  ...(id === undefined ? {} : { id }),
  propID: 1000 + (id ?? 0),
  dataID,
  sellPrice: 250_000,
  otd: id ?? 0,
  ...extra,
});
const page = (from: number, count: number) => Array.from({ length: count }, (_, n) => listing(from + n));

let requests: ScriptedRequests;
let store: MarketStore;

beforeEach(() => {
  resetServiceRegistry();
  registerService(CurrencyConfig, new CurrencyConfig());
  selectedChainNotifier.value = ChainType.SOL;
  requests = new ScriptedRequests();
  store = new MarketStore({ requests, catalogues: async () => catalogue });
});
afterEach(() => resetServiceRegistry());

describe("the query of a list's page", () => {
  const { Buy } = BoothActionType;

  it("Buy sneakers with nothing narrowed on Solana asks exactly for the order, the chain and the page", async () => {
    await store.refreshMarketOrders(Buy, BoothGoodsType.Sneakers);
    // The list starts without a category, so no type is sent; toEqual would fail on any further
    // key with a defined value.
    expect(requests.asked[0]).toEqual({ order: 2001, chain: 103, page: 0, refresh: true });
  });

  // Each row gives the goods, the choices to make and the query without its page fields. A range
  // is sent as one number, and both examples fit (low + 1) * 1000 + (high + 1): [2, 9] gives 3010
  // and [0, 2] gives 1003. Sort index 2 gives order 1002, where the untouched index gives 2001.
  it.each([
    ["Buy gems as it starts", BoothGoodsType.Gems, () => {}, { order: 2001, type: 501, chain: 103 }],
    [
      "Buy gems with a gem type and a level range",
      BoothGoodsType.Gems,
      (s: MarketStore) => {
        s.buyGems.filter.setGemType(gemTypeOptions[1]!);
        s.buyGems.filter.setGemLevelRange([2, 9]);
      },
      { order: 2001, type: 501, gType: 2, level: 3010, chain: 103 },
    ],
    [
      "Runner sneakers with mint [0, 2], Latest first",
      BoothGoodsType.Sneakers,
      (s: MarketStore) => {
        s.buySneakers.filter.setMarketCategory(CATEGORY_SNEAKERS);
        s.buySneakers.filter.setSneakerClass(sneakerClassOptions[2]!);
        s.buySneakers.filter.setMintRange([0, 2]);
        s.buySneakers.sortChoice.sortIndex.value = 2;
      },
      { order: 1002, type: 603, bread: 1003, chain: 103 },
    ],
    [
      "rainbow sneakers of a tier and a rarity",
      BoothGoodsType.Sneakers,
      (s: MarketStore) => {
        s.buySneakers.filter.setMarketCategory(CATEGORY_RAINBOW);
        s.buySneakers.filter.setRainbowTier({ code: 3, label: "Rainbow +", color: 0, flag: true });
        s.buySneakers.filter.setRarity(rarityOptions[0]!);
      },
      { order: 2001, type: 614, otd: 1, quality: 3, chain: 103 },
    ],
  ])("%s", async (_case, goods, narrow, want) => {
    // The choices must be made before the refresh, because the list builds its query from the
    // filter when it asks for a page.
    narrow(store);
    await store.refreshMarketOrders(Buy, goods);
    expect(requests.asked[0]).toEqual({ ...want, page: 0, refresh: true });
  });

  it("asks on the selected chain", async () => {
    selectedChainNotifier.value = ChainType.BSC;
    // The chain was switched after the store was built, so this shows it is read per query and not
    // kept from construction.
    await store.refreshMarketOrders(Buy, BoothGoodsType.MintScroll);
    expect(requests.asked[0]).toMatchObject({ type: 701, chain: 104 });
  });
});

describe("the filter", () => {
  it("a new category clears every other choice and recounts", () => {
    const { filter } = store.buySneakers;
    filter.setMarketCategory(CATEGORY_SNEAKERS);
    filter.setSneakerClass(sneakerClassOptions[0]!);
    filter.setQuality(qualityOptions[2]!);
    filter.setLevelRange([5, 12]);
    // Category, class, quality and level range count as one each.
    expect(filter.activeCount.value).toBe(4);
    filter.setMarketCategory(CATEGORY_RAINBOW);
    expect([filter.sneakerClass.value, filter.quality.value, filter.levelRange.value]).toEqual([
      null,
      null,
      [0, 30],
    ]);
    expect(filter.activeCount.value).toBe(1);
  });

  it("clearing never drops a fixed category", () => {
    const { filter } = store.buyMintScrolls;
    filter.setMarketCategory(null);
    // This list was built with the scroll category, so setting null falls back to it, and a fixed
    // category doesn't count as an active choice.
    expect(filter.category.value).toBe(CATEGORY_SCROLL);
    expect(filter.activeCount.value).toBe(0);
  });

  it("a chain switch puts choices and sort orders back, except the rent list's", () => {
    for (const list of [store.buySneakers, store.rentSneakers, store.buyBadges]) {
      list.sortChoice.sortIndex.value = 2;
      list.filter.setMarketCategory(CATEGORY_SNEAKERS);
    }
    store.resetMarketFilters();
    expect(store.buySneakers.sortChoice.sortCode).toBe(2001);
    expect(store.buySneakers.filter.category.value).toBeNull();
    expect(store.buyBadges.sortChoice.sortCode).toBe(2001);
    // The reset doesn't touch the rent list, so its index of 2 still gives 1002, while index 0
    // gives 2001 on the others.
    expect(store.rentSneakers.sortChoice.sortCode).toBe(1002);
  });
});

describe("the listings", () => {
  it("decode by catalogue type, on the selected chain", async () => {
    // One listing per branch of the decoder, plus a second sneaker type. The last dataID, 999,
    // isn't in the catalogue and still becomes a plain item instead of being left out.
    requests.pages = [
      [
        listing(1, 6031001),
        listing(2, 6991001),
        listing(3, 3011001),
        listing(4, 5010201),
        listing(5, 4111001, { quality: 2 }),
        listing(6, 7001001),
        listing(7, 999),
      ],
    ];
    selectedChainNotifier.value = ChainType.BSC;
    await store.refreshMarketOrders(BoothActionType.Buy, BoothGoodsType.Sneakers);
    const items = store.buySneakers.pagedList.items.value;
    expect(items.map((i) => i.constructor)).toEqual([
      SneakerRecord,
      SneakerRecord,
      ShoeBoxRecord,
      GemRecord,
      BadgeRecord,
      PlainMarketItem,
      PlainMarketItem,
    ]);
    // Badges and plain items are included because the decoder sets the chain on the finished
    // record, whatever its kind.
    expect(items.map((i) => i.chain)).toEqual(Array(7).fill(104));
    expect(items[0]).toMatchObject({ propId: 1001 });
    expect(items[0]!.orderId.value).toBe(1);
  });

  it("leave out a listing without an order id, and list a repeated one once with its newer values", async () => {
    // Ten entries arrive but the one without an id is refused, leaving 9, so the refresh asks for
    // page 1. There, listing 3 updates the record already at index 2 and listing 20 is appended.
    requests.pages = [
      [listing(undefined), ...page(1, 9)],
      [listing(3, 6031001, { sellPrice: 999 }), listing(20)],
    ];
    await store.refreshMarketOrders(BoothActionType.Buy, BoothGoodsType.Sneakers);
    const items = store.buySneakers.pagedList.items.value;
    expect(items.map((i) => i.orderId.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 20]);
    expect(items[2]!.listingPrice.value).toBe(999);
    expect(requests.asked.map((q) => q.page)).toEqual([0, 1]);
  });

  // 9 items are short of 10 and bring a second page; 10 are enough. An empty first page means
  // nothing follows, so 0 items bring no top-up although the list is short.
  it.each([
    [9, [0, 1]],
    [10, [0]],
    [0, [0]],
  ])("a refresh that leaves %i items loads the pages %j", async (count, pages) => {
    requests.pages = [page(1, count), page(100, 3)];
    await store.refreshMarketOrders(BoothActionType.Buy, BoothGoodsType.Gems);
    expect(requests.asked.map((q) => q.page)).toEqual(pages);
  });

  it("after sign-out every list is empty and starts again at page 0", async () => {
    // Ten listings keep the refresh from topping up, so the second page is left for the explicit
    // load-more and the list has moved past page 0 before it is cleared.
    requests.pages = [page(1, 10), page(11, 10)];
    await store.refreshMarketOrders(BoothActionType.Buy, BoothGoodsType.Sneakers);
    await store.loadMoreMarketOrders(BoothActionType.Buy, BoothGoodsType.Sneakers, null);
    expect(store.marketHasSneakers()).toBe(true);
    store.clearMarketLists();
    expect(store.marketHasSneakers()).toBe(false);
    // Clearing sets the category to null, which puts the gem list back on its fixed one.
    expect(store.buyGems.filter.category.value?.code).toBe(501);
    // A full ten again, so no top-up follows and the last recorded query is the refresh itself.
    // The preload asks at all only because the Buy sneakers list is empty.
    requests.pages = [page(1, 10)];
    await store.preloadMarket();
    expect(requests.asked.at(-1)).toMatchObject({ page: 0, refresh: true });
  });
});

describe("the market page's disposal", () => {
  it("drops the filed sneakers neither the Buy list nor the player's list holds, one record per sneaker", async () => {
    // The purge finds the store through the registry. Unless this one is registered, it would
    // build another with an empty Buy list, and the first listing's sneaker would lose its holder.
    registerService(MarketStore, store);
    requests.pages = [[listing(1), listing(2)]];
    await store.refreshMarketOrders(BoothActionType.Buy, BoothGoodsType.Sneakers);
    const [first, second] = store.buySneakers.pagedList.items.value as SneakerRecord[];
    const own = sneakerStore();
    // The listing's sneaker is the record the sneaker store files under its id.
    expect(own.sneakerById(1001)).toBe(first);
    // One of the player's sneakers, and one filed by an order's detail that no list shows.
    const mine = sneakerFromJson(new JsonNode({ id: 5, otd: 5, dataID: 6031001 }), { catalogue });
    // Decoding doesn't put these two in the sneaker map here; the test files them by hand below,
    // and only the first also goes into the player's list.
    const stale = sneakerFromJson(new JsonNode({ id: 6, otd: 6, dataID: 6031001 }), { catalogue });
    setPagedListItems(own.sneakerList.state, [mine]);
    own.sneakersById.set("5", mine);
    own.sneakersById.set("6", stale);
    // The second listing was bought meanwhile: it left the list.
    setPagedListItems(store.buySneakers.pagedList.state, [first!]);

    const market = new MarketPage();
    market.initPageState();
    market.disposePageState();

    // Of the keys 1001, 1002, 5 and 6, the Buy list holds 1001 and the player's list 5. The sort
    // compares strings, which puts "1001" before "5".
    expect([...own.sneakersById.keys()].sort()).toEqual(["1001", "5"]);
    // Dropped records are disposed as well as unfiled, while a record still held by a list must
    // stay usable.
    expect([first!.disposed, mine.disposed, second!.disposed, stale.disposed]).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });
});
