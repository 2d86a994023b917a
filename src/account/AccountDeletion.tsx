// Deleting the account from the account page: a linked authenticator, a fresh e-mail code, the
// warning, the word DELETE typed and the authenticator's code, then "/run/canceluser". Afterwards
// everything kept of the account here goes (its session, its login record and its boxes) and the
// start gate shows the sign-in page.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { appLogger } from "../core/logger";
import { ValueNotifier } from "../core/valueNotifier";
import { localizedText } from "../items/texts/labels";
import { AppButton } from "../kit/buttons/AppButton";
import { AppTextField } from "../kit/codeInput/AppTextField";
import { SendCodeButton } from "../kit/codeInput/SendCodeButton";
import { TextController } from "../kit/codeInput/textController";
import { DialogFrame } from "../kit/dialogs/DialogFrame";
import { dialogButtonRow, showMessageDialog } from "../kit/dialogs/MessageDialog";
import { closeDialogWithResult, type DialogHandle, showOverlayDialog } from "../kit/dialogs/overlayDialog";
import { withLoading } from "../kit/framework/LoadingDialog";
import { popRoutesUntil } from "../kit/navigation/backNavigation";
import { assetUrl } from "../kit/styles/assets";
import { white } from "../kit/styles/colors";
import { cataloguePathText } from "../kit/texts/messageCatalogue";
import { showToast, toastText } from "../kit/toast/toast";
import { useNotifier } from "../kit/useNotifier";
import { TypedLetterBox } from "../kit/views/ItemViews";
import { appHttpClient } from "../net/apiClient";
import { messageOf } from "../net/apiResponse";
import { endpoints } from "../net/endpoints";
import { encodeEmailCode } from "../net/scrambler";
import { readStoredAuth } from "../services/authRecordStore";
import { userState } from "../services/userState";
import { wipeUserData } from "../store/storage";
import css from "./AccountDeletion.module.css";
import { promptLinkAuthenticator } from "./authenticatorLink";
import { askAuthenticatorCode } from "./CodeCheckDialog";
import { clearSessionOnSignOut } from "./session";
import { notifyNativeLogout, stopRunWithoutWaiting } from "./signOutService";
import { sendLoginCode } from "./verificationCodes";

/**
 * Kept in lower case because typed text is lowered before it is compared; its length also sets the
 * number of boxes and the cut of pasted text.
 */
const WORD = "delete";
const ACCENT = 0xff64ffcb;

/** Only the letters of the word, in order, in either case: any other text empties the field. */
export function deleteWordFormatter(_previous: string, next: string): string {
  // The typed case is kept: "DEL" is compared as "del" and returned as "DEL", while "delx" returns
  // an empty text. An empty input passes too, as every word starts with it, so the user can clear
  // the field.
  return WORD.startsWith(next.toLowerCase()) ? next : "";
}

const warnIcon = <img className={css.warn} src={assetUrl("assets/images/common/icon_warn.png")} alt="" />;
/**
 * Title and address are functions, so each dialog reads the current text and user when it is
 * drawn, not when the module loads.
 */
const deleteTitle = () => localizedText("Delete account", "delete_account");
const accountEmail = () => userState().email.value ?? "";

/**
 * No spaces are added around the red part, so the callers' texts must bring their own, as in
 * "Please enter ".
 */
function Highlighted({ before, red, after }: { before: string; red: string; after: string }) {
  return (
    <p className={css.text}>
      {before}
      <span className={css.red}>{red}</span>
      {after}
    </p>
  );
}

