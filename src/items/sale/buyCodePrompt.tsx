// The one-time code a buyer proves a market purchase with: the code mailed to the account's
// address or the linked authenticator's. The dialog itself is the account part's code-entry
// dialog (installed as a hook); it shows over a barrier that does not close it.

import { closeDialogWithResult, type DialogHandle, showOverlayDialog } from "../../kit/dialogs/overlayDialog";
import { type BuyCodePromptResult, purchaseHooks } from "./purchaseHooks";

export type { BuyCodePromptResult };

/** What the code dialog holds when CONFIRM is tapped. */
export interface CodeEntryState {
  /** The code field's text. */
  readonly codeText: string;
  /** 0 the e-mail tab, 1 the authenticator tab. */
  readonly selectedTab: number;
}

/** The result of a confirmed code: trimmed, kind 2 on the authenticator tab, else 1. */
export function codeEntryResult(state: CodeEntryState): BuyCodePromptResult {
  return { value: state.codeText.trim(), kind: state.selectedTab !== 0 ? 2 : 1 };
}

/** The dialog's CONFIRM: closes it with the entered code and its kind. */
export function confirmCodeEntry(state: CodeEntryState, handle: DialogHandle<BuyCodePromptResult>): void {
  closeDialogWithResult(handle, codeEntryResult(state));
}

/** Opens the code dialog; the code and its kind, or null when it was cancelled (or there is none). */
export async function showBuyCodePrompt(): Promise<BuyCodePromptResult | null> {
  const load = purchaseHooks.loadBuyCodePromptView;
  if (!load) return null;
  const View = await load();
  const handle = showOverlayDialog<BuyCodePromptResult>((h) => <View handle={h} />, {
    barrierDismissible: false,
  });
  return (await handle.result) ?? null;
}
