// The derived fields of a run record that the run history reads: its chain and its cheat state.

import { ChainType, chainTypeOf } from "./enums";

/** What the run's check concluded. */
export enum RunCheatState {
  Analyzing = 0,
  Human = 1,
  Bot = 2,
  _ = 3,
  __ = 4,
  Hidden = 5,
}

/** What these fields read of a run record. */
export interface RunRecordNumbers {
  /** The chain's number in the app's chain table (`ChainType`). */
  readonly chain?: number | null | undefined;
  readonly cheatState?: number | null | undefined;
}

/** The record's chain; SOL for a number the chain table does not hold. */
export const chainOf = (record: RunRecordNumbers): ChainType =>
  chainTypeOf(record.chain ?? -1) ?? ChainType.SOL;

/** The record's cheat state; Human when it has none or one outside 0 to 5. */
export function cheatStateOf(record: RunRecordNumbers): RunCheatState {
  const n = record.cheatState;
  return typeof n === "number" && Number.isInteger(n) && n >= 0 && n <= 5
    ? (n as RunCheatState)
    : RunCheatState.Human;
}
