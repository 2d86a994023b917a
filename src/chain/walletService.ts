// The wallet's app-wide state: the selected chain (stored per user and announced to the chain
// switch controls), the lock flag of this run, the balance record of each chain's account, the
// per-chain tables, and the in-memory keys of the unlocked wallet. This file is part of start-up,
// so it holds no crypto library: the vault, the key worker and the chain clients load lazily.

import { emitAppEvent, rememberEventValue } from "../core/eventBus";
import { appLogger } from "../core/logger";
import { rootNavigator } from "../core/router";
import { ValueNotifier } from "../core/valueNotifier";
import { appHttpClient } from "../net/apiClient";
import { type ApiResponse, messageOf } from "../net/apiResponse";
import { endpoints } from "../net/endpoints";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType, chainById, chainIdOf, chainTypeOf } from "../records/enums";
import { loginUid, readStoredAuth } from "../services/authRecordStore";
import { setUserChainSync } from "../services/userChainSync";
import { switchUserChain, userState } from "../services/userState";
import { StorageUtil } from "../store/storage";
import { walletUi } from "./walletHooks";

/** The name under which the chain switch controls read the current chain. */
export const CHAIN_SWITCH_EVENT = "app_switch_chainnetwork";
const WALLET_CHAIN_BOX = "wallet_chain";
const WALLET_CHAIN_KEY = "chain";

// ---------------------------------------------------------------------------------------------
// Records

/** The balances of one chain's wallet account, as decimal texts ("" while not loaded). */
export class WalletBalances {
  constructor(
    /** Written in place by the open and reset steps, without telling listeners. */
    public address: string,
    readonly amount: string,
    readonly kruAmount: string,
    readonly zavAmount: string,
  ) {}

  static empty(): WalletBalances {
    return new WalletBalances("", "", "", "");
  }

  /** From a map whose four keys are texts; an optional "usdcAmount" must be a text too. */
  static fromMap(map: Record<string, unknown>): WalletBalances {
    const text = (key: string): string => {
      const value = map[key];
      if (typeof value !== "string") throw new TypeError(`WalletBalances: "${key}" is not a text`);
      return value;
    };
    if ("usdcAmount" in map && typeof map.usdcAmount !== "string") {
      throw new TypeError('WalletBalances: "usdcAmount" is not a text');
    }
    return new WalletBalances(text("address"), text("amount"), text("kruAmount"), text("zavAmount"));
  }

  toJson(): Record<string, string> {
    return {
      address: this.address,
      amount: this.amount,
      kruAmount: this.kruAmount,
      zavAmount: this.zavAmount,
    };
  }
}

type EvmChain = ChainType.BSC | ChainType.ETH;
const CHAINS = [ChainType.SOL, ChainType.BSC, ChainType.ETH] as const;

/** The stored secret of each chain's phrase. */
export type MnemonicSecretName = "mnemonic" | "bscmnemonic" | "ethmnemonic";

// ---------------------------------------------------------------------------------------------
// The unlocked vault of this run

/** The vault's key while the wallet is unlocked; only the vault module makes one. */
export interface UnlockedVaultKey {
  readonly uid: string;
  readonly key: CryptoKey;
  /** The salt the key was made with: a vault sealed under another salt is not this key's. */
  readonly salt: string;
}

let unlockedVault: UnlockedVaultKey | null = null;
let lockFlag = "";
const keyDropListeners = new Set<() => void>();

/** The vault key of this run, or null while locked. */
export function unlockedVaultKey(): UnlockedVaultKey | null {
  return unlockedVault;
}

const unlockListeners = new Set<() => void | Promise<void>>();
let keysOpening: Promise<void> = Promise.resolve();

/**
 * Called whenever the vault is unlocked afresh (not when the passcode changes while unlocked); a
 * listener that opens keys gives the promise of its work, which `walletKeysOpened` waits for.
 */
export function onWalletUnlocked(listener: () => void | Promise<void>): () => void {
  unlockListeners.add(listener);
  return () => unlockListeners.delete(listener);
}

/** Settles once the work of the last fresh unlock is over (the stored wallets' keys opened or failed). */
export const walletKeysOpened = (): Promise<void> => keysOpening;

