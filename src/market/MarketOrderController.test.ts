import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listenAppEvent } from "../core/eventBus";
import { JsonNode } from "../core/json";
import { resetServiceRegistry } from "../core/registry";
import { showResponseToast, toastCatalogueMessage } from "../kit/toast/toast";
import { ApiResponse } from "../net/apiResponse";
import { RequestManager } from "../net/requestManager";
import { staticCatalogue } from "../records/catalogue";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType } from "../records/enums";
import type { SneakerRecord } from "../records/sneakerRecord";
import type { SneakerStore } from "../services/sneakerStore";
import { DETAIL_ROUTE, type MarketPageSources } from "./MarketOrderController";
import { MarketPage } from "./MarketPage";
import { BuyGate } from "./marketBuy";
import { BoothActionType, BoothGoodsType } from "./marketFilter";
import { decodeMarketListing, MarketStore } from "./marketStore";

vi.mock("../kit/toast/toast", async (original) => ({
  ...(await original<typeof import("../kit/toast/toast")>()),
  showResponseToast: vi.fn(async () => true),
  toastCatalogueMessage: vi.fn(async () => true),
}));

const catalogue = staticCatalogue({ props: [{ id: 6031001, type: 603, name: "Runner", quality: 1 }] });
const sneakerListing = async (orderId: number, chain = 103) => {
  const record = (await decodeMarketListing(
    new JsonNode({ id: orderId, propID: 500 + orderId, dataID: 6031001, sellPrice: 250_000 }),
    async () => catalogue,
  )) as SneakerRecord;
  record.chain = chain;
  return record;
};

/** A sneaker store whose order fetch answers `reply` and files `filed` under the sneaker's id. */
function fakeSneakers(reply: ApiResponse, filed: SneakerRecord | null) {
  const byId = new Map<string, SneakerRecord>();
  const store = {
    fetchSneakerDetail: vi.fn(async (id: string, _options: unknown) => {
      if (reply.isSuccess && filed) byId.set(id, filed);
      return reply;
    }),
    sneakerById: (id: unknown) => byId.get(String(id)) ?? null,
    byId,
  };
  return store;
}

let opened: Array<[string, SneakerRecord | undefined]>;
let wrong: ReturnType<typeof vi.fn<() => void>>;

function startPage(sources: MarketPageSources = {}) {
  const page = new MarketPage({
    store: new MarketStore({ requests: new RequestManager(() => undefined as never) }),
    open: (route, sneaker) => opened.push([route, sneaker]),
    gate: new BuyGate(),
    wrongSound: wrong,
    ...sources,
  });
  page.attachController();
  return page.controller;
}

beforeEach(() => {
  opened = [];
  wrong = vi.fn<() => void>();
  selectedChainNotifier.value = ChainType.SOL;
  vi.mocked(showResponseToast).mockClear();
  vi.mocked(toastCatalogueMessage).mockClear();
});
afterEach(() => resetServiceRegistry());

describe("the tabs", () => {
  it.each([
    [0, 0, BoothGoodsType.Sneakers],
    [1, 2, BoothGoodsType.Gems],
    [2, 3, BoothGoodsType.MintScroll],
  ])("tab %i shows page %i with the Buy list of goods %i", (tab, pageIndex, goods) => {
    const c = startPage();
    c.selectMarketTab(tab);
    const b = c.binding;
    expect([b.pageIndex.value, b.currentList.value, b.tabIndex.value]).toEqual([
      pageIndex,
      { action: BoothActionType.Buy, goods },
      tab,
    ]);
  });

  it("refuse Rent on the sneakers tab with the wrong sound and the coming-soon toast", () => {
    const c = startPage();
    expect(c.canSelectSubSwitch(0)).toBe(true);
    expect(c.canSelectSubSwitch(1)).toBe(false);
    expect(wrong).toHaveBeenCalledTimes(1);
    expect(toastCatalogueMessage).toHaveBeenCalledWith("coming_soon");
    expect(c.binding.pageIndex.value).toBe(0);
  });

  it("show the badges on Others' second choice, and the scrolls again after another tab", () => {
    const c = startPage();
    c.selectMarketTab(2);
    expect(c.canSelectSubSwitch(1)).toBe(true);
    c.selectSubSwitch(1);
    expect([c.binding.pageIndex.value, c.binding.currentList.value.goods]).toEqual([4, BoothGoodsType.Badge]);
    c.selectMarketTab(0);
    c.selectMarketTab(2);
    expect([c.binding.pageIndex.value, c.binding.currentList.value.goods]).toEqual([
      3,
      BoothGoodsType.MintScroll,
    ]);
    expect(wrong).not.toHaveBeenCalled();
  });

  it("post the list in front with market_refresh", () => {
    const c = startPage();
    c.selectMarketTab(1);
    const seen: unknown[] = [];
    const stop = listenAppEvent("market_refresh", (p) => seen.push(p));
    c.postMarketRefresh();
    stop();
    expect(seen).toEqual([{ action: BoothActionType.Buy, goods: BoothGoodsType.Gems }]);
  });
});

