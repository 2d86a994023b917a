/*
 * Drives the root navigator and checks what the installed observer makes of each change: the debug
 * line, the short history, the announced record and the current route name read from it. Observer,
 * history and stack are shared by the whole module, so they are cleared around each test. The last
 * block covers the text of the app route event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listenAppEvent } from "../core/eventBus";
import { appLogger } from "../core/logger";
import { type RouteEntry, rootNavigator } from "../core/router";
import { bareEntry } from "../kit/framework/testing";
import {
  currentRouteName,
  installAppRouteObserver,
  isCurrentRouteAny,
  ROUTE_OBSERVER_EVENT,
  RouteEvent,
  RouteEventType,
  type RouteHistoryNode,
  resetRouteObserver,
  routeEventTypeText,
  routeHistoryTop,
} from "./routeObserver";

function entry(name: string, kind: "page" | "popup" = "page"): RouteEntry {
  return bareEntry(name, { kind });
}

let debug: ReturnType<typeof vi.spyOn>;
let nodes: RouteHistoryNode[];

beforeEach(() => {
  resetRouteObserver();
  rootNavigator.stack.value = [];
  // Installed after the stack is emptied and before a test pushes its first route, so the history
  // starts with that route.
  installAppRouteObserver();
  debug = vi.spyOn(appLogger(), "debug");
  nodes = [];
  listenAppEvent(ROUTE_OBSERVER_EVENT, (node) => nodes.push(node as RouteHistoryNode));
});

afterEach(() => {
  debug.mockRestore();
  resetRouteObserver();
  rootNavigator.stack.value = [];
});

describe("the route history", () => {
  it("records the first route with a line that starts with null", () => {
    rootNavigator.reset(entry("/"));
    expect(debug).toHaveBeenCalledWith("null push /", "SRouteObserver.didPush");
    expect(currentRouteName()).toBe("/");
    expect(nodes.map((n) => n.routeName)).toEqual(["/"]);
    expect(routeHistoryTop()).toBe(nodes[0]);
  });

  it("falls back one record for a dialog, and not further", () => {
    rootNavigator.reset(entry("/"));
    rootNavigator.push(entry("/cashbox"));
    rootNavigator.push(entry("", "popup"));
    expect(currentRouteName()).toBe("/cashbox");
    expect(isCurrentRouteAny(["/cashbox"])).toBe(true);
    // The kind decides, not the name: "sheet" is a popup and is recorded without one. The record
    // before it is also a popup's, and the fallback goes back no further.
    rootNavigator.push(entry("sheet", "popup"));
    expect(currentRouteName()).toBeNull();
    expect(isCurrentRouteAny(["/cashbox", "/"])).toBe(false);
  });

  it("records the route under a closed dialog as current", () => {
    rootNavigator.reset(entry("/"));
    rootNavigator.push(entry("", "popup"));
    rootNavigator.pop();
    // The route uncovered by the pop comes first in the line, and it is the one recorded as
    // current.
    expect(debug).toHaveBeenLastCalledWith("/ pop null", "SRouteObserver.didPop");
    expect(currentRouteName()).toBe("/");
    expect(nodes).toHaveLength(3);
  });

  it("leaves the history alone on replace and remove", () => {
    rootNavigator.reset(entry("/"));
    const a = entry("/a");
    rootNavigator.push(a);
    rootNavigator.push(entry("/b"));
    const count = nodes.length;
    rootNavigator.replace(entry("/c"));
    expect(debug).toHaveBeenLastCalledWith("/c replace /b", "SRouteObserver.didReplace");
    rootNavigator.remove(a);
    expect(debug).toHaveBeenLastCalledWith("/a remove /", "SRouteObserver.didRemove");
    expect(nodes).toHaveLength(count);
    // Replace and remove only log, so the name is still that of the last push, although "/c" has
    // taken the place of "/b".
    expect(currentRouteName()).toBe("/b");
  });

  // A name must match whole or be followed directly by "?", so neither a parent path nor a longer
  // path with the same beginning counts.
  it.each([
    ["/shoe/detail?isFresh=1&actionType=2", ["/shoe/detail"], true],
    ["/shoe/detail?isFresh=1", ["/shoe"], false],
    ["/shoe/detail", ["/shoe/detail"], true],
    ["/shoe/details", ["/shoe/detail"], false],
    ["/cashbox", [], false],
  ])("current %s against %j gives %s", (name, names, expected) => {
    rootNavigator.reset(entry("/"));
    rootNavigator.push(entry(name));
    expect(isCurrentRouteAny(names)).toBe(expected);
  });

  it("is false before any route", () => {
    expect(currentRouteName()).toBeNull();
    expect(isCurrentRouteAny(["/"])).toBe(false);
  });

  it("keeps the record before the newest only, however long the run", () => {
    rootNavigator.reset(entry("/"));
    for (let i = 0; i < 50; i++) {
      rootNavigator.push(entry(`/p${i}`));
      rootNavigator.pop();
    }
    const top = routeHistoryTop();
    expect(top?.routeName).toBe("/");
    expect(top?.previous?.routeName).toBe("/p49");
    // Each new record copies the former top without its own predecessor, so after 50 rounds only
    // "/" and "/p49" remain.
    expect(top?.previous?.previous).toBeNull();
  });
});

describe("the app route event", () => {
  it("writes its type as the enumeration's text", () => {
    expect(routeEventTypeText(RouteEventType.homepage)).toBe("RouteEventType.homepage");
    // String() goes through the event's toString, which gives the same text as the helper.
    expect(String(new RouteEvent(RouteEventType.market))).toBe("RouteEventType.market");
  });
});
