// Removing the authenticator ("/run/closegauth"), proven by an e-mail code and the password.

import { localizedText } from "../items/texts/labels";
import { showMessageDialog } from "../kit/dialogs/MessageDialog";
import { withLoading } from "../kit/framework/LoadingDialog";
import { ScreenController } from "../kit/framework/ScreenController";
import { cataloguePathText } from "../kit/texts/messageCatalogue";
import { showToast } from "../kit/toast/toast";
import { messageOf } from "../net/apiResponse";
import { endpoints } from "../net/endpoints";
import { encodeLoginPassword } from "../net/loginCodes";
import { encodeEmailCode } from "../net/scrambler";
import { userState } from "../services/userState";
import { returnFromAuthenticatorPages, sendCodeFromPage, setAuthenticatorLinked } from "./authenticatorLink";
import { UnlinkAuthenticatorBinding } from "./UnlinkAuthenticatorBinding";

/**
 * The binding holds what the user typed, and each request goes through the inherited request
 * runner, so the page supplies only fields and taps.
 */
export class UnlinkAuthenticatorController extends ScreenController<UnlinkAuthenticatorBinding> {
  protected createBinding(): UnlinkAuthenticatorBinding {
    return new UnlinkAuthenticatorBinding();
  }

  /**
   * Trimming serves this test alone: a password of two spaces keeps the button disabled, but typed
   * text is encoded untrimmed below.
   */
  canSubmit = (): boolean => !!this.binding.emailCode.value.trim() && !!this.binding.password.value.trim();

  sendCode = (): Promise<boolean> => sendCodeFromPage(this);

  unlinkAuthenticator = async (): Promise<void> => {
    this.hideKeyboard();
    // Without a mounted page there is nothing to confirm on, so nothing is sent.
    if (!this.state?.isMounted) return;
    const confirmed = await showMessageDialog(localizedText("CONFIRM", "confirm_big"), {
      message: cataloguePathText("google.t4"),
      confirmLabel: localizedText("CONFIRM", "confirm_big"),
    });
    if (!confirmed) return;
    const tag = "unlink_google_authcode";
    // Read once, so that both values below are encoded with the same address; a missing address
    // becomes an empty string.
    const email = userState().email.value ?? "";
    const reply = await withLoading(tag, () =>
      this.requests.call(endpoints.closeAuthenticator, "unlink_google_authcode", {
        query: {
          password: encodeLoginPassword(this.binding.password.value, email),
          emailCode: encodeEmailCode(this.binding.emailCode.value, email),
        },
      }),
    );
    // A refusal leaves the page open with both fields as typed, and the linked flag untouched.
    if (!reply.isSuccess) {
      void showToast(messageOf(reply));
      return;
    }
    // Cleared only after the server agreed; from then on promptLinkAuthenticator offers linking
    // again instead of returning true.
    setAuthenticatorLinked(false);
    void showToast("Success");
    returnFromAuthenticatorPages();
  };
}
