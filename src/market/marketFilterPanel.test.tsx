/*
 * Checks the filter panel at two levels: the controller with its working copy, without rendering,
 * and the chip group and range slider as rendered components. The controller tests change the
 * copy, apply or clear it, and then read the filter of the list in the store. Because the store is
 * shared within a test, opening a second panel shows what the first one wrote. The component tests
 * fire click and change events and read the marks, labels and callbacks that result.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hasNoAppEventListeners, lastEventValue } from "../core/eventBus";
import { resetServiceRegistry } from "../core/registry";
import { ValueNotifier } from "../core/valueNotifier";
import { RequestManager } from "../net/requestManager";
import { FilterChipGroup, RangeSliderRow } from "./MarketFilterPanel";
import {
  BoothActionType,
  BoothGoodsType,
  CATEGORY_GEMS,
  CATEGORY_RAINBOW,
  CATEGORY_SHOE_BOXES,
  CATEGORY_SNEAKERS,
  CATEGORY_SPECIAL_SKIN,
  gemTypeOptions,
  type MarketFilterOption,
  qualityOptions,
  rarityOptions,
  sneakerClassOptions,
} from "./marketFilter";
import { MarketFilterPanelController, panelSections, rangeLabels, wholeRange } from "./marketFilterPanel";
import { MarketStore } from "./marketStore";

let store: MarketStore;
beforeEach(() => {
  store = new MarketStore({ requests: new RequestManager(() => undefined as never) });
});
afterEach(() => {
  cleanup();
  resetServiceRegistry();
});

/**
 * `list` is the store's own list and `copy` the panel's private filter, so a test can compare the
 * two before and after applying. Two calls in one test share the list but get separate copies.
 */
function panel(action: BoothActionType, goods: BoothGoodsType) {
  const controller = new MarketFilterPanelController(action, goods, store);
  controller.attachPageState({ unfocusPage() {} } as never);
  return { controller, copy: controller.copy, list: store.marketListFor(action, goods) };
}

/**
 * Returns section keys rather than titles, as "Quality" is the title of several sections.
 */
const titles = (goods: BoothGoodsType, c: MarketFilterPanelController) =>
  panelSections(goods, c.copy).map((s) => s.key);

describe("the sections", () => {
  // A null category is set explicitly, while undefined leaves the list's own category in place;
  // the gem, scroll and badge rows thereby show that those lists start with a fixed one.
  it.each([
    [BoothGoodsType.Sneakers, null, ["filter_type"]],
    [
      BoothGoodsType.Sneakers,
      CATEGORY_SNEAKERS,
      ["filter_type", "shoe_rarity", "shoe_class", "shoe_quality", "shoe_level", "shoe_mint"],
    ],
    [
      BoothGoodsType.Sneakers,
      CATEGORY_SPECIAL_SKIN,
      ["filter_type", "shoe_rarity", "shoe_quality", "shoe_level", "shoe_mint"],
    ],
    [BoothGoodsType.Sneakers, CATEGORY_SHOE_BOXES, ["filter_type", "shoe_rarity", "shoebox_quality"]],
    [BoothGoodsType.Sneakers, CATEGORY_RAINBOW, ["filter_type", "shoe_rarity", "rainbow_quality"]],
    [BoothGoodsType.Gems, undefined, ["gem_quality", "gem_level"]],
    [BoothGoodsType.MintScroll, undefined, ["shoe_quality"]],
    [BoothGoodsType.Badge, undefined, ["shoe_quality"]],
  ])("of goods %i with category %j", (goods, category, want) => {
    const { controller, copy } = panel(BoothActionType.Buy, goods);
    if (category !== undefined) copy.setMarketCategory(category);
    expect(titles(goods, controller)).toEqual(want);
  });
});

