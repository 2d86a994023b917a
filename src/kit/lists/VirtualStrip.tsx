// The windowed list laid out sideways: one row of items that scrolls across, of which only those
// near the screen are in the page, after the room of those before them. The strip scrolls in the
// list scroller around it (a sideways refresh list), or, when it `scrolls`, in its own box. Items
// are measured as the list's rows are (the windowing is the list's), and a strip hidden with its
// page keeps its place.

import { type CSSProperties, type Key, memo, type ReactNode, type Ref } from "react";
import { u } from "../styles/scaling";
import { LIST_SCROLLER_ATTRIBUTE, useWindowedRows } from "./VirtualList";
import styles from "./VirtualStrip.module.css";

export interface VirtualStripProps<T> {
  items: readonly T[];
  /** The item's identity, unique in the strip. */
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** Design units: an item's width until it is drawn and measured. */
  itemWidth: number;
  /** Design units between two items. */
  gap?: number;
  /** The strip's own box is its scroller (its class makes it scroll across). */
  scrolls?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

interface ItemProps<T> {
  item: T;
  index: number;
  gap: string | undefined;
  renderItem: (item: T, index: number) => ReactNode;
  measure: Ref<HTMLDivElement>;
}

/** One drawn item, with the gap after it; drawn again only when it or the strip's builder changes. */
const Item = memo(function Item<T>({ item, index, gap, renderItem, measure }: ItemProps<T>) {
  return (
    <div ref={measure} data-index={index} className={styles.item} style={{ paddingRight: gap }}>
      {renderItem(item, index)}
    </div>
  );
}) as <T>(props: ItemProps<T>) => ReactNode;

export function VirtualStrip<T>({
  items,
  itemKey,
  renderItem,
  itemWidth,
  gap = 0,
  scrolls = false,
  className,
  style,
  testId,
}: VirtualStripProps<T>) {
  const { rows, virtualizer, scrollMargin, rowCount } = useWindowedRows({
    items,
    itemKey,
    perRow: 1,
    size: itemWidth + gap,
    sideways: true,
  });
  const drawn = virtualizer.getVirtualItems();
  const before = drawn[0] ? drawn[0].start - scrollMargin : 0;
  return (
    <div
      className={className}
      style={style}
      data-testid={testId}
      {...(scrolls ? { [LIST_SCROLLER_ATTRIBUTE]: "" } : {})}
    >
      <div
        ref={rows}
        className={styles.strip}
        style={{ width: virtualizer.getTotalSize(), paddingLeft: before }}
        data-item-count={items.length}
      >
        {drawn.map((at) => (
          <Item
            key={at.key}
            item={items[at.index] as T}
            index={at.index}
            gap={at.index === rowCount - 1 || gap === 0 ? undefined : u(gap)}
            renderItem={renderItem}
            measure={virtualizer.measureElement}
          />
        ))}
      </div>
    </div>
  );
}
