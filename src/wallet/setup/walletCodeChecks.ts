// The codes that prove control of the account before a wallet is bound: the e-mail code the game
// server mails, and the authenticator's code when one is linked or the set-up chain already has
// a server-known address. The create, confirmation and import pages share these operations.

import {
  bscWalletAddressCell,
  ethWalletAddressCell,
  solWalletAddressCell,
  userState,
} from "../../account/userState";
import { WalletService } from "../../chain/walletService";
import { TextController } from "../../kit/codeInput/textController";
import { hideLoadingOverlay, showLoadingOverlay } from "../../kit/framework/LoadingDialog";
import { PageBinding } from "../../kit/framework/PageBinding";
import { ScreenController } from "../../kit/framework/ScreenController";
import { goBackFrom } from "../../kit/navigation/backNavigation";
import { pasteCodeFromClipboard } from "../../kit/signIn/clipboard";
import { toastCatalogueMessage, toastText } from "../../kit/toast/toast";
import { messageOf } from "../../net/apiResponse";
import { endpoints } from "../../net/endpoints";
import { scrambleText, textHashSeed } from "../../net/scrambler";
import { ChainType } from "../../records/enums";
import { walletSetupChain } from "./setupChain";

export class WalletCodeBinding extends PageBinding {
  readonly emailCodeField = new TextController();
  readonly authenticatorCodeField = new TextController();
}

/** True when each of the account's server-known wallet addresses is unset or empty. */
export function accountHasNoWalletAddress(): boolean {
  return [solWalletAddressCell(), bscWalletAddressCell(), ethWalletAddressCell()].every(
    (cell) => !cell.value,
  );
}

/** The set-up chain already has a server-known address. */
export function hasWalletOnChain(chain: ChainType = walletSetupChain.value): boolean {
  const cell =
    chain === ChainType.BSC
      ? bscWalletAddressCell()
      : chain === ChainType.ETH
        ? ethWalletAddressCell()
        : solWalletAddressCell();
  return !!cell.value;
}

export function authenticatorRequired(chain: ChainType = walletSetupChain.value): boolean {
  return userState().authenticatorLinked.value === true || hasWalletOnChain(chain);
}

/** The e-mail code as it goes to the server: scrambled, keyed by the account's e-mail. */
function encodedEmailCode(code: string): string {
  return scrambleText(code, textHashSeed(userState().email.value ?? ""));
}

export abstract class WalletCodeController<B extends WalletCodeBinding> extends ScreenController<B> {
  /** The request key of the e-mail send. */
  protected sendKey = "check_send_code";

  private async guarded(tag: string, run: () => ReturnType<typeof this.requests.call>): Promise<boolean> {
    showLoadingOverlay(tag);
    let reply: Awaited<ReturnType<typeof run>>;
    try {
      reply = await run();
    } finally {
      await hideLoadingOverlay(tag);
    }
    if (!reply.isSuccess) toastText(messageOf(reply));
    return reply.isSuccess;
  }

  sendWalletEmailCode = (): Promise<boolean> =>
    this.guarded("Sending", () =>
      this.requests.call(endpoints.sendLoginCode, this.sendKey, {
        query: { account: userState().email.value ?? "" },
      }),
    );

  /** Checks the e-mail code as given (the caller trims it or not). */
  checkWalletEmailCode = (code: string): Promise<boolean> =>
    this.guarded("walletEmailCheck", () =>
      this.requests.call(endpoints.codeCheck, "check_send_code", {
        query: { codeData: `1:${encodedEmailCode(code)}` },
      }),
    );

  checkWalletAuthenticatorCode = (): Promise<boolean> =>
    this.guarded("walletAuthenticatorCheck", () =>
      this.requests.call(endpoints.codeCheck, "check_google_code", {
        query: { codeData: `2:${this.binding.authenticatorCodeField.value.trim()}` },
      }),
    );

  pasteAuthenticatorCode = (): Promise<void> => pasteCodeFromClipboard(this.binding.authenticatorCodeField)();

  /**
   * The e-mail code, then the authenticator's code when required; on success the encoded e-mail
   * code is kept for the next address binding. False when a check failed or a code was missing.
   */
  protected async checkBothCodes(): Promise<boolean> {
    const email = this.binding.emailCodeField.value;
    if (email === "") return false;
    if (!(await this.checkWalletEmailCode(email.trim()))) return false;
    if (authenticatorRequired()) {
      if (this.binding.authenticatorCodeField.value.trim() === "") {
        void toastCatalogueMessage("wallet_google_code");
        return false;
      }
      if (!(await this.checkWalletAuthenticatorCode())) return false;
    }
    WalletService.walletBindCode = encodedEmailCode(email.trim());
    return true;
  }
}

export class CreateWalletCodeController extends WalletCodeController<WalletCodeBinding> {
  protected createBinding(): WalletCodeBinding {
    return new WalletCodeBinding();
  }

  confirmCreateCode = async (): Promise<void> => {
    if (!(await this.checkBothCodes())) return;
    if (this.state?.isMounted) goBackFrom(this.state, { result: true });
  };
}

export class ConfirmPhraseCodeController extends WalletCodeController<WalletCodeBinding> {
  protected createBinding(): WalletCodeBinding {
    return new WalletCodeBinding();
  }

  /** True when the codes passed (the bind code is then kept); false otherwise. */
  confirmPhraseCode = (): Promise<boolean> => this.checkBothCodes();
}
