/*
 * Exercises the storage facade through a backend whose writes, loads and opening can be made to
 * fail or wait. The hook before each test puts a new store under the facade, so a test begins with
 * no boxes open and sets up its own faults. Tests that must prove something reached the disk call
 * reloadStore between writing and reading, since an open box answers from its in-memory map.
 * Results are judged three ways: by what the facade answers, by the warnings left on the logger,
 * and by which boxes the backend recorded as cleared.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { flushAppLog } from "../core/appLog";
import { LOG_DIR, logBaseName } from "../core/appLogWriter";
import { JsonNode } from "../core/json";
import { appLogger } from "../core/logger";
import { appFiles } from "../platform/files";
import { AuthRecord } from "../records/authRecord";
import { setBoxBackend } from "./boxStore";
import {
  deleteShoeListItemAt,
  forgetOpenBoxes,
  initStorage,
  perUserSuffix,
  readAppSetting,
  readLoginRuleConfirm,
  readMnemonic,
  readStringList,
  readTokenDetail,
  replaceShoeListItemAt,
  StorageUtil,
  saveAppSetting,
  saveLoginRuleConfirm,
  saveMnemonic,
  saveRunEncoderVersions,
  saveStringList,
  saveTokenDetail,
  storeTiming,
  watchBox,
} from "./storage";
import { FaultyBackend, reloadStore, useFreshStore } from "./testing";

/**
 * Flushes first so that lines still waiting to be written are in the file. The name is built from
 * today's date, and a missing file reads as text, so a failed assertion shows a mismatch instead
 * of a null error.
 */
async function readAppLog(): Promise<string> {
  await flushAppLog();
  return (await appFiles().readText(`${LOG_DIR}/${logBaseName(new Date())}.log`)) ?? "";
}

/**
 * The level prefix stays on each line, so expected values must include it. The order is kept,
 * which lets tests compare the whole array.
 */
const warnings = () => appLogger().recent.filter((l) => l.startsWith("[warning]"));

let backend: FaultyBackend;

// The logger outlives a single test, so its recent lines are emptied in place; otherwise warnings
// of an earlier test would break the exact comparisons. The zero delay keeps failed starts from
// waiting: at the default 500 ms, five attempts would take 2.5 seconds.
beforeEach(() => {
  appLogger().recent.length = 0;
  backend = new FaultyBackend(useFreshStore());
  setBoxBackend(backend);
  storeTiming.retryDelayMs = 0;
});

