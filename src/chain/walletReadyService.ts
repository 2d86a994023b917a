// The wallet-ready check's steps on a chain's phrase: reading the stored phrase of a chain, opening
// it in memory, setting up a chain's wallet from a phrase, and deriving a phrase's address.

import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType } from "../records/enums";
import { deriveSolanaKeys } from "./keys/keyWorkerClient";
import { loadSolanaWallet } from "./sol/solanaWallet";
import { deriveEvmAccount, setChainMnemonic, setUpEvmWallet, setUpSolanaWallet } from "./wallet/walletSetup";
import { WalletChainTables } from "./walletService";
import { readWalletSecret } from "./walletVault";

/** The chain's stored phrase from the unlocked vault; null when there is none or it does not open. */
export async function readChainMnemonic(chain: ChainType): Promise<string | null> {
  const name = WalletChainTables.mnemonicSecretNameByChain.get(chain) ?? "mnemonic";
  try {
    return await readWalletSecret(name);
  } catch {
    return null;
  }
}

/** Opens a stored phrase in memory for the chain (not stored again). */
export async function openChainMnemonic(chain: ChainType, mnemonic: string): Promise<void> {
  if (chain === ChainType.SOL) {
    WalletChainTables.mnemonicByChain.set(ChainType.SOL, mnemonic);
    await loadSolanaWallet(mnemonic);
  } else {
    await setChainMnemonic(mnemonic, { chain });
  }
}

/**
 * Sets up the wallet of `chain` from the phrase; its address, or null. The wallet core binds and
 * stores the selected chain's wallet, so the selection names `chain` while the set-up runs and
 * is put back after it.
 */
export async function setUpChainWallet(chain: ChainType, phrase: string): Promise<string | null> {
  const shown = selectedChainNotifier.value;
  selectedChainNotifier.value = chain;
  try {
    return chain === ChainType.SOL ? await setUpSolanaWallet(phrase) : await setUpEvmWallet(phrase);
  } finally {
    selectedChainNotifier.value = shown;
  }
}

/**
 * The phrase's address on the chain, derived without opening it: an import that ends without a
 * set-up leaves the active wallet as it was.
 */
export async function deriveChainAddress(chain: ChainType, phrase: string): Promise<string> {
  if (chain === ChainType.SOL) return (await deriveSolanaKeys(phrase)).address;
  return deriveEvmAccount(phrase, chain);
}
