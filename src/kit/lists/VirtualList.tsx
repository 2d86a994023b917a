// The one view of every list that can grow: only the rows near the screen are in the page, the
// others are room of their measured (or, until drawn, estimated) height. The list lies in a
// scrolling box marked with `LIST_SCROLLER_ATTRIBUTE` (the refresh list is one), after whatever
// else that box shows above it; a grid puts `columns` items in each row and lays them out with
// the row's class. Rows are measured from the browser's resize reports only, never by reading the
// layout in the middle of a change, and a list hidden with its page keeps its rows and its place.
// A drawn row off the screen is skipped by the browser's rendering until it comes near it, so a
// page that comes to the front paints what shows. A row that comes in beyond the screen's edges
// (the rows drawn ahead of a scroll, the rows of a page added at the end) is drawn in a task of its
// own, one row a frame, so a scroll step or an added page builds only the rows that show at once.
// The windowing itself (`useWindowedRows`) is
// shared with the sideways strip (VirtualStrip.tsx).

import {
  observeElementRect,
  type Rect,
  useVirtualizer,
  type VirtualItem,
  type Virtualizer,
  type VirtualizerOptions,
} from "@tanstack/react-virtual";
import {
  type CSSProperties,
  Fragment,
  type Key,
  memo,
  type ReactNode,
  type Ref,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { scaledWidth, u } from "../styles/scaling";
import { afterPaint } from "./frames";
import styles from "./VirtualList.module.css";

/** The attribute that marks the scrolling box a list scrolls in. */
export const LIST_SCROLLER_ATTRIBUTE = "data-list-scroller";

/** Rows drawn beyond each edge of the screen. */
const OVERSCAN_ROWS = 3;

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The item's identity, unique in the list. */
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** Items in one row; 1 (a plain list) unless given. */
  columns?: number;
  /** Design units: the height of a row until it is drawn and measured. */
  rowHeight: number | ((firstIndex: number) => number);
  /** Design units between two rows. */
  rowGap?: number;
  /** The box around the rows: its padding and its place. */
  className?: string;
  style?: CSSProperties;
  /** One row: lays out the row's items (a grid of `columns` cells, say). */
  rowClassName?: string;
  testId?: string;
}

type RowVirtualizer = Virtualizer<HTMLElement, HTMLDivElement>;

/**
 * The window's size, read once and again on each resize: the window's `innerWidth` lays the page
 * out when something in it has changed, and a list asks for it in the middle of its mount.
 */
let windowSize: Rect | null = null;

function screenRect(): Rect {
  if (windowSize === null) {
    const read = () => {
      windowSize = { width: window.innerWidth, height: window.innerHeight };
    };
    read();
    window.addEventListener("resize", read);
  }
  return windowSize ?? { width: 0, height: 0 };
}

/** A design width in pixels on this screen. */
const scaled = (v: number): number => scaledWidth(v, screenRect());

/**
 * The scroller's size as the rows' range needs it; a scroller hidden with its page reports no
 * size, and the list keeps the last one instead of dropping its rows. Before any, the screen's.
 */
function observeShownRect(instance: RowVirtualizer, report: (rect: Rect) => void) {
  let last: Rect | null = null;
  return observeElementRect(instance, (rect) => {
    if (rect.width > 0 && rect.height > 0) last = rect;
    else if (last) return;
    // Only a scroller in a page is observed: the page's window is there.
    report(last ?? screenRect());
  });
}

/**
 * The scrolling box around the rows' box `element`; a list outside any scrolls with what holds
 * it, and its own box stands for the scroller: it is as tall as all its rows, so all are drawn.
 */
const scrollerOf = (element: HTMLElement | null): HTMLElement | null => {
  const box = element?.parentElement ?? null;
  return box?.closest<HTMLElement>(`[${LIST_SCROLLER_ATTRIBUTE}]`) ?? box;
};

/**
 * Where the rows start in the scroller's content (from its left edge for a sideways list): read
 * once the list is in the page, and again when something beside it in the scroller changes size
 * (a header that opens, a section that folds). A hidden scroller keeps the last place.
 */
