// The wallet's selected chain as start-up restores it before the first screen: the stored choice
// of the signed-in user (0 SOL, 1 BSC, 2 ETH) into the selection notifier, announced to the chain
// switch controls. The wallet service itself (its key lock, its balances) loads when a screen or
// the user record asks for it.

import { emitAppEvent, rememberEventValue } from "../core/eventBus";
import { appLogger } from "../core/logger";
import { selectedChainNotifier } from "../records/chainSelection";
import { type ChainType, chainTypeOf } from "../records/enums";
import { loginUid, readStoredAuth } from "../services/authRecordStore";
import { setUserChainSync } from "../services/userChainSync";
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

/** Start-up: applies the stored selection; anything wrong is logged "initConf" and changes nothing. */
export async function restoreSelectedChain(): Promise<void> {
  // From start-up on, the wallet's chain follows the user's chain whenever the user record is applied.
  setUserChainSync(() => import("./walletService").then((wallet) => wallet.applyUserChain()));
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
