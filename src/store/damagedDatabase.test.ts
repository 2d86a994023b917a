// A damaged box database does not keep the app from starting: what can be read is kept, what
// cannot be opened is rebuilt.
import { openDB } from "idb";
import { describe, expect, it } from "vitest";
import { IdbBoxBackend, setBoxBackend } from "./boxStore";
import { initStorage, StorageUtil } from "./storage";

let counter = 0;
const freshName = () => `boxes_damaged_${++counter}`;

/** Starts the store on that database and reads the login record box's "auth" entry. */
async function startOn(name: string) {
  setBoxBackend(new IdbBoxBackend(name));
  expect(await initStorage()).toBe(true);
}

describe("a damaged box database", () => {
  it("written by a newer version: is used as it is, its entries kept", async () => {
    const name = freshName();
    const db = await openDB(name, 7, {
      upgrade(d) {
        d.createObjectStore("entries", { keyPath: ["box", "key"] }).put({
          box: "app_settings",
          key: "a",
          v: "kept",
        });
      },
    });
    db.close();
    await startOn(name);
    expect(await StorageUtil.get("app_settings", "a")).toBe("kept");
    expect(await StorageUtil.save("app_settings", "b", "new")).toBe(true);
  });

  it("a store without its key path: is rebuilt, keeping the rows that name their box and key", async () => {
    const name = freshName();
    const db = await openDB(name, 1, {
      upgrade(d) {
        const store = d.createObjectStore("entries", { autoIncrement: true });
        store.put({ box: "app_settings", key: "a", v: "kept" });
        store.put({ nothing: true });
        store.put("junk");
      },
    });
    db.close();
    await startOn(name);
    expect(await StorageUtil.get("app_settings", "a")).toBe("kept");
    expect(await StorageUtil.save("user_auth", "x", null)).toBe(true);
    // The rebuilt database opens again as it is.
    await startOn(name);
    expect(await StorageUtil.get("app_settings", "a")).toBe("kept");
  });

  it("no store at all: one is made", async () => {
    const name = freshName();
    (await openDB(name, 1)).close();
    await startOn(name);
    expect(await StorageUtil.save("app_settings", "a", "v")).toBe(true);
    expect(await StorageUtil.get("app_settings", "a")).toBe("v");
  });
});
