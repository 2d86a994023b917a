// Local key-value boxes. (First form: in memory only; replaced by the IndexedDB store.)

import { appLogger } from "../core/logger";

const boxes = new Map<string, Map<string, unknown>>();
const watchers = new Map<string, Set<() => void>>();

/** Calls `listener` after every change of a box; gives the function that stops it. */
export function watchBox(name: string, listener: () => void): () => void {
  const key = name.toLowerCase();
  let set = watchers.get(key);
  if (!set) {
    set = new Set();
    watchers.set(key, set);
  }
  set.add(listener);
  return () => set.delete(listener);
}

function changed(name: string): void {
  for (const l of [...(watchers.get(name.toLowerCase()) ?? [])]) l();
}

function box(name: string): Map<string, unknown> {
  const key = name.toLowerCase();
  let b = boxes.get(key);
  if (!b) {
    b = new Map();
    boxes.set(key, b);
  }
  return b;
}

export const StorageUtil = {
  async get<T>(boxName: string, key: string, suffix = ""): Promise<T | null> {
    return (box(boxName + suffix).get(key) as T | undefined) ?? null;
  },
  async save<T>(boxName: string, key: string, value: T, suffix = ""): Promise<boolean> {
    box(boxName + suffix).set(key, value);
    changed(boxName + suffix);
    return true;
  },
  async delete(boxName: string, key: string, suffix = ""): Promise<boolean> {
    box(boxName + suffix).delete(key);
    changed(boxName + suffix);
    return true;
  },
};

export async function initStorage(): Promise<boolean> {
  appLogger().debug("storage ready (memory)");
  return true;
}

export const saveAppSetting = (key: string, value: string) => StorageUtil.save("app_settings", key, value);
export const readAppSetting = (key: string) => StorageUtil.get<string>("app_settings", key);
