import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lastEventValue } from "../../core/eventBus";
import { OverlayLayer } from "../dialogs/OverlayLayer";
import { closeAllOverlayDialogs } from "../dialogs/overlayDialog";
import { DropDownSelector } from "./DropDownSelector";
import { DropDownSelectorController } from "./dropDownSelector";
import { postSelection, SelectionEvents, SelectionItem } from "./eventSelection";

afterEach(() => {
  cleanup();
  closeAllOverlayDialogs();
});

const TAB = SelectionEvents.mainTabBar;
/**
 * Only identity 0 is selected by default. The items hear no posts until `start()` subscribes them.
 */
const tabs = () => [0, 1, 2].map((i) => new SelectionItem(TAB, i, i === 0));

describe("selection by app event", () => {
  it("starts from the kept value, else from the defaults", () => {
    const fresh = tabs();
    fresh.forEach((t) => {
      t.start();
    });
    expect(fresh.map((t) => t.selected.value)).toEqual([true, false, false]);
    // The three started items are updated by the event itself, while `later` is built afterwards
    // and can learn of the 2 only from the kept value, which overrides its default of false.
    postSelection(TAB, 2);
    const later = new SelectionItem(TAB, 2, false);
    later.start();
    expect(later.selected.value).toBe(true);
    expect(fresh.map((t) => t.selected.value)).toEqual([false, false, true]);
  });

  it("re-posting the selected value notifies no one; a value matching nobody clears the flag", () => {
    const items = tabs();
    items.forEach((t) => {
      t.start();
    });
    const changed = vi.fn();
    items[0]!.selected.subscribe(changed);
    // Item 0 is already selected, so the post assigns true over true and the notifier stays
    // silent.
    postSelection(TAB, 0);
    expect(changed).not.toHaveBeenCalled();
    postSelection(TAB, 7);
    expect(items.map((t) => t.selected.value)).toEqual([false, false, false]);
  });

  it("a disposed item hears nothing; the last one gone drops the kept value", () => {
    const [a, b] = tabs();
    a!.start();
    b!.start();
    postSelection(TAB, 1);
    a!.dispose();
    // The disposed item has identity 0, so its flag would turn true here if it were still
    // subscribed. Item 1 still listens, which is why the kept value outlives the first disposal.
    postSelection(TAB, 0);
    expect(a!.selected.value).toBe(false);
    b!.dispose();
    expect(lastEventValue(TAB)).toBeNull();
    const next = new SelectionItem(TAB, 0, true);
    next.start();
    expect(next.selected.value).toBe(true);
  });

  it("a group that keeps no value ignores what is stored and stores nothing", () => {
    // The `undefined` fills the place of the tap callback so that `false` reaches `keepsValue`;
    // the event is emitted but not remembered.
    postSelection(SelectionEvents.avatar, "fox", undefined, false);
    expect(lastEventValue(SelectionEvents.avatar)).toBeNull();
    const item = new SelectionItem(SelectionEvents.avatar, "owl", true, { keepsValue: false });
    item.start();
    expect(item.selected.value).toBe(true);
  });
});

describe("drop-down selector", () => {
  it("ignores taps while not laid out, and reports a new pick with its index", async () => {
    const changed = vi.fn();
    const c = new DropDownSelectorController(["a", "b", "c"], 0, changed);
    const opener = vi.fn(async () => "c");
    await c.open(null, 36, opener);
    expect(opener).not.toHaveBeenCalled();
    // The menu point is the anchor's left edge and its top plus the offset: x = 10, y = 20 + 36 =
    // 56. The anchor's width and height play no part.
    await c.open({ left: 10, top: 20, width: 50, height: 30 }, 36, opener);
    expect(opener).toHaveBeenCalledWith({ x: 10, y: 56 }, "a");
    expect(changed).toHaveBeenCalledWith(2);
    expect([c.selectedItem.value, c.collapsed.value]).toEqual(["c", true]);
  });

  // Both results leave `open` before the callback and the assignment: null by its own check, "a"
  // because `Object.is` finds it equal to the current item.
  it.each([
    ["the current choice", "a"],
    ["a tap outside", null],
  ])("%s changes nothing", async (_name, picked) => {
    const changed = vi.fn();
    const c = new DropDownSelectorController(["a", "b"], 0, changed);
    await c.open({ left: 0, top: 0, width: 1, height: 1 }, 36, async () => picked);
    expect(changed).not.toHaveBeenCalled();
    expect(c.selectedItem.value).toBe("a");
  });

  it("opens a menu marking the current row, picks a row, and closes on an outside tap", async () => {
    const changed = vi.fn();
    render(
      <>
        <DropDownSelector items={["North", "East", "South"]} initialIndex={1} onChanged={changed} />
        <OverlayLayer />
      </>,
    );
    const selector = screen.getByRole("button", { name: "East" });
    act(() => fireEvent.click(selector));
    expect(selector.getAttribute("aria-expanded")).toBe("true");
    const selectedRow = screen.getAllByRole("option").find((r) => r.getAttribute("aria-selected") === "true");
    expect(selectedRow?.textContent).toBe("East");
    // The pick resolves a promise that `open` awaits, so an async `act` is needed to let the steps
    // after the await run before the checks.
    await act(async () => fireEvent.click(screen.getByRole("option", { name: "South" })));
    expect(changed).toHaveBeenCalledWith(2);
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(screen.getByRole("button", { name: "South" }).getAttribute("aria-expanded")).toBe("false");
    act(() => fireEvent.click(screen.getByRole("button", { name: "South" })));
    await act(async () => fireEvent.click(screen.getByTestId("dropdown-outside")));
    expect(screen.queryByRole("listbox")).toBeNull();
    // The outside tap closed the menu without a pick, so the single call is still the one for
    // "South".
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
