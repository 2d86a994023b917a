// Who is signed in: the stored login record, the session, the silent re-login, the end of the
// signed-in state.

import { dropWalletKeys } from "../chain/walletService";
import type { JsonNode } from "../core/json";
import { appLogger } from "../core/logger";
import { findService } from "../core/registry";
import { storeAuthRecord as storeLoginRecord } from "../net/relogin";
import { saveSession } from "../net/sessionStore";
import { RunTargetHolder } from "../records/runTargetHolder";
import { clearStoredAuth } from "../services/authRecordStore";
import { clearUserSessionData, UserState, userState } from "../services/userState";

/**
 * Stores the login record of a successful sign-in reply (the gate turns to the home shell); false
 * when it could not be saved. A new sign-in starts with the wallet locked: keys of an earlier
 * session never carry over.
 */
export async function storeAuthRecord(data: JsonNode | null | undefined): Promise<boolean> {
  dropWalletKeys();
  return storeLoginRecord(data);
}

/**
 * The signed-in player's profile back to a new state's: name, avatar, contact and Discord names,
 * gender, distance, membership and its rainbow options, level, main badge, run background and
 * tickets. Signing out does it at once, so no screen shows the last player's profile to the next.
 */
function resetUserProfile(state: UserState): void {
  const fresh = new UserState();
  state.ico.value = fresh.ico.value;
  state.email.value = fresh.email.value;
  state.phone.value = fresh.phone.value;
  state.name.value = fresh.name.value;
  state.discord.value = fresh.discord.value;
  state.sex.value = fresh.sex.value;
  state.totalDistance.value = fresh.totalDistance.value;
  state.isVip.value = fresh.isVip.value;
  state.eTime.value = fresh.eTime.value;
  state.enableRainbow.value = fresh.enableRainbow.value;
  state.level.value = fresh.level.value;
  state.mainBadge.value = fresh.mainBadge.value;
  state.background.value = fresh.background.value;
  state.ticketNum.value = fresh.ticketNum.value;
  state.ticketBalance.value = fresh.ticketBalance.value;
  state.iapStatus.value = fresh.iapStatus.value;
  state.authenticatorLinked.value = fresh.authenticatorLinked.value;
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
  resetUserProfile(userState());
  const cleared = await clearStoredAuth();
  if (!cleared) appLogger().warning("the login record could not be removed");
  await saveSession("").catch((error) => appLogger().warning("saveSession", error));
  try {
    clearUserSessionData(findService(RunTargetHolder));
  } catch (error) {
    appLogger().error("clearUserSessionData", error);
  }
}
