// One server-paged list: asks an endpoint for one page at a time ("page" counted from 0), turns the
// reply's entries into items, keeps items it already holds (matched by id, refreshed in place)
// instead of adding them twice, publishes the whole list, and tells the pull-to-refresh view when a
// refresh or a load-more completed, failed or reached the end. Refreshes and load-mores called
// through the queued forms run one after another, in call order.

import { JsonNode } from "../../core/json";
import { jsonPathValue } from "../../core/jsonUtils";
import { findOrRegisterService, ServiceToken } from "../../core/registry";
import { ValueNotifier } from "../../core/valueNotifier";
import { type ApiResponse, newEmptyApiResponse } from "../../net/apiResponse";
import { RequestManager } from "../../net/requestManager";
import { afterFrame } from "./frames";
import { ListHolder } from "./listHolder";
import type { RefreshController } from "./refreshController";

export type RefreshType = "refresh" | "loadmore";

/** Where a list files its items besides publishing them (a registry that other views read). */
export interface ListFiling<T> {
  /** Files the whole list after a page was taken. */
  file: (items: readonly T[]) => void;
  /** Files the list again after elements were removed: what was filed before goes first. */
  refile: (items: readonly T[]) => void;
}

export class PagedListState<T> {
  readonly items = new ListHolder<T>();
  page = 0;
  lastPageHadEntries = true;
  moreAfterLoadMore = false;
  readonly loaded = new ValueNotifier(false);

  constructor(readonly filing: ListFiling<T> | undefined) {}

  get itemCount(): number {
    return this.items.value.length;
  }
}

/** How entries are matched with items already in the list: by id, refreshed in place. */
type Matching<T> =
  | { idOf?: undefined; refreshItem?: undefined; matchable?: undefined }
  | {
      /** The id of an entry; entries without one are never matched. */
      idOf: (entry: JsonNode) => string | null | undefined;
      /** Whether a parsed item is kept by its id for later entries; others are never matched. */
      matchable: (item: T) => boolean;
      /** The record's own in-place refresh from a newer entry of the same item. */
      refreshItem: (item: T, entry: JsonNode) => void;
    };

export type PagedListOptions<T> = Matching<T> & {
  endpoint: string;
  /** Dotted path of the list inside the reply's data; without it the data is the list. */
  listKeyPath?: string;
  /** Extra query values, asked again for every page. */
  queryBuilder?: () => Record<string, unknown>;
  syncParser?: (entry: JsonNode) => T;
  /** Preferred over `syncParser` when both are given. */
  asyncParser?: (entry: JsonNode) => Promise<T>;
  /** Without one the app-wide list request manager is used. */
  requestManager?: RequestManager;
  /** The cancel key of the page requests; without one the list gets a key of its own. */
  requestKey?: string;
  /** May reorder or filter a freshly loaded first page in place before it is published. */
  afterLoad?: (items: T[]) => void;
  /** Entries it refuses are left out (the caller says why); all are taken without it. */
  acceptEntry?: (entry: JsonNode) => boolean;
  /** With it, an entry whose parser fails is reported here and left out; without it the page fails. */
  onEntryError?: (entry: JsonNode, error: unknown) => void;
  /** Sees the raw entries of every successful reply, and its mode, before any item is built. */
  onRawList?: (entries: readonly JsonNode[], mode: RefreshType) => void;
  /** Without it the list is only published. */
  filing?: ListFiling<T>;
};

const NO_ID = "_none_";
const defaultRequestsToken = new ServiceToken<RequestManager>("list requests");
let keySeq = 0;

/** The request manager of lists that bring none: one for the whole app, made on first use. */
export const defaultListRequestManager = (): RequestManager =>
  findOrRegisterService(defaultRequestsToken, () => new RequestManager());

export class PagedListController<T> {
  readonly state: PagedListState<T>;
  readonly requestKey: string;
  private idMap = new Map<string, T>();
  /** Set once the owner released the list (`disposePagedList`): later replies are dropped. */
  disposed = false;
  private pending: Promise<ApiResponse> = Promise.resolve(newEmptyApiResponse(true));

