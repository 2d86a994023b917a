// The chain switch sheet for other features (the user guides open and close it); its code loads
// on first use.

import type { OverlayEntry } from "../kit/dialogs/overlayDialog";

const loadSheet = () => import("./ChainSwitchDialog");

/** Opens the "Multi-chain Switch" sheet under `below` (when given) without waiting for a choice. */
export async function openChainSwitchSheet(below?: OverlayEntry | null): Promise<void> {
  const sheet = await loadSheet();
  void sheet.showChainSwitchDialog(undefined, below);
}

export async function closeChainSwitchSheet(): Promise<void> {
  (await loadSheet()).closeChainSwitchDialog();
}
