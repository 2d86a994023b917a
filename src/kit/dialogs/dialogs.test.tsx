/*
 * Checks how dialogs stack, answer and close. Overlay dialogs are entries of the shared
 * `overlayEntries` list, while route dialogs are entries of `rootNavigator`, so the tests read
 * those two stores to see what is open. Answers arrive as promises: a test opens a dialog, taps
 * something, then awaits the result. The stores belong to modules and outlive a test, so they are
 * emptied between tests.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rootNavigator } from "../../core/router";
import { resetPageStack, StackView } from "../framework/testing";
import { showAppDialog } from "./AppDialog";
import { DialogFrame, headerCloseIcon } from "./DialogFrame";
import {
  guideInsertionEntry,
  maintenanceNoticeHandle,
  messageDialogPlace,
  openMessageDialogEntry,
  resetDialogSlots,
  showMaintenanceNotice,
  showUpgradeDialog,
  showUserNotice,
} from "./dialogSlots";
import { showMessageDialog } from "./MessageDialog";
import { OverlayLayer } from "./OverlayLayer";
import {
  closeAllOverlayDialogs,
  detachAllOverlayHosts,
  overlayEntries,
  showOverlayDialog,
} from "./overlayDialog";
import { closeDialogFalse, closeDialogTrue, popRouteTrueClosure, showRouteDialog } from "./routeDialog";

// Unmounting the views does not empty the entry list, which is held outside the components.
// Closing the dialogs also settles the promises that tests dropped with `void`.
afterEach(() => {
  cleanup();
  closeAllOverlayDialogs();
  resetDialogSlots();
});

const order = () => overlayEntries.value.map((e) => e.id);
/**
 * A zero timeout runs after the promise callbacks already queued, so work chained to a closed
 * dialog's result is done once this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("stacking order of the app-wide dialogs (bottom to top)", () => {
  // Chained together, the cases give one order from bottom to top: guide step, message, user
  // notice, upgrade, maintenance. `open` is the order of the calls, so a row where it differs from
  // `expected` proves that an entry was inserted below an older one.
  it.each([
    {
      name: "upgrade open: a message dialog goes under it",
      open: ["upgrade", "message"],
      expected: ["message", "upgrade"],
    },
    {
      name: "maintenance and upgrade open: maintenance on top",
      open: ["maintenance", "upgrade"],
      expected: ["upgrade", "maintenance"],
    },
    {
      name: "upgrade then maintenance: maintenance on top",
      open: ["upgrade", "maintenance"],
      expected: ["upgrade", "maintenance"],
    },
    {
      name: "a user notice goes under the upgrade dialog",
      open: ["upgrade", "user"],
      expected: ["user", "upgrade"],
    },
    {
      name: "a guide step goes under an open message dialog",
      open: ["message", "guide"],
      expected: ["guide", "message"],
    },
    {
      name: "a message dialog goes over the open guide step",
      open: ["guide", "message"],
      expected: ["guide", "message"],
    },
    {
      name: "message under the user notice, guide under the message",
      open: ["user", "message", "guide"],
      expected: ["guide", "message", "user"],
    },
  ])("$name", ({ open, expected }) => {
    // Ids are handed out afresh for each entry, so the expected order is written in kinds and
    // translated through this map.
    const ids = new Map<string, number>();
    for (const kind of open) {
      let id: number;
      if (kind === "upgrade") id = showUpgradeDialog(() => kind).entry.id;
      else if (kind === "maintenance") id = showMaintenanceNotice(() => kind).entry.id;
      else if (kind === "user") id = showUserNotice(() => kind).entry.id;
      else if (kind === "message") {
        // The call gives a promise of the answer and no handle, so the new entry has to be read
        // back before another dialog opens.
        void showMessageDialog("t");
        id = openMessageDialogEntry()!.id;
      } else {
        // The place is worked out at the moment of the call. With user and message open the list
        // is [message, user]; inserting below the message gives [guide, message, user].
        id = showOverlayDialog(() => kind, { withBarrier: false, below: guideInsertionEntry() }).entry.id;
      }
      ids.set(kind, id);
    }
    expect(order()).toEqual(expected.map((k) => ids.get(k)));
  });

  it("a new notice of a slot closes the old one; a closed notice empties its slot", async () => {
    const first = showMaintenanceNotice(() => "1");
    const second = showMaintenanceNotice(() => "2");
    await expect(first.result).resolves.toBeUndefined();
    // Read after the first result has settled, so the closing of the old notice must not have
    // emptied a slot that already holds the new one.
    expect(maintenanceNoticeHandle.value).toBe(second);
    closeAllOverlayDialogs();
    // Closing settles the handle at once, but callbacks waiting on its result run later; the slot
    // is read only after they had their turn.
    await tick();
    expect(maintenanceNoticeHandle.value).toBeNull();
    // With no dialog left to be placed against, the options name neither `below` nor `above`, and
    // a message dialog would go on top.
    expect(messageDialogPlace()).toEqual({});
  });

  it("with two message dialogs open, the earlier one is the entry again when the later closes", async () => {
    render(<OverlayLayer />);
    let first!: Promise<boolean>;
    act(() => {
      first = showMessageDialog("first");
    });
    // Kept to compare by identity: after the second dialog closes, the very same entry must come
    // back, not an equal one.
    const firstEntry = openMessageDialogEntry();
    act(() => {
      void showMessageDialog("second");
    });
    expect(openMessageDialogEntry()).not.toBe(firstEntry);
    const cancels = screen.getAllByTestId("message-dialog-cancel");
    // Index 1 is the cancel button of the later dialog, as the entries are drawn bottom to top.
    act(() => cancels[1]!.click());
    await act(tick);
    expect(openMessageDialogEntry()).toBe(firstEntry);
    // `getByTestId` throws on more than one match, so this line also proves that only one message
    // dialog is left.
    act(() => screen.getByTestId("message-dialog-confirm").click());
    await expect(first).resolves.toBe(true);
    expect(openMessageDialogEntry()).toBeNull();
  });
});

describe("message dialog answers", () => {
  const button = (id: string) => screen.getByTestId(id);

  // Only confirm answers true. Every other way out has to give a real false, not the undefined of
  // an overlay dialog that closes without a result.
  it.each([
    ["cancel", false],
    ["confirm", true],
    ["close icon", false],
    ["barrier", false],
  ])("%s answers %s", async (tap, answer) => {
    render(<OverlayLayer />);
    let result!: Promise<boolean>;
    act(() => {
      result = showMessageDialog("Title", { message: "Text" });
    });
    // A tap on the dialog's own text must not count as a barrier tap, or the dialog would be gone
    // before the tap under test.
    fireEvent.click(screen.getByText("Text"));
    expect(screen.getByTestId("message-dialog")).toBeTruthy();
    if (tap === "cancel") fireEvent.click(button("message-dialog-cancel"));
    else if (tap === "confirm") fireEvent.click(button("message-dialog-confirm"));
    else if (tap === "close icon") fireEvent.click(screen.getByTestId("dialog-close"));
    else fireEvent.click(screen.getByTestId("overlay-barrier"));
    await expect(result).resolves.toBe(answer);
  });

  it("a barrier tap does nothing when not dismissible", async () => {
    render(<OverlayLayer />);
    act(() => {
      // `singleButton` drops the cancel button, so with the barrier off too, confirm is the button
      // left to answer with.
      void showMessageDialog("Title", { barrierDismissible: false, singleButton: true, confirmLabel: "OK" });
    });
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    expect(screen.getByTestId("message-dialog")).toBeTruthy();
    expect(screen.queryByTestId("message-dialog-cancel")).toBeNull();
    expect(screen.getByTestId("message-dialog-confirm").textContent).toBe("OK");
  });

  it("without an overlay host a dialog completes at once: no result, the message dialog false", async () => {
    // Empties the set of hosts, which stays empty until an overlay view attaches again.
    detachAllOverlayHosts();
    const handle = showOverlayDialog<string>(() => "x");
    // The handle is already closed when the call returns; its entry was built but never put in the
    // list.
    expect(handle.isClosed).toBe(true);
    await expect(handle.result).resolves.toBeUndefined();
    await expect(showMessageDialog("Title")).resolves.toBe(false);
    expect(overlayEntries.value).toEqual([]);
    expect(openMessageDialogEntry()).toBeNull();
  });
});

describe("route dialogs", () => {
  // The stack is reset before the view mounts, so each test starts from a single root page and an
  // open dialog makes the length 2.
  beforeEach(() => {
    resetPageStack();
    render(<StackView />);
  });

  it.each([
    ["closeDialogTrue", closeDialogTrue, true],
    ["closeDialogFalse", closeDialogFalse, false],
    ["popRouteTrueClosure", popRouteTrueClosure, true],
  ])("%s pops the dialog with %s", async (_name, close, expected) => {
    let result!: Promise<unknown>;
    act(() => {
      result = showRouteDialog(<span>content</span>);
    });
    act(() => close());
    await expect(result).resolves.toBe(expected);
    // The root page remains: closing took the dialog's route and nothing more.
    expect(rootNavigator.stack.value).toHaveLength(1);
  });

  it("a barrier tap pops with no result unless not dismissible; a tap on the content does not", async () => {
    let result!: Promise<unknown>;
    act(() => {
      result = showRouteDialog(<span>content</span>);
    });
    // The click bubbles through the content box and the barrier, but both act only when they are
    // the click's own target, so nothing pops.
    fireEvent.click(screen.getByText("content"));
    expect(rootNavigator.stack.value).toHaveLength(2);
    // This is the box around the content, not the content itself. Hit directly, it counts as the
    // barrier; the outer barrier then sees a foreign target, so the route is removed once.
    fireEvent.click(screen.getByTestId("route-dialog"));
    await expect(result).resolves.toBeUndefined();
    act(() => {
      void showRouteDialog(<span>stays</span>, { barrierDismissible: false });
    });
    fireEvent.click(screen.getByTestId("route-dialog"));
    expect(screen.getByText("stays")).toBeTruthy();
  });

  it("the second tap of a double tap whose first tap closed a dialog does not reach the page under it", async () => {
    let underneath = 0;
    act(() => {
      rootNavigator.push(
        rootNavigator.makeEntry(
          {
            name: "/under",
            kind: "page",
            args: undefined,
            query: {},
            element: (
              <button type="button" onClick={() => underneath++}>
                under
              </button>
            ),
            lightTheme: false,
            transition: "none",
          },
          () => {},
        ),
      );
      // Opened after the page so that it lies on top, making three routes. This call also installs
      // the shield that the test relies on.
      void showRouteDialog(
        <button type="button" onClick={() => closeDialogTrue()}>
          close
        </button>,
      );
    });
    // The shield listens in the capture phase, so it notes the top route before the button's
    // handler pops the dialog.
    fireEvent.click(screen.getByText("close"), { detail: 1 });
    expect(rootNavigator.stack.value).toHaveLength(2);
    // A `detail` of 2 marks the second tap of a sequence. The top route has changed since the
    // first one, so the click is stopped at the document.
    fireEvent.click(screen.getByText("under"), { detail: 2 });
    expect(underneath).toBe(0);
    // A tap of its own reaches it.
    fireEvent.click(screen.getByText("under"), { detail: 1 });
    expect(underneath).toBe(1);
  });

  it("the second tap of a double tap whose first tap opened an overlay dialog does not close it", async () => {
    render(<OverlayLayer />);
    let result: Promise<boolean> | null = null;
    act(() => {
      void showRouteDialog(
        <button
          type="button"
          onClick={() => {
            result = showMessageDialog("Title", { message: "Text" });
          }}
        >
          open
        </button>,
      );
    });
    fireEvent.click(screen.getByText("open"), { detail: 1 });
    // The route below is unchanged, but the overlay half of the noted top went from empty to the
    // new entry's id, say "7/" to "7/3", so this tap is swallowed.
    fireEvent.click(screen.getByTestId("overlay-barrier"), { detail: 2 });
    expect(screen.getByTestId("message-dialog")).toBeTruthy();
    fireEvent.click(screen.getByTestId("message-dialog-confirm"), { detail: 1 });
    await expect(result).resolves.toBe(true);
  });
  it("app dialog: a tap on its dimmed area or plain text closes it, a button of the content does not", async () => {
    let taps = 0;
    let result!: Promise<unknown>;
    act(() => {
      result = showAppDialog(
        <div>
          <p>plain</p>
          <button type="button" onClick={() => taps++}>
            act
          </button>
        </div>,
      );
    });
    // The button handles its own tap and the dialog's route stays, unlike a tap on the plain text
    // next to it.
    fireEvent.click(screen.getByText("act"));
    expect(taps).toBe(1);
    expect(rootNavigator.stack.value).toHaveLength(2);
    fireEvent.click(screen.getByText("plain"));
    await expect(result).resolves.toBeUndefined();
    act(() => {
      result = showAppDialog(<p>again</p>, { withCloseIcon: true });
    });
    fireEvent.click(screen.getByTestId("app-dialog"));
    await expect(result).resolves.toBeUndefined();
  });
});

describe("dialog frame", () => {
  it("an outside tap hides the keyboard, then runs onClose; without onClose the frame stays", () => {
    let closes = 0;
    const { rerender } = render(
      <DialogFrame showHeader title="edit name" onClose={() => closes++}>
        <input data-testid="field" />
      </DialogFrame>,
    );
    // `textContent` ignores styling, so the upper case is in the text itself.
    expect(screen.getByTestId("dialog-header-title").textContent).toBe("EDIT NAME");
    const field = screen.getByTestId("field") as HTMLInputElement;
    // Focus stands for the open keyboard here: a field that loses it no longer keeps the keyboard
    // up.
    field.focus();
    fireEvent.click(screen.getByTestId("dialog-frame-card"));
    expect(document.activeElement).not.toBe(field);
    expect(closes).toBe(0);
    // The tap on the card took the focus away; without giving it back, the next focus check would
    // pass whatever the outside tap did.
    field.focus();
    fireEvent.click(screen.getByTestId("dialog-frame-outside"));
    expect(document.activeElement).not.toBe(field);
    expect(closes).toBe(1);
    rerender(
      <DialogFrame showHeader title="t">
        <input data-testid="field" />
      </DialogFrame>,
    );
    fireEvent.click(screen.getByTestId("dialog-frame-outside"));
    expect(closes).toBe(1);
    expect(screen.getByTestId("dialog-frame")).toBeTruthy();
  });

  // Precedence, strongest first: an explicit `closeIcon`, then `dark`, then `evmIcon`, then the
  // plain icon.
  it.each([
    [{ dark: false }, "assets/images/cashbox/icon_close_oy.png"],
    [{ dark: false, evmIcon: true }, "assets/images/bscwallet/close.png"],
    [{ dark: true, evmIcon: true }, "assets/images/cashbox/icon_close_oy.d.png"],
    [{ dark: true, closeIcon: "assets/images/bscwallet/close.png" }, "assets/images/bscwallet/close.png"],
  ])("header close icon for %o is %s", (options, icon) => {
    expect(headerCloseIcon(options)).toBe(icon);
  });
});
