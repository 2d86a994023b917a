// The account page's controller: reloads the user's basic record when the page opens.

import { PageBinding } from "../kit/framework/PageBinding";
import { ScreenController } from "../kit/framework/ScreenController";
import { logErrorCallback } from "../kit/uiUtilities";
import { fetchUserBasic } from "./userService";

export class ProfileEditController extends ScreenController<PageBinding> {
  protected createBinding(): PageBinding {
    return new PageBinding();
  }

  /** Reloads the user's basic record; true on success. */
  refreshProfile = async (): Promise<boolean> => {
    const reply = await fetchUserBasic().catch((error: unknown) => {
      logErrorCallback(error);
      return null;
    });
    return reply?.isSuccess ?? false;
  };
}
