/*
 * Runs paged lists against a request manager that answers from a script, and checks items, page
 * number, footer and header states, and what gets filed. Replies are consumed in request order, so
 * each test lists them in the order its operations run. Operations go through the queued
 * functions, which must run one at a time even when started together. Later groups cover parsers
 * that reuse one object per id, lists set from elsewhere, disposal and removal.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { JsonNode } from "../../core/json";
import { resetServiceRegistry } from "../../core/registry";
import type { GetOptions } from "../../net/apiClient";
import { ApiResponse } from "../../net/apiResponse";
import { RequestManager } from "../../net/requestManager";
import {
  disposePagedList,
  loadMorePagedListQueued,
  PagedListController,
  type PagedListOptions,
  refreshPagedListQueued,
  removeFromPagedList,
  setPagedListItems,
} from "./pagedList";
import { RefreshController } from "./refreshController";

/** A row whose name is refreshed in place. */
class Item {
  /**
   * The id is fixed while the name can change, so a refresh can update a row without replacing the
   * object that others hold.
   */
  constructor(
    readonly id: string,
    public name: string,
  ) {}
}

const isItem = (value: unknown): boolean => value instanceof Item;

/** What the lists filed, one line per call: "file 1,2" or "refile 2". */
let filed: string[] = [];
/**
 * The two callbacks leave different words in the log, so a test can tell a loaded page from a list
 * filed again after a removal.
 */
const recordingFiling = {
  file: (items: readonly Item[]) => filed.push(`file ${items.map((i) => i.id).join()}`),
  refile: (items: readonly Item[]) => filed.push(`refile ${items.map((i) => i.id).join()}`),
};

/**
 * A failure is an answer the server refused, a throw is a good answer whose entry breaks the
 * parser, and data is the body handed over as it is.
 */
type Reply = { fail: true } | { throws: true } | { data: unknown };

/** A request manager that answers from a script and records what it was asked. */
class ScriptedRequests extends RequestManager {
  readonly asked: Array<{ path: string; key: string; query: Record<string, unknown> }> = [];
  private script: Reply[] = [];
  inFlight = 0;
  maxInFlight = 0;

  constructor() {
    // The base class wants a way to get a client. Since get is overridden below it is not needed
    // there, and any path that did ask for one would fail loudly.
    super(() => {
      throw new Error("no client in this test");
    });
  }

  answer(...replies: Reply[]): this {
    this.script.push(...replies);
    return this;
  }

  override async get(path: string, key: string, options: GetOptions = {}): Promise<ApiResponse> {
    // The query is copied, so later changes to the caller's object cannot alter the record.
    this.asked.push({ path, key, query: { ...(options.query ?? {}) } });
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    // Holding each request open for a moment lets overlapping ones raise maxInFlight above 1; an
    // instant answer would hide them.
    await new Promise((r) => setTimeout(r, 1));
    this.inFlight -= 1;
    // A script that has run out answers with a failure, so an unexpected extra request does not
    // pass as an empty page.
    const next = this.script.shift() ?? { fail: true };
    if ("fail" in next) return new ApiResponse(200, 1, "failed");
    // The response itself is a success; it is the bad flag that makes itemFromJson throw while the
    // page is parsed.
    if ("throws" in next) return new ApiResponse(200, 0, "ok", new JsonNode([{ id: "x", bad: true }]));
    return new ApiResponse(200, 0, "ok", new JsonNode(next.data));
  }
}

/**
 * For example, page("1", "2") holds two entries, named n1 and n2.
 */
const page = (...ids: string[]) => ({ data: ids.map((id) => ({ id, name: `n${id}` })) });

function itemFromJson(node: JsonNode): Item {
  if (node.raw("bad")) throw new Error("bad entry");
  return new Item(node.jsonString("id", ""), node.jsonString("name", ""));
}

/**
 * The extra options are spread last, so a test can replace any default, filing and matching
 * included.
 */
function makeList(requests: ScriptedRequests, extra: Partial<PagedListOptions<Item>> = {}) {
  return new PagedListController<Item>({
    endpoint: "/run/test",
    requestManager: requests,
    syncParser: itemFromJson,
    idOf: (e) => e.jsonString("id"),
    refreshItem: (item, e) => {
      item.name = e.jsonString("name", item.name);
    },
    matchable: isItem,
    filing: recordingFiling,
    ...extra,
  } as PagedListOptions<Item>);
}

