// The activation codes page's load: always the server's list (no version check).

import { withLoading } from "../kit/framework/LoadingDialog";
import { ScreenController } from "../kit/framework/ScreenController";
import { endpoints } from "../net/endpoints";
import { decodeInviteCodeList } from "../services/activationCodes";
import { ActivationCodesBinding } from "./ActivationCodesBinding";

export class ActivationCodesController extends ScreenController<ActivationCodesBinding> {
  protected createBinding(): ActivationCodesBinding {
    return new ActivationCodesBinding();
  }

  override get keepsBinding(): boolean {
    return true;
  }

  /** Loads the list; a failure keeps the one shown (its text is toasted). */
  loadActivationCodes = async (): Promise<void> => {
    const { store } = this.binding;
    store.updateAvailableTotal();
    const tag = "activationCodePageLoading";
    const reply = await withLoading(tag, () =>
      this.runPageRequest(this.requests.call(endpoints.userInviteCodes, "all_activation_code", {}), {
        showLoading: false,
      }),
    );
    if (!reply.isSuccess) return;
    const list = decodeInviteCodeList(reply.data);
    if (list.length === 0 && store.codes.value.length === 0) return;
    void store.setActivationCodes(list);
    store.updateAvailableTotal();
  };
}
