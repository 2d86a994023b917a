// What the home run panel's start uses of the account: the terms consent before a run.

import { showSignUpConsentDialog } from "./SignUpConsentDialog";

/** Shows the terms consent until it closes; `onConsent` runs when the user agrees. */
export function showTermsConsent(onConsent: () => void): Promise<unknown> {
  return showSignUpConsentDialog(onConsent).result;
}
