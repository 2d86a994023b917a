import { openDB } from "idb";
import { describe, expect, it } from "vitest";
import { WebCryptoSecretStore } from "./secretStore";

describe("WebCryptoSecretStore", () => {
  it("keeps a value sealed: the stored bytes are not the text, and a new instance opens it", async () => {
    const name = `secrets_${Math.random()}`;
    const store = new WebCryptoSecretStore(name);
    expect(await store.read("token")).toBeNull();
    expect(await store.write("token", "very-secret-token")).toBe(true);
    expect(await store.read("token")).toBe("very-secret-token");

    const db = await openDB(name, 1);
    const sealed = await db.get("values", "token");
    const key = await db.get("keys", "main");
    db.close();
    expect(new TextDecoder().decode(sealed.data)).not.toContain("very-secret-token");
    expect(key.extractable).toBe(false);

    expect(await new WebCryptoSecretStore(name).read("token")).toBe("very-secret-token");
    expect(await store.remove("token")).toBe(true);
    expect(await store.read("token")).toBeNull();
  });

  it("refuses a value moved to another name", async () => {
    const name = `secrets_${Math.random()}`;
    const store = new WebCryptoSecretStore(name);
    await store.write("a", "one");
    const db = await openDB(name, 1);
    await db.put("values", await db.get("values", "a"), "b");
    db.close();
    expect(await store.read("b")).toBeNull();
  });
});
