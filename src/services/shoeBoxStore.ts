// The shoe boxes in the player's spending account, app-wide, ordered by their number (otd) and
// filed per chain. The bag load fills the list; opening a box takes it out.

import { findOrRegisterService } from "../core/registry";
import {
  PagedListController,
  removeFromPagedList,
  resetPagedList,
  setPagedListItems,
} from "../kit/lists/pagedList";
import endpointPaths from "../net/endpointPaths.json";
import { cacheItemsByChain, chainFiling } from "../records/itemRegistry";
import { ShoeBoxRecord, shoeBoxFromJson } from "../records/shoeBoxRecord";
import { gameCatalogue } from "./config/appConfig";

const SHOE_BOX_LIST_KEY = "shoebox_store_fetch";

/** The bag list's type of shoe boxes. */
const BAG_TYPE_SHOE_BOX = 2;

const byOtd = (a: ShoeBoxRecord, b: ShoeBoxRecord): number => a.otd - b.otd;

export class ShoeBoxStore {
  readonly boxList = new PagedListController<ShoeBoxRecord>({
    endpoint: endpointPaths.bagList,
    queryBuilder: () => ({ type: BAG_TYPE_SHOE_BOX }),
    asyncParser: async (row) => shoeBoxFromJson(row, await gameCatalogue()),
    requestKey: SHOE_BOX_LIST_KEY,
    afterLoad: (boxes) => boxes.sort(byOtd),
    filing: chainFiling(ShoeBoxRecord),
  });

  /** The list that list views listen to. */
  get boxes() {
    return this.boxList.items;
  }
}

export const shoeBoxStore = (): ShoeBoxStore => findOrRegisterService(ShoeBoxStore, () => new ShoeBoxStore());

/** The bag load's boxes: sorted by otd in place, filed per chain and published. */
export function publishShoeBoxes(boxes: ShoeBoxRecord[]): void {
  boxes.sort(byOtd);
  cacheItemsByChain(ShoeBoxRecord, boxes);
  setPagedListItems(shoeBoxStore().boxList.state, boxes);
}

/** Takes a box out of the list (ids compared as text) and files the rest again. */
export function removeShoeBox(boxId: number | string): void {
  removeFromPagedList(shoeBoxStore().boxList.state, { keep: (box) => String(box.id) !== String(boxId) });
}

/** Sign-out: the list back to empty. */
export function clearShoeBoxes(): void {
  const store = shoeBoxStore();
  resetPagedList(store.boxList);
  cacheItemsByChain(ShoeBoxRecord, []);
}
