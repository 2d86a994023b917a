// What the simulated running screen and its web view share: the run a view starts with, the view's
// side, and the flags both keep.

import type { RunningDetail } from "./runningDetail";
import type { SimulatedHost } from "./simulatedHost";

/** What a run starts with, read from `run` or `continueRun`. */
export interface WebRunStart {
  goalType: string;
  goalValue: string;
  energy: string;
  energyCap: string;
  /** The run to continue (from `refillRunningDetail`), if any. */
  continued: RunningDetail | null;
}

/** The view module's side: a run on screen, and the stored-run card. */
export interface WebRunningView {
  /** Shows the run view (a new run, or the one going on). */
  showRun(start: WebRunStart | null): void;
  /** Ends the run going on (the END button does the same). */
  endRun(): Promise<void>;
  showDetail(detail: RunningDetail): void;
}

/** The flags both sides share; the view clears `running` at END. */
export class WebRunningScreenState {
  running = false;
  /** An unfinished run handed over by `refillRunningDetail`, kept paused for Continue. */
  held: RunningDetail | null = null;
  private view: Promise<WebRunningView> | null = null;

  constructor(
    readonly host: SimulatedHost,
    private readonly loadView: (state: WebRunningScreenState) => Promise<WebRunningView>,
  ) {}

  viewOf(): Promise<WebRunningView> {
    this.view ??= this.loadView(this);
    return this.view;
  }
}
