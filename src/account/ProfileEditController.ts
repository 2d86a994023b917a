// The personal info page's controller: the avatar and gender changes and the pull-to-refresh,
// which reloads the user's basic record.

import { ValueNotifier } from "../core/valueNotifier";
import { PageBinding } from "../kit/framework/PageBinding";
import { ScreenController } from "../kit/framework/ScreenController";
import { RefreshController } from "../kit/lists/refreshController";
import { logErrorCallback } from "../kit/uiUtilities";
import { fetchUserBasic } from "../services/userService";
import { type Gender, userState } from "../services/userState";
import { keepInUserRecord, ProfileUpdateType, updateProfileValue } from "./profileUpdates";

export class ProfileBinding extends PageBinding {
  readonly refreshController = new RefreshController();
  /** Kept with the page's state; nothing on the page shows it. */
  readonly flag = new ValueNotifier(false);

  override releaseBinding(): void {
    this.refreshController.dispose();
    super.releaseBinding();
  }
}

/** Reloads the user's basic record; ends the pull-to-refresh as done or failed. True on success. */
export async function refreshProfileInto(refresh: RefreshController | null): Promise<boolean> {
  const reply = await fetchUserBasic().catch((error: unknown) => {
    logErrorCallback(error);
    return null;
  });
  const ok = reply?.isSuccess ?? false;
  if (ok) refresh?.refreshCompleted();
  else refresh?.refreshFailed();
  return ok;
}

/** The avatar change shared by the personal info page and the avatar page. */
export async function updateHeadImageOf(controller: ScreenController, avatar: string | null | undefined) {
  if (!avatar) return;
  const taken = await updateProfileValue(
    controller,
    userState().ico,
    avatar,
    "headimg",
    avatar,
    ProfileUpdateType.avatar,
  );
  if (taken) {
    await keepInUserRecord((record) => {
      record.ico = avatar;
    });
  }
}

export class ProfileEditController extends ScreenController<ProfileBinding> {
  protected createBinding(): ProfileBinding {
    return new ProfileBinding();
  }

  refreshProfile = (): Promise<boolean> =>
    refreshProfileInto(this.isDisposed ? null : this.binding.refreshController);

  updateHeadImage = (avatar: string | null | undefined): Promise<void> => updateHeadImageOf(this, avatar);

  updateGender = async (gender: Gender | null | undefined): Promise<void> => {
    if (gender === null || gender === undefined) return;
    const taken = await updateProfileValue(
      this,
      userState().sex,
      gender,
      "gender",
      gender,
      ProfileUpdateType.gender,
    );
    if (taken) {
      await keepInUserRecord((record) => {
        record.sex = gender;
      });
    }
  };
}
