// The user's chain: keeping the wallet's chain equal to the chain the server has for the user.
// The switch itself, its server save and the stored selection belong to the wallet service.

import { readStoredWalletChain, switchWalletChain } from "../chain/walletService";
import { rootNavigator } from "../core/router";
import { chainTypeOf } from "../records/enums";
import { chainById, chainIdOf } from "./chainIds";
import { userState } from "./userState";

export {
  CHAIN_SWITCH_EVENT,
  readStoredWalletChain,
  saveChainSelection,
  switchWalletChain,
} from "../chain/walletService";

/** The name of the current route: the top one, or the one below when the top has no name. */
function currentRouteName(): string {
  const stack = rootNavigator.stack.value;
  const top = stack.at(-1);
  if (top?.name) return top.name;
  return stack.at(-2)?.name ?? "";
}

/** Keeps the wallet's selected chain equal to the chain the server has for the user. */
export async function applyUserChain(): Promise<void> {
  const index = (await readStoredWalletChain()) ?? 0;
  const walletChain = chainTypeOf(index);
  if (walletChain === null) return;
  const walletId = chainIdOf(walletChain);
  const userChainId = userState().userChainId;
  if (walletId === userChainId) return;
  if (userChainId === null || !(userChainId > 0)) return;
  const chain = chainById(userChainId);
  if (chain === null) return;
  // The wallet pages keep their own chain view: there only the notifier follows the user's chain.
  await switchWalletChain(chain, { keepPlainChain: !currentRouteName().includes("/cashbox") });
}
