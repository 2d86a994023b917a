// The route "router_x_Email_edit": step 1 (the current address's code, the authenticator's code,
// the password) and step 2 (the new address and its code).

import type { RoutePageProps } from "../core/router";
import { localizedText } from "../items/texts/labels";
import { AppButton } from "../kit/buttons/AppButton";
import { AppTextField } from "../kit/codeInput/AppTextField";
import { pasteCodeFromClipboard } from "../kit/codeInput/clipboard";
import { SendCodeButton } from "../kit/codeInput/SendCodeButton";
import { usePageController } from "../kit/framework/useAppPage";
import { useCatalogueLoaded } from "../kit/pages/staticPage";
import { useNotifier } from "../kit/useNotifier";
import { TextLinkButton } from "../kit/views/SmallViews";
import { AccountPageFrame, FieldLabel } from "./AccountPageFrame";
import css from "./AccountPages.module.css";
import { ChangeEmailController } from "./ChangeEmailController";
import { EyeToggle } from "./EyeToggle";
import { EMAIL_TOO_LONG_TEXT, isEmailTooLong } from "./emailRules";
import { EMAIL_FIELD_LENGTH } from "./LoginBinding";
import { PasswordNotSetNotice } from "./PasswordViews";

/**
 * Matches a digit anywhere in a text, so it serves as a test of single characters and not of a
 * whole code. It has no "g" flag, which would make a shared expression remember its position
 * between tests.
 */
const DIGIT = /[0-9]/;

/**
 * The texts live in the binding and not in this component. That matters for the password:
 * submitEmailChange sends it from step 2, when these fields are already unmounted.
 */
function StepOne({ controller: c }: { controller: ChangeEmailController }) {
  const b = c.binding;
  // The values of these three are not used here. canGoNext reads the controllers directly, so
  // without the subscriptions NEXT would keep its old state while the player types.
  useNotifier(b.currentCode);
  useNotifier(b.authenticatorCode);
  useNotifier(b.password);
  const obscured = useNotifier(b.obscured);
  // sendEmailChangeCode is wrapped so that it gets no argument and falls back to the account's own
  // address; anything the button passed would be taken as the address. The authenticator field has
  // no digit pattern, so canGoNext is what insists on six digits there. pasteCodeFromClipboard
  // returns a handler, hence the second pair of brackets.
  return (
    <>
      <FieldLabel text={localizedText("Email verification code", "eVerCode")} />
      <AppTextField
        controller={b.currentCode}
        focus={b.codeFocus}
        maxLength={6}
        keyboard="number"
        allowedPattern={DIGIT}
        testId="email-current-code"
        label={localizedText("Email verification code", "eVerCode")}
        trailing={<SendCodeButton label="Send code" seconds={60} onSend={() => c.sendEmailChangeCode()} />}
      />
      <FieldLabel text={localizedText("Google Authenticator code", "gVerCode")} />
      <AppTextField
        controller={b.authenticatorCode}
        maxLength={6}
        keyboard="number"
        testId="email-authenticator-code"
        label={localizedText("Google Authenticator code", "gVerCode")}
        trailing={
          <TextLinkButton
            label={localizedText("Paste", "paste")}
            onTap={() => void pasteCodeFromClipboard(b.authenticatorCode)()}
          />
        }
      />
      <FieldLabel text="Password" />
      <AppTextField
        controller={b.password}
        maxLength={20}
        obscure={obscured}
        autofillHint="current-password"
        testId="email-password"
        label="Password"
        trailing={<EyeToggle obscured={obscured} onTap={() => c.toggleControllerFlag(b.obscured)} />}
      />
      <PasswordNotSetNotice />
      <div className={css.gap} />
      <AppButton
        width={295}
        label="NEXT"
        disabled={!c.canGoNext()}
        onTap={() => void c.verifyEmailChangeStep()}
        testId="email-next"
      />
    </>
  );
}

/**
 * Shown once step 1 is proven. SAVE depends on canSave, which checks the address and that some
 * code is there; the code's length and the address's length are checked on the tap.
 */
function StepTwo({ controller: c }: { controller: ChangeEmailController }) {
  const b = c.binding;
  // Both redraws SAVE and feeds the length note below. The note trims the text as the controller
  // does before sending, so spaces at the ends don't count towards the limit.
  const newEmail = useNotifier(b.newEmail);
  // Subscribed only to redraw SAVE, since canSave reads the code itself.
  useNotifier(b.newCode);
  // sendCodeToNewEmail can be handed over bare: it is an arrow property, so it keeps its
  // controller, and it takes no parameters. It reads the address at the moment of the tap and
  // gives false, with no request, when the address is empty or too long.
  return (
    <>
      <FieldLabel text="New Email" />
      <AppTextField
        controller={b.newEmail}
        maxLength={EMAIL_FIELD_LENGTH}
        keyboard="email"
        testId="email-new"
        label="New Email"
      />
      {isEmailTooLong(newEmail.trim()) ? (
        <p className={css.fieldNote} role="alert" data-testid="email-new-too-long">
          {EMAIL_TOO_LONG_TEXT}
        </p>
      ) : null}
      <FieldLabel text="New Email verification code" />
      <AppTextField
        controller={b.newCode}
        maxLength={6}
        keyboard="number"
        allowedPattern={DIGIT}
        testId="email-new-code"
        label="New Email verification code"
        trailing={<SendCodeButton label="Send code" seconds={60} onSend={c.sendCodeToNewEmail} />}
      />
      <div className={css.gap} />
      <AppButton
        width={295}
        label="SAVE"
        disabled={!c.canSave()}
        onTap={() => void c.submitEmailChange()}
        testId="email-save"
      />
    </>
  );
}

export default function ChangeEmailPage(_props: RoutePageProps) {
  const page = usePageController(() => new ChangeEmailController());
  useCatalogueLoaded();
  // Starts at 0 and becomes 1 when verifyEmailChangeStep succeeds; nothing here sets it back, and
  // the back button leaves the page from either step. The test id counts from one, so step 0 is
  // "email-step-1".
  const step = useNotifier(page.controller.binding.step);
  return (
    <AccountPageFrame title="Email" onBack={() => page.goBackFrom()} testId="change-email-page">
      <div className={css.column} data-testid={`email-step-${step + 1}`}>
        {step === 0 ? <StepOne controller={page.controller} /> : <StepTwo controller={page.controller} />}
      </div>
    </AccountPageFrame>
  );
}
