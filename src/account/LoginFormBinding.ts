// The sign-in form's values.

import { ValueNotifier } from "../core/valueNotifier";
import { FocusHandle, TextController } from "../kit/codeInput/textController";
import { PageBinding } from "../kit/framework/PageBinding";

export const CONSENT_UNCONFIRMED = "assets/images/login/register_unconfirm.png";
export const CONSENT_CONFIRMED = "assets/images/login/register_confirm.png";

export class LoginFormBinding extends PageBinding {
  /** False: e-mail and code (signs up new e-mails); true: e-mail and password. */
  readonly passwordMode = new ValueNotifier(false);
  readonly emailInput = new TextController();
  /** The password or the code. */
  readonly secretInput = new TextController();
  readonly emailFocus = new FocusHandle();
  readonly secretFocus = new FocusHandle();
  readonly consentImage = new ValueNotifier(CONSENT_UNCONFIRMED);
  consentGiven = false;
}
