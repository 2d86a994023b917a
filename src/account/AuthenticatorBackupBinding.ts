// The backup page's state: the account's authenticator secret and its key address, held only
// while the page is open.

import { ValueNotifier } from "../core/valueNotifier";
import { PageBinding } from "../kit/framework/PageBinding";

/** The reply of "/run/googleqrcode": the secret (the backup key) and the address of its QR code. */
export interface AuthenticatorQr {
  readonly secret: string;
  readonly qrCodeUrl: string;
}

export class AuthenticatorBackupBinding extends PageBinding {
  readonly qr = new ValueNotifier<AuthenticatorQr | null>(null);

  override releaseBinding(): void {
    // The secret goes with the page.
    this.qr.value = null;
    super.releaseBinding();
  }
}
