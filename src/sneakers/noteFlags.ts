// Per-user flags that stop a notice from showing again: the value true in a local box named after
// the notice, under the signed-in user's uid as text ("null" when nobody is signed in).

import { StorageUtil, USER_AUTH_BOX } from "../store/storage";

export const FUSION_GEM_NOTE = "app_fusion_GEM";
const ENHANCE_GEM_NOTE = "app_enhance_GEM";
const FIRST_ENHANCE_NOTE = "app_first_enhance";

export type NoteName = typeof FUSION_GEM_NOTE | typeof ENHANCE_GEM_NOTE | typeof FIRST_ENHANCE_NOTE;

/** The signed-in uid as text, "null" without a login record. */
async function signedInUidText(): Promise<string> {
  const auth = await StorageUtil.get<{ uid?: unknown }>(USER_AUTH_BOX, "auth");
  const uid = auth && typeof auth === "object" ? auth.uid : undefined;
  return typeof uid === "number" && Number.isFinite(uid) ? String(uid) : "null";
}

/** Whether the signed-in user asked not to see the notice again. */
export async function isNoteDismissed(note: NoteName): Promise<boolean> {
  return (await StorageUtil.get<unknown>(note, await signedInUidText())) === true;
}

/** Remembers for the signed-in user that the notice is not to be shown again. */
export async function dismissNote(note: NoteName): Promise<boolean> {
  return StorageUtil.save(note, await signedInUidText(), true);
}
