// The signed-in player's sneakers, app-wide: the list that every sneaker list, the home swiper and
// the inventory show, one shared record per sneaker id (so every view of a sneaker listens to the
// same record), and a per-user cache of the raw rows of the pages loaded. The first page is
// fetched again only when the server's sneaker data version changed; otherwise the list comes
// from memory or the cache, and the pages after it follow on a load-more.

import { emitAppEvent } from "../core/eventBus";
import { JsonNode } from "../core/json";
import { appLogger } from "../core/logger";
import { findOrRegisterService } from "../core/registry";
import { loadOnDemand } from "../kit/framework/onDemand";
import {
  defaultListRequestManager,
  loadMorePagedListQueued,
  PagedListController,
  reapplyPagedListFilter,
  refreshPagedListQueued,
  resetPagedList,
  setPagedListItems,
} from "../kit/lists/pagedList";
import type { RefreshController } from "../kit/lists/refreshController";
import { appHttpClient } from "../net/apiClient";
import { type ApiResponse, newEmptyApiResponse } from "../net/apiResponse";
import endpointPaths from "../net/endpointPaths.json";
import { endpoints } from "../net/endpoints";
import listPages from "../net/listPages.json";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType } from "../records/enums";
import { cacheItemsByChain, chainFiling } from "../records/itemRegistry";
import { marketItemChain } from "../records/marketItem";
import { RunTargetHolder } from "../records/runTargetHolder";
import type { SneakerLookups } from "../records/sneakerDecoding";
import { SneakerRecord } from "../records/sneakerRecord";
import { deleteShoeListItemAt, replaceShoeListItemAt, StorageUtil } from "../store/storage";
import { readStoredAuth } from "./authRecordStore";
import { loadDataVersions, loadGameCatalogue, markUserDataStale } from "./config/configOnDemand";
import { mainSneakerIndex } from "./mainSneaker";

// The pictures' disk cache loads with the first sneaker refreshed alone (a page's own reload).
const pictureCache = loadOnDemand(() => import("./sneakerImageCache"), "cacheSneakerImage");

export const SNEAKER_CACHE_BOX = "shoelist";
export const SHOW_FIRST_EVENT = "shoe_swiper_show_first";
const SNEAKER_LIST_KEY = "shoe_store_fetch";
/** The rows of one page of the server's sneaker list. */
const SNEAKER_PAGE_ROWS = listPages.sneakerListRows;

const CHAIN_ORDER = [ChainType.SOL, ChainType.BSC, ChainType.ETH];

/**
 * The decoders, their lookups (the catalogue in use and its socket decoder) and the update of a
 * filed record: their code loads with the first sneaker decoded, which comes after the first
 * screen.
 */
async function decoding(): Promise<{
  look: SneakerLookups;
  decode: typeof import("../records/sneakerDecoding").sneakerFromJson;
  update: typeof import("../records/recordRefresh").updateSneakerFromJson;
}> {
  const [catalogue, decoders, sockets, refresh] = await Promise.all([
    loadGameCatalogue(),
    import("../records/sneakerDecoding"),
    import("../records/socketRecord"),
    import("../records/recordRefresh"),
  ]);
  return {
    look: { catalogue, decodeSocket: sockets.socketDecoder(catalogue) },
    decode: decoders.sneakerFromJson,
    update: refresh.updateSneakerFromJson,
  };
}

/** The signed-in user's uid as text, or null when nobody is signed in (no cache then). */
async function cacheSuffix(): Promise<string | null> {
  const uid = (await readStoredAuth())?.uid;
  return typeof uid === "number" ? String(uid) : null;
}

/** The order of two sneakers: the wallet's chain first, then by chain order, then by otd. */
function compareSneakers(a: SneakerRecord, b: SneakerRecord, current: ChainType): number {
  const ca = marketItemChain(a);
  const cb = marketItemChain(b);
  if (ca === cb) return a.otd - b.otd;
  if (ca === current) return -1;
  if (cb === current) return 1;
  return CHAIN_ORDER.indexOf(ca) - CHAIN_ORDER.indexOf(cb);
}

