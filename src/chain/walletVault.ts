// The wallet's vault: one per user, kept through the secret store (never a plain box, web storage,
// a URL or a log). A key made from the six-digit passcode with PBKDF2-HMAC-SHA256 (WebCrypto; the
// iteration count and a random 32-byte salt, new at each passcode change, are kept with the vault)
// is a non-extractable AES-256-GCM key. Each entry is sealed under it with a fresh 12-byte IV per
// write and "uid:entry" as additional data, so an entry moved to another name or user, a flipped
// byte or a wrong passcode all fail to open. The chains' public addresses sit beside the entries
// in clear and can be read while the wallet is locked.
//
// `writeWalletSecret` and `readWalletSecret` are the only way to the entries; both work on the
// vault unlocked in this run. Every change writes the whole vault at once: a failed write keeps
// the vault as it was.

import { readSecret, secretStore, storeSecret } from "../platform/secretStore";
import type { ChainType } from "../records/enums";
import { readStoredAuth } from "../services/authRecordStore";
import { clearWrongPasscodes, passcodeWaitMs, recordWrongPasscode } from "./passcodeTries";
import { holdVaultKey, type UnlockedVaultKey, unlockedVaultKey } from "./walletService";

/** The entries of the vault; "pwd" is the check entry that proves a passcode. */
export type WalletSecretName = "mnemonic" | "bscmnemonic" | "ethmnemonic" | "account" | "pwd";
const SECRET_NAMES: readonly WalletSecretName[] = [
  "mnemonic",
  "bscmnemonic",
  "ethmnemonic",
  "account",
  "pwd",
];
const CHECK_ENTRY: WalletSecretName = "pwd";
const CHECK_TEXT = "wallet-passcode-check";

/** Key stretching of new vaults; a vault keeps the count it was made with. */
export const vaultSettings = { iterations: 900_000 };

export type WalletSecretErrorCode =
  | "wallet_incorrect_passcode"
  | "wallet_passcode_wait"
  | "wallet_locked"
  | "wallet_no_vault"
  | "wallet_vault_exists"
  | "wallet_save_failed"
  | "wallet_bad_passcode";

/** A vault failure; `code` is also the message catalogue's key of the user-facing text. */
export class WalletSecretError extends Error {
  constructor(
    readonly code: WalletSecretErrorCode,
    message: string,
    /** For "wallet_passcode_wait": whole seconds still to wait. */
    readonly waitSeconds = 0,
  ) {
    super(message);
    this.name = "WalletSecretError";
  }
}

interface SealedEntry {
  iv: string;
  data: string;
}

interface VaultRecord {
  version: 1;
  kdf: { name: "PBKDF2"; hash: "SHA-256"; iterations: number; salt: string };
  cipher: "AES-256-GCM";
  entries: Partial<Record<WalletSecretName, SealedEntry>>;
  /** Public addresses by chain index ("0" SOL, "1" BSC, "2" ETH). */
  addresses: Record<string, string>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: true });

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

const vaultName = (uid: string): string => `wallet_vault_${uid}`;
const additionalData = (uid: string, name: WalletSecretName): Uint8Array => encoder.encode(`${uid}:${name}`);

function isVaultRecord(value: unknown): value is VaultRecord {
  if (!value || typeof value !== "object") return false;
  const v = value as Partial<VaultRecord>;
  return (
    v.version === 1 &&
    v.cipher === "AES-256-GCM" &&
    v.kdf?.name === "PBKDF2" &&
    v.kdf.hash === "SHA-256" &&
    Number.isInteger(v.kdf.iterations) &&
    v.kdf.iterations > 0 &&
    typeof v.kdf.salt === "string" &&
    !!v.entries &&
    typeof v.entries === "object" &&
    !!v.addresses &&
    typeof v.addresses === "object"
  );
}

async function signedInUid(): Promise<string> {
  const uid = (await readStoredAuth())?.uid;
  if (typeof uid !== "number") throw new WalletSecretError("wallet_locked", "nobody is signed in");
  return String(uid);
}

async function readVault(uid: string): Promise<VaultRecord | null> {
  const text = await readSecret(secretStore(), vaultName(uid));
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  if (!isVaultRecord(parsed))
    throw new WalletSecretError("wallet_incorrect_passcode", "the vault is damaged");
  return parsed;
}

async function writeVault(uid: string, vault: VaultRecord): Promise<void> {
  const stored = await storeSecret(secretStore(), vaultName(uid), JSON.stringify(vault));
  if (!stored) throw new WalletSecretError("wallet_save_failed", "the vault could not be stored");
}

