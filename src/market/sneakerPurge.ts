// The market page's release step: the purge of the sneaker records no list shows any more. The
// stores it reads are handed in by the market's store.

import { appLogger } from "../core/logger";
import type { PagedListController } from "../kit/lists/pagedList";
import type { SneakerRecord } from "../records/sneakerRecord";

/** What the purge reads: the market's "Buy_Sneakers" list, the player's sneaker list, the store's map. */
export interface SneakerPurgeSources {
  marketSneakers(): PagedListController<SneakerRecord> | null;
  ownSneakers(): PagedListController<SneakerRecord> | null;
  sneakerMap(): Map<string, SneakerRecord>;
}

let purgeSources: SneakerPurgeSources | null = null;

export function setSneakerPurgeSources(sources: SneakerPurgeSources | null): void {
  purgeSources = sources;
}

/**
 * The market page's own disposal work: every sneaker record of the store's map that neither list
 * holds is released and leaves the map. While neither list has loaded, nothing is purged: the
 * lists then say nothing about what other screens still show.
 */
export function purgeMarketSneakers(): void {
  const sources = purgeSources;
  if (!sources) return;
  const market = sources.marketSneakers();
  const own = sources.ownSneakers();
  if (!market?.state.loaded.value && !own?.state.loaded.value) return;
  const held = (record: SneakerRecord) =>
    (market?.items.value.includes(record) ?? false) || (own?.items.value.includes(record) ?? false);
  const map = sources.sneakerMap();
  for (const [id, record] of [...map]) {
    if (held(record)) continue;
    record.dispose();
    appLogger().info(`${record.otd} disposed`);
    map.delete(id);
  }
}
