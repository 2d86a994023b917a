/*
 * Renders the gem views, the rainbow toggle and the gem group tab bar, and checks the texts, tags
 * and selection they show. Gems are parsed against a small catalogue made here, so names and
 * expected values can be traced within the tests. Tiles and tab bars talk through the shared app
 * event bus: a tap or an emitted event reaches the mounted listeners, which then redraw.
 * Unmounting after each test removes those listeners.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { emitAppEvent, hasNoAppEventListeners, lastEventValue } from "../../core/eventBus";
import { GEM_GROUP_TAB_EVENT, GemGroupTabBar, listItemCornerRadius } from "../../gems/GemGroupTabs";
import { staticCatalogue } from "../../records/catalogue";
import { node } from "../../records/fixtures";
import { type GemRecord, gemFromJson } from "../../records/gemRecord";
import { GemCard, GemSelectTile, GemTile, gemCardRows } from "./GemViews";
import { gemAttributeValueText, gemAttributeWord, gemEffectPrefix } from "./gemTexts";
import { RainbowToggle } from "./RainbowToggle";

afterEach(cleanup);

/**
 * The names differ on purpose: one has a bracket to cut at, the other two have none.
 */
const catalogue = staticCatalogue(
  {
    version: 1,
    props: [
      { id: 5010101, type: 501, name: "Efficiency Gem (Lv1)", quality: 1, v1: 1 },
      { id: 5010203, type: 501, name: "Luck Gem Lv3", quality: 3, v1: 2 },
      { id: 5010501, type: 501, name: "Rainbow Gem", quality: 1, v1: 5 },
    ],
  },
  "/res/",
);
/**
 * The entry is spread last, so a test can replace the default Efficiency gem by giving its own
 * dataID.
 */
const gem = (entry: object): GemRecord => gemFromJson(node({ dataID: 5010101, ...entry }), catalogue);

describe("gem texts", () => {
  // The value is divided by 10 in lowest terms: 125 and 10 share 5, which gives 25/2, while 7
  // shares nothing and stays 7/10. When v2 is present it wins over addv, so 30 gives 3.
  it.each([
    [{ addv: 120 }, "12"],
    [{ addv: 125 }, "25/2"],
    [{ addv: 0 }, "0"],
    [{ addv: 125, v2: 30 }, "3"],
    [{ addv: 7 }, "7/10"],
  ])("the attribute value of %o is %s", (entry, text) => {
    expect(gemAttributeValueText(gem(entry))).toBe(text);
  });

  // The cut at "(" leaves a trailing space that is trimmed away; a name without a bracket is kept
  // whole, level included.
  it("names the gem up to its bracket and takes its first word", () => {
    expect(gemEffectPrefix(gem({}))).toBe("Efficiency Gem");
    expect(gemAttributeWord(gem({}))).toBe("Efficiency");
    expect(gemEffectPrefix(gem({ dataID: 5010203 }))).toBe("Luck Gem Lv3");
  });
});

describe("the gem card", () => {
  // The effect row depends on addRatio: without one the common gem has a single row, and 52 gives
  // 5.2%. A rainbow gem skips the attribute row altogether.
  it.each([
    ["a common gem without an effect", { addv: 125 }, [["Attribute: ", "+25/2 Efficiency"]]],
    [
      "a common gem with an effect",
      { addv: 120, addRatio: 52 },
      [
        ["Attribute: ", "+12 Efficiency"],
        ["Effect: ", "+5.2% Base Eff."],
      ],
    ],
    ["a rainbow gem", { dataID: 5010501, addRatio: 35 }, [["Effect: ", "+3.5% Base"]]],
  ])("%s shows its rows", (_name, entry, rows) => {
    expect(gemCardRows(gem(entry))).toEqual(rows);
    render(<GemCard gem={gem(entry)} />);
    expect(screen.getAllByTestId("gem-detail-row")).toHaveLength(rows.length);
  });
});

describe("gem select tiles", () => {
  it("a tap selects only the tapped tile of its group, never a tile of another group", () => {
    // A tile compares the event's payload with its own gem by identity, so each tile needs a
    // record of its own.
    const [a, b, c] = [gem({ id: 1 }), gem({ id: 2 }), gem({ id: 3 })];
    const tapped: GemRecord[] = [];
    render(
      <>
        <GemSelectTile group="g1" gem={a} announce onTap={(g) => tapped.push(g)} testId="a" />
        <GemSelectTile group="g1" gem={b} announce testId="b" />
        <GemSelectTile group="g2" gem={c} announce testId="c" />
      </>,
    );
    const selected = () => ["a", "b", "c"].map((id) => screen.getByTestId(id).dataset.selected);
    // The g2 tile is tapped first so that the later taps in g1 would reveal a selection leaking
    // between groups.
    fireEvent.click(screen.getByTestId("c"));
    fireEvent.click(screen.getByTestId("a"));
    expect(selected()).toEqual(["true", "false", "true"]);
    // Tapping b posts b to g1, which also deselects a. Tile b has no onTap, so the list of tapped
    // gems still holds just a.
    fireEvent.click(screen.getByTestId("b"));
    expect(selected()).toEqual(["false", "true", "true"]);
    expect(tapped).toEqual([a]);
    expect(within(screen.getByTestId("b")).getByTestId("gem-select-check")).toBeTruthy();
  });

  // A count of 0 draws no badge. The first gem's 125 becomes 25/2, and the rainbow gem's ratio of
  // 35 becomes 35 / 10 = 3.5%.
  it("shows a count above 0 and the bonus: the attribute value, or a rainbow gem's percentage", () => {
    render(<GemSelectTile group="g" gem={gem({ addv: 125 })} count={4} testId="t1" />);
    render(<GemSelectTile group="g" gem={gem({ dataID: 5010501, addRatio: 35 })} count={0} testId="t2" />);
    expect(within(screen.getByTestId("t1")).getByTestId("gem-select-count").textContent).toBe("4");
    expect(within(screen.getByTestId("t1")).getByTestId("gem-select-bonus").textContent).toBe("+25/2");
    expect(within(screen.getByTestId("t2")).queryByTestId("gem-select-count")).toBeNull();
    expect(within(screen.getByTestId("t2")).getByTestId("gem-select-bonus").textContent).toBe("+3.5%");
  });
});

