// Setting or replacing the password ("/run/userupdate" type 4), proven by an e-mail code and, with
// a linked authenticator, its code.

import { ScreenController } from "../kit/framework/ScreenController";
import { goBackFrom } from "../kit/navigation/backNavigation";
import { toastCatalogueMessage, toastText } from "../kit/toast/toast";
import { logErrorCallback } from "../kit/uiUtilities";
import { runAfterFrame } from "../kit/views/SmallViews";
import { messageOf } from "../net/apiResponse";
import { endpoints, type PasswordUpdateQuery } from "../net/endpoints";
import { encodeLoginPassword } from "../net/loginCodes";
import { encodeEmailCode } from "../net/scrambler";
import { markAuthRecordState } from "../services/authRecordStore";
import { userState } from "../services/userState";
import { ChangePasswordBinding } from "./ChangePasswordBinding";
import { ALL_RULES_MET, isSixDigitCode, passwordRuleScore } from "./passwordRules";

/**
 * The page calls canSubmitPasswordChange on each render to set the Save button, and
 * submitPasswordChange calls it again before sending. Methods handed to buttons are arrow
 * properties, so they work without their object.
 */
export class ChangePasswordController extends ScreenController<ChangePasswordBinding> {
  protected createBinding(): ChangePasswordBinding {
    const binding = new ChangePasswordBinding();
    // submitPasswordChange reads the address back from this field, and both encodings are keyed
    // with it.
    this.prefillUserField(binding.email, () => userState().email.value);
    return binding;
  }

  /**
   * Read afresh on each call and not subscribed to, so a change shows on the page only with its
   * next render.
   */
  get authenticatorLinked(): boolean {
    return userState().authenticatorLinked.value;
  }

  /** Whether Save may be tapped; also brings the rule rows up to the new password's score. */
  canSubmitPasswordChange = (): boolean => {
    const b = this.binding;
    // Scored before the early returns, so the rule rows follow the password even while the code is
    // still empty.
    const score = passwordRuleScore(b.newPassword.value);
    // This method runs during the page's render, where setting a watched value would trigger an
    // update in the middle of drawing. The score is therefore written after the frame, and by then
    // the page may be gone, hence the check.
    runAfterFrame(() => {
      if (!b.isReleased) b.ruleScore.value = score;
    });
    // Any non-empty e-mail code passes. Its length is checked on submit, where a short code gets a
    // message of its own.
    if (!b.emailCode.value || !b.newPassword.value) return false;
    if (this.authenticatorLinked && !isSixDigitCode(b.authenticatorCode.value)) return false;
    return score === ALL_RULES_MET;
  };

  /** Mails a code to the account; true when mailed (the button counts down). */
  sendPasswordChangeCode = async (): Promise<boolean> => {
    this.hideKeyboard();
    const reply = await this.runPageRequest(
      this.requests.call(endpoints.sendLoginCode, "change_pwd_ccode", {
        query: { account: userState().email.value ?? "" },
      }),
      { showError: false },
    );
    if (!reply.isSuccess) {
      toastText(messageOf(reply));
      return false;
    }
    // Offered only after the mail went out. The early return above leaves the focus alone on a
    // refusal, and its false tells the button that no code was sent.
    this.binding.codeFocus.offerFocus();
    return true;
  };

  submitPasswordChange = async (): Promise<void> => {
    const b = this.binding;
    const password = b.newPassword.value;
    // The checks run from the most specific message to the general one. With "Abcdefg1!" and the
    // code "12345" the button is enabled, and the second check answers with the code error before
    // anything is sent.
    if (password.length < 6) return toastCatalogueMessage("password_len_must_6_20");
    if (b.emailCode.value.length !== 6) return toastCatalogueMessage("verification_code_error");
    this.hideKeyboard();
    if (!this.canSubmitPasswordChange()) return toastCatalogueMessage("tips_pwd_requirement");
    const account = b.email.value;
    // Without a linked authenticator the spread adds nothing, so googleCode is absent from the
    // query and not present as undefined.
    const query: PasswordUpdateQuery = {
      type: 4,
      newValue: encodeLoginPassword(password, account),
      verifyCode: encodeEmailCode(b.emailCode.value, account),
      ...(this.authenticatorLinked ? { googleCode: b.authenticatorCode.value } : {}),
    };
    const reply = await this.runPageRequest(
      this.requests.call(endpoints.passwordUpdate, "modify_email", { query }),
      {
        showError: false,
      },
    );
    if (!reply.isSuccess) {
      toastText(messageOf(reply));
      return;
    }
    // The player may have left while the request ran, and going back then would act for a page no
    // longer shown. The password is changed all the same, so the message and the stored record
    // follow in either case.
    if (this.state?.isMounted) goBackFrom(this.state);
    void toastCatalogueMessage("set_successfully");
    // Not awaited: a failure to store the mark is logged and doesn't turn the successful change
    // into an error.
    void markAuthRecordState().catch(logErrorCallback);
  };
}
