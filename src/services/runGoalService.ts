// The run goal: storing a chosen goal on the server and letting the player choose one.

import { appLogger } from "../core/logger";
import { findOrRegisterService } from "../core/registry";
import { navigateTo } from "../core/router";
import { appHttpClient } from "../net/apiClient";
import type { ApiResponse } from "../net/apiResponse";
import { endpoints } from "../net/endpoints";
import { type RunGoal, runTargetQuery } from "../records/runGoal";
import { RunTargetHolder } from "../records/runTargetHolder";

/** The app's one holder. */
export const runTargetHolder = (): RunTargetHolder =>
  findOrRegisterService(RunTargetHolder, () => new RunTargetHolder());

/**
 * Makes `goal` the chosen goal at once and stores it on the server; a refusal or failure puts the
 * previous goal back, silently. Nothing clears the goal without a request.
 */
export async function saveRunTarget(
  goal: RunGoal | null,
  holder: RunTargetHolder = runTargetHolder(),
): Promise<ApiResponse | null> {
  const previous = holder.runGoalNotifier.value;
  holder.runGoalNotifier.value = goal;
  if (!goal) return null;
  const query = runTargetQuery(goal);
  if (!query) {
    holder.runGoalNotifier.value = previous;
    return null;
  }
  const reply = await appHttpClient().call(endpoints.runTarget, { query });
  if (!reply.isSuccess && holder.runGoalNotifier.value === goal) holder.runGoalNotifier.value = previous;
  return reply;
}

const isRunGoal = (value: unknown): value is RunGoal =>
  value !== null &&
  typeof value === "object" &&
  typeof (value as RunGoal).value === "string" &&
  typeof (value as RunGoal).index === "number";

/**
 * Opens the goal settings and stores the goal SAVE hands back; leaving without SAVE stores
 * nothing. Gives the stored goal, or null.
 */
export async function chooseRunGoal(holder: RunTargetHolder = runTargetHolder()): Promise<RunGoal | null> {
  let result: unknown;
  try {
    result = await navigateTo("/run/goal_settings");
  } catch (error) {
    appLogger().error("chooseRunGoal", error);
    return null;
  }
  if (!isRunGoal(result)) return null;
  await saveRunTarget(result, holder);
  return result;
}
