// The side panel that narrows one market list: chip groups and range sliders over a working copy
// of the list's filter. CONFIRM and "Clear filter" write the copy into the list and close with
// true; the backdrop and the back action close it with nothing and drop the copy.

import { useEffect, useRef, useState } from "react";
import { emitAppEvent, forgetEventValue, rememberEventValue } from "../core/eventBus";
import type { ValueNotifier } from "../core/valueNotifier";
import { AppButton } from "../kit/buttons/AppButton";
import { showRouteDialog } from "../kit/dialogs/routeDialog";
import { DashedBorderShape } from "../kit/enums";
import { usePageController } from "../kit/framework/useAppPage";
import { popRouteIfPossible } from "../kit/navigation/backNavigation";
import { DashedBorder } from "../kit/painters/DashedBorder";
import { SelectionItem } from "../kit/selection/eventSelection";
import { AppText } from "../kit/styles/AppText";
import { cssColor } from "../kit/styles/colors";
import { scaledWidth, u } from "../kit/styles/scaling";
import { AppTextStyles, copyStyle, heavyObliqueStyle } from "../kit/styles/textStyles";
import { useIsDarkTheme } from "../kit/styles/theme";
import { useNotifier } from "../kit/useNotifier";
import styles from "./MarketFilterPanel.module.css";
import type { BoothActionType, BoothGoodsType, IntRange, MarketFilterOption } from "./marketFilter";
import {
  type ChipSection,
  MarketFilterPanelController,
  panelSections,
  type RangeSection,
  rangeLabels,
  wholeRange,
} from "./marketFilterPanel";
import { type MarketStore, marketStore } from "./marketStore";

/**
 * The one option colour that chipColour replaces in the dark theme. It is matched by exact value,
 * so an option using a slightly different grey would keep its colour.
 */
const GREY = 0xff666666;

/**
 * Gives the single colour used for an unchosen chip's text and dashes. A gradient option uses its
 * first stop, whatever the theme. Otherwise 0xff666666 becomes 0xffd3d3d3 in the dark theme, and
 * other colours stay as they are.
 */
function chipColour(option: MarketFilterOption, dark: boolean): number {
  if (option.gradient) return option.gradient[0];
  return dark && option.color === GREY ? 0xffd3d3d3 : option.color;
}

/** The chips' dashes: 6 drawn, 1 skipped. */
const CHIP_DASHES: readonly number[] = Object.freeze([6, 1]);

interface FilterChipProps {
  option: MarketFilterOption;
  group: string;
  /**
   * The code of the group's current choice, or null when nothing is chosen.
   */
  selectedCode: number | null;
  onSelect: (choice: MarketFilterOption | null) => void;
}

/** One chip; the chips of a group keep one mark between them over the group's app event. */
function FilterChip({ option, group, selectedCode, onSelect }: FilterChipProps) {
  const dark = useIsDarkTheme();
  // The initialiser runs once per mounted chip, so the item keeps the group and code it was born
  // with. Later changes of selectedCode don't reach it this way; the second effect below carries
  // them over.
  const [item] = useState(
    () =>
      new SelectionItem<number | null | undefined>(group, option.code, selectedCode === option.code, {
        // A chip is marked when the posted value is its own code. The bare event sent on
        // deselecting posts undefined, which equals no code, so no chip matches it.
        equals: (posted, code) => posted === code,
      }),
  );
  // The item listens only while the chip is mounted; without dispose it would go on reacting to
  // the group's event after the panel has closed.
  useEffect(() => {
    item.start();
    return () => item.dispose();
  }, [item]);
  // Remembers the last code seen, so the effect does nothing on its first run, where the
  // constructor has already set the mark, and acts only when the field's choice really changes.
  const lastCode = useRef(selectedCode);
  useEffect(() => {
    if (lastCode.current === selectedCode) return;
    lastCode.current = selectedCode;
    item.selected.value = selectedCode === option.code;
    item.update(option.code);
  }, [item, selectedCode, option.code]);
  const selected = useNotifier(item.selected);
  // A tap on an unmarked chip posts its code, stores the option in the filter and remembers the
  // code for the group. A tap on the marked chip undoes all three: a bare event, null in the
  // filter and the remembered value forgotten. With chip 1 marked, tapping chip 2 posts 2; chip 1
  // compares 2 with 1 and loses its mark.
  const tap = () => {
    if (!selected) {
      emitAppEvent(group, option.code);
      onSelect(option);
      rememberEventValue(group, option.code);
    } else {
      emitAppEvent(group);
      onSelect(null);
      forgetEventValue(group);
    }
  };
  const colour = chipColour(option, dark);
  const chip = (
    <button
      type="button"
      className={`${styles.chip}${selected ? ` ${styles.chipSelected}` : ""}`}
      style={selected ? undefined : { color: cssColor(colour) }}
      aria-pressed={selected}
      data-testid={`${group}_${option.code}`}
      onClick={tap}
    >
      {option.label}
    </button>
  );
  // The chosen chip is returned without the dashed frame. Its mark survives the change of elements
  // because the selection item belongs to FilterChip, not to the button.
  if (selected) return chip;
  // Not chosen: framed by dashes in the option's colour, or in its gradient from left to right.
  return (
    <DashedBorder
      strokeWidth={1}
      color={colour}
      pattern={CHIP_DASHES}
      shape={DashedBorderShape.RRect}
      radius={scaledWidth(12.5)}
      gradient={option.gradient ? { colors: option.gradient, begin: [-1, 0], end: [1, 0] } : null}
      testId="filter-chip-frame"
    >
      {chip}
    </DashedBorder>
  );
}

