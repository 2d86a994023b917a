// What the home run panel's start uses of the account: the terms consent before a run and the
// reload of the activation codes.

import { activationCodeStore } from "./activationCodes";
import { showSignUpConsentDialog } from "./SignUpConsentDialog";

/** Shows the terms consent until it closes; `onConsent` runs when the user agrees. */
export function showTermsConsent(onConsent: () => void): Promise<unknown> {
  return showSignUpConsentDialog(onConsent).result;
}

export function refreshActivationCodes(): Promise<void> {
  return activationCodeStore().refreshActivationCodes();
}
