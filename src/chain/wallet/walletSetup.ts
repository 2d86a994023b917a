// Setting up the wallet of the selected chain from a new or an imported phrase: derive its keys,
// have the game server bind its address to the account, keep the phrase sealed in the vault (the
// vault must be unlocked) and its address in the vault's public part, then open it and load its
// balances. A phrase whose store fails opens nothing. Also the EVM key and address of a phrase,
// the cache of a chain's key, and each chain's list of the wallet addresses stored so far.

import { generateMnemonic } from "@scure/bip39";
import { wordlist } from "@scure/bip39/wordlists/english";
import { appLogger } from "../../core/logger";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { readStoredAuth } from "../../services/authRecordStore";
import { refreshUserBasic } from "../../services/userService";
import { StorageUtil } from "../../store/storage";
import { deriveEvmKeys, deriveSolanaKeys } from "../keys/keyWorkerClient";
import { bindWalletAddress } from "../secrets/addressBinding";
import { loadSolanaWallet, solanaWalletOf } from "../sol/solanaWallet";
import { walletUi } from "../walletHooks";
import {
  type MnemonicSecretName,
  onWalletKeysDropped,
  unlockedVaultKey,
  WalletBalances,
  WalletChainTables,
  WalletKeyStore,
  WalletService,
} from "../walletService";
import { storeWalletAddress, WalletSecretError, writeWalletSecret } from "../walletVault";
import { loadEvmBalances, refreshSolanaBalances } from "./walletBalances";

type EvmChain = ChainType.BSC | ChainType.ETH;

/** The box of each chain's list of stored wallet addresses (per user). */
const walletHistoryBoxByChain = new Map<ChainType, string>([
  [ChainType.SOL, "wallet_history_mnemonic_hash"],
  [ChainType.BSC, "wallet_history_bsc_mnemonic_hash"],
  [ChainType.ETH, "wallet_history_eth_mnemonic_hash"],
]);

/** A new 12-word phrase from 128 bits of secure randomness. */
export const newSeedPhrase = (): string => generateMnemonic(wordlist, 128);

/** The EVM private key (64 lower-case hex digits) of a phrase, derived on the key worker. */
export async function derivePrivateKeyHex(mnemonic: string): Promise<string> {
  return (await deriveEvmKeys(mnemonic)).privateKeyHex.toLowerCase();
}

/**
 * EVM addresses already derived in this run, keyed by a digest of the phrase with the user and
 * chain (never the phrase itself); emptied when the keys are dropped or a chain is reset.
 */
export const evmAddressCache = new Map<string, string>();
onWalletKeysDropped(() => evmAddressCache.clear());

const selectedEvmChain = (): EvmChain =>
  selectedChainNotifier.value === ChainType.BSC ? ChainType.BSC : ChainType.ETH;

async function uidText(): Promise<string> {
  const uid = (await readStoredAuth())?.uid;
  return typeof uid === "number" ? String(uid) : "";
}

