// Counting requests in windows of time, and saying a wait as the messages say it.

/**
 * A wait as the messages say it: seconds under a minute, whole minutes (rounded up) above.
 * @param {number} ms
 */
export function waitText(ms) {
  if (ms < 60_000) {
    const seconds = Math.max(1, Math.ceil(ms / 1000));
    return seconds === 1 ? "a second" : `${seconds} seconds`;
  }
  const minutes = Math.ceil(ms / 60_000);
  return minutes === 1 ? "a minute" : `${minutes} minutes`;
}

/**
 * Counts per key in windows of `windowMs`; a key's count starts again when its window is over.
 * @param {number} windowMs
 * @param {() => number} now
 */
export function windowCounter(windowMs, now) {
  /** @type {Map<string, { count: number, resetAt: number }>} */
  const counts = new Map();
  let sweepAt = 0;
  /**
   * Counts one for `key` and gives 0, or, when the key has `max` in its window already, counts
   * nothing and gives how long until its window is over.
   * @param {string} key @param {number} max
   */
  return function take(key, max) {
    const at = now();
    if (at >= sweepAt) {
      for (const [k, entry] of counts) if (entry.resetAt <= at) counts.delete(k);
      sweepAt = at + windowMs;
    }
    let entry = counts.get(key);
    if (!entry || entry.resetAt <= at) {
      entry = { count: 0, resetAt: at + windowMs };
      counts.set(key, entry);
    }
    if (entry.count >= max) return entry.resetAt - at;
    entry.count += 1;
    return 0;
  };
}
