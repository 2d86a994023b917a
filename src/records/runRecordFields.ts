// The derived fields of a run record that the run history reads: its chain, its start time as
// text and its cheat state.

import type { ChainType } from "./enums";
import { chainOfCode } from "./marketItem";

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
  /** The server's chain id (101 ETH, 103 SOL, 104 BSC). */
  readonly chain?: number | null | undefined;
  readonly cheatState?: number | null | undefined;
  /** The start of the run, Unix seconds. */
  readonly startT?: number | null | undefined;
}

/** The record's chain; SOL for an id that is none of the three chains. */
export const chainOf = (record: RunRecordNumbers): ChainType => chainOfCode(record.chain);

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The start in local time as day/month hours:minutes ("05/03 07:09" for 5 March, 07:09). */
export function startTimeText(record: RunRecordNumbers): string {
  const d = new Date((record.startT ?? 0) * 1000);
  return `${twoDigits(d.getDate())}/${twoDigits(d.getMonth() + 1)} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
}

/** The record's cheat state; Human when it has none or one outside 0 to 5. */
export function cheatStateOf(record: RunRecordNumbers): RunCheatState {
  const n = record.cheatState;
  return typeof n === "number" && Number.isInteger(n) && n >= 0 && n <= 5
    ? (n as RunCheatState)
    : RunCheatState.Human;
}
