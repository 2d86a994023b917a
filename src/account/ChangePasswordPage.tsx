// The route "router_x_Password_change": the account's address, the e-mail code, the
// authenticator's code (when one is linked), the new password with the live rule list, and Save.

import type { RoutePageProps } from "../core/router";
import { localizedText } from "../items/texts/labels";
import { AppButton } from "../kit/buttons/AppButton";
import { AppTextField } from "../kit/codeInput/AppTextField";
import { pasteCodeFromClipboard } from "../kit/codeInput/clipboard";
import { SendCodeButton } from "../kit/codeInput/SendCodeButton";
import { usePageController } from "../kit/framework/useAppPage";
import { useCatalogueLoaded } from "../kit/pages/staticPage";
import { cataloguePathText } from "../kit/texts/messageCatalogue";
import { useNotifier } from "../kit/useNotifier";
import { TextLinkButton } from "../kit/views/SmallViews";
import { AccountPageFrame, FieldLabel } from "./AccountPageFrame";
import css from "./AccountPages.module.css";
import { ChangePasswordController } from "./ChangePasswordController";
import { EyeToggle } from "./EyeToggle";
import { PasswordRuleRow } from "./PasswordViews";
import { PASSWORD_RULES } from "./passwordRules";

/**
 * Applied to the e-mail code field only. The authenticator field takes other characters too and
 * relies on the six-digit check in canSubmitPasswordChange.
 */
const DIGIT = /[0-9]/;

/**
 * A typed character redraws the page, the redraw computes the new score, and the score written
 * after the frame redraws the rule rows. Save and the rows thus come from the same calculation,
 * one frame apart.
 */
export default function ChangePasswordPage(_props: RoutePageProps) {
  const page = usePageController(() => new ChangePasswordController());
  const c = page.controller;
  const b = c.binding;
  useCatalogueLoaded();
  // Save and the rules follow the three inputs.
  useNotifier(b.emailCode);
  // Subscribed even when no authenticator is linked and its field isn't drawn, since hooks must
  // run in the same order on each render.
  useNotifier(b.authenticatorCode);
  // Used for its value as well: each rule row gets the password beside the score.
  const password = useNotifier(b.newPassword);
  const obscured = useNotifier(b.obscured);
  // May lag behind the password by one frame, so it is only for the rule rows. Save uses the
  // result below, which is computed from the current text.
  const score = useNotifier(b.ruleScore);
  // Not a plain check: each call also schedules the update of the score. It has to run on each
  // render, even when the result is false, or the rule rows would stop following the password.
  const canSubmit = c.canSubmitPasswordChange();
  // The address field is disabled and only displays the account. The authenticator field is drawn
  // under the same condition that makes canSubmitPasswordChange demand its code, so the two must
  // change together; otherwise Save could wait for a field the player can't see.
  return (
    <AccountPageFrame title="Change Password" onBack={() => page.goBackFrom()} testId="change-password-page">
      <FieldLabel text="Email" />
      <AppTextField
        controller={b.email}
        maxLength={30}
        enabled={false}
        testId="password-email"
        label="Email"
      />
      <FieldLabel text={localizedText("Email verification code", "eVerCode")} />
      <AppTextField
        controller={b.emailCode}
        focus={b.codeFocus}
        maxLength={6}
        keyboard="number"
        allowedPattern={DIGIT}
        testId="password-email-code"
        label={localizedText("Email verification code", "eVerCode")}
        trailing={<SendCodeButton label="Send code" seconds={60} onSend={c.sendPasswordChangeCode} />}
      />
      {c.authenticatorLinked ? (
        <>
          <FieldLabel text={localizedText("Google Authenticator code", "gVerCode")} />
          <AppTextField
            controller={b.authenticatorCode}
            maxLength={6}
            keyboard="number"
            testId="password-authenticator-code"
            label={localizedText("Google Authenticator code", "gVerCode")}
            trailing={
              <TextLinkButton
                label={localizedText("Paste", "paste")}
                onTap={() => void pasteCodeFromClipboard(b.authenticatorCode)()}
              />
            }
          />
        </>
      ) : null}
      <FieldLabel text="New Password" />
      <AppTextField
        controller={b.newPassword}
        maxLength={20}
        obscure={obscured}
        autofillHint="new-password"
        testId="new-password"
        label="New Password"
        trailing={<EyeToggle obscured={obscured} onTap={() => c.toggleControllerFlag(b.obscured)} />}
      />
      <div className={css.rules} data-testid="password-rules">
        {cataloguePathText("pwdrequirements.title")}
        {PASSWORD_RULES.map((rule) => (
          <PasswordRuleRow key={rule.value} rule={rule.value} score={score} password={password} />
        ))}
      </div>
      <AppButton
        width={295}
        label="SAVE"
        disabled={!canSubmit}
        onTap={() => void c.submitPasswordChange()}
        testId="password-save"
      />
    </AccountPageFrame>
  );
}
