/*
 * Exercises the tab bar's hiding at three levels: the bare counter of equal reports, the tracker
 * fed with drag steps, and a rendered page whose buttons send notices. In the rendered test one
 * notifier is shared by the tracker, the watcher and the bar, so a notice sent by a click can be
 * followed through to the bar's style. Drags move the bar only after an unpinning notice, which is
 * why the drag tests send one before they expect a change.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../../core/valueNotifier";
import { ScrollDirectionTracker, ScrollDirectionWatcher } from "../views/ScrollDirectionWatcher";
import { FloatingTabBar } from "./FloatingTabBar";
import { onRepeatedValue, RepeatedValueCounter, TabBarNotice, useTabBarNotice } from "./tabBarNotice";

afterEach(cleanup);

/**
 * Rendered inside the watcher, so that the hook finds a receiver for its notices. Each tab's text
 * is its icon name, which the test uses to find it.
 */
function Page({ visible, onTap }: { visible: ValueNotifier<boolean>; onTap: (index: number) => void }) {
  const notify = useTabBarNotice();
  return (
    <>
      <button type="button" onClick={() => notify(TabBarNotice.hideBar)}>
        hide
      </button>
      <FloatingTabBar
        onTabTap={onTap}
        visible={visible}
        buildTab={(index, icon, tap) => (
          <button type="button" onClick={() => tap(index)}>
            {icon}
          </button>
        )}
      />
    </>
  );
}

describe("the repeated value counter", () => {
  it("calls back on the third equal report in a row and on every one after", () => {
    const counter = new RepeatedValueCounter<boolean>();
    const seen: boolean[] = [];
    // The counts run 1, 2, 3, 4, then 1, 2 for false, then 1, 2, 3. Only counts above 2 call back,
    // so two of the three entries come from the first run and one from the last.
    for (const v of [true, true, true, true, false, false, true, true, true]) {
      onRepeatedValue(counter, v, (x) => seen.push(x));
    }
    expect(seen).toEqual([true, true, true]);
    expect(counter.count).toBe(3);
  });
});

describe("hiding the bar while scrolling", () => {
  const hideDrags = (state: ScrollDirectionTracker, n: number) => {
    for (let i = 0; i < n; i++) state.onDrag(0, -10);
  };

  it("ignores scrolling while pinned (the first tab), until another tab unpins it", () => {
    const visible = new ValueNotifier(true);
    const state = new ScrollDirectionTracker(visible);
    hideDrags(state, 5);
    expect(visible.value).toBe(true);
    state.onNotice(new TabBarNotice(true, false));
    // The five pinned drags must leave no count behind: two more still leave the bar shown, and
    // the third hides it.
    hideDrags(state, 2);
    expect(visible.value).toBe(true);
    hideDrags(state, 1);
    expect(visible.value).toBe(false);
    for (let i = 0; i < 3; i++) state.onDrag(1, 12);
    expect(visible.value).toBe(true);
  });

  it("ignores mostly sideways drags", () => {
    const visible = new ValueNotifier(true);
    const state = new ScrollDirectionTracker(visible);
    state.onNotice(TabBarNotice.showBar);
    // Five steps would be more than enough to hide the bar, but 20 across outweighs 10 down, so
    // none of them may count.
    for (let i = 0; i < 5; i++) state.onDrag(-20, -10);
    expect(visible.value).toBe(true);
  });

  it("lets a page hide and show the bar, and taps pin it on the first tab only", () => {
    const visible = new ValueNotifier(true);
    const state = new ScrollDirectionTracker(visible);
    const onTap = vi.fn();
    render(
      <ScrollDirectionWatcher target={visible} tracker={state}>
        <Page visible={visible} onTap={onTap} />
      </ScrollDirectionWatcher>,
    );
    const bar = screen.getByTestId("floating-tab-bar");
    act(() => fireEvent.click(screen.getByText("hide")));
    expect(bar.dataset.visible).toBe("false");
    expect(bar.style.bottom).toBe("-200px");
    // The hidden bar is only moved out of view and stays mounted, so its tab can still be found by
    // text and clicked. Index 3 sends a notice that shows the bar without pinning it.
    act(() => fireEvent.click(screen.getByText("icon_cart")));
    expect(onTap).toHaveBeenCalledWith(3);
    expect(bar.dataset.visible).toBe("true");
    expect(state.lastNotice.pinned).toBe(false);
    act(() => fireEvent.click(screen.getByText("icon_run")));
    expect(state.lastNotice).toEqual(new TabBarNotice(true, true));
    // Role queries skip aria-hidden content, so the four tabs are listed only because the last tap
    // left the bar shown.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "hide",
      "icon_run",
      "icon_shoe",
      "icon_rank",
      "icon_cart",
    ]);
  });
});
