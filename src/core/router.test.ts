/*
 * Drives the router through its public calls and reads the outcome from the shared page stack, the
 * recorded page builds and the returned futures. Each test starts with a new route table, an empty
 * stack and fake timers, so the 200 ms throttle window is crossed by advancing the clock. Tests
 * that pop a page first put a start entry at the bottom, because the last entry cannot be popped.
 * The later groups check the pure helpers for names, queries and back targets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appLogger } from "./logger";
import {
  createAppRouter,
  defineRoute,
  isBackTarget,
  MarketAction,
  navigateTo,
  navigateToUnthrottled,
  navigateWithData,
  pageHandler,
  pageHandlerWithArgs,
  parseRouteName,
  type RouteEntry,
  RouteNotFoundError,
  rootNavigator,
  shoeDetailQuery,
  type Transition,
} from "./router";

// The router's run-time behaviour on routes of its own, apart from the app's route map (whose
// checks are tested with the route table).
const openRoute = navigateTo as (name: string, replace?: boolean) => Promise<unknown>;
/**
 * The cast lifts the route-table typing, so the routes defined below can be opened with any data.
 */
const openWithData = navigateWithData as (
  name: string,
  data: unknown,
  replace?: boolean,
  transition?: Transition,
) => Promise<unknown>;

const built: Array<{ name: string; args: unknown; query: unknown }> = [];

beforeEach(() => {
  built.length = 0;
  const router = createAppRouter();
  defineRoute(
    router,
    "/",
    pageHandler(() => "start"),
  );
  for (const name of ["/a", "/b", "/shoe/detail"]) {
    defineRoute(
      router,
      name,
      pageHandlerWithArgs<unknown>((args, query) => {
        // Records builds in order; a navigation dropped by the throttle builds nothing and leaves
        // no record here.
        built.push({ name, args, query });
        return name;
      }),
    );
  }
  defineRoute(
    router,
    "/cashbox",
    pageHandler(() => "wallet", true),
  );
  // The navigator is one module-wide object that a new router does not clear. Assigning the stack
  // directly completes no futures and calls no observers, unlike reset.
  rootNavigator.stack.value = [];
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  rootNavigator.stack.value = [];
});

const buildEntry = (name: string) => ({
  name,
  kind: "page" as const,
  args: undefined,
  query: {},
  element: null,
  lightTheme: false,
  transition: "none" as const,
});

const names = () => rootNavigator.stack.value.map((e) => e.name);

describe("navigateTo", () => {
  it("opens one page for two calls within 200 ms, and the next after the window", async () => {
    void openRoute("/a");
    const dropped = openRoute("/b");
    await expect(dropped).resolves.toBeUndefined();
    expect(names()).toEqual(["/a"]);
    // The call at 199 ms is dropped and does not extend the window: 1 ms later, 200 ms after "/a"
    // opened, "/b" goes through.
    await vi.advanceTimersByTimeAsync(199);
    void openRoute("/b");
    expect(names()).toEqual(["/a"]);
    await vi.advanceTimersByTimeAsync(1);
    void openRoute("/b");
    expect(names()).toEqual(["/a", "/b"]);
  });

  it("ends the window early once the page it opened has closed, and only that page's", async () => {
    rootNavigator.reset(rootNavigator.makeEntry(buildEntry("/"), () => {}));
    void openRoute("/a");
    rootNavigator.pop();
    // The throttle key is freed in a promise callback after the page's future completes. Advancing
    // by 0 lets that callback run without using up any of the 200 ms.
    await vi.advanceTimersByTimeAsync(0);
    const next = openRoute("/b");
    expect(names()).toEqual(["/", "/b"]);
    await vi.advanceTimersByTimeAsync(200);
    void openRoute("/a");
    const dropped = openRoute("/b");
    expect(names()).toEqual(["/", "/b", "/a"]);
    // The older page closing leaves the newer navigation's window alone.
    rootNavigator.remove(rootNavigator.stack.value[1]!);
    // Removing "/b" completes its future, but "/a" has taken the key since, so the release finds
    // another holder and leaves the window closed. The next call is therefore dropped.
    await expect(next).resolves.toBeUndefined();
    void openRoute("/b");
    await expect(dropped).resolves.toBeUndefined();
    expect(names()).toEqual(["/", "/a"]);
  });

  it("opens every unthrottled navigation, however soon after the last", () => {
    void openRoute("/a");
    void navigateToUnthrottled("/cashbox");
    void navigateToUnthrottled("/cashbox");
    expect(names()).toEqual(["/a", "/cashbox", "/cashbox"]);
  });

  it("keeps navigateTo and navigateWithData apart", () => {
    void openRoute("/a");
    void openWithData("/b", { id: 7 });
    // Dropped although its route and data differ: the throttle key belongs to the function called,
    // not to the page.
    void openWithData("/a", { id: 8 });
    expect(names()).toEqual(["/a", "/b"]);
    expect(built[1]).toEqual({ name: "/b", args: { id: 7 }, query: {} });
    expect(rootNavigator.top?.transition).toBe("cupertino");
  });

  it("completes with the result the page pops with", async () => {
    rootNavigator.reset(rootNavigator.makeEntry(buildEntry("/"), () => {}));
    const page = openRoute("/a");
    rootNavigator.pop("done");
    await expect(page).resolves.toBe("done");
  });

  it("replaces the top page when asked", () => {
    void openRoute("/a");
    // Goes through right after the first call because the two functions use separate keys. With an
    // empty stack, replace would push instead.
    void openWithData("/b", null, true, "fade");
    expect(names()).toEqual(["/b"]);
    expect(rootNavigator.top?.transition).toBe("fade");
  });

  it("hands the query values of the name to the page", () => {
    // The route is found by its path alone, while the entry keeps the full name with its query.
    void openRoute("/shoe/detail?isFresh=1&actionType=1");
    expect(built[0]?.query).toEqual({ isFresh: "1", actionType: "1" });
    expect(rootNavigator.top?.name).toBe("/shoe/detail?isFresh=1&actionType=1");
  });

  it("logs an unknown name, opens nothing and fails the future with the route error", async () => {
    const error = vi.spyOn(appLogger(), "error").mockImplementation(() => {});
    const future = openRoute("/nowhere?x=1");
    // The lookup fails inside the navigation, which turns the error into a rejected future, so
    // nothing is thrown at the caller.
    await expect(future).rejects.toBeInstanceOf(RouteNotFoundError);
    await expect(future).rejects.toThrow("No registered route was found to handle '/nowhere?x=1'.");
    expect(error).toHaveBeenCalledWith("No registered route was found to handle '/nowhere?x=1'.");
    expect(names()).toEqual([]);
  });

  it("marks light-theme routes on their entries", () => {
    void openRoute("/cashbox");
    expect(rootNavigator.top?.lightTheme).toBe(true);
  });

  it("shows a page whose code is loading once it is there, and one that is there at once", async () => {
    let codeThere: () => void = () => {};
    let loaded = false;
    // The promise body runs at once, so codeThere already holds the real function when the test
    // calls it. It sets loaded before resolving, so later opens get null from the ready check.
    const code = new Promise<void>((resolve) => {
      codeThere = () => {
        loaded = true;
        resolve();
      };
    });
    const build = vi.fn(() => "lazy");
    defineRoute(
      createAppRouterWithStart(),
      "/lazy",
      pageHandler(build, false, () => (loaded ? null : code)),
    );
    void openRoute("/lazy");
    // Flushes pending promise callbacks, which shows that the page is held back by its code and
    // not merely by a pending microtask.
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(["/"]);
    expect(build).not.toHaveBeenCalled();
    codeThere();
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(["/", "/lazy"]);
    // Its code is there now: the next open shows it in the same task.
    await vi.advanceTimersByTimeAsync(200);
    void openRoute("/lazy");
    // No await comes before this check: with null from the ready check, the page is pushed within
    // the call itself.
    expect(names()).toEqual(["/", "/lazy", "/lazy"]);
  });
});

