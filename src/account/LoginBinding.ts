// The sign-in form's values.

import { ValueNotifier } from "../core/valueNotifier";
import { FocusHandle, TextController } from "../kit/codeInput/textController";
import { PageBinding } from "../kit/framework/PageBinding";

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
}
