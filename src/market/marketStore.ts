// The market's five listing lists for the run of the app: each a server-paged list of
// "/run/orderlist" with its filter and sort choice. The store builds each page's query from them
// and the wallet's selected chain, decodes every listing into the record of its kind (sneakers
// shared through the app's sneaker map), tops short lists up by one page, resets the filters
// after a chain switch and empties everything at sign-out.

import { JsonNode } from "../core/json";
import { appLogger } from "../core/logger";
import { findOrRegisterService } from "../core/registry";
import { throttleByKey } from "../core/timing";
import { isApplePlatform } from "../items/sale/CostConfirmDialog";
import {
  initPagedList,
  loadMorePagedListQueued,
  type PagedListController,
  refreshPagedListQueued,
  resetPagedList,
} from "../kit/lists/pagedList";
import type { RefreshController } from "../kit/lists/refreshController";
import { type ApiResponse, newEmptyApiResponse } from "../net/apiResponse";
import paths from "../net/endpointPaths.json";
import { RequestManager } from "../net/requestManager";
import { badgeFromJson } from "../records/badgeRecord";
import type { GameCatalogue } from "../records/catalogue";
import { TYPE_BADGE, TYPE_BADGE_2, TYPE_GEM, TYPE_MINT_SCROLL, TYPE_SHOE_BOX } from "../records/catalogue";
import { selectedChainNotifier } from "../records/chainSelection";
import { chainIdOf } from "../records/enums";
import { gemFromJson } from "../records/gemRecord";
import { applyMarketFields, isMarketItem, type MarketItem, PlainMarketItem } from "../records/marketItem";
import { mintScrollFromJson } from "../records/mintScrollRecord";
import { updateSneakerFromJson } from "../records/recordRefresh";
import { shoeBoxFromJson } from "../records/shoeBoxRecord";
import { SneakerRecord } from "../records/sneakerRecord";
import { gameCatalogue } from "../services/config/appConfig";
import { upsertSneakerFromJson } from "../services/sneakerRecords";
import { sneakerStore } from "../services/sneakerStore";
import { ticketRateStore } from "../services/ticketRateStore";
import {
  BoothActionType,
  BoothGoodsType,
  CATEGORY_BADGE,
  CATEGORY_GEMS,
  CATEGORY_SCROLL,
  MarketFilter,
  type MarketFilterOption,
  MarketSortChoice,
  marketListKey,
  marketOrderQuery,
} from "./marketFilter";
import type { SneakerPurgeSources } from "./sneakerPurge";

/** A list shorter than this after a refresh gets one more page. */
export const SHORT_LIST = 10;

export const isSneakerTypeCode = (type: number): boolean => type >= 601 && type < 700;
export const isBadgeTypeCode = (type: number): boolean => type === TYPE_BADGE || type === TYPE_BADGE_2;

/** The de-duplication id of a listing: its order id ("id"); null for a listing without one. */
export function marketListingId(node: JsonNode): string | null {
  const id = node.raw("id");
  return typeof id === "number" || (typeof id === "string" && id !== "") ? String(id) : null;
}

/** The chain id of the wallet's selected chain. */
const selectedChainId = (): number => chainIdOf(selectedChainNotifier.value) ?? 103;

type CatalogueSource = () => Promise<GameCatalogue>;

/** The record of a listing's kind, on the wallet's selected chain. */
export async function decodeMarketListing(
  listing: JsonNode,
  catalogues: CatalogueSource = gameCatalogue,
): Promise<MarketItem> {
  const catalogue = await catalogues();
  const dataId = listing.jsonInt("dataID", 0);
  const chain = selectedChainId();
  const node = new JsonNode({ ...(listing.value as Record<string, unknown>), chain });
  const type = catalogue.gameProp(dataId).type;
  let item: MarketItem;
  if (isSneakerTypeCode(type)) item = upsertSneakerFromJson(node, { catalogue });
  else if (type === TYPE_SHOE_BOX) item = shoeBoxFromJson(node, catalogue);
  else if (type === TYPE_GEM) item = gemFromJson(node, catalogue);
  else if (type === TYPE_MINT_SCROLL) item = mintScrollFromJson(node, catalogue);
  else if (isBadgeTypeCode(type)) item = badgeFromJson(node, { catalogue });
  else {
    item = new PlainMarketItem();
    applyMarketFields(item, node);
  }
  // Records whose decoder reads no chain (badges, plain items) are on the selected chain too.
  item.chain = chain;
  return item;
}

