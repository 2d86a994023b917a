// The scroll-direction wrapper of the home page: it follows the player's scrolling inside it and
// sets `target` to true after the third forward update in a row (false after the third reverse
// one). A view inside unlocks it with a lock notice; before the first, it does nothing.

import { createContext, type ReactNode, useContext, useRef, useState, type WheelEvent } from "react";
import type { ValueNotifier } from "../../core/valueNotifier";

export type ScrollDirection = "idle" | "forward" | "reverse";

/** The state and handlers of the wrapper; plain logic without React. */
export class ScrollDirectionTracker {
  direction: ScrollDirection = "idle";
  /** The last lock notice: locked until a notice says otherwise. */
  lock = { value: true, locked: true };
  /** The last requested value and how many times in a row. */
  repeat = { value: false, count: 0 };

  constructor(private readonly target: ValueNotifier<boolean>) {}

  onLockNotice(value: boolean, locked: boolean): void {
    this.lock = { value, locked };
    this.repeat = { value, count: this.repeat.count };
    this.target.value = value;
  }

  onDirectionChange(direction: ScrollDirection): void {
    if (!this.lock.locked) this.direction = direction;
  }

  /**
   * A scroll update with its drag movement (across, along); an update whose movement across is at
   * least its movement along is no scroll along the list and is ignored.
   */
  onScrollUpdate(across: number, along: number): void {
    if (this.lock.locked) return;
    if (Math.abs(across) >= Math.abs(along)) return;
    if (this.direction === "forward") this.request(true);
    else if (this.direction === "reverse") this.request(false);
  }

  private request(value: boolean): void {
    this.repeat = value === this.repeat.value ? { value, count: this.repeat.count + 1 } : { value, count: 1 };
    if (this.repeat.count > 2) this.target.value = value;
  }
}

/** Sends a lock notice up to the enclosing wrapper. */
const LockNoticeContext = createContext<(value: boolean, locked: boolean) => void>(() => {});

export function useScrollLockNotice(): (value: boolean, locked: boolean) => void {
  return useContext(LockNoticeContext);
}

/**
 * Wraps scrolling content: wheel and touch moves inside it are the player's scroll direction
 * (content moving up, as when reading on, is forward) and its updates.
 */
export function ScrollDirectionWrapper({
  target,
  children,
}: {
  target: ValueNotifier<boolean>;
  children: ReactNode;
}) {
  const [tracker] = useState(() => new ScrollDirectionTracker(target));
  const [sendNotice] = useState(
    () => (value: boolean, locked: boolean) => tracker.onLockNotice(value, locked),
  );
  const touch = useRef<{ x: number; y: number } | null>(null);
  const update = (dx: number, dy: number) => {
    if (dy === 0) return;
    tracker.onDirectionChange(dy > 0 ? "forward" : "reverse");
    tracker.onScrollUpdate(dx, dy);
  };
  return (
    <LockNoticeContext.Provider value={sendNotice}>
      <div
        style={{ display: "contents" }}
        onWheel={(e: WheelEvent) => update(e.deltaX, e.deltaY)}
        onTouchStart={(e) => {
          const t = e.touches[0];
          touch.current = t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchMove={(e) => {
          const t = e.touches[0];
          const last = touch.current;
          if (!t || !last) return;
          touch.current = { x: t.clientX, y: t.clientY };
          update(last.x - t.clientX, last.y - t.clientY);
        }}
        onTouchEnd={() => {
          touch.current = null;
          tracker.onDirectionChange("idle");
        }}
      >
        {children}
      </div>
    </LockNoticeContext.Provider>
  );
}
