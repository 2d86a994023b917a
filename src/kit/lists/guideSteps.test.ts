/*
 * Drives showGuideStep with fakes for the route, the signed-in user and the overlay builder, which
 * records its arguments instead of drawing. The module variables are the conditions a test changes
 * before or during a call; the closures installed before each test read them at call time. A shown
 * guide keeps its wait pending, so tests start it, let queued promises run, then look at the step
 * stack, the overlay entries and the guide gate. A last group checks the bounds helper on elements
 * without a place on the page.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetDialogSlots, routeGuideEntry, trackMessageDialogEntry } from "../dialogs/dialogSlots";
import {
  attachOverlayHost,
  closeAllOverlayDialogs,
  overlayEntries,
  showOverlayDialog,
  topGuideOverlay,
} from "../dialogs/overlayDialog";
import { showRouteDialog } from "../dialogs/routeDialog";
import { pushBarePage, resetPageStack, stackNames } from "../framework/testing";
import { setCurrentRouteReader } from "../navigation/currentRoute";
import { isGuideOnScreen } from "../navigation/guideGate";
import { handleSystemBack } from "../navigation/leaveChecks";
import { boundsOf } from "../views/bounds";
import type { GuideOverlayArgs } from "./guideHost";
import {
  configureGuideSteps,
  dismissAllGuideSteps,
  GuideStep,
  openGuideSteps,
  resetGuideStack,
  setRouteGuide,
  showGuideStep,
} from "./guideSteps";

let route = "/shoe/detail";
let signedIn = true;
let inFront = true;
let built: GuideOverlayArgs[] = [];
let detach: () => void;

/**
 * A zero timeout fires after the promise callbacks already queued, so the awaits on isSignedIn and
 * loadOverlay get through before a test looks.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const noHighlights = new Map();

beforeEach(() => {
  route = "/shoe/detail";
  signedIn = true;
  inFront = true;
  built = [];
  detach = attachOverlayHost();
  setCurrentRouteReader({
    name: () => route,
    // Matches the bare name or the name followed by a query: /shoe/detail?id=3 counts as
    // /shoe/detail, while /shoe/details would not.
    isAny: (names) => names.some((n) => route === n || route.startsWith(`${n}?`)),
  });
  configureGuideSteps({
    isSignedIn: async () => signedIn,
    loadOverlay: async () => (args) => {
      // The builder runs after the last start check, so the length of this list tells whether a
      // guide got through.
      built.push(args);
      return null;
    },
  });
});

afterEach(() => {
  // Steps are detached while the overlay host is still attached; this also ends the waits that a
  // test left open.
  resetGuideStack();
  closeAllOverlayDialogs();
  resetDialogSlots();
  configureGuideSteps(null);
  detach();
  resetPageStack();
});

/** Starts a guide and gives its step and whether its wait has ended. */
async function start(routes: readonly string[] = ["/shoe/detail"]) {
  // The constructor alone removes older guides and puts this step on the stack, before
  // showGuideStep runs.
  const step = new GuideStep();
  let ended = false;
  const wait = showGuideStep(step, routes, noHighlights).then(() => {
    ended = true;
  });
  await tick();
  await tick();
  // The wait travels inside an object: returned bare from an async function it would be awaited,
  // and start would hang until a shown guide ended.
  return { step, wait, ended: () => ended };
}

