// The activation step of a new account: binding an activation code, joining the waiting list for
// one, and where to get one.

import { navigateTo } from "../core/router";
import { withLoading } from "../kit/framework/LoadingDialog";
import { ScreenController } from "../kit/framework/ScreenController";
import { goBackFrom, popRoutesUntil } from "../kit/navigation/backNavigation";
import { catalogueText, catalogueTextAsync } from "../kit/texts/messageCatalogue";
import { showResponseToast, showToast, toastCatalogueMessage } from "../kit/toast/toast";
import { appHttpClient } from "../net/apiClient";
import type { ApiResponse } from "../net/apiResponse";
import { endpoints } from "../net/endpoints";
import replyCodes from "../net/replyCodes.json";
import { openExternalLink } from "../services/legalLinks";
import { ActivateAccountBinding } from "./ActivateAccountBinding";

const CODE_ALREADY_BOUND = replyCodes.alreadyActivated;
const SESSION_ENDED = replyCodes.sessionExpired;

/**
 * The finished texts of one notice; the controller looks them up before asking.
 */
export interface NoticeRequest {
  title: string;
  content: string;
  confirmLabel: string;
}

export class ActivateAccountController extends ScreenController<ActivateAccountBinding> {
  /** Shows the notice and answers whether the user confirmed (the page installs its dialog). */
  showNotice: (notice: NoticeRequest) => Promise<boolean> = async () => false;

  /**
   * The address is used only to complete the link in showGetCodeHelp; binding a code does not send
   * it.
   */
  constructor(readonly email: string) {
    super();
  }

  protected createBinding(): ActivateAccountBinding {
    return new ActivateAccountBinding();
  }

  /**
   * Sends the typed code and moves on to the chain selector. An empty field stops with a toast
   * before any request is made.
   */
  async bindActivationCode(): Promise<void> {
    this.hideKeyboard();
    const code = this.binding.activationCodeInput.value;
    if (!code) {
      void toastCatalogueMessage("activation_code_required");
      return;
    }
    const tag = "referralcodegetloading";
    const reply = await withLoading(tag, () =>
      this.requests.call(endpoints.bindInvite, "referral_invite", { query: { invitecode: code } }),
    );
    // The page may have closed during the request; then neither navigation nor a toast follows.
    if (!this.state) return;
    // A code that is already bound counts as success, so a user who left before picking a chain
    // can continue.
    if (reply.isSuccess || reply.code === CODE_ALREADY_BOUND) {
      const chosen = await navigateTo("/login/chain/selector");
      // Checked again because the selector can stay open for long. The result is true only for an
      // exact true; anything else closes the page with false.
      if (this.state?.isMounted) goBackFrom(this.state, { result: chosen === true });
      return;
    }
    // An ended session unwinds the stack to the "/" page instead of showing an error.
    if (reply.code === SESSION_ENDED) {
      popRoutesUntil((route) => route.kind === "page" && route.name === "/");
      return;
    }
    void showResponseToast(reply);
  }

  /**
   * Toasts either outcome and hands the reply back, failed or not.
   */
  async joinWaitlist(): Promise<ApiResponse> {
    const tag = "joinwaitlist";
    const reply = await withLoading(tag, () => appHttpClient().call(endpoints.joinWaitlist, {}));
    if (!reply.isSuccess) void showResponseToast(reply);
    else void showToast(catalogueText("join_succeeded"));
    return reply;
  }

  async showGetCodeHelp(): Promise<void> {
    const title = await catalogueTextAsync("get_code_title");
    const content = await catalogueTextAsync("get_code_content");
    const url = await catalogueTextAsync("get_code_url");
    const go = await this.showNotice({ title, content, confirmLabel: "GO" });
    if (go && url) openExternalLink(`${url}${encodeURIComponent(this.email)}`);
  }
}
