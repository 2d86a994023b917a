// The list of chains to choose from, as the chain choice page and the chain switch sheet show it.
// Each row is marked selected from the value kept under the chain event name and follows that event.

import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { lastEventValue, listenAppEvent } from "../../core/eventBus";
import type { ChainType } from "../../records/enums";
import { assetUrl } from "../styles/assets";
import { type TextStyle, textStyle, textStyleCss } from "../styles/textStyles";
import { useNotifier } from "../useNotifier";
import css from "./ChainChoiceList.module.css";
import { type ChainChoice, offeredChainChoices, realmCheckNotifier } from "./chainChoices";
import { type ChainDisplayEntry, chainDisplayName, chainDisplayTable } from "./chainDisplay";

const CHAIN_LIST_ANCHOR = "app_switch_chainnetwork_anchor";

/** Follows the kept value of an event name: re-read at start, then updated by each event. */
function useKeptEventValue<T>(eventName: string): T | null {
  const [value, setValue] = useState<T | null>(() => lastEventValue<T>(eventName));
  useEffect(() => {
    setValue(lastEventValue<T>(eventName));
    return listenAppEvent(eventName, (payload) => setValue(payload as T));
  }, [eventName]);
  return value;
}

export interface ChainOptionRowProps {
  entry: ChainDisplayEntry;
  selected: boolean;
  /** Design units. */
  height?: number;
  showIcon?: boolean;
  /** The space inside the card at its left and right, in design units. */
  innerLeft?: number;
  innerRight?: number;
  /** The space around the card at its left and right, in design units. */
  outerSpacing?: number;
  unselectedStyle?: TextStyle;
  selectedStyle?: TextStyle;
}

const ROW_TEXT = textStyle({ fontSize: 18, color: 0xff333333 });
const CHECK_MARK = "assets/images/common/icon_outline_checked.png";

/**
 * One chain on a rounded card: its outline icon (when it has one and icons are shown), its name
 * for the current route (the wallet home's own name there), and the check mark when selected.
 */
export function ChainOptionRow({
  entry,
  selected,
  height = 60,
  showIcon = true,
  innerLeft = 32,
  innerRight = 32,
  outerSpacing = 40,
  unselectedStyle = ROW_TEXT,
  selectedStyle = ROW_TEXT,
}: ChainOptionRowProps) {
  const style = {
    "--row-h": height,
    "--inner-l": innerLeft,
    "--inner-r": innerRight,
    "--outer": outerSpacing,
  } as CSSProperties;
  const [iconWidth, iconHeight] = entry.iconSize;
  return (
    <span className={`${css.row}${selected ? ` ${css.selected}` : ""}`} style={style}>
      {showIcon && entry.outlineIcon ? (
        <img
          className={css.icon}
          src={assetUrl(entry.outlineIcon)}
          alt=""
          style={{ width: `calc(${iconWidth} * var(--u))`, height: `calc(${iconHeight} * var(--u))` }}
        />
      ) : null}
      <span className={css.name} style={textStyleCss(selected ? selectedStyle : unselectedStyle)}>
        {chainDisplayName(entry)}
      </span>
      {selected ? (
        <img className={css.mark} src={assetUrl(CHECK_MARK)} alt="" data-testid="chain-option-check" />
      ) : null}
    </span>
  );
}

export interface ChainListViewProps {
  /** Receives the rows' element (the chain-switch guide points at it). */
  rowsRef?: (element: HTMLDivElement | null) => void;
  eventName: string;
  onTap: (choice: ChainChoice) => void;
  header?: ReactNode;
  /** The picked chain, when the owner keeps one (else the kept event value marks the row). */
  selectedChain?: ChainType | null;
  /** The options of every row (the chain selection page draws its own). */
  rowOptions?: Omit<ChainOptionRowProps, "entry" | "selected">;
  /** The space below each row, in design units (12 unless given). */
  rowGap?: number;
}

/** The header, then one row per offered chain, wrapped in the chain-switch guide anchor. */
export function ChainListView({
  eventName,
  onTap,
  header,
  selectedChain,
  rowOptions,
  rowGap = 12,
  rowsRef,
}: ChainListViewProps) {
  const realmCheck = useNotifier(realmCheckNotifier);
  const kept = useKeptEventValue<ChainType>(eventName);
  const marked = selectedChain === undefined ? kept : selectedChain;
  return (
    <div className={css.list}>
      {header}
      <div
        ref={rowsRef}
        data-guide-anchor={CHAIN_LIST_ANCHOR}
        className={css.rows}
        style={{ gap: `calc(${rowGap} * var(--u))` }}
      >
        {offeredChainChoices(realmCheck).map((choice) => (
          <button
            key={choice.chain}
            type="button"
            className={css.item}
            aria-pressed={marked === choice.chain}
            data-testid={`chain-option-${choice.shortName}`}
            onClick={() => onTap(choice)}
          >
            <ChainOptionRow
              entry={chainDisplayTable.get(choice.chain)!}
              selected={marked === choice.chain}
              {...rowOptions}
            />
          </button>
        ))}
      </div>
    </div>
  );
}
