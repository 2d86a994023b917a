// The box store: named key-value boxes kept in one IndexedDB database. A box is loaded into an
// in-memory map when it is first opened and every change is written through; the map changes
// only after the write has completed, so what a box hands out is always what is on disk. The map
// keeps the stored form, and every read decodes a fresh value: a caller that changes what it read
// (or what it saved) without saving it changes nothing in the box.
// Box names are case-insensitive (kept in lower case). An entry that cannot be decoded is kept
// aside as unreadable: reading it fails (and is logged) while the rest of the box works.

import { deleteDB, type IDBPDatabase, openDB } from "idb";
import { appLogger } from "../core/logger";
import type { BoxKey } from "./storedRecord";
import { StoredRecord } from "./storedRecord";
import { decodeValue, encodeValue, kindServes, type ValueKind, valueFitsKind } from "./valueCodec";

const STORE_DATABASE = "boxes_1";
const ENTRIES = "entries";

export type BoxWrite = { put: BoxKey; value: unknown } | { del: BoxKey } | { clear: true };

/** Where boxes are kept. Every method fails (rejects) rather than losing a write silently. */
export interface BoxBackend {
  /** Opens the store itself; fails when it cannot be used at all. */
  ready(): Promise<void>;
  /** Every stored [key, raw value] of a box. */
  load(box: string): Promise<Array<[BoxKey, unknown]>>;
  /** Applies the writes in one transaction; resolves once it is committed. */
  write(box: string, writes: readonly BoxWrite[]): Promise<void>;
  close(): void;
}

interface EntryRow {
  box: string;
  key: BoxKey;
  v: unknown;
}

const boxRange = (box: string) => IDBKeyRange.bound([box], [box, []]);

function isEntryRow(row: unknown): row is EntryRow {
  if (!row || typeof row !== "object") return false;
  const { box, key } = row as Partial<EntryRow>;
  return (
    typeof box === "string" && (typeof key === "string" || (typeof key === "number" && Number.isFinite(key)))
  );
}

/** Whether the database has the entries store keyed by box and key. */
function storeIsSound(db: IDBPDatabase): boolean {
  if (!db.objectStoreNames.contains(ENTRIES)) return false;
  const keyPath = db.transaction(ENTRIES).store.keyPath;
  return Array.isArray(keyPath) && keyPath.length === 2 && keyPath[0] === "box" && keyPath[1] === "key";
}

export class IdbBoxBackend implements BoxBackend {
  private db: Promise<IDBPDatabase> | null = null;

  constructor(private readonly databaseName = STORE_DATABASE) {}

  private database(): Promise<IDBPDatabase> {
    if (!this.db) {
      const opening = this.openSound();
      this.db = opening;
      opening.catch(() => {
        if (this.db === opening) this.db = null;
      });
    }
    return this.db;
  }

  private readonly events = {
    blocking: () => this.close(),
    terminated: () => {
      this.db = null;
    },
  };

  /**
   * Opens the database in a usable shape. One written by a newer version is used as it is when
   * its store is sound; a store without its key path (or none at all) is rebuilt, keeping every
   * row that still names its box and key; a database that cannot be opened at all is deleted
   * and made afresh, so a damaged store never keeps the app from starting.
   */
  private async openSound(): Promise<IDBPDatabase> {
    let db: IDBPDatabase;
    try {
      db = await this.openAt(1);
    } catch (error) {
      if ((error as { name?: string } | null)?.name === "VersionError") {
        db = await openDB(this.databaseName, undefined, this.events);
      } else {
        appLogger().error(`the box database cannot be opened; it is made afresh`, error);
        await deleteDB(this.databaseName);
        return this.openAt(1);
      }
    }
    if (storeIsSound(db)) return db;
    const next = db.version + 1;
    db.close();
    appLogger().error(`the box database's store is damaged; it is rebuilt`);
    return this.openAt(next);
  }

  private openAt(version: number): Promise<IDBPDatabase> {
    return openDB(this.databaseName, version, {
      ...this.events,
      async upgrade(db, _old, _new, tx) {
        const damaged = db.objectStoreNames.contains(ENTRIES) ? tx.objectStore(ENTRIES) : null;
        if (damaged) damaged.name = `${ENTRIES}_damaged`;
        const fresh = db.createObjectStore(ENTRIES, { keyPath: ["box", "key"] });
        if (!damaged) return;
        // Requests of the upgrade's own transaction keep it open across these awaits.
        const rows = (await damaged.getAll()) as unknown[];
        let kept = 0;
        for (const row of rows) {
          if (!isEntryRow(row)) continue;
          await fresh.put(row);
          kept++;
        }
        db.deleteObjectStore(`${ENTRIES}_damaged`);
        appLogger().warning(`the box database kept ${kept} of ${rows.length} entries of its damaged store`);
      },
    });
  }

  async ready(): Promise<void> {
    await this.database();
  }

