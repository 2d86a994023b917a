/*
 * Holds three secret stores to one contract: a sealed value hides its text, opens under its own
 * name and can be removed. Further cases look beneath the two persistent stores, into IndexedDB
 * and a fake keystore, to see what is really kept and whether a second instance can open it.
 * Databases get random names, so cases do not see one another's keys or values.
 */
import { openDB } from "idb";
import { describe, expect, it } from "vitest";
import {
  KeystoreSecretStore,
  MemorySecretStore,
  readSecret,
  type SealedSecret,
  type SecretStore,
  storeSecret,
  WebCryptoSecretStore,
} from "./secretStore";

/** The host app's keystore plugin, in memory. */
function keystorePlugin() {
  // Handed out with the plugin so that a case can read what was written, or plant an entry of its
  // own.
  const entries = new Map<string, string>();
  return {
    entries,
    get: async ({ key }: { key: string }) => ({ value: entries.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void entries.set(key, value),
    remove: async ({ key }: { key: string }) => void entries.delete(key),
  };
}

// The table holds factories, not stores, so each case starts with a fresh store and an empty
// backing.
describe.each([
  ["WebCryptoSecretStore", () => new WebCryptoSecretStore(`secrets_${Math.random()}`)],
  ["KeystoreSecretStore", () => new KeystoreSecretStore(keystorePlugin())],
  ["MemorySecretStore", () => new MemorySecretStore()],
] as const)("%s", (_name, make: () => SecretStore) => {
  it("seals a value so that its sealed form holds no part of the text, and opens it under its name only", async () => {
    const store = make();
    const sealed = await store.seal("token", "very-secret-token");
    expect(sealed).not.toBeNull();
    expect(sealed).not.toContain("very-secret");
    expect(await store.open("token", sealed as SealedSecret)).toBe("very-secret-token");
    // Opening under a wrong name gives null rather than throwing, and so does the made-up sealed
    // text below.
    expect(await store.open("other", sealed as SealedSecret)).toBeNull();
    expect(await store.open("token", "v1.AAAA.AAAA" as SealedSecret)).toBeNull();
  });

  it("stores the sealed value under its name and removes it", async () => {
    const store = make();
    expect(await readSecret(store, "token")).toBeNull();
    expect(await storeSecret(store, "token", "very-secret-token")).toBe(true);
    expect(await readSecret(store, "token")).toBe("very-secret-token");
    expect(await store.remove("token")).toBe(true);
    expect(await readSecret(store, "token")).toBeNull();
  });
});

describe("WebCryptoSecretStore", () => {
  it("keeps only the sealed text on disk under a non-extractable key, and a new instance opens it", async () => {
    const name = `secrets_${Math.random()}`;
    const store = new WebCryptoSecretStore(name);
    await storeSecret(store, "token", "very-secret-token");
    // Opens the database the store has just created, so the version must not be lower than the
    // store's; IndexedDB refuses a lower one.
    const db = await openDB(name, 1);
    const stored = await db.get("values", "token");
    const key = await db.get("keys", "main");
    db.close();
    expect(String(stored)).toMatch(/^v1\./);
    expect(String(stored)).not.toContain("very-secret-token");
    // A non-extractable key can be used for decryption, but WebCrypto will not export its raw
    // bytes.
    expect(key.extractable).toBe(false);
    expect(await readSecret(new WebCryptoSecretStore(name), "token")).toBe("very-secret-token");
  });

  it("refuses a value moved to another name", async () => {
    const name = `secrets_${Math.random()}`;
    const store = new WebCryptoSecretStore(name);
    await storeSecret(store, "a", "one");
    const db = await openDB(name, 1);
    // Copies the sealed text unchanged from "a" to "b". The key is the same, so only the tie
    // between a value and its name can make the read fail.
    await db.put("values", await db.get("values", "a"), "b");
    db.close();
    expect(await readSecret(store, "b")).toBeNull();
  });

  it("still opens a value an earlier build kept as {iv, data}", async () => {
    const name = `secrets_${Math.random()}`;
    const store = new WebCryptoSecretStore(name);
    // Sealing anything first makes the store create its database and its "main" key, which the
    // hand-made record below must be encrypted with.
    await store.seal("warm-up", "x");
    const db = await openDB(name, 1);
    const key = await db.get("keys", "main");
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The name goes in as additional data, which AES-GCM authenticates without storing it.
    // Decryption therefore fails unless the same name is given again.
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: new TextEncoder().encode("token") },
      key,
      new TextEncoder().encode("old-token"),
    );
    // Written past the store as an object, where the current form is a text beginning with "v1.".
    await db.put("values", { iv, data }, "token");
    db.close();
    expect(await readSecret(store, "token")).toBe("old-token");
  });
});

describe("KeystoreSecretStore", () => {
  it("keeps its sealing key in the keystore, so a new instance opens what an earlier one sealed", async () => {
    // The two instances share nothing but this plugin, so the second can open the value only if
    // the sealing key lies in the plugin's entries too.
    const plugin = keystorePlugin();
    await storeSecret(new KeystoreSecretStore(plugin), "token", "very-secret-token");
    expect(plugin.entries.get("token")).toMatch(/^v1\./);
    expect(plugin.entries.get("token")).not.toContain("very-secret-token");
    expect(await readSecret(new KeystoreSecretStore(plugin), "token")).toBe("very-secret-token");
    // A plain text in the keystore is no sealed value.
    plugin.entries.set("plain", "very-secret-token");
    // An entry that was never sealed reads as null, so its plain text is not handed back as a
    // secret.
    expect(await new KeystoreSecretStore(plugin).read("plain")).toBeNull();
  });
});
