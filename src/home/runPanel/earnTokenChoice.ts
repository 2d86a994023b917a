// Keeps the earning token the default-sneaker panel chose: once the panel has set it in the user
// state, the switch configuration is saved behind the run panel's loading overlay, and a refusal
// is told by its toast.

import { saveSwitchConfig } from "../../account/userService";
import { GameToken, userState } from "../../account/userState";
import type { ApiResponse } from "../../net/apiResponse";
import type { HomeRunPanelController } from "./HomeRunPanelController";

export function saveEarnTokenChoice(
  controller: Pick<HomeRunPanelController, "runPageRequest">,
): Promise<ApiResponse> {
  return controller.runPageRequest(
    saveSwitchConfig({ earnZav: userState().earnToken.value === GameToken.zav }),
  );
}