async function cacheKey(mnemonic: string, chain: ChainType): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(mnemonic));
  const hex = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex}:${await uidText()}:${chain}`;
}

/** The EVM address ("0x" and 40 lower-case hex digits) of a phrase; derived once per user and chain. */
export async function deriveEvmAccount(
  mnemonic: string,
  chain: EvmChain = selectedEvmChain(),
): Promise<string> {
  const key = await cacheKey(mnemonic, chain);
  const cached = evmAddressCache.get(key);
  if (cached) return cached;
  const address = (await deriveEvmKeys(mnemonic)).address.toLowerCase();
  evmAddressCache.set(key, address);
  return address;
}

/** Caches a chain's private key and phrase; a cached key stays unless `force`. */
export async function setChainMnemonic(
  mnemonic: string,
  { force = false, chain = ChainType.BSC }: { force?: boolean; chain?: EvmChain } = {},
): Promise<void> {
  const cached = WalletChainTables.chainPrivateKeys.get(chain);
  if (cached !== "" && !force) return;
  const key = await derivePrivateKeyHex(mnemonic);
  WalletChainTables.chainPrivateKeys.set(chain, key);
  WalletChainTables.mnemonicByChain.set(chain, mnemonic);
}

/** Adds a stored wallet's address to the user's list of the chain, once. */
export async function recordStoredWallet(chain: ChainType, address: string): Promise<void> {
  const uid = await uidText();
  const box = walletHistoryBoxByChain.get(chain);
  if (!uid || !box) throw new Error("nobody is signed in");
  const list = await StorageUtil.get<unknown>(box, uid);
  const known = Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === "string") : [];
  if (known.includes(address)) return;
  await StorageUtil.save(box, uid, [...known, address]);
}

const secretNameOf = (chain: ChainType): MnemonicSecretName =>
  WalletChainTables.mnemonicSecretNameByChain.get(chain) ?? "mnemonic";

/** Seals the phrase in the vault, keeps its address in the public part and records it in the history. */
async function storeChainMnemonic(chain: ChainType, mnemonic: string, address: string): Promise<void> {
  await writeWalletSecret(mnemonic, secretNameOf(chain));
  await storeWalletAddress(chain, address);
  await recordStoredWallet(chain, address);
}

/** Opens the Solana wallet of the phrase, publishes a fresh record and waits for its balances. */
async function setSolanaAccount(address: string, mnemonic: string): Promise<void> {
  await loadSolanaWallet(mnemonic);
  WalletService.solanaBalanceRecord.value = new WalletBalances(address, "", "", "");
  await refreshSolanaBalances(address);
}

/**
 * The phrase stored, or a message shown and false. A locked vault counts as a failed store: the
 * set-up needs the vault unlocked.
 */
async function storedOrToast(chain: ChainType, mnemonic: string, address: string): Promise<boolean> {
  try {
    if (!unlockedVaultKey()) throw new WalletSecretError("wallet_locked", "the wallet is locked");
    await storeChainMnemonic(chain, mnemonic, address);
    return true;
  } catch (error) {
    appLogger().warning(`the ${ChainType[chain]} wallet was not stored`, error);
    const code = error instanceof WalletSecretError ? error.code : "wallet_save_failed";
    walletUi.toastCatalogueMessage(code);
    return false;
  }
}

/**
 * Sets up the Solana wallet of the phrase (a new one when none is given): bound on the server,
 * stored in the vault, opened and its balances loaded. Null when the server did not bind the
 * address or the vault did not take the phrase; then nothing is opened.
 */
export async function setUpSolanaWallet(mnemonic?: string | null): Promise<string | null> {
  const phrase = mnemonic || newSeedPhrase();
  const { secretKey, address } = await deriveSolanaKeys(phrase);
  const bound = await bindWalletAddress({ solanaWallet: solanaWalletOf(secretKey, address) });
  if (bound !== true) return null;
  if (!(await storedOrToast(ChainType.SOL, phrase, address))) return null;
  WalletChainTables.mnemonicByChain.set(ChainType.SOL, phrase);
  const record = WalletService.solanaBalanceRecord.value;
  if (record) record.address = address;
  await setSolanaAccount(address, phrase);
  void refreshUserBasic().catch((error) => appLogger().warning("refreshUserBasic", error));
  return address;
}

/**
 * Sets up the wallet of the selected EVM chain from the phrase (a new one when none is given);
 * null when the server did not bind the address or the vault did not take the phrase.
 */
export async function setUpEvmWallet(mnemonic?: string | null): Promise<string | null> {
  const chain = selectedEvmChain();
  const phrase = mnemonic || newSeedPhrase();
  const privateKeyHex = await derivePrivateKeyHex(phrase);
  const bound = await bindWalletAddress({ evmPrivateKeyHex: privateKeyHex });
  if (bound !== true) return null;
  const address = await deriveEvmAccount(phrase, chain);
  if (!(await storedOrToast(chain, phrase, address))) return null;
  WalletChainTables.mnemonicByChain.set(chain, phrase);
  await setChainMnemonic(phrase, { force: true, chain });
  const record = (chain === ChainType.ETH ? WalletKeyStore.ethBalanceRecord : WalletKeyStore.bscBalanceRecord)
    .value;
  if (record) record.address = address;
  await loadEvmBalances({ address, chain });
  void refreshUserBasic().catch((error) => appLogger().warning("refreshUserBasic", error));
  return address;
}
