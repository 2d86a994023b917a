// The second factor before a sensitive request (withdrawals, listings, purchases, transfers):
// users who linked an authenticator type its code, which the caller sends along. The dialogs are
// the account feature's; app/ installs them once the first screen is up, and a check asked
// before then waits for them. Their code loads when one opens, not with the screens that may ask.

import { type UserState, userState } from "./userState";

export interface SecondFactorDialogs {
  /** The authenticator code typed (null when the dialog was closed). */
  askAuthenticatorCode(): Promise<string | null>;
  /** Offers to link an authenticator. */
  promptLinkAuthenticator(): Promise<unknown>;
}

let installDialogs: ((dialogs: SecondFactorDialogs) => void) | undefined;
const dialogs = new Promise<SecondFactorDialogs>((resolve) => {
  installDialogs = resolve;
});

export function installSecondFactorDialogs(given: SecondFactorDialogs): void {
  installDialogs?.(given);
}

/**
 * The authenticator code for the next request: asked for when the user has an authenticator
 * linked (null when the dialog was closed); null at once when none is linked.
 */
export async function requireSecondFactorIfEnabled(state: UserState = userState()): Promise<string | null> {
  if (!state.authenticatorLinked.value) return null;
  return (await dialogs).askAuthenticatorCode();
}

/** Offers to link an authenticator. */
export async function promptLinkAuthenticator(): Promise<unknown> {
  return (await dialogs).promptLinkAuthenticator();
}
