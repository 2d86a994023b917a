// The edit-name and Discord pages' state: the one text field each.

import { TextController } from "../kit/codeInput/textController";
import { PageBinding } from "../kit/framework/PageBinding";

export class EditNameBinding extends PageBinding {
  readonly field = new TextController();
}
