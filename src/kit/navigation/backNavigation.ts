// Leaving a page and closing what floats over it: back one route with a result, back to a named
// page further down, back to the start route, or closing a dialog by its close key.

import { emitAppEvent } from "../../core/eventBus";
import { isBackTarget, type RouteEntry, rootNavigator } from "../../core/router";

/** What the navigation operations need of a page: whether it is still on screen. */
export interface PageHolder {
  readonly isMounted: boolean;
}

export interface GoBackOptions {
  /** Pop until the page of this name (its query part ignored), or the start route. */
  routeName?: string;
  /** Pop until the start route "/"; `routeName` and `result` are ignored. */
  toFirst?: boolean;
  /** Handed to whoever pushed the page, when no route name is given. */
  result?: unknown;
}

/** The stop test shared by the back operations: a page named `target` or the start route. */
export function isRouteNamed(target: string): (route: RouteEntry) => boolean {
  return (route) => isBackTarget(target, route);
}

export function canPopRoute(): boolean {
  return rootNavigator.canPop();
}

/** Pops the top route with a result when there is one above the root; else nothing. */
export function popRouteIfPossible(result?: unknown): void {
  if (rootNavigator.canPop()) rootNavigator.pop(result);
}

export function popRoutesUntil(predicate: (route: RouteEntry) => boolean): void {
  rootNavigator.popUntil(predicate);
}

/**
 * Leaves a page: to the start route, back one route with `result`, or back to `routeName`.
 * The page must still be on screen.
 */
export function goBackFrom(page: PageHolder, options: GoBackOptions = {}): void {
  if (!page.isMounted) throw new Error("goBackFrom on a page that is no longer on screen");
  if (options.toFirst) {
    rootNavigator.popUntil((route) => route.kind === "page" && route.name === "/");
    return;
  }
  if (options.routeName === undefined) {
    popRouteIfPossible(options.result);
    return;
  }
  rootNavigator.popUntil(isRouteNamed(options.routeName));
}

export interface CloseOptions {
  routeName?: string;
  /** A close key: posted as an app event, which closes the dialogs listening under it. */
  key?: string;
}

/** Closes by key when one is given; else pops once, or until `routeName`. */
export function closeOverlayOrPop(options: CloseOptions = {}): void {
  if (options.key) {
    emitAppEvent(options.key, options.key);
    return;
  }
  if (options.routeName === undefined) {
    popRouteIfPossible();
    return;
  }
  rootNavigator.popUntil(isRouteNamed(options.routeName));
}

/** `closeOverlayOrPop` for a page, doing nothing once the page is gone. */
export function goBack(page: PageHolder | null | undefined, options: CloseOptions = {}): void {
  if (!page?.isMounted) return;
  closeOverlayOrPop(options);
}
