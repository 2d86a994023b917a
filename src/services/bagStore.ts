// The bag: everything in the player's spending account besides sneakers. One load asks the server
// for it by pages (only when the bag data version changed, otherwise the per-user cache serves;
// the first page shows while the others load), turns each raw item into its typed record by its
// catalogue type and hands the lists to the gem, shoe box and mint scroll stores. Loads run one after another, so an older reply never publishes over a newer
// one; every load answers an envelope and completes or fails the caller's pull-to-refresh.

import type { JsonNode } from "../core/json";
import { appLogger } from "../core/logger";
import { findOrRegisterService } from "../core/registry";
import type { RefreshController } from "../kit/lists/refreshController";
import { appHttpClient } from "../net/apiClient";
import { type ApiResponse, apiResponseFromException, newEmptyApiResponse } from "../net/apiResponse";
import { endpoints } from "../net/endpoints";
import listPages from "../net/listPages.json";
import { BagItemRecord, bagItemToJson, decodeBagItemRecord } from "../records/bagItemRecord";
import { TYPE_GEM, TYPE_MINT_SCROLL, TYPE_SHOE_BOX } from "../records/catalogue";
import { type GemRecord, gemFromJson } from "../records/gemRecord";
import { type MintScrollRecord, mintScrollFromJson } from "../records/mintScrollRecord";
import { type ShoeBoxRecord, shoeBoxFromJson } from "../records/shoeBoxRecord";
import { TYPE_BAG_ITEM_RECORD } from "../records/storedAdapters";
import { StorageUtil } from "../store/storage";
import { recordKind } from "../store/valueCodec";
import { readStoredAuth } from "./authRecordStore";
import { gameCatalogue } from "./config/appConfig";
import {
  checkUserBagVersion,
  invalidateUserDataVersion,
  UserDataKind,
  VersionCompare,
} from "./config/userDataVersion";
import { gemBagStore, setGems } from "./gemBagStore";
import { publishMintScrolls } from "./mintScrollStore";
import { publishShoeBoxes, shoeBoxStore } from "./shoeBoxStore";

const BAG_CACHE_BOX = "bag_list";
/** Rows a page of the bag holds; a shorter page is its last. */
const BAG_PAGE_ROWS = listPages.bagListRows;
/** The most pages one load reads (the server's page numbers end at 10,000). */
const MAX_BAG_PAGES = 10_000;
const BAG_ITEM_KIND = recordKind(TYPE_BAG_ITEM_RECORD);

/** The signed-in user's uid as text; "null" when nobody is signed in. */
async function bagCacheName(): Promise<string> {
  const uid = (await readStoredAuth())?.uid;
  return `${BAG_CACHE_BOX}${typeof uid === "number" ? uid : "null"}`;
}

export const invalidateBagVersion = (): Promise<void> => invalidateUserDataVersion(UserDataKind.bag);

/** The cached raw items of the last successful load, in server order; empty when none. */
export async function readCachedBagItems(): Promise<BagItemRecord[]> {
  const list = await StorageUtil.list<unknown>(await bagCacheName(), "", BAG_ITEM_KIND);
  return (list ?? []).filter((item): item is BagItemRecord => item instanceof BagItemRecord);
}

/** Replaces the cache; a failed write marks the bag version stale, so the next load asks the server. */
export async function writeCachedBagItems(items: readonly BagItemRecord[]): Promise<void> {
  const saved = await StorageUtil.addAll(await bagCacheName(), items, { clear: true, kind: BAG_ITEM_KIND });
  if (!saved) await invalidateBagVersion();
}

/**
 * Decodes the items one after another in server order and publishes the three typed lists (each
 * also when empty, so an item that left the bag leaves its store). An item that cannot be decoded
 * is logged and left out of the typed lists; the raw items, that one among them, are cached when
 * `save` is set.
 */
