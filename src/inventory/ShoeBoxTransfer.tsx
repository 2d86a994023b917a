// TRANSFER of the shoe box dialog: a box of the spending account goes to the wallet of the
// selected chain. The withdrawal fee is asked first and shown in the confirmation; its confirm
// button sends the withdrawal (with the authenticator code when one is linked), and only the
// server's success takes the box off the list. The wallet's code loads with the fee's request
// (under its loading overlay), not with the inventory.

import { showConfirmSheet } from "../items/chain/ConfirmSheet";
import { NftTransferSummary } from "../items/sale/TokenConsumptionDialog";
import { withLoading } from "../kit/framework/LoadingDialog";
import { popRouteIfPossible } from "../kit/navigation/backNavigation";
import { showToast, toastCatalogueMessage } from "../kit/toast/toast";
import { messageOf } from "../net/apiResponse";
import { selectedChainNotifier } from "../records/chainSelection";
import { chainIdOf } from "../records/enums";
import type { ShoeBoxRecord } from "../records/shoeBoxRecord";
import { bagStore } from "../services/bagStore";
import { requireSecondFactorIfEnabled } from "../services/secondFactor";
import { removeShoeBox } from "../services/shoeBoxStore";
import { refreshUserBasic } from "../services/userService";
import { userState } from "../services/userState";

/** What the transfer takes of the app; tests hand in their own. */
export interface BoxTransferDeps {
  fees(query: Record<string, string | number | boolean>): Promise<{ krufee: string; zavfee: string } | null>;
  confirm(krufee: string, zavfee: string, onConfirm: () => Promise<void>): void;
  authenticatorCode(): Promise<string | null>;
  authenticatorOn(): boolean;
  withdraw(query: Record<string, string | number | boolean>): Promise<{ ok: boolean; message: string }>;
  afterWithdrawal(box: ShoeBoxRecord): void;
}

const loadVault = () => import("../chain/vaultService");

const appDeps: BoxTransferDeps = {
  fees: (query) =>
    withLoading("fee", async () => (await import("../chain/secrets/vaultAddress")).fetchWithdrawFees(query)),
  confirm: (krufee, zavfee, onConfirm) =>
    void showConfirmSheet(
      <NftTransferSummary kruFee={krufee} zavFee={zavfee} />,
      onConfirm,
      "CONFIRM TRANSFER",
    ),
  authenticatorCode: () => requireSecondFactorIfEnabled(),
  authenticatorOn: () => userState().authenticatorLinked.value === true,
  withdraw: async (query) => {
    const reply = await (await loadVault()).withdrawItemToWallet(query);
    return { ok: reply.isSuccess, message: reply.isSuccess ? "" : messageOf(reply) };
  },
  afterWithdrawal: (box) => {
    removeShoeBox(box.id);
    void bagStore().loadBag();
    void refreshUserBasic().catch(() => undefined);
    void toastCatalogueMessage("wallet_transaction_submitted_from_vault", { seconds: 2 });
  },
};

/**
 * Withdraws the box to the wallet: true when the server took the request, false when it refused
 * it (its message shown), null when no authenticator code was given.
 */
async function withdrawBox(
  box: ShoeBoxRecord,
  query: Record<string, string | number | boolean>,
  deps: BoxTransferDeps,
) {
  const sent = { ...query };
  delete sent.getTax;
  if (deps.authenticatorOn()) {
    const code = await deps.authenticatorCode();
    if (!code) return null;
    sent.googleCode = code;
  }
  const reply = await deps.withdraw(sent);
  if (!reply.ok) {
    void showToast(reply.message);
    return false;
  }
  deps.afterWithdrawal(box);
  return true;
}

/**
 * TRANSFER of a box: refused with "market_prop_selling" while it is on sale (the caller's dialog
 * stays); else the caller closes its dialog, the fee is asked, and the confirmation shows it.
 * Gives false when refused at once.
 */
export async function transferShoeBox(
  box: ShoeBoxRecord,
  closeDialog: () => void,
  deps: BoxTransferDeps = appDeps,
): Promise<boolean> {
  if (box.state === 1230) {
    void toastCatalogueMessage("market_prop_selling");
    return false;
  }
  closeDialog();
  const query = {
    dataID: box.dataID,
    propID: box.id,
    chainID: chainIdOf(selectedChainNotifier.value) ?? 103,
    num: 1,
    getTax: true,
  };
  const fees = await deps.fees(query);
  if (!fees) return true;
  let running = false;
  deps.confirm(fees.krufee || "0", fees.zavfee || "0", async () => {
    if (running) return;
    running = true;
    try {
      if ((await withdrawBox(box, query, deps)) !== false) popRouteIfPossible();
    } finally {
      running = false;
    }
  });
  return true;
}
