// The ten values a run starts with, from the goal, the user's state and the selected sneaker.

import type { RunStartValues } from "../platform/native/runningApi";
import { SneakerGeneration } from "../records/enums";
import { currentChainItemsOfType } from "../records/itemRegistry";
import { type RunGoal, runGoalTypeText } from "../records/runGoal";
import type { RunTargetHolder } from "../records/runTargetHolder";
import { SneakerRecord } from "../records/sneakerRecord";
import { readStoredAuth } from "./authRecordStore";
import { type EnergyRecord, GameToken, type UserState, userState } from "./userState";

const MAX_ENERGY_CAP = 2000;

/** maxE + addEnergy (a missing part counts as 0), at most 2000. */
export function energyCap(record: EnergyRecord): number {
  return Math.min((record.maxEnergy ?? 0) + (record.addEnergy ?? 0), MAX_ENERGY_CAP);
}

const numberText = (value: number | null | undefined): string =>
  value === null || value === undefined || !Number.isFinite(value) ? "0" : String(value);

/** The goal's type name (Distance or Time) and value text; two empty texts without a goal. */
export function goalTexts(goal: RunGoal | null | undefined): { goalType: string; goalValue: string } {
  if (!goal) return { goalType: "", goalValue: "" };
  const text = runGoalTypeText(goal.type);
  return { goalType: text.slice(text.lastIndexOf(".") + 1), goalValue: goal.value };
}

/** A rainbow sneaker, or a level-30 one while the earning token is ZAV; false without a valid pick. */
export function earnFlagOf(
  sneakers: readonly SneakerRecord[],
  index: number | null | undefined,
  token: GameToken,
): boolean {
  const i = index ?? -1;
  if (sneakers.length === 0 || i < 0 || i >= sneakers.length) return false;
  const sneaker = sneakers[i];
  if (!sneaker) return false;
  if (sneaker.generation === SneakerGeneration.rainbow) return true;
  return sneaker.level.value === 30 && token === GameToken.zav;
}

/** The user's five texts, id and earn flag: what `run` and `continueRun` share. */
async function userRunValues(
  holder: RunTargetHolder,
  state: UserState = userState(),
): Promise<Omit<RunStartValues, "goalType" | "goalValue" | "quickStart">> {
  const energy = state.energyRecord.value;
  const uid = (await readStoredAuth())?.uid;
  return {
    todayKru: numberText(state.tdKru.value),
    totalZav: numberText(state.totalZav.value),
    dailyKruCap: numberText(state.dKruMax.value),
    energy: energy ? numberText(energy.energy) : "0",
    energyCap: energy ? String(energyCap(energy)) : "0",
    uid: typeof uid === "number" && Number.isFinite(uid) ? Math.trunc(uid) : 0,
    earnFlag: earnFlagOf(
      currentChainItemsOfType(SneakerRecord),
      holder.selectedSneakerIndex.value,
      state.earnToken.value,
    ),
  };
}

export async function collectRunValues(
  goal: RunGoal | null | undefined,
  quickStart: boolean,
  holder: RunTargetHolder,
  state: UserState = userState(),
): Promise<RunStartValues> {
  return { ...goalTexts(goal), ...(await userRunValues(holder, state)), quickStart };
}