describe("the working copy", () => {
  it("counts the choices: a category and a class make 2, a slider off its range one more", () => {
    const { copy } = panel(BoothActionType.Buy, BoothGoodsType.Sneakers);
    copy.setMarketCategory(CATEGORY_SNEAKERS);
    copy.setSneakerClass(sneakerClassOptions[2]!);
    expect(copy.activeCount.value).toBe(2);
    // The start is cut to 3, so [3, 30] differs from the full [0, 30] and adds one.
    copy.setLevelRange(wholeRange(3.7, 30));
    expect([copy.levelRange.value, copy.activeCount.value]).toEqual([[3, 30], 3]);
    // A new array with the full range's numbers counts as untouched again, which shows that ranges
    // are compared by value.
    copy.setLevelRange(wholeRange(0, 30));
    expect(copy.activeCount.value).toBe(2);
    // Another category resets every other choice.
    copy.setMarketCategory(CATEGORY_SHOE_BOXES);
    expect([copy.sneakerClass.value, copy.activeCount.value]).toEqual([null, 1]);
  });

  it("reaches the list only on CONFIRM, which writes it whole", () => {
    const { controller, copy, list } = panel(BoothActionType.Buy, BoothGoodsType.Sneakers);
    copy.setMarketCategory(CATEGORY_SNEAKERS);
    copy.setRarity(rarityOptions[0]!);
    copy.setMintRange([1, 4]);
    // Dropping the panel (the backdrop) leaves the list alone.
    expect([list.filter.category.value, list.filter.activeCount.value]).toEqual([null, 0]);
    controller.applyPanelFilter();
    expect(list.filter.category.value).toBe(CATEGORY_SNEAKERS);
    expect(list.filter.rarity.value).toBe(rarityOptions[0]);
    expect(list.filter.mintRange.value).toEqual([1, 4]);
    expect(list.filter.activeCount.value).toBe(3);
    // A new panel starts from the list's values, in notifiers of its own.
    const again = panel(BoothActionType.Buy, BoothGoodsType.Sneakers);
    expect(again.copy.activeCount.value).toBe(3);
    // A shared notifier would let edits in the new panel reach the list before CONFIRM.
    expect(again.copy.category).not.toBe(list.filter.category);
  });

  it.each([
    ["keeps the gem list's category", BoothGoodsType.Gems, null, CATEGORY_GEMS, ["gem_quality", "gem_level"]],
    ["drops a Rainbow category", BoothGoodsType.Sneakers, CATEGORY_RAINBOW, null, ["filter_type"]],
  ])("Clear filter %s and resets every other choice", (_case, goods, category, kept, sections) => {
    const { controller, copy, list } = panel(BoothActionType.Buy, goods);
    if (category) copy.setMarketCategory(category);
    // Gem choices are set even under a Rainbow category, so the reset is seen to cover choices
    // that the current sections don't offer.
    copy.setGemType(gemTypeOptions[4]!);
    copy.setGemLevelRange([2, 5]);
    copy.setQuality(qualityOptions[1]!);
    // Clearing also applies the copy, so the list is expected to change with no separate CONFIRM.
    controller.clearPanelFilter();
    expect(list.filter.category.value).toBe(kept);
    expect([list.filter.gemType.value, list.filter.quality.value]).toEqual([null, null]);
    expect(list.filter.gemLevelRange.value).toEqual([1, 9]);
    expect(list.filter.activeCount.value).toBe(0);
    expect(titles(goods, panel(BoothActionType.Buy, goods).controller)).toEqual(sections);
  });

  it("names its groups with the action's index", () => {
    // Buy is 1 and Rent is 2, so the same section gets a different group on each of the two lists.
    expect(panel(BoothActionType.Buy, BoothGoodsType.Sneakers).controller.groupName("filt_by_class_")).toBe(
      "filt_by_class_1",
    );
    expect(panel(BoothActionType.Rent, BoothGoodsType.Sneakers).controller.groupName("filt_by_type_")).toBe(
      "filt_by_type_2",
    );
  });
});

// [8, 9] is 1 apart but starts below 9, and [9, 11] starts high enough but is 2 apart, so both
// keep separate labels. [20.9, 21.2] is cut to 20 and 21 before the gap is measured, so it merges.
it.each([
  [
    [0, 30],
    ["0", "30"],
  ],
  [
    [9, 10],
    ["9~10", " "],
  ],
  [
    [8, 9],
    ["8", "9"],
  ],
  [
    [9, 11],
    ["9", "11"],
  ],
  [
    [20.9, 21.2],
    ["20~21", " "],
  ],
])("the handles of %j read %j", (pair, labels) => {
  expect(rangeLabels(pair as [number, number])).toEqual(labels);
});

