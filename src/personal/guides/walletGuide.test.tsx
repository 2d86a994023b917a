/*
 * Drives showWalletGuide up to the point where an overlay would be drawn. The overlay loader is
 * replaced by one that records its arguments in a shared list, so a test can inspect the guide's
 * routes, steps and highlight, and render a step's view by itself. The Buy entry is a plain
 * element with a fixed box, registered as the guide's anchor. The mark is read back through
 * isWalletBuyBnbGuidePending to tell a finished guide from one that was dropped or not shown.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { attachOverlayHost } from "../../kit/dialogs/overlayDialog";
import { resetGuideKeys } from "../../kit/lists/guideAnchors";
import type { GuideOverlayArgs } from "../../kit/lists/guideHost";
import { GuideStepNoticeContext } from "../../kit/lists/guideNotice";
import { configureGuideSteps, resetGuideStack } from "../../kit/lists/guideSteps";
import { setCurrentRouteReader } from "../../kit/navigation/currentRoute";
import { setPlatformKind } from "../../platform/device";
import { AuthRecord } from "../../records/authRecord";
import { guideAnchors } from "../../services/guideKeys";
import { StorageUtil } from "../../store/storage";
import { showWalletGuide } from "./guideFlows";
import { isWalletBuyBnbGuidePending } from "./userGuides";

let built: GuideOverlayArgs[] = [];
let detachHost: () => void;
/**
 * Gives pending promises and timers 10 ms to run. It suits checks that nothing happened, where
 * there is no event to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

/** The wallet's Buy entry, laid out at the given place. */
function placeBuyEntry(top = 300): HTMLElement {
  const element = document.createElement("div");
  document.body.append(element);
  // The test DOM does no layout, so the box is given by hand: with top 300 it spans 280 to 350
  // across and 300 to 330 down.
  element.getBoundingClientRect = () =>
    ({ left: 280, top, width: 70, height: 30, right: 350, bottom: top + 30, x: 280, y: top }) as DOMRect;
  guideAnchors.walletBuyBnb.element = element;
  guideAnchors.walletBuyBnb.key = "wallet_buy_bnb";
  return element;
}

beforeEach(async () => {
  built = [];
  detachHost = attachOverlayHost();
  setCurrentRouteReader({ name: () => "/cashbox", isAny: (names) => names.includes("/cashbox") });
  configureGuideSteps({
    isSignedIn: async () => true,
    // Returning null draws nothing; the recorded arguments are all the tests need.
    loadOverlay: async () => (args) => {
      built.push(args);
      return null;
    },
  });
  // The guide is not shown on iOS, so the setup picks a platform that allows it; the iOS case
  // overrides this in its arrange step.
  setPlatformKind("android");
  await StorageUtil.save("user_auth", "auth", new AuthRecord({ uid: 12, state: 2, savedAt: 1 }));
});

afterEach(() => {
  // Rendered trees are unmounted before the body is emptied below, so React still finds its
  // containers in place.
  cleanup();
  resetGuideStack();
  resetGuideKeys();
  detachHost();
  setPlatformKind(null);
  document.body.replaceChildren();
});

describe("the buy-BNB guide", () => {
  it.each([
    ["the Buy entry is not on screen", () => {}],
    ["the Buy entry was removed from the page", () => placeBuyEntry().remove()],
    [
      "on iOS",
      () => {
        placeBuyEntry();
        setPlatformKind("ios");
      },
    ],
  ])("shows nothing when %s, and stays due", async (_case, arrange) => {
    arrange();
    await showWalletGuide();
    await settle();
    expect(built).toHaveLength(0);
    // Not showing the guide must leave the mark unwritten, or the user would miss it once the
    // entry is available.
    expect(await isWalletBuyBnbGuidePending()).toBe(true);
  });

  it("points one step at the Buy entry; its GOT IT writes the mark, a dropped guide none", async () => {
    placeBuyEntry(300);
    await showWalletGuide();
    // The guide is built once the stored marks have been read (slow on a busy machine).
    await vi.waitFor(() => expect(built).toHaveLength(1));
    const guide = built[0];
    if (!guide) throw new Error("no guide");
    expect(guide.routes).toEqual(["/cashbox"]);
    // A single step with index 0 of 1, its bubble placed below the entry rather than above.
    expect(guide.steps.map((s) => [s.index, s.stepCount, s.above])).toEqual([[0, 1, false]]);
    const hole = guide.highlights.get(0)?.measureHighlight();
    expect(hole).toHaveLength(1);
    // The hole surrounds the entry.
    const [rect] = hole ?? [];
    expect(rect && rect.left < 280 && rect.top < 300 && rect.left + rect.width > 350).toBe(true);

    // Dropping the guide without pressing its button must not count as done.
    guide.detach();
    await settle();
    expect(await isWalletBuyBnbGuidePending()).toBe(true);

    const notice = vi.fn();
    // No host is running, so the step is rendered here inside the notice context it reports to.
    render(
      <GuideStepNoticeContext.Provider value={notice}>
        {guide.steps[0]?.view}
      </GuideStepNoticeContext.Provider>,
    );
    const bubble = screen.getByTestId("guide-step-bubble");
    expect(bubble.textContent).toContain("STEP: 1/1");
    // The entry ends at 300 + 30 = 330, so a bubble below it has to start further down.
    expect(Number.parseFloat(bubble.style.top)).toBeGreaterThan(330);
    // The wait stays inside act so that state updates made after the click's promises resolve are
    // applied too.
    await act(async () => {
      fireEvent.click(screen.getByTestId("guide-action"));
      await settle();
    });
    expect(screen.getByTestId("guide-action").textContent).toBe("GOT IT");
    expect(notice).toHaveBeenCalledWith(false);
    // The write may finish after the click handler, so the mark is polled instead of read once.
    await vi.waitFor(async () => expect(await isWalletBuyBnbGuidePending()).toBe(false));

    // With the mark written, a second call adds no guide and the list keeps its one entry.
    await showWalletGuide();
    await settle();
    expect(built).toHaveLength(1);
  });
});
