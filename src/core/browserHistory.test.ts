/*
 * Runs `followBrowserHistory` with a real `Navigator` and a fake session history, and checks that
 * one extra history entry exists exactly while there is something to go back to. A press queues a
 * traversal, `settle` carries it out and fires popstate, and the follower passes it to `onBack`,
 * whose change to the page stack or the overlay makes the follower adjust the history again.
 * Expectations after a traversal therefore hold only once `settle` has run.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { followBrowserHistory, type HistoryPort, type PopStateSource } from "./browserHistory";
import { overlayBackStep, rootBackStep } from "./rootBack";
import { Navigator, type RouteEntry } from "./router";

/** A session history of one document: traversals arrive later, as the browser's do. */
class FakeHistory implements HistoryPort, PopStateSource {
  /**
   * The null state stands for the entry the app was opened on; the follower does not take it for
   * its own.
   */
  entries: unknown[] = [null];
  index = 0;
  /** Set when a back press went past the app's first entry. */
  leftApp = false;
  private readonly listeners = new Set<() => void>();
  /**
   * Steps wait here because `back()` returns before the move happens, the gap that the follower's
   * `traversing` flag bridges.
   */
  private readonly queue: number[] = [];

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    // Pushing drops whatever lay ahead of the current entry, as in a browser, and fires no
    // popstate.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }
  back(): void {
    this.queue.push(-1);
  }
  forward(): void {
    this.queue.push(1);
  }
  addEventListener(_type: "popstate", listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: "popstate", listener: () => void): void {
    this.listeners.delete(listener);
  }
  /** Runs the queued traversals (and those they queue) with their popstate events. */
  async settle(): Promise<void> {
    // A fixed number of turns, each giving way to a timer, lets `onBack` finish its awaits and
    // lets traversals queued meanwhile run as well.
    for (let turn = 0; turn < 20; turn++) {
      const delta = this.queue.shift();
      if (delta !== undefined) {
        const target = this.index + delta;
        if (target < 0) this.leftApp = true;
        else if (target < this.entries.length) {
          // The index moves before the listeners run, because they read `history.state` to tell
          // where the step landed.
          this.index = target;
          for (const l of [...this.listeners]) l();
        }
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }
  /** The user's back button. */
  async press(): Promise<void> {
    this.back();
    await this.settle();
  }
}

let navigator: Navigator;
/**
 * These names hide the browser globals of the same name, so the follower must be handed the fake
 * explicitly.
 */
let history: FakeHistory;
let stop: () => void;
let backPresses: number;

const page = (name: string): RouteEntry =>
  navigator.makeEntry(
    { name, kind: "page", args: undefined, query: {}, element: null, lightTheme: false, transition: "none" },
    () => {},
  );

/** The phone back button's way: closes the open overlay, else pops the top page unless `refuse` says no. */
let refuse: () => Promise<boolean>;
const onBack = async () => {
  backPresses += 1;
  const closeOverlay = overlayBackStep.value;
  if (closeOverlay) {
    closeOverlay();
    return true;
  }
  const top = navigator.top;
  if (!navigator.canPop() || (await refuse())) return false;
  // The page may have changed while `refuse` was pending. Comparing with the page seen before the
  // wait keeps a late answer from popping a different one.
  return navigator.top === top && navigator.pop();
};

const names = () => navigator.stack.value.map((e) => e.name);

beforeEach(() => {
  navigator = new Navigator();
  history = new FakeHistory();
  backPresses = 0;
  refuse = async () => false;
  navigator.reset(page("/"));
  stop = followBrowserHistory(navigator, onBack, history, history, [overlayBackStep, rootBackStep]);
});
afterEach(() => {
  stop();
  // The notifier is shared by the tests. It is cleared after `stop`, so that this change no longer
  // reaches the follower.
  overlayBackStep.value = null;
});

describe("the browser's back button follows the page stack", () => {
  it("pops one page per press and leaves the app only from the start route", async () => {
    expect(history.entries).toHaveLength(1);
    navigator.push(page("/a"));
    navigator.push(page("/b"));
    // Two pages share one entry: the second push finds the app's entry already current.
    expect(history.entries).toHaveLength(2);

    await history.press();
    expect(names()).toEqual(["/", "/a"]);
    expect(history.leftApp).toBe(false);
    await history.press();
    expect(names()).toEqual(["/"]);
    // The press moves to index 0, the follower pushes its entry again (index 1), and the pop to
    // "/" then makes it go back to 0 by itself.
    expect(history.index).toBe(0);
    expect(history.leftApp).toBe(false);

    await history.press();
    expect(history.leftApp).toBe(true);
    // The third press leaves the document without a popstate, so `onBack` does not hear of it.
    expect(backPresses).toBe(2);
  });

  it("gives the entry back when the app leaves its pages itself, so no press is lost at the start", async () => {
    navigator.push(page("/a"));
    navigator.push(page("/b"));
    navigator.popUntil((route) => route.name === "/");
    // Until the follower's own step back arrives it ignores stack changes, so the next push has to
    // wait for it.
    await history.settle();
    expect(history.index).toBe(0);
    navigator.push(page("/c"));
    expect(history.index).toBe(1);
    await history.press();
    expect(names()).toEqual(["/"]);
    await history.press();
    expect(history.leftApp).toBe(true);
  });

  it("keeps the page and the app when the page refuses to be left, also for quick repeated presses", async () => {
    const asked: Array<(refused: boolean) => void> = [];
    refuse = () => new Promise((resolve) => asked.push(resolve));
    navigator.push(page("/a"));
    await history.press();
    await history.press();
    expect(history.leftApp).toBe(false);
    // The entry was put back before the first answer came, so the second press also landed inside
    // the app.
    expect(asked).toHaveLength(2);
    for (const answer of asked) answer(true);
    await history.settle();
    expect(names()).toEqual(["/", "/a"]);
    expect(history.index).toBe(1);

    refuse = async () => false;
    await history.press();
    expect(names()).toEqual(["/"]);
  });

  it("takes a forward step back onto the app's entry away again while only the start route is left", async () => {
    navigator.push(page("/a"));
    await history.press();
    history.forward();
    await history.settle();
    expect(history.index).toBe(0);
    expect(names()).toEqual(["/"]);
    // The follower's own step back from the forward entry is not counted as a press.
    expect(backPresses).toBe(1);
  });

  it("closes an overlay open over the start route before the app is left, and over a page before the page", async () => {
    const closed: string[] = [];
    const openOverlay = (name: string) => {
      overlayBackStep.value = () => {
        closed.push(name);
        // Clearing the step is what tells the follower that the overlay is gone and its entry may
        // go too.
        overlayBackStep.value = null;
      };
    };
    openOverlay("sheet");
    expect(history.index).toBe(1);
    await history.press();
    expect(closed).toEqual(["sheet"]);
    expect(history.index).toBe(0);
    expect(history.leftApp).toBe(false);

    navigator.push(page("/a"));
    openOverlay("dialog");
    await history.press();
    expect(closed).toEqual(["sheet", "dialog"]);
    // The overlay's step comes before the page's pop, so this press leaves "/a" standing.
    expect(names()).toEqual(["/", "/a"]);
    await history.press();
    expect(names()).toEqual(["/"]);
    await history.press();
    expect(history.leftApp).toBe(true);
  });

  it("stops following when asked", async () => {
    // `afterEach` calls `stop` again after this, so a second call has to do no harm.
    stop();
    navigator.push(page("/a"));
    expect(history.entries).toHaveLength(1);
  });
});