describe("a sneaker tile's tap", () => {
  it("opens the detail page in Buy mode each time, fetching the order once per page", async () => {
    const listed = await sneakerListing(1);
    const fetched = await sneakerListing(1);
    const sneakers = fakeSneakers(new ApiResponse(200, 0, "ok"), fetched);
    const c = startPage({ sneakers: () => sneakers as unknown as SneakerStore });
    await Promise.all([c.openMarketSneaker(listed), c.openMarketSneaker(listed)]);
    await c.openMarketSneaker(listed);
    expect(sneakers.fetchSneakerDetail).toHaveBeenCalledTimes(1);
    expect(sneakers.fetchSneakerDetail).toHaveBeenCalledWith("501", {
      path: "/run/orderdata",
      query: { orderId: "1" },
    });
    expect(opened).toEqual([
      [DETAIL_ROUTE, fetched],
      [DETAIL_ROUTE, fetched],
      [DETAIL_ROUTE, fetched],
    ]);
    expect(DETAIL_ROUTE).toBe("/shoe/detail?isFresh=1&actionType=1");
  });

  it.each([
    ["with the stored record", true],
    ["with the listing's own record when none is stored", false],
  ])("after a failed fetch toasts and still opens %s, and fetches again next time", async (_case, stored) => {
    const listed = await sneakerListing(2);
    const earlier = await sneakerListing(2);
    const failed = new ApiResponse(200, 212001, "This item has been sold");
    const sneakers = fakeSneakers(failed, null);
    if (stored) sneakers.byId.set("502", earlier);
    const c = startPage({ sneakers: () => sneakers as unknown as SneakerStore });
    await c.openMarketSneaker(listed);
    expect(showResponseToast).toHaveBeenCalledWith(failed);
    expect(opened).toEqual([[DETAIL_ROUTE, stored ? earlier : listed]]);
    if (!stored) {
      await c.openMarketSneaker(listed);
      expect(sneakers.fetchSneakerDetail).toHaveBeenCalledTimes(2);
    }
  });

  it.each([
    ["a listing of another chain", 104, false],
    ["a tap while a purchase runs", 103, true],
  ])("does nothing for %s", async (_case, chain, busy) => {
    const sneakers = fakeSneakers(new ApiResponse(200, 0, "ok"), null);
    const gate = new BuyGate();
    const c = startPage({ sneakers: () => sneakers as unknown as SneakerStore, gate });
    let release!: () => void;
    if (busy) void gate.run(() => new Promise<void>((resolve) => (release = resolve)));
    await c.openMarketSneaker(await sneakerListing(3, chain));
    release?.();
    expect(sneakers.fetchSneakerDetail).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  it("opens nothing once the page is gone", async () => {
    const sneakers = fakeSneakers(new ApiResponse(200, 0, "ok"), null);
    const c = startPage({ sneakers: () => sneakers as unknown as SneakerStore });
    c.disposeController();
    expect(await c.fetchOrderSneaker(await sneakerListing(4))).toBeNull();
    expect(sneakers.fetchSneakerDetail).not.toHaveBeenCalled();
  });
});
