// The home shell's scroll watcher: it shows and hides the tab bar by the player's scroll
// direction.

import { type ReactNode, useCallback, useRef, useState } from "react";
import type { ValueNotifier } from "../../core/valueNotifier";
import {
  onRepeatedValue,
  RepeatedValueCounter,
  TabBarNotice,
  TabBarNoticeContext,
} from "../floatingTabBar/tabBarNotice";

export type ScrollDirection = "idle" | "forward" | "reverse";

/**
 * What the home shell's watcher makes of the scrolling inside it. The last tab bar notice is the
 * lock (at first shown and pinned): it sets the target at once, and while it is pinned scrolling
 * changes nothing. Unpinned, the player's direction decides: three updates of one direction in a
 * row set the target (scrolling back toward the top, forward, shows the bar; on down hides it),
 * an update whose sideways part is not smaller than its part along the list counts not, and
 * coming back to the top of a list that can scroll shows the bar.
 */
export class ScrollDirectionTracker {
  direction: ScrollDirection = "idle";
  lastNotice = new TabBarNotice(true, true);
  readonly counter = new RepeatedValueCounter<boolean>();
  private lastTop = 0;

  constructor(readonly target: ValueNotifier<boolean>) {}

  onNotice(notice: TabBarNotice): void {
    this.lastNotice = notice;
    this.counter.last = notice.show;
    this.counter.hasLast = true;
    this.target.value = notice.show;
  }

  onDirectionChange(direction: ScrollDirection): void {
    if (!this.lastNotice.pinned) this.direction = direction;
  }

  /** One scroll update with its movement across and along the list. */
  onScrollUpdate(across: number, along: number): void {
    if (this.lastNotice.pinned) return;
    if (Math.abs(across) >= Math.abs(along)) return;
    if (this.direction === "idle") return;
    onRepeatedValue(this.counter, this.direction === "forward", (value) => {
      this.target.value = value;
    });
  }

  /** One drag step of a finger: dy > 0 moves the content toward its top (forward). */
  onDrag(dx: number, dy: number): void {
    if (dy !== 0) this.onDirectionChange(dy > 0 ? "forward" : "reverse");
    this.onScrollUpdate(dx, dy);
  }

  /** The position of a list inside after it scrolled. */
  onScrollPosition(scrollTop: number, scrollHeight: number, clientHeight: number): void {
    const up = scrollTop < this.lastTop;
    this.lastTop = scrollTop;
    if (up && scrollTop <= 0 && scrollHeight > clientHeight && !this.lastNotice.pinned) {
      this.onNotice(TabBarNotice.showBar);
    }
  }
}

/**
 * The home shell's scroll watcher: the tab bar notices of the pages inside come to it, and the
 * player's drags, wheel turns and list scrolls inside it move `target` (the bar's visibility).
 */
export function ScrollDirectionWatcher({
  target,
  tracker: given,
  children,
  className,
}: {
  target: ValueNotifier<boolean>;
  /** The watcher's logic, when the owner wants to reach it. */
  tracker?: ScrollDirectionTracker;
  children: ReactNode;
  className?: string;
}) {
  const [own] = useState(() => given ?? new ScrollDirectionTracker(target));
  const tracker = given ?? own;
  const last = useRef<{ x: number; y: number } | null>(null);
  // One sink for the watcher's life: the pages that send notices draw nothing again when it draws.
  const sink = useCallback((notice: TabBarNotice) => tracker.onNotice(notice), [tracker]);
  return (
    <TabBarNoticeContext.Provider value={sink}>
      <div
        className={className}
        onScrollCapture={(event) => {
          const el = event.target as HTMLElement;
          tracker.onScrollPosition(el.scrollTop, el.scrollHeight, el.clientHeight);
        }}
        onTouchStart={(event) => {
          const touch = event.touches[0];
          last.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
        }}
        onTouchMove={(event) => {
          const touch = event.touches[0];
          const prev = last.current;
          if (!touch) return;
          last.current = { x: touch.clientX, y: touch.clientY };
          if (prev) tracker.onDrag(touch.clientX - prev.x, touch.clientY - prev.y);
        }}
        onTouchEnd={() => {
          last.current = null;
        }}
        // A wheel turned down moves the content on, as a finger drawn upward does.
        onWheel={(event) => tracker.onDrag(-event.deltaX, -event.deltaY)}
      >
        {children}
      </div>
    </TabBarNoticeContext.Provider>
  );
}