  constructor(readonly options: PagedListOptions<T>) {
    this.state = new PagedListState(options.filing);
    keySeq += 1;
    this.requestKey = options.requestKey ?? `list_data_${keySeq}`;
  }

  get items(): ListHolder<T> {
    return this.state.items;
  }

  private get requests(): RequestManager {
    return this.options.requestManager ?? defaultListRequestManager();
  }

  /** One page request in the given mode; a failed reply changes nothing. */
  async loadPage(mode: RefreshType): Promise<ApiResponse> {
    const isRefresh = mode !== "loadmore";
    const query: Record<string, unknown> = { ...(this.options.queryBuilder?.() ?? {}) };
    query.page = this.state.page;
    query.refresh = isRefresh;
    const reply = await this.requests.get(this.options.endpoint, this.requestKey, { query });
    if (!reply.isSuccess) return reply;
    await this.takeReply(reply, isRefresh);
    return reply;
  }

  private rawEntries(reply: ApiResponse): JsonNode[] {
    const path = this.options.listKeyPath;
    const node = path ? new JsonNode(jsonPathValue<unknown>(path, reply.data) ?? null) : reply.data;
    return node.jsonChildren() ?? [];
  }

  /** Forgets the items matched by id. */
  clearIdMap(): void {
    this.idMap.clear();
  }

  private async takeReply(reply: ApiResponse, isRefresh: boolean): Promise<void> {
    if (this.disposed) return;
    const { options, state } = this;
    const raw = this.rawEntries(reply);
    options.onRawList?.(raw, isRefresh ? "refresh" : "loadmore");
    // A refresh starts a new id map; it replaces the old one only once the whole page was taken.
    const ids = isRefresh ? new Map<string, T>() : new Map(this.idMap);
    // A parser may hand back a record the list holds already (one record per item, refreshed in
    // place): a later page never adds it twice.
    const listed = isRefresh ? new Set<T>() : new Set(state.items.value);
    const fresh: T[] = [];
    for (const entry of raw) {
      if (options.acceptEntry && !options.acceptEntry(entry)) continue;
      const id = options.idOf?.(entry) ?? "";
      const known = ids.get(id || NO_ID);
      if (known !== undefined && options.matchable?.(known)) {
        options.refreshItem?.(known, entry);
        continue;
      }
      let item: T;
      try {
        item = await this.parse(entry);
      } catch (error) {
        if (!options.onEntryError) throw error;
        options.onEntryError(entry, error);
        continue;
      }
      if (id && options.matchable?.(item)) ids.set(id, item);
      if (typeof item === "object" && item !== null) {
        if (listed.has(item)) continue;
        listed.add(item);
      }
      fresh.push(item);
    }
    this.idMap = ids;
    state.loaded.value = true;
    state.lastPageHadEntries = raw.length > 0;
    if (isRefresh) {
      options.afterLoad?.(fresh);
      state.page = 0;
      state.items.addListValue(fresh);
    } else if (fresh.length === 0) {
      state.moreAfterLoadMore = raw.length > 0;
    } else {
      state.moreAfterLoadMore = true;
      state.items.addListValue([...state.items.value, ...fresh]);
    }
    options.filing?.file(state.items.value);
  }

  private parse(entry: JsonNode): T | Promise<T> {
    const { asyncParser, syncParser } = this.options;
    if (asyncParser) return asyncParser(entry);
    if (syncParser) return syncParser(entry);
    throw new Error(`the list of ${this.options.endpoint} has no parser`);
  }

  /** Reloads the first page; the header says whether it worked. */
  async refresh(refresher?: RefreshController | null): Promise<ApiResponse> {
    const before = this.state.page;
    this.state.page = 0;
    let reply: ApiResponse;
    try {
      reply = await this.loadPage("refresh");
    } catch (error) {
      this.state.page = before;
      refresher?.refreshFailed();
      throw error;
    }
    if (!reply.isSuccess) {
      this.state.page = before;
      refresher?.refreshFailed();
      return reply;
    }
    if (refresher) {
      refresher.refreshCompleted();
      if (this.state.items.value.length > 0) refresher.resetNoData();
      else afterFrame(() => refresher.loadNoData());
    }
    return reply;
  }

