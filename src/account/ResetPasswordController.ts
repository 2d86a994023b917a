import { ScreenController } from "../kit/framework/ScreenController";
import { catalogueText } from "../kit/texts/messageCatalogue";
import { toastText } from "../kit/toast/toast";
import { messageOf } from "../net/apiResponse";
import { endpoints } from "../net/endpoints";
import { ResetPasswordBinding } from "./ResetPasswordBinding";

const EMAIL_PATTERN = /^\w+[-+.\w+]*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

export class ResetPasswordController extends ScreenController<ResetPasswordBinding> {
  protected createBinding(): ResetPasswordBinding {
    return new ResetPasswordBinding();
  }

  /**
   * Mails a code to the e-mail of the "Email" field; true only when the server accepted the
   * request, so the button counts down only after a real send.
   */
  resetPasswordSendCode = async (): Promise<boolean> => {
    const email = this.binding.emailInput.value.trim();
    if (!EMAIL_PATTERN.test(email)) {
      toastText(catalogueText("please_input_valid_email") || "Please enter a valid email");
      return false;
    }
    const reply = await this.runPageRequest(
      this.requests.call(endpoints.sendLoginCode, "reset_send_code", { query: { account: email } }),
      { showError: false },
    );
    if (!reply.isSuccess) toastText(messageOf(reply));
    return reply.isSuccess;
  };
}
