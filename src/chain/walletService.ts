// The wallet's app-wide state that start-up restores: the selected chain. The wallet itself (keys,
// chains, screens, and opening the stored wallets at start-up) comes with the wallet subsystem.

import { appLogger } from "../core/logger";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType } from "../records/enums";
import { readStoredAuth } from "../services/authRecordStore";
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
