// Proving the link of the authenticator: the server's code check of an e-mail code and the app's
// code of the offered secret links it.

import { pasteCodeFromClipboard } from "../kit/codeInput/clipboard";
import { withLoading } from "../kit/framework/LoadingDialog";
import { ScreenController } from "../kit/framework/ScreenController";
import { showToast } from "../kit/toast/toast";
import { messageOf } from "../net/apiResponse";
import { returnFromAuthenticatorPages, sendCodeFromPage, setAuthenticatorLinked } from "./authenticatorLink";
import { ConfirmAuthenticatorBinding } from "./ConfirmAuthenticatorBinding";
import { checkVerificationCodes } from "./verificationCodes";

export class ConfirmAuthenticatorController extends ScreenController<ConfirmAuthenticatorBinding> {
  protected createBinding(): ConfirmAuthenticatorBinding {
    return new ConfirmAuthenticatorBinding();
  }

  canLink = (): boolean =>
    this.binding.emailCode.value.trim().length === 6 &&
    this.binding.authenticatorCode.value.trim().length === 6;

  sendCode = (): Promise<boolean> => sendCodeFromPage(this);

  pasteAuthenticatorCode = (): Promise<void> => pasteCodeFromClipboard(this.binding.authenticatorCode)();

  confirmAuthenticatorLink = async (): Promise<void> => {
    this.hideKeyboard();
    const tag = "bindinggooglevc";
    const reply = await withLoading(tag, () =>
      checkVerificationCodes(this.binding.authenticatorCode.value, {
        emailCode: this.binding.emailCode.value,
      }),
    );
    if (!reply.isSuccess) {
      void showToast(messageOf(reply));
      return;
    }
    if (!this.state?.isMounted) return;
    setAuthenticatorLinked(true);
    void showToast("Link Success");
    returnFromAuthenticatorPages();
  };
}
