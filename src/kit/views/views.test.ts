/*
 * Checks the helpers behind the views without React: duration texts, the lifecycle binding, the
 * carousel controller and element bounds. Most cases call the objects directly and read their
 * state; listener counts and mock calls show that releasing or emptying one really cuts its links.
 */
import { describe, expect, it, vi } from "vitest";
import { boundsOfContext } from "./bounds";
import { CarouselPageController, setPendingTarget } from "./carousel";
import { formatDurationMs } from "./duration";
import { LifecycleBinding, observeAppLifecycle, setLifecycleHandlers } from "./lifecycle";

describe("formatDurationMs", () => {
  it.each([
    [3_725_000, "hhmmss", "01:02:05"],
    [3_725_000, "xhymin", "1h 2min"],
    [59_000, "hhmmss", "00:00:59"],
    [59_000, "xhymin", "0min"],
    [0, "hhmmss", "00:00:00"],
  ] as const)("%d ms in %s is %s", (ms, mode, text) => {
    // 3,725,000 ms are 3725 s: 1 h, 2 min and 5 s. The "xhymin" form drops the seconds and leaves
    // out the hours when there are none, so 59 s reads "0min".
    expect(formatDurationMs(ms, mode)).toBe(text);
  });
});

describe("lifecycle binding", () => {
  it("calls the page's callbacks, and nothing once emptied", () => {
    const resumed = vi.fn();
    const paused = vi.fn();
    const binding = new LifecycleBinding();
    setLifecycleHandlers(binding, { onAppResumed: resumed, onAppPaused: paused });
    const stop = observeAppLifecycle(binding);
    binding.didChangeAppLifecycleState("paused");
    binding.didChangeAppLifecycleState("resumed");
    // Emptied while the binding is still registered: the document listener stays until stop(), but
    // the state sent next finds no callback, so each mock ends with one call.
    setLifecycleHandlers(binding, null);
    expect(binding.handlers.size).toBe(0);
    binding.didChangeAppLifecycleState("resumed");
    stop();
    expect([paused.mock.calls.length, resumed.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("carousel controller", () => {
  it("releases with no positions, and stops following every position it made", () => {
    const empty = new CarouselPageController("ref");
    empty.release();
    expect(empty.isReleased).toBe(true);

    const c = new CarouselPageController(1);
    const positions = [c.createPosition(), c.createPosition()];
    const cancel = vi.fn();
    positions[0]!.beginActivity({ cancel });
    // Each position carries one listener, and it is gone after the controller's release, so that
    // listener is the controller's own.
    expect(positions.map((p) => p.listenerCount)).toEqual([1, 1]);
    c.release();
    expect(positions.map((p) => p.listenerCount)).toEqual([0, 0]);
    // Releasing the controller doesn't release its positions. Their owner still does that, and the
    // running activity is cancelled once over both releases.
    positions[0]!.release();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(positions[1]!.isReleased).toBe(false);
  });

  it("keeps only the last move request; the carousel's completion answers that request", async () => {
    const c = new CarouselPageController(null);
    const told: (number | undefined)[] = [];
    c.pendingMove.subscribe(() => told.push(c.pendingMove.value?.target));
    let firstDone = false;
    // This request is replaced before anyone completes it, so its promise must still be pending at
    // the end; awaiting it would hang the test.
    void setPendingTarget(c, 2).then(() => (firstDone = true));
    const second = setPendingTarget(c, 5);
    expect(told).toEqual([2, 5]);
    expect(c.pendingMove.value).toMatchObject({ target: 5, animated: true });
    // Completes the request now held, the one for 5, and so settles `second` alone.
    c.pendingMove.value?.complete();
    await second;
    expect(firstDone).toBe(false);
  });
});

describe("boundsOfContext", () => {
  it("is null for an element that is not in the document", () => {
    expect(boundsOfContext(document.createElement("div"))).toBeNull();
    expect(boundsOfContext(null)).toBeNull();
    const el = document.body.appendChild(document.createElement("div"));
    expect(boundsOfContext(el)).toMatchObject({ left: 0, top: 0 });
    // Takes the element out again so the document is left as it was found.
    el.remove();
  });
});
