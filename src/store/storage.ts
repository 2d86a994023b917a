// The local store: the one facade through which the client keeps its small persistent data
// (settings, the login record, per-user caches, wallet entries per chain, spending histories,
// flags and counters) in named boxes. No operation throws: each failure is logged as a warning on
// the app logger and answered with null or false. A write answers true only once it is on disk.

import { appLog } from "../core/appLog";
import type { JsonNode } from "../core/json";
import { appLogger } from "../core/logger";
import {
  type Box,
  boxBackend,
  dropOpenBoxes,
  openBox,
  openBoxNow,
  perUserBoxNames,
  watchBoxChanges,
  wipeBox,
  writeBox,
} from "./boxStore";
import { type BoxKey, type StoredRecord, setStoredRecordDeleter } from "./storedRecord";
import { recordKind, recordKindOf, type ValueKind, valueFitsKind } from "./valueCodec";

export type { ValueKind } from "./valueCodec";

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The outcome of a read that tells a failed read from a missing value. */
export interface StoreRead<T> {
  value: T | null;
  /** True when the box or the entry could not be read (logged); value is then null. */
  failed: boolean;
}

function checkFits(value: unknown, box: Box, kind: ValueKind): void {
  if (!valueFitsKind(value, box.kind) || !valueFitsKind(value, kind)) {
    throw new TypeError(`the value does not fit the box "${box.name}" (${box.kind})`);
  }
}

async function readEntry<T>(
  boxName: string,
  key: BoxKey,
  suffix: string,
  kind: ValueKind,
  label: string,
): Promise<StoreRead<T>> {
  try {
    const box = await openBox(boxName, suffix, kind);
    const reason = box.unreadable.get(key);
    if (reason !== undefined) throw new Error(`the stored value cannot be read (${reason})`);
    const value = box.read(key);
    if (value === undefined || value === null) return { value: null, failed: false };
    if (!valueFitsKind(value, kind)) throw new TypeError(`the stored value is not ${kind}`);
    return { value: value as T, failed: false };
  } catch (error) {
    appLogger().warning(`StorageUtil.${label} ${String(key)} error: ${errorText(error)}`);
    return { value: null, failed: true };
  }
}

async function saveEntry(
  boxName: string,
  key: BoxKey,
  value: unknown,
  suffix: string,
  kind: ValueKind,
  label: string,
): Promise<boolean> {
  try {
    const box = await openBox(boxName, suffix, kind);
    checkFits(value, box, kind);
    await box.serial(() => writeBox(box, [{ put: key, value }]));
    return true;
  } catch (error) {
    appLogger().warning(`StorageUtil.${label} ${String(key)} error: ${errorText(error)}`);
    return false;
  }
}

/** The key at a position of the box's key order; fails beyond the last value. */
function keyAt(box: Box, position: number): BoxKey {
  if (box.unreadable.size > 0) throw new Error(`box "${box.name}" has unreadable entries`);
  const key = Number.isInteger(position) && position >= 0 ? box.sortedKeys()[position] : undefined;
  if (key === undefined) throw new RangeError(`no value at position ${position} of "${box.name}"`);
  return key;
}

export const StorageUtil = {
  /** The value under the key, or null when absent or on failure (logged). */
  async get<T>(boxName: string, key: BoxKey, suffix = "", kind: ValueKind = "any"): Promise<T | null> {
    return (await readEntry<T>(boxName, key, suffix, kind, "get")).value;
  },

  /** Like `get`, but tells a failed read (logged) from nothing stored. */
  async read<T>(boxName: string, key: BoxKey, suffix = "", kind: ValueKind = "any"): Promise<StoreRead<T>> {
    return readEntry<T>(boxName, key, suffix, kind, "get");
  },

  /** Puts the value under the key; true once it is stored, false on failure (logged). */
  async save<T>(
    boxName: string,
    key: BoxKey,
    value: T,
    suffix = "",
    kind: ValueKind = "any",
  ): Promise<boolean> {
    return saveEntry(boxName, key, value, suffix, kind, "save");
  },

  /** Removes the key; true once removed (also when it was absent), false on failure (logged). */
  async delete(boxName: string, key: BoxKey, suffix = ""): Promise<boolean> {
    try {
      const box = await openBox(boxName, suffix, "any");
      await box.serial(() => writeBox(box, [{ del: key }]));
      return true;
    } catch (error) {
      appLogger().warning(`StorageUtil.delete ${String(key)} error: ${errorText(error)}`);
      return false;
    }
  },

  /** Puts a record under the fixed key "user" of a per-user record box. */
  async saveLazy(boxName: string, record: StoredRecord): Promise<boolean> {
    let kind: ValueKind;
    try {
      kind = recordKindOf(record);
    } catch (error) {
      appLogger().warning(`StorageUtil.saveLazy user error: ${errorText(error)}`);
      return false;
    }
    return saveEntry(boxName, "user", record, "", kind, "saveLazy");
  },

  /** Every value of the box in key order (a fixed-length list); null on failure (logged). */
  async list<T>(boxName: string, suffix = "", kind: ValueKind = "any"): Promise<readonly T[] | null> {
    try {
      const box = await openBox(boxName, suffix, kind);
      if (box.unreadable.size > 0) throw new Error(`box "${box.name}" has unreadable entries`);
      return Object.freeze(box.sortedKeys().map((k) => box.read(k) as T));
    } catch (error) {
      appLogger().warning(`StorageUtil.list error: ${errorText(error)}`);
      return null;
    }
  },

  /**
   * Appends the values in order under new automatic keys; with `clear` the box's old content is
   * replaced. Clearing and appending are one write: on failure the box keeps its old content.
   */
  async addAll<T>(
    boxName: string,
    values: readonly T[],
    options: { clear?: boolean; suffix?: string; kind?: ValueKind } = {},
  ): Promise<boolean> {
    const { clear = false, suffix = "", kind = "any" } = options;
    try {
      const box = await openBox(boxName, suffix, kind);
      for (const value of values) checkFits(value, box, kind);
      await box.serial(() => {
        let next = clear ? 0 : box.nextAutoKey();
        const writes = values.map((value) => ({ put: next++, value }));
        return writeBox(box, clear ? [{ clear: true }, ...writes] : writes);
      });
      return true;
    } catch (error) {
      appLogger().warning(`StorageUtil.addAll error: ${errorText(error)}`);
      return false;
    }
  },
};

