/*
 * Renders lazily loaded screens with loads the tests control, and follows what is shown while the
 * code is loading, failed, offline or already there. Loads either fail a set number of times or
 * hang until the test releases them, and the count of load calls tells a real retry from a reused
 * failure. The browser's online state is mocked, so a return of the network needs both the changed
 * flag and the event. The last group covers the wait for a screen's code before it is shown.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyScreen, SCREEN_CODE_WAIT_MS, screenCodeReady } from "./lazyScreen";

function Shown({ label }: { label: string }) {
  return <p data-testid="shown">{label}</p>;
}

/** A screen's load that fails `failures` times, then loads. */
function flakyLoad(failures: number) {
  // Counts the calls of this one load: with `failures` 1, call 1 rejects and call 2 returns the
  // screen.
  let calls = 0;
  const load = vi.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new TypeError("Failed to fetch");
    return { default: Shown };
  });
  return load;
}

function setOnline(online: boolean): void {
  // `navigator.onLine` has only a getter, so the getter itself is mocked.
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
}

const backOnline = () =>
  act(() => {
    // The flag changes before the event goes out, so a listener that reads it already finds the
    // browser online.
    setOnline(true);
    window.dispatchEvent(new Event("online"));
  });

afterEach(cleanup);

describe("lazyScreen", () => {
  it("keeps no failed load: a retry loads the screen afresh", async () => {
    setOnline(true);
    const load = flakyLoad(1);
    const Screen = lazyScreen(load);
    render(<Screen label="one" />);
    await screen.findByTestId("screen-load-failed");
    fireEvent.click(screen.getByTestId("screen-load-retry"));
    expect((await screen.findByTestId("shown")).textContent).toBe("one");
    expect(load).toHaveBeenCalledTimes(2);
  });

  // The same failed offline load ends in two views: the failure view by default, or the fallback
  // kept up when the screen waits for the network.
  it.each([
    { waitForNetwork: false, whileOffline: "screen-load-failed" },
    { waitForNetwork: true, whileOffline: "loading" },
  ])(
    "offline (waiting for the network: $waitForNetwork) shows $whileOffline and loads once back online",
    async ({ waitForNetwork, whileOffline }) => {
      setOnline(false);
      const load = flakyLoad(1);
      const Screen = lazyScreen(load, <div data-testid="loading" aria-busy="true" />, { waitForNetwork });
      render(<Screen label="two" />);
      await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
      await screen.findByTestId(whileOffline);
      // The failed load settles before the browser comes back: the view stays.
      await act(async () => {});
      expect(screen.getByTestId(whileOffline)).toBeTruthy();
      expect(screen.queryByTestId(whileOffline === "loading" ? "screen-load-failed" : "loading")).toBeNull();

      await backOnline();
      expect((await screen.findByTestId("shown")).textContent).toBe("two");
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  it("waiting for the network, a load that fails again once online offers the retry", async () => {
    setOnline(false);
    // Two failures use up the offline load and the one made on coming back online; the tap on
    // retry makes the third call, which succeeds.
    const load = flakyLoad(2);
    const Screen = lazyScreen(load, undefined, { waitForNetwork: true });
    render(<Screen label="three" />);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await backOnline();
    await screen.findByTestId("screen-load-failed");
    fireEvent.click(screen.getByTestId("screen-load-retry"));
    expect((await screen.findByTestId("shown")).textContent).toBe("three");
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("shows a screen loaded ahead in its first commit, and one still loading in the commit after its load", async () => {
    const Ahead = lazyScreen(async () => ({ default: Shown }), <div data-testid="loading" />);
    await Ahead.preload();
    expect(Ahead.isLoaded()).toBe(true);
    // No waiting between render and the check: a screen that was preloaded must appear without its
    // fallback showing first.
    const first = render(<Ahead label="ahead" />);
    expect(screen.getByTestId("shown").textContent).toBe("ahead");
    expect(screen.queryByTestId("loading")).toBeNull();
    first.unmount();

    // A placeholder until the load runs and stores its resolver here, which lets the test decide
    // when the code arrives.
    let arrive: (module: { default: typeof Shown }) => void = () => {};
    const Later = lazyScreen(
      () => new Promise<{ default: typeof Shown }>((resolve) => (arrive = resolve)),
      <div data-testid="loading" />,
    );
    render(<Later label="later" />);
    // The fallback shows at once and goes with the load's end: no reveal is held back.
    expect(screen.getByTestId("loading")).toBeTruthy();
    await act(async () => arrive({ default: Shown }));
    expect(screen.getByTestId("shown").textContent).toBe("later");
    expect(screen.queryByTestId("loading")).toBeNull();
  });
});

describe("screenCodeReady", () => {
  afterEach(() => vi.useRealTimers());

  it("waits for nothing when the screen is not lazy or its code is there, else for its load", async () => {
    expect(screenCodeReady(Shown)).toBeNull();
    expect(screenCodeReady(null)).toBeNull();
    let arrive: (module: { default: typeof Shown }) => void = () => {};
    const Screen = lazyScreen(() => new Promise<{ default: typeof Shown }>((resolve) => (arrive = resolve)));
    const ready = vi.fn();
    void screenCodeReady(Screen)?.then(ready);
    // Gives pending promise callbacks a turn, so a wait that ended too early would be noticed.
    await Promise.resolve();
    expect(ready).not.toHaveBeenCalled();
    arrive({ default: Shown });
    await vi.waitFor(() => expect(ready).toHaveBeenCalled());
    expect(screenCodeReady(Screen)).toBeNull();
  });

  // The first load never settles, so only the time limit can end its wait; the second rejects, and
  // the wait must still resolve.
  it.each([
    { outcome: "a slow load", load: () => new Promise<never>(() => {}) },
    { outcome: "a failed load", load: () => Promise.reject(new TypeError("Failed to fetch")) },
  ])("ends the wait on $outcome, which the screen then shows", async ({ load }) => {
    // Set before the wait begins, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    setOnline(true);
    const ready = vi.fn();
    void screenCodeReady(lazyScreen(load))?.then(ready);
    await vi.advanceTimersByTimeAsync(SCREEN_CODE_WAIT_MS);
    expect(ready).toHaveBeenCalled();
  });
});
