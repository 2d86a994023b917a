/*
 * Drives the tab selector through taps and app events, and reads the outcome from the rendered
 * aria-selected state and the owner's callback. Both routes end in the same selection rule.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { emitAppEvent } from "../../core/eventBus";
import { TabSelector } from "./TabSelector";

// Queries search the whole document, so tabs left over from an earlier test would be found as
// well.
afterEach(cleanup);

/**
 * Gives the position of the first selected tab, or -1 when none is selected.
 */
const selected = () =>
  screen.getAllByRole("tab").findIndex((t) => t.getAttribute("aria-selected") === "true");

describe("TabSelector", () => {
  it("changes on a tap and tells the owner, but not for the selected tab", () => {
    const onChanged = vi.fn();
    render(<TabSelector labels={["A", "B"]} width={200} height={40} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole("tab", { name: "A" }));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("tab", { name: "B" }));
    expect(onChanged).toHaveBeenCalledWith(1);
    expect(selected()).toBe(1);
  });

  it("keeps the tab when the guard says false and allows it when the guard says nothing", () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <TabSelector
        labels={["A", "B"]}
        width={200}
        height={40}
        canSelect={() => false}
        onChanged={onChanged}
      />,
    );
    fireEvent.click(screen.getByRole("tab", { name: "B" }));
    expect(selected()).toBe(0);
    // Rerendering keeps the selected index and swaps only the guard, so the next tap must consult
    // the new one.
    rerender(
      <TabSelector
        labels={["A", "B"]}
        width={200}
        height={40}
        canSelect={() => undefined}
        onChanged={onChanged}
      />,
    );
    fireEvent.click(screen.getByRole("tab", { name: "B" }));
    expect(selected()).toBe(1);
    // One call in total also shows that the blocked tap reported nothing.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("selects by event, ignoring an empty payload", () => {
    render(<TabSelector labels={["A", "B", "C"]} width={200} height={40} eventName="tabs_test" />);
    // The event arrives outside React's own handlers, so act applies the state update before the
    // check.
    act(() => {
      emitAppEvent("tabs_test");
    });
    expect(selected()).toBe(0);
    act(() => {
      emitAppEvent("tabs_test", 2);
    });
    expect(selected()).toBe(2);
  });
});
