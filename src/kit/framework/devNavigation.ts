// Developer aids for the browser tests: open a route by name from outside the app's modules
// (`__appNavigate`), and play the native side through the simulated host (`__native`). They exist
// only in a development build (Vite mode "development", `npm start`), or in a test build (mode
// "test", the build the browser tests run on) opened with "?e2e=1"; a release build never has
// them, whatever its address says.

import { type ArgumentFreeRoute, navigateToUnthrottled, type RouteTarget } from "../../core/router";
import { simulatedHost } from "../../platform/native/bridge";
import type { SentMessage } from "../../platform/native/simulatedHost";

interface DevNativeHost {
  /** The native side calls the client's handler on a channel. */
  callClient(channel: string, message: unknown): Promise<unknown>;
  /** What the client sent the native side, oldest first. */
  readonly sent: readonly SentMessage[];
}

declare global {
  interface Window {
    __appNavigate?: (name: string) => Promise<unknown>;
    __native?: DevNativeHost;
  }
}

/** The query flag the browser tests open the app with. */
const E2E_QUERY_FLAG = "e2e";

/**
 * Whether the developer navigation may be offered in a build of the Vite mode `mode` opened at
 * `search`: always in a development build, with "?e2e=1" in a test build, never in any other.
 */
export function isDevNavigationAllowed(search: string, mode: string = import.meta.env.MODE): boolean {
  if (mode === "development") return true;
  if (mode !== "test") return false;
  return new URLSearchParams(search).get(E2E_QUERY_FLAG) === "1";
}

export function exposeDevNavigation(): void {
  if (typeof window === "undefined") return;
  // The mode is a constant of the build: a release build keeps none of what follows.
  const mode = import.meta.env.MODE;
  if ((mode !== "development" && mode !== "test") || !isDevNavigationAllowed(window.location.search, mode)) {
    delete window.__appNavigate;
    delete window.__native;
    return;
  }
  // The browser tests name routes at run time: an unknown name fails as in the app, with the
  // router's RouteNotFoundError. A test's navigation is no double tap: each call opens its route,
  // however soon after the last one (a page shows as soon as its code is there).
  window.__appNavigate = (name: string) => navigateToUnthrottled(name as RouteTarget<ArgumentFreeRoute>);
  const host = simulatedHost();
  if (host) {
    window.__native = {
      callClient: (channel, message) => host.callClient(channel, message),
      get sent() {
        return host.sent;
      },
    };
  }
}
