// The release steps that a few screens add to their page's life: the market page's purge of the
// sneaker records no list shows any more, the flag of the open "Running Record" page, and the run
// start button's question to the native running screen. The stores these steps read are handed
// in by the features that own them.

import { appLogger } from "../../core/logger";
import { findService } from "../../core/registry";
import { ValueNotifier } from "../../core/valueNotifier";
import { RunningApi } from "../../platform/native/runningApi";
import type { SneakerRecord } from "../../records/sneakerRecord";
import type { PagedListController } from "../lists/pagedList";

/** True while the "Running Record" page is open: its start step sets it, its disposal clears it. */
export const runRecordPageOpen = new ValueNotifier(false);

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

/** Whether the native running screen has a run in progress; no client, no answer or an error: no. */
export async function runningApiIsRunning(): Promise<boolean> {
  const running = findService(RunningApi);
  if (!running) return false;
  try {
    return await running.isRunning();
  } catch (error) {
    appLogger().warning("isRunning", error);
    return false;
  }
}

/** What the run start button offers the refresh of its running flag. */
export interface RunningFlagView {
  readonly running: boolean;
  readonly isMounted: boolean;
  setRunning(running: boolean): void;
}

/** Asks the running screen and, when the answer differs and the view is still mounted, shows it. */
export async function refreshRunningState(
  view: RunningFlagView,
  ask: () => Promise<boolean> = runningApiIsRunning,
): Promise<void> {
  const running = await ask().catch(() => false);
  if (running !== view.running && view.isMounted) view.setRunning(running);
}
