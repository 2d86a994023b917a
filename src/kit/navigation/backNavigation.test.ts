/*
 * Runs the back operations on a page stack that is reset before each test and judges them by the
 * names left on it, bottom first. The reset leaves the start route "/" in place, so it heads the
 * expected lists. A result is followed through the promise that the push gives back.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { subscribeAppEvent } from "../../core/eventBus";
import { pushBarePage, resetPageStack, stackNames } from "../framework/testing";
import { closeOverlayOrPop, goBack, goBackFrom } from "./backNavigation";

const page = { isMounted: true };

beforeEach(() => resetPageStack());

describe("goBackFrom", () => {
  it("toFirst goes to the start route and ignores the route name", () => {
    pushBarePage("/cashbox");
    pushBarePage("/cashbox/transfer");
    goBackFrom(page, { toFirst: true, routeName: "/cashbox" });
    expect(stackNames()).toEqual(["/"]);
  });

  it("without a route name pops one route and hands the result to whoever pushed it", async () => {
    const { result } = pushBarePage("/a");
    goBackFrom(page, { result: true });
    await expect(result).resolves.toBe(true);
    // Nothing to pop at the root: no error, the result is dropped.
    goBackFrom(page, { result: 1 });
    expect(stackNames()).toEqual(["/"]);
  });

  // The first row stops at "/cashbox?tab=1" because the query is ignored, while "/cashbox/sendSol"
  // is no match although it begins with the name. The second row has no such page, so popping ends
  // at "/".
  it.each([
    [
      ["/cashbox?tab=1", "/cashbox/sendSol", "/cashbox/pwd"],
      ["/", "/cashbox?tab=1"],
    ],
    [["/personal/index", "/cashbox/sendSol"], ["/"]],
  ])("routeName /cashbox over %j stops at %j", (pushed, after) => {
    for (const name of pushed) pushBarePage(name);
    goBackFrom(page, { routeName: "/cashbox", result: true });
    expect(stackNames()).toEqual(after);
  });

  it("an unmounted page is an error; goBack then does nothing", () => {
    pushBarePage("/a");
    expect(() => goBackFrom({ isMounted: false })).toThrow();
    // A gone page and null both return before any pop, where goBackFrom throws.
    goBack({ isMounted: false });
    goBack(null);
    expect(stackNames()).toEqual(["/", "/a"]);
  });
});

describe("closeOverlayOrPop", () => {
  it("with a key posts it and pops nothing", () => {
    pushBarePage("/a");
    const heard = vi.fn();
    subscribeAppEvent("getMoney", heard);
    // The key wins over the route name; following "/" would have popped "/a".
    closeOverlayOrPop({ key: "getMoney", routeName: "/" });
    expect(heard).toHaveBeenCalledWith("getMoney");
    expect(stackNames()).toEqual(["/", "/a"]);
    closeOverlayOrPop();
    expect(stackNames()).toEqual(["/"]);
  });
});