/** The code dialog: the field with its send button; NEXT hands back six characters. */
function CodeSenderDialog({ handle }: { handle: DialogHandle<string> }) {
  // The controller is made once and held in state; a new one on each render would lose the typed
  // code.
  const [controller] = useState(() => new TextController());
  const code = useNotifier(controller);
  // The result tells the send button whether a code went out. A refusal is shown as a toast and
  // leaves the dialog open, so the user can try again.
  const send = async (): Promise<boolean> => {
    const tag = "verification_code_sender_dialog";
    const reply = await withLoading(tag, () => sendLoginCode());
    if (!reply.isSuccess) void showToast(messageOf(reply));
    return reply.isSuccess;
  };
  // Closing or CANCEL ends the dialog with no value, which the flow reads as giving up. Only NEXT
  // passes the code on, and it stays disabled until the code has exactly six characters.
  return (
    <DialogFrame
      showHeader
      title={deleteTitle()}
      leading={warnIcon}
      onClose={() => closeDialogWithResult(handle)}
      testId="code-sender-dialog"
    >
      <div className={css.body}>
        <div className={css.gap25} />
        <AppTextField
          controller={controller}
          width={275}
          height={50}
          maxLength={6}
          keyboard="number"
          hint=""
          testId="deletion-code"
          label={localizedText("Email verification code", "eVerCode")}
          trailing={<SendCodeButton label="Send code" seconds={60} onSend={send} />}
        />
        <div className={css.gap20} />
        <Highlighted
          before={cataloguePathText("deleteaccount.t1")}
          red={accountEmail()}
          after={cataloguePathText("deleteaccount.t3")}
        />
        <div className={css.gap20} />
        {dialogButtonRow(
          localizedText("CANCEL", "cancel_big"),
          () => closeDialogWithResult(handle),
          () => closeDialogWithResult(handle, code),
          localizedText("NEXT", "next"),
          { secondaryFill: ACCENT, primaryFill: white, primaryDisabled: code.length !== 6 },
        )}
      </div>
    </DialogFrame>
  );
}

/** Six letter boxes over a hidden field that takes only the letters of "delete". */
export function DeleteWordInput({ complete }: { complete: ValueNotifier<boolean> }) {
  const [controller] = useState(() => new TextController());
  const field = useRef<HTMLInputElement | null>(null);
  const text = useNotifier(controller).toLowerCase();
  // Comparing lengths is enough, because the formatter lets through only beginnings of the word:
  // six letters can only be the whole of it. The notifier is set in an effect, not while
  // rendering, since it makes the surrounding dialog render again.
  useEffect(() => {
    complete.value = text.length === WORD.length;
  }, [complete, text]);
  // The real input is hidden, so a click anywhere on the boxes has to hand it the focus.
  return (
    <div className={css.word} onClick={() => field.current?.focus()} data-testid="delete-word">
      <input
        ref={field}
        className={css.hiddenField}
        value={controller.value}
        aria-label={`Type ${WORD.toUpperCase()}`}
        autoComplete="off"
        autoCapitalize="characters"
        data-testid="delete-word-field"
        onChange={(e) => {
          // The cut comes before the check, so a pasted "deletexyz" becomes "delete" and is
          // accepted; checked whole, it would empty the field. Spreading the text counts whole
          // characters and never splits a surrogate pair.
          const cut = [...e.target.value].slice(0, WORD.length).join("");
          controller.value = deleteWordFormatter(controller.value, cut);
        }}
      />
      {[...WORD].map((letter, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the six boxes never move.
        <span key={i} className={css.letter} aria-hidden="true">
          <TypedLetterBox entered={controller} letter={letter} position={i} />
        </span>
      ))}
    </div>
  );
}

/**
 * The dialog owns the notifier, the word input writes it, and the DELETE button reads it. Deleting
 * a letter after the word was whole therefore disables the button again.
 */
