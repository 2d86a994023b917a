// The password reset page's state: the text and focus of its three fields, in the page's order
// (the e-mail code with its "Send code" button, the e-mail, the new password), all made with the
// binding and empty; the page takes each field's pair from here for its whole life.

import { FocusHandle, TextController } from "../kit/codeInput/textController";
import { PageBinding } from "../kit/framework/PageBinding";

export class ResetPasswordBinding extends PageBinding {
  readonly codeInput = new TextController();
  readonly codeFocus = new FocusHandle();
  readonly emailInput = new TextController();
  readonly emailFocus = new FocusHandle();
  readonly passwordInput = new TextController();
  readonly passwordFocus = new FocusHandle();
}
