// The owner's side of the tab bar's notices: keeps the last notice (at first shown and pinned),
// applies its show flag to the bar and, while the last notice is not pinned, lets the direction of
// the user's vertical drags decide: three reports of one direction in a row move the bar
// (scrolling back toward the top shows it, scrolling on down hides it).

import { type ReactNode, type TouchEvent, useRef, type WheelEvent } from "react";
import type { ValueNotifier } from "../../core/valueNotifier";
import { onRepeatedValue, RepeatedValueCounter, TabBarNotice, TabBarNoticeContext } from "./tabBarNotice";

/** The logic, apart from the view, so it can be driven directly. */
export class TabBarAutoHideState {
  lastNotice = new TabBarNotice(true, true);
  readonly counter = new RepeatedValueCounter<boolean>();

  constructor(readonly visible: ValueNotifier<boolean>) {}

  onNotice(notice: TabBarNotice): void {
    this.lastNotice = notice;
    this.counter.last = notice.show;
    this.counter.hasLast = true;
    this.visible.value = notice.show;
  }

  /**
   * One drag step of the content below: dx, dy as the finger moved (dy > 0: toward the top of the
   * content, the bar shows; dy < 0: further down, the bar hides). Mostly sideways drags count not.
   */
  onDrag(dx: number, dy: number): void {
    if (this.lastNotice.pinned) return;
    if (Math.abs(dx) >= Math.abs(dy)) return;
    onRepeatedValue(this.counter, dy > 0, (show) => {
      this.visible.value = show;
    });
  }
}

export function TabBarNoticeScope({
  state,
  children,
  className,
}: {
  state: TabBarAutoHideState;
  children: ReactNode;
  className?: string;
}) {
  const lastTouch = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    const t = event.touches[0];
    lastTouch.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const t = event.touches[0];
    const last = lastTouch.current;
    if (!t) return;
    if (last) state.onDrag(t.clientX - last.x, t.clientY - last.y);
    lastTouch.current = { x: t.clientX, y: t.clientY };
  };
  // A wheel turned down moves the content on, as a finger drawn upward does.
  const onWheel = (event: WheelEvent) => state.onDrag(-event.deltaX, -event.deltaY);
  return (
    <TabBarNoticeContext.Provider value={(notice) => state.onNotice(notice)}>
      <div className={className} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onWheel={onWheel}>
        {children}
      </div>
    </TabBarNoticeContext.Provider>
  );
}