setStoredRecordDeleter((boxName, key) => StorageUtil.delete(boxName, key));

const SHOE_LIST = "shoelist";

/** Replaces the value at a position (0-based, key order) of "shoelist" + suffix. */
export async function replaceShoeListItemAt(
  position: number,
  value: unknown,
  suffix: string,
): Promise<boolean> {
  try {
    const box = await openBox(SHOE_LIST, suffix, "any");
    checkFits(value, box, "any");
    await box.serial(() => writeBox(box, [{ put: keyAt(box, position), value }]));
    return true;
  } catch (error) {
    appLogger().warning(`StorageUtil.list error: ${errorText(error)}`);
    return false;
  }
}

/** Deletes the value at a position (0-based, key order) of "shoelist" + suffix. */
export async function deleteShoeListItemAt(position: number, suffix: string): Promise<boolean> {
  try {
    const box = await openBox(SHOE_LIST, suffix, "any");
    await box.serial(() => writeBox(box, [{ del: keyAt(box, position) }]));
    return true;
  } catch (error) {
    appLogger().warning(`StorageUtil.list error: ${errorText(error)}`);
    return false;
  }
}

/** Calls `listener` after every change of a box (name with its suffix); gives the function that stops it. */
export function watchBox(name: string, listener: () => void): () => void {
  return watchBoxChanges(name, listener);
}

// ---------------------------------------------------------------------------------------------
// Start of the store

export const USER_AUTH_BOX = "user_auth";
const LOCALE_SETTING_BOX = "locale_setting";

/** Opened at start-up, in this order. */
const STANDING_BOXES: ReadonlyArray<readonly [string, ValueKind]> = [
  [USER_AUTH_BOX, recordKind(5)],
  ["app_order", "list"],
  ["wallet_mnemonic", "text"],
  ["wallet_password", "text"],
  ["wallet_account", "text"],
  [LOCALE_SETTING_BOX, "text"],
];

const MAX_START_ATTEMPTS = 5;

/** The wait between start attempts (a setting so tests need not sleep). */
export const storeTiming = { retryDelayMs: 500 };

/** Opens the database itself; fails when IndexedDB cannot be used at all. */
async function initBoxStore(): Promise<void> {
  await boxBackend().ready();
}

/**
 * Opens the standing boxes one after another. Only a failure of "locale_setting" (or of the
 * database) fails the start, since only that box may be discarded and opened again; any other
 * standing box that cannot be opened is logged and left closed, its operations failing on their
 * own while every other box works.
 */
/** Opens the standing boxes side by side; only a failure of "locale_setting" fails the start. */
async function openStandingBoxes(): Promise<void> {
  await Promise.all(
    STANDING_BOXES.map(async ([name, kind]) => {
      try {
        await openBox(name, "", kind);
      } catch (error) {
        if (name === LOCALE_SETTING_BOX) throw error;
        appLogger().error(`box ${name} cannot be opened`, error);
        appLog(`initStorage#${name}#${errorText(error)}`);
      }
    }),
  );
}

