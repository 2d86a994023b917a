// The route entry that encloses a page, offered by the root view around every layer.

import { createContext, type ReactNode, useContext } from "react";
import type { RouteEntry } from "../../core/router";

const RouteEntryContext = createContext<RouteEntry | null>(null);

export function PageRouteScope({ entry, children }: { entry: RouteEntry; children: ReactNode }) {
  return <RouteEntryContext.Provider value={entry}>{children}</RouteEntryContext.Provider>;
}

/** The enclosing route entry, or null outside the page stack (tests, overlays). */
export function useEnclosingRoute(): RouteEntry | null {
  return useContext(RouteEntryContext);
}
