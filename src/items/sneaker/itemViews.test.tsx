/*
 * Checks the attribute and market views through the DOM they render, and their helper functions by
 * direct calls. Records are decoded from fixture entries, and a test then writes to a record's
 * notifiers inside act, so that the subscribed view has redrawn before the DOM is read again.
 * Elements are mostly found by test id, which works only while the views of one case are mounted.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../../core/valueNotifier";
import { fixtureCatalogue, node, sneakerEntries } from "../../records/fixtures";
import { sneakerFromJson } from "../../records/sneakerDecoding";
import type { SneakerRecord } from "../../records/sneakerRecord";
import {
  confirmGemSellPrice,
  MintCountArea,
  marketFilterCount,
  SneakerImage,
  stripClip,
} from "./MarketItemViews";
import {
  AttributeBarRow,
  AttributeIconValue,
  attributeValueText,
  QualityPicker,
} from "./SneakerAttributeViews";

// Unmounts what a test rendered, so the next one's test id queries do not also match leftovers.
afterEach(cleanup);

/**
 * Decodes anew on each call instead of sharing one record, because the tests write to its
 * notifiers.
 */
const sneaker = (entry: object): SneakerRecord =>
  sneakerFromJson(node(entry), { catalogue: fixtureCatalogue() });
/**
 * The grow factor is the first part of the flex shorthand: "85 1 0" gives "85", still a string.
 */
const flexOf = (el: HTMLElement) => el.style.flex.split(" ")[0];

describe("sneaker attribute views", () => {
  // Totals are in tenths and fractions are cut, not rounded: 9999 is 999.9 and shows 999, 25999 is
  // 2599.9 and shows 2K. The switch to K comes at 10000, which is exactly 1000.
  it.each([
    [9999, "999"],
    [10000, "1K"],
    [12345, "1K"],
    [25999, "2K"],
    [9, "0"],
    [0, "0"],
  ])("a total of %i tenths shows %s", (total, text) => {
    expect(attributeValueText(total)).toBe(text);
  });

  it("the strip shows the four summed attributes and follows a part; a rainbow sneaker its Power", () => {
    const walker = sneaker(sneakerEntries.walker);
    render(<AttributeIconValue sneaker={walker} />);
    const texts = () => screen.getAllByTestId("attribute-value-item").map((i) => i.textContent);
    const before = texts();
    expect(before).toHaveLength(4);
    act(() => {
      walker.gemLuck.value += 1000;
    });
    // The 1000 added are tenths, hence 100 more in the text. Number() can read it only while the
    // value stays below 1000, since a "K" text would give NaN.
    expect(texts()[1]).toBe(String(Number(before[1]) + 100));
    cleanup();
    const rainbow = sneaker(sneakerEntries.rainbow);
    render(<AttributeIconValue sneaker={rainbow} />);
    // Comparing the whole list also proves that a single item is shown in place of the four.
    expect(texts()).toEqual([attributeValueText(rainbow.rainbowDetails?.attrTotal.value ?? -1)]);
  });

  // Value and added are tenths as well: 85 + 10 = 95 shows 9.5 and leaves 100 - 95 = 5 for the
  // rest. Without an added part the base is framed and the rest is 15.
  it.each([
    [undefined, "8.5", ["85", "0", "15"], "true"],
    [10, "9.5", ["85", "10", "5"], "false"],
  ])("a bar row of 85 of 100 with added %s shows %s and shares %j", (added, text, shares, framed) => {
    render(
      <AttributeBarRow iconName="attr_flash" label="Efficiency" value={85} maximum={100} added={added} />,
    );
    expect(screen.getByTestId("attribute-bar-value").textContent).toBe(text);
    const parts = ["base", "added", "rest"].map((p) => screen.getByTestId(`attribute-bar-${p}`));
    // The shares are grow factors that sum to the maximum of 100, so each part's width is its
    // portion of the bar.
    expect(parts.map(flexOf)).toEqual(shares);
    expect(parts[0]?.dataset.framed).toBe(framed);
  });

  it("a chip tap sets the picker's notifier before it calls back", () => {
    const selected = new ValueNotifier(0);
    const seen: number[][] = [];
    render(<QualityPicker selected={selected} onChanged={(i) => seen.push([i, selected.value])} />);
    fireEvent.click(screen.getByText("Rare"));
    // The callback notes the notifier's value at the moment it runs. Calling back before setting
    // it would record [2, 0].
    expect(seen).toEqual([[2, 2]]);
    expect(screen.getByTestId("quality-chip-2").getAttribute("aria-pressed")).toBe("true");
  });
});

