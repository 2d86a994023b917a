// The sign-in form: e-mail with a verification code (signs new e-mails up) or with a password.
// It stands on the form's values and the page's actions alone, so that it can be shown before
// start-up has run (src/app/earlySignIn.tsx) as well as on the start route (LoginPage).

import { AppButton } from "../kit/buttons/AppButton";
import { PlainTextButton } from "../kit/buttons/PlainTextButton";
import { AppTextField } from "../kit/codeInput/AppTextField";
import { SendCodeButton } from "../kit/codeInput/SendCodeButton";
import { useNotifier } from "../kit/useNotifier";
import { AUTH_LINK_STYLE, AuthPageFrame, WelcomeHeader } from "./AuthPageFrame";
import css from "./AuthPages.module.css";
import { ConsentMark } from "./AuthPictures";
import { type CatalogueTexts, LegalLinks } from "./LegalLinks";
import { EMAIL_FIELD_LENGTH, type LoginBinding } from "./LoginBinding";
import type { LoginActions } from "./loginHandover";

/**
 * The send button exists only in code mode, so switching to the password unmounts it and drops its
 * component state. The key passed to it stays the same when it is mounted again.
 */
const LOGIN_CODE_MEMORY_KEY = "login_send_code";

export interface LoginViewProps {
  binding: LoginBinding;
  /**
   * Typed by the interface and not by LoginController, which keeps the controller and what it
   * imports out of this module. Whoever shows the view decides what the taps do.
   */
  actions: LoginActions;
  /**
   * The texts come in as a function too, so the view does not reach for the catalogue itself.
   */
  text: CatalogueTexts;
}

export function LoginView({ binding: b, actions, text }: LoginViewProps) {
  // This one value picks the title, the second field, the row below it and the button labels, so
  // they change together in a single drawing.
  const passwordMode = useNotifier(b.passwordMode);
  // Here the flag only drives the picture and aria-checked. The rule that code mode needs consent
  // is kept by the controller's loginTapped, so the login button stays active without it.
  const consentGiven = useNotifier(b.consentGiven);
  // The operator || also replaces an empty text, which ?? would let through.
  const subtitle = text("register_check_subtitle") || "I agree to VORDA’s ";
  // Both variants of the second field share secretInput and secretFocus, but their keys differ, so
  // React mounts a new field on a switch and does not reuse the old one with other limits.
  // toggleSignInMode clears the shared value first; otherwise a password of up to 20 characters
  // would turn up in the code field, which takes 6. The consent row appears in code mode only,
  // matching loginTapped, which lets password mode through without consent. The footnote stays in
  // the tree in both modes and merely gains the hidden class.
  return (
    <AuthPageFrame title={passwordMode ? "Account login" : "Login/Sign up"} offset={120} testId="login-page">
      <WelcomeHeader testId="loginpagedesc" />
      <div className={css.column}>
        <AppTextField
          controller={b.emailInput}
          focus={b.emailFocus}
          hint="Email address"
          keyboard="email"
          maxLength={EMAIL_FIELD_LENGTH}
          autofillHint="username"
          onSubmit={actions.loginTapped}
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
            onSubmit={actions.loginTapped}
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
            onSubmit={actions.loginTapped}
            trailing={
              <SendCodeButton
                label="Send Code"
                seconds={60}
                memoryKey={LOGIN_CODE_MEMORY_KEY}
                onSend={actions.requestLoginCode}
                testId="send-code"
              />
            }
            testId="login-code"
          />
        )}
      </div>
      {passwordMode ? (
        <div className={css.resetRow}>
          <PlainTextButton
            onTap={actions.openPasswordReset}
            label="Forgot password?"
            labelStyle={AUTH_LINK_STYLE}
            testId="forgot-password"
          />
        </div>
      ) : (
        <div className={css.consentRow}>
          {/* biome-ignore lint/a11y/useSemanticElements: the check box is the design's own picture */}
          <button
            type="button"
            className={css.consentBox}
            role="checkbox"
            aria-checked={consentGiven}
            aria-label="Agree to the terms"
            onClick={b.toggleConsent}
            data-testid="consent-check"
          >
            <ConsentMark checked={consentGiven} />
          </button>
          <span>
            {subtitle} <LegalLinks text={text} />
          </span>
        </div>
      )}
      <AppButton
        width={295}
        label={passwordMode ? "Login" : "Login/SIGN UP"}
        onTap={actions.loginTapped}
        testId="login_btn"
      />
      <div className={css.plainLink}>
        <PlainTextButton
          onTap={b.toggleSignInMode}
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
