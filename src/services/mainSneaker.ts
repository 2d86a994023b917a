// The main sneaker: the one the home swiper and the run panel select first, chosen per signed-in
// user and per wallet chain and kept in the box "mainshoe" as the sneaker's key text.

import { appLogger } from "../core/logger";
import { selectedChainNotifier } from "../records/chainSelection";
import { chainName } from "../records/enums";
import { currentChainItemsOfType } from "../records/itemRegistry";
import { SneakerRecord } from "../records/sneakerRecord";
import { StorageUtil } from "../store/storage";
import { readStoredAuth } from "./authRecordStore";

export const MAIN_SNEAKER_BOX = "mainshoe";

/** The signed-in user's uid as text; "0" when no login record is stored. */
async function uidText(): Promise<string> {
  const uid = (await readStoredAuth())?.uid;
  return typeof uid === "number" ? String(uid) : "0";
}

/** "<uid>_<chain>", for instance "123_SOL". */
async function mainSneakerStoreKey(): Promise<string> {
  return `${await uidText()}_${chainName(selectedChainNotifier.value)}`;
}

/** The text a sneaker is chosen by: its otd when 1 or more, else its id. */
export const sneakerKeyText = (sneaker: SneakerRecord): string =>
  sneaker.otd >= 1 ? String(sneaker.otd) : sneaker.id;

/** Stores the choice for the current user and chain; the write is started, not waited for. */
export function setMainSneaker(keyText: string): void {
  void (async () => {
    const saved = await StorageUtil.save(MAIN_SNEAKER_BOX, await mainSneakerStoreKey(), keyText);
    if (!saved) appLogger().warning("the main sneaker could not be stored");
  })();
}

const nonEmptyText = (value: unknown): string | null =>
  typeof value === "string" && value !== "" ? value : null;

/**
 * The index of the main sneaker among the current chain's sneakers; 0 when none is chosen or the
 * chosen one is not listed (its stored choice stays, so it is found again when it comes back). A
 * choice stored under the uid alone, from before choices were per chain, moves to the chain's key.
 */
export async function mainSneakerIndex(): Promise<number> {
  let chosen = nonEmptyText(await StorageUtil.get(MAIN_SNEAKER_BOX, await mainSneakerStoreKey()));
  if (!chosen) {
    chosen = nonEmptyText(await StorageUtil.get(MAIN_SNEAKER_BOX, await uidText()));
    if (chosen) setMainSneaker(chosen);
  }
  if (!chosen) return 0;
  const index = currentChainItemsOfType(SneakerRecord).findIndex((s) => sneakerKeyText(s) === chosen);
  return Math.max(index, 0);
}

/** The current chain's sneaker at the main index; null when the chain has none there. */
export async function mainSneaker(): Promise<SneakerRecord | null> {
  const index = await mainSneakerIndex();
  return currentChainItemsOfType(SneakerRecord)[index] ?? null;
}