function useScrollMargin(rows: RefObject<HTMLDivElement | null>, sideways: boolean): number {
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const box = rows.current;
    const scroller = scrollerOf(box);
    if (!box || !scroller) return;
    const read = () => {
      const frame = scroller.getBoundingClientRect();
      if (frame.height === 0) return;
      const place = box.getBoundingClientRect();
      const start = sideways
        ? place.left - frame.left + scroller.scrollLeft
        : place.top - frame.top + scroller.scrollTop;
      setMargin((before) => (Math.abs(before - start) < 0.5 ? before : start));
    };
    // Read from the resize reports, which come once the browser has laid the page out: a list
    // that comes in with its page lays nothing out in the middle of the page's mount. Until then
    // the rows start at the scroller's top, which draws no fewer rows than show.
    if (typeof ResizeObserver === "undefined") {
      read();
      return;
    }
    const watcher = new ResizeObserver(read);
    for (const child of scroller.children) watcher.observe(child);
    return () => watcher.disconnect();
  }, [rows, sideways]);
  return margin;
}

interface RowProps<T> {
  items: readonly T[];
  first: number;
  count: number;
  index: number;
  /** Its place from the rows' top, and its content's height until drawn (CSS). */
  offset: number;
  room: string;
  gap: string | undefined;
  className: string | undefined;
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  measure: Ref<HTMLDivElement>;
}

/** Whether a row shows the same: its own items and everything else alike. */
function sameRow<T>(before: RowProps<T>, after: RowProps<T>): boolean {
  for (const key of Object.keys(after) as (keyof RowProps<T>)[]) {
    if (key !== "items" && before[key] !== after[key]) return false;
  }
  for (let at = after.first; at < after.first + after.count; at++) {
    if (before.items[at] !== after.items[at]) return false;
  }
  return true;
}

/**
 * One drawn row. It draws again only when its items, its place or the list's builders change:
 * a scroll that brings a new row in draws that row alone, and a page added at the end draws none
 * of the rows before it.
 */
const Row = memo(function Row<T>({
  items,
  first,
  count,
  index,
  offset,
  room,
  gap,
  className,
  itemKey,
  renderItem,
  measure,
}: RowProps<T>) {
  const cells: ReactNode[] = [];
  for (let at = first; at < first + count && at < items.length; at++) {
    const item = items[at] as T;
    cells.push(<Fragment key={itemKey(item, at)}>{renderItem(item, at)}</Fragment>);
  }
  return (
    <div
      ref={measure}
      data-index={index}
      className={className ? `${styles.row} ${className}` : styles.row}
      style={{
        transform: `translateY(${offset}px)`,
        paddingBottom: gap,
        containIntrinsicBlockSize: `auto ${room}`,
      }}
    >
      {cells}
    </div>
  );
}, sameRow) as <T>(props: RowProps<T>) => ReactNode;

/** The rows on the screen, first and last (the virtualizer's range, without the rows drawn ahead). */
type ScreenRows = { startIndex: number; endIndex: number } | null;

/** How far a row lies outside the screen's rows: 0 for one on it. */
const rowsOff = (index: number, screen: NonNullable<ScreenRows>): number =>
  index < screen.startIndex ? screen.startIndex - index : Math.max(0, index - screen.endIndex);

/**
 * The rows to draw now of the `rows` the virtualizer asks for: those on the screen, those drawn
 * already, and one more of those beyond the screen's edges after each frame, the nearest to the
 * screen first. Each new row beyond the edges costs a task of its own, and a frame of its own,
 * instead of adding to the ones of the scroll step (or of the page added) that brought it in.
 */
function useStagedRows(rows: readonly VirtualItem[], screen: ScreenRows): VirtualItem[] {
  // The keys of the rows of the last drawing, and the row beyond the edges let in last.
  const drawnKeys = useRef<ReadonlySet<Key>>(new Set());
  const [ahead, setAhead] = useState<Key | null>(null);
  const shown: VirtualItem[] = [];
  let next: VirtualItem | null = null;
  for (const row of rows) {
    if (!screen || rowsOff(row.index, screen) === 0 || drawnKeys.current.has(row.key) || row.key === ahead) {
      shown.push(row);
    } else if (!next || rowsOff(row.index, screen) < rowsOff(next.index, screen)) {
      next = row;
    }
  }
  const nextKey = useRef<Key | null>(null);
  const waiting = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    drawnKeys.current = new Set(shown.map((row) => row.key));
    nextKey.current = next?.key ?? null;
    if (next === null || waiting.current !== null) return;
    // The next row once the browser has drawn a frame since this one: one new row a frame.
    const admit = () => {
      waiting.current = null;
      setAhead(nextKey.current);
    };
    waiting.current = afterPaint(admit);
  });
  useEffect(
    () => () => {
      waiting.current?.();
      waiting.current = null;
    },
    [],
  );
  return shown;
}

interface WindowOptions<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  perRow: number;
  /** Design units: a row's height (a strip item's width) until it is drawn and measured. */
  size: number | ((firstIndex: number) => number);
  /** The rows run across: a strip. */
  sideways: boolean;
}

