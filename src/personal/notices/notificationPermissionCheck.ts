// Asks the player once per user id to allow notifications, and offers the system settings while
// they are off. Nothing is asked on iOS or while notifications are allowed.

import { localizedText } from "../../items/texts/labels";
import { showMessageDialog } from "../../kit/dialogs/MessageDialog";
import { cataloguePathText } from "../../kit/texts/messageCatalogue";
import { isIOS } from "../../platform/device";
import { notificationPermission } from "../../platform/notificationPermission";
import { readStoredAuth } from "../../services/authRecordStore";
import { StorageUtil } from "../../store/storage";

export const PERMISSION_BOX = "checkNotificationPermission";

/** False when the player chose to open the system settings; true in every other case. */
export async function checkNotificationPermission(): Promise<boolean> {
  if (isIOS()) return true;
  const permission = notificationPermission();
  if (await permission.isGranted()) return true;
  const uid = (await readStoredAuth())?.uid;
  const suffix = uid === undefined || uid === null ? "0" : String(uid);
  if ((await StorageUtil.get<number>(PERMISSION_BOX, "value", suffix)) !== null) return true;
  // Stored as the question is asked, so that an app closed or reloaded while or right after it is
  // answered never asks twice.
  await StorageUtil.save(PERMISSION_BOX, "value", 1, suffix);
  const confirmed = await showMessageDialog(cataloguePathText("permission_notification.title"), {
    message: cataloguePathText("permission_notification.desc"),
    confirmLabel: localizedText("Setting", "setting"),
    barrierDismissible: false,
  });
  if (!confirmed) return true;
  await permission.openAppSettings();
  return false;
}