export async function decodeBagItems(items: readonly JsonNode[], save = false): Promise<void> {
  const catalogue = await gameCatalogue();
  const gems: GemRecord[] = [];
  const boxes: ShoeBoxRecord[] = [];
  const scrolls: MintScrollRecord[] = [];
  const raw: BagItemRecord[] = [];
  for (const node of items) {
    try {
      raw.push(decodeBagItemRecord(node));
      const type = catalogue.gameProp(node.jsonInt("dataID", 0)).type;
      if (type === TYPE_GEM) gems.push(gemFromJson(node, catalogue));
      else if (type === TYPE_SHOE_BOX) boxes.push(shoeBoxFromJson(node, catalogue));
      else if (type === TYPE_MINT_SCROLL) scrolls.push(mintScrollFromJson(node, catalogue));
    } catch (error) {
      appLogger().warning("a bag item was left out", error);
    }
  }
  setGems(gems);
  publishShoeBoxes(boxes);
  publishMintScrolls(scrolls);
  if (save) void writeCachedBagItems(raw);
}

/** Rebuilds the bag from the cache; an empty cache changes nothing. */
export async function loadCachedBag(): Promise<void> {
  const cached = await readCachedBagItems();
  if (cached.length > 0) await decodeBagItems(cached.map(bagItemToJson));
}

export class BagStore {
  private queue: Promise<unknown> = Promise.resolve();

  /** Loads the bag after every load asked before it ended. */
  loadBag(refresher?: RefreshController | null): Promise<ApiResponse> {
    const run = this.queue.then(() => this.loadOnce(refresher));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async loadOnce(refresher?: RefreshController | null): Promise<ApiResponse> {
    // A bag shown in part (the first page of a load that then failed) goes back to the last whole one.
    let shownInPart = false;
    const showWholeAgain = () => (shownInPart ? loadCachedBag() : Promise.resolve());
    try {
      const answer = await checkUserBagVersion();
      if (answer === VersionCompare.same) {
        const empty = gemBagStore().gems.value.length === 0 && shoeBoxStore().boxes.value.length === 0;
        if (empty) await loadCachedBag();
        refresher?.refreshCompleted();
        return newEmptyApiResponse(true);
      }
      const items: JsonNode[] = [];
      const ids = new Set<number>();
      for (let page = 0; ; page++) {
        const reply = await appHttpClient().call(endpoints.bagList, { query: { page } });
        if (!reply.isSuccess) {
          await invalidateBagVersion();
          await showWholeAgain();
          refresher?.refreshFailed();
          return reply;
        }
        const rows = reply.data.isJsonList ? (reply.data.jsonChildren() ?? []) : [];
        // An item that moved up a page while the pages were read is taken once.
        for (const row of rows) {
          const id = row.jsonInt("id");
          if (id !== undefined && ids.has(id)) continue;
          if (id !== undefined) ids.add(id);
          items.push(row);
        }
        if (rows.length < BAG_PAGE_ROWS || page + 1 >= MAX_BAG_PAGES) {
          await decodeBagItems(items, true);
          refresher?.refreshCompleted();
          return reply;
        }
        // The bag's screens show the first page while the others load.
        if (page === 0) {
          await decodeBagItems(items);
          shownInPart = true;
        }
      }
    } catch (error) {
      appLogger().warning("the bag load failed", error);
      if (shownInPart) await invalidateBagVersion().catch(() => {});
      await showWholeAgain().catch(() => {});
      refresher?.refreshFailed();
      return apiResponseFromException(error);
    }
  }
}

export const bagStore = (): BagStore => findOrRegisterService(BagStore, () => new BagStore());

/** The whole bag again, for anything that changed it; the reply's envelope. */
export const refreshBag = (refresher?: RefreshController | null): Promise<ApiResponse> =>
  bagStore().loadBag(refresher);

/** The same load, for callers that do not need the reply. */
export async function reloadGemBag(refresher?: RefreshController | null): Promise<void> {
  await bagStore().loadBag(refresher);
}

/** Sign-out: the gems (with their picks) and the mint scrolls emptied. */
export function clearGemsAndScrolls(): void {
  setGems([]);
  publishMintScrolls([]);
}
