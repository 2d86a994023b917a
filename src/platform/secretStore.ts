// Small secrets of the app (the session token of the login record) kept out of the plain boxes.
// Every secret is stored in its sealed form (`SealedSecret`): AES-GCM with the secret's name as
// additional data. In the browser the key is one WebCrypto made non-extractable, kept in its own
// IndexedDB database with the sealed values, so the stored bytes are useless without the
// browser's key object; on phones the platform keystore (a native plugin) holds the key's bytes
// and the sealed values.

import { type IDBPDatabase, openDB } from "idb";
import { platformKind } from "./device";

declare const sealedBrand: unique symbol;

/**
 * A secret in its sealed (encrypted) form, bound to the name it was sealed under. Only this type
 * is ever stored; only `open` of the store that sealed it gives the text back. A plain text
 * cannot be passed where a `SealedSecret` is asked for without `seal`.
 */
export type SealedSecret = string & { readonly [sealedBrand]: "SealedSecret" };

export interface SecretStore {
  /** Seals a value under a name (the name is part of the seal: it opens under that name only); null when it cannot. */
  seal(name: string, value: string): Promise<SealedSecret | null>;
  /** The text of a sealed value, or null when it does not open (another name, another store, damaged). */
  open(name: string, sealed: SealedSecret): Promise<string | null>;
  /** The sealed value stored under the name, or null when none is stored or it cannot be read. */
  read(name: string): Promise<SealedSecret | null>;
  /** Stores a sealed value; true once it is stored. */
  write(name: string, sealed: SealedSecret): Promise<boolean>;
  /** Removes the value; true once it is gone (also when there was none). */
  remove(name: string): Promise<boolean>;
}

/** Seals and stores a value under a name; true once it is stored. */
export async function storeSecret(store: SecretStore, name: string, value: string): Promise<boolean> {
  const sealed = await store.seal(name, value);
  return sealed !== null && (await store.write(name, sealed));
}

/** The text of the value stored under a name, or null when none is stored or it does not open. */
export async function readSecret(store: SecretStore, name: string): Promise<string | null> {
  const sealed = await store.read(name);
  return sealed === null ? null : store.open(name, sealed);
}

// ---------------------------------------------------------------------------------------------
// AES-GCM seals: "v1.<iv>.<data>" in base64, the name as additional data

const SEAL_VERSION = "v1";
const encoder = new TextEncoder();
const decoder = new TextDecoder();

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function sealedForm(iv: Uint8Array, data: ArrayBuffer | Uint8Array): SealedSecret {
  return `${SEAL_VERSION}.${toBase64(iv)}.${toBase64(new Uint8Array(data))}` as SealedSecret;
}

async function sealWith(key: CryptoKey, name: string, value: string): Promise<SealedSecret> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: "AES-GCM", iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return sealedForm(iv, data);
}

async function openWith(key: CryptoKey, name: string, sealed: SealedSecret): Promise<string | null> {
  const [version, iv, data] = sealed.split(".");
  if (version !== SEAL_VERSION || !iv || !data) return null;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: fromBase64(iv), additionalData: encoder.encode(name) },
      key,
      fromBase64(data),
    );
    return decoder.decode(plain);
  } catch {
    return null;
  }
}

const isSealedText = (value: unknown): value is SealedSecret =>
  typeof value === "string" && value.startsWith(`${SEAL_VERSION}.`);

// ---------------------------------------------------------------------------------------------
// Phones: the keystore plugin of the host app holds the sealed values and the sealing key

interface KeystorePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * The phone's keystore plugin, its binding loaded on first use (the plugin proxy answers "then"
 * too, so it is handed over inside a record).
 */
function phoneKeystore(): KeystorePlugin {
  let binding: Promise<{ plugin: KeystorePlugin }> | null = null;
  const plugin = async () => {
    binding ??= import("@capacitor/core").then((core) => ({
      plugin: core.registerPlugin<KeystorePlugin>("SecretKeystore"),
    }));
    return (await binding).plugin;
  };
  return {
    get: async (options) => (await plugin()).get(options),
    set: async (options) => (await plugin()).set(options),
    remove: async (options) => (await plugin()).remove(options),
  };
}

/** The keystore entry of the AES key that seals this store's values. */
const KEYSTORE_SEAL_KEY = "secret_store_seal_key";

/** A store that seals with AES-GCM under a key of its own; only where it keeps the key differs. */
abstract class AesGcmSecretStore implements SecretStore {
  /** The sealing key (made and kept on first use). */
  protected abstract sealingKey(): Promise<CryptoKey>;
  abstract read(name: string): Promise<SealedSecret | null>;
  abstract write(name: string, sealed: SealedSecret): Promise<boolean>;
  abstract remove(name: string): Promise<boolean>;

  async seal(name: string, value: string): Promise<SealedSecret | null> {
    try {
      return await sealWith(await this.sealingKey(), name, value);
    } catch {
      return null;
    }
  }

  async open(name: string, sealed: SealedSecret): Promise<string | null> {
    try {
      return await openWith(await this.sealingKey(), name, sealed);
    } catch {
      return null;
    }
  }
}

