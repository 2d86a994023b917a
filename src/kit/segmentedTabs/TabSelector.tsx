// The segmented control: a rounded box of equally wide text tabs, one selected. Besides taps,
// another part of the app selects a tab by posting its index under the selector's event name.

import { type CSSProperties, useEffect, useRef, useState } from "react";
import { listenAppEvent } from "../../core/eventBus";
import { appLogger } from "../../core/logger";
import { cssColor } from "../styles/colors";
import css from "./TabSelector.module.css";

export interface TabSelectorProps {
  labels: readonly string[];
  /** Design units. */
  width: number;
  height: number;
  onChanged?: (index: number) => void;
  /** False blocks the change; nothing or true allows it. */
  canSelect?: (index: number) => boolean | undefined;
  eventName?: string;
  background?: number;
  textColor?: number;
  bordered?: boolean;
  shadowed?: boolean;
  initialIndex?: number;
  testId?: string;
}

/** The selection rule shared by taps and events: the index to select next, or null for no change. */
function nextTabIndex(
  current: number,
  index: number,
  canSelect?: (index: number) => boolean | undefined,
): number | null {
  if (index === current) return null;
  if (canSelect && canSelect(index) === false) return null;
  return index;
}

export function TabSelector({
  labels,
  width,
  height,
  onChanged,
  canSelect,
  eventName,
  background,
  textColor,
  bordered = false,
  shadowed = false,
  initialIndex = 0,
  testId,
}: TabSelectorProps) {
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  const selectedRef = useRef(initialIndex);
  const props = useRef({ onChanged, canSelect });
  props.current = { onChanged, canSelect };

  const changeSelectedTab = (index: number) => {
    const next = nextTabIndex(selectedRef.current, index, props.current.canSelect);
    if (next === null) return;
    selectedRef.current = next;
    setSelectedIndex(next);
    props.current.onChanged?.(next);
  };
  const changeRef = useRef(changeSelectedTab);
  changeRef.current = changeSelectedTab;

  useEffect(() => {
    if (!eventName) return;
    return listenAppEvent(eventName, (payload) => {
      appLogger().debug(`data:${String(payload)}`);
      if (typeof payload === "number") changeRef.current(payload);
    });
  }, [eventName]);

  const style: CSSProperties = { width: `calc(${width} * var(--u))`, height: `calc(${height} * var(--u))` };
  if (background !== undefined) style.background = cssColor(background);
  const textStyle: CSSProperties | undefined =
    textColor !== undefined ? { color: cssColor(textColor) } : undefined;
  return (
    <div
      className={`${css.box}${bordered ? ` ${css.bordered}` : ""}${shadowed ? ` ${css.shadowed}` : ""}`}
      style={style}
      role="tablist"
      data-testid={testId}
    >
      {labels.map((label, index) => (
        <button
          // Labels may repeat (all empty while their texts load): the position is the key.
          // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed in number and order
          key={index}
          type="button"
          role="tab"
          aria-selected={index === selectedIndex}
          className={`${css.tab}${index === selectedIndex ? ` ${css.selected}` : ""}`}
          style={textStyle}
          onClick={() => changeSelectedTab(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
