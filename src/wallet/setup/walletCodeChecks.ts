// The codes that prove control of the account before a wallet is bound: the e-mail code the game
// server mails, and the authenticator's code when one is linked or the set-up chain already has
// a server-known address. The create, confirmation and import pages share these operations.

import { PwdMode } from "../../chain/secrets/passcode";
import { zeroWalletBalances } from "../../chain/wallet/chainRows";
import { deriveChainAddress, setUpChainWallet } from "../../chain/walletReadyService";
import { dropWalletKeys, WalletChainTables, WalletService } from "../../chain/walletService";
import { hasWalletVault } from "../../chain/walletVault";
import { navigateTo, navigateWithData, rootNavigator } from "../../core/router";
import { ValueNotifier } from "../../core/valueNotifier";
import { pasteCodeFromClipboard } from "../../kit/codeInput/clipboard";
import { TextController } from "../../kit/codeInput/textController";
import { withLoading } from "../../kit/framework/LoadingDialog";
import { PageBinding } from "../../kit/framework/PageBinding";
import { ScreenController } from "../../kit/framework/ScreenController";
import { goBackFrom } from "../../kit/navigation/backNavigation";
import { toastCatalogueMessage, toastText } from "../../kit/toast/toast";
import { logErrorCallback } from "../../kit/uiUtilities";
import { messageOf } from "../../net/apiResponse";
import { endpoints } from "../../net/endpoints";
import { encodeEmailCode } from "../../net/scrambler";
import { ChainType } from "../../records/enums";
import { promptLinkAuthenticator } from "../../services/secondFactor";
import {
  bscWalletAddressCell,
  ethWalletAddressCell,
  solWalletAddressCell,
  userState,
} from "../../services/userState";
import { isValidPhrase, normalisedPhrase, phraseSuggestionsFor, withSuggestion } from "./importPhrase";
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

/** The account's server-known wallet address on the chain ("" for none). */
function boundAddressOf(chain: ChainType): string {
  const cell =
    chain === ChainType.BSC
      ? bscWalletAddressCell()
      : chain === ChainType.ETH
        ? ethWalletAddressCell()
        : solWalletAddressCell();
  return cell.value ?? "";
}

/** Whether two addresses of the chain are one: EVM addresses in any case, Solana's exactly. */
const sameAddress = (chain: ChainType, a: string, b: string): boolean =>
  chain === ChainType.SOL ? a === b : a.toLowerCase() === b.toLowerCase();

/** The set-up chain already has a server-known address. */
export function hasWalletOnChain(chain: ChainType = walletSetupChain.value): boolean {
  return boundAddressOf(chain) !== "";
}

export function authenticatorRequired(chain: ChainType = walletSetupChain.value): boolean {
  return userState().authenticatorLinked.value === true || hasWalletOnChain(chain);
}

/**
 * The authenticator's code is asked but the account has none linked: no code could be given, so
 * the pages offer to link one instead of asking for it.
 */
export function authenticatorMissing(chain: ChainType = walletSetupChain.value): boolean {
  return authenticatorRequired(chain) && userState().authenticatorLinked.value !== true;
}

/**
 * "Forgot passcode": the import page in its reset mode, titled `title`. Where the restore asks the
 * authenticator's code and none is linked, the link is offered first, and the import page opens
 * once it is linked (it stays shut when the player does not link one); true when it was opened.
 */
export async function openWalletRestore(title: string): Promise<boolean> {
  if (authenticatorMissing()) {
    // The link's pages close once it is linked, and with them the pages they were opened over:
    // the player goes on into the restore, over the wallet home.
    await promptLinkAuthenticator();
    if (authenticatorMissing()) return false;
    const walletHomeOpen = rootNavigator.stack.value.some(
      (route) => route.kind === "page" && route.name.split("?")[0] === WALLET_HOME,
    );
    if (!walletHomeOpen) void navigateTo(WALLET_HOME).catch(logErrorCallback);
  }
  void navigateWithData("/cashbox/import?reset=true", title).catch(logErrorCallback);
  return true;
}

const WALLET_HOME = "/cashbox";

let lastCodeTime = 0;

/**
 * The e-mail code as it goes to the server: with its time, scrambled, keyed by the account's
 * e-mail. The server takes each field once, so no two fields share a time.
 */
function encodedEmailCode(code: string): string {
  lastCodeTime = Math.max(Date.now(), lastCodeTime + 1);
  return encodeEmailCode(code, userState().email.value ?? "", lastCodeTime);
}

export abstract class WalletCodeController<B extends WalletCodeBinding> extends ScreenController<B> {
  /** The request key of the e-mail send. */
  protected sendKey = "check_send_code";

  private async guarded(tag: string, run: () => ReturnType<typeof this.requests.call>): Promise<boolean> {
    const reply = await withLoading(tag, () => run());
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
    // Each binding uses its field up: the other chains of an all-chains set-up get their own.
    otherChainBindCodes.length = 0;
    if (WalletChainTables.alsoCreateOtherChainWallet)
      otherChainBindCodes.push(encodedEmailCode(email.trim()), encodedEmailCode(email.trim()));
    return true;
  }
}

/** The bind codes of the other two chains of an all-chains set-up, taken one per chain. */
export const otherChainBindCodes: string[] = [];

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

export class ImportWalletBinding extends WalletCodeBinding {
  readonly phraseField = new TextController();
  readonly phraseSuggestions = new ValueNotifier<readonly string[]>([]);
  /** The normalised phrase that passed the checks; what the set-up stores. */
  keptPhrase = "";
}

