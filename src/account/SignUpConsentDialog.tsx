// The consent dialog of a sign-up by e-mail code: the terms and the privacy policy, and AGREE.

import { AppButton } from "../kit/buttons/AppButton";
import { closeDialogWithResult, type DialogHandle, showOverlayDialog } from "../kit/dialogs/overlayDialog";
import { assetUrl } from "../kit/styles/assets";
import { catalogueText } from "../kit/texts/messageCatalogue";
import css from "./CodeDialogs.module.css";
import { LegalLinks } from "./LegalLinks";

/**
 * The two ways out are handled in different places: the close button ends the dialog here with
 * false, while AGREE only calls `onConfirm` and leaves the closing to it.
 */
function SignUpConsentDialog({
  handle,
  onConfirm,
}: {
  handle: DialogHandle<boolean>;
  /**
   * Has to close the dialog as well, since nothing in this component does so after AGREE.
   */
  onConfirm: () => void;
}) {
  return (
    <div className={css.dialog} role="dialog" aria-label="Sign-up consent" data-testid="consent-dialog">
      <button
        type="button"
        className={css.closeTop}
        aria-label="Close"
        style={{ backgroundImage: `url(${assetUrl("assets/images/login/register_alert_close.png")})` }}
        onClick={() => closeDialogWithResult(handle, false)}
      />
      <div className={css.title}>{catalogueText("register_confirm_alert_title")}</div>
      <p className={css.text}>
        {catalogueText("register_confirm_alert_subtitle")} <LegalLinks text={catalogueText} />.
      </p>
      <AppButton
        size="medium"
        width={275}
        label={catalogueText("register_confirm_alert_button")}
        onTap={onConfirm}
        testId="consent-agree"
      />
      <div className={css.gap20} />
    </div>
  );
}

/** Shows the consent dialog; `onConfirm` runs when the user agrees, and the dialog closes. */
export function showSignUpConsentDialog(onConfirm: () => void): DialogHandle<boolean> {
  // The dialog is closed with true before the caller's `onConfirm` runs, so whatever that opens or
  // starts comes after the closing. A tap outside may dismiss the dialog too, and then `onConfirm`
  // doesn't run.
  const handle = showOverlayDialog<boolean>(
    (h) => (
      <SignUpConsentDialog
        handle={h}
        onConfirm={() => {
          closeDialogWithResult(h, true);
          onConfirm();
        }}
      />
    ),
    { barrierDismissible: true },
  );
  // The caller can act through `onConfirm` alone; the handle is there for one that also needs the
  // dialog itself.
  return handle;
}
