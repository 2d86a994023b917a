// The authenticator code dialog: the user types or pastes the six digits; the dialog either hands
// them back or checks them at the server itself.

import { useState } from "react";
import { localizedText } from "../items/texts/labels";
import { AppButton } from "../kit/buttons/AppButton";
import { AppTextField } from "../kit/codeInput/AppTextField";
import { pasteCodeFromClipboard } from "../kit/codeInput/clipboard";
import { FocusHandle, TextController } from "../kit/codeInput/textController";
import { closeDialogWithResult, type DialogHandle, showOverlayDialog } from "../kit/dialogs/overlayDialog";
import { withLoading } from "../kit/framework/LoadingDialog";
import { assetUrl } from "../kit/styles/assets";
import { catalogueText } from "../kit/texts/messageCatalogue";
import { showToast } from "../kit/toast/toast";
import { useNotifier } from "../kit/useNotifier";
import { TextLinkButton } from "../kit/views/SmallViews";
import { messageOf } from "../net/apiResponse";
import css from "./CodeDialogs.module.css";
import { checkVerificationCodes } from "./verificationCodes";

const SIX_DIGITS = /^\d{6}$/;

/** Checks the authenticator code behind the loading overlay; a refusal is shown. True when accepted. */
async function checkCodeShowingProgress(code: string): Promise<boolean> {
  const tag = "validgooglecode";
  const reply = await withLoading(tag, () => checkVerificationCodes(code));
  if (!reply.isSuccess) void showToast(messageOf(reply));
  return reply.isSuccess;
}

type CodeCheckMode = "return" | "check";

function CodeCheckDialog({ mode, handle }: { mode: CodeCheckMode; handle: DialogHandle<string | boolean> }) {
  const [controller] = useState(() => new TextController());
  const [focus] = useState(() => new FocusHandle());
  const text = useNotifier(controller);
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    focus.unfocus();
    const code = controller.value;
    if (!code || busy) return;
    if (mode === "return") {
      closeDialogWithResult(handle, code);
      return;
    }
    setBusy(true);
    closeDialogWithResult(handle, await checkCodeShowingProgress(code));
  };
  return (
    <div
      className={css.dialog}
      role="dialog"
      aria-label="Google Authenticator"
      data-testid="code-check-dialog"
    >
      <div className={css.header}>
        {localizedText("GOOGLE AUTHENTICATOR", "googleAuthenticator")}
        <button
          type="button"
          className={css.close}
          aria-label="Close"
          style={{ backgroundImage: `url(${assetUrl("assets/images/login/register_alert_close.png")})` }}
          onClick={() => closeDialogWithResult(handle)}
        />
      </div>
      <div className={css.gap20} />
      <AppTextField
        controller={controller}
        focus={focus}
        width={275}
        maxLength={6}
        keyboard="number"
        hint={localizedText("Google Authenticator", "googleauthor")}
        trailing={
          <TextLinkButton
            label={localizedText("Paste", "paste")}
            onTap={() => void pasteCodeFromClipboard(controller)()}
          />
        }
        testId="authenticator-code"
      />
      <div className={css.gap10} />
      <p className={css.note}>{catalogueText("googleauthcoderequires")}</p>
      <div className={css.gap30} />
      <AppButton
        size="medium"
        width={275}
        label={localizedText("CONFIRM", "confirm_big")}
        disabled={!SIX_DIGITS.test(text) || busy}
        onTap={() => void confirm()}
        testId="authenticator-confirm"
      />
      <div className={css.gap30} />
    </div>
  );
}

function showCodeCheckDialog(mode: CodeCheckMode): Promise<string | boolean | undefined> {
  // The checking dialog of the sign-in always shows in the light theme.
  const handle = showOverlayDialog<string | boolean>(
    (h) =>
      mode === "check" ? (
        <div data-theme="light">
          <CodeCheckDialog mode={mode} handle={h} />
        </div>
      ) : (
        <CodeCheckDialog mode={mode} handle={h} />
      ),
    {
      barrierDismissible: false,
    },
  );
  return handle.result;
}

/** Asks for the authenticator code; the code, or null when the user closed the dialog. */
export async function askAuthenticatorCode(): Promise<string | null> {
  const result = await showCodeCheckDialog("return");
  return typeof result === "string" ? result : null;
}

/** Asks for the authenticator code and checks it; true only for a code the server accepted. */
export async function verifyAuthenticatorCode(): Promise<boolean> {
  const result = await showCodeCheckDialog("check");
  return result === true;
}
