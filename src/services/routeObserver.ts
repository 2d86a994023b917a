// The one observer of the root navigator: every route change writes a debug line; pushes and pops
// also record the route now on top in a short history and announce it app-wide under
// "SRouteObserverEvent". The newest record gives the current route name, which the user guides
// and several pages use to tell whether they are still the visible route.
//
// The two events that steer the home shell from outside a page are named here as well: the app
// route event "vorda_route_event" (a `RouteEvent`) and the sign-out event "vorda_unlogin".

import { emitAppEvent } from "../core/eventBus";
import { appLogger } from "../core/logger";
import { type RouteEntry, type RouteObserver, rootNavigator } from "../core/router";

export const ROUTE_OBSERVER_EVENT = "SRouteObserverEvent";
export const APP_ROUTE_EVENT = "vorda_route_event";
export { UNLOGIN_EVENT } from "../net/sessionEvents";

/** One record of the route history: the route then on top (null for an unnamed pop-up). */
export class RouteHistoryNode {
  constructor(
    readonly routeName: string | null,
    readonly previous: RouteHistoryNode | null,
  ) {}
}

let historyTop: RouteHistoryNode | null = null;

/** The newest record of the route history; null until the first push. */
export function routeHistoryTop(): RouteHistoryNode | null {
  return historyTop;
}

/** The name of the route on top; an unnamed top falls back to the record before it (one step). */
export function currentRouteName(): string | null {
  const top = historyTop;
  if (!top) return null;
  return top.routeName ?? top.previous?.routeName ?? null;
}

/** Whether the current route is one of the names, or one of them followed by "?" and a query. */
export function isCurrentRouteAny(names: readonly string[]): boolean {
  const current = currentRouteName();
  if (!current) return false;
  return names.some((name) => current === name || current.startsWith(`${name}?`));
}

/** A route's name as the history records it: pop-ups (dialogs, sheets) carry none. */
function nameOf(route: RouteEntry | null): string | null {
  if (!route || route.kind === "popup" || route.name === "") return null;
  return route.name;
}

const shown = (route: RouteEntry | null): string => nameOf(route) ?? "null";

/**
 * Makes the new newest record. Only the newest record and the one before it are ever read, so the
 * record before keeps no older chain: the history stays two records long however long the run.
 */
function record(name: string | null): RouteHistoryNode {
  const before = historyTop ? new RouteHistoryNode(historyTop.routeName, null) : null;
  const node = new RouteHistoryNode(name, before);
  historyTop = node;
  emitAppEvent(ROUTE_OBSERVER_EVENT, node);
  return node;
}

export class AppRouteObserver implements RouteObserver {
  didPush(route: RouteEntry, previous: RouteEntry | null): void {
    appLogger().debug(`${shown(previous)} push ${shown(route)}`, "SRouteObserver.didPush");
    record(nameOf(route));
  }

  didPop(route: RouteEntry, previous: RouteEntry | null): void {
    appLogger().debug(`${shown(previous)} pop ${shown(route)}`, "SRouteObserver.didPop");
    record(nameOf(previous));
  }

  didRemove(route: RouteEntry, previous: RouteEntry | null): void {
    appLogger().debug(`${shown(route)} remove ${shown(previous)}`, "SRouteObserver.didRemove");
  }

  didReplace(route: RouteEntry, old: RouteEntry | null): void {
    appLogger().debug(`${shown(route)} replace ${shown(old)}`, "SRouteObserver.didReplace");
  }
}

let installed: AppRouteObserver | null = null;

/** Puts the app's route observer on the root navigator (once per run). */
export function installAppRouteObserver(): AppRouteObserver {
  if (!installed) {
    installed = new AppRouteObserver();
    rootNavigator.addObserver(installed);
  }
  return installed;
}

// ---------------------------------------------------------------------------------------------
// The app route event

export enum RouteEventType {
  market = 0,
  wallet = 1,
  homepage = 2,
}

export const routeEventTypeText = (type: RouteEventType): string => `RouteEventType.${RouteEventType[type]}`;

/** The payload of "vorda_route_event". */
export class RouteEvent {
  constructor(readonly type: RouteEventType) {}

  toString(): string {
    return routeEventTypeText(this.type);
  }
}

export function emitRouteEvent(type: RouteEventType): boolean {
  return emitAppEvent(APP_ROUTE_EVENT, new RouteEvent(type));
}

/** Test hook: take the observer off the navigator and forget the history. */
export function resetRouteObserver(): void {
  if (installed) rootNavigator.removeObserver(installed);
  installed = null;
  historyTop = null;
}