/**
 * Gives work put off to a later frame or timer 40 ms to land before header and footer are read.
 */
const flushFrames = () => new Promise((r) => setTimeout(r, 40));
const ids = (list: PagedListController<Item>) => list.items.value.map((i) => i.id);

beforeEach(() => {
  resetServiceRegistry();
  filed = [];
});

type Step = "refresh" | "more";
/**
 * Optional fields are checked only when given, except rejects, which counts as 0 when left out.
 * The page is the list's own page afterwards; lastQueryPage is the one in the last request.
 */
interface Case {
  name: string;
  replies: Reply[];
  steps: Step[];
  items: string[];
  header?: string;
  footer?: string;
  page?: number;
  lastQueryPage?: number;
  rejects?: number;
}

/**
 * Pages count from 0 and move on only after a load that worked. In the failed load-more case the
 * refresh leaves page 0, the next request for page 1 fails and leaves it at 0, and the third asks
 * for page 1 again and ends there. A page of known ids still moves the page on and keeps the
 * footer idle; an empty page is what means no more data.
 */
const cases: Case[] = [
  {
    name: "a first refresh of an empty list publishes it empty and says no more data",
    replies: [{ data: [] }],
    steps: ["refresh"],
    items: [],
    header: "completed",
    footer: "noMore",
  },
  {
    name: "a load-more of only known ids refreshes them in place and keeps the footer idle",
    replies: [page("1", "2"), page("2", "1")],
    steps: ["refresh", "more"],
    items: ["1", "2"],
    footer: "idle",
    page: 1,
  },
  {
    name: "a load-more with an empty page says no more data",
    replies: [page("1"), { data: [] }],
    steps: ["refresh", "more"],
    items: ["1"],
    footer: "noMore",
  },
  {
    name: "a failed load-more keeps the page, so the next one asks for it again",
    replies: [page("1"), { fail: true }, page("2")],
    steps: ["refresh", "more", "more"],
    items: ["1", "2"],
    page: 1,
    lastQueryPage: 1,
  },
  {
    name: "a refresh that fails keeps the items and the ids, so a load-more doubles nothing",
    replies: [page("1", "2"), { fail: true }, page("2", "3")],
    steps: ["refresh", "refresh", "more"],
    items: ["1", "2", "3"],
  },
  {
    name: "a refresh that throws fails only itself; the header is not left refreshing",
    replies: [page("1"), { throws: true }, page("4")],
    steps: ["refresh", "refresh", "more"],
    items: ["1", "4"],
    rejects: 1,
    footer: "idle",
  },
  {
    name: "a load-more that throws says Load Failed and the next operation still runs",
    replies: [page("1"), { throws: true }],
    steps: ["refresh", "more"],
    items: ["1"],
    rejects: 1,
    footer: "failed",
    page: 0,
  },
  {
    name: "a refresh replaces the list and starts again at page 0",
    replies: [page("1"), page("2"), page("3")],
    steps: ["refresh", "more", "refresh"],
    items: ["3"],
    page: 0,
    lastQueryPage: 0,
  },
];