/** A router with the start route at the bottom of the stack. */
function createAppRouterWithStart() {
  const router = createAppRouter();
  defineRoute(
    router,
    "/",
    pageHandler(() => "start"),
  );
  rootNavigator.reset(rootNavigator.makeEntry(buildEntry("/"), () => {}));
  return router;
}

// A part without "=" or with an empty value is left out, and the first of two equal keys wins.
// "100%" is not valid percent-encoding, so it stays as written.
describe("parseRouteName", () => {
  it.each([
    ["/shoe/detail?isFresh=1&actionType=1", { isFresh: "1", actionType: "1" }],
    ["/a?flag&x=2", { x: "2" }],
    ["/a?empty=&x=2", { x: "2" }],
    ["/a?x=1&x=2", { x: "1" }],
    ["/a?v=a%20b&bad=100%", { v: "a b", bad: "100%" }],
    ["/a", {}],
  ])("%s gives %o", (name, query) => {
    expect(parseRouteName(name)).toEqual({ path: name.split("?")[0], query });
  });
});

// "7" passes the digit test but is neither 1 nor 2, and "x" fails that test; both end as None.
// "true" does not count as fresh.
describe("shoe detail query", () => {
  it.each([
    [{ isFresh: "1", actionType: "1" }, true, MarketAction.Buy],
    [{}, false, MarketAction.None],
    [{ isFresh: "true", actionType: "2" }, false, MarketAction.Rent],
    [{ actionType: "7" }, false, MarketAction.None],
    [{ actionType: "x" }, false, MarketAction.None],
  ])("%o is fresh %s in mode %s", (query, isFresh, action) => {
    expect(shoeDetailQuery(query)).toEqual({ isFresh, action });
  });
});

describe("isBackTarget", () => {
  const entry = (name: string, kind: RouteEntry["kind"] = "page") =>
    rootNavigator.makeEntry(
      { name, kind, args: undefined, query: {}, element: null, lightTheme: false, transition: "none" },
      () => {},
    );

  // The start route matches whatever the target is. Names are compared whole, so "/cashbox/swap"
  // is no match for "/cashbox", and a pop-up is refused even under the target's own name.
  it.each([
    ["/cashbox", entry("/cashbox?x=1"), true],
    ["/cashbox", entry("/"), true],
    ["/cashbox", entry("/cashbox/swap"), false],
    ["/cashbox", entry("/cashbox", "popup"), false],
  ])("target %s on %o is %s", (target, route, expected) => {
    expect(isBackTarget(target, route)).toBe(expected);
  });

  it("never pops past the start route", () => {
    rootNavigator.reset(entry("/"));
    rootNavigator.push(entry("/a"));
    rootNavigator.push(entry("/b"));
    // No entry is named "/missing", so "/b" and "/a" are popped and the walk stops at "/".
    rootNavigator.popUntil((r) => isBackTarget("/missing", r));
    expect(names()).toEqual(["/"]);
    expect(rootNavigator.pop()).toBe(false);
  });
});
