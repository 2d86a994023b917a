// Binds a page to the app lifecycle: the page's inactive, paused and resumed callbacks run when
// the app goes to the background and comes back.

export type AppLifecycleState = "inactive" | "paused" | "resumed";

/** What a page state that follows the app lifecycle offers. */
export interface LifecycleAware {
  onAppInactive?: () => void;
  onAppPaused?: () => void;
  onAppResumed?: () => void;
}

export class LifecycleBinding {
  handlers = new Map<AppLifecycleState, (() => void) | undefined>();
  page: LifecycleAware | null = null;

  /** Calls the callback mapped to a lifecycle change. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.handlers.get(state)?.();
  }
}

/** Points the binding at a page's callbacks, or with null empties it. */
export function setLifecycleHandlers(observer: LifecycleBinding, page: LifecycleAware | null): void {
  observer.page = page;
  observer.handlers = page
    ? new Map([
        ["inactive", page.onAppInactive],
        ["paused", page.onAppPaused],
        ["resumed", page.onAppResumed],
      ])
    : new Map();
}

/** Registers the binding with the document's visibility; gives the function that removes it. */
export function observeAppLifecycle(observer: LifecycleBinding): () => void {
  if (typeof document === "undefined") return () => {};
  const onChange = () => {
    if (document.visibilityState === "hidden") {
      observer.didChangeAppLifecycleState("inactive");
      observer.didChangeAppLifecycleState("paused");
    } else {
      observer.didChangeAppLifecycleState("resumed");
    }
  };
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}