  /** Loads the next page; the footer says whether more may follow. */
  async loadMore(refresher?: RefreshController | null): Promise<ApiResponse> {
    const before = this.state.page;
    this.state.page = before + 1;
    let reply: ApiResponse;
    try {
      reply = await this.loadPage("loadmore");
    } catch (error) {
      this.state.page = before;
      if (refresher) afterFrame(() => refresher.loadFailed());
      throw error;
    }
    if (!reply.isSuccess) {
      this.state.page = before;
      if (refresher) afterFrame(() => refresher.loadFailed());
      return reply;
    }
    if (refresher) {
      const more = this.state.moreAfterLoadMore;
      afterFrame(() => (more ? refresher.loadComplete() : refresher.loadNoData()));
    }
    return reply;
  }

  /**
   * Runs the operation once every operation queued before it has ended. An operation that
   * throws fails only its own future; the queue goes on.
   */
  enqueue(operation: () => Promise<ApiResponse>): Promise<ApiResponse> {
    const run = this.pending.then(operation);
    this.pending = run.catch(() => newEmptyApiResponse(false));
    return run;
  }
}

export const initPagedList = <T>(options: PagedListOptions<T>): PagedListController<T> =>
  new PagedListController(options);

export const refreshPagedListQueued = <T>(
  list: PagedListController<T>,
  refresher?: RefreshController | null,
): Promise<ApiResponse> => list.enqueue(() => list.refresh(refresher));

export const loadMorePagedListQueued = <T>(
  list: PagedListController<T>,
  refresher?: RefreshController | null,
): Promise<ApiResponse> => list.enqueue(() => list.loadMore(refresher));

/**
 * Releases a list its owner holds for good: marks it disposed, closes its item list (no listener
 * hears of it again) and forgets its items by id.
 */
export function disposePagedList<T>(list: PagedListController<T>): void {
  list.disposed = true;
  list.state.items.dispose();
  list.clearIdMap();
}

/**
 * Publishes a list that did not come from the endpoint's pages (a cache, a whole-list reply). With
 * `pagesHeld`, the number of the endpoint's pages the items hold, a load-more goes on with the page
 * after them; without it the list counts as complete.
 */
export function setPagedListItems<T>(state: PagedListState<T>, items: readonly T[], pagesHeld = 0): void {
  state.loaded.value = true;
  state.page = Math.max(0, pagesHeld - 1);
  state.lastPageHadEntries = pagesHeld > 0;
  state.items.addListValue(items);
}

function resetPagedListState<T>(state: PagedListState<T>): void {
  state.items.addListValue([]);
  state.page = 0;
  state.lastPageHadEntries = true;
  state.moreAfterLoadMore = false;
  state.loaded.value = false;
}

export const resetPagedList = <T>(list: PagedListController<T>): void => resetPagedListState(list.state);

/** Runs the list's after-load step again on a copy of the current list and publishes the copy. */
export function reapplyPagedListFilter<T>(list: PagedListController<T>): void {
  const { afterLoad } = list.options;
  if (!afterLoad) return;
  const copy = [...list.items.value];
  afterLoad(copy);
  list.items.addListValue(copy);
}

/**
 * Removes elements: with `item`, every element equal to it goes; with `keep`, the elements for
 * which it answers true stay (either reason keeps one). With neither the list empties. A filed list
 * is filed again.
 */
export function removeFromPagedList<T>(
  state: PagedListState<T>,
  { keep, item }: { keep?: (element: T, item: T | undefined) => boolean; item?: T } = {},
): void {
  const next = state.items.value.filter(
    (element) => (item !== undefined && element !== item) || (keep?.(element, item) ?? false),
  );
  state.filing?.refile(next);
  state.items.addListValue(next);
}
