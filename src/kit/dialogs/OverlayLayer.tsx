// Draws the overlay dialogs above the page stack, bottom to top in entry order.

import { type MouseEvent, useLayoutEffect } from "react";
import { useNotifier } from "../useNotifier";
import { cssColor } from "../views/colors";
import styles from "./OverlayLayer.module.css";
import { attachOverlayHost, type OverlayEntry, overlayEntries } from "./overlayDialog";

/** Fully transparent stays so; any other barrier colour is drawn at alpha 230. */
export function barrierCss(argb: number): string {
  // The top byte is the alpha. 0x80000000 has alpha 128 and becomes 0xe6000000; `>>> 0` is needed
  // because `230 << 24` is negative as a signed 32-bit number.
  if (argb >>> 24 === 0) return "transparent";
  return cssColor(((230 << 24) | (argb & 0xffffff)) >>> 0);
}

function EntryView({ entry, index }: { entry: OverlayEntry; index: number }) {
  if (!entry.withBarrier) {
    return (
      <div className={styles.entry} data-overlay-entry={entry.id} style={{ zIndex: index + 1 }}>
        {entry.build()}
      </div>
    );
  }
  // The dialog is a child of the barrier, so its clicks bubble up here; only a click on the
  // barrier itself counts.
  const onBarrier = (event: MouseEvent) => {
    if (event.target === event.currentTarget) entry.onBarrierTap();
  };
  return (
    <div className={styles.entry} data-overlay-entry={entry.id} style={{ zIndex: index + 1 }}>
      <div
        className={styles.barrier}
        data-testid="overlay-barrier"
        style={{ backgroundColor: barrierCss(entry.barrierColor) }}
        onClick={onBarrier}
      >
        {entry.build()}
      </div>
    </div>
  );
}

export function OverlayLayer() {
  const entries = useNotifier(overlayEntries);
  // Attaches the host on mount even with no entries, hence before the early return, and uses what
  // it returns as the cleanup.
  useLayoutEffect(() => attachOverlayHost(), []);
  if (entries.length === 0) return null;
  // Keys by entry id keep a dialog's state when another is inserted beneath it and its index
  // shifts.
  return (
    <div className={styles.stack}>
      {entries.map((entry, i) => (
        <EntryView key={entry.id} entry={entry} index={i} />
      ))}
    </div>
  );
}
