import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ValueNotifier } from "../../core/valueNotifier";
import { TabBarNotice } from "../floatingTabBar/tabBarNotice";
import { textStyle } from "../styles/textStyles";
import type { ActivityEntry } from "../texts/messageCatalogue";
import {
  ActivityEntryColumn,
  isLetterTyped,
  slotBoxes,
  TypedLetterBox,
  withHalfOpacityColor,
} from "./ItemViews";
import { ScrollDirectionTracker } from "./KitViews";
import {
  DialogValueRow,
  formatTenths,
  MilestoneMarker,
  milestoneLabel,
  PercentBar,
  TextTapRow,
} from "./SmallViews";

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
    render(<PercentBar fraction={fraction} />);
    expect(screen.getByTestId("percent-text").textContent).toBe(text);
    expect(screen.queryByTestId("percent-fill") !== null).toBe(filled);
  });
});

it("milestone labels and the reached mark", () => {
  expect([milestoneLabel(0), milestoneLabel(50)]).toEqual(["0", "50%"]);
  render(<MilestoneMarker milestone={50} current={50} left={0} onTap={() => {}} />);
  expect(screen.getByTestId("milestone").hasAttribute("data-reached")).toBe(true);
});

it("a dialog value row without a subtitle has no subtitle view; a tap row takes taps beside its label", () => {
  let taps = 0;
  render(
    <>
      <DialogValueRow title="Fee" subtitle="" verticalPadding={5} titleSize={14} subtitleSize={16} />
      <TextTapRow label={<span>label</span>} onTap={() => taps++} />
    </>,
  );
  expect(screen.queryByTestId("dialog-value-subtitle")).toBeNull();
  fireEvent.click(screen.getByTestId("text-tap-row"));
  expect(taps).toBe(1);
});

it("half-opacity colours and tenths", () => {
  expect(withHalfOpacityColor(textStyle({ color: 0xffd3d3d3 })).color).toBe(0x80d3d3d3);
  expect(withHalfOpacityColor(textStyle({})).color).toBeUndefined();
  expect([formatTenths(15), formatTenths(7), formatTenths(100)]).toEqual(["1.5", "0.7", "10"]);
});

describe("mystery box slots and activity entries", () => {
  it("four slots: filled ones first, then empty; a longer list shows its first four", () => {
    expect(slotBoxes(["a", "b"])).toEqual(["a", "b", null, null]);
    expect(slotBoxes([1, 2, 3, 4, 5, 6])).toEqual([1, 2, 3, 4]);
  });

  it("an empty activity list takes no space; entries follow the notifier", () => {
    const entries = new ValueNotifier<readonly ActivityEntry[]>([]);
    const { container } = render(
      <ActivityEntryColumn entries={entries} renderTile={(e, i) => <p key={i}>{e.url}</p>} />,
    );
    expect(container.innerHTML).toBe("");
    act(() => {
      entries.value = [{ url: "https://example.invalid/a" } as ActivityEntry];
    });
    expect(screen.getByText("https://example.invalid/a")).toBeTruthy();
  });
});

describe("scroll direction watcher", () => {
  const make = () => {
    const reports: boolean[] = [];
    const notices: TabBarNotice[] = [];
    const tracker = new ScrollDirectionTracker(
      (v) => reports.push(v),
      (n) => notices.push(n),
    );
    return { tracker, reports, notices };
  };

  it("three downward drags while scrolling toward the top report true on the third; a reverse drag restarts", () => {
    const { tracker, reports } = make();
    tracker.onScroll(300, 2000, 800);
    tracker.onScroll(200, 2000, 800);
    tracker.onDrag(0, 5);
    tracker.onDrag(0, 5);
    expect(reports).toEqual([]);
    tracker.onScroll(250, 2000, 800);
    tracker.onDrag(0, 5);
    tracker.onScroll(240, 2000, 800);
    tracker.onDrag(0, 5);
    tracker.onDrag(0, 5);
    expect(reports).toEqual([]);
    tracker.onDrag(0, 5);
    expect(reports).toEqual([true]);
  });

  it("upward or sideways drags never count", () => {
    const { tracker, reports } = make();
    tracker.onScroll(300, 2000, 800);
    tracker.onScroll(200, 2000, 800);
    for (let i = 0; i < 4; i++) tracker.onDrag(0, -5);
    for (let i = 0; i < 4; i++) tracker.onDrag(6, 5);
    expect(reports).toEqual([]);
  });

  it("back at the top of a list that can scroll: true and the tab bar shows; a short list sends nothing", () => {
    const { tracker, reports, notices } = make();
    tracker.onScroll(100, 2000, 800);
    tracker.onScroll(0, 2000, 800);
    expect(reports).toEqual([true]);
    expect(notices).toEqual([new TabBarNotice(true, false)]);
    const short = make();
    short.tracker.onScroll(0, 500, 800);
    expect([short.reports, short.notices]).toEqual([[], []]);
  });
});