  async load(box: string): Promise<Array<[BoxKey, unknown]>> {
    const db = await this.database();
    const rows = (await db.getAll(ENTRIES, boxRange(box))) as EntryRow[];
    return rows.map((row) => [row.key, row.v]);
  }

  async write(box: string, writes: readonly BoxWrite[]): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(ENTRIES, "readwrite", { durability: "strict" });
    const store = tx.objectStore(ENTRIES);
    const requests: Promise<unknown>[] = [];
    for (const w of writes) {
      if ("clear" in w) requests.push(store.delete(boxRange(box)));
      else if ("del" in w) requests.push(store.delete([box, w.del]));
      else requests.push(store.put({ box, key: w.put, v: w.value } satisfies EntryRow));
    }
    // Every request is awaited with the commit, so a failed one rejects here and nowhere else.
    await Promise.all([...requests, tx.done]);
  }

  close(): void {
    const current = this.db;
    this.db = null;
    void current?.then((db) => db.close()).catch(() => {});
  }
}

export class Box {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    readonly kind: ValueKind,
    /** Values by key, in their stored (encoded) form. */
    readonly values: Map<BoxKey, unknown>,
    /** Keys whose stored value could not be decoded, with the reason. */
    readonly unreadable: Map<BoxKey, string>,
  ) {}

  /**
   * Runs changes of this box one after another, so that a change that reads the box (automatic
   * keys, positions) sees the result of the one before it.
   */
  serial<T>(change: () => Promise<T>): Promise<T> {
    const run = this.tail.then(change, change);
    this.tail = run.catch(() => {});
    return run;
  }

  /** A fresh decoded copy of the value under a key (undefined when absent). */
  read(key: BoxKey): unknown {
    if (!this.values.has(key)) return undefined;
    const value = decodeValue(this.values.get(key));
    if (value instanceof StoredRecord) markStored(value, this.name, key);
    return value;
  }

  /** All keys in store order: numbers ascending, then texts. */
  sortedKeys(): BoxKey[] {
    return [...this.values.keys(), ...this.unreadable.keys()].sort(compareKeys);
  }

  nextAutoKey(): number {
    let next = 0;
    for (const key of [...this.values.keys(), ...this.unreadable.keys()]) {
      if (typeof key === "number" && key >= next) next = key + 1;
    }
    return next;
  }
}

function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === "number" && typeof b === "number") return a - b;
  if (typeof a === "number") return -1;
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

// ---------------------------------------------------------------------------------------------
// Declared value types. Boxes of the app's table keep a fixed value type whoever opens them
// first; any other box keeps the type it was first opened with in this run.

const DECLARED_KINDS: ReadonlyMap<string, ValueKind> = new Map<string, ValueKind>([
  ["user_auth", "record:5"],
  ["app_order", "list"],
  ["wallet_mnemonic", "text"],
  ["wallet_password", "text"],
  ["wallet_account", "text"],
  ["locale_setting", "text"],
  ["app_settings", "text"],
  ["currency_config", "text"],
  ["runencoderbox", "text"],
  ["userversion", "record:7"],
  ["login_rule_confirm", "bool"],
  ["mainshoe", "text"],
  ["app_fusion_gem", "bool"],
  ["app_enhance_gem", "bool"],
  ["app_first_enhance", "bool"],
  ["run_rec_img_v1", "text"],
  ["wallet_bsc_mnemonic", "text"],
  ["wallet_eth_mnemonic", "text"],
  ["wallet_walletinfo", "text"],
  ["wallet_bscwalletinfo", "text"],
  ["wallet_nftinfo", "text"],
  ["wallet_history_mnemonic_hash", "textList"],
  ["wallet_history_bsc_mnemonic_hash", "textList"],
  ["wallet_history_eth_mnemonic_hash", "textList"],
  ["solana_nft_hash_list", "list"],
  ["solana_spending_history_list", "list"],
  ["bsc_spending_history_list", "list"],
  ["eth_spending_history_list", "list"],
  ["solana_spending_pending_list", "list"],
  ["bsc_spending_pending_list", "list"],
  ["eth_spending_pending_list", "list"],
  ["token_detail", "list"],
  ["badge_alert_id_list", "list"],
]);

/** Per-user boxes: the base name followed directly by a suffix. */
const DECLARED_PER_USER_KINDS: ReadonlyArray<[string, ValueKind]> = [
  ["userversionstamps", "text"],
  ["user_info_", "record:6"],
  ["invitecodes", "record:11"],
  ["show_up_kru", "bool"],
  ["bag_list", "record:10"],
  ["wallet_chain", "int"],
  ["swap_usdc_", "bool"],
  ["swap_kru_", "bool"],
  ["swap_zav_", "bool"],
  ["app_user_actions_", "int"],
  ["running_x_data_", "text"],
  // One map a day: the run earnings the review rules keep.
  ["runearnings_", "any"],
  ["checknotificationpermission", "int"],
  ["wvhistory", "text"],
];

