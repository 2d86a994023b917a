// The goal settings: two kinds (Distance, Time), each with its option table, the value shown in
// large type and SAVE, which hands the chosen goal back to the opener. The page stores nothing.

import { ValueNotifier } from "../core/valueNotifier";
import { ScreenController } from "../kit/framework/ScreenController";
import { DISTANCE_GOALS, type RunGoal, RunGoalType, TIME_GOALS } from "../records/runGoal";
import { GoalSettingsBinding } from "./GoalSettingsBinding";

export interface GoalKind {
  readonly type: RunGoalType;
  readonly kind: "Distance" | "Time";
  readonly placeholder: string;
  readonly unit: string;
}

export const GOAL_KINDS: readonly GoalKind[] = [
  { type: RunGoalType.Distance, kind: "Distance", placeholder: "0.00", unit: "Kilometers" },
  { type: RunGoalType.Time, kind: "Time", placeholder: "00:00", unit: "Hour:min" },
];

/** The option labels of a kind, in index order. */
export const goalLabelsOf = (type: RunGoalType): readonly string[] =>
  (type === RunGoalType.Distance ? DISTANCE_GOALS : TIME_GOALS).map((o) => o.label);

/** A chip's text: "hh:mm:ss" as the minutes ("90 mins"); a distance label unchanged. */
export function chipLabel(type: RunGoalType, label: string): string {
  if (type !== RunGoalType.Time) return label;
  const [hh = "0", mm = "0"] = label.split(":");
  return `${Number(hh) * 60 + Number(mm)} mins`;
}

/** The state of one kind's page: the tapped option, the chip shown marked and the value shown. */
export class GoalKindState {
  selectedIndex: number | null = null;
  /** The chip shown marked: the tapped one, or the saved goal's until a tap. */
  readonly markedIndex = new ValueNotifier<number | null>(null);
  readonly valueText: ValueNotifier<string>;

  constructor(
    readonly kind: GoalKind,
    goal: RunGoal | null,
  ) {
    this.valueText = new ValueNotifier(GoalKindState.startText(kind, goal));
  }

  private static startText(kind: GoalKind, goal: RunGoal | null): string {
    if (goal?.type !== kind.type) return kind.placeholder;
    return kind.type === RunGoalType.Time ? goal.value.slice(0, 5) : goal.value;
  }

  /** The option index of the holder's goal when it is of this kind (preselected after the first frame). */
  static savedIndex(kind: GoalKind, goal: RunGoal | null): number | null {
    return goal && goal.type === kind.type ? goal.index : null;
  }

  /** Marks a chip without choosing it: SAVE still waits for a tap. */
  mark(index: number): void {
    this.markedIndex.value = index;
  }

  select(index: number | null | undefined): void {
    if (index === null || index === undefined) return;
    this.markedIndex.value = index;
    const option = (this.kind.type === RunGoalType.Distance ? DISTANCE_GOALS : TIME_GOALS)[index];
    if (!option) return;
    this.selectedIndex = index;
    this.valueText.value = this.kind.type === RunGoalType.Time ? option.label.slice(0, 5) : option.value;
  }

  /** The goal SAVE hands back; null while nothing is tapped. */
  goal(): RunGoal | null {
    const index = this.selectedIndex;
    if (index === null) return null;
    const option = (this.kind.type === RunGoalType.Distance ? DISTANCE_GOALS : TIME_GOALS)[index];
    return option ? { type: this.kind.type, value: option.value, index } : null;
  }
}

export class GoalSettingsController extends ScreenController<GoalSettingsBinding> {
  protected createBinding(): GoalSettingsBinding {
    return new GoalSettingsBinding();
  }

  showPage(index: number): void {
    this.binding.pageIndex.value = index;
  }
}