/** Sorts a sneaker list in place for the wallet's selected chain. */
export function sortSneakers(list: SneakerRecord[]): void {
  const current = selectedChainNotifier.value;
  list.sort((a, b) => compareSneakers(a, b, current));
}

/** The id a row files its sneaker under: "propID", else "id". */
function rowId(row: JsonNode): string | null {
  const id = row.jsonInt("propID") ?? row.jsonInt("id");
  return id === undefined ? null : String(id);
}

const plainRows = (rows: readonly JsonNode[]): unknown[] => rows.map((row) => row.value);

/** Resolves in a later task. */
const nextTask = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

export class SneakerStore {
  /** The filed record of each sneaker, by its id as text; rows that leave the list stay filed. */
  readonly sneakersById = new Map<string, SneakerRecord>();
  readonly sneakerList: PagedListController<SneakerRecord>;
  private refreshing: Promise<ApiResponse> | null = null;
  /** The cache edits, one after another: each reads the rows the one before it wrote. */
  private cacheEdits: Promise<void> = Promise.resolve();

  constructor() {
    this.sneakerList = new PagedListController<SneakerRecord>({
      endpoint: endpointPaths.shoeList,
      requestKey: SNEAKER_LIST_KEY,
      asyncParser: (row) => this.upsertSneakerFromJson(row),
      onRawList: (rows, mode) =>
        void (mode === "loadmore" ? this.appendSneakerCache(rows) : this.saveSneakerCache(rows)),
      onEntryError: (row, error) => appLogger().warning(`sneaker ${rowId(row) ?? "?"} left out`, error),
      afterLoad: sortSneakers,
      filing: chainFiling(SneakerRecord),
    });
  }

  /** The listed sneakers, published whole on every change. */
  get items() {
    return this.sneakerList.items;
  }

  sneakerById(id: unknown): SneakerRecord | null {
    return this.sneakersById.get(String(id)) ?? null;
  }

  /** Updates the filed record of the row's sneaker in place, or files a new one. */
  async upsertSneakerFromJson(row: JsonNode): Promise<SneakerRecord> {
    const id = rowId(row) ?? "";
    const known = this.sneakersById.get(id);
    const { look, decode, update } = await decoding();
    if (known) {
      update(known, row, look);
      return known;
    }
    const record = decode(row, look);
    this.sneakersById.set(id, record);
    return record;
  }

  /**
   * The list refresh guarded by the sneaker data version: the server only on "diff"; on "same"
   * and "err" the list is taken from memory or the cache, and "err" answers status 0, code -1.
   * Refreshes asked while one runs share its reply.
   */
  async refreshSneakerList(refresher?: RefreshController | null): Promise<ApiResponse> {
    if (this.refreshing) {
      const reply = await this.refreshing;
      if (reply.isSuccess) refresher?.refreshCompleted();
      else refresher?.refreshFailed();
      return reply;
    }
    const run = this.refreshByVersion(refresher);
    this.refreshing = run;
    try {
      return await run;
    } finally {
      this.refreshing = null;
    }
  }

  private async refreshByVersion(refresher?: RefreshController | null): Promise<ApiResponse> {
    const versions = await loadDataVersions();
    const answer = await versions.checkUserShoeVersion();
    if (answer === versions.VersionCompare.err) {
      void this.loadCachedSneakers();
      refresher?.refreshFailed();
      return newEmptyApiResponse(false);
    }
    if (answer === versions.VersionCompare.same) {
      void this.loadCachedSneakers();
      refresher?.refreshCompleted();
      return newEmptyApiResponse(true);
    }
    const reply = await refreshPagedListQueued(this.sneakerList, refresher);
    return this.afterListReply(reply);
  }

  refreshSneakers(): Promise<ApiResponse> {
    return this.refreshSneakerList();
  }