/** The names of the per-user boxes of one suffix (a uid as text). */
export function perUserBoxNames(suffix: string): string[] {
  return DECLARED_PER_USER_KINDS.map(([prefix]) => `${prefix}${suffix}`.toLowerCase());
}

function declaredKind(baseName: string, fullName: string): ValueKind | undefined {
  const base = baseName.toLowerCase();
  const full = fullName.toLowerCase();
  const exact = DECLARED_KINDS.get(base) ?? DECLARED_KINDS.get(full);
  if (exact) return exact;
  for (const [prefix, kind] of DECLARED_PER_USER_KINDS) {
    if (base === prefix || full.startsWith(prefix)) return kind;
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// The open boxes

let backend: BoxBackend = new IdbBoxBackend();
const open = new Map<string, Box>();
const opening = new Map<string, Promise<Box>>();
const watchers = new Map<string, Set<() => void>>();

/** Test hook: puts another backend under the store (dropping every open box). */
export function setBoxBackend(next: BoxBackend): void {
  dropOpenBoxes();
  backend = next;
}

export function boxBackend(): BoxBackend {
  return backend;
}

/** Forgets every open box and closes the database: the next use loads from disk again. */
export function dropOpenBoxes(): void {
  open.clear();
  opening.clear();
  backend.close();
}

/** The open box of that name, if any (no loading). */
export function openBoxNow(name: string): Box | undefined {
  return open.get(name.toLowerCase());
}

/**
 * Opens a box for a value kind, or hands out the one already open. Fails when the box is (or must
 * be) of a value kind that cannot serve the request, or when it cannot be loaded.
 */
export async function openBox(baseName: string, suffix: string, kind: ValueKind): Promise<Box> {
  const name = (baseName + suffix).toLowerCase();
  let box = open.get(name);
  if (!box) {
    let pending = opening.get(name);
    if (!pending) {
      pending = loadBox(name, declaredKind(baseName, name) ?? kind);
      opening.set(name, pending);
      pending.then(
        (b) => {
          if (opening.get(name) === pending) {
            open.set(name, b);
            opening.delete(name);
          }
        },
        () => {
          if (opening.get(name) === pending) opening.delete(name);
        },
      );
    }
    box = await pending;
  }
  if (!kindServes(box.kind, kind)) {
    throw new TypeError(`box "${name}" holds ${box.kind} values, not ${kind}`);
  }
  return box;
}

async function loadBox(name: string, kind: ValueKind): Promise<Box> {
  const rows = await backend.load(name);
  const values = new Map<BoxKey, unknown>();
  const unreadable = new Map<BoxKey, string>();
  for (const [key, raw] of rows) {
    try {
      const value = decodeValue(raw);
      if (!valueFitsKind(value, kind)) throw new TypeError(`the value is not of the box's type ${kind}`);
      // Kept as the re-encoded value, so a field that fell back to its default is read (and
      // logged) once, not on every read.
      values.set(key, encodeValue(value));
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      unreadable.set(key, reason);
      appLogger().warning(`box ${name}: the entry ${String(key)} cannot be read: ${reason}`);
    }
  }
  return new Box(name, kind, values, unreadable);
}

function markStored(record: StoredRecord, box: string, key: BoxKey): void {
  record.storedBoxName = box;
  record.storedKey = key;
}

/** Writes through, then changes the in-memory box and tells its watchers. */
export async function writeBox(box: Box, writes: readonly BoxWrite[]): Promise<void> {
  const encoded = writes.map((w) => ("put" in w ? { put: w.put, value: encodeValue(w.value) } : w));
  await backend.write(box.name, encoded);
  for (const [i, w] of encoded.entries()) {
    if ("clear" in w) {
      box.values.clear();
      box.unreadable.clear();
    } else if ("del" in w) {
      box.values.delete(w.del);
      box.unreadable.delete(w.del);
    } else {
      box.values.set(w.put, w.value);
      box.unreadable.delete(w.put);
      const saved = writes[i];
      if (saved && "put" in saved && saved.value instanceof StoredRecord)
        markStored(saved.value, box.name, w.put);
    }
  }
  notifyBoxWatchers(box.name);
}

/** Deletes every entry of a box on disk whether or not it can be opened, and forgets it. */
export async function wipeBox(name: string): Promise<void> {
  const lower = name.toLowerCase();
  open.delete(lower);
  opening.delete(lower);
  await backend.write(lower, [{ clear: true }]);
  notifyBoxWatchers(lower);
}

export function watchBoxChanges(name: string, listener: () => void): () => void {
  const key = name.toLowerCase();
  let set = watchers.get(key);
  if (!set) {
    set = new Set();
    watchers.set(key, set);
  }
  set.add(listener);
  const listeners = set;
  return () => {
    listeners.delete(listener);
  };
}

function notifyBoxWatchers(name: string): void {
  for (const listener of [...(watchers.get(name) ?? [])]) {
    try {
      listener();
    } catch (error) {
      appLogger().warning(`box ${name} watcher failed`, error);
    }
  }
}
