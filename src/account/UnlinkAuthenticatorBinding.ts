// The unlink page's state: the e-mail code and the account password.

import { ValueNotifier } from "../core/valueNotifier";
import { TextController } from "../kit/codeInput/textController";
import { PageBinding } from "../kit/framework/PageBinding";

export class UnlinkAuthenticatorBinding extends PageBinding {
  readonly emailCode = new TextController();
  readonly password = new TextController();
  readonly obscured = new ValueNotifier(true);
}
