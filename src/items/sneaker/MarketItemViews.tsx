// Pieces of the market, sneaker and account screens that follow one value or act on one tap: the
// sneaker picture view (SneakerImage, offered here too), the mint count area and its bar, the
// clip that shows only a picture's bottom strip, the confirm tap of the gem sell sheet and the
// market filter's count of active choices.

import type { CSSProperties, ReactNode } from "react";
import type { ValueNotifier } from "../../core/valueNotifier";
import { AppText } from "../../kit/styles/AppText";
import { AppTextStyles } from "../../kit/styles/textStyles";
import { useIsDarkTheme } from "../../kit/styles/theme";
import { useNotifier } from "../../kit/useNotifier";
import type { SneakerRecord } from "../../records/sneakerRecord";
import { LevelBarSegment } from "../catalogue/PowerUpViews";
import styles from "./MarketItemViews.module.css";

export { SneakerImage, sneakerPictureUrl } from "./SneakerImage";

const MINT_TOTAL = 7;

/** Seven segments filled up to the count, and "Shoe Mint <count>/<total>" over them. */
export function MintCountBar({ count, total = MINT_TOTAL }: { count: number; total?: number }) {
  const dark = useIsDarkTheme();
  const segments: ReactNode[] = [];
  for (let k = 0; k < total; k++) {
    segments.push(<LevelBarSegment key={k} filled={count >= k + 1} first={k === 0} last={k === total - 1} />);
  }
  return (
    <div className={styles.mintBar} data-testid="mint-count-bar">
      <div className={styles.mintSegments}>{segments}</div>
      <span className={styles.mintText}>
        <AppText
          text={`Shoe Mint ${count}/${total}`}
          // Dark ink on the light segments, white on the dark theme's.
          style={dark ? AppTextStyles.styleWhite12 : AppTextStyles.styleDark12}
          testId="mint-count-text"
        />
      </span>
    </div>
  );
}

function MintCountFollower({ count }: { count: ValueNotifier<number> }) {
  return <MintCountBar count={useNotifier(count)} total={MINT_TOTAL} />;
}

/** The mint count of a sneaker; a tap calls back when a callback is given. */
export function MintCountArea({ sneaker, onTap }: { sneaker: SneakerRecord; onTap?: (() => void) | null }) {
  const bar = <MintCountFollower count={sneaker.mintCount} />;
  if (!onTap) return <div data-testid="mint-count-area">{bar}</div>;
  return (
    <button type="button" className={styles.tapArea} onClick={onTap} data-testid="mint-count-area">
      {bar}
    </button>
  );
}

/** The closed path that keeps only the bottom strip of height `strip` of a w x h box. */
export function stripClip(strip: number, size: { width: number; height: number }): [number, number][] {
  const { width: w, height: h } = size;
  return [
    [0, h],
    [w, h],
    [w, h - strip],
    [0, h - strip],
    [0, h],
  ];
}

/**
 * Shows only the bottom strip of its content: `strip` high (CSS pixels, or a CSS length), the
 * path of `stripClip`. Placed over its owner's box when `style` says so.
 */
export function BottomStripClipper({
  strip,
  children,
  style,
  testId = "bottom-strip-clip",
}: {
  strip: number | string;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  const height = typeof strip === "number" ? `${strip}px` : strip;
  const clip: CSSProperties = {
    ...style,
    clipPath: `polygon(0 100%, 100% 100%, 100% calc(100% - ${height}), 0 calc(100% - ${height}))`,
  };
  return (
    <div style={clip} data-testid={testId}>
      {children}
    </div>
  );
}

/** The number a price text reads as: trimmed, a finite number, else 0. */
function sellPriceValue(text: string): number {
  const trimmed = text.trim();
  if (trimmed === "") return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

export interface GemSellPriceState<G> {
  readonly gem: G;
  /** The price field's text as typed. */
  readonly priceText: string;
  /** The sheet's listing callback. */
  readonly onList: (gem: G, priceText: string) => void;
}

/** The gem sell sheet's confirm: a price above 0 goes to the listing callback with the text as typed. */
export function confirmGemSellPrice<G>(state: GemSellPriceState<G>): void {
  if (sellPriceValue(state.priceText) > 0) state.onList(state.gem, state.priceText);
}

/** A market filter whose recount keeps the number of its active choices. */
export interface CountedFilter {
  readonly activeFilterCount: ValueNotifier<number> | null | undefined;
}

/** The filter's count notifier; reading it before the filter set it up is an error. */
export function marketFilterCount(filter: CountedFilter): ValueNotifier<number> {
  const count = filter.activeFilterCount;
  if (!count) throw new Error("the market filter has no active-choice count yet");
  return count;
}