describe("paged list over scripted replies", () => {
  it.each(cases)("$name", async (c) => {
    const requests = new ScriptedRequests().answer(...c.replies);
    const list = makeList(requests);
    const refresher = new RefreshController();
    // All steps start at once without awaiting each other, so their order and the single request
    // in flight rest on the queue alone.
    const runs = c.steps.map((step) =>
      step === "refresh" ? refreshPagedListQueued(list, refresher) : loadMorePagedListQueued(list, refresher),
    );
    // Some cases expect a rejection; allSettled lets the remaining steps finish and be checked
    // too.
    const settled = await Promise.allSettled(runs);
    await flushFrames();
    expect(ids(list)).toEqual(c.items);
    expect(settled.filter((s) => s.status === "rejected")).toHaveLength(c.rejects ?? 0);
    expect(requests.maxInFlight).toBe(1);
    if (c.footer) expect(refresher.footer.value).toBe(c.footer);
    if (c.header) expect(refresher.header.value).toBe(c.header);
    expect(refresher.isRefreshing).toBe(false);
    if (c.page !== undefined) expect(list.state.page).toBe(c.page);
    if (c.lastQueryPage !== undefined) expect(requests.asked.at(-1)?.query.page).toBe(c.lastQueryPage);
    refresher.dispose();
  });

  it("refreshes a matched record in place and keeps the same object", async () => {
    const requests = new ScriptedRequests().answer(page("1"), {
      data: [{ id: "1", name: "renamed" }],
    });
    const list = makeList(requests);
    await refreshPagedListQueued(list);
    const first = list.items.value[0];
    await loadMorePagedListQueued(list);
    // toBe compares identity: the row must be the same object with a new name, not an equal copy.
    expect(list.items.value[0]).toBe(first);
    expect(first?.name).toBe("renamed");
  });

  // These rows are plain objects, so isItem refuses them and a repeated id "1" is not matched. Two
  // rows from the refresh and two from the load-more make 4.
  it("never matches items that are not matchable, nor entries without an id", async () => {
    const requests = new ScriptedRequests().answer(
      { data: [{ id: "1" }, { name: "no id" }] },
      { data: [{ id: "1" }, { name: "no id" }] },
    );
    const list = new PagedListController<{ id: string }>({
      endpoint: "/run/rows",
      requestManager: requests,
      syncParser: (e) => ({ id: e.jsonString("id", "") }),
      idOf: (e) => e.jsonString("id"),
      matchable: isItem,
      refreshItem: () => {},
    });
    await refreshPagedListQueued(list);
    await loadMorePagedListQueued(list);
    expect(list.items.value).toHaveLength(4);
  });

  it("asks with the query builder's values, the page and the refresh flag, under the list's own key", async () => {
    const requests = new ScriptedRequests().answer(page("1"), page("1"), page("2"));
    // Both lists share an endpoint but differ in their queries; the key check at the end makes
    // sure their requests are still told apart.
    const a = makeList(requests, { queryBuilder: () => ({ type: 3 }) });
    const b = makeList(requests);
    await refreshPagedListQueued(a);
    await refreshPagedListQueued(b);
    // The list a has loaded page 0, so it asks for page 1; the refresh of b in between must not
    // move it.
    await loadMorePagedListQueued(a);
    expect(requests.asked.map((q) => q.query)).toEqual([
      { type: 3, page: 0, refresh: true },
      { page: 0, refresh: true },
      { type: 3, page: 1, refresh: false },
    ]);
    expect(requests.asked[0]?.key).not.toBe(requests.asked[1]?.key);
  });

  it("reads the list under its key path; a reply without it gives an empty page", async () => {
    const requests = new ScriptedRequests().answer({ data: { list: [{ id: "7" }] } }, { data: { other: 1 } });
    const list = makeList(requests, { listKeyPath: "list" });
    await refreshPagedListQueued(list);
    expect(ids(list)).toEqual(["7"]);
    // The reply is a success without the key, so it replaces the old row with an empty page. A
    // failed refresh would have kept "7".
    await refreshPagedListQueued(list);
    expect(ids(list)).toEqual([]);
    expect(list.state.loaded.value).toBe(true);
  });

  it("lets the after-load step order the first page and files the ordered list", async () => {
    const requests = new ScriptedRequests().answer({
      data: [{ id: "1" }, { id: "2" }, { id: "3" }],
    });
    const raw = vi.fn();
    // reverse changes the array in place, and the filing must see the result: the log reads 3,2,1,
    // not the server's order.
    const list = makeList(requests, { afterLoad: (items) => items.reverse(), onRawList: raw });
    await refreshPagedListQueued(list);
    expect(ids(list)).toEqual(["3", "2", "1"]);
    expect(raw).toHaveBeenCalledWith(expect.any(Array), "refresh");
    expect(filed).toEqual(["file 3,2,1"]);
  });
});