/** A newer entry of a listing already in the list: its values refreshed in place. */
async function refreshListing(item: MarketItem, entry: JsonNode, catalogues: CatalogueSource): Promise<void> {
  const node = new JsonNode({ ...(entry.value as Record<string, unknown>), chain: selectedChainId() });
  if (item instanceof SneakerRecord) updateSneakerFromJson(item, node, { catalogue: await catalogues() });
  else applyMarketFields(item, node);
}

export class MarketOrderList {
  readonly filter: MarketFilter;
  readonly sortChoice = new MarketSortChoice();
  readonly pagedList: PagedListController<MarketItem>;

  constructor(
    readonly action: BoothActionType,
    readonly goods: BoothGoodsType,
    requestKey: string,
    initialCategory: MarketFilterOption | null,
    requests: RequestManager,
    catalogues: CatalogueSource,
  ) {
    this.filter = new MarketFilter(initialCategory);
    this.pagedList = initPagedList<MarketItem>({
      endpoint: paths.orderList,
      requestManager: requests,
      requestKey,
      queryBuilder: () => marketOrderQuery(this.filter, this.sortChoice, selectedChainId()),
      asyncParser: (entry) => decodeMarketListing(entry, catalogues),
      idOf: marketListingId,
      matchable: isMarketItem,
      refreshItem: (item, entry) => void refreshListing(item, entry, catalogues),
      acceptEntry: (entry) => {
        if (marketListingId(entry) !== null) return true;
        appLogger().warning(`market listing without an order id left out: ${JSON.stringify(entry.value)}`);
        return false;
      },
      onEntryError: (entry, error) =>
        appLogger().warning(`market listing ${marketListingId(entry)} left out`, error),
    });
  }

  get key(): string {
    return marketListKey(this.action, this.goods);
  }

  /** Empty, back at page 0, every choice cleared and the first sort order. */
  resetMarketList(): void {
    resetPagedList(this.pagedList);
    this.filter.clearMarketFilterFields();
    this.filter.setMarketCategory(null);
    this.sortChoice.sortIndex.value = 0;
  }
}

export interface MarketStoreSources {
  requests?: RequestManager;
  catalogues?: CatalogueSource;
}

export class MarketStore {
  private readonly requests: RequestManager;
  private readonly catalogues: CatalogueSource;
  readonly buySneakers: MarketOrderList;
  readonly rentSneakers: MarketOrderList;
  readonly buyGems: MarketOrderList;
  readonly buyMintScrolls: MarketOrderList;
  readonly buyBadges: MarketOrderList;
  readonly marketListsByKey: ReadonlyMap<string, MarketOrderList>;
  private pendingLoad: Promise<ApiResponse> = Promise.resolve(newEmptyApiResponse(true));

  constructor({ requests = new RequestManager(), catalogues = gameCatalogue }: MarketStoreSources = {}) {
    this.requests = requests;
    this.catalogues = catalogues;
    const { Buy, Rent } = BoothActionType;
    this.buySneakers = this.list(Buy, BoothGoodsType.Sneakers, "market_sneaker_buy", null);
    this.rentSneakers = this.list(Rent, BoothGoodsType.Sneakers, "market_sneaker_rent", null);
    this.buyGems = this.list(Buy, BoothGoodsType.Gems, "market_gem_buy", CATEGORY_GEMS);
    this.buyMintScrolls = this.list(Buy, BoothGoodsType.MintScroll, "market_mintscroll_buy", CATEGORY_SCROLL);
    this.buyBadges = this.list(Buy, BoothGoodsType.Badge, "market_badges_buy", CATEGORY_BADGE);
    const lists = [this.buySneakers, this.rentSneakers, this.buyGems, this.buyMintScrolls, this.buyBadges];
    this.marketListsByKey = new Map(lists.map((l) => [l.key, l]));
  }

  private list(
    action: BoothActionType,
    goods: BoothGoodsType,
    requestKey: string,
    category: MarketFilterOption | null,
  ): MarketOrderList {
    return new MarketOrderList(action, goods, requestKey, category, this.requests, this.catalogues);
  }

