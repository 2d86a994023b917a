/*
 * Checks the small shared views and the logic that shows or hides the tab bar while scrolling. The
 * pure helpers are called with tables of edge cases, and the views are rendered and then driven
 * through their notifiers. The scroll tests mostly feed a tracker directly and read the boolean
 * notifier it moves; the last one sends wheel events through the mounted watcher. A tracker has to
 * receive an unpinning notice before scrolling has an effect.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ValueNotifier } from "../../core/valueNotifier";
import { TabBarNotice, useTabBarNotice } from "../floatingTabBar/tabBarNotice";
import { textStyle } from "../styles/textStyles";
import type { ActivityEntry } from "../texts/messageCatalogue";
import { ActivityEntryColumn } from "./ActivityEntryColumn";
import { isLetterTyped, TypedLetterBox, withHalfOpacityColor } from "./ItemViews";
import { ScrollDirectionTracker, ScrollDirectionWatcher } from "./ScrollDirectionWatcher";
import { DialogValueRow, formatTenths, MilestoneMarker, milestoneLabel, PercentBar } from "./SmallViews";

// Unmounts the views, so that the document-wide queries of the next test don't find old ones.
afterEach(cleanup);

describe("typed letters", () => {
  it.each([
    ["", "d", 0, false],
    ["d", "d", 0, true],
    ["D", "d", 0, true],
    ["DEL", "l", 2, true],
    ["dex", "l", 2, false],
    ["de", "l", 2, false],
    ["delete", "e", 5, true],
  ])("%j, letter %s at %i: %s", (entered, letter, position, typed) => {
    // Compares just the character at the given position, ignoring case: "DEL" matches l at 2,
    // "dex" has x there, and "de" is too short.
    expect(isLetterTyped(entered, letter, position)).toBe(typed);
  });

  it("boxes light up as the word is typed and grey again when text is deleted", () => {
    const entered = new ValueNotifier("");
    render(
      <div>
        {[..."delete"].map((letter, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed letters
          <TypedLetterBox key={i} entered={entered} letter={letter} position={i} />
        ))}
      </div>,
    );
    const lit = () => screen.getAllByTestId("typed-letter").map((el) => el.hasAttribute("data-typed"));
    act(() => {
      entered.value = "DEL";
    });
    expect(lit()).toEqual([true, true, true, false, false, false]);
    act(() => {
      entered.value = "D";
    });
    expect(lit()).toEqual([true, false, false, false, false, false]);
  });
});

describe("percent bar", () => {
  it.each([
    [0, "0%", false],
    [1, "100%", true],
    [-0.2, "0%", false],
    [0.456, "45%", true],
  ])("fraction %d shows %s", (fraction, text, filled) => {
    // Negative fractions count as 0, and percentages are cut, so 0.456 gives 45% and not 46%. At 0
    // the fill element is left out altogether.
    render(<PercentBar fraction={fraction} />);
    expect(screen.getByTestId("percent-text").textContent).toBe(text);
    expect(screen.queryByTestId("percent-fill") !== null).toBe(filled);
  });
});

it("milestone labels and the reached mark", () => {
  expect([milestoneLabel(0), milestoneLabel(50)]).toEqual(["0", "50%"]);
  // Current equals the milestone here, which shows that reaching it exactly is enough.
  render(<MilestoneMarker milestone={50} current={50} left={0} onTap={() => {}} />);
  expect(screen.getByTestId("milestone").hasAttribute("data-reached")).toBe(true);
});

it("a dialog value row without a subtitle has no subtitle view", () => {
  render(<DialogValueRow title="Fee" subtitle="" verticalPadding={5} titleSize={14} subtitleSize={16} />);
  expect(screen.queryByTestId("dialog-value-subtitle")).toBeNull();
});

it("half-opacity colours and tenths", () => {
  // The alpha byte is replaced, 0xff by 0x80, and the colour bytes stay. A style without a colour
  // gets none, and whole tenths lose their decimal, so 100 reads 10.
  expect(withHalfOpacityColor(textStyle({ color: 0xffd3d3d3 })).color).toBe(0x80d3d3d3);
  expect(withHalfOpacityColor(textStyle({})).color).toBeUndefined();
  expect([formatTenths(15), formatTenths(7), formatTenths(100)]).toEqual(["1.5", "0.7", "10"]);
});

describe("activity entries", () => {
  it("an empty activity list takes no space; entries follow the notifier", () => {
    const entries = new ValueNotifier<readonly ActivityEntry[]>([]);
    const { container } = render(
      <ActivityEntryColumn entries={entries} renderTile={(e, i) => <p key={i}>{e.url}</p>} />,
    );
    // Not even an empty wrapper may be rendered, as it could still take up space in a layout.
    expect(container.innerHTML).toBe("");
    act(() => {
      entries.value = [{ url: "https://example.invalid/a" } as ActivityEntry];
    });
    expect(screen.getByText("https://example.invalid/a")).toBeTruthy();
  });
});

/** A page that unpins the bar when it comes on screen. */
function Page() {
  const notice = useTabBarNotice();
  // Runs after the page is mounted; without this notice the watcher would stay pinned and ignore
  // the wheel.
  useEffect(() => notice(TabBarNotice.showBar), [notice]);
  return <div data-testid="page" />;
}

