// The confirm page's state: the e-mail code and the authenticator's code that prove the link.

import { TextController } from "../kit/codeInput/textController";
import { PageBinding } from "../kit/framework/PageBinding";

export class ConfirmAuthenticatorBinding extends PageBinding {
  readonly emailCode = new TextController();
  readonly authenticatorCode = new TextController();
}