  marketListFor(action: BoothActionType, goods: BoothGoodsType): MarketOrderList {
    const list = this.marketListsByKey.get(marketListKey(action, goods));
    if (!list) throw new Error(`there is no market list ${marketListKey(action, goods)}`);
    return list;
  }

  marketHasSneakers(): boolean {
    return this.buySneakers.pagedList.items.value.length > 0;
  }

  async preloadMarket(): Promise<void> {
    if (!this.marketHasSneakers())
      await this.refreshMarketOrders(BoothActionType.Buy, BoothGoodsType.Sneakers);
  }

  /** Reloads from page 0, then tops a short list up. */
  async refreshMarketOrders(
    action: BoothActionType,
    goods: BoothGoodsType,
    refresher?: RefreshController | null,
  ): Promise<ApiResponse> {
    if (isApplePlatform()) void ticketRateStore().queueRateRequest();
    const list = this.marketListFor(action, goods);
    const reply = await refreshPagedListQueued(list.pagedList);
    await this.fillMarketOrdersIfShort(action, goods, refresher ?? null);
    return reply;
  }

  /** The pull-down's reload: the gesture's header hears the outcome; the top-up is not awaited. */
  async pullRefreshMarketOrders(
    action: BoothActionType,
    goods: BoothGoodsType,
    refresher: RefreshController | null,
  ): Promise<ApiResponse> {
    if (isApplePlatform()) await ticketRateStore().queueRateRequest();
    const list = this.marketListFor(action, goods);
    const reply = await refreshPagedListQueued(list.pagedList, refresher);
    void this.fillMarketOrdersIfShort(action, goods, refresher);
    return reply;
  }

  /** The next page; load-mores of all lists run one after another. */
  loadMoreMarketOrders(
    action: BoothActionType,
    goods: BoothGoodsType,
    refresher: RefreshController | null,
  ): Promise<ApiResponse> {
    throttleByKey(() => {
      const before = this.pendingLoad;
      this.pendingLoad = (async () => {
        if (isApplePlatform()) await ticketRateStore().queueRateRequest();
        await before.catch(() => undefined);
        return loadMorePagedListQueued(this.marketListFor(action, goods).pagedList, refresher);
      })();
    }, `market_${action}_${goods}`);
    return this.pendingLoad;
  }

  /** One more page when more may follow and the list holds fewer than 10 items. */
  async fillMarketOrdersIfShort(
    action: BoothActionType,
    goods: BoothGoodsType,
    refresher: RefreshController | null,
  ): Promise<void> {
    const { state } = this.marketListFor(action, goods).pagedList;
    if (state.lastPageHadEntries && state.itemCount < SHORT_LIST)
      await this.loadMoreMarketOrders(action, goods, refresher);
  }

  /** After a chain switch: choices and sort orders back, except the rent list's. */
  resetMarketFilters(): void {
    for (const list of [this.buySneakers, this.buyGems]) {
      list.filter.clearMarketFilterFields();
      list.filter.setMarketCategory(null);
      list.sortChoice.sortIndex.value = 0;
    }
    for (const list of [this.buyMintScrolls, this.buyBadges]) {
      list.sortChoice.sortIndex.value = 0;
      list.filter.clearMarketFilterFields();
    }
  }

  /** At sign-out: every list empty, back at page 0, its choices cleared. */
  clearMarketLists(): void {
    for (const list of [
      this.buyMintScrolls,
      this.buyBadges,
      this.buyGems,
      this.rentSneakers,
      this.buySneakers,
    ])
      list.resetMarketList();
  }
}

export const marketStore = (): MarketStore => findOrRegisterService(MarketStore, () => new MarketStore());

/** The market page's purge reads the Buy sneakers list (only its sneakers matter there). */
const marketSneakerList = (): PagedListController<SneakerRecord> =>
  marketStore().buySneakers.pagedList as unknown as PagedListController<SneakerRecord>;

/**
 * What the market page's purge walks: the sneaker store's map of records, kept for the records
 * that the market's Buy sneakers list or the player's own sneaker list still holds.
 */
export const marketSneakerPurgeSources = (): SneakerPurgeSources => ({
  marketSneakers: marketSneakerList,
  ownSneakers: () => sneakerStore().sneakerList,
  sneakerMap: () => sneakerStore().sneakersById,
});