describe("reading and writing boxes", () => {
  // "userruninfo" is not a declared box, so it takes the kind it is first opened with, here "any".
  // "wallet_chain" with suffix "77" gets "int" by its prefix, and the mixed-case names reach one
  // box because names are lower-cased.
  it("keeps values of every basic kind across a reload", async () => {
    expect(await StorageUtil.save("app_settings", "mute", "1")).toBe(true);
    expect(await StorageUtil.save("wallet_chain", "chain", 2, "77")).toBe(true);
    expect(await StorageUtil.save("app_fusion_GEM", "k", true)).toBe(true);
    expect(await StorageUtil.save("userruninfo", "run", { km: 1.5, laps: [1, 2], note: null })).toBe(true);
    reloadStore();
    expect(await StorageUtil.get("app_settings", "mute")).toBe("1");
    expect(await StorageUtil.get("wallet_chain", "chain", "77", "int")).toBe(2);
    expect(await StorageUtil.get("APP_FUSION_gem", "k", "", "bool")).toBe(true);
    expect(await StorageUtil.get("userruninfo", "run")).toEqual({ km: 1.5, laps: [1, 2], note: null });
    expect(await StorageUtil.get("app_settings", "absent")).toBeNull();
    // Reading the absent key above must count as an ordinary null, not as a failure that logs.
    expect(warnings()).toEqual([]);
  });

  it("keeps a reply map with any keys as it was", async () => {
    // JSON.parse makes "__proto__" an own property, whereas an object literal written this way
    // would set the prototype instead.
    const reply = JSON.parse('{"__proto__": {"x": 1}, "__o": 2, "__t": 3, "f": {}}');
    await StorageUtil.save("gameenconfig", "v", reply);
    reloadStore();
    const back = (await StorageUtil.get<Record<string, unknown>>("gameenconfig", "v")) ?? {};
    expect(Object.keys(back)).toEqual(["__proto__", "__o", "__t", "f"]);
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    // Asks for the own property only. If the key had been lost, a plain property read would fall
    // through to the inherited accessor and return Object.prototype.
    expect(Object.getOwnPropertyDescriptor(back, "__proto__")?.value).toEqual({ x: 1 });
  });

  it("answers a save only once the write is on disk", async () => {
    let open!: () => void;
    // Holds the backend's write until the test calls open(), so the moment before the commit can
    // be observed.
    backend.gate = new Promise((resolve) => {
      open = resolve;
    });
    let answered: boolean | null = null;
    const saving = StorageUtil.save("app_settings", "mute", "1").then((ok) => {
      answered = ok;
    });
    // Gives the save time to run as far as the held write. Without this pause the null check below
    // would pass even if the save answered too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(answered).toBeNull();
    open();
    await saving;
    expect(answered).toBe(true);
    backend.gate = null;
    reloadStore();
    expect(await readAppSetting("mute")).toBe("1");
  });

  it("reports a failed write to its caller, logs it and keeps the old value", async () => {
    await saveAppSetting("mute", "0");
    backend.failWrites = true;
    expect(await saveAppSetting("mute", "1")).toBe(false);
    // The warning for addAll carries no key, because one call covers many entries; the expected
    // lines below differ for that reason.
    expect(await StorageUtil.addAll("shoelist", [{ a: 1 }], { suffix: "1" })).toBe(false);
    expect(await StorageUtil.delete("app_settings", "mute")).toBe(false);
    expect(warnings()).toEqual([
      "[warning] StorageUtil.save mute error: the disk is full",
      "[warning] StorageUtil.addAll error: the disk is full",
      "[warning] StorageUtil.delete mute error: the disk is full",
    ]);
    // Writes still fail here, but the read is served from the map, which writeBox changes only
    // after the backend's write resolves.
    expect(await readAppSetting("mute")).toBe("0");
  });

  it("hands out copies: a value changed by its reader or saver, but not saved, stays as stored", async () => {
    const saved = new AuthRecord({ uid: 4, state: 1, token: "t", savedAt: 1 });
    await StorageUtil.save("user_auth", "auth", saved);
    // writeBox encoded the record when it was saved, so changing the caller's object afterwards
    // does not reach the box.
    saved.state = 9;
    const read = await StorageUtil.get<AuthRecord>("user_auth", "auth");
    expect(read?.state).toBe(1);
    // A change whose write fails is not in the box either.
    backend.failWrites = true;
    if (read) read.state = 2;
    expect(await StorageUtil.save("user_auth", "auth", read)).toBe(false);
    expect((await StorageUtil.get<AuthRecord>("user_auth", "auth"))?.state).toBe(1);
    backend.failWrites = false;
    await saveTokenDetail("sol", [{ t: 1 }]);
    // The pushed item lands in an array decoded for this one read; the next read decodes the
    // stored form again and still has one item.
    ((await readTokenDetail("sol")) as unknown[]).push({ t: 2 });
    expect(await readTokenDetail("sol")).toEqual([{ t: 1 }]);
  });

  it("refuses a value of another type than the box keeps", async () => {
    expect(await saveAppSetting("mute", true as unknown as string)).toBe(false);
    // The request kind defaults to "any", so it is the box's own declared kind "int" that refuses
    // the text "2".
    expect(await StorageUtil.save("wallet_chain", "chain", "2", "1")).toBe(false);
    expect(warnings()).toHaveLength(2);
    expect(await StorageUtil.save("token_detail", "k", new Date())).toBe(false);
  });

  // The first open fixes the kind of an undeclared box as "bool" while it stays open. The text
  // request is refused in openBox, before the entry is looked at, so there is exactly one warning
  // and the box keeps serving "bool" and "any".
  it("serves a request for text from a box first opened for bools with null and one warning", async () => {
    await StorageUtil.save("my_flags", "seen", true, "", "bool");
    expect(await StorageUtil.get("my_flags", "seen", "", "text")).toBeNull();
    expect(warnings()).toEqual([
      '[warning] StorageUtil.get seen error: box "my_flags" holds bool values, not text',
    ]);
    expect(await StorageUtil.get("my_flags", "seen", "", "bool")).toBe(true);
    expect(await StorageUtil.get("my_flags", "seen")).toBe(true);
  });

  // Two calls are expected: the save and the delete. The third change comes after stop(), and the
  // failed write to "app_settings" throws before watchers are told.
  it("tells watchers after each change of their box only", async () => {
    const seen: string[] = [];
    const stop = watchBox("user_auth", () => seen.push("auth"));
    watchBox("app_settings", () => seen.push("settings"));
    await StorageUtil.save("user_auth", "auth", new AuthRecord({ uid: 1 }));
    await StorageUtil.delete("user_auth", "auth");
    stop();
    await StorageUtil.save("user_auth", "auth", new AuthRecord({ uid: 2 }));
    backend.failWrites = true;
    await saveAppSetting("a", "b");
    expect(seen).toEqual(["auth", "auth"]);
  });

  it("logs an entry that cannot be decoded and still serves the rest of its box", async () => {
    await saveMnemonic("good", "cipher-text");
    // Writing to the inner backend bypasses the facade's type checks and the open box, so the bad
    // value is only noticed when the box is loaded again.
    await backend.inner.write("wallet_mnemonic", [{ put: "bad", value: { strange: 1 } }]);
    reloadStore();
    expect(await readMnemonic("good")).toBe("cipher-text");
    expect(await StorageUtil.read("wallet_mnemonic", "bad")).toEqual({ value: null, failed: true });
    expect(await StorageUtil.read("wallet_mnemonic", "none")).toEqual({ value: null, failed: false });
    // Looks for one matching line because loading the box logs its own warning too.
    // StorageUtil.read logs under the label "get".
    expect(warnings().some((l) => l.includes("StorageUtil.get bad error"))).toBe(true);
    // A new value repairs the entry.
    expect(await saveMnemonic("bad", "again")).toBe(true);
    // A successful put also removes the key from the box's unreadable entries, so the read no
    // longer fails.
    expect(await readMnemonic("bad")).toBe("again");
  });
});

