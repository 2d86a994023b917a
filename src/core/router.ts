// The app's router: a table of named routes and one page stack (the root navigator). Pages are
// opened by name with `navigateTo` / `navigateWithData`, each guarded by a 200 ms keyed throttle,
// and the future of a navigation follows the result the page pops with.

import type { ReactNode } from "react";
import { appLogger } from "./logger";
import { freeThrottleKey, throttleByKey } from "./timing";
import { ValueNotifier } from "./valueNotifier";

export type QueryValues = Record<string, string>;

/**
 * Route name → the argument its page is built with: `undefined` for a page without one, `T |
 * undefined` for one that may be absent, `unknown` for a page that takes any value (opened with
 * `navigateWithData` only). The app's route table fills it in by declaration merging, so this
 * layer knows no page.
 */
// biome-ignore lint/suspicious/noEmptyInterface: the route table's module adds the routes
export interface RouteArgs {}

export type RouteName = keyof RouteArgs & string;

/** A route name, alone or followed by a query part ("/shoe/detail?isFresh=1"). */
export type RouteTarget<N extends RouteName = RouteName> = N | `${N}?${string}`;

type RoutePath<T extends string> = T extends `${infer P}?${string}` ? P : T;

/** The argument of the route a target names. */
export type RouteArgsOf<T extends RouteTarget> = RouteArgs[RoutePath<T> & RouteName];

/** The routes that open without an argument: they take none, or one that may be absent. */
export type ArgumentFreeRoute = {
  [N in RouteName]: unknown extends RouteArgs[N] ? never : undefined extends RouteArgs[N] ? N : never;
}[RouteName];

export interface RouteHandler {
  kind: "route";
  build(args: unknown, query: QueryValues): ReactNode;
  lightTheme: boolean;
  /**
   * What the page waits for before it is shown (its code, when it loads lazily), or null when
   * it can show at once.
   */
  ready?: () => Promise<void> | null;
}

export interface RouteDefinition {
  name: string;
  handler: RouteHandler;
  transitionMs: number;
}

export type Transition = "cupertino" | "fade" | "none";

/** One entry of the page stack: a page route or a pop-up (dialog, sheet) route. */
export interface RouteEntry {
  readonly id: number;
  /** The name as navigated, with its query part. */
  readonly name: string;
  readonly kind: "page" | "popup";
  readonly args: unknown;
  readonly query: QueryValues;
  readonly element: ReactNode;
  readonly lightTheme: boolean;
  readonly transition: Transition;
  /** Completes the navigation's future. */
  readonly complete: (result: unknown) => void;
}

export interface RouteObserver {
  didPush(route: RouteEntry, previous: RouteEntry | null): void;
  didPop(route: RouteEntry, previous: RouteEntry | null): void;
  didReplace?(route: RouteEntry, old: RouteEntry | null): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | null): void;
}

export class RouteNotFoundError extends Error {
  constructor(readonly routeName: string) {
    super(`No registered route was found to handle '${routeName}'.`);
    this.name = "RouteNotFoundError";
  }
}

export class AppRouter {
  readonly routes = new Map<string, RouteDefinition>();
}

let routerSlot: AppRouter | null = null;

export function createAppRouter(): AppRouter {
  routerSlot = new AppRouter();
  return routerSlot;
}

export function appRouter(): AppRouter {
  if (!routerSlot) throw new Error("the router is not created yet");
  return routerSlot;
}

export function defineRoute(router: AppRouter, name: string, handler: RouteHandler): void {
  router.routes.set(name, { name, handler, transitionMs: 250 });
}

export function pageHandler(
  builder: () => ReactNode,
  lightTheme = false,
  ready?: () => Promise<void> | null,
): RouteHandler {
  return { kind: "route", build: () => builder(), lightTheme, ready };
}

export function pageHandlerWithArgs<T>(
  builder: (args: T | undefined, query: QueryValues) => ReactNode,
  lightTheme = false,
  ready?: () => Promise<void> | null,
): RouteHandler {
  return { kind: "route", build: (args, query) => builder(args as T | undefined, query), lightTheme, ready };
}