  /** The list reload without the version check. */
  async reloadSneakers(): Promise<ApiResponse> {
    return this.afterListReply(await refreshPagedListQueued(this.sneakerList));
  }

  /** Whether a page may follow the ones the list holds. */
  get mayHaveMorePages(): boolean {
    return this.sneakerList.state.lastPageHadEntries;
  }

  /** The page after the ones the list holds, added at its end; the footer says whether more follow. */
  loadMoreSneakers(refresher?: RefreshController | null): Promise<ApiResponse> {
    return loadMorePagedListQueued(this.sneakerList, refresher);
  }

  private async afterListReply(reply: ApiResponse): Promise<ApiResponse> {
    if (!reply.isSuccess) await markUserDataStale("shoe");
    emitAppEvent(SHOW_FIRST_EVENT);
    const holder = findOrRegisterService(RunTargetHolder, () => new RunTargetHolder());
    holder.selectedSneakerIndex.value = await mainSneakerIndex();
    return reply;
  }

  /**
   * Fills an empty list from the cache rows; a filled one is only re-sorted when it must be. The
   * rows are those of the pages loaded before: a load-more goes on with the page after them.
   */
  async loadCachedSneakers(): Promise<void> {
    if (this.items.value.length > 0) {
      this.refreshListIfFirstChanged();
      return;
    }
    const rows = await this.readCacheRows();
    const list: SneakerRecord[] = [];
    for (const value of rows) {
      try {
        list.push(await this.upsertSneakerFromJson(new JsonNode(value)));
      } catch (error) {
        appLogger().warning("a cached sneaker was left out", error);
      }
    }
    sortSneakers(list);
    cacheItemsByChain(SneakerRecord, list);
    setPagedListItems(this.sneakerList.state, list, Math.ceil(rows.length / SNEAKER_PAGE_ROWS));
    emitAppEvent(SHOW_FIRST_EVENT);
  }

  /** Re-sorts the list when its first sneaker is not on the wallet's chain. */
  refreshListIfFirstChanged(): void {
    const first = this.items.value[0];
    if (!first || marketItemChain(first) === selectedChainNotifier.value) return;
    reapplyPagedListFilter(this.sneakerList);
    cacheItemsByChain(SneakerRecord, this.items.value);
  }

  /** GET "/run/shoedata" of one sneaker: a success files a newly decoded record. */
  async fetchSneaker(id: string): Promise<ApiResponse | null> {
    if (!id) return null;
    const reply = await appHttpClient().call(endpoints.shoeData, { query: { id } });
    if (!reply.isSuccess || reply.data.isEmpty) return reply;
    try {
      await this.upsertSneakerFromJson(reply.data);
    } catch (error) {
      appLogger().warning(`sneaker ${id} could not be decoded`, error);
    }
    return reply;
  }

  /**
   * A sneaker's details: updates its filed record in place (or files a new one) and starts its
   * picture upkeep. Only a reply of "/run/shoedata" overwrites the sneaker's cache row.
   */
  async fetchSneakerDetail(
    id: string,
    options: {
      isShowD?: boolean;
      delayedPictureRefresh?: boolean;
      path?: string;
      query?: Record<string, string | number | boolean>;
    } = {},
  ): Promise<ApiResponse> {
    const { isShowD = true, delayedPictureRefresh = false, path = endpointPaths.shoeData } = options;
    const query = options.query ?? { id, isShowD };
    const reply = await appHttpClient().get(path, { query });
    if (!reply.isSuccess) return reply;
    if (path === endpointPaths.shoeData) void this.replaceCachedSneaker(reply.data);
    try {
      const record = await this.upsertSneakerFromJson(reply.data);
      this.sneakersById.set(id, record);
    } catch (error) {
      appLogger().warning(`sneaker ${id} could not be decoded`, error);
      return reply;
    }
    if (delayedPictureRefresh) await new Promise((resolve) => setTimeout(resolve, 1000));
    const record = this.sneakersById.get(id);
    if (record)
      void pictureCache()
        .then((cache) => cache.cacheSneakerImage(record))
        .catch((error: unknown) => appLogger().warning("sneaker picture cache", error));
    return reply;
  }

