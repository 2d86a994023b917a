/*
 * Checks the route table from three sides: the argument types that navigation accepts, which rows
 * get registered in which build, and what an opened route hands its page. The type cases are
 * settled by the type check, and their runtime assertions only count entries. The others register
 * ROUTE_TABLE on a fresh router, and the last group also renders the app root. Mode, address,
 * table rows and navigator stack are shared by the whole file, so each group that changes them
 * puts them back after every test.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from "vitest";
import { PwdMode } from "../chain/secrets/passcode";
import {
  buildRoute,
  createAppRouter,
  navigateTo,
  navigateWithData,
  type RouteArgsOf,
  rootNavigator,
} from "../core/router";
import { ThemeStore } from "../kit/styles/themeStore";
import { CurrencyConfig } from "../records/currencyConfig";
import { RunTargetHolder } from "../records/runTargetHolder";
import type { SneakerRecord } from "../records/sneakerRecord";
import { AppRootView } from "./AppRoot";
import { hasRoutePage } from "./routePages";
import { type AppRouteTable, ROUTE_TABLE, registerAppRoutes } from "./routeTable";

describe("route arguments (checked by the type check)", () => {
  it("takes each route's own argument, with or without a query part", () => {
    expectTypeOf<RouteArgsOf<"/auth/referral">>().toEqualTypeOf<string>();
    // The query part is dropped before the name is looked up, so this gives the argument type of
    // "/shoe/detail".
    expectTypeOf<RouteArgsOf<"/shoe/detail?isFresh=1&actionType=1">>().toEqualTypeOf<
      SneakerRecord | undefined
    >();
    expectTypeOf<RouteArgsOf<"/common/help">>().toEqualTypeOf<undefined>();
    expectTypeOf(navigateTo).toBeCallableWith("/shoe/detail?isFresh=1");
    expectTypeOf(navigateTo).toBeCallableWith("/cashbox", true);
  });

  // Each marker works both ways: if the call below it ever starts to type-check, the unused marker
  // is itself a type error. Loosening the argument types therefore fails the type check, not the
  // test run.
  it("refuses an unknown name, a missing or wrong argument", () => {
    // Never called: each function only has to type-check, or fail to where marked.
    const calls = [
      // @ts-expect-error no route has this name
      () => navigateTo("/nowhere"),
      // @ts-expect-error nor with a query part
      () => navigateTo("/nowhere?x=1"),
      // @ts-expect-error "/auth/referral" needs the e-mail address
      () => navigateTo("/auth/referral"),
      // @ts-expect-error the address is a text
      () => navigateWithData("/auth/referral", 7),
      // @ts-expect-error the passcode page's mode is a PwdMode
      () => navigateWithData("/cashbox/pwd", { type: "pop" }),
      // @ts-expect-error a page without an argument takes none
      () => navigateWithData("/common/help?x=1", "text"),
      // @ts-expect-error a route whose argument record is not built yet opens with data only
      () => navigateTo("/cashbox/transfer"),
      () => navigateWithData("/cashbox/pwd", { showTitle: false, type: PwdMode.pop }),
      () => navigateWithData(`/cashbox/transfer?amount=${1250}`, { name: "ZAV" }),
      () => navigateWithData("/webview", undefined, true, "fade"),
    ];
    // Seven refused calls and three accepted ones. Counting the array also uses it without running
    // any of the navigations.
    expect(calls).toHaveLength(10);
  });

  it("keeps the table's rows and the argument map to the same names and kinds", () => {
    // Taking one name out leaves an object whose type lacks that row, which the first assignment
    // below must refuse.
    const { "/common/help": _help, ...withoutHelp } = ROUTE_TABLE;
    const row = ROUTE_TABLE["/common/help"];
    // @ts-expect-error a name of the map without a row
    const missing: AppRouteTable = withoutHelp;
    // @ts-expect-error a row for a name the map lacks
    const extra: AppRouteTable = { ...ROUTE_TABLE, "/nowhere": row };
    // @ts-expect-error a route with an argument does not say "none"
    const wrongKind: AppRouteTable = { ...ROUTE_TABLE, "/auth/referral": row };
    // At run time all three assignments simply succeed, so this only uses the variables; the proof
    // lies in the markers above.
    expect([missing, extra, wrongKind]).toHaveLength(3);
  });
});

describe("every route", () => {
  it("opens a screen of its own: a deferred page names its own route and the page table has it", () => {
    const missing = Object.entries(ROUTE_TABLE).filter(([name, row]) => {
      // Only deferred pages carry laterName. A row without it passes here, and one with it fails
      // if it was copied from another route and still names that one, or if the page table has no
      // loader for it.
      const laterName = (row.page as { laterName?: string }).laterName;
      return laterName !== undefined && (laterName !== name || !hasRoutePage(laterName));
    });
    // Comparing names rather than a count makes a failure list the routes at fault.
    expect(missing.map(([name]) => name)).toEqual([]);
  });
});

describe("the developer pages", () => {
  // The mode and the address are global to the test run, so a case left in place would decide
  // which routes later tests get.
  afterEach(() => {
    vi.unstubAllEnvs();
    window.history.replaceState(null, "", "/");
  });

  const devNames = (router: ReturnType<typeof createAppRouter>) =>
    [...router.routes.keys()].filter((name) => name.startsWith("/dev/"));

  // The last column is the number of developer routes expected. Development has them at any
  // address, test only with e2e=1, and production never, even with the flag.
  it.each([
    ["a development build", "development", "/", 8],
    ["a test build opened by the browser tests", "test", "/?e2e=1", 8],
    ["a test build opened normally", "test", "/", 0],
    ["a release build opened with the browser tests' flag", "production", "/?e2e=1", 0],
    ["a release build", "production", "/", 0],
    ["a test build with another flag", "test", "/?e2e=0", 0],
  ])("are routes in %s", (_case, mode, address, count) => {
    // Mode and address are set before the routes are registered, because registration takes no
    // argument here and has to find them in the environment.
    vi.stubEnv("MODE", mode);
    window.history.replaceState(null, "", address);
    const router = createAppRouter();
    registerAppRoutes(router);
    // The total proves that only developer rows are left out: with a count of 0 the router holds 8
    // fewer routes than the table, with 8 it holds them all.
    expect(devNames(router)).toHaveLength(count);
    // Every other route is there all the same.
    expect(router.routes.size).toBe(Object.keys(ROUTE_TABLE).length - 8 + count);
    expect(router.routes.has("/common/help")).toBe(true);
  });

  // Passes false explicitly, so the outcome does not hang on the mode the tests run in.
  it("open nothing in a release build: the router does not know them", async () => {
    registerAppRoutes(createAppRouter(), false);
    await expect(navigateTo("/dev/wallet_demo")).rejects.toThrow();
  });
});

describe("registered routes", () => {
  // Two rows open a probe that shows what the route hands its page: "none" or compact JSON.
  const probed = ["/cashbox/transfer", "/common/help"] as const;
  // Read once while the group is being set up, before beforeEach puts the probe in, so these are
  // the real pages that afterEach restores.
  const pages = probed.map((name) => ROUTE_TABLE[name].page);
  const text = (value: unknown) => (value === undefined ? "none" : JSON.stringify(value));
  // Stands in for a row's page and is called with the route name, the arguments and the query. It
  // draws directly, so no page chunk has to load.
  const probe = (_name: string, args: unknown, query: unknown) => (
    <div>
      <span data-testid="route-args">{text(args)}</span>
      <span data-testid="route-query">{text(query)}</span>
    </div>
  );

  // The order matters: the probe goes into the rows before they are registered, and the navigator
  // gets its "/" entry before the app root renders its stack.
  beforeEach(() => {
    for (const name of probed) (ROUTE_TABLE[name] as { page: typeof probe }).page = probe;
    registerAppRoutes(createAppRouter());
    rootNavigator.reset(rootNavigator.makeEntry(buildRoute("/", undefined, "none"), () => {}));
    const themeStore = new ThemeStore();
    themeStore.mode = "dark";
    const scope = {
      runTargetHolder: new RunTargetHolder(),
      themeStore,
      currencyConfig: new CurrencyConfig(),
    };
    render(<AppRootView scope={scope} />);
  });

  // The view is unmounted before the stack is emptied, so it never renders without an entry. Pages
  // go back by index, which relies on pages and probed having the same order.
  afterEach(() => {
    cleanup();
    rootNavigator.stack.value = [];
    probed.forEach((name, i) => {
      (ROUTE_TABLE[name] as { page: unknown }).page = pages[i];
    });
  });

  const shown = (testId: string) => screen.getByTestId(testId).textContent;

  // Query values arrive as text, so amount=1250 is expected as "1250" in quotes. A route without a
  // query still hands over an empty object, shown as {}, whereas a missing argument shows as none.
  it.each([
    [
      "an argument and the query",
      () => navigateWithData("/cashbox/transfer?amount=1250", { name: "ZAV" }),
      '{"name":"ZAV"}',
      '{"amount":"1250"}',
    ],
    ["neither on a route without an argument", () => navigateTo("/common/help"), "none", "{}"],
  ])("hand the page %s", async (_case, open, args, query) => {
    // The navigation's own promise is not awaited; findByTestId below does the waiting until the
    // probe is on screen.
    await act(async () => void open());
    await screen.findByTestId("route-args");
    expect(shown("route-args")).toBe(args);
    expect(shown("route-query")).toBe(query);
  });
});
