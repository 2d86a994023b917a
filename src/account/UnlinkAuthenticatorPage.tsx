// The route "/personal/gauth/unlink": the e-mail code and the password, then SUBMIT (confirmed).

import type { RoutePageProps } from "../core/router";
import { localizedText } from "../items/texts/labels";
import { AppButton } from "../kit/buttons/AppButton";
import { AppTextField } from "../kit/codeInput/AppTextField";
import { SendCodeButton } from "../kit/codeInput/SendCodeButton";
import { usePageController } from "../kit/framework/useAppPage";
import { useCatalogueLoaded } from "../kit/pages/staticPage";
import { useNotifier } from "../kit/useNotifier";
import { AccountPageFrame, FieldLabel } from "./AccountPageFrame";
import css from "./AccountPages.module.css";
import { EyeToggle } from "./EyeToggle";
import { PasswordNotSetNotice } from "./PasswordViews";
import { UnlinkAuthenticatorController } from "./UnlinkAuthenticatorController";

/**
 * Typed text and the masking flag live in the controller's binding, not in React state; the page
 * subscribes to them and draws again when they change. The submit button starts the unlinking, and
 * the controller asks for the confirmation itself, so the page holds no dialog logic.
 */
export default function UnlinkAuthenticatorPage(_props: RoutePageProps) {
  // The controller is handed over as a factory, which leaves its creation to the hook instead of
  // building a new one in this line on each render.
  const page = usePageController(() => new UnlinkAuthenticatorController());
  const c = page.controller;
  const b = c.binding;
  useCatalogueLoaded();
  // The returned text is not needed here: the subscription makes the page render again on each
  // edit, so that canSubmit below is evaluated afresh and the button follows both fields.
  useNotifier(b.emailCode);
  useNotifier(b.password);
  // One value feeds both the password field's masking and the eye icon, so the two cannot
  // disagree.
  const obscured = useNotifier(b.obscured);
  return (
    <AccountPageFrame
      title={localizedText("VERIFICATION", "verfication")}
      onBack={() => page.goBackFrom()}
      testId="gauth-unlink-page"
    >
      <FieldLabel text={localizedText("Email verification code", "eVerCode")} />
      <AppTextField
        controller={b.emailCode}
        maxLength={6}
        keyboard="number"
        testId="unlink-email-code"
        label={localizedText("Email verification code", "eVerCode")}
        trailing={
          <SendCodeButton label={localizedText("Send Code", "sendcode")} seconds={60} onSend={c.sendCode} />
        }
      />
      <FieldLabel text={localizedText("Password", "password")} />
      <AppTextField
        controller={b.password}
        maxLength={20}
        obscure={obscured}
        autofillHint="current-password"
        testId="unlink-password"
        label={localizedText("Password", "password")}
        trailing={<EyeToggle obscured={obscured} onTap={() => c.toggleControllerFlag(b.obscured)} />}
      />
      <PasswordNotSetNotice />
      <div className={css.gap} />
      <AppButton
        width={295}
        label={localizedText("SUBMIT", "submit")}
        fill={0xffff6666}
        disabled={!c.canSubmit()}
        onTap={() => void c.unlinkAuthenticator()}
        testId="unlink-submit"
      />
    </AccountPageFrame>
  );
}
