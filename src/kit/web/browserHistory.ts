// The per-user history of the in-app browser: at most 10 addresses, oldest first, without
// duplicates, kept in the box "wvhistory" + the signed-in uid ("null" when nobody is signed in).
// Every change runs in one queue, so two quick page starts cannot interleave their read and write.

import { appLogger } from "../../core/logger";
import { ValueNotifier } from "../../core/valueNotifier";
import { perUserSuffix, StorageUtil } from "../../store/storage";

export const BROWSER_HISTORY_BOX = "wvhistory";
const BROWSER_HISTORY_LIMIT = 10;

/** The signed-in user's history as last read from the store. */
export const browserHistory = new ValueNotifier<readonly string[]>([]);

/** The user suffix whose history `browserHistory` holds; null before the first read. */
let loadedFor: string | null = null;
let queue: Promise<unknown> = Promise.resolve();

function inQueue(step: () => Promise<void>): Promise<void> {
  const run = queue.then(step, step).catch((error: unknown) => {
    appLogger().error("browser history", error);
  });
  queue = run;
  return run;
}

async function readStored(): Promise<string[]> {
  const values = await StorageUtil.list<unknown>(BROWSER_HISTORY_BOX, perUserSuffix());
  return (values ?? []).filter((v): v is string => typeof v === "string");
}

async function load(): Promise<void> {
  const suffix = perUserSuffix();
  browserHistory.value = await readStored();
  loadedFor = suffix;
}

/** Reads the user's stored history into `browserHistory`. */
export function loadBrowserHistory(): Promise<void> {
  return inQueue(load);
}

/** Adds an address (the oldest goes when the list is full); an address already kept stays put. */
export function addToBrowserHistory(address: string): Promise<void> {
  return inQueue(async () => {
    // Another user signed in since the last read: read theirs.
    if (loadedFor !== perUserSuffix()) await load();
    const list = browserHistory.value;
    if (list.includes(address)) return;
    const suffix = perUserSuffix();
    if (list.length >= BROWSER_HISTORY_LIMIT) {
      const next = [...list.slice(list.length - BROWSER_HISTORY_LIMIT + 1), address];
      await StorageUtil.addAll(BROWSER_HISTORY_BOX, next, { clear: true, suffix });
    } else {
      await StorageUtil.addAll(BROWSER_HISTORY_BOX, [address], { suffix });
    }
    await load();
  });
}

const schemeOf = (address: string): string | null => {
  try {
    return new URL(address).protocol.slice(0, -1).toLowerCase();
  } catch {
    return null;
  }
};

/** Once an https page has finished loading, every stored http entry is kept in its https form. */
export function upgradeHistoryToHttps(finishedAddress: string): Promise<void> {
  if (schemeOf(finishedAddress) !== "https") return Promise.resolve();
  return inQueue(async () => {
    const stored = await readStored();
    const next: string[] = [];
    let rewritten = false;
    for (const entry of stored) {
      const scheme = schemeOf(entry);
      if (scheme !== null && scheme !== "https") {
        rewritten = true;
        const upgraded = entry.replace("http", "https");
        if (!stored.includes(upgraded) && !next.includes(upgraded)) next.push(upgraded);
      } else {
        next.push(entry);
      }
    }
    if (!rewritten) return;
    browserHistory.value = next;
    loadedFor = perUserSuffix();
    await StorageUtil.addAll(BROWSER_HISTORY_BOX, next, { clear: true, suffix: perUserSuffix() });
  });
}

/** Test hook and sign-out: the next use reads the store again. */
export function resetBrowserHistory(): void {
  loadedFor = null;
  browserHistory.value = [];
}
