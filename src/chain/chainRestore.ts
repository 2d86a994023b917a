// The wallet's selected chain as start-up restores it before the first screen: the stored choice
// of the signed-in user (0 SOL, 1 BSC, 2 ETH) into the selection notifier, announced to the chain
// switch controls, and kept equal to the user's chain. The wallet service itself (its key lock,
// its balances) loads when a screen asks for it or the wallet switches.

import { emitAppEvent, rememberEventValue } from "../core/eventBus";
import { appLogger } from "../core/logger";
import { rootNavigator } from "../core/router";
import { selectedChainNotifier } from "../records/chainSelection";
import { type ChainType, chainById, chainIdOf, chainTypeOf } from "../records/enums";
import { loginUid, readStoredAuth } from "../services/authRecordStore";
import { setUserChainSync } from "../services/userChainSync";
import { userState } from "../services/userState";
import { StorageUtil } from "../store/storage";

export const CHAIN_SWITCH_EVENT = "app_switch_chainnetwork";
export const WALLET_CHAIN_BOX = "wallet_chain";
export const WALLET_CHAIN_KEY = "chain";

/** The scope of the stored choice: the signed-in user's id ("0" for nobody). */
export async function userScope(): Promise<string> {
  const uid = (await readStoredAuth())?.uid ?? loginUid.value;
  return typeof uid === "number" ? String(uid) : "0";
}

/** The stored chain index (0 SOL, 1 BSC, 2 ETH), or null. */
export async function readStoredWalletChain(): Promise<number | null> {
  const stored = await StorageUtil.get<unknown>(WALLET_CHAIN_BOX, WALLET_CHAIN_KEY, await userScope());
  return typeof stored === "number" ? stored : null;
}

/** Records the chain as the current choice of the chain switch controls. */
export function announceSelectedChain(chain: ChainType): void {
  rememberEventValue(CHAIN_SWITCH_EVENT, chain);
  emitAppEvent(CHAIN_SWITCH_EVENT, chain);
}

const restoredFollowers: Array<(chain: ChainType) => void> = [];

/** Code loaded before the restore (the wallet service in tests) takes the restored chain too. */
export function followRestoredChain(follow: (chain: ChainType) => void): void {
  restoredFollowers.push(follow);
}

/** The name of the current route: the top one, or the one below when the top has no name. */
function currentRouteName(): string {
  const stack = rootNavigator.stack.value;
  const top = stack.at(-1);
  if (top?.name) return top.name;
  return stack.at(-2)?.name ?? "";
}

/**
 * Keeps the wallet's selected chain equal to the chain the server has for the user. The wallet
 * service loads only when the two differ and the wallet switches.
 */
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
  const { switchWalletChain } = await import("./walletService");
  // The wallet pages keep their own chain view: there only the notifier follows the user's chain.
  await switchWalletChain(chain, { keepPlainChain: !currentRouteName().includes("/cashbox") });
}

/** Start-up: applies the stored selection; anything wrong is logged "initConf" and changes nothing. */
export async function restoreSelectedChain(): Promise<void> {
  // From start-up on, the wallet's chain follows the user's chain whenever the user record is applied.
  setUserChainSync(applyUserChain);
  try {
    const index = (await readStoredWalletChain()) ?? 0;
    const chain = chainTypeOf(index);
    if (chain === null) throw new RangeError(`stored chain index ${index} is not 0, 1 or 2`);
    selectedChainNotifier.value = chain;
    announceSelectedChain(chain);
    for (const follow of restoredFollowers) follow(chain);
  } catch (error) {
    appLogger().error("initConf", error);
  }
}