describe("list-like boxes", () => {
  // The appends take keys 0 and 1, then 2; with clear, numbering starts again at 0. Clearing with
  // no values still writes, and leaves the box empty.
  it("appends under new keys, replaces with clear and lists in order", async () => {
    await StorageUtil.addAll("wvhistory", ["a", "b"], { suffix: "5" });
    await StorageUtil.addAll("wvhistory", ["c"], { suffix: "5" });
    reloadStore();
    expect(await StorageUtil.list("wvhistory", "5")).toEqual(["a", "b", "c"]);
    await StorageUtil.addAll("wvhistory", ["z"], { suffix: "5", clear: true });
    expect(await StorageUtil.list("wvhistory", "5")).toEqual(["z"]);
    expect(await StorageUtil.addAll("wvhistory", [], { suffix: "5", clear: true })).toBe(true);
    expect(await StorageUtil.list("wvhistory", "5")).toEqual([]);
  });

  // The clear and the new values go to the backend in one write, so neither takes effect when it
  // fails. The reload shows that the disk, not just the map, kept both entries.
  it("keeps the old content when a clearing append fails", async () => {
    await StorageUtil.addAll("shoelist", [{ n: 1 }, { n: 2 }], { suffix: "9" });
    backend.failWrites = true;
    expect(await StorageUtil.addAll("shoelist", [{ n: 3 }], { suffix: "9", clear: true })).toBe(false);
    backend.failWrites = false;
    reloadStore();
    expect(await StorageUtil.list("shoelist", "9")).toEqual([{ n: 1 }, { n: 2 }]);
  });

  // Neither call is awaited before the other starts. The box's serial queue makes the second pick
  // its key after the first has been written, giving 0 and 1; without it both would pick 0 and one
  // value would be lost.
  it("gives concurrent appends distinct keys", async () => {
    await Promise.all([
      StorageUtil.addAll("wvhistory", ["a"], { suffix: "1" }),
      StorageUtil.addAll("wvhistory", ["b"], { suffix: "1" }),
    ]);
    expect(await StorageUtil.list("wvhistory", "1")).toEqual(["a", "b"]);
  });

  // Positions count along the sorted keys and are not the keys themselves. Position 1 is key 1
  // here, and deleting position 0 leaves keys 1 and 2, so "S1" then stands at position 0.
  it("replaces and deletes the shoe list entry at a position", async () => {
    await StorageUtil.addAll("shoelist", ["s0", "s1", "s2"], { suffix: "3" });
    expect(await replaceShoeListItemAt(1, "S1", "3")).toBe(true);
    expect(await deleteShoeListItemAt(0, "3")).toBe(true);
    reloadStore();
    expect(await StorageUtil.list("shoelist", "3")).toEqual(["S1", "s2"]);
  });

  it("fails a position beyond the last value and leaves the box as it was", async () => {
    await StorageUtil.addAll("shoelist", ["s0"], { suffix: "3" });
    expect(await replaceShoeListItemAt(1, "x", "3")).toBe(false);
    // With one value stored, position 1 finds no key, and the lookup throws before anything is
    // written. The message names the full box name, suffix included.
    expect(warnings()).toEqual(['[warning] StorageUtil.list error: no value at position 1 of "shoelist3"']);
    expect(await StorageUtil.list("shoelist", "3")).toEqual(["s0"]);
  });
});

