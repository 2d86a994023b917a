// The white bottom panels of the wallet screens: the panel frame, the receive sheet with the
// address's QR code, and copying an address with the wallet's own toast.

import { Clipboard } from "@capacitor/clipboard";
import type { ReactNode } from "react";
import { localizedText } from "../../items/texts/labels";
import { AppButton } from "../../kit/buttons/AppButton";
import { showRouteDialog } from "../../kit/dialogs/routeDialog";
import { popRouteIfPossible } from "../../kit/navigation/backNavigation";
import { cssColor } from "../../kit/styles/colors";
import { toastCatalogueMessage } from "../../kit/toast/toast";
import { QrCodeView } from "../../kit/views/QrCodeView";
import type { ChainType } from "../../records/enums";
import { ChainThemeTable } from "./chainTheme";
import css from "./walletPanels.module.css";

/** A modal bottom sheet: a white panel 480 units high with its title, then the views. */
function showWalletPanel<T = unknown>(title: string, views: ReactNode, testId?: string) {
  return showRouteDialog<T>(
    <div className={css.panel} data-testid={testId}>
      <div className={css.title}>{title}</div>
      {views}
    </div>,
  );
}

/**
 * Copies the text (an empty one too) to the system clipboard and toasts "wallet_copy_success";
 * with `closeFirst` the open sheet closes before.
 */
export async function copyAddress(text: string, closeFirst = true): Promise<void> {
  if (closeFirst) popRouteIfPossible();
  await Clipboard.write({ string: text });
  await toastCatalogueMessage("wallet_copy_success");
}

/** The receive sheet of a chain's address: network chip, QR code, the address and COPY ADDRESS. */
export function showReceivePanel(chain: ChainType, address: string): Promise<unknown> {
  return showWalletPanel(
    localizedText("RECEIVE", "receive"),
    <div className={css.receive}>
      <span className={css.networkChip} style={{ background: cssColor(ChainThemeTable.accent[chain]) }}>
        {ChainThemeTable.networkName[chain]}
      </span>
      <QrCodeView text={address} size={200} testId="receive-qr" />
      <span className={css.hint}>
        {localizedText("Scan address to receive payment", "scan_address_to_receive_pay")}
      </span>
      <span className={css.addressBox} data-testid="receive-address">
        {address}
      </span>
      <AppButton
        width={298}
        label={localizedText("COPY ADDRESS", "copy_address")}
        fill={ChainThemeTable.accent[chain]}
        onTap={() => void copyAddress(address, true)}
        testId="receive-copy"
      />
    </div>,
    "receive-sheet",
  );
}