export class KeystoreSecretStore extends AesGcmSecretStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly plugin: KeystorePlugin = phoneKeystore()) {
    super();
  }

  /** The sealing key: its bytes live in the keystore; a new one is made and kept there first. */
  protected sealingKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      let raw = (await this.plugin.get({ key: KEYSTORE_SEAL_KEY })).value;
      if (typeof raw !== "string" || !raw) {
        raw = toBase64(crypto.getRandomValues(new Uint8Array(32)));
        await this.plugin.set({ key: KEYSTORE_SEAL_KEY, value: raw });
      }
      return crypto.subtle.importKey("raw", fromBase64(raw), "AES-GCM", false, ["encrypt", "decrypt"]);
    })().catch((error) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  async read(name: string): Promise<SealedSecret | null> {
    try {
      const { value } = await this.plugin.get({ key: name });
      return isSealedText(value) ? value : null;
    } catch {
      return null;
    }
  }

  async write(name: string, sealed: SealedSecret): Promise<boolean> {
    try {
      await this.plugin.set({ key: name, value: sealed });
      return true;
    } catch {
      return false;
    }
  }

  async remove(name: string): Promise<boolean> {
    try {
      await this.plugin.remove({ key: name });
      return true;
    } catch {
      return false;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Browser: AES-GCM under a non-extractable key

const DB_NAME = "app_secret_store";
const KEY_STORE = "keys";
const VALUE_STORE = "values";
const MAIN_KEY = "main";

/** How values were kept before they were stored as sealed texts. */
interface EarlierSealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const isEarlierSealedValue = (value: unknown): value is EarlierSealedValue =>
  typeof value === "object" &&
  value !== null &&
  (value as EarlierSealedValue).iv instanceof Uint8Array &&
  (value as EarlierSealedValue).data instanceof ArrayBuffer;

export class WebCryptoSecretStore extends AesGcmSecretStore {
  private db: Promise<IDBPDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly dbName = DB_NAME) {
    super();
  }

  private database(): Promise<IDBPDatabase> {
    this.db ??= openDB(this.dbName, 1, {
      upgrade(db) {
        db.createObjectStore(KEY_STORE);
        db.createObjectStore(VALUE_STORE);
      },
    }).catch((error) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  /** The store's key: the one kept in the database, or a new one stored there first. */
  protected sealingKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.database();
      const kept = (await db.get(KEY_STORE, MAIN_KEY)) as CryptoKey | undefined;
      if (kept) return kept;
      const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      // Another tab may have stored its key meanwhile: the first one stored wins.
      const tx = db.transaction(KEY_STORE, "readwrite");
      const raced = (await tx.store.get(MAIN_KEY)) as CryptoKey | undefined;
      if (!raced) await tx.store.put(made, MAIN_KEY);
      await tx.done;
      return raced ?? made;
    })().catch((error) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  async read(name: string): Promise<SealedSecret | null> {
    try {
      const db = await this.database();
      const stored: unknown = await db.get(VALUE_STORE, name);
      if (isSealedText(stored)) return stored;
      // A value kept by an earlier build as {iv, data} is the same seal in another form.
      return isEarlierSealedValue(stored) ? sealedForm(stored.iv, stored.data) : null;
    } catch {
      return null;
    }
  }

  async write(name: string, sealed: SealedSecret): Promise<boolean> {
    try {
      const db = await this.database();
      await db.put(VALUE_STORE, sealed, name);
      return true;
    } catch {
      return false;
    }
  }

  async remove(name: string): Promise<boolean> {
    try {
      const db = await this.database();
      await db.delete(VALUE_STORE, name);
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * Keeps the values in memory only (tests). Its seal is a counter, not a cipher: the sealed form
 * carries no part of the text, and `values` holds the sealed forms as a real store would.
 */
export class MemorySecretStore implements SecretStore {
  readonly values = new Map<string, SealedSecret>();
  private readonly opened = new Map<SealedSecret, { name: string; value: string }>();
  private count = 0;

  async seal(name: string, value: string): Promise<SealedSecret> {
    this.count += 1;
    const sealed = `memory.${this.count}` as SealedSecret;
    this.opened.set(sealed, { name, value });
    return sealed;
  }
  async open(name: string, sealed: SealedSecret): Promise<string | null> {
    const entry = this.opened.get(sealed);
    return entry && entry.name === name ? entry.value : null;
  }
  async read(name: string): Promise<SealedSecret | null> {
    return this.values.get(name) ?? null;
  }
  async write(name: string, sealed: SealedSecret): Promise<boolean> {
    this.values.set(name, sealed);
    return true;
  }
  async remove(name: string): Promise<boolean> {
    this.values.delete(name);
    return true;
  }
}

let current: SecretStore | null = null;

/** The app's secret store: the keystore on phones, the sealed IndexedDB store in the browser. */
export function secretStore(): SecretStore {
  current ??= platformKind() === "web" ? new WebCryptoSecretStore() : new KeystoreSecretStore();
  return current;
}

/** Installs a store (tests); null goes back to the platform's own. */
export function setSecretStore(store: SecretStore | null): void {
  current = store;
}

/** The name under which the login record's session token is kept. */
export const SESSION_TOKEN_SECRET = "login_session_token";
