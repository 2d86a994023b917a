// Who is signed in: the stored login record, the session, the silent re-login, the end of the
// signed-in state, and the stored copy of the user's record that start-up applies.

import { dropWalletKeys } from "../chain/walletService";
import type { JsonNode } from "../core/json";
import { appLogger } from "../core/logger";
import { findService } from "../core/registry";
import { storeAuthRecord as storeLoginRecord } from "../net/relogin";
import { saveSession } from "../net/sessionStore";
import { RunTargetHolder } from "../records/runTargetHolder";
import { clearStoredAuth } from "../services/authRecordStore";
import { StorageUtil } from "../store/storage";
import { applyUserChain } from "./userChain";
import { applyStoredUserRecord, readStoredUserRecord } from "./userRecordStore";
import { clearUserSessionData, userState } from "./userState";

/**
 * Stores the login record of a successful sign-in reply (the gate turns to the home shell); false
 * when it could not be saved. A new sign-in starts with the wallet locked: keys of an earlier
 * session never carry over.
 */
export async function storeAuthRecord(data: JsonNode | null | undefined): Promise<boolean> {
  dropWalletKeys();
  return storeLoginRecord(data);
}

/** Reads the cached user record of the signed-in user into the user state (no server call). */
export async function loadCachedUserRecord(): Promise<void> {
  const record = await readStoredUserRecord();
  if (!record) return;
  applyStoredUserRecord(userState(), record);
  void applyUserChain().catch((error) => appLogger().warning("applyUserChain", error));
}

/**
 * Ends the signed-in state here: the wallet keys, the balances, the login record with its token
 * and the session go, then the user's data kept in memory (`clearUserSessionData`; a failure is
 * logged). The sign-in page clears it again once it has settled, but a player who signs in before
 * that never gets there: the next player must not start with the last one's sneakers, lists and
 * earnings. The sign-out steps (`signOutService.ts`) tell the native side.
 */
export async function clearSessionOnSignOut(): Promise<void> {
  dropWalletKeys();
  userState().resetUserBalances();
  const cleared = await clearStoredAuth();
  if (!cleared) appLogger().warning("the login record could not be removed");
  await saveSession("").catch((error) => appLogger().warning("saveSession", error));
  try {
    clearUserSessionData(findService(RunTargetHolder));
  } catch (error) {
    appLogger().error("clearUserSessionData", error);
  }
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
