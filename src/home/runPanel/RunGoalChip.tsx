// A small chip on the run panel: the run goal chosen for the next run ("No goal" without one); a
// tap opens the goal settings, and the goal SAVE hands back is stored and shown.

import { appLogger } from "../../core/logger";
import { findOrRegisterService } from "../../core/registry";
import { useNotifier } from "../../kit/useNotifier";
import { DISTANCE_GOALS, type RunGoal, RunGoalType, TIME_GOALS } from "../../records/runGoal";
import { RunTargetHolder } from "../../records/runTargetHolder";
import css from "./RunGoalChip.module.css";

const holder = (): RunTargetHolder => findOrRegisterService(RunTargetHolder, () => new RunTargetHolder());

/** The chip's text: the goal's label ("5km", "30 mins"), else "No goal". */
export function runGoalChipText(goal: RunGoal | null): string {
  if (!goal || goal.value === "") return "No goal";
  if (goal.type === RunGoalType.Distance) {
    return DISTANCE_GOALS.find((o) => o.value === goal.value)?.label ?? `${goal.value}km`;
  }
  const option = TIME_GOALS.find((o) => o.value === goal.value);
  const [hh = "0", mm = "0"] = (option?.value ?? goal.value).split(":");
  return `${Number(hh) * 60 + Number(mm)} mins`;
}

const chooseGoal = () =>
  void import("../../services/runGoalService")
    .then((run) => run.chooseRunGoal(holder()))
    .catch((error: unknown) => appLogger().error("chooseRunGoal", error));

export function RunGoalChip() {
  const goal = useNotifier(holder().runGoalNotifier);
  return (
    <button type="button" className={css.chip} onClick={chooseGoal} data-testid="run-goal-chip">
      {runGoalChipText(goal)}
    </button>
  );
}