export interface FilterChipGroupProps {
  title: string;
  group: string;
  field: ValueNotifier<MarketFilterOption | null>;
  options: readonly MarketFilterOption[];
  onSelect: (choice: MarketFilterOption | null) => void;
}

/** A titled group of chips, rebuilt when its field changes. */
export function FilterChipGroup({ title, group, field, options, onSelect }: FilterChipGroupProps) {
  // Only the code goes down to the chips, with null for no choice. Their keys include the group
  // name, so a new group name creates new chips; that matters because a chip's selection item is
  // tied to its group when it is made.
  const current = useNotifier(field);
  return (
    <div data-testid="filter-chip-group" data-group={group}>
      <div style={{ height: u(20) }} />
      <SectionTitle text={title} />
      <div className={styles.chips}>
        {options.map((option) => (
          <FilterChip
            key={`${group}_${option.code}`}
            option={option}
            group={group}
            selectedCode={current?.code ?? null}
            onSelect={onSelect}
          />
        ))}
      </div>
    </div>
  );
}

function SectionTitle({ text }: { text: string }) {
  const dark = useIsDarkTheme();
  return (
    <span className={styles.title} style={{ color: dark ? cssColor(0xffd3d3d3) : undefined }}>
      {text}
    </span>
  );
}

export interface RangeSliderRowProps {
  min: number;
  max: number;
  value: IntRange;
  onChange: (start: number, end: number) => void;
  testId?: string;
}

/** A two-handle slider with each handle's whole value above it. */
export function RangeSliderRow({ min, max, value, onChange, testId }: RangeSliderRowProps) {
  // The pair is kept locally so that the handles and labels follow a drag at once, whatever the
  // owner does with onChange.
  const [pair, setPair] = useState<IntRange>(value);
  const input = useRef(value);
  // Compares the numbers, not the arrays, so an equal range in a new array changes nothing. A
  // really different value from outside replaces the local pair during this render, and React
  // renders again before anything is shown.
  if (input.current[0] !== value[0] || input.current[1] !== value[1]) {
    input.current = value;
    setPair(value);
  }
  const [start, end] = pair;
  // When both limits are equal the span would be 0; using 1 instead avoids a division by zero in
  // the positions below.
  const span = max - min || 1;
  // Places a label over its handle, whose centre travels from 10 units inside the left edge to 10
  // inside the right. With limits 0 to 30, a value of 15 gives 10 units plus half of the width
  // less 20, which is the exact middle.
  const at = (v: number) => `calc(${u(10)} + ${(v - min) / span} * (100% - ${u(20)}))`;
  const move = (next: IntRange) => {
    setPair(next);
    onChange(next[0], next[1]);
  };
  const [lowLabel, highLabel] = rangeLabels(pair);
  // The two inputs share the same limits, and each clamps against the other's value so that start
  // never passes end through a drag. With the pair at 3 and 8, pulling the low handle to 9 yields
  // 8 and 8.
  return (
    <div className={styles.slider} data-testid={testId}>
      <span className={styles.label} style={{ left: at(start) }} data-testid="range-label-start">
        {lowLabel}
      </span>
      <span className={styles.label} style={{ left: at(end) }} data-testid="range-label-end">
        {highLabel}
      </span>
      <div className={styles.track}>
        <div
          className={styles.active}
          style={{ left: `${((start - min) / span) * 100}%`, right: `${((max - end) / span) * 100}%` }}
        />
      </div>
      <input
        type="range"
        className={styles.range}
        min={min}
        max={max}
        step={1}
        value={start}
        aria-label="from"
        data-testid="range-start"
        onChange={(e) => move([Math.min(Number(e.target.value), end), end])}
      />
      <input
        type="range"
        className={styles.range}
        min={min}
        max={max}
        step={1}
        value={end}
        aria-label="to"
        data-testid="range-end"
        onChange={(e) => move([start, Math.max(Number(e.target.value), start)])}
      />
    </div>
  );
}

