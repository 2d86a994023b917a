// The wallets the phone keeps, opened at start and when the wallet home opens. The app starts
// locked: each chain's address is read from the vault's public part and checked against the
// address the game server has bound to the account; a match shows that wallet's records and
// balances at once. The phrases themselves are read and their keys opened when the vault is
// unlocked; a phrase whose address differs from the bound one is never opened and its chain is
// reset instead. Nothing here fails its caller: every error ends in a reset.

import { appLogger } from "../../core/logger";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { readStoredAuth } from "../../services/authRecordStore";
import {
  bscWalletAddressCell,
  ethWalletAddressCell,
  solWalletAddressCell,
  userState,
} from "../../services/userState";
import { vaultAddressForChain } from "../secrets/vaultAddress";
import { activateSolanaMnemonic, loadSolanaWallet } from "../sol/solanaWallet";
import {
  dropWalletKeys,
  onWalletUnlocked,
  resetWalletCaches,
  unlockedVaultKey,
  WalletChainTables,
  WalletKeyStore,
  WalletService,
} from "../walletService";
import { readWalletSecret, walletVaultAddresses } from "../walletVault";
import { clearChainRows } from "./chainRows";
import { loadEvmBalances, restoreSolanaBalances } from "./walletBalances";
import { deriveEvmAccount, evmAddressCache, recordStoredWallet, setChainMnemonic } from "./walletSetup";

type EvmChain = ChainType.BSC | ChainType.ETH;

const warn = (what: string) => (error: unknown) => appLogger().warning(what, error);
const signedIn = async (): Promise<boolean> => typeof (await readStoredAuth())?.uid === "number";

const recordOf = (chain: EvmChain) =>
  chain === ChainType.ETH ? WalletKeyStore.ethBalanceRecord : WalletKeyStore.bscBalanceRecord;
const boundCellOf = (chain: EvmChain) =>
  chain === ChainType.ETH ? ethWalletAddressCell(userState()) : bscWalletAddressCell(userState());

// ---------------------------------------------------------------------------------------------
// Solana

/**
 * Shows the stored Solana wallet when its address is the bound one (the cached balances first
 * when `restoreCached`), and opens its keys when the vault is unlocked; else clears the caches.
 */
export async function loadStoredSolanaWallet({ restoreCached = true } = {}): Promise<void> {
  try {
    const bound = solWalletAddressCell(userState()).value;
    if (!(await signedIn()) || !bound) {
      await resetWalletCaches();
      return;
    }
    const stored = (await walletVaultAddresses()).get(ChainType.SOL);
    if (!stored || stored !== bound) {
      await resetWalletCaches();
      return;
    }
    const record = WalletService.solanaBalanceRecord.value;
    if (record) record.address = stored;
    if (restoreCached) void restoreSolanaBalances().catch(warn("restoreSolanaBalances"));
    void vaultAddressForChain(ChainType.SOL).catch(warn("Solana vault address"));
    if (unlockedVaultKey()) await openStoredSolanaKeys();
  } catch (error) {
    appLogger().warning("loadStoredSolanaWallet", error);
    await resetWalletCaches().catch(warn("resetWalletCaches"));
  }
}

/**
 * Makes the phrase the active Solana wallet; when the bound address differs, the caches are
 * cleared and nothing is opened. Needs the vault unlocked only for what it stores.
 */
export async function openSolanaWallet(mnemonic: string): Promise<boolean> {
  const address = await activateSolanaMnemonic(mnemonic);
  const bound = solWalletAddressCell(userState()).value;
  if (bound !== null && bound !== address) {
    await resetWalletCaches();
    return false;
  }
  WalletChainTables.mnemonicByChain.set(ChainType.SOL, mnemonic);
  const record = WalletService.solanaBalanceRecord.value;
  if (record) record.address = address;
  void recordStoredWallet(ChainType.SOL, address).catch(warn("Solana wallet history"));
  await loadSolanaWallet(mnemonic);
  return true;
}

/** The unlocked vault's Solana phrase opened; nothing stored opens nothing. */
async function openStoredSolanaKeys(): Promise<void> {
  const phrase = await readWalletSecret("mnemonic");
  if (phrase) await openSolanaWallet(phrase);
}

// ---------------------------------------------------------------------------------------------
// BSC and Ethereum