/** Splits "path?a=1&b" into the path and the first value of each key that has one. */
export function parseRouteName(name: string): { path: string; query: QueryValues } {
  const q = name.indexOf("?");
  const path = q < 0 ? name : name.slice(0, q);
  const query: QueryValues = {};
  if (q >= 0) {
    for (const part of name.slice(q + 1).split("&")) {
      if (!part) continue;
      const eq = part.indexOf("=");
      if (eq < 0) continue;
      const key = decodeQueryPart(part.slice(0, eq));
      const value = decodeQueryPart(part.slice(eq + 1));
      if (key && value !== "" && !(key in query)) query[key] = value;
    }
  }
  return { path, query };
}

/** A query part as written when it is not valid percent-encoding ("100%" stays "100%"). */
function decodeQueryPart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The mode in which the sneaker detail page is opened. */
export enum MarketAction {
  None = 0,
  Buy = 1,
  Rent = 2,
}

/** The query keys of "/shoe/detail": "isFresh" counts only as "1"; any other "actionType" is None. */
export function shoeDetailQuery(query: QueryValues): { isFresh: boolean; action: MarketAction } {
  const text = query.actionType ?? "";
  const index = /^\d+$/.test(text) ? Number(text) : 0;
  const action = index === MarketAction.Buy || index === MarketAction.Rent ? index : MarketAction.None;
  return { isFresh: query.isFresh === "1", action };
}

/** The root navigator: the page stack that the root view draws. */
export class Navigator {
  readonly stack = new ValueNotifier<readonly RouteEntry[]>([]);
  private readonly observers: RouteObserver[] = [];
  private nextId = 1;

  addObserver(observer: RouteObserver): void {
    this.observers.push(observer);
  }

  removeObserver(observer: RouteObserver): void {
    const i = this.observers.indexOf(observer);
    if (i >= 0) this.observers.splice(i, 1);
  }

  get top(): RouteEntry | null {
    return this.stack.value.at(-1) ?? null;
  }

  makeEntry(init: Omit<RouteEntry, "id" | "complete">, complete: (result: unknown) => void): RouteEntry {
    return { ...init, id: this.nextId++, complete };
  }

  push(entry: RouteEntry): void {
    const previous = this.top;
    this.stack.value = [...this.stack.value, entry];
    for (const o of [...this.observers]) o.didPush(entry, previous);
  }

  /** Replaces the top entry (the old one completes with nothing). */
  replace(entry: RouteEntry): void {
    const old = this.top;
    const rest = this.stack.value.slice(0, -1);
    this.stack.value = [...rest, entry];
    old?.complete(undefined);
    for (const o of [...this.observers]) {
      if (o.didReplace) o.didReplace(entry, old);
      else o.didPush(entry, rest.at(-1) ?? null);
    }
  }

  canPop(): boolean {
    return this.stack.value.length > 1;
  }

  /** Pops the top entry with a result; the root entry is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entries = this.stack.value;
    const route = entries.at(-1)!;
    this.stack.value = entries.slice(0, -1);
    route.complete(result);
    const previous = this.top;
    for (const o of [...this.observers]) o.didPop(route, previous);
    return true;
  }

  /** Pops until `predicate` holds for the top entry (or only the root is left). */
  popUntil(predicate: (route: RouteEntry) => boolean): void {
    while (this.canPop() && !predicate(this.top!)) this.pop();
  }

  /** Removes one entry wherever it stands (pop-ups closed by their owner). */
  remove(entry: RouteEntry, result?: unknown): boolean {
    const entries = this.stack.value;
    const i = entries.indexOf(entry);
    if (i < 0) return false;
    if (i === entries.length - 1) return this.pop(result);
    this.stack.value = [...entries.slice(0, i), ...entries.slice(i + 1)];
    entry.complete(result);
    for (const o of [...this.observers]) o.didRemove?.(entry, entries[i - 1] ?? null);
    return true;
  }

  /** Empties the stack and puts one entry at its root. */
  reset(entry: RouteEntry): void {
    for (const e of this.stack.value) e.complete(undefined);
    this.stack.value = [entry];
    for (const o of [...this.observers]) o.didPush(entry, null);
  }
}

