// Who is signed in: the stored login record, the session, the silent re-login, signing out, and
// the stored copy of the user's record that start-up applies.

import { appLog } from "../core/appLog";
import { appLogger } from "../core/logger";
import { appHttpClient } from "../net/apiClient";
import type { ApiResponse } from "../net/apiResponse";
import { storeAuthRecord as storeLoginRecord } from "../net/relogin";
import { readLoginSession, saveSession } from "../net/sessionStore";
import { StorageUtil } from "../store/storage";
import { clearStoredAuth } from "./authRecordStore";
import { applyUserChain } from "./userChain";
import { applyStoredUserRecord, readStoredUserRecord } from "./userRecordStore";
import { userState } from "./userState";

export { signInWithStoredAuth } from "../net/relogin";
export {
  isSignedInRecord,
  loginUid,
  markAuthRecordState,
  readStoredAuth,
} from "./authRecordStore";
export { readLoginSession, saveSession };

/** Stores the login record of a successful sign-in reply (the gate turns to the home shell). */
export const storeAuthRecord = storeLoginRecord;

/** Reads the cached user record of the signed-in user into the user state (no server call). */
export async function loadCachedUserRecord(): Promise<void> {
  const record = await readStoredUserRecord();
  if (!record) return;
  applyStoredUserRecord(userState(), record);
  void applyUserChain().catch((error) => appLogger().warning("applyUserChain", error));
}

/** Ends the signed-in state here: the login record, its token and the session go. */
export async function clearSessionOnSignOut(): Promise<void> {
  userState().resetUserBalances();
  const cleared = await clearStoredAuth();
  if (!cleared) appLogger().warning("the login record could not be removed");
  await saveSession("").catch((error) => appLogger().warning("saveSession", error));
}

/** Signs out on the server ("/run/loginOut") and here; the gate shows the sign-in page again. */
export async function signOut(): Promise<ApiResponse> {
  const reply = await appHttpClient().get("/run/loginOut");
  await clearSessionOnSignOut();
  appLog(`auth#logout#${reply.isSuccess ? "ok" : String(reply.code)}`);
  return reply;
}

/** The stored language ("en_US" gives language and country), or null when none is stored. */
export async function readStoredLocale(): Promise<{
  language: string;
  script?: string;
  country?: string;
} | null> {
  const stored = await StorageUtil.get<unknown>("locale_setting", "locale_setting");
  if (typeof stored !== "string" || !stored) return null;
  const parts = stored.split("_");
  if (parts.length === 2) return { language: parts[0] ?? "", country: parts[1] };
  if (parts.length === 3) return { language: parts[0] ?? "", script: parts[1], country: parts[2] };
  return { language: parts[0] ?? "" };
}
