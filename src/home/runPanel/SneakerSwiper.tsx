// The home swiper's shell and its pages: the wallet chain's sneakers of the sneaker store, one page
// each, or the empty view once the list is known to hold none; a horizontal drag moves one page.

import { type ReactNode, useRef, useState } from "react";
import type { ValueNotifier } from "../../core/valueNotifier";
import { ChainItemsBuilder } from "../../items/chain/ChainBuilders";
import { u } from "../../kit/styles/scaling";
import { useNotifier } from "../../kit/useNotifier";
import { SneakerRecord } from "../../records/sneakerRecord";
import { sneakerStore } from "../../services/sneakerStore";
import styles from "./HomeRunPanel.module.css";

/** How far a drag must go to turn the page, in CSS pixels. */
const TURN_DISTANCE = 40;
/** A drag shorter than this is a tap. */
const TAP_SLOP = 8;

/** The wallet chain's sneakers once the store has published a list, redrawn on every chain switch. */
export function SneakerSwiper({
  height,
  emptyView,
  swiperBuilder,
}: {
  height: number;
  emptyView: ReactNode;
  swiperBuilder: (sneakers: readonly SneakerRecord[]) => ReactNode;
}) {
  const store = sneakerStore();
  useNotifier(store.items);
  const loaded = useNotifier(store.sneakerList.state.loaded);
  return (
    <div className={styles.swiperArea} style={{ height: u(height) }}>
      <ChainItemsBuilder
        itemType={loaded ? SneakerRecord : null}
        builder={(sneakers) => {
          // Until the store has published a list, nothing: the empty view would tell a player who
          // has sneakers that there are none.
          if (sneakers === null) return null;
          const empty = sneakers.length === 0;
          return (
            <div
              key={empty ? "empty_swiper" : "shoe_swiper"}
              className={styles.fadeIn}
              data-testid={empty ? "empty_swiper" : "shoe_swiper"}
            >
              {empty ? emptyView : swiperBuilder(sneakers)}
            </div>
          );
        }}
      />
    </div>
  );
}

/** Pages drawn on each side of the shown one: the ones a drag brings into view. */
const DRAWN_NEIGHBOURS = 1;

/**
 * The pages side by side; a drag of more than 40 px to either side turns one page. Only the shown
 * page and its neighbours are drawn, in their places along the track.
 */
export function SwiperPages<T>({
  items,
  keyOf,
  page,
  onPageChanged,
  renderPage,
  draggable = true,
}: {
  items: readonly T[];
  keyOf: (item: T) => string;
  page: ValueNotifier<number>;
  onPageChanged: (index: number) => void;
  renderPage: (item: T, index: number, shown: boolean) => ReactNode;
  /** False: no drag turns the page (one sneaker). */
  draggable?: boolean;
}) {
  const current = Math.min(Math.max(useNotifier(page), 0), Math.max(items.length - 1, 0));
  const [drag, setDrag] = useState(0);
  const start = useRef<number | null>(null);
  const dragged = useRef(false);
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    if (drag <= -TURN_DISTANCE && current < items.length - 1) onPageChanged(current + 1);
    else if (drag >= TURN_DISTANCE && current > 0) onPageChanged(current - 1);
    setDrag(0);
  };
  const first = Math.max(0, current - DRAWN_NEIGHBOURS);
  const drawn = items.slice(first, current + DRAWN_NEIGHBOURS + 1);
  return (
    <div
      className={styles.pages}
      data-testid="swiper-pages"
      data-page={current}
      data-draggable={draggable ? "" : undefined}
      onPointerDown={(e) => {
        if (!draggable) return;
        start.current = e.clientX;
        dragged.current = false;
      }}
      onPointerMove={(e) => {
        if (start.current === null) return;
        const dx = e.clientX - start.current;
        if (Math.abs(dx) > TAP_SLOP) dragged.current = true;
        setDrag(dx);
      }}
      onPointerUp={end}
      onPointerLeave={end}
      onPointerCancel={end}
      onClickCapture={(e) => {
        // The end of a drag is no tap.
        if (dragged.current) {
          e.stopPropagation();
          dragged.current = false;
        }
      }}
    >
      <div
        className={styles.track}
        style={{
          transform: `translateX(calc(${-current * 100}% + ${drag}px))`,
          transition: drag === 0 ? "transform 250ms ease-out" : "none",
        }}
      >
        {drawn.map((item, k) => {
          const i = first + k;
          return (
            <div
              key={keyOf(item)}
              className={styles.page}
              style={k === 0 && first > 0 ? { marginLeft: `${first * 100}%` } : undefined}
              aria-hidden={i !== current}
            >
              {renderPage(item, i, i === current)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
