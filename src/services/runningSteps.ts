// The steps that a few screens add to their page's life: the flag of the open "Running Record"
// page, and the run start button's question to the native running screen.

import { appLogger } from "../core/logger";
import { findService } from "../core/registry";
import { ValueNotifier } from "../core/valueNotifier";
import { RunningApi } from "../platform/native/runningApi";

/** True while the "Running Record" page is open: its start step sets it, its disposal clears it. */
export const runRecordPageOpen = new ValueNotifier(false);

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
