// The activation codes page reads the app-wide store: the binding hands out its notifiers and
// leaves them alive when the page closes.

import { PageBinding } from "../kit/framework/PageBinding";
import { type ActivationCodeStore, activationCodeStore } from "../services/activationCodes";

export class ActivationCodesBinding extends PageBinding {
  constructor(readonly store: ActivationCodeStore = activationCodeStore()) {
    super();
  }
}
