// The system back button. An open overlay entry (sheet, dialog, menu, guide) that back closes
// goes first. Each route keeps a list of leave checks (pages add theirs while they are on screen);
// a back press asks the checks of the top route and pops it only when every one agrees. Explicit
// pops never ask them.

import { takeOverlayBackStep, takeRootBackStep } from "../../core/rootBack";
import type { RouteEntry } from "../../core/router";
import { rootNavigator } from "../../core/router";

export type LeaveCheck = () => Promise<boolean> | boolean;

const checksByRoute = new Map<number, LeaveCheck[]>();

export function addLeaveCheck(route: RouteEntry, check: LeaveCheck): void {
  const list = checksByRoute.get(route.id);
  if (list) list.push(check);
  else checksByRoute.set(route.id, [check]);
}

export function removeLeaveCheck(route: RouteEntry, check: LeaveCheck): void {
  const list = checksByRoute.get(route.id);
  if (!list) return;
  const i = list.indexOf(check);
  if (i >= 0) list.splice(i, 1);
  if (list.length === 0) checksByRoute.delete(route.id);
}

export function leaveChecksOf(route: RouteEntry): readonly LeaveCheck[] {
  return checksByRoute.get(route.id) ?? [];
}

/**
 * Handles one system back press: closes the topmost overlay entry that back closes when one is
 * open; else asks the top route's checks in order and pops it when all of them agree; on the
 * start route alone it takes the start page's back step. Gives true when an overlay was closed,
 * a route popped or the step taken.
 */
export async function handleSystemBack(): Promise<boolean> {
  if (takeOverlayBackStep()) return true;
  const top = rootNavigator.top;
  // On the start route alone, its page's own back step (the home shell's first tab) comes first.
  if (!top || !rootNavigator.canPop()) return takeRootBackStep();
  for (const check of [...leaveChecksOf(top)]) {
    if (!(await check())) return false;
  }
  // The stack may have changed while the checks ran; only the route that was asked is popped.
  if (rootNavigator.top !== top) return false;
  return rootNavigator.pop();
}

/** Test hook. */
export function resetLeaveChecks(): void {
  checksByRoute.clear();
}