/** Clears one EVM chain's wallet from memory and its rows; the stored vault stays. */
export function resetChainWallet(chain: ChainType): void {
  if (chain !== ChainType.BSC && chain !== ChainType.ETH) return;
  WalletChainTables.chainPrivateKeys.set(chain, "");
  WalletChainTables.mnemonicByChain.set(chain, "");
  const record = recordOf(chain).value;
  if (record) record.address = "";
  evmAddressCache.clear();
  clearChainRows(chain);
  const records = [
    WalletService.solanaBalanceRecord,
    WalletKeyStore.bscBalanceRecord,
    WalletKeyStore.ethBalanceRecord,
  ];
  if (records.every((cell) => !cell.value?.address)) dropWalletKeys();
}

/** False (and the chain reset) when the server's bound address is not the local record's. */
export function checkBoundEvmAddress(chain: ChainType): boolean {
  const evm: EvmChain = chain === ChainType.ETH ? ChainType.ETH : ChainType.BSC;
  const bound = boundCellOf(evm).value;
  const local = recordOf(evm).value?.address;
  if (bound !== null && bound.toLowerCase() !== (local ?? "").toLowerCase()) {
    resetChainWallet(evm);
    return false;
  }
  return true;
}

/**
 * Shows the stored wallet of one EVM chain (ETH when `eth`, BSC when `bsc`, else the selected
 * one) when its address is the bound one, and opens its key when the vault is unlocked.
 */
export async function restoreEvmWallets({ bsc = false, eth = false } = {}): Promise<void> {
  // BSC when asked for (also with ETH), then ETH; without either, the selected chain's (ETH off BSC).
  const chain: EvmChain = bsc
    ? ChainType.BSC
    : eth || selectedChainNotifier.value !== ChainType.BSC
      ? ChainType.ETH
      : ChainType.BSC;
  try {
    const bound = boundCellOf(chain).value;
    const stored = (await walletVaultAddresses()).get(chain);
    if (!(await signedIn()) || !bound || !stored) {
      resetChainWallet(chain);
      return;
    }
    const record = recordOf(chain).value;
    if (record) record.address = stored;
    if (!checkBoundEvmAddress(chain)) return;
    if (!record?.amount) void loadEvmBalances({ chain, address: stored }).catch(warn("loadEvmBalances"));
    void vaultAddressForChain(chain).catch(warn("EVM vault address"));
    if (unlockedVaultKey()) await openStoredEvmKey(chain);
  } catch (error) {
    appLogger().warning("restoreEvmWallets", error);
    resetChainWallet(chain);
  }
}

/** Makes the phrase the chain's wallet when its address is the bound one; else resets the chain. */
async function openEvmWallet(mnemonic: string, chain: EvmChain): Promise<boolean> {
  const record = recordOf(chain).value;
  if (record) record.address = await deriveEvmAccount(mnemonic, chain);
  if (!checkBoundEvmAddress(chain)) return false;
  await setChainMnemonic(mnemonic, { chain });
  return true;
}

async function openStoredEvmKey(chain: EvmChain): Promise<void> {
  const name = WalletChainTables.mnemonicSecretNameByChain.get(chain);
  const phrase = name ? await readWalletSecret(name) : null;
  if (phrase) await openEvmWallet(phrase, chain);
}

// ---------------------------------------------------------------------------------------------

/** Start-up: the three chains' stored wallets, side by side. */
export async function restoreStoredWallets(): Promise<void> {
  await Promise.all([
    loadStoredSolanaWallet(),
    restoreEvmWallets({ bsc: true }),
    restoreEvmWallets({ eth: true }),
  ]);
}

/** At unlock: the keys of every chain whose stored wallet is shown. */
async function openStoredWalletKeys(): Promise<void> {
  const steps: Promise<void>[] = [];
  if (WalletService.solanaBalanceRecord.value?.address) steps.push(openStoredSolanaKeys());
  for (const chain of [ChainType.BSC, ChainType.ETH] as const) {
    if (recordOf(chain).value?.address) steps.push(openStoredEvmKey(chain));
  }
  const results = await Promise.allSettled(steps);
  for (const result of results)
    if (result.status === "rejected") warn("opening a stored wallet")(result.reason);
}

onWalletUnlocked(() => openStoredWalletKeys());
