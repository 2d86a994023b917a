// A developer aid for the browser tests: opens a route by name from outside the app's modules.
// It exists only in a development build, or when the page was opened with "?e2e=1" (the browser
// tests open the built app that way); a release build opened normally never has it.

import { type ArgumentFreeRoute, navigateTo, type RouteTarget } from "../../core/router";

declare global {
  interface Window {
    __appNavigate?: (name: string) => Promise<unknown>;
  }
}

/** The query flag the browser tests open the app with. */
export const E2E_QUERY_FLAG = "e2e";

/** Whether the developer navigation may be offered: a development build, or "?e2e=1". */
export function isDevNavigationAllowed(search: string, developmentBuild: boolean): boolean {
  if (developmentBuild) return true;
  return new URLSearchParams(search).get(E2E_QUERY_FLAG) === "1";
}

export function exposeDevNavigation(): void {
  if (typeof window === "undefined") return;
  if (!isDevNavigationAllowed(window.location.search, import.meta.env.DEV)) {
    delete window.__appNavigate;
    return;
  }
  // The browser tests name routes at run time: an unknown name fails as in the app, with the
  // router's RouteNotFoundError.
  window.__appNavigate = (name: string) => navigateTo(name as RouteTarget<ArgumentFreeRoute>);
}
