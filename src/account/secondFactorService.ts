// The second factor before a sensitive request (withdrawals, listings, purchases, transfers):
// users who linked an authenticator type its code, which the caller sends along.

import { askAuthenticatorCode } from "./CodeCheckDialog";
import { type UserState, userState } from "./userState";

/**
 * The authenticator code for the next request: asked for when the user has an authenticator
 * linked (null when the dialog was closed); null at once when none is linked.
 */
export async function requireSecondFactorIfEnabled(state: UserState = userState()): Promise<string | null> {
  if (!state.authenticatorLinked.value) return null;
  return askAuthenticatorCode();
}

export { promptLinkAuthenticator } from "./CodeEntryDialog";