/** Holds the vault key (unlocked). The lock flag is a fresh random text, never the passcode. */
export function holdVaultKey(vault: UnlockedVaultKey): void {
  const fresh = unlockedVault?.uid !== vault.uid;
  unlockedVault = vault;
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  lockFlag = `unlocked-${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
  if (fresh) {
    const work = [...unlockListeners].map(async (listener) => listener());
    keysOpening = Promise.allSettled(work).then(() => undefined);
  }
}

/** Called whenever the keys are dropped (the Solana side clears its active wallet). */
export function onWalletKeysDropped(listener: () => void): () => void {
  keyDropListeners.add(listener);
  return () => keyDropListeners.delete(listener);
}

// ---------------------------------------------------------------------------------------------
// The service's fields

const solanaBalanceRecord = new ValueNotifier<WalletBalances | null>(WalletBalances.empty());

export const WalletService = {
  /**
   * The chain whose wallet the set-up screens make (`walletSetupChain`): a copy of the selection
   * that a chain switch moves unless told to keep it, and that the set-up of the other chains
   * moves for the time it runs.
   */
  selectedChain: selectedChainNotifier.value,
  /** The lock flag of this run: empty while locked. It never holds the passcode. */
  get walletSessionPassword(): string {
    return lockFlag;
  },
  solanaBalanceRecord,
  /** The active Solana key pair's 64 bytes (private seed, then public key); empty while none. */
  solanaSecretKeyBytes: [] as number[],
  /** The (scrambled) verification code for the next address binding; used once. */
  walletBindCode: "",
};

export const WalletKeyStore = {
  bscBalanceRecord: new ValueNotifier<WalletBalances | null>(WalletBalances.empty()),
  ethBalanceRecord: new ValueNotifier<WalletBalances | null>(WalletBalances.empty()),
};

export const WalletChainTables = {
  balanceRecordByChain: new Map<ChainType, ValueNotifier<WalletBalances | null>>([
    [ChainType.SOL, solanaBalanceRecord],
    [ChainType.BSC, WalletKeyStore.bscBalanceRecord],
    [ChainType.ETH, WalletKeyStore.ethBalanceRecord],
  ]),
  /** The phrase of each chain's open wallet; empty while none is open (or locked). */
  mnemonicByChain: new Map<ChainType, string>(CHAINS.map((c) => [c, ""])),
  /** BSC and ETH: the open wallet's private key, lower-case hex without "0x". */
  chainPrivateKeys: new Map<EvmChain, string>([
    [ChainType.BSC, ""],
    [ChainType.ETH, ""],
  ]),
  mnemonicSecretNameByChain: new Map<ChainType, MnemonicSecretName>([
    [ChainType.SOL, "mnemonic"],
    [ChainType.BSC, "bscmnemonic"],
    [ChainType.ETH, "ethmnemonic"],
  ]),
  nativeSymbolByChain: new Map<ChainType, string>([
    [ChainType.SOL, "SOL"],
    [ChainType.BSC, "BNB"],
    [ChainType.ETH, "ETH"],
  ]),
  chainTransferBusy: new Map<ChainType, ValueNotifier<boolean>>(
    CHAINS.map((c) => [c, new ValueNotifier(false)]),
  ),
  alsoCreateOtherChainWallet: false,
};

/** The balance record of the chain the notifier shows. */
export function currentChainAccountCell(): ValueNotifier<WalletBalances | null> {
  const cell = WalletChainTables.balanceRecordByChain.get(selectedChainNotifier.value);
  if (!cell) throw new Error(`no balance record for chain ${selectedChainNotifier.value}`);
  return cell;
}

// ---------------------------------------------------------------------------------------------
// Keys in memory

/**
 * Locks the wallet: the vault key, every phrase and private key in memory, the Solana key bytes
 * and the active Solana wallet go. Stored entries stay as they are.
 */
export function dropWalletKeys(): void {
  unlockedVault = null;
  lockFlag = "";
  for (const chain of CHAINS) WalletChainTables.mnemonicByChain.set(chain, "");
  WalletChainTables.chainPrivateKeys.set(ChainType.BSC, "");
  WalletChainTables.chainPrivateKeys.set(ChainType.ETH, "");
  WalletService.solanaSecretKeyBytes = [];
  for (const listener of [...keyDropListeners]) listener();
}

/**
 * Clears the Solana wallet from memory; when no EVM wallet is open either, the wallet locks.
 * Writes "null" to the wallet info box of the signed-in user; with nobody signed in there is no
 * such box, and the memory is cleared all the same.
 */
export async function resetWalletCaches(): Promise<void> {
  WalletService.solanaSecretKeyBytes = [];
  WalletChainTables.mnemonicByChain.set(ChainType.SOL, "");
  for (const listener of [...keyDropListeners]) listener();
  const noEvmWallet = [WalletKeyStore.bscBalanceRecord, WalletKeyStore.ethBalanceRecord].every(
    (cell) => !cell.value?.address,
  );
  if (noEvmWallet) dropWalletKeys();
  const record = solanaBalanceRecord.value;
  if (record) record.address = "";
  const uid = (await readStoredAuth())?.uid;
  if (typeof uid === "number") {
    const saved = await StorageUtil.save("wallet_walletinfo", String(uid), "null");
    if (!saved) appLogger().warning("resetWalletCaches: the wallet info could not be cleared");
  }
}

// ---------------------------------------------------------------------------------------------
// The selected chain

/** The scope of the stored selection: the signed-in user's id, the one signing in, or "0". */
async function userScope(): Promise<string> {
  const uid = (await readStoredAuth())?.uid ?? loginUid.value;
  return typeof uid === "number" ? String(uid) : "0";
}

/** The stored chain index (0 SOL, 1 BSC, 2 ETH), or null. */
export async function readStoredWalletChain(): Promise<number | null> {
  const stored = await StorageUtil.get<unknown>(WALLET_CHAIN_BOX, WALLET_CHAIN_KEY, await userScope());
  return typeof stored === "number" ? stored : null;
}

/** Stores the chain index for the user of the scope (default: the signed-in user). */
async function storeSelectedChain(index: number, scope?: string): Promise<void> {
  const saved = await StorageUtil.save(
    WALLET_CHAIN_BOX,
    WALLET_CHAIN_KEY,
    index,
    scope ?? (await userScope()),
  );
  if (!saved) appLogger().warning("the wallet's chain could not be stored");
}

/** Records the chain as the current choice of the chain switch controls. */
function announceSelectedChain(chain: ChainType): void {
  rememberEventValue(CHAIN_SWITCH_EVENT, chain);
  emitAppEvent(CHAIN_SWITCH_EVENT, chain);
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
    WalletService.selectedChain = chain;
  } catch (error) {
    appLogger().error("initConf", error);
  }
}

/** Saves the user's chain on the server ("/run/userupdate" type 8); null for a chain without an id. */
export async function saveChainSelection(chain: ChainType): Promise<ApiResponse | null> {
  const id = chainIdOf(chain);
  if (id === null) return null;
  const tag = "savechainselectresult";
  return walletUi.withLoading(tag, () =>
    appHttpClient().call(endpoints.userUpdate, { query: { type: 8, newValue: id } }),
  );
}

export interface SwitchChainOptions {
  /** Save the choice on the server first (the chain switch dialog, the wallet home). */
  saveOnServer?: boolean;
  /** The scope of the stored selection (default: the signed-in user's id). */
  scope?: string;
  /** Also set the plain copy `selectedChain` (default true). */
  keepPlainChain?: boolean;
}

/**
 * Switches the wallet's chain. A refused server save re-announces the chain still selected, shows
 * the server's message and gives false; a failing step fails the switch before anything changes.
 */
export async function switchWalletChain(
  chain: ChainType,
  options: SwitchChainOptions = {},
): Promise<boolean> {
  if (options.saveOnServer) {
    const reply = await saveChainSelection(chain);
    if (!reply?.isSuccess) {
      announceSelectedChain(selectedChainNotifier.value);
      if (reply) walletUi.showToast(messageOf(reply));
      return false;
    }
  }
  await Promise.all([
    switchUserChain(chain, userState()).then((kept) => {
      if (!kept) appLogger().warning("the user record did not take the chain");
    }),
    storeSelectedChain(chain, options.scope),
    walletUi.refreshRunBackgrounds(),
  ]);
  if (options.keepPlainChain ?? true) WalletService.selectedChain = chain;
  walletUi.resetMarketFilters();
  selectedChainNotifier.value = chain;
  announceSelectedChain(chain);
  return true;
}

// The user's chain: keeping the wallet's chain equal to the chain the server has for the user.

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
