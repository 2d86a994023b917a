// The run goal from the user's saved goal values: a distance stored as kilometres x 10000 and a
// duration as seconds x 10 (0 or less: none). A goal already chosen is kept.

import type { ValueNotifier } from "../../core/valueNotifier";
import { DISTANCE_GOALS, type RunGoal, RunGoalType, TIME_GOALS } from "../../records/runGoal";

/** The distance entry whose kilometres x 10000 equal the value; "" at index 0 when none does. */
export function distanceGoalFor(value: number): RunGoal {
  const index = DISTANCE_GOALS.findIndex((entry) => Math.round(Number(entry.value) * 1000 * 10) === value);
  return { type: RunGoalType.Distance, value: DISTANCE_GOALS[index]?.value ?? "", index: Math.max(index, 0) };
}

const secondsOf = (text: string): number => {
  const [h = 0, m = 0, s = 0] = text.split(":").map(Number);
  return h * 3600 + m * 60 + s;
};

/** The time entry whose seconds x 10 equal the value; "" at index 0 when none does. */
export function timeGoalFor(value: number): RunGoal {
  const index = TIME_GOALS.findIndex((entry) => secondsOf(entry.value) * 10 === value);
  return { type: RunGoalType.Time, value: TIME_GOALS[index]?.value ?? "", index: Math.max(index, 0) };
}

/** Writes the saved goal into the notifier unless it holds one; a saved time goal wins. */
export function restoreRunGoal(
  goal: ValueNotifier<RunGoal | null>,
  saved: { distance: number; time: number },
): void {
  if (goal.value) return;
  let found: RunGoal | null = null;
  if (saved.distance > 0) found = distanceGoalFor(saved.distance);
  if (saved.time > 0) found = timeGoalFor(saved.time);
  if (found) goal.value = found;
}
