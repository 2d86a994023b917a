// Tells pages when another page is pushed over them and when they are uncovered again. One
// observer on the root navigator follows which page route is on top; pop-ups (dialogs, sheets)
// do not cover the page under them.

import { type RouteEntry, type RouteObserver, rootNavigator } from "../../core/router";

export interface RouteVisibilityWatcher {
  /** Another page was pushed over this route. */
  onCovered?(): void;
  /** The pages over this route were closed; it is on top again. */
  onUncovered?(): void;
}

function topPageOf(stack: readonly RouteEntry[]): RouteEntry | null {
  for (let i = stack.length - 1; i >= 0; i--) {
    const entry = stack[i]!;
    if (entry.kind === "page") return entry;
  }
  return null;
}

class TopPageTracker implements RouteObserver {
  private top: RouteEntry | null = topPageOf(rootNavigator.stack.value);
  private readonly covered = new Set<number>();
  private readonly watchers = new Map<number, Set<RouteVisibilityWatcher>>();

  watch(route: RouteEntry, watcher: RouteVisibilityWatcher): () => void {
    let set = this.watchers.get(route.id);
    if (!set) {
      set = new Set();
      this.watchers.set(route.id, set);
    }
    set.add(watcher);
    return () => {
      const current = this.watchers.get(route.id);
      current?.delete(watcher);
      if (current?.size === 0) this.watchers.delete(route.id);
    };
  }

  isCovered(route: RouteEntry): boolean {
    return this.covered.has(route.id);
  }

  private changed(): void {
    const stack = rootNavigator.stack.value;
    const next = topPageOf(stack);
    const previous = this.top;
    if (next === previous) return;
    this.top = next;
    if (previous && stack.includes(previous)) {
      this.covered.add(previous.id);
      for (const w of [...(this.watchers.get(previous.id) ?? [])]) w.onCovered?.();
    } else if (previous) {
      this.covered.delete(previous.id);
    }
    if (next && this.covered.delete(next.id)) {
      for (const w of [...(this.watchers.get(next.id) ?? [])]) w.onUncovered?.();
    }
    // Forget routes that left the stack.
    for (const id of [...this.covered]) if (!stack.some((e) => e.id === id)) this.covered.delete(id);
  }

  didPush(): void {
    this.changed();
  }
  didPop(): void {
    this.changed();
  }
  didReplace(): void {
    this.changed();
  }
  didRemove(): void {
    this.changed();
  }
}

let tracker: TopPageTracker | null = null;

function theTracker(): TopPageTracker {
  if (!tracker) {
    tracker = new TopPageTracker();
    rootNavigator.addObserver(tracker);
  }
  return tracker;
}

/** Installs the observer (done on first use as well). */
export function installRouteVisibility(): void {
  theTracker();
}

/** Follows a route's coverage; gives the function that stops following. */
export function watchRouteVisibility(route: RouteEntry, watcher: RouteVisibilityWatcher): () => void {
  return theTracker().watch(route, watcher);
}

/** Test hook: drop the observer and everything it knows. */
export function resetRouteVisibility(): void {
  if (tracker) rootNavigator.removeObserver(tracker);
  tracker = null;
}
