// The bar over a market list: the sort order's drop-down, an optional view in the middle, and the
// count of the list's active filter choices, whose tap opens the filter panel.

import { type CSSProperties, type ReactNode, useCallback } from "react";
import { DropDownSelector } from "../kit/selection/DropDownSelector";
import { useNotifier } from "../kit/useNotifier";
import { showMarketFilterPanel } from "./MarketFilterPanel";
import styles from "./MarketSortMenu.module.css";
import {
  type BoothActionType,
  type BoothGoodsType,
  type LabelledValue,
  marketSortOptions,
} from "./marketFilter";
import { type MarketStore, marketStore } from "./marketStore";

/**
 * `action` and `goods` together choose the list the bar works on. `onSortChanged` receives a
 * position in `marketSortOptions`, not the sort code.
 */
export interface MarketSortMenuProps {
  action: BoothActionType;
  goods: BoothGoodsType;
  onSortChanged?: (index: number) => void;
  onFilterApplied?: () => void;
  extra?: ReactNode;
  store?: MarketStore;
  /** Opens the filter panel; the app's panel unless given. */
  openFilterPanel?: (action: BoothActionType, goods: BoothGoodsType) => Promise<boolean | undefined>;
}

const optionLabel = (option: LabelledValue) => option.label;

const ROW_STYLE: CSSProperties = {
  height: "calc(32 * var(--u))",
  padding: "0 calc(3 * var(--u))",
};

function FilterIcon() {
  // Stand-in drawing of the design's "assets/images/market/icon_filter.png".
  return (
    <svg className={styles.icon} viewBox="0 0 16 16" aria-hidden="true">
      <path d="M2 3h12l-4.5 5.5V13l-3 1.5V8.5Z" fill="none" stroke="currentColor" strokeWidth="1.4" />
    </svg>
  );
}

/**
 * `openFilterPanel` has to stay after `store` in the parameter list: defaults are evaluated in
 * order, and its default passes on the store chosen just before.
 */
export function MarketSortMenu({
  action,
  goods,
  onSortChanged,
  onFilterApplied,
  extra,
  store = marketStore(),
  openFilterPanel = (a, g) => showMarketFilterPanel(a, g, store),
}: MarketSortMenuProps) {
  const list = store.marketListFor(action, goods);
  // Both values are subscribed to, so a change made elsewhere, such as a list reset or a category
  // set on the filter, redraws the bar without calling `onSortChanged`.
  const sortIndex = useNotifier(list.sortChoice.sortIndex);
  const count = useNotifier(list.filter.activeCount);
  const onChanged = useCallback(
    (index: number) => {
      // The list takes the new order before the owner is told, so a reload started in the callback
      // already reads it.
      list.sortChoice.sortIndex.value = index;
      onSortChanged?.(index);
    },
    [list, onSortChanged],
  );
  const openPanel = async () => {
    // Only a strict true counts as applied; a panel that closes with undefined reports nothing.
    if ((await openFilterPanel(action, goods)) === true) onFilterApplied?.();
  };
  // The drop-down's key holds the action, so switching the action mounts a fresh one, while a
  // change of goods alone keeps it and hands it the other list's index.
  return (
    <div className={styles.row} data-testid="market-sort-menu">
      <span className={styles.sort} data-testid={`market_sort_${action}`}>
        <DropDownSelector
          key={`market_sort_${action}`}
          initialIndex={sortIndex}
          items={marketSortOptions}
          renderItem={optionLabel}
          panelWidth={145}
          rowStyle={ROW_STYLE}
          onChanged={onChanged}
        />
      </span>
      <span className={styles.flex} />
      {extra}
      <span className={styles.flex} />
      <button type="button" className={styles.filter} onClick={openPanel} data-testid="market-filter-open">
        {`Filter(${count}) `}
        <FilterIcon />
      </button>
    </div>
  );
}
