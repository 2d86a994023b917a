// A pop-up route above the current page (sheets and dialogs of the developer switch): it closes
// with a result, or with nothing when something else removes it.

import type { ReactNode } from "react";
import { type RouteEntry, rootNavigator } from "../../core/router";

export function openPopup<T>(
  name: string,
  render: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let entry: RouteEntry | null = null;
    let closed = false;
    const close = (result?: T) => {
      if (closed || !entry) return;
      closed = true;
      rootNavigator.remove(entry, result);
    };
    entry = rootNavigator.makeEntry(
      {
        name,
        kind: "popup",
        args: undefined,
        query: {},
        element: render(close),
        lightTheme: false,
        transition: "none",
      },
      (result) => {
        closed = true;
        resolve(result as T | undefined);
      },
    );
    rootNavigator.push(entry);
  });
}
