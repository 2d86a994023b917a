/*
 * Covers three ways to show that work is running: a dialog that is a route on the page stack, an
 * overlay closed by posting its tag as an app event, and a wrapper that holds such an overlay open
 * while async work runs. Time is faked, so nothing closes or repeats by timer until a case
 * advances the clock; advancing by 0 ms lets pending promise steps finish. The page stack and the
 * overlay list are shared, and the hooks clear them between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { emitAppEvent, hasNoAppEventListeners, subscribeAppEvent } from "../../core/eventBus";
import { rootNavigator } from "../../core/router";
import { closeAllOverlayDialogs, overlayEntries } from "../dialogs/overlayDialog";
import { handleSystemBack, resetLeaveChecks } from "../navigation/leaveChecks";
import {
  hideLoadingOverlay,
  LOADING_AUTO_CLOSE_MS,
  showLoadingDialog,
  showLoadingOverlay,
  withLoading,
} from "./LoadingDialog";
import { pushBarePage, resetPageStack, stackNames } from "./testing";

const mounted = { isMounted: true };

beforeEach(() => {
  // Installed before a case opens anything, so the dialog's auto-close timer is created on the
  // fake clock.
  vi.useFakeTimers();
  resetPageStack();
});
afterEach(() => {
  closeAllOverlayDialogs();
  resetLeaveChecks();
  vi.useRealTimers();
});

describe("loading dialog", () => {
  it("closes once by its key and unsubscribes; a later event changes nothing", () => {
    pushBarePage("/page");
    // The key names the app event that closes the dialog. The result is null only for a page that
    // is not mounted, hence the `!`.
    const dialog = showLoadingDialog(mounted, { key: "onLevelUp" })!;
    pushBarePage("sheet", "popup");
    // The dialog sits under a sheet: closing it removes the dialog itself, never the sheet.
    emitAppEvent("onLevelUp");
    expect(stackNames()).toEqual(["/", "/page", "sheet"]);
    expect(dialog.closeCount).toBe(1);
    expect(hasNoAppEventListeners("onLevelUp")).toBe(true);
    // The dialog stopped listening when it closed, so a repeated event cannot pop the sheet or the
    // page left on the stack.
    emitAppEvent("onLevelUp");
    expect(stackNames()).toEqual(["/", "/page", "sheet"]);
  });

  it("with a route name it pops everything above that page, whose name may carry a query", () => {
    pushBarePage("/shoe/detail?id=9");
    pushBarePage("sheet", "popup");
    // The stack is now "/", the detail page, the sheet and the dialog. The event pops the top two,
    // and the page is found although its entry carries "?id=9" and the given name does not.
    showLoadingDialog(mounted, { key: "sendNFT", routeName: "/shoe/detail" });
    emitAppEvent("sendNFT");
    expect(stackNames()).toEqual(["/", "/shoe/detail?id=9"]);
  });

  it("closes itself once after 30 s; autoClose false waits for its owner", async () => {
    pushBarePage("/page");
    const auto = showLoadingDialog(mounted, { key: "k" })!;
    // One millisecond before the limit the dialog is still open; the next one closes it.
    await vi.advanceTimersByTimeAsync(LOADING_AUTO_CLOSE_MS - 1);
    expect(auto.isOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(stackNames()).toEqual(["/", "/page"]);
    // The dialog is already gone by timeout, so its event must not pop the page beneath.
    emitAppEvent("k");
    expect(stackNames()).toEqual(["/", "/page"]);

    // Without a key or auto-close only the owner ends it: it outlasts twice the limit, and
    // `dismiss` then settles `closed`.
    const manual = showLoadingDialog(mounted, { autoClose: false })!;
    await vi.advanceTimersByTimeAsync(LOADING_AUTO_CLOSE_MS * 2);
    expect(manual.isOpen).toBe(true);
    manual.dismiss();
    await expect(manual.closed).resolves.toBeUndefined();
  });

  // Each row holds the flag and the stack expected after a back press; "(popup)" is the dialog's
  // own route. With false, neither the back press nor a tap removes it; with true, the back press
  // alone does, so no tap is tried.
  it.each([
    [false, ["/", "/page", "(popup)"]],
    [true, ["/", "/page"]],
  ])("back button and taps with tapDismisses %s", async (tapDismisses, after) => {
    pushBarePage("/page");
    const dialog = showLoadingDialog(mounted, { tapDismisses })!;
    await handleSystemBack();
    expect(stackNames()).toEqual(after);
    if (!tapDismisses) {
      dialog.tap();
      expect(stackNames()).toEqual(after);
    }
  });

  it("two dialogs under one key both close on one event", () => {
    pushBarePage("/page");
    showLoadingDialog(mounted, { key: "same" });
    showLoadingDialog(mounted, { key: "same" });
    // One event has to reach both listeners, although each dialog unsubscribes as it closes.
    emitAppEvent("same");
    expect(stackNames()).toEqual(["/", "/page"]);
  });

  it("shows nothing for a page that is gone", () => {
    expect(showLoadingDialog({ isMounted: false })).toBeNull();
    // The one entry left is the root route, so no popup was pushed.
    expect(rootNavigator.stack.value).toHaveLength(1);
  });
});

describe("loading overlay", () => {
  it("closes with false when its tag is posted", async () => {
    const { handle } = showLoadingOverlay("saveAvatar");
    expect(overlayEntries.value).toHaveLength(1);
    await hideLoadingOverlay("saveAvatar");
    await expect(handle.result).resolves.toBe(false);
    expect(overlayEntries.value).toHaveLength(0);
  });

  it("hideLoadingOverlay posts again for about 400 ms until someone listens, then gives up", async () => {
    const heard = vi.fn();
    void hideLoadingOverlay("late");
    await vi.advanceTimersByTimeAsync(120);
    // Nobody listens for the first 120 ms, so a later repeat is what reaches this listener.
    // Posting stops once it is heard, which is why another 1000 ms still gives exactly one call.
    subscribeAppEvent("late", heard);
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard).toHaveBeenCalledTimes(1);

    const never = vi.fn();
    void hideLoadingOverlay("nobody");
    // 450 ms is past the repeat window, so a listener added now hears nothing.
    await vi.advanceTimersByTimeAsync(450);
    subscribeAppEvent("nobody", never);
    await vi.advanceTimersByTimeAsync(1000);
    expect(never).not.toHaveBeenCalled();
  });
});

describe("withLoading", () => {
  // Counts the open overlays, whatever their tags.
  const openTags = () => overlayEntries.value.length;

  // Each row gives how the work ends and what the caller should see. The last one throws instead
  // of returning a promise, but inside the async work, so it too reaches the caller as a
  // rejection.
  it.each([
    ["a value", () => Promise.resolve(42), { value: 42 }],
    ["a rejection", () => Promise.reject(new RangeError("refused")), { error: RangeError }],
    [
      "a thrown error",
      () => {
        throw new TypeError("at once");
      },
      { error: TypeError },
    ],
  ] as const)(
    "keeps the overlay up while the work runs and hides it after %s",
    async (_, finish, outcome) => {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => {
        // A promise runs its executor at once, so `release` is set before anything can call it.
        release = resolve;
      });
      // No real count is -1, so reading 1 later proves both that the work ran and that the overlay
      // was open before it began.
      let seenDuringWork = -1;
      const run = withLoading("spendPoints", async () => {
        seenDuringWork = openTags();
        await gate;
        return finish();
      });
      await vi.advanceTimersByTimeAsync(0);
      expect(seenDuringWork).toBe(1);
      expect(openTags()).toBe(1);
      release();
      if ("value" in outcome) await expect(run).resolves.toBe(outcome.value);
      else await expect(run).rejects.toBeInstanceOf(outcome.error);
      // The overlay may close a few promise steps after the result settles, so these are run
      // before counting.
      await vi.advanceTimersByTimeAsync(0);
      expect(openTags()).toBe(0);
      expect(hasNoAppEventListeners("spendPoints")).toBe(true);
    },
  );

  it("two nested uses under different tags each hide only their own overlay", async () => {
    let innerDone!: () => void;
    const innerGate = new Promise<void>((resolve) => {
      innerDone = resolve;
    });
    let releaseOuter!: () => void;
    const outerGate = new Promise<void>((resolve) => {
      releaseOuter = resolve;
    });
    const outer = withLoading("outer", async () => {
      const inner = await withLoading("inner", async () => {
        await innerGate;
        return "inner value";
      });
      await outerGate;
      return `${inner} then outer`;
    });
    await vi.advanceTimersByTimeAsync(0);
    // Both pieces of work now wait at their gates, the inner one inside the outer, so two overlays
    // are open.
    expect(openTags()).toBe(2);
    innerDone();
    await vi.advanceTimersByTimeAsync(0);
    expect(openTags()).toBe(1);
    expect(hasNoAppEventListeners("inner")).toBe(true);
    // Finishing the inner work posts only its own tag; the outer overlay keeps its listener until
    // `releaseOuter` lets its work end.
    expect(hasNoAppEventListeners("outer")).toBe(false);
    releaseOuter();
    await expect(outer).resolves.toBe("inner value then outer");
    await vi.advanceTimersByTimeAsync(0);
    expect(openTags()).toBe(0);
  });
});
