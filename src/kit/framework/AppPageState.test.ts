/*
 * Drives AppPageState directly, without React, on the shared page stack: a case pushes bare
 * routes, mounts a page on one and reads back leave checks, logged hook calls or route names. The
 * stack, leave checks, route visibility, platform kind and guide-step count are module state
 * shared by the cases, so hooks reset them around each one. A page has to be mounted before it is
 * disposed, because disposal throws when no controller was attached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rootNavigator } from "../../core/router";
import { setPlatformKind } from "../../platform/device";
import { openGuideStepCount } from "../navigation/guideGate";
import { handleSystemBack, leaveChecksOf, resetLeaveChecks } from "../navigation/leaveChecks";
import { AppPageState } from "./AppPageState";
import { PageBinding } from "./PageBinding";
import { resetRouteVisibility } from "./routeVisibility";
import { ScreenController } from "./ScreenController";
import { bareEntry, pushBarePage, resetPageStack, stackNames } from "./testing";

class PlainController extends ScreenController {
  protected createBinding() {
    return new PageBinding();
  }
}

/**
 * Logs its hooks in call order, so a case compares the whole sequence and also notices a hook that
 * should not have run.
 */
class WatchingPage extends AppPageState<PlainController> {
  readonly events: string[] = [];
  constructor() {
    super(() => new PlainController());
  }
  protected override startPage() {
    this.events.push("start");
  }
  protected override releasePage() {
    this.events.push("release");
  }
  protected override pageCovered() {
    this.events.push("covered");
  }
  protected override pageUncovered() {
    this.events.push("uncovered");
  }
}

beforeEach(() => resetPageStack());
afterEach(() => {
  resetLeaveChecks();
  resetRouteVisibility();
  setPlatformKind(null);
  // If the guide case failed midway, its count of 1 would otherwise stay and refuse back presses
  // in later cases.
  openGuideStepCount.value = 0;
});

describe("leave check", () => {
  it("on Android one check per enclosing route, moved with the route and removed on disposal", () => {
    setPlatformKind("android");
    const { entry: first } = pushBarePage("/a");
    const { entry: second } = pushBarePage("/b");
    const page = new WatchingPage();
    page.mountPage(first);
    expect(leaveChecksOf(first)).toHaveLength(1);
    // Moving takes the same check function off the first route before adding it to the second, so
    // the counts go from 1 and 0 to 0 and 1.
    page.registerLeaveCheck(second);
    expect([leaveChecksOf(first).length, leaveChecksOf(second).length]).toEqual([0, 1]);
    page.disposePageState();
    expect(leaveChecksOf(second)).toHaveLength(0);
    expect(page.events).toEqual(["start", "release"]);
  });

  it("the page's own release runs first and once: controller and leave check still in place", () => {
    setPlatformKind("android");
    const { entry } = pushBarePage("/a");
    const seen: Array<[boolean, number]> = [];
    class OrderedPage extends WatchingPage {
      protected override releasePage() {
        // Sampled inside the hook, because disposal removes the leave check and disposes the
        // controller right after it: [false, 1] here, while the controller reads as disposed once
        // the call returns.
        seen.push([this.controller.isDisposed, leaveChecksOf(entry).length]);
      }
    }
    const page = new OrderedPage();
    page.mountPage(entry);
    page.disposePageState();
    // The second call returns at the disposed flag, so `seen` keeps a single entry.
    page.disposePageState();
    expect(seen).toEqual([[false, 1]]);
    expect(page.controller.isDisposed).toBe(true);
  });

  it("on iOS nothing is registered", () => {
    setPlatformKind("ios");
    const { entry } = pushBarePage("/a");
    new WatchingPage().mountPage(entry);
    expect(leaveChecksOf(entry)).toHaveLength(0);
  });

  it("a back press is refused while a guide step is open and leaves once it closed", async () => {
    setPlatformKind("android");
    const { entry } = pushBarePage("/a");
    new WatchingPage().mountPage(entry);
    openGuideStepCount.value = 1;
    await expect(handleSystemBack()).resolves.toBe(false);
    expect(stackNames()).toEqual(["/", "/a"]);
    openGuideStepCount.value = 0;
    await expect(handleSystemBack()).resolves.toBe(true);
    expect(stackNames()).toEqual(["/"]);
  });
});

describe("visibility", () => {
  it("tells the page when a page is pushed over it and when it is on top again; pop-ups do not cover", () => {
    const { entry } = pushBarePage("/a");
    const page = new WatchingPage();
    page.mountPage(entry);
    pushBarePage("dialog", "popup");
    expect(page.isCovered).toBe(false);
    rootNavigator.pop();
    pushBarePage("/b");
    expect(page.isCovered).toBe(true);
    // The page is already covered by "/b", so "/c" adds no second "covered"; popping "/c" leaves
    // it covered, and only popping "/b" uncovers it.
    pushBarePage("/c");
    rootNavigator.pop();
    rootNavigator.pop();
    expect(page.events).toEqual(["start", "covered", "uncovered"]);
    expect(page.isCovered).toBe(false);
    page.disposePageState();
    // Disposal stopped the visibility watch, so this push logs nothing after "release".
    pushBarePage("/d");
    expect(page.events).toEqual(["start", "covered", "uncovered", "release"]);
  });

  it("a replaced top page counts as covered by its successor only while it stays in the stack", () => {
    const { entry } = pushBarePage("/a");
    const page = new WatchingPage();
    // Set before mounting so that "start" is caught; the replaced route has left the stack, so no
    // "covered" follows.
    const spy = vi.spyOn(page.events, "push");
    page.mountPage(entry);
    rootNavigator.replace(bareEntry("/r"));
    expect(spy.mock.calls.map((c) => c[0])).toEqual(["start"]);
  });
});
