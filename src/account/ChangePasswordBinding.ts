// The change-password page's state.

import { ValueNotifier } from "../core/valueNotifier";
import { FocusHandle, TextController } from "../kit/codeInput/textController";
import { PageBinding } from "../kit/framework/PageBinding";

export class ChangePasswordBinding extends PageBinding {
  readonly emailCode = new TextController();
  /** The account's address: shown, not editable; it keys the encodings. */
  readonly email = new TextController();
  readonly newPassword = new TextController();
  readonly codeFocus = new FocusHandle();
  readonly obscured = new ValueNotifier(true);
  readonly authenticatorCode = new TextController();
  /** The last rule score of the new password. */
  readonly ruleScore = new ValueNotifier(0);
}
