// The password reset page's state.

import { TextController } from "../kit/codeInput/textController";
import { PageBinding } from "../kit/framework/PageBinding";

export class ResetPasswordBinding extends PageBinding {
  readonly emailInput = new TextController();
  readonly codeInput = new TextController();
  readonly passwordInput = new TextController();
}
