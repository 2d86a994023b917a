// The app-wide per-chain item registry: the stores file the records they own under their chain
// and record type; screens read the records of the wallet's selected chain. Also the balance cell
// of the user's chain that the top wallet bar shows.

import { appLogger } from "../core/logger";
import { findOrRegisterService } from "../core/registry";
import type { ValueNotifier } from "../core/valueNotifier";
import { selectedChainNotifier } from "./chainSelection";
import { ChainType } from "./enums";
import {
  CHAIN_CODE_BSC,
  CHAIN_CODE_ETH,
  CHAIN_CODE_SOL,
  chainOfCodeOrNull,
  isMarketItem,
  marketItemChain,
} from "./marketItem";

/** A record class, used as the key of its list. */
// biome-ignore lint/suspicious/noExplicitAny: record constructors take any arguments
export type RecordType<T> = abstract new (...args: any[]) => T;

const CHAINS = [ChainType.SOL, ChainType.BSC, ChainType.ETH] as const;

/** The registry itself: chain → record type → the owned records of that type on that chain. */
export class ItemRegistry {
  readonly byChain = new Map<ChainType, Map<RecordType<unknown>, unknown[]>>();

  chainMap(chain: ChainType): Map<RecordType<unknown>, unknown[]> {
    let map = this.byChain.get(chain);
    if (!map) {
      map = new Map();
      this.byChain.set(chain, map);
    }
    return map;
  }
}

export const itemRegistry = (): ItemRegistry => findOrRegisterService(ItemRegistry, () => new ItemRegistry());

/**
 * Files the records per chain under their type, replacing each chain's list of that type. A list
 * that holds anything but market items files nothing at all.
 */
export function cacheItemsByChain<T>(type: RecordType<T>, records: readonly unknown[]): void {
  const fresh = new Map<ChainType, unknown[]>(CHAINS.map((c) => [c, []]));
  for (const record of records) {
    if (!isMarketItem(record)) return;
    fresh.get(marketItemChain(record))?.push(record);
  }
  const registry = itemRegistry();
  for (const chain of CHAINS) registry.chainMap(chain).set(type, fresh.get(chain) ?? []);
}

/**
 * The filing of a paged list of records by chain under their type: each page files the whole list,
 * and after a removal the type's lists are emptied in place before the rest is filed.
 */
export const chainFiling = <T>(type: RecordType<T>) => ({
  file: (items: readonly T[]) => cacheItemsByChain(type, items),
  refile: (items: readonly T[]) => {
    clearCachedItemsOfType(type);
    cacheItemsByChain(type, items);
  },
});

/** Files a list of a type for one chain, replacing the chain's earlier list of that type. */
export function setChainItemsOfType<T>(chain: ChainType, type: RecordType<T>, items: readonly T[]): void {
  itemRegistry()
    .chainMap(chain)
    .set(type, [...items]);
}

/** The records of a type filed for a chain; an empty list when none were filed. */
export function typedListenerList<T>(chain: ChainType, type: RecordType<T>): readonly T[] {
  return (itemRegistry().chainMap(chain).get(type) ?? []) as T[];
}

/** The records of a type on the wallet's selected chain. */
export const currentChainItemsOfType = <T>(type: RecordType<T>): readonly T[] =>
  typedListenerList(selectedChainNotifier.value, type);

/** Empties, in place, the filed lists of a type on every chain; never fails. */
export function clearCachedItemsOfType<T>(type: RecordType<T>): void {
  try {
    const registry = itemRegistry();
    for (const chain of CHAINS) {
      const list = registry.byChain.get(chain)?.get(type);
      if (list) list.length = 0;
    }
  } catch (error) {
    appLogger().error("clearOnChain", error);
  }
}

/** Empties every filed list of every chain in place; the chain and type maps stay. */
export function clearChainItemLists(): void {
  for (const byType of itemRegistry().byChain.values()) {
    for (const list of byType.values()) list.length = 0;
  }
}

/** What the balance cell lookup needs of the user's state. */
export interface PerChainBalances {
  /** The user's chain code ("uChain"), when known. */
  readonly userChainCode: number | null | undefined;
  /** The per-chain balance cell (millionths), created on first use. */
  balanceCell(chainCode: number, assetCode: number): ValueNotifier<number>;
}

const BALANCE_CODES: Readonly<Record<ChainType, readonly [number, number]>> = {
  [ChainType.SOL]: [CHAIN_CODE_SOL, 1003],
  [ChainType.BSC]: [CHAIN_CODE_BSC, 1004],
  [ChainType.ETH]: [CHAIN_CODE_ETH, 1001],
};

/** The balance cell of the user's chain; the wallet's selected chain when the code is unknown. */
export function valueForCurrentChain(user: PerChainBalances): ValueNotifier<number> {
  const chain = chainOfCodeOrNull(user.userChainCode) ?? selectedChainNotifier.value;
  const [chainCode, assetCode] = BALANCE_CODES[chain];
  return user.balanceCell(chainCode, assetCode);
}
