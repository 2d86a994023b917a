// One item of the main tab bar. Items share no model: each listens to "main_tabbar_tap" and the
// tapped one posts its index; the last index is remembered so an item made later starts right.
// With nothing remembered, item 0 starts selected; the last item to end forgets the value.

import { useEffect, useState } from "react";
import type { ValueNotifier } from "../core/valueNotifier";
import { guideKeyRef } from "../kit/lists/guideAnchors";
import { postSelection, SelectionItem } from "../kit/selection/eventSelection";
import { useIsDarkTheme } from "../kit/styles/theme";
import { useNotifier } from "../kit/useNotifier";
import { MAIN_TAB_EVENT } from "../services/homeShellHandles";
import styles from "./MainTabItem.module.css";
import { TAB_ICONS } from "./tabIcons";

const TAB_NAMES: readonly string[] = ["Run", "Sneakers", "Rank", "Market"];

/** The item's state apart from the view: a selection item of the main tab group. */
class MainTabItemState {
  private readonly item: SelectionItem<number>;
  readonly selected: ValueNotifier<boolean>;

  constructor(
    public index: number,
    private readonly onTap: (index: number) => void,
  ) {
    // With nothing remembered, item 0 starts selected.
    this.item = new SelectionItem(MAIN_TAB_EVENT, index, index === 0);
    this.selected = this.item.selected;
  }

  start(): void {
    this.item.start();
  }

  /** The view was rebuilt with this index. */
  update(index: number): void {
    this.index = index;
    this.item.update(index);
  }

  tap(): void {
    // The rank tab only tells the shell (which shows its notice); the selection stays.
    if (this.index === 2) {
      this.onTap(2);
      return;
    }
    postSelection(MAIN_TAB_EVENT, this.index, this.onTap);
  }

  stop(): void {
    this.item.dispose();
  }
}

export function MainTabItem({
  index,
  icon,
  onTap,
  guideKey,
}: {
  index: number;
  icon: string;
  onTap: (index: number) => void;
  guideKey?: string;
}) {
  const tapRef = useTapRef(onTap);
  const [state] = useState(() => new MainTabItemState(index, (i) => tapRef.current(i)));
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  useEffect(() => {
    state.update(index);
  }, [state, index]);
  const selected = useNotifier(state.selected);
  const dark = useIsDarkTheme();
  const name = TAB_NAMES[index] ?? icon;
  return (
    <button
      type="button"
      ref={guideKey ? guideKeyRef(guideKey) : undefined}
      className={`${styles.item}${selected ? ` ${styles.selected}` : ""}${dark ? ` ${styles.dark}` : ""}`}
      aria-label={name}
      aria-pressed={selected}
      data-testid={`main-tab-${index}`}
      onClick={() => state.tap()}
    >
      {!dark && selected ? <span className={styles.highlight} /> : null}
      <span className={styles.icon}>{TAB_ICONS[icon]}</span>
    </button>
  );
}

/** Keeps the latest tap callback without re-making the item's state. */
function useTapRef(onTap: (index: number) => void) {
  const [ref] = useState(() => ({ current: onTap }));
  ref.current = onTap;
  return ref;
}