describe("guide steps", () => {
  it.each([
    ["on its route", "/shoe/detail", true, true],
    ["on its route with a query", "/shoe/detail?id=3", true, true],
    ["on another route", "/cashbox", true, false],
    ["without a signed-in user", "/shoe/detail", false, false],
  ])("shows %s: %s", async (_name, current, user, shows) => {
    route = current;
    signedIn = user;
    const guide = await start();
    expect(built).toHaveLength(shows ? 1 : 0);
    expect(guide.ended()).toBe(!shows);
    expect(isGuideOnScreen()).toBe(shows);
  });

  it.each([
    ["on the page it begins on", "/", true],
    ["not on a later step's page the player went to meanwhile", "/shoe/detail", false],
  ])("a guide that begins on one page and goes on to another shows %s", async (_name, current, shows) => {
    route = current;
    const step = new GuideStep();
    // Both pages are among the guide's routes, but startRoutes narrows where it may begin, so
    // /shoe/detail fails the start check.
    void showGuideStep(step, ["/", "/shoe/detail"], noHighlights, { startRoutes: ["/"] });
    await tick();
    await tick();
    expect(built).toHaveLength(shows ? 1 : 0);
    expect(built[0]?.routes).toEqual(shows ? ["/", "/shoe/detail"] : undefined);
  });

  it.each([
    ["leaves its route", () => (route = "/dev/dialog_demo"), {}],
    // The route stays; the part of the page the guide points at went behind another tab.
    ["opens another tab over what it points at", () => (inFront = false), { startsWhile: () => inFront }],
  ])("shows nothing when the player %s while the overlay's code loads", async (_name, move, options) => {
    // The move happens inside loadOverlay, after the first start check has passed, so it is the
    // repeated check after the load that stops the guide.
    configureGuideSteps({
      isSignedIn: async () => signedIn,
      loadOverlay: async () => {
        move();
        return (args) => {
          built.push(args);
          return null;
        };
      },
    });
    const step = new GuideStep();
    const wait = showGuideStep(step, ["/shoe/detail"], noHighlights, options);
    await tick();
    await tick();
    expect(built).toHaveLength(0);
    expect(await wait).toBe(false);
    expect(openGuideSteps()).toHaveLength(0);
    expect(isGuideOnScreen()).toBe(false);
  });

  it("ends its wait and leaves the stack when the guide finishes", async () => {
    const guide = await start();
    expect(topGuideOverlay()).toBe(guide.step.handle?.entry);
    // Finishing removes the view and the step first, then settles the wait with the step marked as
    // finished.
    built[0]?.finish();
    await guide.wait;
    expect(openGuideSteps()).toHaveLength(0);
    expect(overlayEntries.value).toHaveLength(0);
    expect(isGuideOnScreen()).toBe(false);
  });

  // The tracked dialog is the place the guide goes under. At index 0 it leaves slice(0, 0), an
  // empty list, so it does not count as something the guide would cover.
  it("lies under an open message dialog and over the page", async () => {
    const dialog = showOverlayDialog(() => null);
    const untrack = trackMessageDialogEntry(dialog.entry);
    const guide = await start();
    expect(overlayEntries.value.map((e) => e.id)).toEqual([guide.step.handle?.entry.id, dialog.entry.id]);
    untrack();
  });

  it.each([
    ["a sheet", () => showOverlayDialog(() => null)],
    ["a menu", () => showOverlayDialog(() => null, { withBarrier: false })],
    ["a dialog route", () => void showRouteDialog("sheet")],
    [
      "a dialog route under a loading dialog",
      () => {
        void showRouteDialog("sheet");
        pushBarePage("", "popup");
      },
    ],
  ])("does not open over %s the player has open, and is due again", async (_name, open) => {
    open();
    const guide = await start();
    expect(built).toHaveLength(0);
    expect(guide.ended()).toBe(true);
    // The wait is over but the step is not finished, which is how a caller can tell that the guide
    // still has to be shown.
    expect(guide.step.isFinished).toBe(false);
    expect(isGuideOnScreen()).toBe(false);
  });

  it("opens over a loading dialog alone: the page is what lies under it", async () => {
    pushBarePage("", "popup");
    await start();
    expect(built).toHaveLength(1);
    expect(isGuideOnScreen()).toBe(true);
  });

  // The overlay's onBack detaches the step, which completes it with false; the page stack keeps
  // both its entries because the press is used up by the guide.
  it("a back press closes the guide, not counted as seen, before the page", async () => {
    pushBarePage("/shoe/detail");
    const guide = await start();
    expect(isGuideOnScreen()).toBe(true);
    await handleSystemBack();
    await guide.wait;
    expect(guide.step.isFinished).toBe(false);
    expect(overlayEntries.value).toHaveLength(0);
    expect(isGuideOnScreen()).toBe(false);
    expect(stackNames()).toEqual(["/", "/shoe/detail"]);
  });

  it("a newer guide removes the older one from screen and stack, and the older wait ends", async () => {
    // No explicit dismissal is needed: constructing the second step detaches the first and settles
    // its wait.
    const first = await start();
    const second = await start();
    expect(first.ended()).toBe(true);
    expect(openGuideSteps()).toEqual([second.step]);
    expect(overlayEntries.value.map((e) => e.id)).toEqual([second.step.handle?.entry.id]);
  });

  it("takes the route-level guide away and counts it while it shows", async () => {
    const home = showOverlayDialog(() => null);
    let dismissed = 0;
    // This dismiss only counts its calls. The stack forgets it before calling it, so one new guide
    // runs it exactly once.
    setRouteGuide(home, () => {
      dismissed += 1;
    });
    expect(isGuideOnScreen()).toBe(true);
    expect(routeGuideEntry.value).toBe(home.entry);
    await start();
    expect(dismissed).toBe(1);
    expect(routeGuideEntry.value).toBeNull();
    dismissAllGuideSteps();
    expect(isGuideOnScreen()).toBe(false);
  });

  it("a step removed before its view loaded shows nothing", async () => {
    const step = new GuideStep();
    const wait = showGuideStep(step, ["/shoe/detail"], noHighlights);
    // Runs while showGuideStep is still waiting for isSignedIn. The step is then no longer open,
    // and the check after the load returns before anything is built.
    dismissAllGuideSteps();
    await wait;
    expect(built).toHaveLength(0);
    expect(overlayEntries.value).toHaveLength(0);
  });
});

describe("boundsOf", () => {
  it("gives nothing for no element or one that is not in the document", () => {
    expect(boundsOf(null)).toBeNull();
    // A new div has no parent in the document, so the answer is null and not a box of zero size.
    expect(boundsOf(document.createElement("div"))).toBeNull();
  });
});
