// The browser's back button is the app's back button. While pages stand above the start route,
// an overlay entry (sheet, dialog, menu, guide) that a back press closes is open, or the start
// route's page has a back step of its own (the home shell on another tab than its first), one
// history entry of the app's own sits above the entry the app was opened on: a back
// press then lands on the app's entry below instead of leaving the app, and is handed to the app's
// back handling (the same one as the phone's back button), which may close the overlay, pop the
// top page, take the step or refuse. The entry is put back at once while there is more to go back to, and taken away
// once there is none.

import { overlayBackStep, rootBackStep } from "./rootBack";
import type { Navigator } from "./router";
import type { ValueNotifier } from "./valueNotifier";

/** What the app needs of `window.history`. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
}

/** What the app needs of `window` to hear history traversals. */
export interface PopStateSource {
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
}

const PAGE_ENTRY_KEY = "vordaPages";

const isPageEntry = (state: unknown): boolean =>
  typeof state === "object" && state !== null && (state as Record<string, unknown>)[PAGE_ENTRY_KEY] === true;

/**
 * Keeps the browser history in step with the page stack and sends the browser's back presses to
 * `onBack`. Gives the function that stops following.
 */
export function followBrowserHistory(
  navigator: Navigator,
  onBack: () => unknown,
  history: HistoryPort = window.history,
  events: PopStateSource = window,
  backSteps: readonly ValueNotifier<(() => void) | null>[] = [overlayBackStep, rootBackStep],
): () => void {
  // A `back()` of our own whose traversal has not arrived yet: the entries are not where
  // `history.state` says until it does.
  let traversing = false;

  const hasBackStep = () => navigator.stack.value.length > 1 || backSteps.some((step) => step.value !== null);

  const reconcile = () => {
    if (traversing) return;
    const pagesAbove = hasBackStep();
    const onPageEntry = isPageEntry(history.state);
    if (pagesAbove && !onPageEntry) {
      history.pushState({ [PAGE_ENTRY_KEY]: true }, "");
    } else if (!pagesAbove && onPageEntry) {
      traversing = true;
      history.back();
    }
  };

  const onPopState = () => {
    if (traversing) {
      traversing = false;
      reconcile();
      return;
    }
    if (isPageEntry(history.state)) {
      // Forward onto the app's entry.
      reconcile();
      return;
    }
    // A back press off the app's entry. The entry goes back first, so that a second press while
    // the page's leave checks run is one more back press, never a way out of the app.
    const pressed = hasBackStep();
    reconcile();
    if (pressed) void onBack();
  };

  const unsubscribe = navigator.stack.subscribe(reconcile);
  const unsubscribeSteps = backSteps.map((step) => step.subscribe(reconcile));
  events.addEventListener("popstate", onPopState);
  reconcile();
  return () => {
    unsubscribe();
    for (const stop of unsubscribeSteps) stop();
    events.removeEventListener("popstate", onPopState);
  };
}
