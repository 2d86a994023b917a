// The developer page's wallet set-up and Solana section: set up the selected chain's wallet from
// the phrase field (bound with the e-mail code field), the Solana balances as the wallet's rows
// hold them, and a SOL send, which needs the wallet unlocked.

import { WalletService } from "../chain/walletService";
import { refreshSolanaWallet, sendSolAmount, setUpSelectedChainWallet } from "../chain/walletSetupService";
import { ValueNotifier } from "../core/valueNotifier";
import { encodeEmailCode } from "../net/scrambler";
import { userState } from "../services/userState";

export class WalletDemoSolanaController {
  readonly recipient = new ValueNotifier("");
  readonly amount = new ValueNotifier("");
  readonly status = new ValueNotifier("");
  readonly busy = new ValueNotifier(false);

  constructor(
    /** The phrase and code fields of the page. */
    private readonly phrase: ValueNotifier<string>,
    private readonly code: ValueNotifier<string>,
  ) {}

  private async run(step: () => Promise<string>): Promise<void> {
    if (this.busy.value) return;
    this.busy.value = true;
    try {
      this.status.value = await step();
    } catch (error) {
      this.status.value = error instanceof Error ? error.message : String(error);
    } finally {
      this.busy.value = false;
    }
  }

  /** Sets up the selected chain's wallet from the phrase field (a new phrase when it is empty). */
  setUpWallet = (): Promise<void> =>
    this.run(async () => {
      WalletService.walletBindCode = encodeEmailCode(this.code.value, userState().email.value ?? "");
      const phrase = this.phrase.value.trim() || null;
      const address = await setUpSelectedChainWallet(phrase);
      if (!address) return "set-up refused";
      this.phrase.value = "";
      return `wallet set up ${address}`;
    });

  /** Reads the Solana wallet's balances afresh (the rows show them). */
  readSolBalances = (): Promise<void> =>
    this.run(async () => {
      return (await refreshSolanaWallet()) ? "SOL balances read" : "no Solana wallet";
    });

  /** Sends the amount (in SOL) to the recipient; asks to unlock first while locked. */
  sendSol = (): Promise<void> =>
    this.run(async () => {
      if (WalletService.walletSessionPassword === "") return "unlock the wallet first";
      const signature = await sendSolAmount(this.recipient.value.trim(), this.amount.value);
      return signature ? `sent ${signature}` : "send failed";
    });
}
