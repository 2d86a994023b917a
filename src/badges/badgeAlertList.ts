// The badges each user has already been told about: box "badge_alert_id_list", under the text of
// the signed-in user's uid, the ids of the badges whose announcement was dismissed (NEXT TIME or a
// tap beside it), in dismissal order. Each user on the device has a list of their own.

import { closeDialogWithResult, type DialogHandle } from "../kit/dialogs/overlayDialog";
import type { BadgeRecord } from "../records/badgeRecord";
import { readStoredAuth } from "../services/authRecordStore";
import { StorageUtil } from "../store/storage";

const BADGE_ALERT_BOX = "badge_alert_id_list";

/** The uid of the signed-in user as text; null when nobody is signed in. */
export async function signedInUidText(): Promise<string | null> {
  const record = await readStoredAuth();
  const uid = record?.uid;
  return typeof uid === "number" && Number.isFinite(uid) ? String(uid) : null;
}

/** The user's list; null when there is none or it cannot be read. */
export async function readBadgeAlertIds(uid: string): Promise<number[] | null> {
  const stored = await StorageUtil.get<unknown>(BADGE_ALERT_BOX, uid);
  if (!Array.isArray(stored)) return null;
  return stored.filter((id): id is number => typeof id === "number" && Number.isInteger(id));
}

const saveBadgeAlertIds = (uid: string, ids: readonly number[]): Promise<boolean> =>
  StorageUtil.save(BADGE_ALERT_BOX, uid, [...ids]);

/** Closes the announcement and adds its badge to the signed-in user's list. */
export async function rememberAnnouncedBadge(
  badge: BadgeRecord,
  handle: DialogHandle<unknown>,
  uidOf: () => Promise<string | null> = signedInUidText,
): Promise<void> {
  closeDialogWithResult(handle);
  const uid = await uidOf();
  if (uid === null) return;
  const ids = (await readBadgeAlertIds(uid)) ?? [];
  ids.push(badge.id);
  await saveBadgeAlertIds(uid, ids);
}
