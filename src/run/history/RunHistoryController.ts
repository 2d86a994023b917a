// The run history's logic: the run totals, the pages of past runs, and the tap on a run, which
// fetches its data, shows it on the running screen and starts its track picture.

import { appLog } from "../../core/appLog";
import type { JsonNode } from "../../core/json";
import { findOrRegisterService, findService } from "../../core/registry";
import { formatDecimal, formatOneDecimal } from "../../kit/format/numberFormat";
import { showLoadingDialog } from "../../kit/framework/LoadingDialog";
import { ScreenController } from "../../kit/framework/ScreenController";
import {
  disposePagedList,
  loadMorePagedListQueued,
  PagedListController,
  refreshPagedListQueued,
} from "../../kit/lists/pagedList";
import { toastText } from "../../kit/toast/toast";
import type { ApiResponse } from "../../net/apiResponse";
import paths from "../../net/endpointPaths.json";
import { RunningApi } from "../../platform/native/runningApi";
import { runRecordPageOpen } from "../../services/runningSteps";
import { runStatsStore } from "../runStats";
import { generateRunTrackImage } from "../runTrackImage";
import { RunHistoryBinding } from "./RunHistoryBinding";
import { type RunRecord, runRecordFromJson } from "./runRecord";

const TOTALS_KEY = "run_runanl";
const LIST_KEY = "list_data";
/** A run whose data state is above this has its track in: it gets a picture. */
const TRACK_READY_STATE = 3000;

function numberOf(node: JsonNode, key: string): number | null {
  const value = node.raw(key);
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

export class RunHistoryController extends ScreenController<RunHistoryBinding> {
  history!: PagedListController<RunRecord>;

  protected createBinding(): RunHistoryBinding {
    const binding = findOrRegisterService(RunHistoryBinding, () => new RunHistoryBinding());
    this.history = new PagedListController<RunRecord>({
      endpoint: paths.runList,
      listKeyPath: "list",
      requestKey: LIST_KEY,
      requestManager: this.requests,
      syncParser: runRecordFromJson,
    });
    return binding;
  }

  override get keepsBinding(): boolean {
    return true;
  }

  /** Page start: the flag of the open page at once, the totals and the first page after the first frame. */
  openRunHistory(afterFirstFrame: (work: () => void) => void = (work) => work()): void {
    runRecordPageOpen.value = true;
    afterFirstFrame(() => {
      if (this.isDisposed) return;
      void this.loadRunTotals();
      void refreshPagedListQueued(this.history, null);
    });
  }

  protected override releaseController(): void {
    runRecordPageOpen.value = false;
    disposePagedList(this.history);
  }

  loadRunTotals = async (): Promise<ApiResponse> => {
    const reply = await this.requests.get(paths.userRun, TOTALS_KEY);
    if (!reply.isSuccess || this.isDisposed) return reply;
    const b = this.binding;
    const data = reply.data;
    const distance = numberOf(data, "distance") ?? numberOf(data, "dis") ?? 0;
    const time = numberOf(data, "totalTime") ?? 0;
    b.totalKmText.value = formatDecimal(distance / 10000, 2);
    b.totalHoursText.value = formatOneDecimal(time / 600 / 60);
    b.runCount.value = numberOf(data, "num") ?? 0;
    return reply;
  };

  /** Pull-down: the totals first, then page 0. */
  refreshRunHistory = async (): Promise<void> => {
    await this.loadRunTotals();
    await refreshPagedListQueued(this.history, this.binding.refreshControl);
  };

  loadMoreRunHistory = async (): Promise<void> => {
    await loadMorePagedListQueued(this.history, this.binding.refreshControl);
  };

  /** A tap on a run: its data on the running screen, and its track picture when the track is in. */
  openRunRecordDetail = async (record: RunRecord): Promise<void> => {
    const dialog = showLoadingDialog(this.state);
    try {
      const detail = await runStatsStore().fetchRunData(record.id, (message) => toastText(message));
      if (!detail) return;
      const shown = detail.with({ pace: record.speedText });
      dialog?.dismiss();
      const running = findService(RunningApi);
      if (running) await running.viewRunningDetail(shown);
      if ((shown.get("state") ?? 0) > TRACK_READY_STATE) {
        // The fetched detail's track is unpacked already: it is read as it is, not inflated again.
        void generateRunTrackImage(
          String(record.id),
          shown.get("track") ?? "",
          shown.get("startX") ?? null,
          shown.get("startY") ?? null,
          null,
        );
      }
    } catch (error) {
      appLog(`run#record#tap#${record.id}#${error instanceof Error ? error.message : String(error)}`);
    } finally {
      dialog?.dismiss();
    }
  };
}
