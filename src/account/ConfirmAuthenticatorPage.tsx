// The route "/personal/gauth/confirm": the e-mail code and the authenticator's code, then LINK.

import type { RoutePageProps } from "../core/router";
import { localizedText } from "../items/texts/labels";
import { AppButton } from "../kit/buttons/AppButton";
import { AppTextField } from "../kit/codeInput/AppTextField";
import { SendCodeButton } from "../kit/codeInput/SendCodeButton";
import { usePageController } from "../kit/framework/useAppPage";
import { useNotifier } from "../kit/useNotifier";
import { TextLinkButton } from "../kit/views/SmallViews";
import { AccountPageFrame, FieldLabel } from "./AccountPageFrame";
import css from "./AccountPages.module.css";
import { ConfirmAuthenticatorController } from "./ConfirmAuthenticatorController";

export default function ConfirmAuthenticatorPage(_props: RoutePageProps) {
  const page = usePageController(() => new ConfirmAuthenticatorController());
  const c = page.controller;
  useNotifier(c.binding.emailCode);
  useNotifier(c.binding.authenticatorCode);
  return (
    <AccountPageFrame
      title={localizedText("CONFIRM", "confirm_big")}
      onBack={() => page.goBackFrom()}
      testId="gauth-confirm-page"
    >
      <FieldLabel text={localizedText("Email verification code", "eVerCode")} />
      <AppTextField
        controller={c.binding.emailCode}
        maxLength={6}
        keyboard="number"
        testId="gauth-email-code"
        label={localizedText("Email verification code", "eVerCode")}
        trailing={
          <SendCodeButton label={localizedText("Send Code", "sendcode")} seconds={60} onSend={c.sendCode} />
        }
      />
      <FieldLabel text={localizedText("Google Authenticator code", "gVerCode")} />
      <AppTextField
        controller={c.binding.authenticatorCode}
        maxLength={6}
        keyboard="number"
        testId="gauth-authenticator-code"
        label={localizedText("Google Authenticator code", "gVerCode")}
        trailing={
          <TextLinkButton
            label={localizedText("Paste", "paste")}
            onTap={() => void c.pasteAuthenticatorCode()}
          />
        }
      />
      <div className={css.gap} />
      <AppButton
        width={315}
        size="large"
        label={localizedText("LINK", "link")}
        disabled={!c.canLink()}
        onTap={() => void c.confirmAuthenticatorLink()}
        testId="gauth-confirm-link"
      />
    </AccountPageFrame>
  );
}