/**
 * One string serves both as event name and as prefix of the chips' test ids.
 */
const GROUP = "filt_by_class_1";

/**
 * Plays the parent's part: it stores the choice in the field before reporting it, so the group can
 * show its mark from there.
 */
function Groups({
  field,
  onSelect,
}: {
  field: ValueNotifier<MarketFilterOption | null>;
  onSelect: () => void;
}) {
  return (
    <FilterChipGroup
      title="Class"
      group={GROUP}
      field={field}
      options={sneakerClassOptions}
      onSelect={(choice) => {
        field.value = choice;
        onSelect();
      }}
    />
  );
}

describe("a chip group", () => {
  it("keeps one mark, clears it on a second tap, and drops its kept value with its last chip", () => {
    const field = new ValueNotifier<MarketFilterOption | null>(null);
    const onSelect = vi.fn();
    const view = render(<Groups field={field} onSelect={onSelect} />);
    const chip = (code: number) => screen.getByTestId(`${GROUP}_${code}`);
    const marked = () =>
      sneakerClassOptions
        .filter((o) => chip(o.code).getAttribute("aria-pressed") === "true")
        .map((o) => o.code);
    const framed = (code: number) => chip(code).closest('[data-testid="filter-chip-frame"]') !== null;
    expect(sneakerClassOptions.every((o) => framed(o.code))).toBe(true);
    fireEvent.click(chip(603));
    expect([marked(), field.value?.code, lastEventValue(GROUP)]).toEqual([[603], 603, 603]);
    // The chosen chip is filled and unframed; the others keep their dashed frame.
    expect(sneakerClassOptions.map((o) => framed(o.code))).toEqual(
      sneakerClassOptions.map((o) => o.code !== 603),
    );
    fireEvent.click(chip(601));
    expect(marked()).toEqual([601]);
    fireEvent.click(chip(601));
    expect([marked(), field.value, lastEventValue(GROUP)]).toEqual([[], null, null]);
    // Chosen again so that there is a kept value for the unmount to drop.
    fireEvent.click(chip(602));
    view.unmount();
    expect([hasNoAppEventListeners(GROUP), lastEventValue(GROUP)]).toEqual([true, null]);
    // Four taps, 603, 601, 601 and 602; unmounting reports nothing.
    expect(onSelect).toHaveBeenCalledTimes(4);
  });

  it("follows a choice set from outside", () => {
    const field = new ValueNotifier<MarketFilterOption | null>(sneakerClassOptions[0]!);
    render(<Groups field={field} onSelect={() => {}} />);
    expect(screen.getByTestId(`${GROUP}_601`).getAttribute("aria-pressed")).toBe("true");
    // act lets React finish the re-render that the notifier triggers before the attribute is read.
    act(() => {
      field.value = null;
    });
    expect(screen.getByTestId(`${GROUP}_601`).getAttribute("aria-pressed")).toBe("false");
  });
});

it("a range slider reports whole pairs and never lets its handles cross", () => {
  const onChange = vi.fn();
  // `value` stays [1, 9] throughout, so the slider has to remember the moved handles itself: the
  // end dragged to 3 stops at the start's 8.
  render(<RangeSliderRow min={1} max={9} value={[1, 9]} onChange={onChange} />);
  fireEvent.change(screen.getByTestId("range-start"), { target: { value: "8" } });
  fireEvent.change(screen.getByTestId("range-end"), { target: { value: "3" } });
  expect(onChange.mock.calls).toEqual([
    [8, 9],
    [8, 8],
  ]);
  fireEvent.change(screen.getByTestId("range-end"), { target: { value: "9" } });
  fireEvent.change(screen.getByTestId("range-start"), { target: { value: "9" } });
  // The handles met at 9 and must still come apart. At [8, 9] the lower label is a plain 8,
  // because merging begins at 9.
  fireEvent.change(screen.getByTestId("range-start"), { target: { value: "8" } });
  expect(screen.getByTestId("range-label-start").textContent).toBe("8");
});