/**
 * The windowing of a list or a strip: the virtualizer over the rows' box `rows`, in the scroller
 * around it, from where the rows start in it (`scrollMargin`). `estimate` is a row's room until
 * it is measured, in pixels.
 */
export function useWindowedRows<T>({ items, itemKey, perRow, size, sideways }: WindowOptions<T>) {
  const rowCount = Math.ceil(items.length / perRow);
  const rows = useRef<HTMLDivElement>(null);
  const scrollMargin = useScrollMargin(rows, sideways);
  // The first measured row stands for the rows not drawn yet: a grid's rows are all alike (and a
  // strip's items).
  const learned = useRef<number | null>(null);
  const latest = useRef({ size, perRow, rowCount });
  latest.current = { size, perRow, rowCount };

  const estimate = useCallback((row: number) => {
    if (learned.current !== null) return learned.current;
    const { size: height, perRow: across } = latest.current;
    return scaled(typeof height === "number" ? height : height(row * across));
  }, []);
  // A row is known by its first item: a new list gives new keys, and the sizes of the rows kept.
  const getItemKey = useCallback(
    (row: number): Key => {
      const first = items[row * perRow];
      return first === undefined ? `row ${row}` : itemKey(first, row * perRow);
    },
    [items, itemKey, perRow],
  );
  const measureElement = useCallback<
    NonNullable<VirtualizerOptions<HTMLElement, HTMLDivElement>["measureElement"]>
  >(
    (element, entry, instance) => {
      const index = instance.indexFromElement(element);
      const measured = entry?.borderBoxSize?.[0]?.[sideways ? "inlineSize" : "blockSize"] ?? 0;
      if (measured > 0) {
        // The last row has no gap below it, and a row skipped off the screen reports the estimate.
        const alike =
          typeof latest.current.size === "number" &&
          index < latest.current.rowCount - 1 &&
          Math.abs(measured - estimate(index)) >= 0.5;
        if (alike) learned.current ??= measured;
        return measured;
      }
      // Drawn but not reported yet, or hidden with its page: the size it had, else the estimate.
      return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimate(index);
    },
    [estimate, sideways],
  );

  // The virtualizer follows the scroller from the first task after the list's first paint: it
  // reads the scroller's size, offset and extent as it starts to, which in the middle of the
  // mount would lay the whole page out before its first frame, and once more in that frame.
  const [following, setFollowing] = useState(false);
  useEffect(() => afterPaint(() => setFollowing(true)), []);
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: rowCount,
    horizontal: sideways,
    getScrollElement: () => (following ? scrollerOf(rows.current) : null),
    estimateSize: estimate,
    getItemKey,
    measureElement,
    observeElementRect: observeShownRect,
    // Until the scroller is followed, the rows' range is worked out for the screen's size, which
    // draws no fewer rows than show.
    initialRect: screenRect(),
    overscan: OVERSCAN_ROWS,
    scrollMargin,
    // New rows are drawn in a task of their own, not inside the scroll event's.
    useFlushSync: false,
  });
  return { rows, virtualizer, scrollMargin, rowCount, estimate };
}

export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  columns = 1,
  rowHeight,
  rowGap = 0,
  className,
  style,
  rowClassName,
  testId,
}: VirtualListProps<T>) {
  const perRow = Math.max(1, Math.trunc(columns));
  const { rows, virtualizer, scrollMargin, rowCount, estimate } = useWindowedRows({
    items,
    itemKey,
    perRow,
    size: rowHeight,
    sideways: false,
  });

  // The range of the rows on the screen is worked out with the rows to draw.
  const wanted = virtualizer.getVirtualItems();
  const drawn = useStagedRows(wanted, virtualizer.range);
  return (
    <div className={className} style={style} data-testid={testId}>
      <div
        ref={rows}
        className={styles.rows}
        style={{ height: virtualizer.getTotalSize() }}
        data-item-count={items.length}
      >
        {drawn.map((row) => {
          const gapped = row.index < rowCount - 1 && rowGap !== 0;
          // The room of the row's content: the estimate is the whole step, with the gap below.
          const room = estimate(row.index) - (gapped ? scaled(rowGap) : 0);
          return (
            <Row
              key={row.key}
              items={items}
              first={row.index * perRow}
              count={perRow}
              index={row.index}
              offset={row.start - scrollMargin}
              room={`${room}px`}
              gap={gapped ? u(rowGap) : undefined}
              className={rowClassName}
              itemKey={itemKey}
              renderItem={renderItem}
              measure={virtualizer.measureElement}
            />
          );
        })}
      </div>
    </div>
  );
}
