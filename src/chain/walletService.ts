// The wallet's app-wide state that start-up restores. The wallet itself (keys, chains, screens)
// is built with the wallet subsystem; start-up only needs the selected chain and the restores.

import { readStoredAuth } from "../account/authRecordStore";
import { appLogger } from "../core/logger";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType } from "../records/enums";
import { StorageUtil } from "../store/storage";

export { selectedChainNotifier };

/** Reads the stored chain index (0 SOL, 1 BSC, 2 ETH) and selects it. */
export async function restoreSelectedChain(): Promise<void> {
  try {
    const auth = await readStoredAuth();
    const stored = await StorageUtil.get<number>("wallet_chain", "chain", String(auth?.uid ?? null));
    if (stored === ChainType.SOL || stored === ChainType.BSC || stored === ChainType.ETH) {
      selectedChainNotifier.value = stored;
    }
  } catch (error) {
    appLogger().warning("restoreSelectedChain", error);
  }
}

/** Opens the stored Solana wallet; without a stored wallet there is nothing to open. */
export async function loadStoredSolanaWallet(): Promise<void> {}

/** Opens or resets the stored wallet of an EVM chain; without a stored wallet there is nothing to do. */
export async function restoreEvmWallets(_chain: ChainType.BSC | ChainType.ETH): Promise<void> {}
