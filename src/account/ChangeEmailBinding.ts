// The e-mail change page's state: step 1 proves the user, step 2 names and proves the new address.

import { ValueNotifier } from "../core/valueNotifier";
import { FocusHandle, TextController } from "../kit/codeInput/textController";
import { PageBinding } from "../kit/framework/PageBinding";

export class ChangeEmailBinding extends PageBinding {
  readonly currentCode = new TextController();
  readonly newEmail = new TextController();
  readonly password = new TextController();
  readonly codeFocus = new FocusHandle();
  readonly obscured = new ValueNotifier(true);
  readonly authenticatorCode = new TextController();
  /** 0 the first step, 1 the second. */
  readonly step = new ValueNotifier<0 | 1>(0);
  readonly newCode = new TextController();
}
