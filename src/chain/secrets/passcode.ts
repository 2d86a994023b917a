// The passcode page's logic ("/cashbox/pwd"): keypad keys, checking an entered passcode against
// the vault, setting a new passcode with a confirmation, and closing the page with the outcome;
// and `ensureWalletUnlocked`, which features call before they act on the wallet. The page's
// result is true once the wallet is unlocked: the passcode itself never leaves this controller.

import { ValueNotifier } from "../../core/valueNotifier";
import { ChainType } from "../../records/enums";
import { resetChainWallet } from "../wallet/storedWallets";
import { walletUi } from "../walletHooks";
import {
  currentChainAccountCell,
  resetWalletCaches,
  unlockedVaultKey,
  WalletService,
  walletKeysOpened,
} from "../walletService";
import {
  changeWalletPasscode,
  createWalletVault,
  hasWalletVault,
  replaceWalletVault,
  unlockWalletVault,
  WalletSecretError,
  walletVaultAddresses,
} from "../walletVault";

export enum PwdMode {
  pop = 0,
  reset = 1,
  set = 2,
}

/** The keypad's delete key (its picture's path). */
export const deleteKeyPicture = "assets/images/wallet/icon_pwd_del.png";

const PASSCODE_LENGTH = 6;

export interface PasscodePageArgs {
  showTitle?: boolean;
  type?: PwdMode;
  /** A forgotten passcode: a new one replaces the stored vault without the old one being asked. */
  forgotten?: boolean;
}

export interface PasscodePage {
  /** Closes the page with a result, when it is still on screen. */
  close(result: unknown): void;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function toastFailure(error: unknown): void {
  if (error instanceof WalletSecretError && error.code === "wallet_passcode_wait") {
    walletUi.toastCatalogueMessage("wallet_passcode_wait", {
      light: true,
      args: { seconds: error.waitSeconds },
    });
  } else if (error instanceof WalletSecretError && error.code === "wallet_save_failed") {
    walletUi.toastCatalogueMessage("wallet_save_failed", { light: true });
  } else {
    walletUi.toastCatalogueMessage("wallet_incorrect_passcode", { light: true });
  }
}

export class PasscodeController {
  readonly passcodeDigits = new ValueNotifier("");
  /** 0 first entry, 1 confirmation, 2 done. */
  readonly passcodeStep = new ValueNotifier(0);
  /** True while digits go to the setting flow, false while they are checked. */
  readonly passcodeSettingFlow = new ValueNotifier(false);
  private firstPasscodeEntry = "";
  private modeValue: PwdMode | null = null;
  private forgotten = false;

  constructor(
    private readonly page: PasscodePage,
    private readonly wait: (ms: number) => Promise<void> = pause,
  ) {}

  get mode(): PwdMode {
    if (this.modeValue === null) throw new Error("the passcode page has no mode yet");
    return this.modeValue;
  }

  /**
   * Takes the route's arguments. A new passcode over an existing vault that is locked needs the
   * current passcode first (the vault's entries are sealed under it), so the page starts checking.
   */
  async applyPasscodeArgs(args: PasscodePageArgs): Promise<void> {
    this.modeValue = args.type ?? PwdMode.pop;
    this.forgotten = args.forgotten === true && args.type === PwdMode.set && !unlockedVaultKey();
    let settingFlow = args.showTitle === true;
    if (settingFlow && !this.forgotten && !unlockedVaultKey() && (await hasWalletVault()))
      settingFlow = false;
    this.passcodeSettingFlow.value = settingFlow;
  }

  passcodeKeyPressed = (key: string): void => {
    if (key === "") return;
    if (key === deleteKeyPicture) {
      this.passcodeDigits.value = this.passcodeDigits.value.slice(0, -1);
      return;
    }
    if (!/^\d$/.test(key)) return;
    if (this.passcodeSettingFlow.value) {
      void this.setPasscode(key);
      return;
    }
    if (this.passcodeDigits.value.length >= PASSCODE_LENGTH) return;
    this.passcodeDigits.value += key;
    void this.verifyPasscode();
  };

  async verifyPasscode(): Promise<void> {
    const digits = this.passcodeDigits.value;
    if (digits.length !== PASSCODE_LENGTH) return;
    try {
      await unlockWalletVault(digits);
    } catch (error) {
      toastFailure(error);
      this.passcodeDigits.value = "";
      return;
    }
    // A fresh unlock opens the stored wallets' keys: the action waiting for this page signs next.
    // The page's short pause runs meanwhile, so it adds nothing to the keys' work.
    await Promise.all([walletKeysOpened(), this.wait(200)]);
    if (this.mode === PwdMode.pop) this.page.close(true);
    else this.passcodeSettingFlow.value = true;
    this.passcodeDigits.value = "";
  }

  async setPasscode(digit: string): Promise<void> {
    this.passcodeDigits.value += digit;
    const digits = this.passcodeDigits.value;
    if (digits.length !== PASSCODE_LENGTH) return;
    if (this.passcodeStep.value === 0) {
      this.passcodeStep.value = 1;
      this.firstPasscodeEntry = digits;
      this.passcodeDigits.value = "";
      return;
    }
    if (this.passcodeStep.value !== 1) return;
    if (digits !== this.firstPasscodeEntry) {
      walletUi.toastCatalogueMessage("wallet_passcode_mismatch", { light: true });
      this.startOver();
      return;
    }
    try {
      // Every entry is sealed again under the new passcode before the page closes.
      if (unlockedVaultKey()) await changeWalletPasscode(digits);
      else if (this.forgotten) {
        // The old phrases no longer open: their chains start again without a wallet (reset
        // before the new vault is made, as a reset may lock what is open).
        for (const chain of (await walletVaultAddresses()).keys()) await resetLostChainWallet(chain);
        await replaceWalletVault(digits);
      } else await createWalletVault(digits);
    } catch (error) {
      toastFailure(error);
      this.startOver();
      return;
    }
    this.firstPasscodeEntry = "";
    this.passcodeStep.value = 2;
    await this.wait(100);
    this.page.close(true);
  }

  private startOver(): void {
    this.firstPasscodeEntry = "";
    this.passcodeDigits.value = "";
    this.passcodeStep.value = 0;
  }
}

async function resetLostChainWallet(chain: ChainType): Promise<void> {
  if (chain === ChainType.SOL) await resetWalletCaches();
  else resetChainWallet(chain);
}

/**
 * True when the selected chain has a wallet and the wallet is unlocked for this run, asking for
 * the passcode when needed; without a wallet the wallet home opens and the answer is false.
 */
export async function ensureWalletUnlocked(): Promise<boolean> {
  if (!currentChainAccountCell().value?.address) {
    void walletUi.navigateWithData("/cashbox", true);
    return false;
  }
  if (WalletService.walletSessionPassword !== "") return true;
  const result = await walletUi.navigateWithData("/cashbox/pwd", { showTitle: false, type: PwdMode.pop });
  return result === true && WalletService.walletSessionPassword !== "";
}