describe("start of the store", () => {
  it("opens the standing boxes and hands out what an earlier run stored", async () => {
    await StorageUtil.save("user_auth", "auth", new AuthRecord({ uid: 8, state: 1, token: "t", savedAt: 5 }));
    // perUserSuffix looks only at boxes already open, so the "8" below depends on initStorage
    // having opened "user_auth" again.
    forgetOpenBoxes();
    expect(await initStorage()).toBe(true);
    expect(perUserSuffix()).toBe("8");
    expect(backend.cleared).toEqual([]);
  });

  it("after a failed attempt discards only locale_setting, waits and starts again", async () => {
    storeTiming.retryDelayMs = 500;
    await saveMnemonic("k", "secret");
    await StorageUtil.save("locale_setting", "theme_mode", "2");
    reloadStore();
    // Only the next load fails. The reload has to come first, because a box that is still open
    // would be handed out without loading.
    backend.failingLoads.set("locale_setting", 1);
    const started = Date.now();
    expect(await initStorage()).toBe(true);
    // The bound sits a little under the configured 500 ms to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(450);
    expect(backend.cleared).toEqual(["locale_setting"]);
    expect(await StorageUtil.get("locale_setting", "theme_mode")).toBeNull();
    expect(await readMnemonic("k")).toBe("secret");
    expect(await readAppLog()).toContain("initStorage#start failed#0#box locale_setting is damaged");
  });

  it("gives up after five attempts, each followed by the discard of locale_setting", async () => {
    backend.failingLoads.set("locale_setting", Number.POSITIVE_INFINITY);
    expect(await initStorage()).toBe(false);
    expect(backend.cleared).toEqual(Array(5).fill("locale_setting"));
    // Starting at attempt 5 reaches the limit at once and returns before opening or discarding
    // anything, so the count stays at five.
    expect(await initStorage({ attempt: 5 })).toBe(false);
    expect(backend.cleared).toHaveLength(5);
  });

  it("keeps the other boxes working when a wallet box is damaged, and never discards it", async () => {
    await saveMnemonic("k", "secret");
    await StorageUtil.save("user_auth", "auth", new AuthRecord({ uid: 3 }));
    reloadStore();
    // The two failures are used up by initStorage and by the read below. A failed open is not
    // remembered, so the third use loads the box and finds the secret.
    backend.failingLoads.set("wallet_mnemonic", 2);
    expect(await initStorage()).toBe(true);
    expect(backend.cleared).toEqual([]);
    expect(perUserSuffix()).toBe("3");
    expect(await StorageUtil.read("wallet_mnemonic", "k", "", "text")).toEqual({ value: null, failed: true });
    // The box is opened again on a later use, with its content intact.
    expect(await readMnemonic("k")).toBe("secret");
  });

  it("retries when the database itself cannot be opened", async () => {
    // Attempts 0 and 1 fail before a standing box is opened, and each is followed by a discard;
    // the third succeeds, hence two cleared entries.
    backend.failReady = 2;
    expect(await initStorage()).toBe(true);
    expect(backend.cleared).toEqual(["locale_setting", "locale_setting"]);
  });
});

describe("per-user names and keyed accessors", () => {
  it("uses the text null for nobody signed in", async () => {
    // With no "user_auth" box open there is no uid to read, and the suffix falls back to the word
    // "null".
    expect(perUserSuffix()).toBe("null");
    await StorageUtil.addAll("bag_list", [], { suffix: perUserSuffix() });
    await StorageUtil.save("user_auth", "auth", new AuthRecord({ uid: 42 }));
    expect(perUserSuffix()).toBe("42");
  });

  it("round-trips the accessors with their boxes and types", async () => {
    await saveTokenDetail("sol", [{ t: 1 }]);
    await saveLoginRuleConfirm("rules", true);
    await saveStringList("wallet_history_bsc_mnemonic_hash", "h", ["a", "b"]);
    reloadStore();
    expect(await readTokenDetail("sol")).toEqual([{ t: 1 }]);
    expect(await readLoginRuleConfirm("rules")).toBe(true);
    expect(await readStringList("wallet_history_bsc_mnemonic_hash", "h")).toEqual(["a", "b"]);
    // The cast only satisfies the type checker; at run time the number does not fit a "textList"
    // box and the save answers false.
    expect(await saveStringList("wallet_history_eth_mnemonic_hash", "h", [1] as unknown as string[])).toBe(
      false,
    );
  });

  it("keeps the run encoder versions as decimal text", async () => {
    // Only integers are kept: 17 is stored as the text "17", while "x" is skipped. The null reply
    // after it returns without saving.
    saveRunEncoderVersions(new JsonNode({ version1: 17, version2: "x" }));
    saveRunEncoderVersions(null);
    // The saves run in the background: wait for the first, then the second must not have come.
    await vi.waitFor(async () => expect(await StorageUtil.get("runencoderbox", "runencoderK1")).toBe("17"));
    expect(await StorageUtil.get("runencoderbox", "runencoderK2")).toBeNull();
  });
});
