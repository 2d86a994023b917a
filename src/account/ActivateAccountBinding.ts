// The activation page's state.

import { TextController } from "../kit/codeInput/textController";
import { PageBinding } from "../kit/framework/PageBinding";

/**
 * Holds the typed code; the controller reads it when the user submits.
 */
export class ActivateAccountBinding extends PageBinding {
  readonly activationCodeInput = new TextController();
}
