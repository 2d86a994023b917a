/*
 * Checks the overlay dialog list by itself: where entries are inserted, how a handle settles, and
 * which entry a tap or a back press closes. Most tests work on handles and `overlayEntries`
 * directly; the barrier test renders the layer to have something to tap. The back tests add pages
 * below, to show that a press reaches them only when no open dialog takes it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { overlayBackStep } from "../../core/rootBack";
import { pushBarePage, resetPageStack, stackNames } from "../framework/testing";
import { handleSystemBack } from "../navigation/leaveChecks";
import { barrierCss, OverlayLayer } from "./OverlayLayer";
import {
  closeAllOverlayDialogs,
  closeDialogWithResult,
  dialogHandleEntry,
  isDialogHandleClosed,
  overlayEntries,
  showOverlayDialog,
} from "./overlayDialog";

// The pages pushed by the back tests are dropped as well, since the page stack is shared between
// tests.
afterEach(() => {
  cleanup();
  closeAllOverlayDialogs();
  resetPageStack();
});

const ids = () => overlayEntries.value.map((e) => e.id);

describe("overlay dialogs", () => {
  it("inserts under `below`, over `above`, else on top; below wins", () => {
    const a = showOverlayDialog(() => "a");
    const b = showOverlayDialog(() => "b");
    const under = showOverlayDialog(() => "u", { below: b.entry, above: a.entry });
    // From [a, b], `under` takes b's index 1, giving [a, u, b]. `over` then goes one past a, also
    // index 1, and pushes the rest up: [a, o, u, b].
    const over = showOverlayDialog(() => "o", { above: a.entry });
    expect(ids()).toEqual([a.entry.id, over.entry.id, under.entry.id, b.entry.id]);
  });

  it("closes once: the first result wins and the entry goes", async () => {
    const handle = showOverlayDialog<string>(() => "x");
    closeDialogWithResult(handle, "first");
    // The handle is already done, so this call returns before it touches the result or the list.
    closeDialogWithResult(handle, "second");
    await expect(handle.result).resolves.toBe("first");
    expect(isDialogHandleClosed(handle)).toBe(true);
    expect(dialogHandleEntry(handle)).toBeNull();
    expect(overlayEntries.value).toEqual([]);
  });

  it("closing every dialog completes every waiting caller", async () => {
    const handles = [showOverlayDialog(() => "1"), showOverlayDialog(() => "2")];
    closeAllOverlayDialogs();
    // `Promise.all` would never settle if a single handle were left open.
    await expect(Promise.all(handles.map((h) => h.result))).resolves.toEqual([undefined, undefined]);
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    "a barrier tap with barrierDismissible %s closes it: %s; a tap inside never does",
    (dismissible, closes) => {
      render(<OverlayLayer />);
      let handle!: ReturnType<typeof showOverlayDialog>;
      act(() => {
        handle = showOverlayDialog(() => <div data-testid="box">box</div>, {
          barrierDismissible: dismissible,
        });
      });
      // The handle is checked after this tap as well, so the result of the barrier tap below
      // cannot come from the box.
      fireEvent.click(screen.getByTestId("box"));
      expect(handle.isClosed).toBe(false);
      fireEvent.click(screen.getByTestId("overlay-barrier"));
      expect(handle.isClosed).toBe(closes);
      expect(screen.queryByTestId("box") === null).toBe(closes);
    },
  );

  it("barrier colour: transparent stays transparent, others at alpha 230", () => {
    expect(barrierCss(0x00000000)).toBe("transparent");
    // The colour's own alpha is replaced: 0x23, 0x1f and 0x20 are 35, 31 and 32, and 230 / 255
    // rounds to 0.902.
    expect(barrierCss(0xff231f20)).toBe("rgba(35, 31, 32, 0.902)");
  });
});

describe("the back press", () => {
  it("closes the topmost dialog that takes it, passing by those that do not, before any page", async () => {
    pushBarePage("/page");
    const sheet = showOverlayDialog(() => "sheet");
    // Refusing barrier taps does not refuse the back press; the two options are separate.
    const menu = showOverlayDialog(() => "menu", { withBarrier: false, barrierDismissible: false });
    // This one lies on top but has no back action, so the search from the top goes on to the menu.
    const loading = showOverlayDialog(() => "loading", { withBarrier: false, backDismissible: false });
    expect(overlayBackStep.value).not.toBeNull();

    await expect(handleSystemBack()).resolves.toBe(true);
    expect([menu.isClosed, sheet.isClosed, loading.isClosed]).toEqual([true, false, false]);
    await expect(menu.result).resolves.toBeUndefined();
    await handleSystemBack();
    expect(sheet.isClosed).toBe(true);
    expect(stackNames()).toEqual(["/", "/page"]);
    // Only what back passes by is left: the press is the page's again.
    expect(overlayBackStep.value).toBeNull();
    // With only the loading entry left, no overlay step is set and the third press pops the page.
    await handleSystemBack();
    expect(stackNames()).toEqual(["/"]);
    expect(loading.isClosed).toBe(false);
  });

  it("runs the dialog's own back action instead of closing it, also over a dialog route", async () => {
    pushBarePage("/page");
    pushBarePage("", "popup");
    let backs = 0;
    const dialog = showOverlayDialog<string>(() => "d", {
      onBack: () => {
        backs += 1;
        // `dialog` can be named here because the action runs on a later press, after the constant
        // is assigned.
        closeDialogWithResult(dialog, "kept");
      },
    });
    await handleSystemBack();
    expect(backs).toBe(1);
    await expect(dialog.result).resolves.toBe("kept");
    // One press does one step: the popup route under the overlay dialog is still there.
    expect(stackNames()).toEqual(["/", "/page", "(popup)"]);
  });
});
