// Keyed timing guards. `throttleByKey` drops calls while its key is busy; the key is busy for
// `windowMs` after the call that took it.

const busyKeys = new Map<string, ReturnType<typeof setTimeout>>();

/**
 * Runs `action` unless `key` is busy; the key stays busy for `windowMs`. Gives the action's
 * result, or undefined when the call was dropped.
 */
export function throttleByKey<R>(action: () => R, key: string, windowMs = 0): R | undefined {
  if (busyKeys.has(key)) return undefined;
  const timer = setTimeout(() => busyKeys.delete(key), windowMs);
  busyKeys.set(key, timer);
  return action();
}

/** Frees a key before its window ends (a throttle whose window closes when its action returns). */
export function freeThrottleKey(key: string): void {
  const timer = busyKeys.get(key);
  if (timer !== undefined) clearTimeout(timer);
  busyKeys.delete(key);
}

export function isThrottleKeyBusy(key: string): boolean {
  return busyKeys.has(key);
}

/** Test hook: free every key. */
export function resetThrottles(): void {
  for (const timer of busyKeys.values()) clearTimeout(timer);
  busyKeys.clear();
}

const runningKeys = new Set<string>();

/**
 * Runs `action` unless an earlier call under `key` is still running; the key is free again once
 * that call's future settles. Gives the action's result, or undefined when the call was dropped.
 */
export async function exclusiveByKey<R>(key: string, action: () => Promise<R>): Promise<R | undefined> {
  if (runningKeys.has(key)) return undefined;
  runningKeys.add(key);
  try {
    return await action();
  } finally {
    runningKeys.delete(key);
  }
}