function DeleteAccountDialog({ handle }: { handle: DialogHandle<boolean> }) {
  const [wordComplete] = useState(() => new ValueNotifier(false));
  const complete = useNotifier(wordComplete);
  return (
    <DialogFrame
      showHeader
      title={deleteTitle()}
      leading={warnIcon}
      onClose={() => closeDialogWithResult(handle, false)}
      testId="delete-account-dialog"
    >
      <div className={css.body}>
        <div className={css.gap30} />
        <Highlighted before="Please enter " red="DELETE" after=" to confirm" />
        <div className={css.gap14} />
        <DeleteWordInput complete={wordComplete} />
        <div className={css.gap30} />
        <div className={css.buttons}>
          <AppButton
            width={125}
            size="small"
            label={localizedText("CANCEL", "cancel_big")}
            onTap={() => closeDialogWithResult(handle, false)}
          />
          <AppButton
            width={125}
            size="small"
            fill={0xffff6666}
            label={localizedText("DELETE", "delete_big")}
            disabled={!complete}
            onTap={() => closeDialogWithResult(handle, true)}
            testId="delete-account-confirm"
          />
        </div>
        <div className={css.gap20} />
      </div>
    </DialogFrame>
  );
}

/** True when the user typed the word and tapped DELETE. */
async function showDeleteAccountDialog(): Promise<boolean> {
  const handle = showOverlayDialog<boolean>((h) => <DeleteAccountDialog handle={h} />);
  // Compared with true because a dialog that ends without a value must count as a refusal.
  return (await handle.result) === true;
}

function warningMessage(): ReactNode {
  return (
    <Highlighted
      before={cataloguePathText("tips_delete_account.t1")}
      red={accountEmail()}
      after={cataloguePathText("tips_delete_account.t2")}
    />
  );
}

/**
 * Ends everything kept of the deleted account here: a run stops and the native side hears of the
 * logout (neither awaited), then the session and boxes go; the start gate shows the sign-in page.
 */
async function forgetDeletedAccount(): Promise<void> {
  // The uid is read first, because the login record that holds it is among the things about to go,
  // and the boxes can be found only by it.
  const uid = (await readStoredAuth())?.uid;
  stopRunWithoutWaiting();
  notifyNativeLogout();
  await clearSessionOnSignOut();
  // Without a numeric uid there is nothing to name the boxes by, so the wipe is skipped. A failed
  // wipe is only logged: the account is already deleted on the server, and the user must still
  // reach the start page.
  if (typeof uid === "number" && !(await wipeUserData(String(uid)))) {
    appLogger().warning("some of the deleted account's boxes could not be removed");
  }
  // Every route above the root page is closed, so no page of the deleted account stays open
  // underneath.
  popRoutesUntil((route) => route.kind === "page" && route.name === "/");
}

/** The account page's "Delete account" row. */
export async function deleteAccount(): Promise<void> {
  // Each step returns quietly when the user backs out, and the account is untouched until the
  // request at the end. The order matters: the last step needs an authenticator, so its link is
  // settled before a code is mailed.
  if (!(await promptLinkAuthenticator())) return;
  // A closed dialog gives undefined, which becomes an empty text and ends the flow on the next
  // line.
  const code = (await showOverlayDialog<string>((h) => <CodeSenderDialog handle={h} />).result) ?? "";
  if (!code) return;
  const warned = await showMessageDialog(deleteTitle(), {
    headerLeading: warnIcon,
    showClose: false,
    content: warningMessage,
    secondaryFill: ACCENT,
    primaryFill: white,
  });
  if (!warned) return;
  if (!(await showDeleteAccountDialog())) return;
  const googleCode = await askAuthenticatorCode();
  if (!googleCode) return;
  // Both proofs travel together: the e-mail code is encoded with the account's address, and the
  // authenticator's code goes as typed.
  const reply = await appHttpClient().call(endpoints.cancelUser, {
    query: { code: encodeEmailCode(code, accountEmail()), googleCode },
  });
  // After a refusal, such as a wrong code, the session and the boxes must stay, because the
  // account still exists. Local data goes only once the server has confirmed.
  if (!reply.isSuccess) {
    toastText(messageOf(reply));
    return;
  }
  await forgetDeletedAccount();
}
