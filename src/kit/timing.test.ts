/*
 * Runs the debounce and throttle guards on a fake clock, so each test moves time by exact amounts
 * and checks both sides of a deadline. The guards keep their state per key at module level, which
 * outlasts a single test; pending debounces are therefore dropped after each one, and the throttle
 * tests each use a key of their own. Debounced actions are checked by call counts, throttled ones
 * mainly by what their promises resolve to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cancelDebounce, debounced, isDebouncePending, resetDebounces, throttled } from "./timing";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Must come before the real timers return: the pending handles belong to the fake clock, so its
  // clearTimeout has to cancel them.
  resetDebounces();
  vi.useRealTimers();
});

describe("debounced", () => {
  it("runs once, 500 ms after the last of a burst", () => {
    const action = vi.fn();
    const call = debounced(action);
    call();
    vi.advanceTimersByTime(100);
    call();
    vi.advanceTimersByTime(100);
    call();
    // The last call came at 200 ms, so the run is due at 700; this stops at 699.
    vi.advanceTimersByTime(499);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    expect(isDebouncePending()).toBe(false);
  });

  it("keeps different keys apart and lets keyless callables share one key", () => {
    const a = vi.fn();
    const b = vi.fn();
    debounced(a, { key: "a" })();
    debounced(b, { key: "b" })();
    vi.advanceTimersByTime(500);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);

    const first = vi.fn();
    const second = vi.fn();
    debounced(first)();
    // Made while the first one's timer is pending under "debounce": its call cancels that timer.
    debounced(second)();
    vi.advanceTimersByTime(500);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("cancels cleanly by key", () => {
    const action = vi.fn();
    debounced(action, { key: "refresh", durationMs: 200 })();
    cancelDebounce("refresh");
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
    expect(isDebouncePending("refresh")).toBe(false);
  });
});

describe("throttled", () => {
  it("drops a second navigation within 200 ms and runs one after", async () => {
    const action = vi.fn(() => "opened");
    // The action runs synchronously inside the call, but the promise settles only after the delay,
    // so the clock must advance before it is awaited.
    const first = throttled(action, "app_navigate", 200)();
    expect(action).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(150);
    await expect(throttled(action, "app_navigate", 200)()).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(50);
    await expect(first).resolves.toBe("opened");
    const third = throttled(action, "app_navigate", 200)();
    await vi.advanceTimersByTimeAsync(200);
    await expect(third).resolves.toBe("opened");
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("with delay 0 drops only calls made from inside the action", async () => {
    const inner: Array<Promise<unknown>> = [];
    const action = vi.fn(() => {
      inner.push(throttled(() => "inner", "k")());
      return "outer";
    });
    await expect(throttled(action, "k")()).resolves.toBe("outer");
    await expect(inner[0]).resolves.toBeUndefined();
    // Runs without moving the clock: delay 0 frees the key once the outer action has returned.
    await expect(throttled(() => "next", "k")()).resolves.toBe("next");
  });

  it("reads the key when the callable is made", async () => {
    const busy = throttled(() => 1, "box", 100);
    const madeWhileBusy = (() => {
      // Starting the call is enough to make the key busy before the next callable is made.
      void busy();
      return throttled(() => 2, "box", 100);
    })();
    await vi.advanceTimersByTimeAsync(100);
    // The key is free again, but this callable was made while it was busy.
    await expect(madeWhileBusy()).resolves.toBeUndefined();
  });
});
