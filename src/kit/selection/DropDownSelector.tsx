// A compact selector: shows the current choice and, on a tap, opens a menu of every choice just
// below itself in the app overlay. A pick makes the row the choice and tells the owner its
// index; a tap outside the menu closes it with no change.

import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { ValueNotifier } from "../../core/valueNotifier";
import { closeDialogWithResult, type DialogHandle, showOverlayDialog } from "../dialogs/overlayDialog";
import { useNotifier } from "../useNotifier";
import { boundsOfContext } from "../views/bounds";
import { DropdownPanel } from "../views/SmallViews";
import styles from "./DropDownSelector.module.css";
import { DropDownSelectorController } from "./dropDownSelector";
import { postSelection, SelectionEvents } from "./eventSelection";
import { useSelectionItem } from "./useSelectionItem";

export interface DropDownSelectorProps<T> {
  initialIndex: number;
  items: readonly T[];
  onChanged?: (index: number) => void;
  /** Handed to the menu rows unchanged. */
  rowStyle?: CSSProperties;
  /** Handed to the menu unchanged. */
  menuStyle?: CSSProperties;
  /** The menu is the kit's drop-down panel, this many design units wide, instead of a plain box. */
  panelWidth?: number;
  /** The menu opens 45 design units below the selector's top instead of 36. */
  tallAnchor?: boolean;
  /** How a choice is drawn (in the selector and in the rows); default its text form. */
  renderItem?: (item: T) => ReactNode;
}

function designUnitPx(): number {
  if (typeof document === "undefined") return 1;
  const probe = document.createElement("div");
  probe.style.cssText = "position:absolute;visibility:hidden;width:calc(100 * var(--u))";
  document.body.appendChild(probe);
  const width = probe.getBoundingClientRect().width / 100;
  probe.remove();
  return width > 0 ? width : window.innerWidth / 375;
}

function MenuRow<T>({
  item,
  current,
  rowStyle,
  render,
  onPick,
}: {
  item: T;
  current: T;
  rowStyle?: CSSProperties;
  render: (item: T) => ReactNode;
  onPick: (item: T) => void;
}) {
  const selected = useSelectionItem(SelectionEvents.dropDownMenus, item, Object.is(item, current));
  return (
    <button
      type="button"
      role="option"
      aria-selected={selected}
      className={`${styles.row} ${selected ? styles.rowSelected : ""}`}
      style={rowStyle}
      onClick={() => postSelection(SelectionEvents.dropDownMenus, item, onPick)}
    >
      {render(item)}
    </button>
  );
}

function ArrowIcon({ open }: { open: boolean }) {
  // Stand-in drawing of the design's "assets/images/market/icon_dropdown.png".
  return (
    <svg className={`${styles.arrow} ${open ? styles.open : ""}`} viewBox="0 0 12 12" aria-hidden="true">
      <path d="M2 4 L6 8 L10 4" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

export function DropDownSelector<T>(props: DropDownSelectorProps<T>) {
  const { items, initialIndex, onChanged, rowStyle, menuStyle, tallAnchor, panelWidth } = props;
  const render = props.renderItem ?? ((item: T) => String(item));
  const anchorRef = useRef<HTMLButtonElement>(null);
  const [controller] = useState(() => new DropDownSelectorController(items, initialIndex, onChanged));
  const handleRef = useRef<DialogHandle<T> | null>(null);
  useEffect(
    () => controller.update(items, initialIndex, onChanged),
    [controller, items, initialIndex, onChanged],
  );
  // A selector that goes away takes its open menu with it.
  useEffect(
    () => () => {
      if (handleRef.current) closeDialogWithResult(handleRef.current);
    },
    [],
  );
  const selected = useNotifier(controller.selectedItem);
  const collapsed = useNotifier(controller.collapsed);

  const onTap = () => {
    const offset = (tallAnchor ? 45 : 36) * designUnitPx();
    void controller.open(boundsOfContext(anchorRef.current), offset, (at, current) => {
      const handle = showOverlayDialog<T>(
        (h) => (
          <>
            <div
              className={styles.catcher}
              data-testid="dropdown-outside"
              onClick={() => closeDialogWithResult(h)}
            />
            {panelWidth === undefined ? (
              <div className={styles.menu} role="listbox" style={{ ...menuStyle, left: at.x, top: at.y }}>
                {items.map((item, i) => (
                  <MenuRow
                    // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the fixed list of choices
                    key={i}
                    item={item}
                    current={current}
                    rowStyle={rowStyle}
                    render={render}
                    onPick={(value) => closeDialogWithResult(h, value)}
                  />
                ))}
              </div>
            ) : (
              <DropdownPanel
                items={items}
                selection={new ValueNotifier(current)}
                onSelect={(value) => closeDialogWithResult(h, value)}
                width={panelWidth}
                place={{ position: "absolute", left: at.x, top: at.y }}
                entry={(item, selection, onSelect) => (
                  <MenuRow
                    item={item}
                    current={selection.value}
                    rowStyle={rowStyle}
                    render={render}
                    onPick={onSelect}
                  />
                )}
              />
            )}
          </>
        ),
        { withBarrier: false },
      );
      handleRef.current = handle;
      return handle.result.then((value) => (value === undefined ? null : value));
    });
  };

  return (
    <button
      ref={anchorRef}
      type="button"
      className={styles.selector}
      aria-haspopup="listbox"
      aria-expanded={!collapsed}
      onClick={onTap}
    >
      {render(selected)}
      <ArrowIcon open={!collapsed} />
    </button>
  );
}
