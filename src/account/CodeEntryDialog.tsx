// The two-tab code dialog of purchases and transfers: an e-mail code (with its send button) or an
// authenticator code (with paste); it hands back the kind and the code.

import { useState } from "react";
import { confirmCodeEntry } from "../items/sale/buyCodePrompt";
import type { BuyCodePromptResult } from "../items/sale/purchaseHooks";
import { localizedText } from "../items/texts/labels";
import { AppButton } from "../kit/buttons/AppButton";
import { AppTextField } from "../kit/codeInput/AppTextField";
import { pasteCodeFromClipboard } from "../kit/codeInput/clipboard";
import { SendCodeButton } from "../kit/codeInput/SendCodeButton";
import { TextController } from "../kit/codeInput/textController";
import { closeDialogWithResult, type DialogHandle } from "../kit/dialogs/overlayDialog";
import { withLoading } from "../kit/framework/LoadingDialog";
import { TabSelector } from "../kit/segmentedTabs/TabSelector";
import { cataloguePathText } from "../kit/texts/messageCatalogue";
import { showToast } from "../kit/toast/toast";
import { useNotifier } from "../kit/useNotifier";
import { TextLinkButton } from "../kit/views/SmallViews";
import { messageOf } from "../net/apiResponse";
import { userState } from "../services/userState";
import { promptLinkAuthenticator as offerAuthenticatorLink } from "./authenticatorLink";
import css from "./CodeDialogs.module.css";
import { sendLoginCode } from "./verificationCodes";

const CODE_ENTRY_MEMORY_KEY = "trade_verifies";

/** Mails a code behind the loading overlay; a refusal is shown. True when mailed (the button counts down). */
async function sendCodeShowingProgress(): Promise<boolean> {
  const tag = "SendingCodeUtils";
  const reply = await withLoading(tag, () => sendLoginCode());
  if (!reply.isSuccess) void showToast(messageOf(reply));
  return reply.isSuccess;
}

let linkAuthenticatorPrompt: () => unknown = () => offerAuthenticatorLink();

/** Offers to link an authenticator (tests install their own prompt). */
export function promptLinkAuthenticator(): unknown {
  return linkAuthenticatorPrompt();
}

export function setLinkAuthenticatorPrompt(prompt: () => unknown): void {
  linkAuthenticatorPrompt = prompt;
}

/** The purchase code dialog (opened by the kit's `showBuyCodePrompt`). */
export function CodeEntryDialog({ handle }: { handle: DialogHandle<BuyCodePromptResult> }) {
  const [controller] = useState(() => new TextController());
  const [tab, setTab] = useState(0);
  const text = useNotifier(controller).trim();
  const confirm = () => {
    if (text.length !== 6) return;
    confirmCodeEntry({ codeText: controller.value, selectedTab: tab }, handle);
  };
  return (
    <div className={`${css.dialog} ${css.wide}`} role="dialog" data-testid="code-entry-dialog">
      <TabSelector
        labels={[cataloguePathText("verifies.email"), cataloguePathText("verifies.google")]}
        width={333}
        height={39}
        bordered
        shadowed
        eventName="dialog_verifies_tabbar"
        canSelect={(index) => {
          if (index === 1 && !userState().authenticatorLinked.value) {
            void promptLinkAuthenticator();
            return false;
          }
          return true;
        }}
        onChanged={(index) => {
          controller.clear();
          setTab(index);
        }}
      />
      <div className={css.gap30} />
      <span className={css.label}>
        {tab === 0
          ? localizedText("Email verification code", "eVerCode")
          : localizedText("Google Authenticator", "googleauthor")}
      </span>
      <div className={css.gap10} />
      <AppTextField
        controller={controller}
        width={335}
        maxLength={6}
        keyboard="number"
        allowedPattern={/[0-9]/}
        label={
          tab === 0
            ? localizedText("Email verification code", "eVerCode")
            : localizedText("Google Authenticator", "googleauthor")
        }
        trailing={
          tab === 0 ? (
            <SendCodeButton
              label={localizedText("Send Code", "sendcode")}
              seconds={60}
              memoryKey={CODE_ENTRY_MEMORY_KEY}
              onSend={sendCodeShowingProgress}
            />
          ) : (
            <TextLinkButton
              label={localizedText("Paste", "paste")}
              onTap={() => void pasteCodeFromClipboard(controller)()}
            />
          )
        }
      />
      <div className={css.gap30} />
      <div className={css.row}>
        <AppButton
          size="medium"
          width={150}
          label={localizedText("CANCEL", "cancel_big")}
          fill={0xffffffff}
          onTap={() => closeDialogWithResult(handle)}
        />
        <AppButton
          size="medium"
          width={150}
          label={localizedText("CONFIRM", "confirm_big")}
          disabled={text.length !== 6}
          onTap={confirm}
        />
      </div>
    </div>
  );
}
