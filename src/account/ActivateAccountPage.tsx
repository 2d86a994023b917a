// The route "/auth/referral": a new account enters its activation code (or joins the waiting
// list), then picks its chain; the page closes with true once a chain is chosen.

import type { RoutePageProps } from "../core/router";
import { localizedText } from "../items/texts/labels";
import { AppButton } from "../kit/buttons/AppButton";
import { ThemedBackButton } from "../kit/buttons/BackButtons";
import { PlainTextButton } from "../kit/buttons/PlainTextButton";
import { AppTextField } from "../kit/codeInput/AppTextField";
import { closeDialogWithResult, showOverlayDialog } from "../kit/dialogs/overlayDialog";
import { AppPageState } from "../kit/framework/AppPageState";
import { useAppPage } from "../kit/framework/useAppPage";
import { popRouteIfPossible } from "../kit/navigation/backNavigation";
import { assetUrl } from "../kit/styles/assets";
import { catalogueText } from "../kit/texts/messageCatalogue";
import { ActivateAccountController, type NoticeRequest } from "./ActivateAccountController";
import { AUTH_LINK_STYLE, AuthPageFrame, WelcomeHeader } from "./AuthPageFrame";
import css from "./AuthPages.module.css";
import dialogCss from "./CodeDialogs.module.css";

/**
 * Supplies the controller's showNotice: it draws the notice over the page and settles once the
 * dialog is closed. The builder receives the dialog's own handle, which lets the button close
 * exactly this dialog with true.
 */
function showNoticeDialog(notice: NoticeRequest): Promise<boolean> {
  const handle = showOverlayDialog<boolean>((h) => (
    <div className={dialogCss.dialog} role="dialog" data-testid="notice-dialog">
      <div className={dialogCss.title}>{notice.title}</div>
      <p className={dialogCss.text}>{notice.content}</p>
      <div className={dialogCss.row} style={{ justifyContent: "center" }}>
        <AppButton
          size="medium"
          width={150}
          label={notice.confirmLabel}
          onTap={() => closeDialogWithResult(h, true)}
        />
      </div>
      <div className={dialogCss.gap20} />
    </div>
  ));
  // Closing by any way other than the button may yield no value; comparing with true turns that
  // into a plain false, which the controller takes as "do not open the link".
  return handle.result.then((r) => r === true);
}

/**
 * Carries the e-mail from the route's argument to the controller and connects the controller to
 * this page's dialog, which keeps the controller itself free of JSX.
 */
class ActivateAccountPageState extends AppPageState<ActivateAccountController> {
  /**
   * The email field is assigned only after super() returns, so createController, which reads it,
   * must not be called from a base constructor.
   */
  constructor(private readonly email: string) {
    super();
  }

  protected override createController(): ActivateAccountController {
    const controller = new ActivateAccountController(this.email);
    // Needed before the help button can work: the default showNotice answers false without showing
    // anything, so the link would never open.
    controller.showNotice = showNoticeDialog;
    return controller;
  }

  /** The system back gesture never leaves the step; only the frame's back button does. */
  override canLeavePage(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

export default function ActivateAccountPage({ args }: RoutePageProps) {
  // The route's argument is untyped. Anything but a string becomes an empty address; the page
  // still works, but the help link then ends without an e-mail.
  const email = typeof args === "string" ? args : "";
  const page = useAppPage(() => new ActivateAccountPageState(email));
  const controller = page.controller;
  // Uses || and not ??, so an empty catalogue text also falls back to the localized label and the
  // link is never left without words for lack of that entry.
  const joinLabel = catalogueText("joinWaitlist") || localizedText("Get activation code", "get_code_tips");
  return (
    <AuthPageFrame
      title="Activate your account"
      offset={66}
      leading={<ThemedBackButton onTap={() => popRouteIfPossible(false)} />}
      testId="activate-page"
    >
      <WelcomeHeader testId="loginpagedescac" />
      <p className={css.statement}>{catalogueText("statement_activation_code")}</p>
      <div className={css.column}>
        <AppTextField
          controller={controller.binding.activationCodeInput}
          hint="Activation code"
          maxLength={30}
          testId="activation-code"
        />
        <AppButton width={295} onTap={() => void controller.bindActivationCode()} testId="enter-vorda">
          <span className={css.buttonLabel}>
            {localizedText("enter vorda", "enterVorda")}
            <img className={css.buttonIcon} src={assetUrl("assets/images/login/icon_feet.png")} alt="" />
          </span>
        </AppButton>
        <AppButton
          variant="secondary"
          width={295}
          label={catalogueText("codegetfunc")}
          onTap={() => void controller.showGetCodeHelp()}
        />
        <div className={css.plainLink}>
          <PlainTextButton
            onTap={() => void controller.joinWaitlist()}
            label={joinLabel}
            labelStyle={AUTH_LINK_STYLE}
            testId="join-waitlist"
          />
        </div>
      </div>
    </AuthPageFrame>
  );
}
