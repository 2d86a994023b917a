// The route "/personal/gauth/backup": the QR code of the account's authenticator key (drawn here),
// the key itself to copy as a backup, and LINK to the confirm step.

import { useEffect } from "react";
import { navigateTo, type RoutePageProps } from "../core/router";
import { localizedText } from "../items/texts/labels";
import { AppButton } from "../kit/buttons/AppButton";
import { usePageController } from "../kit/framework/useAppPage";
import { useCatalogueLoaded } from "../kit/pages/staticPage";
import { cataloguePathText } from "../kit/texts/messageCatalogue";
import { copyToClipboard, logErrorCallback } from "../kit/uiUtilities";
import { useNotifier } from "../kit/useNotifier";
import { QrCodeView } from "../kit/views/QrCodeView";
import { userState } from "../services/userState";
import { AccountPageFrame } from "./AccountPageFrame";
import css from "./AccountPages.module.css";
import { AuthenticatorQrController } from "./AuthenticatorQrController";
import { authenticatorKeyAddress } from "./authenticatorLink";

/** A bordered row with a text and its "Copy" action. */
export function CopySecretRow({ text, testId }: { text: string; testId?: string }) {
  // The click copies the text of the current render. A rejected clipboard write goes to the error
  // log instead of ending as an unhandled rejection.
  return (
    <div className={css.secretRow} data-testid={testId}>
      <span className={css.secretText} data-testid="copy-secret-text">
        {text}
      </span>
      <button
        type="button"
        className={css.textButton}
        onClick={() => void copyToClipboard(text).catch(logErrorCallback)}
      >
        {localizedText("Copy", "copy")}
      </button>
    </div>
  );
}

/**
 * Shows the authenticator key in two steps: the first render has no data and draws an empty frame
 * with LINK disabled, then the controller's reply fills the binding's notifier and the page
 * renders again with the QR code and the key. When the request fails, the controller shows a toast
 * and leaves the notifier as it was, so LINK stays disabled.
 */
export default function AuthenticatorBackupPage(_props: RoutePageProps) {
  const page = usePageController(() => new AuthenticatorQrController());
  useCatalogueLoaded();
  // Null until a successful reply arrives, and null again once the binding is released.
  const qr = useNotifier(page.controller.binding.qr);
  // The request starts after the first render, since loadAuthenticatorQr returns at once when its
  // page state is not mounted. It runs again only if the page object itself changes.
  useEffect(() => {
    void page.controller.loadAuthenticatorQr().catch(logErrorCallback);
  }, [page]);
  // A reply not yet received and a reply without a usable secret both end as empty text here, so
  // the one check on LINK covers both cases.
  const secret = qr?.secret ?? "";
  const qrCodeUrl = qr?.qrCodeUrl ?? "";
  // Without a code address the QR view gets null. An account without an email passes empty text
  // for it, so a missing email does not hold back the code.
  const address = qrCodeUrl
    ? authenticatorKeyAddress(secret, qrCodeUrl, userState().email.value ?? "")
    : null;
  return (
    <AccountPageFrame
      title={localizedText("BACKUP KEY", "backupkey")}
      onBack={() => page.goBackFrom()}
      testId="gauth-backup-page"
    >
      <div className={css.qr}>
        <QrCodeView text={address} size={200} testId="gauth-qr" />
      </div>
      <p className={css.hint}>{cataloguePathText("google.t3")}</p>
      <CopySecretRow text={secret} testId="gauth-secret" />
      <div className={css.gap} />
      <AppButton
        width={315}
        size="large"
        label={localizedText("LINK", "link")}
        disabled={!secret || !qrCodeUrl}
        onTap={() => void navigateTo("/personal/gauth/confirm").catch(logErrorCallback)}
        testId="gauth-backup-link"
      />
    </AccountPageFrame>
  );
}
