/*
 * Checks which layers `AnimatedSwitch` keeps in the DOM during and after a fade, using fake timers
 * to stop just before and at its end.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AnimatedSwitch, SWITCH_DURATION_MS } from "./AnimatedSwitch";

afterEach(cleanup);

describe("AnimatedSwitch", () => {
  afterEach(() => vi.useRealTimers());

  // Lists the layers in DOM order, bottom first, and adds "+fade" to one whose class name contains
  // `fadeIn`.
  const layers = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>("[data-view-key]")].map(
      (el) => `${el.dataset.viewKey}${el.className.includes("fadeIn") ? "+fade" : ""}`,
    );

  it("fades the new view in over the old one for 200 ms, then drops the old one", () => {
    vi.useFakeTimers();
    const { container, rerender } = render(
      <AnimatedSwitch viewKey="applogin">
        <p>login</p>
      </AnimatedSwitch>,
    );
    expect(layers(container)).toEqual(["applogin"]);
    rerender(
      <AnimatedSwitch viewKey="appentry">
        <p>home</p>
      </AnimatedSwitch>,
    );
    expect(layers(container)).toEqual(["applogin", "appentry+fade"]);
    // At 199 ms both layers must still be there; the one remaining millisecond fires the timer.
    act(() => vi.advanceTimersByTime(SWITCH_DURATION_MS - 1));
    expect(layers(container)).toEqual(["applogin", "appentry+fade"]);
    act(() => vi.advanceTimersByTime(1));
    expect(layers(container)).toEqual(["appentry"]);
  });

  it("gives a switch back during a fade its own full 200 ms", () => {
    vi.useFakeTimers();
    const view = (key: string) => (
      <AnimatedSwitch viewKey={key}>
        <p>{key}</p>
      </AnimatedSwitch>
    );
    const { container, rerender } = render(view("applogin"));
    rerender(view("appentry"));
    act(() => vi.advanceTimersByTime(150));
    // Switching back at 150 ms changes the top key, which clears the first timer and starts
    // another, due at 350 ms. The layer count stays 2, so the key alone triggers this.
    rerender(view("applogin"));
    expect(layers(container)).toEqual(["appentry", "applogin+fade"]);
    // Now at 250 ms, past the 200 ms at which the first timer would have dropped the lower layer.
    act(() => vi.advanceTimersByTime(100));
    expect(layers(container)).toEqual(["appentry", "applogin+fade"]);
    act(() => vi.advanceTimersByTime(100));
    expect(layers(container)).toEqual(["applogin"]);
  });
});