export const rootNavigator = new Navigator();

/** Builds the page of a route name; throws `RouteNotFoundError` for an unknown name. */
export function buildRoute(
  name: string,
  args: unknown,
  transition: Transition,
): Omit<RouteEntry, "id" | "complete"> {
  const { path, query } = parseRouteName(name);
  const definition = routerSlot?.routes.get(path);
  if (!definition) throw new RouteNotFoundError(name);
  return {
    name,
    kind: "page",
    args,
    query,
    element: definition.handler.build(args, query),
    lightTheme: definition.handler.lightTheme,
    transition,
  };
}

/**
 * Opens a route; a page whose code is still loading is shown once it is there (at once when it
 * is), so that it draws itself rather than a loading view first.
 */
function open(name: string, args: unknown, replace: boolean, transition: Transition): Promise<unknown> {
  const waiting = routerSlot?.routes.get(parseRouteName(name).path)?.handler.ready?.() ?? null;
  if (waiting) return waiting.then(() => show(name, args, replace, transition));
  return show(name, args, replace, transition);
}

function show(name: string, args: unknown, replace: boolean, transition: Transition): Promise<unknown> {
  let init: Omit<RouteEntry, "id" | "complete">;
  try {
    init = buildRoute(name, args, transition);
  } catch (error) {
    if (error instanceof RouteNotFoundError) appLogger().error(error.message);
    return Promise.reject(error);
  }
  return new Promise((resolve) => {
    const entry = rootNavigator.makeEntry(init, resolve);
    if (replace && rootNavigator.top) rootNavigator.replace(entry);
    else rootNavigator.push(entry);
  });
}

// The navigation that last took each throttle key.
const throttleHolders = new Map<string, Promise<unknown>>();

/**
 * Opens the route unless another navigation took `key` less than 200 ms before. The window ends
 * early once the page it opened has closed: a tap after that is a new choice, not a second tap on
 * the same button.
 */
function throttledOpen(
  key: string,
  name: string,
  args: unknown,
  replace: boolean,
  transition: Transition,
): Promise<unknown> {
  const opened = throttleByKey(() => open(name, args, replace, transition), key, 200);
  if (!opened) return Promise.resolve(undefined);
  throttleHolders.set(key, opened);
  const release = () => {
    if (throttleHolders.get(key) !== opened) return;
    throttleHolders.delete(key);
    freeThrottleKey(key);
  };
  opened.then(release, release);
  return opened;
}

/**
 * Opens a route by name (with an optional "?query"). Gives the page's result when it closes, or
 * undefined when another navigation took the throttle less than 200 ms before and its page is
 * still open. An unknown name
 * opens nothing and fails the returned future with `RouteNotFoundError`.
 */
export function navigateTo(name: RouteTarget<ArgumentFreeRoute>, replace = false): Promise<unknown> {
  return throttledOpen("app_navigate", name, undefined, replace, "cupertino");
}

/**
 * `navigateTo` outside its throttle: each call opens the route. For callers that are no second tap
 * on one control (a guide's steps, each taken once; the browser tests' navigation hook), whose next
 * navigation may follow before the window ends.
 */
export function navigateToUnthrottled(name: RouteTarget<ArgumentFreeRoute>): Promise<unknown> {
  return open(name, undefined, false, "cupertino");
}

/** `navigateTo` with the route's argument, under a throttle of its own. */
export function navigateWithData<T extends RouteTarget>(
  name: T,
  data: RouteArgsOf<T>,
  replace = false,
  transition: Transition = "cupertino",
): Promise<unknown> {
  return throttledOpen("app_navigateWithData", name, data, replace, transition);
}

/** True for a page route whose name (without its query) is the target or the start route. */
export function isBackTarget(target: string, route: RouteEntry): boolean {
  if (route.kind !== "page") return false;
  const bare = route.name.split("?")[0];
  return bare === target || bare === "/";
}

/** What the route table hands every page it builds. */
export interface RoutePageProps {
  routeName: string;
  args: unknown;
  query: QueryValues;
}
