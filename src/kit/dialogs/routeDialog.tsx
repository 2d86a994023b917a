// The modal route dialog: a pop-up route on the root navigator that dims the page under it. A tap
// on the dimmed barrier and the back action pop it with no result; its own controls close it by
// popping with their result. The confirm sheet, the app dialog, the notice cards and the help
// panel are all shown through it.

import type { MouseEvent, ReactNode } from "react";
import { type RouteEntry, rootNavigator } from "../../core/router";
import { popRouteIfPossible } from "../navigation/backNavigation";
import { cssColor } from "../styles/colors";
import { installDoubleTapShield } from "./doubleTapShield";
import styles from "./routeDialog.module.css";

/** Black at 54 %. */
const ROUTE_DIALOG_BARRIER = 0x8a000000;

/** The routes of the dialogs shown here while they are open. */
const openDialogRoutes = new Set<RouteEntry>();

/**
 * Whether one of these dialogs is open over the top page (under any other pop-up routes there,
 * such as a loading dialog, which are no dialogs the player opened).
 */
export function isRouteDialogOpen(): boolean {
  const stack = rootNavigator.stack.value;
  for (let i = stack.length - 1; i >= 0; i--) {
    const route = stack[i];
    if (route?.kind !== "popup") return false;
    if (openDialogRoutes.has(route)) return true;
  }
  return false;
}

export interface RouteDialogOptions {
  /** ARGB; black at 54 % unless given. */
  barrierColor?: number;
  /** A barrier tap pops the dialog with no result; default true. */
  barrierDismissible?: boolean;
}

function RouteDialogView({
  barrierColor,
  onBarrier,
  children,
}: {
  barrierColor: number;
  onBarrier: () => void;
  children: ReactNode;
}) {
  const tap = (event: MouseEvent) => {
    if (event.target === event.currentTarget) onBarrier();
  };
  return (
    <div
      className={styles.barrier}
      style={{ backgroundColor: cssColor(barrierColor) }}
      data-testid="route-dialog-barrier"
      onClick={tap}
    >
      <div className={styles.content} onClick={tap} data-testid="route-dialog">
        {children}
      </div>
    </div>
  );
}

/**
 * Pushes the dialog as a pop-up route; the future gives the result it is popped with (undefined
 * for the barrier, the back action and close controls).
 */
export function showRouteDialog<T = unknown>(
  content: ReactNode,
  options: RouteDialogOptions = {},
): Promise<T | undefined> {
  const barrierColor = options.barrierColor ?? ROUTE_DIALOG_BARRIER;
  const dismissible = options.barrierDismissible ?? true;
  installDoubleTapShield();
  return new Promise((resolve) => {
    let entry: RouteEntry | null = null;
    const onBarrier = () => {
      if (dismissible && entry) rootNavigator.remove(entry);
    };
    entry = rootNavigator.makeEntry(
      {
        name: "",
        kind: "popup",
        args: undefined,
        query: {},
        element: (
          <RouteDialogView barrierColor={barrierColor} onBarrier={onBarrier}>
            {content}
          </RouteDialogView>
        ),
        lightTheme: false,
        transition: "none",
      },
      (result) => {
        if (entry) openDialogRoutes.delete(entry);
        resolve(result as T | undefined);
      },
    );
    openDialogRoutes.add(entry);
    rootNavigator.push(entry);
  });
}

/** Pops the top route (the dialog) with true. */
export function closeDialogTrue(): void {
  popRouteIfPossible(true);
}

/** Pops the top route (the dialog) with false. */
export function closeDialogFalse(): void {
  popRouteIfPossible(false);
}

/** The confirm action of several dialogs: pops the top route with true when it can. */
export function popRouteTrueClosure(): void {
  popRouteIfPossible(true);
}

/**
 * The toolkit's dialog box: transparent, kept 40 px from the sides and 24 px from the top and
 * bottom, its content scrolling when taller than the screen.
 */
export function DialogInsetBox({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className={styles.inset} data-testid={testId}>
      {children}
    </div>
  );
}