/** Discards the content of "locale_setting" (language, theme mode, login session) and only that. */
async function deleteLocaleSettingFiles(): Promise<void> {
  try {
    await wipeBox(LOCALE_SETTING_BOX);
  } catch (error) {
    appLogger().error("deleting the locale_setting box failed", error);
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Starts the store: true when it is ready, false after five failed attempts. Between attempts the
 * "locale_setting" box is discarded; every other box, the wallet boxes above all, is left as it is.
 */
export async function initStorage(options: { attempt?: number } = {}): Promise<boolean> {
  const attempt = options.attempt ?? 0;
  if (attempt >= MAX_START_ATTEMPTS) return false;
  let ready = false;
  try {
    await initBoxStore();
    await openStandingBoxes();
    ready = true;
  } catch (error) {
    appLogger().error("starting the box store failed", error);
    appLog(`initStorage#start failed#${attempt}#${errorText(error)}`);
  }
  if (ready) return true;
  await deleteLocaleSettingFiles();
  await wait(storeTiming.retryDelayMs);
  return initStorage({ attempt: attempt + 1 });
}

/** Test hook: forgets every open box, as a reload of the page does; the next use reads from disk. */
export function forgetOpenBoxes(): void {
  dropOpenBoxes();
}

// ---------------------------------------------------------------------------------------------
// Per-user names

/** The signed-in user's uid as decimal text, "null" when nobody is signed in. */
export function perUserSuffix(): string {
  let auth: { uid?: unknown } | undefined;
  try {
    auth = openBoxNow(USER_AUTH_BOX)?.read("auth") as { uid?: unknown } | undefined;
  } catch {
    auth = undefined;
  }
  const uid = auth?.uid;
  return typeof uid === "number" ? String(uid) : "null";
}

/**
 * Deletes everything kept for one user (a uid as text): every per-user box and the user's entry
 * of the boxes keyed by uid. True when all of it is gone (a failure is logged).
 */
export async function wipeUserData(uid: string): Promise<boolean> {
  const results = await Promise.all([
    ...perUserBoxNames(uid).map((name) =>
      wipeBox(name).then(
        () => true,
        (error: unknown) => {
          appLogger().warning(`wiping box ${name} failed: ${errorText(error)}`);
          return false;
        },
      ),
    ),
    StorageUtil.delete("login_rule_confirm", uid),
  ]);
  return results.every(Boolean);
}

// ---------------------------------------------------------------------------------------------
// Keyed accessors

function textAccessors(box: string) {
  return [
    (key: string, value: string) => StorageUtil.save(box, key, value, "", "text"),
    (key: string) => StorageUtil.get<string>(box, key, "", "text"),
  ] as const;
}

function listAccessors(box: string) {
  return [
    (key: string, value: readonly unknown[]) => StorageUtil.save(box, key, value, "", "list"),
    (key: string) => StorageUtil.get<unknown[]>(box, key, "", "list"),
  ] as const;
}

export const [saveAppSetting, readAppSetting] = textAccessors("app_settings");
export const [saveMnemonic, readMnemonic] = textAccessors("wallet_mnemonic");
export const [saveWalletInfo, readWalletInfo] = textAccessors("wallet_walletinfo");
export const [saveBscWalletInfo] = textAccessors("wallet_bscwalletinfo");
export const [, readWalletNftInfo] = textAccessors("wallet_nftinfo");
export const [saveSolanaNftHashes, readSolanaNftHashes] = listAccessors("solana_nft_hash_list");
export const [saveSolanaSpendingHistory, readSolanaSpendingHistory] = listAccessors(
  "solana_spending_history_list",
);
export const [saveBscSpendingHistory, readBscSpendingHistory] = listAccessors("bsc_spending_history_list");
export const [saveEthSpendingHistory, readEthSpendingHistory] = listAccessors("eth_spending_history_list");
export const [saveSolanaSpendingPending, readSolanaSpendingPending] = listAccessors(
  "solana_spending_pending_list",
);
export const [saveBscSpendingPending, readBscSpendingPending] = listAccessors("bsc_spending_pending_list");
export const [saveEthSpendingPending, readEthSpendingPending] = listAccessors("eth_spending_pending_list");
export const [saveTokenDetail, readTokenDetail] = listAccessors("token_detail");

/** A list of texts in a box the caller names (the EVM chains' mnemonic hash boxes). */
export const saveStringList = (box: string, key: string, list: readonly string[]) =>
  StorageUtil.save(box, key, list, "", "textList");
export const readStringList = (box: string, key: string) =>
  StorageUtil.get<string[]>(box, key, "", "textList");

export const saveLoginRuleConfirm = (key: string, confirmed: boolean) =>
  StorageUtil.save("login_rule_confirm", key, confirmed, "", "bool");
export const readLoginRuleConfirm = (key: string) =>
  StorageUtil.get<boolean>("login_rule_confirm", key, "", "bool");

export const RUN_ENCODER_BOX = "runencoderbox";

/**
 * Keeps the "version1"/"version2" integers of a run reply for the run-update signature. The saves
 * are not awaited; a failed one is logged by the save itself.
 */
export function saveRunEncoderVersions(data: JsonNode | null | undefined): void {
  if (!data) return;
  for (const [field, key] of [
    ["version1", "runencoderK1"],
    ["version2", "runencoderK2"],
  ] as const) {
    const value = data.raw(field);
    if (typeof value === "number" && Number.isInteger(value)) {
      void StorageUtil.save(RUN_ENCODER_BOX, key, String(value), "", "text");
    }
  }
}
