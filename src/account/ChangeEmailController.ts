// Moving the account to a new e-mail address: the code check of the current address, the
// authenticator and the password, then "/run/userupdate" type 5 with the new address's code.

import { ScreenController } from "../kit/framework/ScreenController";
import { goBackFrom } from "../kit/navigation/backNavigation";
import { toastCatalogueMessage, toastText } from "../kit/toast/toast";
import { logErrorCallback } from "../kit/uiUtilities";
import { messageOf } from "../net/apiResponse";
import { endpoints } from "../net/endpoints";
import { scrambleText, textHashSeed } from "../net/scrambler";
import { updateUserRecord } from "../services/userRecordStore";
import { userState } from "../services/userState";
import { ChangeEmailBinding } from "./ChangeEmailBinding";
import { EMAIL_TOO_LONG_TEXT, isEmailTooLong, validEmail } from "./emailRules";
import { isSixDigitCode } from "./passwordRules";
import { checkVerificationCodes } from "./verificationCodes";

/**
 * The "oldValue" of the change: the password, "_" and the time, scrambled with the current
 * address. The clients' format: the password itself travels (scrambled, not hashed) in a GET
 * query, so it must never reach a log (the request logger masks "oldValue").
 */
function encodeOldPassword(password: string, currentEmail: string, now = Date.now()): string {
  return scrambleText(`${password}_${now}`, textHashSeed(currentEmail));
}

export class ChangeEmailController extends ScreenController<ChangeEmailBinding> {
  protected createBinding(): ChangeEmailBinding {
    return new ChangeEmailBinding();
  }

  canGoNext = (): boolean => {
    const b = this.binding;
    return !!b.currentCode.value && !!b.password.value && isSixDigitCode(b.authenticatorCode.value);
  };

  canSave = (): boolean => validEmail(this.binding.newEmail.value) && !!this.binding.newCode.value;

  /** Mails a code to the address (the account's own when none); true when mailed. */
  sendEmailChangeCode = async (address?: string): Promise<boolean> => {
    const reply = await this.runPageRequest(
      this.requests.call(endpoints.sendLoginCode, "change_email_ccode", {
        query: { account: address ?? userState().email.value ?? "" },
      }),
      { showError: false },
    );
    if (!reply.isSuccess) {
      toastText(messageOf(reply));
      return false;
    }
    this.binding.codeFocus.offerFocus();
    return true;
  };

  sendCodeToNewEmail = (): Promise<boolean> => {
    const address = this.binding.newEmail.value.trim();
    if (!address) return Promise.resolve(false);
    if (isEmailTooLong(address)) {
      toastText(EMAIL_TOO_LONG_TEXT);
      return Promise.resolve(false);
    }
    return this.sendEmailChangeCode(address);
  };

  /** Step 1: the server checks the current address's code, the authenticator and the password. */
  verifyEmailChangeStep = async (): Promise<void> => {
    const b = this.binding;
    this.hideKeyboard();
    const reply = await this.runPageRequest(
      checkVerificationCodes(b.authenticatorCode.value, {
        emailCode: b.currentCode.value,
        password: b.password.value,
      }),
    );
    if (reply.isSuccess) b.step.value = 1;
  };

  submitEmailChange = async (): Promise<void> => {
    const b = this.binding;
    if (b.newCode.value.length !== 6) return toastCatalogueMessage("verification_code_error");
    const address = b.newEmail.value.trim();
    if (isEmailTooLong(address)) return toastText(EMAIL_TOO_LONG_TEXT);
    this.hideKeyboard();
    const reply = await this.runPageRequest(
      this.requests.call(endpoints.emailUpdate, "modify_email", {
        query: {
          type: 5,
          oldValue: encodeOldPassword(b.password.value, userState().email.value ?? ""),
          newValue: address,
          verifyCode: b.newCode.value,
        },
      }),
      { showError: false },
    );
    if (!reply.isSuccess) {
      toastText(messageOf(reply));
      return;
    }
    void toastCatalogueMessage("set_successfully");
    // The server keeps addresses in lower case, and later codes are scrambled with the address.
    const stored = address.toLowerCase();
    userState().email.value = stored;
    await updateUserRecord((record) => {
      record.email = stored;
    }).catch(logErrorCallback);
    if (this.state?.isMounted) goBackFrom(this.state);
  };
}
