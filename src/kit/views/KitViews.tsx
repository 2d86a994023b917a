// Small kit views: the scroll watcher that reports the user's scroll direction and the return to
// the top of a list, a coloured block, the "Selling price" row, an empty view, and the small
// titled dialog body of the badge and market cards.

import { type ReactNode, type TouchEvent, useRef } from "react";
import { DialogFrame } from "../dialogs/DialogFrame";
import { closeDialogFalse } from "../dialogs/routeDialog";
import {
  onRepeatedValue,
  RepeatedValueCounter,
  TabBarNotice,
  useTabBarNotice,
} from "../floatingTabBar/tabBarNotice";
import { AppText } from "../styles/AppText";
import { cssColor } from "../styles/colors";
import { u } from "../styles/scaling";
import { AppTextStyles, copyStyle } from "../styles/textStyles";
import { useIsDarkTheme } from "../styles/theme";

export type ScrollDirection = "idle" | "forward" | "reverse";

/**
 * What the watcher makes of the scroll and drag events of the list inside it: three drags in a row
 * while scrolling toward the top report true, three while scrolling down report false; a drag
 * whose sideways part is not smaller than its downward part is ignored. Coming back to the top of
 * a list that can scroll reports true and shows the tab bar.
 */
export class ScrollDirectionTracker {
  direction: ScrollDirection = "idle";
  private lastTop = 0;
  readonly counter = new RepeatedValueCounter<boolean>();

  constructor(
    private readonly report: (value: boolean) => void,
    private readonly notice: (notice: TabBarNotice) => void,
  ) {}

  onScroll(scrollTop: number, scrollHeight: number, clientHeight: number): void {
    if (scrollTop < this.lastTop) this.direction = "forward";
    else if (scrollTop > this.lastTop) this.direction = "reverse";
    this.lastTop = scrollTop;
    if (scrollTop <= 0 && scrollHeight > clientHeight) {
      this.report(true);
      this.notice(new TabBarNotice(true, false));
    }
  }

  onDrag(dx: number, dy: number): void {
    if (dx >= dy) return;
    if (this.direction === "idle") return;
    onRepeatedValue(this.counter, this.direction === "forward", this.report);
  }
}

export function ScrollDirectionWatcher({
  onReport,
  children,
}: {
  onReport: (value: boolean) => void;
  children: ReactNode;
}) {
  const notice = useTabBarNotice();
  const tracker = useRef<ScrollDirectionTracker | null>(null);
  tracker.current ??= new ScrollDirectionTracker((v) => onReport(v), notice);
  const last = useRef<{ x: number; y: number } | null>(null);
  const move = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch) return;
    const prev = last.current;
    last.current = { x: touch.clientX, y: touch.clientY };
    if (prev) tracker.current?.onDrag(touch.clientX - prev.x, touch.clientY - prev.y);
  };
  return (
    <div
      style={{ display: "contents" }}
      onScrollCapture={(event) => {
        const el = event.target as HTMLElement;
        tracker.current?.onScroll(el.scrollTop, el.scrollHeight, el.clientHeight);
      }}
      onTouchStart={(event) => {
        const touch = event.touches[0];
        last.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
      }}
      onTouchMove={move}
      onTouchEnd={() => {
        last.current = null;
      }}
    >
      {children}
    </div>
  );
}

export function ColorBlock({ color, height }: { color: number; height: number }) {
  return <div style={{ height: u(height), backgroundColor: cssColor(color), borderRadius: u(7) }} />;
}

export function SellingPriceRow({ sidePadding, trailing }: { sidePadding: number; trailing?: ReactNode }) {
  const dark = useIsDarkTheme();
  const body = copyStyle(AppTextStyles.styleDark14, dark ? { color: 0xffd3d3d3 } : {});
  return (
    <div style={{ display: "flex", alignItems: "center", padding: `0 ${u(sidePadding)}` }}>
      <AppText text="Selling price" style={body} />
      <AppText text="" style={AppTextStyles.styleDark12} />
      <span style={{ flex: 1 }} />
      {trailing}
    </div>
  );
}

/** An empty box of size zero. */
export function EmptyView() {
  return <span style={{ display: "block", width: 0, height: 0 }} />;
}

interface TitledDialogBodyProps {
  title: string;
  message?: string | null;
  content: () => readonly ReactNode[];
  headerOverContent?: boolean;
}

/** The small titled dialog of the badge and market cards: its close action and outside taps pop with false. */
export function TitledDialogBody({
  title,
  message,
  content,
  headerOverContent = true,
}: TitledDialogBodyProps) {
  return (
    <DialogFrame showHeader title={title} headerOverContent={headerOverContent} onClose={closeDialogFalse}>
      {message ? <AppText text={message} style={AppTextStyles.styleDark14} /> : null}
      {content()}
      <div style={{ height: u(20) }} />
    </DialogFrame>
  );
}
