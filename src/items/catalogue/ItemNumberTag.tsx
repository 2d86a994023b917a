// The pill-shaped number tag of every item card: a round "G" badge (genesis items, numbered up to
// 20000) or "#" badge, then the number. In progress mode a bar out of 10000 fills the pill behind
// the number, red at 20 % and below. Colours come from the item's quality palette unless the
// caller overrides them; in the dark theme the pill's border and fill are always grey. The number
// is drawn in the shade of its colour that reads on the pill (4.5:1). A number too long for the
// room it gets shrinks to fit, from the sizes the browser reports after its layout: the tag never
// grows past its parent, and a list of tags costs no layout read per tag.

import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { keptOrMade } from "../../kit/keptOrMade";
import { AppText } from "../../kit/styles/AppText";
import { cssColor, inkColor, white } from "../../kit/styles/colors";
import { composite, readableShade, shade } from "../../kit/styles/contrast";
import { u } from "../../kit/styles/scaling";
import { AppTextStyles, copyStyle, type TextStyle } from "../../kit/styles/textStyles";
import { themedColorFor, useIsDarkTheme } from "../../kit/styles/theme";
import styles from "./ItemNumberTag.module.css";
import type { QualityColorSet } from "./qualityPalette";

/** The four colours of a quality palette entry that a tag uses. */
export interface ItemNumberPalette {
  readonly border: number;
  readonly accent: number;
  readonly progress: number;
  readonly progressDark: number;
}

/** The tag colours of a quality colour set. */
export function numberPaletteOf(set: QualityColorSet | null | undefined): ItemNumberPalette | null {
  if (!set) return null;
  return { border: set.border, accent: set.main, progress: set.bar, progressDark: set.barDark };
}

const GENESIS_LAST_NUMBER = 20000;
const TAG_DARK_GREY = 0xff6f6f6f;
const TAG_DARK_FILL = 0xff3e3e3e;
const LOW_PROGRESS_RED = 0xffff5b4a;
const DEFAULT_PROGRESS_GRADIENT = "linear-gradient(to bottom, #e9daff, #a364ff)";
const RAINBOW_BOX_GRADIENT = "linear-gradient(to right, rgba(163, 100, 255, 0.8), rgba(43, 237, 243, 0.8))";

/** "G" for numbers up to 20000 (and for a text that is not a whole number), "#" above. */
export function itemNumberPrefix(numberText: string): "G" | "#" {
  const value = /^[+-]?\d+$/.test(numberText) ? Number(numberText) : 0;
  return value > GENESIS_LAST_NUMBER ? "#" : "G";
}

export interface ItemNumberTagProps {
  palette?: ItemNumberPalette | null;
  numberText: string;
  compact?: boolean;
  /** Design units. */
  height: number;
  borderColor?: number | null;
  accentColor?: number | null;
  /** Design units; 1 unless given. */
  borderWidth?: number | null;
  /** The filled part in progress mode, out of 10000. */
  progress?: number;
  progressMode?: boolean;
  fixedWidth?: boolean;
  rainbow?: boolean;
  boxGradientFlag?: boolean;
  /** A CSS gradient: the progress fill of a rainbow tag. */
  progressGradient?: string | null;
  testId?: string;
}

/** The pill's border: grey in the dark theme whatever is asked, else the override or the palette's. */
function tagBorderColor(props: Pick<ItemNumberTagProps, "borderColor" | "palette">, dark: boolean): number {
  if (dark) return TAG_DARK_GREY;
  return props.borderColor ?? props.palette?.border ?? inkColor;
}

type ProgressProps = Pick<ItemNumberTagProps, "rainbow" | "progressGradient" | "palette" | "progress">;

/** The solid colour of the progress fill (red up to 2000, else the palette's), or null for none. */
function progressColor(props: ProgressProps, dark: boolean): number | null {
  if ((props.progress ?? 0) <= 2000) return dark ? shade(LOW_PROGRESS_RED, 0.45) : LOW_PROGRESS_RED;
  const palette = props.palette;
  return palette ? (dark ? palette.progressDark : palette.progress) : null;
}

/** The progress fill: a gradient for rainbow tags, else the solid colour. */
function progressFill(props: ProgressProps, dark: boolean): string {
  if (props.rainbow) return props.progressGradient ?? DEFAULT_PROGRESS_GRADIENT;
  const color = progressColor(props, dark);
  return color === null ? "transparent" : cssColor(color);
}

/** What the fitting knows of one text: the room its box got and the width the text needs. */
interface FitSizes {
  box: HTMLElement;
  content: HTMLElement;
  room: number;
  need: number;
}

/**
 * One resize observer for every fitting text. It reads the widths the browser reports after its
 * own layout, never the layout itself, and writes a scale only to a text that does not fit: a
 * list of tags costs no layout read per tag.
 */
class FitWatcher {
  private readonly sizes = new WeakMap<Element, FitSizes>();
  private readonly observer: ResizeObserver | null =
    typeof ResizeObserver === "undefined" ? null : new ResizeObserver((entries) => this.resized(entries));

  watch(box: HTMLElement, content: HTMLElement): () => void {
    const fit: FitSizes = { box, content, room: 0, need: 0 };
    this.sizes.set(box, fit);
    this.sizes.set(content, fit);
    this.observer?.observe(box);
    this.observer?.observe(content);
    return () => {
      this.observer?.unobserve(box);
      this.observer?.unobserve(content);
      this.sizes.delete(box);
      this.sizes.delete(content);
    };
  }

