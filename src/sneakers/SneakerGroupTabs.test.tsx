/*
 * Renders the bar for real and checks that the selected tab lives in the event's kept value, not
 * in any one bar. The first case taps Rare (index 2), mounts a second bar beside the first, then
 * removes both; the second taps the same tab twice. Unmounting after each case matters, because
 * tabs left mounted would carry their kept index into the next one.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lastEventValue } from "../core/eventBus";
import { ValueNotifier } from "../core/valueNotifier";
import { SHOE_GROUP_TAB_EVENT, SneakerGroupTabBar } from "./SneakerGroupTabs";

afterEach(cleanup);

/**
 * Gathers labels from every bar on screen, so two mounted bars give two entries; the two-bar
 * checks therefore query each bar's own container.
 */
const selectedLabels = () =>
  screen
    .getAllByRole("tab")
    .flatMap((tab) => (tab.getAttribute("aria-selected") === "true" ? [tab.textContent] : []));

describe("the sneaker group tabs", () => {
  it("a bar rebuilt after Rare was tapped shows Rare; after every tab ended a new bar starts on Common", () => {
    const pages = new ValueNotifier(0);
    const onTap = vi.fn();
    const first = render(<SneakerGroupTabBar pages={pages} onTap={onTap} />);
    expect(selectedLabels()).toEqual(["Common"]);
    fireEvent.click(screen.getByText("Rare"));
    expect(selectedLabels()).toEqual(["Rare"]);
    expect(pages.value).toBe(2);
    expect(onTap).toHaveBeenCalledWith(2);

    // A second bar while the first lives starts on the kept tab.
    const second = render(<SneakerGroupTabBar />);
    expect(second.container.querySelector('[aria-selected="true"]')?.textContent).toBe("Rare");
    first.rerender(<SneakerGroupTabBar pages={pages} onTap={onTap} />);
    expect(first.container.querySelector('[aria-selected="true"]')?.textContent).toBe("Rare");

    // Both bars have to go before the kept value is read, since the tabs of either one would hold
    // it at 2.
    first.unmount();
    second.unmount();
    expect(lastEventValue(SHOE_GROUP_TAB_EVENT)).toBeNull();
    render(<SneakerGroupTabBar />);
    expect(selectedLabels()).toEqual(["Common"]);
  });

  it("tapping the selected tab again posts the event and calls back again", () => {
    const onTap = vi.fn();
    render(<SneakerGroupTabBar onTap={onTap} />);
    act(() => {
      fireEvent.click(screen.getByText("Common"));
      fireEvent.click(screen.getByText("Common"));
    });
    expect(onTap.mock.calls).toEqual([[0], [0]]);
    expect(selectedLabels()).toEqual(["Common"]);
  });
});
