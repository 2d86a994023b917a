/*
 * Checks three settings parts: the segmented track bar, the switch row and the press counter of
 * the developer menu. The bar and the row are rendered and tapped, and their callbacks push into
 * arrays that show what was asked and how often. The counter is called directly and keeps its
 * count between calls, so the order and number of calls in its test matter.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ValueNotifier } from "../../core/valueNotifier";
import { countDeveloperMenuPress, SegmentTrackBar, SettingsSwitchRow, trackFillWidth } from "./SettingsViews";

afterEach(cleanup);

/**
 * The texts of the stops marked as reached, in document order, which is why the tables can compare
 * whole lists.
 */
const reached = () =>
  screen
    .getAllByRole("button")
    .filter((b) => b.hasAttribute("data-reached"))
    .map((b) => b.textContent);

describe("the donation bar", () => {
  it.each([
    [30, 220, ["0", "5%", "10%", "25%"]],
    [0, 0, ["0"]],
    [25, 83, ["0", "5%", "10%", "25%"]],
    [100, 220, ["0", "5%", "10%", "25%", "50%", "75%", "100%"]],
  ])("at %i fills %i units and reaches %j", (value, fill, stops) => {
    render(<SegmentTrackBar selected={value} />);
    // The fill isn't the plain share of the width: 25 gives 83 units where a quarter of 220 would
    // be 55. It also doesn't follow the reached stops, since 30 and 100 both give 220.
    expect(trackFillWidth(value)).toBe(fill);
    expect(reached()).toEqual(stops);
  });

  it("a tap gives the stop's value to the callback, and does nothing without one", () => {
    const chosen: number[] = [];
    const { unmount } = render(<SegmentTrackBar selected={0} onChange={(v) => chosen.push(v)} />);
    fireEvent.click(screen.getByTestId("track-stop-50"));
    expect(chosen).toEqual([50]);
    // The first bar must go before the second is rendered, or getByTestId would find two stops
    // with the same id and throw.
    unmount();
    render(<SegmentTrackBar selected={0} />);
    expect(() => fireEvent.click(screen.getByTestId("track-stop-50"))).not.toThrow();
  });
});

describe("the switch row", () => {
  it("inverted it shows on for a false cell; a tap asks the handler and never flips by itself", () => {
    const cell = new ValueNotifier(false);
    const asked: boolean[] = [];
    render(<SettingsSwitchRow title="Sound" cell={cell} onChange={(v) => asked.push(v)} testId="sound" />);
    const toggle = screen.getByTestId("sound-switch");
    expect(toggle.getAttribute("aria-checked")).toBe("true");
    fireEvent.click(toggle);
    expect(asked).toEqual([false]);
    // The handler was asked, but it left the cell alone, so both the cell and the switch stay as
    // they were.
    expect([cell.value, toggle.getAttribute("aria-checked")]).toEqual([false, "true"]);
  });
});

describe("the developer menu", () => {
  it("opens on every tenth double tap on Android outside production, never elsewhere", () => {
    // Calls with the same arguments give different answers, as each one adds to the count: 20
    // presses open the menu at the 10th and the 20th.
    const answers = Array.from({ length: 20 }, () => countDeveloperMenuPress(true, true));
    expect(answers.flatMap((open, i) => (open ? [i + 1] : []))).toEqual([10, 20]);
    // Ten presses are enough here, because with both flags true the tenth would open the menu.
    expect(Array.from({ length: 10 }, () => countDeveloperMenuPress(true, false)).some(Boolean)).toBe(false);
    expect(Array.from({ length: 10 }, () => countDeveloperMenuPress(false, true)).some(Boolean)).toBe(false);
  });
});