export class ImportWalletController extends WalletCodeController<ImportWalletBinding> {
  protected override sendKey = "login_send_code";

  protected createBinding(): ImportWalletBinding {
    return new ImportWalletBinding();
  }

  updatePhraseSuggestions = (text: string): void => {
    this.binding.phraseSuggestions.value = phraseSuggestionsFor(text);
  };

  spaceSeparatedPhrase = (word: string): void => {
    this.binding.phraseField.value = withSuggestion(this.binding.phraseField.value, word);
    this.binding.phraseSuggestions.value = [];
  };

  /** The phrase's address on the set-up chain once every check passed; null after a failure. */
  importWalletChecked = async (): Promise<string | null> => {
    const b = this.binding;
    const email = b.emailCodeField.value.trim();
    const fail = (key: string) => {
      void toastCatalogueMessage(key);
      return null;
    };
    if (email === "") return fail("wallet_verification_code_required");
    if (email.length !== 6) return fail("wallet_incorrect_verification_code");
    if (b.phraseField.value.trim() === "") return fail("wallet_key_phrase_required");
    if (authenticatorMissing()) {
      await promptLinkAuthenticator();
      return null;
    }
    if (authenticatorRequired()) {
      if (b.authenticatorCodeField.value.trim() === "") return fail("wallet_google_code");
      if (!(await this.checkWalletAuthenticatorCode())) return null;
    }
    const phrase = normalisedPhrase(b.phraseField.value);
    if (!isValidPhrase(phrase)) return fail("wallet_incorrect_secret_phrase");
    if (!(await this.checkWalletEmailCode(b.emailCodeField.value))) return null;
    const count = phrase.split(" ").length;
    if (count !== 12 && count !== 24) return fail("wallet_do_not_support");
    const tag = "walletImportDerive";
    const address: string = await withLoading(tag, () => deriveChainAddress(walletSetupChain.value, phrase));
    if (!address) return null;
    b.keptPhrase = phrase;
    return address;
  };

  /**
   * After the checks: a passcode when needed, then the set-up of the kept phrase. True when set up.
   * A titled import (a reset, a restore) puts the phrase in place of the wallet the rows showed,
   * so the Solana rows read empty until the next load.
   */
  importWallet = async (reset: boolean, titled = false): Promise<boolean> => {
    const address = await this.importWalletChecked();
    if (address === null) return false;
    if (WalletService.walletSessionPassword === "" || reset) {
      const result = await importSteps.openPasscode(reset);
      if (result !== true || WalletService.walletSessionPassword === "") return false;
    }
    const tag = "walletImportSetUp";
    const result = await withLoading(tag, () => {
      WalletService.walletBindCode = encodedEmailCode(this.binding.emailCodeField.value.trim());
      return setUpChainWallet(walletSetupChain.value, this.binding.keptPhrase);
    });
    if (result === null) {
      const records = [...WalletChainTables.balanceRecordByChain.values()].map((cell) => cell.value);
      if (records.every((record) => record && record.address === "")) dropWalletKeys();
      return false;
    }
    if (titled) {
      const solana = WalletChainTables.balanceRecordByChain.get(ChainType.SOL)?.value;
      zeroWalletBalances(solana ? solana.amount : null);
    }
    const record = WalletChainTables.balanceRecordByChain.get(walletSetupChain.value)?.value;
    if (record) record.address = result;
    if (reset) await withLoading(tag, () => this.restoreOtherBoundChains(this.binding.keptPhrase));
    return true;
  };

  /**
   * A restore brings back every chain the account has a wallet on: each other chain whose
   * server-known address is the phrase's address there is set up from the phrase too (a chain
   * bound to another phrase is left for an import of its own). The chains restored, in order.
   */
  private async restoreOtherBoundChains(phrase: string): Promise<ChainType[]> {
    const first = walletSetupChain.value;
    const restored: ChainType[] = [];
    try {
      for (const chain of [ChainType.SOL, ChainType.BSC, ChainType.ETH]) {
        if (chain === first) continue;
        const bound = boundAddressOf(chain);
        if (!bound || !sameAddress(chain, await deriveChainAddress(chain, phrase), bound)) continue;
        walletSetupChain.value = chain;
        WalletChainTables.mnemonicByChain.set(chain, phrase);
        WalletService.walletBindCode = encodedEmailCode(this.binding.emailCodeField.value.trim());
        if (await setUpChainWallet(chain, phrase)) restored.push(chain);
      }
    } finally {
      walletSetupChain.value = first;
    }
    return restored;
  }
}

/** What the import opens; the tests put their own in. */
export const importSteps = {
  /**
   * A reset sets a new passcode: over the open vault it seals every phrase again; over a locked
   * one (forgotten) it replaces the vault. Without a reset, a stored passcode is asked rather than
   * a new one set, so that the other chains' phrases stay readable.
   */
  openPasscode: async (reset: boolean): Promise<unknown> => {
    if (reset) {
      const forgotten = WalletService.walletSessionPassword === "";
      return navigateWithData("/cashbox/pwd", { showTitle: true, type: PwdMode.set, forgotten });
    }
    if (await hasWalletVault())
      return navigateWithData("/cashbox/pwd", { showTitle: false, type: PwdMode.pop });
    return navigateWithData("/cashbox/pwd", { showTitle: true, type: PwdMode.set });
  },
};
