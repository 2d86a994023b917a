// The sign-in page: e-mail with a verification code (signs new e-mails up) or with a password.

import { appLogger } from "../core/logger";
import { findService } from "../core/registry";
import type { RoutePageProps } from "../core/router";
import { AppButton } from "../kit/buttons/AppButton";
import { PlainTextButton } from "../kit/buttons/PlainTextButton";
import { AppTextField } from "../kit/codeInput/AppTextField";
import { SendCodeButton } from "../kit/codeInput/SendCodeButton";
import { AppPageState } from "../kit/framework/AppPageState";
import { useAppPage } from "../kit/framework/useAppPage";
import { catalogueText, messageCatalogueReady } from "../kit/texts/messageCatalogue";
import { useNotifier } from "../kit/useNotifier";
import { RunTargetHolder } from "../records/runTargetHolder";
import { AUTH_LINK_STYLE, AuthPageFrame, WelcomeHeader } from "./AuthPageFrame";
import css from "./AuthPages.module.css";
import { ConsentMark } from "./AuthPictures";
import { LoginController } from "./LoginController";
import { LegalLinks } from "./SignUpConsentDialog";
import { clearUserSessionData } from "./userState";

const LOGIN_CODE_MEMORY_KEY = "login_send_code";
const CLEAN_UP_DELAY_MS = 2000;

class LoginPageState extends AppPageState<LoginController> {
  private cleanUp: ReturnType<typeof setTimeout> | null = null;

  protected override createController(): LoginController {
    return new LoginController();
  }

  protected override startPage(): void {
    this.controller.startController();
    // The previous user's local data goes once the page has settled.
    this.cleanUp = setTimeout(() => {
      try {
        clearUserSessionData(findService(RunTargetHolder));
      } catch (error) {
        appLogger().error("clearUserSessionData", error);
      }
    }, CLEAN_UP_DELAY_MS);
    void messageCatalogueReady();
  }

  protected override releasePage(): void {
    if (this.cleanUp) clearTimeout(this.cleanUp);
  }
}

export default function LoginPage(_props: Partial<RoutePageProps>) {
  const page = useAppPage(() => new LoginPageState());
  const controller = page.controller;
  const b = controller.binding;
  const passwordMode = useNotifier(b.passwordMode);
  const consentGiven = useNotifier(b.consentGiven);
  const subtitle = catalogueText("register_check_subtitle") || "I agree to VORDA’s ";
  return (
    <AuthPageFrame title={passwordMode ? "Account login" : "Login/Sign up"} offset={120} testId="login-page">
      <WelcomeHeader testId="loginpagedesc" />
      <div className={css.column}>
        <AppTextField
          controller={b.emailInput}
          focus={b.emailFocus}
          hint="Email address"
          keyboard="email"
          maxLength={50}
          autofillHint="username"
          onSubmit={controller.loginTapped}
          testId="login-email"
        />
        {passwordMode ? (
          <AppTextField
            key="password"
            controller={b.secretInput}
            focus={b.secretFocus}
            hint="Password"
            keyboard="password"
            obscure
            maxLength={20}
            autofillHint="current-password"
            onSubmit={controller.loginTapped}
            testId="login-password"
          />
        ) : (
          <AppTextField
            key="code"
            controller={b.secretInput}
            focus={b.secretFocus}
            hint="Email verification code"
            keyboard="number"
            maxLength={6}
            autofillHint="one-time-code"
            onSubmit={controller.loginTapped}
            trailing={
              <SendCodeButton
                label="Send Code"
                seconds={60}
                memoryKey={LOGIN_CODE_MEMORY_KEY}
                onSend={controller.requestLoginCode}
                testId="send-code"
              />
            }
            testId="login-code"
          />
        )}
      </div>
      {passwordMode ? (
        <div className={css.gap} />
      ) : (
        <div className={css.consentRow}>
          {/* biome-ignore lint/a11y/useSemanticElements: the check box is the design's own picture */}
          <button
            type="button"
            className={css.consentBox}
            role="checkbox"
            aria-checked={consentGiven}
            aria-label="Agree to the terms"
            onClick={controller.toggleConsent}
            data-testid="consent-check"
          >
            <ConsentMark checked={consentGiven} />
          </button>
          <span>
            {subtitle} <LegalLinks />
          </span>
        </div>
      )}
      <AppButton
        width={295}
        label={passwordMode ? "Login" : "Login/SIGN UP"}
        onTap={controller.loginTapped}
        testId="login_btn"
      />
      <div className={css.plainLink}>
        <PlainTextButton
          onTap={controller.toggleSignInMode}
          label={passwordMode ? "Verification Login" : "Account Login"}
          labelStyle={AUTH_LINK_STYLE}
          testId="login-mode"
        />
      </div>
      <span className={`${css.footnote}${passwordMode ? ` ${css.hidden}` : ""}`}>
        Account will be automatically registered
      </span>
    </AuthPageFrame>
  );
}