async function deriveKey(passcode: string, salt: Uint8Array, iterations: number): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey("raw", encoder.encode(passcode), "PBKDF2", false, [
    "deriveKey",
  ]);
  return crypto.subtle.deriveKey(
    { name: "PBKDF2", hash: "SHA-256", salt: salt as BufferSource, iterations },
    material,
    { name: "AES-GCM", length: 256 },
    false,
    ["encrypt", "decrypt"],
  );
}

async function seal(
  key: CryptoKey,
  uid: string,
  name: WalletSecretName,
  plain: string,
): Promise<SealedEntry> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: "AES-GCM", iv, additionalData: additionalData(uid, name) as BufferSource },
    key,
    encoder.encode(plain),
  );
  return { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
}

async function unseal(
  key: CryptoKey,
  uid: string,
  name: WalletSecretName,
  sealed: SealedEntry,
): Promise<string> {
  try {
    const plain = await crypto.subtle.decrypt(
      {
        name: "AES-GCM",
        iv: fromBase64(sealed.iv) as BufferSource,
        additionalData: additionalData(uid, name) as BufferSource,
      },
      key,
      fromBase64(sealed.data) as BufferSource,
    );
    return decoder.decode(plain);
  } catch {
    throw new WalletSecretError("wallet_incorrect_passcode", `the entry "${name}" does not open`);
  }
}

/** A passcode is six digits. */
function checkPasscodeForm(passcode: string): void {
  if (!/^\d{6}$/.test(passcode))
    throw new WalletSecretError("wallet_bad_passcode", "a passcode is six digits");
}

async function newSealing(passcode: string): Promise<{ key: CryptoKey; kdf: VaultRecord["kdf"] }> {
  const salt = crypto.getRandomValues(new Uint8Array(32));
  const iterations = vaultSettings.iterations;
  const key = await deriveKey(passcode, salt, iterations);
  return { key, kdf: { name: "PBKDF2", hash: "SHA-256", iterations, salt: toBase64(salt) } };
}

/** Writes a fresh vault holding only the check entry under a new passcode, and unlocks it. */
async function storeNewVault(uid: string, passcode: string): Promise<void> {
  const { key, kdf } = await newSealing(passcode);
  const vault: VaultRecord = {
    version: 1,
    kdf,
    cipher: "AES-256-GCM",
    entries: { [CHECK_ENTRY]: await seal(key, uid, CHECK_ENTRY, CHECK_TEXT) },
    addresses: {},
  };
  await writeVault(uid, vault);
  await clearWrongPasscodes(uid);
  holdVaultKey({ uid, key, salt: kdf.salt });
}

// Changes of one vault run one after another, so no write is based on a stale copy.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step);
  queue = run.catch(() => {});
  return run;
}

/** The unlocked key for the signed-in user, and the vault it opens. */
async function unlockedFor(): Promise<{ uid: string; held: UnlockedVaultKey; vault: VaultRecord }> {
  const uid = await signedInUid();
  const held = unlockedVaultKey();
  if (!held || held.uid !== uid) throw new WalletSecretError("wallet_locked", "the wallet is locked");
  const vault = await readVault(uid);
  if (!vault) throw new WalletSecretError("wallet_no_vault", "no wallet vault is stored");
  // The vault was sealed again meanwhile (another tab changed the passcode): this key is stale.
  if (vault.kdf.salt !== held.salt) throw new WalletSecretError("wallet_locked", "the wallet is locked");
  return { uid, held, vault };
}

// ---------------------------------------------------------------------------------------------

/** Whether the signed-in user has a vault (a passcode is set). */
export async function hasWalletVault(): Promise<boolean> {
  const uid = (await readStoredAuth())?.uid;
  if (typeof uid !== "number") return false;
  return (await secretStore().read(vaultName(String(uid)))) !== null;
}

/** Makes the signed-in user's vault under a new passcode and unlocks it. */
export function createWalletVault(passcode: string): Promise<void> {
  return serial(async () => {
    checkPasscodeForm(passcode);
    const uid = await signedInUid();
    if (await readVault(uid))
      throw new WalletSecretError("wallet_vault_exists", "a wallet vault is already stored");
    await storeNewVault(uid, passcode);
  });
}

/**
 * A forgotten passcode: a fresh vault under the new passcode replaces the old one, whose sealed
 * phrases can no longer be opened (the caller resets their chains first). Unlocks the new vault.
 */
