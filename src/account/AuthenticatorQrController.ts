// The backup page's request: the account's authenticator secret and its QR code's address.

import type { JsonNode } from "../core/json";
import { withLoading } from "../kit/framework/LoadingDialog";
import { ScreenController } from "../kit/framework/ScreenController";
import { showToast } from "../kit/toast/toast";
import { messageOf } from "../net/apiResponse";
import { endpoints } from "../net/endpoints";
import { AuthenticatorBackupBinding, type AuthenticatorQr } from "./AuthenticatorBackupBinding";

/** The record of the reply's data; a missing or mistyped value gives the empty text. */
function authenticatorQrFromJson(data: JsonNode): AuthenticatorQr {
  const text = (key: string) => {
    const v = data.raw(key);
    return typeof v === "string" ? v : "";
  };
  return { secret: text("secret"), qrCodeUrl: text("qrCodeUrl") };
}

export class AuthenticatorQrController extends ScreenController<AuthenticatorBackupBinding> {
  protected createBinding(): AuthenticatorBackupBinding {
    return new AuthenticatorBackupBinding();
  }

  loadAuthenticatorQr = async (): Promise<void> => {
    if (!this.state?.isMounted) return;
    const tag = "googleqrcodelll";
    const reply = await withLoading(tag, () =>
      this.requests.call(endpoints.authenticatorQrCode, "googleqrcode", {}),
    );
    if (!reply.isSuccess) {
      void showToast(messageOf(reply));
      return;
    }
    this.binding.qr.value = authenticatorQrFromJson(reply.data);
  };
}
