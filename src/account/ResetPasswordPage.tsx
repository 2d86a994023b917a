// The route "router_x_ResetPassword".

import type { RoutePageProps } from "../core/router";
import { localizedText } from "../items/texts/labels";
import { AppButton } from "../kit/buttons/AppButton";
import { ThemedBackButton } from "../kit/buttons/BackButtons";
import { AppTextField } from "../kit/codeInput/AppTextField";
import { SendCodeButton } from "../kit/codeInput/SendCodeButton";
import { usePageController } from "../kit/framework/useAppPage";
import { AuthPageFrame, FormFieldLabel } from "./AuthPageFrame";
import css from "./AuthPages.module.css";
import { EMAIL_FIELD_LENGTH } from "./LoginBinding";
import { ResetPasswordController } from "./ResetPasswordController";

/**
 * Kept outside the component so that every mount of the page hands SendCodeButton the same key.
 */
const RESET_CODE_MEMORY_KEY = "reset_password_code";

/**
 * The fields and the controller meet only in the binding: the fields get its text and focus
 * objects, and both actions read the text from there when tapped, so no values are passed along.
 * "Send code" hands its promise to the button, which needs the true or false to decide about the
 * countdown; "Reset" drops its promise, because the controller reports the outcome itself. The
 * code field takes up to 30 characters, but a reset goes ahead only with exactly six digits after
 * trimming.
 */
export default function ResetPasswordPage(_props: RoutePageProps) {
  const page = usePageController(() => new ResetPasswordController());
  // The binding belongs to the controller, not to a render, so typed text isn't held in this
  // component's own state.
  const b = page.controller.binding;
  return (
    <AuthPageFrame
      title="Reset password"
      offset={120}
      // Opened from the password sign-in: its back button leads there again.
      leading={<ThemedBackButton onTap={() => page.goBackFrom()} />}
      testId="reset-password-page"
    >
      <div className={css.labelled}>
        <FormFieldLabel text="Email" />
        <AppTextField
          controller={b.emailInput}
          focus={b.emailFocus}
          keyboard="email"
          maxLength={EMAIL_FIELD_LENGTH}
          label="Email"
        />
      </div>
      <div className={css.labelled}>
        <FormFieldLabel text={localizedText("Email verification code", "eVerCode")} />
        <AppTextField
          controller={b.codeInput}
          focus={b.codeFocus}
          maxLength={30}
          label={localizedText("Email verification code", "eVerCode")}
          trailing={
            <SendCodeButton
              label="Send code"
              seconds={60}
              memoryKey={RESET_CODE_MEMORY_KEY}
              onSend={page.controller.resetPasswordSendCode}
            />
          }
        />
      </div>
      <div className={css.labelled}>
        <FormFieldLabel text="Set new password" />
        <AppTextField
          controller={b.passwordInput}
          focus={b.passwordFocus}
          maxLength={30}
          obscure
          label="Set new password"
        />
      </div>
      <AppButton width={295} label="Reset" onTap={() => void page.controller.resetPassword()} />
    </AuthPageFrame>
  );
}