function RangeBlock({ section }: { section: RangeSection }) {
  // Listening to the field closes the loop: a drag goes through wholeRange into section.select,
  // and any change of the field comes back to the slider as its new value.
  const value = useNotifier(section.field);
  return (
    <div data-testid={section.key}>
      <div style={{ height: u(section.gapBefore) }} />
      <SectionTitle text={section.title} />
      <RangeSliderRow
        min={section.limits[0]}
        max={section.limits[1]}
        value={value}
        onChange={(start, end) => section.select(wholeRange(start, end))}
        testId={`${section.key}-slider`}
      />
    </div>
  );
}

function ChipBlock({ section, group }: { section: ChipSection; group: string }) {
  // The section supplies the field and the select function as a pair: FilterChipGroup reads the
  // one to mark its chips and calls the other on a tap.
  return (
    <div data-testid={section.key}>
      <FilterChipGroup
        title={section.title}
        group={group}
        field={section.field}
        options={section.options}
        onSelect={section.select}
      />
    </div>
  );
}

interface MarketFilterPanelProps {
  action: BoothActionType;
  goods: BoothGoodsType;
  store?: MarketStore;
}

function MarketFilterPanel({ action, goods, store = marketStore() }: MarketFilterPanelProps) {
  // The controller holds the working copy that all sections edit. The market list's own filter is
  // not touched until confirm or clear calls the controller.
  const page = usePageController(() => new MarketFilterPanelController(action, goods, store));
  const controller = page.controller;
  const copy = controller.copy;
  // The value is not used here, but the subscription is needed: the sections and their key below
  // both depend on the category and must be worked out again when it changes.
  useNotifier(copy.category);
  const count = useNotifier(copy.activeCount);
  const headerStyle = heavyObliqueStyle(copyStyle(AppTextStyles.styleDark15, { fontSize: 16 }));
  // The filter is applied before the route closes, so whoever waits for the true answer finds the
  // list's filter already updated.
  const confirm = () => {
    controller.applyPanelFilter();
    popRouteIfPossible(true);
  };
  const clear = () => {
    controller.clearPanelFilter();
    popRouteIfPossible(true);
  };
  // The sections are keyed by the category's code, or "none" without one. A change of category
  // therefore mounts them afresh, and no chip mark or slider position held in local state carries
  // over from the previous category.
  return (
    <div className={styles.screen} data-testid="market-filter-panel">
      <div className={styles.backdrop} data-testid="filter-backdrop" onClick={() => popRouteIfPossible()} />
      <div className={styles.body}>
        <div className={styles.header}>
          <AppText text={`Filter(${count})`} style={headerStyle} testId="filter-panel-count" />
          <span className={styles.flex} />
          <button type="button" className={styles.clear} onClick={clear} data-testid="filter-clear">
            Clear filter
          </button>
        </div>
        <div className={styles.sections} key={copy.category.value?.code ?? "none"}>
          <div style={{ height: u(35) }} />
          {panelSections(goods, copy).map((section) =>
            section.kind === "chips" ? (
              <ChipBlock
                key={section.key}
                section={section}
                group={controller.groupName(section.groupPrefix)}
              />
            ) : (
              <RangeBlock key={section.key} section={section} />
            ),
          )}
        </div>
        <div className={styles.confirm}>
          <AppButton width={178} label="CONFIRM" onTap={confirm} testId="filter-confirm" />
        </div>
      </div>
    </div>
  );
}

/** Shows the panel over the whole screen; true when a filter was applied, else nothing. */
export async function showMarketFilterPanel(
  action: BoothActionType,
  goods: BoothGoodsType,
  store?: MarketStore,
): Promise<boolean | undefined> {
  // The route's own barrier is transparent and ignores taps, because the panel draws its own
  // backdrop and closes itself from there without a value. The store prop is left out when none is
  // given, so the default marketStore() applies.
  const result = await showRouteDialog<boolean>(
    <MarketFilterPanel action={action} goods={goods} {...(store ? { store } : {})} />,
    { barrierColor: 0x00000000, barrierDismissible: false },
  );
  return result === true ? true : undefined;
}