  private resized(entries: readonly ResizeObserverEntry[]): void {
    const changed = new Set<FitSizes>();
    for (const entry of entries) {
      const fit = this.sizes.get(entry.target);
      if (!fit) continue;
      const width = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
      if (entry.target === fit.box) fit.room = width;
      else fit.need = width;
      changed.add(fit);
    }
    for (const fit of changed) {
      // A hidden tag reports no room: it keeps the scale it had.
      if (fit.room === 0) continue;
      const scale = fit.need > fit.room ? fit.room / fit.need : 1;
      const transform = scale < 1 ? `scale(${scale})` : "";
      if (fit.content.style.transform !== transform) fit.content.style.transform = transform;
    }
  }
}

let fitWatcher: FitWatcher | null = null;

/** Shrinks its content to the width it is given (never enlarges it), centred. */
function ShrinkToFit({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  // Watched before the first paint: the browser reports the sizes in the same frame.
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    fitWatcher ??= new FitWatcher();
    return fitWatcher.watch(box, content);
  }, []);
  return (
    <span ref={outer} className={styles.fitBox}>
      <span ref={inner} className={styles.fitContent}>
        {children}
      </span>
    </span>
  );
}

/** The prefix's style, compact or not: shared by every tag. */
const PREFIX_STYLES = {
  compact: copyStyle(AppTextStyles.styleWhite12, { fontSize: 10 }),
  regular: copyStyle(AppTextStyles.styleWhite12, { fontSize: 12 }),
} as const;

/**
 * The number's style of a size and a colour on the surfaces, made once for each: the tags of a
 * list share a few palettes, and the shade that reads on them is sought only once.
 */
const numberStyles = new Map<string, TextStyle>();
const NUMBER_STYLES_KEPT = 256;
/** The dark text colour a number without its own colour is drawn in. */
const DEFAULT_NUMBER_COLOR = 0xff333333;
function numberStyleOf(compact: boolean, color: number | undefined, surfaces: readonly number[]): TextStyle {
  const key = `${compact ? 1 : 0}:${color ?? ""}:${surfaces.join(",")}`;
  if (!numberStyles.has(key) && numberStyles.size >= NUMBER_STYLES_KEPT) numberStyles.clear();
  return keptOrMade(numberStyles, key, () =>
    copyStyle(AppTextStyles.styleDark12, {
      fontSize: compact ? 12 : 14,
      // Without a colour of its own the number is in the dark ink, or its shade that reads.
      color: readableShade(color ?? DEFAULT_NUMBER_COLOR, surfaces),
    }),
  );
}

/** The prefix badge, a gap and the number, in its colour's shade that reads on `surfaces`. */
function ItemNumberTagContent(props: ItemNumberTagProps & { surfaces: readonly number[] }) {
  const compact = props.compact ?? false;
  const badge = props.accentColor ?? props.palette?.accent ?? inkColor;
  const numberStyle = numberStyleOf(compact, props.accentColor ?? props.palette?.accent, props.surfaces);
  return (
    <span className={styles.content}>
      <span
        className={compact ? `${styles.badge} ${styles.badgeCompact}` : styles.badge}
        // The white prefix letter reads on the badge's shade of the accent.
        style={{ backgroundColor: cssColor(readableShade(badge, [white])) }}
        data-testid="item-number-prefix"
      >
        <AppText
          text={itemNumberPrefix(props.numberText)}
          style={compact ? PREFIX_STYLES.compact : PREFIX_STYLES.regular}
        />
      </span>
      <span className={styles.gap} />
      <ShrinkToFit>
        <AppText text={props.numberText} style={numberStyle} testId="item-number-text" />
      </ShrinkToFit>
    </span>
  );
}

export function ItemNumberTag(props: ItemNumberTagProps) {
  const dark = useIsDarkTheme();
  const { height, progressMode = false, fixedWidth = false, rainbow = false } = props;
  const border = tagBorderColor(props, dark);
  const fill = themedColorFor(dark, white, TAG_DARK_FILL);
  const progress = Math.min(10000, Math.max(0, props.progress ?? 0));
  // The pill's class gives its rounding, its width or least width and its padding.
  const pill: CSSProperties = {
    height: u(height),
    border: `${u(props.borderWidth ?? 1)} solid ${cssColor(border)}`,
    background: rainbow && props.boxGradientFlag ? RAINBOW_BOX_GRADIENT : cssColor(fill),
  };
  const pillClass = [
    styles.pill,
    fixedWidth ? styles.pillFixed : styles.pillRoomy,
    progressMode ? null : styles.pillPadded,
  ]
    .filter(Boolean)
    .join(" ");
  // What the number is drawn over: the pill, and in progress mode the bar's solid fill too.
  const bar = progressMode && !rainbow ? progressColor(props, dark) : null;
  const surfaces = bar === null ? [fill] : [fill, composite(bar, fill)];
  const content = <ItemNumberTagContent {...props} surfaces={surfaces} />;
  return (
    <span
      className={pillClass}
      style={pill}
      data-testid={props.testId ?? "item-number-tag"}
      data-border={cssColor(border)}
      data-fill={cssColor(fill)}
    >
      {progressMode ? (
        <span className={fixedWidth ? styles.stackFixed : styles.stack}>
          <span className={styles.bar} data-testid="item-number-progress">
            <span
              style={{ flex: `${progress} 1 0`, background: progressFill(props, dark) }}
              data-testid="item-number-progress-fill"
            />
            <span style={{ flex: `${10000 - progress} 1 0` }} />
          </span>
          <span className={styles.stackContent}>{content}</span>
        </span>
      ) : (
        content
      )}
    </span>
  );
}

/** One tag centred between two equal flexible spaces. */
export function ItemNumberTagView({ tag }: { tag: ItemNumberTagProps }) {
  return (
    <div className={styles.centred}>
      <ItemNumberTag {...tag} />
    </div>
  );
}