export function replaceWalletVault(passcode: string): Promise<void> {
  return serial(async () => {
    checkPasscodeForm(passcode);
    const uid = await signedInUid();
    await storeNewVault(uid, passcode);
  });
}

/**
 * Opens the vault with a passcode. A wrong one fails with "wallet_incorrect_passcode" and counts
 * towards the wait; while a wait runs, no passcode is checked ("wallet_passcode_wait").
 */
export function unlockWalletVault(passcode: string, now: () => number = Date.now): Promise<void> {
  return serial(async () => {
    const uid = await signedInUid();
    const wait = await passcodeWaitMs(uid, now());
    if (wait > 0) {
      throw new WalletSecretError("wallet_passcode_wait", "too many wrong passcodes", Math.ceil(wait / 1000));
    }
    const vault = await readVault(uid);
    if (!vault) throw new WalletSecretError("wallet_no_vault", "no wallet vault is stored");
    const check = vault.entries[CHECK_ENTRY];
    let key: CryptoKey | null = null;
    if (check && /^\d{6}$/.test(passcode)) {
      const candidate = await deriveKey(passcode, fromBase64(vault.kdf.salt), vault.kdf.iterations);
      const opened = await unseal(candidate, uid, CHECK_ENTRY, check).catch(() => null);
      if (opened === CHECK_TEXT) key = candidate;
    }
    if (!key) {
      await recordWrongPasscode(uid, now());
      throw new WalletSecretError("wallet_incorrect_passcode", "the passcode does not open the vault");
    }
    await clearWrongPasscodes(uid);
    holdVaultKey({ uid, key, salt: vault.kdf.salt });
  });
}

/** Seals a text under an entry of the unlocked vault; fails (keeping the old vault) when it cannot. */
export function writeWalletSecret(plain: string, name: WalletSecretName): Promise<void> {
  return serial(async () => {
    if (!SECRET_NAMES.includes(name)) throw new TypeError(`unknown wallet entry ${String(name)}`);
    const { uid, held, vault } = await unlockedFor();
    const entries = { ...vault.entries, [name]: await seal(held.key, uid, name, plain) };
    await writeVault(uid, { ...vault, entries });
  });
}

/** The text of an entry of the unlocked vault, or null when none is stored under it. */
export function readWalletSecret(name: WalletSecretName): Promise<string | null> {
  return serial(async () => {
    if (!SECRET_NAMES.includes(name)) throw new TypeError(`unknown wallet entry ${String(name)}`);
    const { uid, held, vault } = await unlockedFor();
    const sealed = vault.entries[name];
    return sealed ? unseal(held.key, uid, name, sealed) : null;
  });
}

/**
 * Seals every entry again under a new passcode (new salt), all in one write. Every entry must
 * open first; any failure leaves the old vault and the old passcode working.
 */
export function changeWalletPasscode(newPasscode: string): Promise<void> {
  return serial(async () => {
    checkPasscodeForm(newPasscode);
    const { uid, held, vault } = await unlockedFor();
    const plain = new Map<WalletSecretName, string>();
    for (const name of SECRET_NAMES) {
      const sealed = vault.entries[name];
      if (sealed) plain.set(name, await unseal(held.key, uid, name, sealed));
    }
    const { key, kdf } = await newSealing(newPasscode);
    const entries: VaultRecord["entries"] = {};
    for (const [name, text] of plain) entries[name] = await seal(key, uid, name, text);
    await writeVault(uid, { ...vault, kdf, entries });
    holdVaultKey({ uid, key, salt: kdf.salt });
  });
}

/** Keeps a chain's public address beside the entries (the wallet must be unlocked). */
export function storeWalletAddress(chain: ChainType, address: string): Promise<void> {
  return serial(async () => {
    const { uid, vault } = await unlockedFor();
    await writeVault(uid, { ...vault, addresses: { ...vault.addresses, [String(chain)]: address } });
  });
}

/** The public addresses kept in the signed-in user's vault, readable while locked. */
export async function walletVaultAddresses(): Promise<Map<ChainType, string>> {
  const uid = (await readStoredAuth())?.uid;
  const found = new Map<ChainType, string>();
  if (typeof uid !== "number") return found;
  const vault = await readVault(String(uid)).catch(() => null);
  for (const [index, address] of Object.entries(vault?.addresses ?? {})) {
    if ((index === "0" || index === "1" || index === "2") && typeof address === "string") {
      found.set(Number(index) as ChainType, address);
    }
  }
  return found;
}
