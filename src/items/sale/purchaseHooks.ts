// What the purchase dialogs need of the features above it: the user's spending balances,
// the wallet's unlock check and the transfer page's data of a token, the phone store's ticket purchase and
// the code-entry dialog of the account part. `src/app/wiring.ts` installs them; until then the
// balances read as unset, the wallet as missing (no transfer opens), and there is no ticket
// purchase and no code dialog.

import type { ComponentType } from "react";
import { ValueNotifier } from "../../core/valueNotifier";
import type { DialogHandle } from "../../kit/dialogs/overlayDialog";

/** What the user entered in the purchase code dialog. */
export interface BuyCodePromptResult {
  /** The code, without white space at either end. */
  readonly value: string;
  /** 1 the e-mail verification code, 2 the authenticator code. */
  readonly kind: 1 | 2;
}

/** The code dialog's view: it closes its handle with a result on CONFIRM and without one on CANCEL. */
export type BuyCodePromptView = ComponentType<{ handle: DialogHandle<BuyCodePromptResult> }>;

export interface PurchaseHooks {
  /**
   * The spending balance of a token (asset code: ZAV 3001 in hundredths, SOL 1003, BNB 1004 and
   * ETH 1001 in millionths) on the wallet's selected chain; null before it is loaded.
   */
  spendingCell(tokenId: number): ValueNotifier<number | null>;
  /** The ticket balance in tickets. */
  ticketBalance(): number;
  /** True when the selected chain has a wallet and it is unlocked (asking for the passcode). */
  ensureWalletUnlocked(): Promise<boolean>;
  /**
   * The data the transfer page opens with for a top-up of the token: the wallet's asset row of it
   * on the selected chain (the row itself or a promise of it, as the wallet may load first).
   */
  assetRow(tokenId: number): unknown;
  /** Opens the phone store's ticket purchase; null where there is none. */
  showTicketPurchase: (() => void) | null;
  /** Loads the code-entry dialog's view; null where there is none. */
  loadBuyCodePromptView: (() => Promise<BuyCodePromptView>) | null;
}

const unsetBalance = new ValueNotifier<number | null>(null);

const defaults: PurchaseHooks = {
  spendingCell: () => unsetBalance,
  ticketBalance: () => 0,
  ensureWalletUnlocked: async () => false,
  assetRow: () => undefined,
  showTicketPurchase: null,
  loadBuyCodePromptView: null,
};

export const purchaseHooks: PurchaseHooks = { ...defaults };

export function setPurchaseHooks(hooks: Partial<PurchaseHooks>): void {
  Object.assign(purchaseHooks, hooks);
}

/** Test hook: every hook back to its default. */
export function resetPurchaseHooks(): void {
  Object.assign(purchaseHooks, defaults);
}
