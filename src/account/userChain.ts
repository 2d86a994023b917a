// The user's chain: saving the choice on the server, switching the wallet's selected chain to it,
// and keeping the wallet's chain equal to the chain the server has for the user.

import { emitAppEvent, rememberEventValue } from "../core/eventBus";
import { appLogger } from "../core/logger";
import { rootNavigator } from "../core/router";
import { appHttpClient } from "../net/apiClient";
import type { ApiResponse } from "../net/apiResponse";
import { endpoints } from "../net/endpoints";
import { selectedChainNotifier } from "../records/chainSelection";
import { type ChainType, chainTypeOf } from "../records/enums";
import { loginUid, readStoredAuth } from "../services/authRecordStore";
import { StorageUtil } from "../store/storage";
import { chainById, chainIdOf } from "./chainIds";
import { switchUserChain, userState } from "./userState";

export const CHAIN_SWITCH_EVENT = "app_switch_chainnetwork";
const WALLET_CHAIN_BOX = "wallet_chain";
const WALLET_CHAIN_KEY = "chain";

/** The user whose wallet chain it is: the signed-in one, or the one still signing in (chain choice). */
const uidSuffix = async (): Promise<string> =>
  String((await readStoredAuth())?.uid ?? loginUid.value ?? null);

/** The wallet's stored chain index (0 SOL, 1 BSC, 2 ETH), or null. */
export async function readStoredWalletChain(): Promise<number | null> {
  const stored = await StorageUtil.get<unknown>(WALLET_CHAIN_BOX, WALLET_CHAIN_KEY, await uidSuffix());
  return typeof stored === "number" ? stored : null;
}

/** Saves the user's chain on the server ("/run/userupdate" type 8); null for a chain without an id. */
export async function saveChainSelection(chain: ChainType): Promise<ApiResponse | null> {
  const id = chainIdOf(chain);
  if (id === null) return null;
  return appHttpClient().call(endpoints.userUpdate, { query: { type: 8, newValue: id } });
}

/**
 * Switches the wallet to a chain here (the screens that let the player choose save the choice on
 * the server first, `saveChainSelection`): the held user record, the wallet's selection and the
 * kept event value follow, in that order.
 */
export async function switchWalletChain(
  chain: ChainType,
  _options: {
    /** False while a wallet page shows its own chain view. */
    refreshWallet?: boolean;
  } = {},
): Promise<boolean> {
  const kept = await switchUserChain(chain);
  if (!kept) appLogger().warning("the user record did not take the chain");
  selectedChainNotifier.value = chain;
  const saved = await StorageUtil.save(WALLET_CHAIN_BOX, WALLET_CHAIN_KEY, chain, await uidSuffix());
  if (!saved) appLogger().warning("the wallet's chain could not be stored");
  rememberEventValue(CHAIN_SWITCH_EVENT, chain);
  emitAppEvent(CHAIN_SWITCH_EVENT, chain);
  return true;
}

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
  // The wallet pages keep their own chain view; the flag tells the switch not to refresh it.
  await switchWalletChain(chain, { refreshWallet: !currentRouteName().includes("/cashbox") });
}
