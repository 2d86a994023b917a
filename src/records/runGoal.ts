// The run goal: a distance or a duration picked from fixed tables. The value text is what the
// running screen is handed; the server value is what "/run/runtarget" stores (distance in tenths
// of a metre, duration in tenths of a second).

export enum RunGoalType {
  Distance = 0,
  Time = 1,
}

export interface RunGoal {
  readonly type: RunGoalType;
  /** The option's value text ("21.0975", "01:30:00"). */
  readonly value: string;
  /** The option's position in the table of its type. */
  readonly index: number;
}

export interface GoalOption {
  readonly label: string;
  readonly value: string;
  readonly serverValue: number;
}

export const DISTANCE_GOALS: readonly GoalOption[] = [
  { label: "1km", value: "1", serverValue: 10000 },
  { label: "2km", value: "2", serverValue: 20000 },
  { label: "3km", value: "3", serverValue: 30000 },
  { label: "5km", value: "5", serverValue: 50000 },
  { label: "10km", value: "10", serverValue: 100000 },
  { label: "15km", value: "15", serverValue: 150000 },
  { label: "Half Marathon", value: "21.0975", serverValue: 210975 },
  { label: "Marathon", value: "42.195", serverValue: 421950 },
];

export const TIME_GOALS: readonly GoalOption[] = [
  { label: "00:10:00", value: "00:10:00", serverValue: 6000 },
  { label: "00:20:00", value: "00:20:00", serverValue: 12000 },
  { label: "00:30:00", value: "00:30:00", serverValue: 18000 },
  { label: "00:40:00", value: "00:40:00", serverValue: 24000 },
  { label: "01:00:00", value: "01:00:00", serverValue: 36000 },
  { label: "01:30:00", value: "01:30:00", serverValue: 54000 },
  { label: "02:00:00", value: "02:00:00", serverValue: 72000 },
];

const goalOptionsOf = (type: RunGoalType): readonly GoalOption[] =>
  type === RunGoalType.Distance ? DISTANCE_GOALS : TIME_GOALS;

/** "RunGoalType." followed by the type's name. */
export const runGoalTypeText = (type: RunGoalType): string => `RunGoalType.${RunGoalType[type]}`;

/** The goal of a table row; null for an index outside the table. */
export function runGoalAt(type: RunGoalType, index: number): RunGoal | null {
  const option = goalOptionsOf(type)[index];
  return option ? { type, value: option.value, index } : null;
}

/** The query "/run/runtarget" stores the goal with; null for an index outside its table. */
export function runTargetQuery(goal: RunGoal): { dis: number } | { time: number } | null {
  const option = goalOptionsOf(goal.type)[goal.index];
  if (!option) return null;
  return goal.type === RunGoalType.Distance ? { dis: option.serverValue } : { time: option.serverValue };
}
