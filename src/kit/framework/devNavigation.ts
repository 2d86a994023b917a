// A hook for the browser tests: opens a route by name from outside the app's modules. It gives
// nothing a script on the page could not do through the page's own buttons.

import { navigateTo } from "../../core/router";

declare global {
  interface Window {
    __appNavigate?: (name: string) => Promise<unknown>;
  }
}

export function exposeDevNavigation(): void {
  if (typeof window === "undefined") return;
  window.__appNavigate = (name: string) => navigateTo(name);
}
