// Sign-in and sign-up by e-mail: sends the code, sends the login, and walks a new account through
// the activation step and the chain choice, a linked account through the authenticator check,
// before the stored login record turns the start gate to the home shell.

import { appLogger } from "../core/logger";
import { navigateTo, navigateWithData } from "../core/router";
import { hideLoadingOverlay, showLoadingOverlay } from "../kit/framework/LoadingDialog";
import { ScreenController } from "../kit/framework/ScreenController";
import { showResponseToast, toastCatalogueMessage, toastText } from "../kit/toast/toast";
import { NETWORK_BUSY_KEY } from "../net/apiResponse";
import { endpoints } from "../net/endpoints";
import { netCatalogueText, netHooks } from "../net/hooks";
import { loginUid } from "../services/authRecordStore";
import { runSignInSteps, userState } from "../services/userState";
import { readAppSetting, saveLoginRuleConfirm } from "../store/storage";
import { EMAIL_TOO_LONG_TEXT, isEmailTooLong, validEmail } from "./emailRules";
import { LoginBinding } from "./LoginBinding";
import { type LoginActions, offerLoginActions, takeEarlyLoginForm } from "./loginHandover";
import { showSignUpConsentDialog } from "./SignUpConsentDialog";

const SIGN_IN_NOT_SAVED_TEXT = "Your sign-in could not be saved on this device. Please try again.";

async function deviceDescription(): Promise<string> {
  try {
    return await netHooks().deviceInfo();
  } catch (error) {
    appLogger().warning("the device description failed", error);
    return "";
  }
}

export class LoginController extends ScreenController<LoginBinding> implements LoginActions {
  /** The form of the sign-in page shown before start-up, when there was one, or a new one. */
  protected createBinding(): LoginBinding {
    return takeEarlyLoginForm() ?? new LoginBinding();
  }

  /**
   * Puts the known e-mail into a form that has none yet (what was typed before start-up stays),
   * and takes the taps that waited for the sign-in code.
   */
  startController(): void {
    const email = this.binding.emailInput;
    if (!email.value) email.value = userState().email.value ?? "";
    offerLoginActions(this);
  }

  private emailChecked(): boolean {
    const email = this.binding.emailInput.value;
    if (validEmail(email)) return true;
    if (isEmailTooLong(email)) toastText(EMAIL_TOO_LONG_TEXT);
    else void toastCatalogueMessage("please_input_valid_email");
    return false;
  }

  private unfocusInputs(): void {
    this.binding.emailFocus.unfocus();
    this.binding.secretFocus.unfocus();
  }

  /** The send-code action: true when the server mailed the code (the button then counts down). */
  requestLoginCode = async (): Promise<boolean> => {
    if (!this.emailChecked()) return false;
    this.unfocusInputs();
    const reply = await this.runPageRequest(
      this.requests.call(endpoints.sendLoginCode, "login_send_code", {
        query: { account: this.binding.emailInput.value },
      }),
      { showError: false },
    );
    if (!reply.isSuccess) {
      void showResponseToast(reply);
      return false;
    }
    return true;
  };

  /** The login button: without consent in code mode it only asks for the consent. */
  loginTapped = (): void => {
    const b = this.binding;
    if (b.consentGiven.value || b.passwordMode.value) {
      void this.signIn();
      return;
    }
    showSignUpConsentDialog(() => {
      this.binding.consentGiven.value = true;
    });
  };

  /** "Forgot password?" of the password sign-in: the password reset. */
  openPasswordReset = (): void => {
    void navigateTo("router_x_ResetPassword").catch((error: unknown) =>
      appLogger().error("the password reset did not open", error),
    );
  };

  async signIn(): Promise<void> {
    const b = this.binding;
    const passwordMode = b.passwordMode.value;
    if (!this.emailChecked()) return;
    if (!b.secretInput.value) {
      void toastCatalogueMessage(passwordMode ? "please_input_password" : "please_input_verification_code");
      return;
    }
    this.hideKeyboard();
    this.unfocusInputs();
    const email = b.emailInput.value;
    const tag = "joinusgetloading";
    showLoadingOverlay(tag);
    let password: string;
    try {
      // The code scrambler and the password's hash load with the first sign-in.
      password = passwordMode
        ? (await import("../net/loginCodes")).encodeLoginPassword(b.secretInput.value, email)
        : (await import("../net/scrambler")).encodeEmailCode(b.secretInput.value, email);
    } catch (error) {
      void hideLoadingOverlay(tag);
      appLogger().error("encoding the sign-in code failed", error);
      return;
    }
    const [pushToken, deviceInfo] = await Promise.all([readAppSetting("fcm_token"), deviceDescription()]);
    // Sent once (the endpoint's policy): the password or code field is taken only once, so a
    // second send could only be refused. A server that never answers ends within the request's
    // time-out with a message.
    const reply = await this.requests.call(endpoints.login, "login", {
      query: { type: passwordMode ? 3 : 4, token: pushToken ?? "", account: email, password, deviceInfo },
    });
    void hideLoadingOverlay(tag);
    if (!reply.isSuccess) {
      if (this.state) void showResponseToast(reply);
      return;
    }
    const data = reply.data;
    if (typeof data.raw("uid") !== "number") {
      // A success without the account's record is no sign-in.
      appLogger().error("the sign-in reply carries no uid");
      if (this.state) toastText(netCatalogueText(NETWORK_BUSY_KEY));
      return;
    }
    const state = data.raw("state");
    const uidValue = data.raw("uid");
    const uid = typeof uidValue === "number" ? uidValue : null;
    loginUid.value = uid;

    if (state === 1) {
      const done = await navigateWithData("/auth/referral", email);
      if (done !== true) return;
    } else if (data.raw("gAuthState") === 1) {
      // The code dialog loads when an account asks for the second factor.
      const { verifyAuthenticatorCode } = await import("./CodeCheckDialog");
      if (!(await verifyAuthenticatorCode())) return;
    }

    const { resetUserDataVersions } = await import("../services/config/userDataVersion");
    await resetUserDataVersions(loginUid.value);
    const key = String(loginUid.value);
    void saveLoginRuleConfirm(key, b.consentGiven.value);
    // The stored record turns the start gate to the home shell; when it cannot be saved the
    // player is told so and stays here to try again. The session code (re-login, the stored login
    // record, the wallet's keys) loads once someone signs in.
    const { storeAuthRecord } = await import("./session");
    if (await storeAuthRecord(data)) runSignInSteps();
    else if (this.state) toastText(SIGN_IN_NOT_SAVED_TEXT);
  }
}