  private async readCacheRows(): Promise<readonly unknown[]> {
    const suffix = await cacheSuffix();
    if (suffix === null) return [];
    return (await StorageUtil.list<unknown>(SNEAKER_CACHE_BOX, suffix)) ?? [];
  }

  /**
   * Runs a cache edit after the ones asked before it, in a task of its own: the reading and
   * writing of the cached rows never adds to the task that publishes a page and draws it. A failed
   * edit stops none after it.
   */
  private editCache(edit: () => Promise<void>): Promise<void> {
    const run = this.cacheEdits.then(nextTask).then(edit);
    this.cacheEdits = run.catch((error) => appLogger().warning("the sneaker cache edit failed", error));
    return run;
  }

  /** Replaces every cache row; a failed write marks the sneaker version stale. */
  saveSneakerCache(rows: readonly JsonNode[]): Promise<void> {
    return this.editCache(async () => {
      const suffix = await cacheSuffix();
      if (suffix === null) return;
      const saved = await StorageUtil.addAll(SNEAKER_CACHE_BOX, plainRows(rows), { clear: true, suffix });
      if (!saved) await markUserDataStale("shoe");
    });
  }

  /**
   * Adds the rows of a later page after the cached ones; a row whose "id" is cached already
   * overwrites that row. A failed write marks the sneaker version stale.
   */
  appendSneakerCache(rows: readonly JsonNode[]): Promise<void> {
    return this.editCache(async () => {
      const suffix = await cacheSuffix();
      if (suffix === null) return;
      const cached = await this.readCacheRows();
      const indexOfId = new Map(cached.map((r, index) => [new JsonNode(r).jsonInt("id"), index]));
      indexOfId.delete(undefined);
      const added: unknown[] = [];
      let saved = true;
      for (const row of rows) {
        const id = row.jsonInt("id");
        const index = id === undefined ? undefined : indexOfId.get(id);
        if (index === undefined) added.push(row.value);
        else saved = (await replaceShoeListItemAt(index, row.value, suffix)) && saved;
      }
      if (added.length > 0) saved = (await StorageUtil.addAll(SNEAKER_CACHE_BOX, added, { suffix })) && saved;
      if (!saved) await markUserDataStale("shoe");
    });
  }

  /** Overwrites the cache row with the row's "id"; never adds one. */
  replaceCachedSneaker(row: JsonNode): Promise<void> {
    return this.editCache(async () => {
      const id = row.jsonInt("id");
      if (row.isEmpty || id === undefined) return;
      const suffix = await cacheSuffix();
      if (suffix === null) return;
      const rows = await this.readCacheRows();
      const index = rows.findIndex((r) => new JsonNode(r).raw("id") === id);
      if (index >= 0) await replaceShoeListItemAt(index, row.value, suffix);
    });
  }

  /** Deletes the first cache row with that "otd". */
  removeCachedSneaker(otd: number): Promise<void> {
    return this.editCache(async () => {
      const suffix = await cacheSuffix();
      if (suffix === null) return;
      const rows = await this.readCacheRows();
      const index = rows.findIndex((r) => new JsonNode(r).raw("otd") === otd);
      if (index >= 0) await deleteShoeListItemAt(index, suffix);
    });
  }

  /** Sign-out: the list back to its first state and every filed record forgotten. */
  disposeSneakerStore(): void {
    defaultListRequestManager().cancelRequest(SNEAKER_LIST_KEY);
    resetPagedList(this.sneakerList);
    this.sneakersById.clear();
  }
}

export const sneakerStore = (): SneakerStore => findOrRegisterService(SneakerStore, () => new SneakerStore());
