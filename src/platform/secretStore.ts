// Small secrets of the app (the session token of the login record) kept out of the plain boxes.
// On phones the platform keystore holds them through a native plugin; in the browser each value
// is sealed with AES-GCM under a key that WebCrypto made non-extractable and that lives in its own
// IndexedDB database, so the stored bytes are useless without the browser's key object.

import { registerPlugin } from "@capacitor/core";
import { type IDBPDatabase, openDB } from "idb";
import { platformKind } from "./device";

export interface SecretStore {
  /** The value stored under the name, or null when none is stored or it cannot be opened. */
  read(name: string): Promise<string | null>;
  /** Stores the value; true once it is stored. */
  write(name: string, value: string): Promise<boolean>;
  /** Removes the value; true once it is gone (also when there was none). */
  remove(name: string): Promise<boolean>;
}

// ---------------------------------------------------------------------------------------------
// Phones: the keystore plugin of the host app

interface KeystorePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export class KeystoreSecretStore implements SecretStore {
  constructor(private readonly plugin: KeystorePlugin = registerPlugin<KeystorePlugin>("SecretKeystore")) {}

  async read(name: string): Promise<string | null> {
    try {
      const { value } = await this.plugin.get({ key: name });
      return typeof value === "string" ? value : null;
    } catch {
      return null;
    }
  }

  async write(name: string, value: string): Promise<boolean> {
    try {
      await this.plugin.set({ key: name, value });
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

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class WebCryptoSecretStore implements SecretStore {
  private db: Promise<IDBPDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly dbName = DB_NAME) {}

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
  private mainKey(): Promise<CryptoKey> {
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

  async read(name: string): Promise<string | null> {
    try {
      const db = await this.database();
      const sealed = (await db.get(VALUE_STORE, name)) as SealedValue | undefined;
      if (!sealed) return null;
      const key = await this.mainKey();
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv as BufferSource, additionalData: encoder.encode(name) },
        key,
        sealed.data,
      );
      return decoder.decode(plain);
    } catch {
      return null;
    }
  }

  async write(name: string, value: string): Promise<boolean> {
    try {
      const key = await this.mainKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      );
      const db = await this.database();
      await db.put(VALUE_STORE, { iv, data } satisfies SealedValue, name);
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

/** Keeps the values in memory only (tests). */
export class MemorySecretStore implements SecretStore {
  readonly values = new Map<string, string>();
  async read(name: string): Promise<string | null> {
    return this.values.get(name) ?? null;
  }
  async write(name: string, value: string): Promise<boolean> {
    this.values.set(name, value);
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
