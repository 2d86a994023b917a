// The list view that pages pull down to reload and, where more pages follow, pull up to load
// more (or scroll to their end): touch and mouse drags, a header that shows the reload and its
// outcome, a footer that shows the loading of the next page and when there is no more; and the
// placeholder of a list without items. The distances and texts come from the nearest refresh scope, else the app's; a
// sideways scope lays the list out in a row that pulls right to reload. The box is the scroller
// of the windowed list inside it.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { currentRouteName } from "../navigation/currentRoute";
import { AppText } from "../styles/AppText";
import { assetUrl } from "../styles/assets";
import { cssColor } from "../styles/colors";
import { scaledWidth } from "../styles/scaling";
import { AppTextStyles, copyStyle } from "../styles/textStyles";
import { pickByRootTheme } from "../styles/theme";
import { useChangeNotifier, useNotifier } from "../useNotifier";
import { type RefreshSettings, useRefreshSettings } from "../views/ItemViews";
import styles from "./RefreshList.module.css";
import { refreshHeaderAccent } from "./refreshAccent";
import type { RefreshController, RefreshFooterState, RefreshHeaderState } from "./refreshController";
import { LIST_SCROLLER_ATTRIBUTE } from "./VirtualList";

/** The English texts of the header and the footer. */
const REFRESH_TEXTS = Object.freeze({
  idle: "Pull down Refresh",
  canRefresh: "Release to refresh",
  refreshing: "Refreshing…",
  completed: "Refresh completed",
  failed: "Refresh failed",
  loadIdle: "Pull up Load more",
  canLoading: "Release to load more",
  loading: "Loading…",
  loadFailed: "Load Failed",
  noMore: "No more data",
  canTwoLevel: "Release to enter secondfloor",
});

/** The app's own settings: refresh after a pull of 60, at most 80 past the top, none past the bottom. */
const APP_REFRESH: RefreshSettings = Object.freeze({
  headerIdleText: REFRESH_TEXTS.idle,
  headerHeight: 60,
  completeDurationMs: 600,
  headerTriggerDistance: 60,
  maxOverScroll: 80,
  maxUnderScroll: 0,
  spring: Object.freeze({ mass: 1.9, stiffness: 170, damping: 16 }),
});

const GREY = 0xff9e9e9e;

const FOOTER_TEXTS: Readonly<Record<RefreshFooterState, string>> = {
  idle: REFRESH_TEXTS.loadIdle,
  canLoading: REFRESH_TEXTS.canLoading,
  loading: REFRESH_TEXTS.loading,
  failed: REFRESH_TEXTS.loadFailed,
  noMore: REFRESH_TEXTS.noMore,
};

function Check({ color }: { color: string }) {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={color} />
    </svg>
  );
}

function Cross({ color }: { color: string }) {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
        fill={color}
      />
    </svg>
  );
}

function HeaderContent({
  state,
  accent,
  idleText,
}: {
  state: RefreshHeaderState;
  accent: number;
  idleText: string;
}) {
  const color = cssColor(accent);
  switch (state) {
    case "refreshing":
      return <span className={styles.spinner} style={{ color }} data-testid="refresh-spinner" />;
    case "completed":
      return (
        <span className={styles.row}>
          <Check color={color} />
          <span>{REFRESH_TEXTS.completed}</span>
        </span>
      );
    case "failed":
      return (
        <span className={styles.row}>
          <Cross color={color} />
          <span>{REFRESH_TEXTS.failed}</span>
        </span>
      );
    case "canRefresh":
      return <span>{REFRESH_TEXTS.canRefresh}</span>;
    case "idle":
      return <span>{idleText}</span>;
  }
}

type Drag = { start: number; mode: "down" | "up" | null; footerBefore: RefreshFooterState };

/**
 * A mouse pull ends with a click on whatever is under the pointer; that click belongs to the pull
 * (it must not pick an item or close the dialog around the list), so the one right after is dropped.
 */
function swallowNextClick(): void {
  if (typeof window === "undefined") return;
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener("click", swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener("click", swallow, { capture: true }), 0);
}

/** Where a touch is along the list's axis. */
const touchAt = (touch: { clientX: number; clientY: number } | undefined, sideways: boolean): number =>
  (sideways ? touch?.clientX : touch?.clientY) ?? 0;

export interface RefreshListProps {
  controller: RefreshController;
  children: ReactNode;
  /** Lists that load more pages pull up too. */
  pullUp?: boolean;
  onRefresh: () => Promise<unknown> | unknown;
  onLoadMore?: () => Promise<unknown> | unknown;
  testId?: string;
}

