// The step both chain screens run when the player picks a chain: the choice is saved on the server
// behind the loading overlay, a refusal is shown as a toast, and only a saved choice switches the
// wallet. Screens call it; it is the controllers' part of the chain switch.

import { hideLoadingOverlay, showLoadingOverlay } from "../kit/framework/LoadingDialog";
import { toastText } from "../kit/toast/toast";
import { messageOf } from "../net/apiResponse";
import type { ChainType } from "../records/enums";
import { saveChainSelection, switchWalletChain } from "./userChain";

/** Saves the picked chain on the server and switches the wallet to it; true when both happened. */
export async function saveAndSwitchChain(chain: ChainType): Promise<boolean> {
  const tag = "savechainselectresult";
  showLoadingOverlay(tag);
  let reply: Awaited<ReturnType<typeof saveChainSelection>>;
  try {
    reply = await saveChainSelection(chain);
  } finally {
    void hideLoadingOverlay(tag);
  }
  if (!reply) return false;
  if (!reply.isSuccess) {
    toastText(messageOf(reply));
    return false;
  }
  return switchWalletChain(chain);
}
