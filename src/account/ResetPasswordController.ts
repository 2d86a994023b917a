// The forgotten password: the account signs in with an e-mail code and, in the same step, sets
// the new password ("/run/userupdate" type 4, proven by that code and, with a linked
// authenticator, its code); only then is the sign-in kept.

import { appLogger } from "../core/logger";
import { navigateWithData } from "../core/router";
import { ScreenController } from "../kit/framework/ScreenController";
import { goBackFrom } from "../kit/navigation/backNavigation";
import { catalogueText } from "../kit/texts/messageCatalogue";
import { toastCatalogueMessage, toastText } from "../kit/toast/toast";
import { logErrorCallback } from "../kit/uiUtilities";
import { messageOf } from "../net/apiResponse";
import { endpoints } from "../net/endpoints";
import { netHooks } from "../net/hooks";
import { encodeLoginPassword } from "../net/loginCodes";
import { encodeEmailCode } from "../net/scrambler";
import { loginUid, markAuthRecordState } from "../services/authRecordStore";
import { runSignInSteps } from "../services/userState";
import { readAppSetting } from "../store/storage";
import { EMAIL_TOO_LONG_TEXT, isEmailTooLong, validEmail } from "./emailRules";
import { ALL_RULES_MET, passwordRuleScore } from "./passwordRules";
import { ResetPasswordBinding } from "./ResetPasswordBinding";

const SIGN_IN_NOT_SAVED_TEXT = "Your sign-in could not be saved on this device. Please try again.";

async function deviceDescription(): Promise<string> {
  try {
    return await netHooks().deviceInfo();
  } catch (error) {
    appLogger().warning("the device description failed", error);
    return "";
  }
}

const EMAIL_PATTERN = /^\w+[-+.\w+]*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

export class ResetPasswordController extends ScreenController<ResetPasswordBinding> {
  protected createBinding(): ResetPasswordBinding {
    return new ResetPasswordBinding();
  }

  /**
   * Mails a code to the e-mail of the "Email" field; true only when the server accepted the
   * request, so the button counts down only after a real send.
   */
  resetPasswordSendCode = async (): Promise<boolean> => {
    const email = this.binding.emailInput.value.trim();
    if (isEmailTooLong(email)) {
      toastText(EMAIL_TOO_LONG_TEXT);
      return false;
    }
    if (!EMAIL_PATTERN.test(email)) {
      toastText(catalogueText("please_input_valid_email") || "Please enter a valid email");
      return false;
    }
    const reply = await this.runPageRequest(
      this.requests.call(endpoints.sendLoginCode, "reset_send_code", { query: { account: email } }),
      { showError: false },
    );
    if (!reply.isSuccess) toastText(messageOf(reply));
    return reply.isSuccess;
  };

  /** The session of an attempt that failed ends: nobody is signed in by it. */
  private endAttempt(): void {
    void this.requests.call(endpoints.logout, "reset_logout", {}).catch(logErrorCallback);
  }

  /** Reset: signs in with the e-mail code and sets the new password; tells the player the outcome. */
  resetPassword = async (): Promise<void> => {
    const b = this.binding;
    const email = b.emailInput.value.trim();
    const code = b.codeInput.value.trim();
    const password = b.passwordInput.value;
    if (isEmailTooLong(email)) return toastText(EMAIL_TOO_LONG_TEXT);
    if (!validEmail(email)) return toastCatalogueMessage("please_input_valid_email");
    if (!/^\d{6}$/.test(code)) return toastCatalogueMessage("verification_code_error");
    if (password.length < 6) return toastCatalogueMessage("password_len_must_6_20");
    if (passwordRuleScore(password) !== ALL_RULES_MET) return toastCatalogueMessage("tips_pwd_requirement");
    this.hideKeyboard();
    const [pushToken, deviceInfo] = await Promise.all([readAppSetting("fcm_token"), deviceDescription()]);
    const login = await this.runPageRequest(
      this.requests.call(endpoints.login, "reset_login", {
        query: {
          type: 4,
          token: pushToken ?? "",
          account: email,
          password: encodeEmailCode(code, email),
          deviceInfo,
        },
      }),
      { showError: false },
    );
    if (!login.isSuccess) {
      toastText(messageOf(login));
      return;
    }
    const data = login.data;
    const uid = data.raw("uid");
    if (typeof uid !== "number") {
      appLogger().error("the sign-in reply carries no uid");
      toastText(messageOf(login) || SIGN_IN_NOT_SAVED_TEXT);
      return;
    }
    // An account with a linked authenticator proves the change with its code too; the server's
    // check of that code is the sign-in's second factor as well.
    let googleCode: string | undefined;
    if (data.raw("gAuthState") === 1) {
      const { askAuthenticatorCode } = await import("./CodeCheckDialog");
      googleCode = (await askAuthenticatorCode()) ?? undefined;
      if (!googleCode) return this.endAttempt();
    }
    // The e-mail code proves the change as it proved the sign-in (sent again in a fresh encoding).
    const change = await this.runPageRequest(
      this.requests.call(endpoints.passwordUpdate, "reset_password", {
        query: {
          type: 4,
          newValue: encodeLoginPassword(password, email),
          verifyCode: encodeEmailCode(code, email),
          ...(googleCode ? { googleCode } : {}),
        },
      }),
      { showError: false },
    );
    if (!change.isSuccess) {
      toastText(messageOf(change));
      return this.endAttempt();
    }
    loginUid.value = uid;
    // A new account goes on to its activation, as a sign-up by code does; then the stored record
    // turns the start gate to the home shell.
    if (data.raw("state") === 1 && (await navigateWithData("/auth/referral", email)) !== true) return;
    const { resetUserDataVersions } = await import("../services/config/userDataVersion");
    await resetUserDataVersions(uid);
    const { storeAuthRecord } = await import("./session");
    if (!(await storeAuthRecord(data))) {
      toastText(SIGN_IN_NOT_SAVED_TEXT);
      return;
    }
    runSignInSteps();
    if (this.state?.isMounted) goBackFrom(this.state);
    void toastCatalogueMessage("set_successfully");
    void markAuthRecordState().catch(logErrorCallback);
  };
}
