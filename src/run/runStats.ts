// The app-wide run figures: the run totals' distance texts (`RunStats`) that the home top bar and
// the personal centre show, the run earnings and the data of one run (`RunStatsStore`), and the
// sneakers that came with fetched run data (`runRecordSneakerCache`). This module stays small (the
// home shell holds its notifiers from start-up on); the requests and decoders load with the first
// refresh.

import type { JsonNode } from "../core/json";
import { findOrRegisterService, findService } from "../core/registry";
import { ValueNotifier } from "../core/valueNotifier";
import type { ApiResponse } from "../net/apiResponse";
import type { RunningDetail } from "../platform/native/runningDetail";
import { RunHistoryBinding } from "./history/RunHistoryBinding";
import { runRecordSneakerCache } from "./runRecordSneakerCache";

const runData = () => import("./runData");

export class RunStats {
  /** Total km: the whole km above 100 km, else at most one decimal (cut). */
  readonly kmText = new ValueNotifier("0.0");
  /** Total km with at most two decimals (cut). */
  readonly kmTextTwoDecimals = new ValueNotifier("0.0");
  /** Whether the texts hold totals that were loaded (not the start texts). */
  totalsShown = false;

  /**
   * A page's start: the stored totals at once (unless loaded ones are already on show), then
   * the server's, whatever the data version says.
   */
  async showRunTotals(): Promise<void> {
    await this.showStoredRunTotals();
    await this.refreshRunTotals({ forceReload: true });
  }

  /** The signed-in user's stored totals, unless loaded ones are already on show. */
  async showStoredRunTotals(): Promise<void> {
    await (await runData()).showStoredRunTotals(this);
  }

  /** Reloads the totals; without `forceReload` an unchanged attribute version reads the cache. */
  async refreshRunTotals(options: { forceReload?: boolean } = {}): Promise<void> {
    await (await runData()).refreshRunTotals(this, options.forceReload ?? false);
  }

  async saveRunTotalsCache(node: JsonNode | null | undefined): Promise<void> {
    await (await runData()).saveRunTotalsCache(node);
  }

  async loadRunTotalsCache(): Promise<JsonNode> {
    return (await runData()).loadRunTotalsCache();
  }

  /** Sign-out: the texts of no runs. */
  clearRunStats(): void {
    this.kmText.value = "0.0";
    this.kmTextTwoDecimals.value = "0.0";
    this.totalsShown = false;
  }
}

export class RunStatsStore {
  constructor(readonly stats: RunStats) {}

  /** GET "/run/r2/UserRun": on success today's KRU and ZAV earned by running. */
  async refreshRunEarnings(): Promise<ApiResponse> {
    return (await runData()).refreshRunEarnings();
  }

  /**
   * The data of a run as the running screen takes it; without an id the run still going on (none
   * when it is over). Null when there is none or it cannot be fetched (`onError` hears why).
   */
  async fetchRunData(
    id: number | null,
    onError: ((message: string) => void) | null = null,
  ): Promise<RunningDetail | null> {
    return (await runData()).fetchRunData(id, onError);
  }
}

/** The app's one run statistics store, made with fresh texts on first use. */
export const runStatsStore = (): RunStatsStore =>
  findOrRegisterService(RunStatsStore, () => new RunStatsStore(new RunStats()));

/** Sign-out: no totals and no sneakers of the signed-out player stay. */
export function clearRunStatsOnSignOut(): void {
  runStatsStore().stats.clearRunStats();
  runRecordSneakerCache.clear();
  // The run history page keeps its totals between visits: not into the next player's.
  findService(RunHistoryBinding)?.clearRunTotals();
}
