/*
 * Checks the history list in memory against what the store holds, starting each test from a fresh
 * store. Awaiting an add or an upgrade waits for its turn in the module's queue, so the
 * expectations see finished writes. Resetting the list before a load makes the next value come
 * from the store.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { StorageUtil } from "../../store/storage";
import { reloadStore, useFreshStore } from "../../store/testing";
import {
  addToBrowserHistory,
  BROWSER_HISTORY_BOX,
  browserHistory,
  loadBrowserHistory,
  resetBrowserHistory,
  upgradeHistoryToHttps,
} from "./browserHistory";

const stored = () => StorageUtil.list<string>(BROWSER_HISTORY_BOX, "null");

beforeEach(() => {
  useFreshStore();
  // The list and its loadedFor marker are module state that outlives a test; without this an add
  // could skip the read and continue from an earlier test's list.
  resetBrowserHistory();
});

describe("browser history", () => {
  it("keeps 10 addresses: the 11th drops the oldest, a known one is not moved", async () => {
    for (let i = 1; i <= 10; i++) await addToBrowserHistory(`http://h${i}.example`);
    // Found at index 4, so the add returns before the limit is checked and nothing is dropped.
    await addToBrowserHistory("http://h5.example");
    expect(browserHistory.value).toHaveLength(10);
    expect(browserHistory.value[4]).toBe("http://h5.example");
    await addToBrowserHistory("http://h11.example");
    expect(browserHistory.value).toHaveLength(10);
    expect(browserHistory.value[0]).toBe("http://h2.example");
    expect(browserHistory.value[9]).toBe("http://h11.example");
    reloadStore();
    expect(await stored()).toEqual(browserHistory.value);
  });

  it("loses no entry when page starts come at once", async () => {
    await Promise.all(["a", "b", "c", "d"].map((h) => addToBrowserHistory(`http://${h}.example`)));
    resetBrowserHistory();
    await loadBrowserHistory();
    expect(browserHistory.value).toEqual(["a", "b", "c", "d"].map((h) => `http://${h}.example`));
  });

  it("reads what an earlier run stored before adding", async () => {
    await StorageUtil.addAll(BROWSER_HISTORY_BOX, ["http://old.example"], { suffix: "null" });
    await addToBrowserHistory("http://new.example");
    expect(browserHistory.value).toEqual(["http://old.example", "http://new.example"]);
  });

  it("stores http entries in their https form after an https page, dropping ones already kept", async () => {
    for (const a of ["http://a.example", "https://b.example", "http://b.example", "not an address"]) {
      await addToBrowserHistory(a);
    }
    await upgradeHistoryToHttps("http://z.example");
    expect((await stored())?.[0]).toBe("http://a.example");
    await upgradeHistoryToHttps("HTTPS://z.example");
    const expected = ["https://a.example", "https://b.example", "not an address"];
    expect(browserHistory.value).toEqual(expected);
    expect(await stored()).toEqual(expected);
  });
});