export function RefreshList({
  controller,
  children,
  pullUp = false,
  onRefresh,
  onLoadMore,
  testId = "refresh-list",
}: RefreshListProps) {
  const settings = useRefreshSettings() ?? APP_REFRESH;
  const sideways = settings.axis === "horizontal";
  const header = useNotifier(controller.header);
  const footer = useNotifier(controller.footer);
  const headerAccent = refreshHeaderAccent();
  useChangeNotifier(headerAccent.changes);
  const accent = headerAccent.colorOn(currentRouteName());
  const [pull, setPull] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);

  // Whatever the caller's operation told the controller, the header never stays refreshing.
  const settle = (run: Promise<unknown> | unknown, busy: () => boolean, done: (ok: boolean) => void) =>
    void Promise.resolve(run).then(
      () => busy() && done(true),
      () => busy() && done(false),
    );

  const begin = (at: number) => {
    if (controller.isRefreshing || controller.isLoading) return;
    drag.current = { start: at, mode: null, footerBefore: controller.footer.value };
  };

  const move = (at: number) => {
    const d = drag.current;
    const list = box.current;
    if (!d || !list) return;
    const delta = at - d.start;
    if (d.mode === null) {
      const atTop = (sideways ? list.scrollLeft : list.scrollTop) <= 0;
      const atBottom = sideways
        ? list.scrollLeft + list.clientWidth >= list.scrollWidth - 1
        : list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      if (delta > 4 && atTop) d.mode = "down";
      else if (delta < -4 && atBottom && pullUp && onLoadMore && d.footerBefore !== "noMore") d.mode = "up";
      else if (Math.abs(delta) > 4) drag.current = null;
      if (!d.mode) return;
    }
    if (d.mode === "down") {
      const distance = Math.max(0, Math.min(delta, settings.maxOverScroll));
      setPull(distance);
      controller.header.value = distance >= settings.headerTriggerDistance ? "canRefresh" : "idle";
    } else {
      const reached = -delta >= settings.headerTriggerDistance;
      controller.footer.value = reached ? "canLoading" : d.footerBefore;
    }
  };

  const end = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.mode) return;
    swallowNextClick();
    if (d.mode === "down") {
      if (controller.header.value !== "canRefresh") {
        setPull(0);
        return;
      }
      controller.header.value = "refreshing";
      settle(
        onRefresh(),
        () => controller.isRefreshing,
        (ok) => (ok ? controller.refreshCompleted() : controller.refreshFailed()),
      );
    } else if (controller.footer.value === "canLoading") {
      loadMore();
    }
  };

  const loadMore = () => {
    if (!onLoadMore) return;
    controller.footer.value = "loading";
    settle(
      onLoadMore(),
      () => controller.isLoading,
      (ok) => (ok ? controller.loadComplete() : controller.loadFailed()),
    );
  };

  // A wheel, a fling or the keyboard that brings the list to its end loads the next page too.
  const onScroll = () => {
    const list = box.current;
    if (!list || !pullUp || !onLoadMore || drag.current?.mode) return;
    if (controller.isRefreshing || controller.isLoading || controller.footer.value === "noMore") return;
    const atEnd = sideways
      ? list.scrollLeft > 0 && list.scrollLeft + list.clientWidth >= list.scrollWidth - 1
      : list.scrollTop > 0 && list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    if (atEnd) loadMore();
  };

  useEffect(() => {
    if (header === "idle" && !drag.current) setPull(0);
  }, [header]);

  // Mouse drags follow the pointer outside the list too.
  useEffect(() => {
    const onMove = (e: PointerEvent) => {
      if (e.pointerType === "mouse") move(sideways ? e.clientX : e.clientY);
    };
    const onUp = (e: PointerEvent) => {
      if (e.pointerType === "mouse") end();
    };
    window.addEventListener("pointermove", onMove);
    window.addEventListener("pointerup", onUp);
    return () => {
      window.removeEventListener("pointermove", onMove);
      window.removeEventListener("pointerup", onUp);
    };
  });

  const finished = header === "refreshing" || header === "completed" || header === "failed";
  const headerHeight = finished ? settings.headerHeight : pull;
  return (
    <div
      ref={box}
      className={sideways ? `${styles.list} ${styles.sideways}` : styles.list}
      data-testid={testId}
      {...{ [LIST_SCROLLER_ATTRIBUTE]: "" }}
      onScroll={onScroll}
      onPointerDown={(e) => {
        if (e.pointerType === "mouse" && e.button === 0) begin(sideways ? e.clientX : e.clientY);
      }}
      onTouchStart={(e) => begin(touchAt(e.touches[0], sideways))}
      onTouchMove={(e) => move(touchAt(e.touches[0], sideways))}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      <div
        className={styles.header}
        style={sideways ? { width: headerHeight } : { height: headerHeight }}
        data-settling={drag.current ? undefined : ""}
        data-testid="refresh-header"
        data-state={header}
        data-accent={cssColor(accent)}
      >
        {headerHeight > 0 ? (
          <HeaderContent state={header} accent={accent} idleText={settings.headerIdleText} />
        ) : null}
      </div>
      {children}
      {pullUp ? (
        <div className={styles.footer} data-testid="refresh-footer" data-state={footer}>
          {footer === "loading" ? (
            <span className={styles.spinner} style={{ color: cssColor(GREY) }} />
          ) : null}
          <span>{FOOTER_TEXTS[footer]}</span>
        </div>
      ) : null}
    </div>
  );
}

const NO_ITEM_TEXT = "There is no item";

/** The picture of an empty list, with "There is no item" under it when asked. */
export function EmptyListPlaceholder({
  picture,
  size,
  showText = false,
}: {
  picture?: string;
  /** Width and height of the picture in pixels; scaledWidth(185) when absent. */
  size?: number;
  showText?: boolean;
}) {
  const side = size ?? scaledWidth(185);
  const style = copyStyle(AppTextStyles.styleSlate14, { color: pickByRootTheme(0xff727c91, 0xffd3d3d3) });
  return (
    <div className={styles.placeholder} data-testid="empty-list">
      {picture ? (
        <img src={assetUrl(picture)} alt="" width={side} height={side} />
      ) : (
        <span style={{ height: side }} />
      )}
      <span style={{ height: 15 }} />
      {showText ? <AppText text={NO_ITEM_TEXT} style={style} /> : null}
    </div>
  );
}
