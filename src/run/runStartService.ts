// Starting a run on the native running screen: from the countdown page, or at once (the run
// guide's last step). Both send the same ten values; only the goal's source and the quick-start
// flag differ.

import { appLogger } from "../core/logger";
import type { RunGoal } from "../records/runGoal";
import type { RunTargetHolder } from "../records/runTargetHolder";
import { runTargetHolder } from "../services/runGoalService";
import { collectRunValues } from "../services/runStartValues";
import { runningApiClient } from "./runningService";

/**
 * Sends `run`, not awaited by the caller's flow: a failure is logged and then handed to
 * `onFailure`. False when no running screen client is registered (nothing is sent).
 */
export async function sendRun(
  goal: RunGoal | null | undefined,
  quickStart: boolean,
  onFailure: () => void = () => {},
  holder: RunTargetHolder = runTargetHolder(),
): Promise<boolean> {
  const values = await collectRunValues(goal, quickStart, holder);
  const running = runningApiClient();
  if (!running) return false;
  void running.run(values).catch((error: unknown) => {
    appLogger().error(`RunningApi.run error ${String(error)}`, error);
    onFailure();
  });
  return true;
}

/** Starts a run at once with the holder's goal, without a countdown and without navigating. */
export async function startRunDirectly(holder: RunTargetHolder = runTargetHolder()): Promise<void> {
  await sendRun(holder.runGoalNotifier.value, true, () => {}, holder);
}