describe("the home shell's scroll watcher", () => {
  // A new tracker ignores scrolling, so the tests that need movement start from one that has
  // already had an unpinning notice. The target is still true at that point.
  const unlocked = () => {
    const target = new ValueNotifier(true);
    const tracker = new ScrollDirectionTracker(target);
    tracker.onNotice(TabBarNotice.showBar);
    return { tracker, target };
  };
  const scroll = (tracker: ScrollDirectionTracker, direction: "forward" | "reverse", times = 1) => {
    for (let i = 0; i < times; i++) {
      tracker.onDirectionChange(direction);
      // The first number is the sideways part and the second the vertical one, so each of these
      // steps counts as vertical.
      tracker.onScrollUpdate(0, 10);
    }
  };

  it("does nothing before a notice unpins it", () => {
    const target = new ValueNotifier(true);
    const tracker = new ScrollDirectionTracker(target);
    // Five updates are more than the three that move an unpinned target, so the pin alone holds it
    // here.
    scroll(tracker, "reverse", 5);
    tracker.onScrollPosition(100, 2000, 800);
    tracker.onScrollPosition(0, 2000, 800);
    expect(target.value).toBe(true);
  });

  it("moves the target on the third update of one direction in a row, not after another one in between", () => {
    const { tracker, target } = unlocked();
    scroll(tracker, "reverse", 2);
    // The single forward step starts the count afresh: the next two reverse steps reach only 2,
    // and the one after them is the third that hides the bar.
    scroll(tracker, "forward");
    scroll(tracker, "reverse", 2);
    expect(target.value).toBe(true);
    scroll(tracker, "reverse");
    expect(target.value).toBe(false);
    scroll(tracker, "forward", 3);
    expect(target.value).toBe(true);
  });

  it("ignores sideways updates; a pinned notice sets the target and holds it", () => {
    const { tracker, target } = unlocked();
    tracker.onDirectionChange("reverse");
    // The sideways part, 10, outweighs the vertical 4, so none of the three updates counts.
    for (let i = 0; i < 3; i++) tracker.onScrollUpdate(10, 4);
    expect(target.value).toBe(true);
    // The first argument is the target's new value and the second pins it, so the three forward
    // steps below can't bring the bar back.
    tracker.onNotice(new TabBarNotice(false, true));
    expect(target.value).toBe(false);
    scroll(tracker, "forward", 3);
    expect(target.value).toBe(false);
  });

  it("back at the top of a list that can scroll the bar shows; a short list changes nothing", () => {
    const { tracker, target } = unlocked();
    scroll(tracker, "reverse", 3);
    // With 500 against a view of 800 there is nothing to scroll, so the return to 0 is ignored;
    // with 2000 the same return shows the bar.
    tracker.onScrollPosition(300, 500, 800);
    tracker.onScrollPosition(0, 500, 800);
    expect(target.value).toBe(false);
    tracker.onScrollPosition(100, 2000, 800);
    tracker.onScrollPosition(0, 2000, 800);
    expect(target.value).toBe(true);
    expect(tracker.lastNotice).toEqual(new TabBarNotice(true, false));
  });

  it("takes the notices of the pages inside and turns wheel moves into scrolling", () => {
    const target = new ValueNotifier(true);
    render(
      <ScrollDirectionWatcher target={target}>
        <Page />
      </ScrollDirectionWatcher>,
    );
    // The events bubble from the page to the watcher around it. Three moves with a positive delta
    // count as reverse and hide the bar, three negative ones show it again.
    for (let i = 0; i < 3; i++) fireEvent.wheel(screen.getByTestId("page"), { deltaY: 20 });
    expect(target.value).toBe(false);
    for (let i = 0; i < 3; i++) fireEvent.wheel(screen.getByTestId("page"), { deltaY: -20 });
    expect(target.value).toBe(true);
  });
});