describe("the gem tile", () => {
  // State 1230 gives "selling" whatever canSend says; state 1000 gives "lock" only when canSend is
  // false. The last case omits canSend and expects no tag, so a missing value must parse as
  // sendable. The tag's name is read from the picture's alt text.
  it.each([
    ["listed", { state: 1230 }, "selling"],
    ["held and not sendable", { state: 1000, canSend: false }, "lock"],
    ["held and sendable", { state: 1000 }, null],
  ])("a %s gem's tag", (_name, entry, tag) => {
    render(<GemTile gem={gem({ otd: 7, ...entry })} />);
    expect(screen.queryByTestId("gem-tile-tag")?.getAttribute("alt") ?? null).toBe(tag);
  });

  it("redraws its tag on its own gem's event only", () => {
    const shown = gem({ id: 7, otd: 7, state: 1000 });
    render(<GemTile gem={shown} />);
    // Changing the record in place does not make React redraw; the tag stays as it was until an
    // accepted event arrives.
    shown.state = 1230;
    // The event name matches the tile's key, but otd 8 differs from the tile's 7, so the payload
    // is refused.
    act(() => void emitAppEvent("gem_update_v_7", gem({ otd: 8 })));
    expect(screen.queryByTestId("gem-tile-tag")).toBeNull();
    // The payload is another record with the same otd and no state of 1230. The tag still becomes
    // "selling" because the redraw reads the tile's own gem, not the payload.
    act(() => void emitAppEvent("gem_update_v_7", gem({ otd: 7 })));
    expect(screen.getByTestId("gem-tile-tag").getAttribute("alt")).toBe("selling");
  });

  it("shows the value and ratio lines: a common gem both, a rainbow gem only its ratio", () => {
    render(<GemTile gem={gem({ addv: 120, addRatio: 52 })} />);
    expect(screen.getByTestId("gem-tile-value").textContent).toBe("+12");
    // The first tile must go before the second is rendered, or its value line would still be found
    // and the ratio query would match two elements.
    cleanup();
    render(<GemTile gem={gem({ dataID: 5010501, addRatio: 35 })} />);
    expect(screen.queryByTestId("gem-tile-value")).toBeNull();
    expect(screen.getByTestId("gem-tile-ratio").textContent).toBe("+3.5%");
  });
});

describe("the rainbow toggle", () => {
  it("shows the state it is given and only reports taps", () => {
    let taps = 0;
    // The label and the ON or OFF word are joined without a separator, so the label brings its own
    // trailing space.
    render(<RainbowToggle label="Rainbow Gem Chance: " on onTap={() => taps++} />);
    const toggle = screen.getByTestId("rainbow-toggle");
    expect(toggle.textContent).toBe("Rainbow Gem Chance: ON");
    fireEvent.click(toggle);
    expect(taps).toBe(1);
    // The handler only counts and the prop stays true, so the switch must still read as on after
    // the tap.
    expect(toggle.dataset.on).toBe("true");
  });
});

describe("the gem group tab bar", () => {
  // Gives the index of the first tab marked as selected, or -1 when there is none.
  const selectedTab = (bar: HTMLElement) =>
    within(bar)
      .getAllByRole("tab")
      .findIndex((tab) => tab.getAttribute("aria-selected") === "true");

  it("starts on Efficiency; a later bar starts on the last tapped tab while one lives", () => {
    const taps: number[] = [];
    const first = render(<GemGroupTabBar onTap={(i) => taps.push(i)} />);
    expect(selectedTab(first.container)).toBe(0);
    fireEvent.click(screen.getByTestId("gem-group-tab-3"));
    expect(taps).toEqual([3]);
    expect(selectedTab(first.container)).toBe(3);
    const second = render(<GemGroupTabBar />);
    expect(selectedTab(second.container)).toBe(3);
    // Both bars have to be unmounted: once the last listener is gone the event's remembered value
    // is dropped too, and the third bar starts at 0 again.
    second.unmount();
    first.unmount();
    expect(hasNoAppEventListeners(GEM_GROUP_TAB_EVENT)).toBe(true);
    expect(lastEventValue(GEM_GROUP_TAB_EVENT)).toBeNull();
    const third = render(<GemGroupTabBar />);
    expect(selectedTab(third.container)).toBe(0);
  });

  // The expected strings follow the CSS order top left, top right, bottom right, bottom left, so
  // the bottom corners stay square in each case. The radius is 6 design units.
  it.each([
    [{ selected: true, first: false, last: false }, "both top corners"],
    [{ selected: false, first: true, last: false }, "top left"],
    [{ selected: false, first: false, last: true }, "top right"],
    [{ selected: false, first: false, last: false }, "none"],
  ])("rounds the corners of %o: %s", (tab, name) => {
    const r = "calc(6 * var(--u))";
    const expected = {
      "both top corners": `${r} ${r} 0 0`,
      "top left": `${r} 0 0 0`,
      "top right": `0 ${r} 0 0`,
      none: "0",
    };
    expect(listItemCornerRadius(tab)).toBe(expected[name as keyof typeof expected]);
  });
});
