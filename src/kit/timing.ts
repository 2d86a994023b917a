// Keyed guards against repeated taps and refreshes. `debounced` runs an action once after the
// calls under its key have stopped for a while; `throttled` runs an action at once and drops
// further calls under its key until its delay has passed. Both keys live for the whole run.

import { freeThrottleKey, isThrottleKeyBusy, throttleByKey } from "../core/timing";

type Timer = ReturnType<typeof setTimeout>;

const pendingDebounces = new Map<string, Timer>();

export interface DebounceOptions {
  /** Quiet time after the last call, in milliseconds. */
  durationMs?: number;
  /** Callables made without a key share "debounce". */
  key?: string;
}

/**
 * Makes a callable that runs `action` once, `durationMs` after its last call. A callable made
 * while another one's timer is pending under the same key cancels that timer on its first call.
 */
export function debounced(action: () => void, options: DebounceOptions = {}): () => void {
  const durationMs = options.durationMs ?? 500;
  const key = options.key ?? "debounce";
  let kept: Timer | undefined = pendingDebounces.get(key);
  return () => {
    if (kept !== undefined) clearTimeout(kept);
    const timer = setTimeout(() => {
      // Only this callable's own timer clears the key; a newer one under the key stays pending.
      if (pendingDebounces.get(key) === timer) pendingDebounces.delete(key);
      if (kept === timer) kept = undefined;
      action();
    }, durationMs);
    kept = timer;
    pendingDebounces.set(key, timer);
  };
}

/** Cancels the pending debounced run under a key, if any. */
export function cancelDebounce(key = "debounce"): void {
  const timer = pendingDebounces.get(key);
  if (timer === undefined) return;
  clearTimeout(timer);
  pendingDebounces.delete(key);
}

export function isDebouncePending(key = "debounce"): boolean {
  return pendingDebounces.has(key);
}

/** Test hook: cancel every pending debounce. */
export function resetDebounces(): void {
  for (const timer of pendingDebounces.values()) clearTimeout(timer);
  pendingDebounces.clear();
}

/**
 * Makes a callable that runs `action` at once unless `key` is busy, then keeps the key busy for
 * `delayMs`; the call completes with the action's result after the delay, or with undefined when
 * it was dropped. The key's state is read when the callable is made, so make a fresh callable for
 * every attempt. With delay 0 the key is free again as soon as the action has returned.
 */
export function throttled<R>(
  action: () => R,
  key: string,
  delayMs = 0,
): () => Promise<Awaited<R> | undefined> {
  const freeWhenMade = !isThrottleKeyBusy(key);
  return async (): Promise<Awaited<R> | undefined> => {
    if (!freeWhenMade || isThrottleKeyBusy(key)) return undefined;
    let result: R | undefined;
    try {
      result = throttleByKey(action, key, delayMs);
    } finally {
      if (delayMs <= 0) freeThrottleKey(key);
    }
    if (delayMs > 0) await new Promise<void>((resolve) => setTimeout(resolve, delayMs));
    return await (result as Awaited<R> | undefined);
  };
}
