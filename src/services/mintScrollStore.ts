// The player's mint scrolls in the spending account's bag, in one fixed order: lower quality
// first, then the lower scroll number. One store for the whole app, found through the service
// registry; the bag reload replaces its list whole after each successful reply.

import { findOrRegisterService } from "../core/registry";
import { ValueNotifier } from "../core/valueNotifier";
import { cacheItemsByChain } from "../records/itemRegistry";
import { MintScrollRecord, mintScrollQuality } from "../records/mintScrollRecord";

export class MintScrollStore {
  scrolls!: ValueNotifier<readonly MintScrollRecord[]>;
}

function initMintScrollStore(store: MintScrollStore): void {
  store.scrolls = new ValueNotifier<readonly MintScrollRecord[]>([]);
}

function newMintScrollStore(): MintScrollStore {
  const store = new MintScrollStore();
  initMintScrollStore(store);
  return store;
}

export const mintScrollStore = (): MintScrollStore =>
  findOrRegisterService(MintScrollStore, newMintScrollStore);

/** A catalogue item without a quality sorts after every quality rather than failing the sort. */
const UNKNOWN_QUALITY = 6;

function qualityIndex(scroll: MintScrollRecord): number {
  try {
    return mintScrollQuality(scroll);
  } catch {
    return UNKNOWN_QUALITY;
  }
}

/** Negative when `a` comes first: the lower quality, then the lower number. */
export function mintScrollOrder(a: MintScrollRecord, b: MintScrollRecord): number {
  const qa = qualityIndex(a);
  const qb = qualityIndex(b);
  if (qa !== qb) return qa - qb;
  return a.otd - b.otd;
}

/** The bag reload's last step: orders the scrolls, files them by chain and publishes them. */
export function publishMintScrolls(scrolls: MintScrollRecord[]): void {
  scrolls.sort(mintScrollOrder);
  cacheItemsByChain(MintScrollRecord, scrolls);
  mintScrollStore().scrolls.value = scrolls;
}