describe("records a parser keeps for the whole app", () => {
  /** A list whose parser hands back one record per id, refreshed in place (no id matching). */
  function sharedList(requests: ScriptedRequests, onRawList = vi.fn()) {
    // Hides the outer log of the same name: here it maps each id to its one record.
    const filed = new Map<string, Item>();
    // No idOf or refreshItem is given, so the list can notice a repeat only because the parser
    // hands back the same object.
    const list = new PagedListController<Item>({
      endpoint: "/run/shared",
      requestManager: requests,
      syncParser: (e) => {
        const id = e.jsonString("id", "");
        const known = filed.get(id);
        if (known) {
          // The shared record changes during parsing, before the list decides whether to add it;
          // an entry without a name keeps the old one.
          known.name = e.jsonString("name", known.name);
          return known;
        }
        const item = itemFromJson(e);
        filed.set(id, item);
        return item;
      },
      onRawList,
    });
    return { list, onRawList };
  }

  it("a later page that brings a listed record again refreshes it in place and never adds it twice", async () => {
    const requests = new ScriptedRequests().answer(page("1", "2"), {
      data: [{ id: "2", name: "moved" }, { id: "3" }],
    });
    const { list, onRawList } = sharedList(requests);
    const refresher = new RefreshController();
    await refreshPagedListQueued(list, refresher);
    const two = list.items.value[1];
    await loadMorePagedListQueued(list, refresher);
    await flushFrames();
    expect(ids(list)).toEqual(["1", "2", "3"]);
    expect(list.items.value[1]).toBe(two);
    expect(two?.name).toBe("moved");
    // The raw callback gets the whole page: the load-more counts 2 entries although only "3" is
    // new to the list.
    expect(onRawList.mock.calls.map(([raw, mode]) => [raw.length, mode])).toEqual([
      [2, "refresh"],
      [2, "loadmore"],
    ]);
    expect(refresher.footer.value).toBe("idle");
  });

  it("a list set from elsewhere with the pages it holds goes on with the next page; without them it is complete", async () => {
    const requests = new ScriptedRequests().answer(page("1", "2", "3", "4"), page("5"));
    const { list } = sharedList(requests);
    await refreshPagedListQueued(list);
    // Two pages held means the last one is page 1, so the next load-more asks for page 2.
    setPagedListItems(list.state, list.items.value, 2);
    expect([list.state.page, list.state.lastPageHadEntries]).toEqual([1, true]);
    await loadMorePagedListQueued(list);
    expect(requests.asked.at(-1)?.query).toEqual({ page: 2, refresh: false });
    expect(ids(list)).toEqual(["1", "2", "3", "4", "5"]);
    setPagedListItems(list.state, list.items.value);
    // With no page count the list goes back to page 0 and is marked as having nothing further to
    // load.
    expect([list.state.page, list.state.lastPageHadEntries]).toEqual([0, false]);
  });
});

describe("disposePagedList", () => {
  it("marks the list disposed, closes its item list and forgets its records: a late reply changes nothing", async () => {
    const requests = new ScriptedRequests().answer(page("1"), {
      data: [{ id: "1", name: "renamed" }],
    });
    const list = makeList(requests);
    await refreshPagedListQueued(list);
    const heard = vi.fn();
    // Subscribed before the disposal, so a late publication to an existing listener would be
    // noticed.
    list.items.subscribe(heard);
    const first = list.items.value[0];
    disposePagedList(list);
    expect([list.disposed, list.items.isDisposed]).toEqual([true, true]);
    await loadMorePagedListQueued(list);
    // The reply would rename row "1" in place if its record were still known; the name must stay
    // n1.
    expect(first?.name).not.toBe("renamed");
    expect(heard).not.toHaveBeenCalled();
  });
});

describe("removeFromPagedList", () => {
  it("drops every element equal to the item, keeps what `keep` keeps, and empties without either", async () => {
    const requests = new ScriptedRequests().answer(page("1", "2", "3"));
    const list = makeList(requests);
    await refreshPagedListQueued(list);
    const [one, two] = list.items.value;
    // Removing by item takes out "1" and leaves 2,3; the keep test then leaves only "2". Each
    // removal files what remains again.
    removeFromPagedList(list.state, { item: one });
    expect(ids(list)).toEqual(["2", "3"]);
    removeFromPagedList(list.state, { keep: (e) => e === two });
    expect(ids(list)).toEqual(["2"]);
    expect(filed).toEqual(["file 1,2,3", "refile 2,3", "refile 2"]);
    // With neither an item nor a keep test, nothing is kept. The log is compared before this call,
    // so it says nothing about filing an emptied list.
    removeFromPagedList(list.state);
    expect(ids(list)).toEqual([]);
  });
});
