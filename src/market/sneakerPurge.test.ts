/*
 * Checks which records the purge releases, using real paged lists and a plain map in place of the
 * market store's own. Each test builds its lists through setUp, which also registers them as the
 * purge's sources, then runs the purge and looks at the map and the disposed flags. The sources
 * are module state, so they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appLogger } from "../core/logger";
import { PagedListController, setPagedListItems } from "../kit/lists/pagedList";
import { fixtureCatalogue, node, sneakerEntries } from "../records/fixtures";
import { sneakerFromJson } from "../records/sneakerDecoding";
import type { SneakerRecord } from "../records/sneakerRecord";
import { purgeMarketSneakers, setSneakerPurgeSources } from "./sneakerPurge";

const catalogue = fixtureCatalogue();
const sneaker = (otd: number): SneakerRecord =>
  sneakerFromJson(node({ ...sneakerEntries.walker, id: otd, otd }), { catalogue });
const list = () =>
  new PagedListController<SneakerRecord>({ endpoint: "/run/test", syncParser: () => sneaker(0) });

afterEach(() => {
  setSneakerPurgeSources(null);
  vi.restoreAllMocks();
});

describe("purgeMarketSneakers", () => {
  // A list that is not filled here stays unloaded, which is different from loaded and empty: the
  // purge gives up only when both are unloaded.
  function setUp(loadMarket: boolean, loadOwn: boolean) {
    const [a, b, c] = [sneaker(1), sneaker(2), sneaker(3)];
    const market = list();
    const own = list();
    if (loadMarket) setPagedListItems(market.state, [a]);
    if (loadOwn) setPagedListItems(own.state, [b]);
    // Record c is in the map but is never put in a list, so it is the one candidate for release.
    const map = new Map([
      ["1", a],
      ["2", b],
      ["3", c],
    ]);
    setSneakerPurgeSources({ marketSneakers: () => market, ownSneakers: () => own, sneakerMap: () => map });
    return { a, b, c, map };
  }

  it("removes, releases and logs only the record neither list holds", () => {
    const info = vi.spyOn(appLogger(), "info");
    const { a, b, c, map } = setUp(true, true);
    purgeMarketSneakers();
    expect([...map.keys()]).toEqual(["1", "2"]);
    expect([a.disposed, b.disposed, c.disposed]).toEqual([false, false, true]);
    expect(info).toHaveBeenCalledWith("3 disposed");
  });

  it("purges nothing while neither list has loaded", () => {
    const { map } = setUp(false, false);
    purgeMarketSneakers();
    expect(map.size).toBe(3);
  });
});
