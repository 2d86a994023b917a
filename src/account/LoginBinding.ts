// The sign-in form's values, and the two taps that only change them (the consent box and the
// switch between code and password): those answer at once, before the sign-in code is loaded.

import { ValueNotifier } from "../core/valueNotifier";
import { FocusHandle, TextController } from "../kit/codeInput/textController";
import { PageBinding } from "../kit/framework/PageBinding";

/**
 * How many characters an e-mail field keeps: far more than the longest address taken (254), so an
 * address is never cut into another one; a longer one is refused whole, with a message, by the
 * check of the action that sends it.
 */
export const EMAIL_FIELD_LENGTH = 1024;

export class LoginBinding extends PageBinding {
  /** False: e-mail and code (signs up new e-mails); true: e-mail and password. */
  readonly passwordMode = new ValueNotifier(false);
  readonly emailInput = new TextController();
  /** The password or the code. */
  readonly secretInput = new TextController();
  readonly emailFocus = new FocusHandle();
  readonly secretFocus = new FocusHandle();
  /** Whether the player ticked the consent box (the terms of the sign-up). */
  readonly consentGiven = new ValueNotifier(false);

  toggleConsent = (): void => {
    this.consentGiven.value = !this.consentGiven.value;
  };

  /** Code and password take turns in the second field, which starts empty each time. */
  toggleSignInMode = (): void => {
    this.secretInput.clear();
    if (this.secretFocus.hasFocus) {
      this.secretFocus.unfocus();
      setTimeout(() => this.secretFocus.requestFocus(), 500);
    }
    this.passwordMode.value = !this.passwordMode.value;
  };
}
