// TRANSFER of the shoe box dialog: a box of the spending account goes to the wallet of the
// selected chain. The withdrawal fee is asked first and shown in the confirmation; its confirm
// button sends the withdrawal (with the authenticator code when one is linked), and only the
// server's success takes the box off the list.

import { requireSecondFactorIfEnabled } from "../account/secondFactorService";
import { refreshUserBasic } from "../account/userService";
import { userState } from "../account/userState";
import { fetchWithdrawFees, withdrawItemToWallet } from "../chain/vaultService";
import { showConfirmSheet } from "../kit/dialogs/ConfirmSheet";
import { hideLoadingOverlay, showLoadingOverlay } from "../kit/framework/LoadingDialog";
import { popRouteIfPossible } from "../kit/navigation/backNavigation";
import { AppText } from "../kit/styles/AppText";
import { cssColor } from "../kit/styles/colors";
import { textStyle } from "../kit/styles/textStyles";
import { useIsDarkTheme } from "../kit/styles/theme";
import { showToast, toastCatalogueMessage } from "../kit/toast/toast";
import { LabelValueRow } from "../kit/views/SmallViews";
import { messageOf } from "../net/apiResponse";
import { selectedChainNotifier } from "../records/chainSelection";
import { chainIdOf } from "../records/enums";
import type { ShoeBoxRecord } from "../records/shoeBoxRecord";
import { bagStore } from "../services/bagStore";
import { removeShoeBox } from "../services/shoeBoxStore";

/** The fee line of an item's withdrawal: the ZAV part only when there is one (it ends in a blank). */
export const nftTransferFeeLine = (krufee: string, zavfee: string): string =>
  zavfee === "0" ? `${krufee} KRU` : `${krufee} KRU + ${zavfee} ZAV `;

/** The content of the transfer confirmation: Inventory to Wallet, the fee and "1 NFT". */
function NftTransferSummary({ krufee, zavfee }: { krufee: string; zavfee: string }) {
  const dark = useIsDarkTheme();
  const grey = textStyle({ fontSize: 12, color: dark ? 0xffd3d3d3 : 0xff999999 });
  const value = textStyle({ fontSize: 16, color: dark ? 0xffffffff : 0xff333333 });
  return (
    <div data-testid="nft-transfer-summary">
      <div
        style={{
          padding: 15,
          borderRadius: 7,
          border: "1px solid #3a3831",
          backgroundColor: cssColor(dark ? 0xff6c6c6c : 0xfff8f8f8),
          display: "grid",
          gridTemplateColumns: "1fr 1fr",
          rowGap: 15,
        }}
      >
        <AppText text="From" style={grey} />
        <AppText text="To" style={grey} />
        <AppText text="Inventory" style={value} />
        <AppText text="Wallet" style={value} />
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 15, margin: "15px 0 25px" }}>
        <LabelValueRow label="fee" value={nftTransferFeeLine(krufee, zavfee)} />
        <LabelValueRow label="You will transfer" value="1 NFT" />
      </div>
    </div>
  );
}

/** What the transfer takes of the app; tests hand in their own. */
export interface BoxTransferDeps {
  fees(query: Record<string, string | number | boolean>): Promise<{ krufee: string; zavfee: string } | null>;
  confirm(krufee: string, zavfee: string, onConfirm: () => void): void;
  authenticatorCode(): Promise<string | null>;
  authenticatorOn(): boolean;
  withdraw(query: Record<string, string | number | boolean>): Promise<{ ok: boolean; message: string }>;
  afterWithdrawal(box: ShoeBoxRecord): void;
}

const appDeps: BoxTransferDeps = {
  fees: async (query) => {
    showLoadingOverlay("fee");
    try {
      return await fetchWithdrawFees(query);
    } finally {
      void hideLoadingOverlay("fee");
    }
  },
  confirm: (krufee, zavfee, onConfirm) =>
    void showConfirmSheet(
      <NftTransferSummary krufee={krufee} zavfee={zavfee} />,
      onConfirm,
      "CONFIRM TRANSFER",
    ),
  authenticatorCode: () => requireSecondFactorIfEnabled(),
  authenticatorOn: () => userState().authenticatorLinked.value === true,
  withdraw: async (query) => {
    const reply = await withdrawItemToWallet(query);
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
  deps.confirm(fees.krufee || "0", fees.zavfee || "0", () => {
    if (running) return;
    running = true;
    void withdrawBox(box, query, deps).then((done) => {
      running = false;
      if (done !== false) popRouteIfPossible();
    });
  });
  return true;
}
