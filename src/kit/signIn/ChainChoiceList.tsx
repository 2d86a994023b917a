// The list of chains to choose from, as the chain choice page and the chain switch sheet show it.
// Each row is marked selected from the value kept under the chain event name and follows that event.

import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { lastEventValue, listenAppEvent } from "../../core/eventBus";
import type { ChainType } from "../../records/enums";
import { assetUrl } from "../styles/assets";
import { cssColor } from "../styles/colors";
import { useNotifier } from "../useNotifier";
import css from "./ChainChoiceList.module.css";
import { type ChainChoice, offeredChainChoices, realmCheckNotifier } from "./chainChoices";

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

interface ChainOptionRowProps {
  choice: ChainChoice;
  selected: boolean;
  /** Design units. */
  height?: number;
  nameSize?: number;
}

/** One chain row: its colour mark, icon and name, ticked when selected. */
export function ChainOptionRow({ choice, selected, height = 50, nameSize = 16 }: ChainOptionRowProps) {
  const style = {
    "--row-h": height,
    "--name-size": nameSize,
    "--chain-color": cssColor(choice.color),
  } as CSSProperties;
  return (
    <span className={`${css.row}${selected ? ` ${css.selected}` : ""}`} style={style}>
      <img className={css.icon} src={assetUrl(choice.icon)} alt="" />
      <span className={css.name}>{choice.name}</span>
      <span className={css.mark} aria-hidden="true" />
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
  rowHeight?: number;
  nameSize?: number;
}

/** The header, then one row per offered chain, wrapped in the chain-switch guide anchor. */
export function ChainListView({
  eventName,
  onTap,
  header,
  selectedChain,
  rowHeight,
  nameSize,
  rowsRef,
}: ChainListViewProps) {
  const realmCheck = useNotifier(realmCheckNotifier);
  const kept = useKeptEventValue<ChainType>(eventName);
  const marked = selectedChain === undefined ? kept : selectedChain;
  return (
    <div className={css.list}>
      {header}
      <div ref={rowsRef} data-guide-anchor={CHAIN_LIST_ANCHOR} className={css.rows}>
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
              choice={choice}
              selected={marked === choice.chain}
              height={rowHeight}
              nameSize={nameSize}
            />
          </button>
        ))}
      </div>
    </div>
  );
}
