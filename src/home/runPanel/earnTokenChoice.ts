// Keeps the earning token the side menu's switch chose (not while a run is in progress): once it
// is set in the user state, the switch configuration is saved behind the run panel's loading overlay, and a refusal
// is told by its toast.

import type { ApiResponse } from "../../net/apiResponse";
import { runningApiIsRunning } from "../../services/runningSteps";
import { saveSwitchConfig } from "../../services/userService";
import { GameToken, userState } from "../../services/userState";
import type { HomeRunPanelController } from "./HomeRunPanelController";

/**
 * The side menu's earning token switch: no change while a run is in progress; else the choice is
 * set at once and saved. False when nothing changed.
 */
export async function switchEarnToken(
  earnZav: boolean,
  controller: Pick<HomeRunPanelController, "runPageRequest">,
  isRunning: () => Promise<boolean> = runningApiIsRunning,
): Promise<boolean> {
  if (await isRunning()) return false;
  userState().earnToken.value = earnZav ? GameToken.zav : GameToken.kru;
  await saveEarnTokenChoice(controller);
  return true;
}

export function saveEarnTokenChoice(
  controller: Pick<HomeRunPanelController, "runPageRequest">,
): Promise<ApiResponse> {
  return controller.runPageRequest(
    saveSwitchConfig({ earnZav: userState().earnToken.value === GameToken.zav }),
  );
}
