// The log page's logic: a day's lines newest first, filtered by the search text (ignoring case).

import { readLogLines } from "../../core/appLogFiles";
import { logFileLocation } from "../../core/appLogWriter";
import { showLoadingDialog } from "../../kit/framework/LoadingDialog";
import { ScreenController } from "../../kit/framework/ScreenController";
import { toastText } from "../../kit/toast/toast";
import { LogFilesBinding } from "./LogFilesBinding";
import { pickLogDay } from "./logDayPicker";

export interface LogFilesControllerOptions {
  /** The day picker; tests hand in their own. */
  pickDay?: () => Promise<Date | null>;
}

export class LogFilesController extends ScreenController<LogFilesBinding> {
  /** Every line of the last loaded day, newest first. */
  allLogLines: readonly string[] = [];
  private stopWatching: (() => void) | null = null;

  constructor(private readonly options: LogFilesControllerOptions = {}) {
    super();
  }

  protected createBinding(): LogFilesBinding {
    return new LogFilesBinding();
  }

  protected override releaseController(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  /** Page start: today's lines, then every change of the search text filters them. */
  initLogFilesPage = async (): Promise<void> => {
    const search = this.binding.logSearchController;
    this.stopWatching = search.subscribe(() => this.filterLogLines());
    await this.loadLogLines();
  };

  /** Reads a day's lines (today unless given); the loading dialog shows only over an empty list. */
  loadLogLines = async (day?: Date): Promise<void> => {
    const b = this.binding;
    const dialog = b.logLinesCell.value.length === 0 ? showLoadingDialog(this.state) : null;
    let lines: string[];
    try {
      lines = await readLogLines(day);
    } finally {
      dialog?.dismiss();
    }
    if (this.isDisposed) return;
    b.refreshController.refreshCompleted();
    this.allLogLines = [...lines].reverse();
    b.logLinesCell.value = this.allLogLines;
  };

  filterLogLines = (): void => {
    const text = this.binding.logSearchController.value.toLowerCase();
    this.binding.logLinesCell.value = text
      ? this.allLogLines.filter((line) => line.toLowerCase().includes(text))
      : this.allLogLines;
  };

  clearSearch = (): void => {
    this.binding.logSearchController.clear();
  };

  private pickDay(): Promise<Date | null> {
    return (this.options.pickDay ?? pickLogDay)();
  }

  /** The lines of another kept day. */
  showLogOfDay = async (): Promise<void> => {
    const day = await this.pickDay();
    if (day) await this.loadLogLines(day);
  };

  /** Shows where the chosen day's log file lies. */
  locateLogOfDay = async (): Promise<void> => {
    const day = await this.pickDay();
    if (!day) return;
    const location = await logFileLocation(day);
    if (location) toastText(`${location.directory}${location.name}.log`);
  };
}
