// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { BoostCountdownState } from "./boostCountdown";

// Without this the fake timers would leak into the next test.
afterEach(() => vi.useRealTimers());

/**
 * The clock stands still at 1,000,000, so the remaining time shrinks only through ticks. Frame
 * actions are queued in frames and run only when a test calls them.
 */
function countdown(leftMs: number | null) {
  vi.useFakeTimers();
  const seen: string[] = [];
  const frames: (() => void)[] = [];
  const hooks = {
    now: () => 1_000_000,
    onText: (text: string) => seen.push(text),
    onFinished: vi.fn(),
    afterFrame: (action: () => void) => frames.push(action),
    close: vi.fn(),
  };
  const state = new BoostCountdownState(leftMs === null ? null : 1_000_000 + leftMs, hooks);
  return { state, seen, frames, hooks };
}

describe("the Boost dialog's countdown", () => {
  it("from 1500 ms shows 00:00:01 at once, finishes on the second tick and closes after that frame", () => {
    const { state, seen, frames, hooks } = countdown(1500);
    state.start();
    expect(seen).toEqual(["00:00:01"]);
    vi.advanceTimersByTime(1000);
    // 1500 - 1000 leaves 500 ms, which already reads as zero although the countdown has not
    // finished.
    expect(seen).toEqual(["00:00:01", "00:00:00"]);
    expect(hooks.onFinished).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(hooks.onFinished).toHaveBeenCalledOnce();
    // The second tick reaches -500, which is clamped to 0.
    expect(state.remainingMs).toBe(0);
    // The same text again causes no redraw; the dialog closes after the frame.
    expect(seen).toHaveLength(2);
    expect(hooks.close).not.toHaveBeenCalled();
    for (const run of frames) run();
    expect(hooks.close).toHaveBeenCalledOnce();
    // Finishing clears the interval, so later time brings no second call.
    vi.advanceTimersByTime(5000);
    expect(hooks.onFinished).toHaveBeenCalledOnce();
  });

  // A null end counts as 0, far before the fixed clock, and so behaves like one already past.
  it.each([[0], [-5000], [null]])(
    "does not start for a level-up already over (%j): the text stays empty",
    (left) => {
      const { state, seen, hooks } = countdown(left);
      state.start();
      vi.advanceTimersByTime(3000);
      expect([seen, state.countdownText]).toEqual([[], ""]);
      expect(hooks.onFinished).not.toHaveBeenCalled();
    },
  );

  it("counts hours, minutes and seconds and stops ticking once disposed", () => {
    // 3,723 seconds are 3600 + 2 * 60 + 3.
    const { state, seen } = countdown(3_723_000);
    state.start();
    expect(seen).toEqual(["01:02:03"]);
    state.dispose();
    vi.advanceTimersByTime(3000);
    expect(seen).toEqual(["01:02:03"]);
  });
});