describe("market item views", () => {
  it("the mint count area shows the count's segments and text and follows the count", () => {
    const walker = sneaker(sneakerEntries.walker);
    walker.mintCount.value = 3;
    const tap = vi.fn();
    render(<MintCountArea sneaker={walker} onTap={tap} />);
    const filled = () => screen.getAllByTestId("level-bar-segment").map((s) => s.dataset.filled === "true");
    // Segments fill from the left, and there are seven even when fewer are filled, matching the 7
    // in the text.
    expect(filled()).toEqual([true, true, true, false, false, false, false]);
    expect(screen.getByTestId("mint-count-text").textContent).toBe("Shoe Mint 3/7");
    act(() => {
      walker.mintCount.value = 0;
    });
    expect(screen.getByTestId("mint-count-text").textContent).toBe("Shoe Mint 0/7");
    fireEvent.click(screen.getByTestId("mint-count-area"));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it("the sneaker picture follows the record's address", async () => {
    // A promise that never settles keeps the picture in its loading state and the test off the
    // network.
    vi.spyOn(globalThis, "fetch").mockReturnValue(new Promise(() => {}));
    const walker = sneaker(sneakerEntries.walker);
    act(() => {
      walker.image.value = "";
    });
    // With an empty address and no cached file there is nothing to load, so the default picture is
    // drawn directly, without a loading view.
    render(<SneakerImage sneaker={walker} width={154} height={69} />);
    expect(screen.queryByTestId("sneaker-image-default")).not.toBeNull();
    act(() => {
      walker.image.value = "https://cdn.example/s/1.png";
    });
    // While the picture loads the default one stands in its place.
    expect(
      screen.getByTestId("net-image-loading").querySelector('[data-testid="sneaker-image-default"]'),
    ).not.toBeNull();
    // The download starts once the view is painted.
    await vi.waitFor(() =>
      expect(fetch).toHaveBeenCalledWith("https://cdn.example/s/1.png", expect.anything()),
    );
    vi.restoreAllMocks();
  });

  // The points outline the kept area in a 20 by 50 box, ending where they start. The upper edge
  // lies at height minus strip: 50 - 0 = 50 leaves no area, 50 - 50 = 0 keeps the whole box.
  it.each([
    [
      0,
      [
        [0, 50],
        [20, 50],
        [20, 50],
        [0, 50],
        [0, 50],
      ],
    ],
    [
      50,
      [
        [0, 50],
        [20, 50],
        [20, 0],
        [0, 0],
        [0, 50],
      ],
    ],
  ])("a strip of %i keeps that much of the bottom", (strip, path) => {
    expect(stripClip(strip, { width: 20, height: 50 })).toEqual(path);
  });

  // A price must be a finite number above zero. "Infinity" does parse as a number, so it needs a
  // check of its own.
  it.each([
    [" 12 ", true],
    ["0.5", true],
    ["0", false],
    ["-3", false],
    ["abc", false],
    ["", false],
    ["Infinity", false],
  ])("the gem sell price %j reaches the listing: %s", (text, listed) => {
    const onList = vi.fn();
    confirmGemSellPrice({ gem: "gem", priceText: text, onList });
    // The text is handed on as typed: " 12 " keeps its spaces. A refused price means no call at
    // all.
    expect(onList.mock.calls).toEqual(listed ? [["gem", text]] : []);
  });

  it("the filter count fails before the filter set it up", () => {
    const count = new ValueNotifier(2);
    // toBe asks for the same notifier, not an equal one, so whoever receives it follows later
    // changes. A missing one throws instead of passing for a count of zero.
    expect(marketFilterCount({ activeFilterCount: count })).toBe(count);
    expect(() => marketFilterCount({ activeFilterCount: null })).toThrow();
  });
});
