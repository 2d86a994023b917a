// Small stateless views that many pages reuse: label and value rows, section headers, icon tiles,
// progress bars and markers, the tip bubble, a dropdown panel and a few layout views.

import type { CSSProperties, ReactNode } from "react";
import type { ValueNotifier } from "../../core/valueNotifier";
import { selectedChainNotifier } from "../../records/chainSelection";
import { chainLook } from "../dialogs/chainLook";
import type { BubbleNip } from "../enums";
import { formatDecimal } from "../format/numberFormat";
import type { LinearGradientSpec } from "../painters/painters";
import { SpeechBubble } from "../painters/SpeechBubble";
import { AppText } from "../styles/AppText";
import { assetUrl } from "../styles/assets";
import { cssColor, white, withOpacity } from "../styles/colors";
import type { QualityStyle } from "../styles/qualityPalette";
import { u } from "../styles/scaling";
import { AppTextStyles, copyStyle, heavyObliqueStyle, type TextStyle, textStyle } from "../styles/textStyles";
import { outlinedDecoration, useIsDarkTheme } from "../styles/theme";
import { useNotifier } from "../useNotifier";
import styles from "./SmallViews.module.css";

const demi = (style: TextStyle) => copyStyle(style, { fontFamily: "FuturaPTDemiOblique" });

export function LabelValueRow({ label, value, style }: { label: string; value: string; style?: TextStyle }) {
  const dark = useIsDarkTheme();
  const labelStyle = style ?? textStyle({ color: dark ? 0xffd3d3d3 : 0xff999999, fontSize: 12 });
  const valueStyle =
    style ?? demi(copyStyle(AppTextStyles.styleDark12, { color: dark ? white : 0xff333333 }));
  return (
    <div className={styles.spaceBetween} data-testid="label-value-row">
      <span className={styles.noShrink} style={{ marginRight: 40 }}>
        <AppText text={label} style={labelStyle} />
      </span>
      <span className={styles.looseValue}>
        <AppText text={value} style={valueStyle} />
      </span>
    </div>
  );
}

export function SectionHeaderWithHelp({
  title,
  onHelp,
  gap = false,
}: {
  title: string;
  onHelp: () => void;
  gap?: boolean;
}) {
  const chain = useNotifier(selectedChainNotifier);
  return (
    <div className={styles.spaceBetween}>
      <AppText text={title} style={heavyObliqueStyle(AppTextStyles.styleDark20)} />
      {gap ? <span style={{ width: u(10) }} /> : null}
      <button
        type="button"
        className={styles.bare}
        onClick={onHelp}
        aria-label="Help"
        data-testid="section-help"
      >
        <img src={assetUrl(chainLook(chain).helpPicture)} alt="" style={{ width: u(22), height: u(22) }} />
      </button>
    </div>
  );
}

export function IconTile({
  picture,
  caption,
  pictureWidth,
  onTap,
}: {
  picture: string;
  caption: string;
  pictureWidth: number;
  onTap: () => void;
}) {
  return (
    <div className={styles.column}>
      <button
        type="button"
        className={styles.iconTile}
        style={outlinedDecoration({ radius: 25 })}
        onClick={onTap}
        aria-label={caption}
      >
        <img src={assetUrl(picture)} alt="" style={{ width: u(pictureWidth) }} />
      </button>
      <span style={{ height: u(7) }} />
      <AppText text={caption} style={demi(AppTextStyles.styleDark14)} />
    </div>
  );
}

export function OutlinedTextButton({
  label,
  fillColor,
  onTap,
}: {
  label: string;
  fillColor: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.outlinedText}
      style={{
        ...outlinedDecoration({ fillColor, radius: 25 }),
        boxShadow: `2px 2px 0 0 ${cssColor(0xff3a3831)}`,
      }}
      onClick={onTap}
    >
      <AppText text={label} style={demi(AppTextStyles.styleDark20)} />
    </button>
  );
}

export function DialogValueRow({
  title,
  subtitle,
  trailing,
  verticalPadding,
  titleSize,
  subtitleSize,
}: {
  title: string;
  subtitle?: string | null;
  trailing?: ReactNode;
  verticalPadding: number;
  titleSize: number;
  subtitleSize: number;
}) {
  const dark = useIsDarkTheme();
  return (
    <div
      className={styles.row}
      style={{ padding: `${u(verticalPadding)} ${u(20)}` }}
      data-testid="dialog-value-row"
    >
      <AppText
        text={title}
        style={textStyle({ color: dark ? 0xffd3d3d3 : 0xff999999, fontSize: titleSize })}
      />
      <span className={styles.flex} />
      {subtitle ? (
        <AppText
          text={subtitle}
          style={heavyObliqueStyle(
            copyStyle(AppTextStyles.styleDark16, {
              fontSize: subtitleSize,
              ...(dark ? { color: white } : {}),
            }),
          )}
          testId="dialog-value-subtitle"
        />
      ) : null}
      {trailing}
    </div>
  );
}

export function DropdownPanel<T>({
  items,
  selection,
  onSelect,
  width,
  entry,
}: {
  items: readonly T[];
  selection: ValueNotifier<T>;
  onSelect: (item: T) => void;
  width?: number;
  /** The entry view of one item; it belongs to the page that uses the panel. */
  entry: (item: T, selection: ValueNotifier<T>, onSelect: (item: T) => void) => ReactNode;
}) {
  const dark = useIsDarkTheme();
  return (
    <div
      className={styles.dropdown}
      style={{
        width: u(width ?? 145),
        padding: `${u(7)} ${u(15)}`,
        border: `${u(2)} solid ${cssColor(dark ? 0xffb3b2ae : 0xff35322c)}`,
        backgroundColor: cssColor(dark ? 0xff242425 : withOpacity(white, 0.95)),
        borderRadius: u(14),
      }}
    >
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: items are shown in a fixed order
        <div key={i}>{entry(item, selection, onSelect)}</div>
      ))}
    </div>
  );
}

/** The whole percent of a fraction, never below 0. */
function percentOf(fraction: number): number {
  return Math.max(0, Math.trunc(fraction * 100));
}

export function PercentBar({ fraction }: { fraction: number }) {
  const dark = useIsDarkTheme();
  const p = percentOf(fraction);
  return (
    <div
      className={styles.percentBar}
      data-testid="percent-bar"
      style={{
        width: u(275),
        height: u(12),
        borderRadius: u(7),
        border: `${u(1)} solid #3a4246`,
        backgroundColor: cssColor(dark ? 0xff6f6f6f : white),
      }}
    >
      <div className={styles.row} style={{ height: "100%" }}>
        {p > 0 ? (
          <div
            data-testid="percent-fill"
            style={{
              flex: `${p} ${p} 0`,
              height: "100%",
              borderRadius: u(7),
              backgroundColor: cssColor(dark ? 0xff49bd97 : 0xff64ffcb),
              boxShadow: dark ? undefined : "1px 0 0.5px #3a4246",
            }}
          />
        ) : null}
        {p < 100 ? <div style={{ flex: `${100 - p} ${100 - p} 0` }} /> : null}
      </div>
      <span className={styles.percentText}>
        <AppText
          text={`${p}%`}
          style={copyStyle(AppTextStyles.styleDark9, { height: 1.1, color: dark ? white : 0xff333333 })}
          testId="percent-text"
        />
      </span>
    </div>
  );
}

export function RedDot() {
  return (
    <span
      className={styles.redDot}
      style={{ width: u(6), height: u(6), borderRadius: u(6) }}
      data-testid="red-dot"
    />
  );
}

export const milestoneLabel = (milestone: number): string =>
  milestone < 1 ? String(milestone) : `${milestone}%`;

export function MilestoneMarker({
  milestone,
  current,
  left,
  right,
  onTap,
}: {
  milestone: number;
  current: number;
  left: number;
  right?: number;
  onTap: () => void;
}) {
  const dark = useIsDarkTheme();
  const reached = current >= milestone;
  const place: CSSProperties = right === undefined ? { left } : { right };
  return (
    <button
      type="button"
      className={styles.milestone}
      style={{ ...place, width: u(27), height: u(40) }}
      onClick={onTap}
      data-reached={reached ? "" : undefined}
      data-testid="milestone"
    >
      <span
        style={{
          width: u(7),
          height: u(7),
          borderRadius: u(7),
          backgroundColor: reached ? "#64ffcb" : "#ebebeb",
          border: reached ? `${u(0.5)} solid #3a4246` : undefined,
          boxSizing: "border-box",
        }}
      />
      <span className={styles.flex} />
      <AppText
        text={milestoneLabel(milestone)}
        style={textStyle({ fontSize: 11, color: reached ? (dark ? white : 0xff333333) : 0xff999999 })}
      />
    </button>
  );
}

export function TipBubble({ text, nip, nipOffset }: { text: string; nip: BubbleNip; nipOffset: number }) {
  return (
    <SpeechBubble
      radius={{ x: 20, y: 20 }}
      nip={nip}
      nipOffset={nipOffset}
      borderColor={0xff35322c}
      elevation={2.0}
      shadowColor={0xff35322c}
      testId="tip-bubble"
    >
      <div style={{ background: "#ffffff", borderRadius: u(20), padding: `${u(15)} ${u(11)}` }}>
        <AppText text={text} style={copyStyle(AppTextStyles.styleCharcoal12, { fontSize: 14 })} />
      </div>
    </SpeechBubble>
  );
}

export function TextLinkButton({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      className={styles.textLink}
      style={{ padding: `0 ${u(10)}`, minHeight: u(50) }}
      onClick={onTap}
    >
      <AppText text={label} style={AppTextStyles.styleAmber13} />
    </button>
  );
}

export function TextTapRow({ label, onTap }: { label: ReactNode; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.tapRow}
      style={{ height: u(44), padding: `0 ${u(20)}` }}
      onClick={onTap}
      data-testid="text-tap-row"
    >
      {label}
    </button>
  );
}

export function FlexLine({
  children,
  flexes,
  direction = "row",
  mainAlign = "flex-start",
  crossAlign = "center",
}: {
  children: readonly ReactNode[];
  flexes: readonly number[];
  direction?: "row" | "column";
  mainAlign?: CSSProperties["justifyContent"];
  crossAlign?: CSSProperties["alignItems"];
}) {
  return (
    <div
      style={{ display: "flex", flexDirection: direction, justifyContent: mainAlign, alignItems: crossAlign }}
    >
      {children.map((child, i) => {
        const f = flexes[i] ?? 1;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the children's order is fixed
          <div key={i} style={{ flex: `${f} ${f} 0`, minWidth: 0, minHeight: 0 }}>
            {child}
          </div>
        );
      })}
    </div>
  );
}

export function AlignedExpanded({
  children,
  justify = "center",
  align = "center",
}: {
  children: ReactNode;
  justify?: CSSProperties["justifyContent"];
  align?: CSSProperties["alignItems"];
}) {
  return (
    <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", justifyContent: justify, alignItems: align }}>
      {children}
    </div>
  );
}

const RAINBOW_PLATE: LinearGradientSpec = {
  colors: [0xcca364ff, 0xcc2bedf3],
  begin: [-0.4, -1.89],
  end: [0.27, 1.23],
};

/** A CSS linear gradient over a box from an alignment-space gradient. */
function cssLinearGradient(g: LinearGradientSpec): string {
  const angle = (Math.atan2(g.end[0] - g.begin[0], -(g.end[1] - g.begin[1])) * 180) / Math.PI;
  return `linear-gradient(${angle}deg, ${g.colors.map(cssColor).join(", ")})`;
}

export function CardNamePlate({
  text,
  fill,
  textColor,
  rainbow = false,
  palette,
}: {
  text: string;
  fill?: number;
  textColor?: number;
  rainbow?: boolean;
  palette: QualityStyle;
}) {
  const dark = useIsDarkTheme();
  const base = fill ?? (dark ? (palette.tagColorDark ?? palette.tagColor) : palette.tagColor);
  const color = dark ? white : rainbow ? 0xff525252 : (textColor ?? palette.textColor);
  return (
    <div
      className={styles.namePlate}
      data-testid="card-name-plate"
      style={{
        width: u(109),
        height: u(22),
        borderRadius: `0 0 ${u(10)} ${u(10)}`,
        padding: `0 ${u(2)}`,
        backgroundColor: cssColor(base),
        backgroundImage: rainbow ? cssLinearGradient(RAINBOW_PLATE) : undefined,
      }}
    >
      <AppText
        text={text}
        style={copyStyle(AppTextStyles.styleDark11, { fontSize: 12, height: 1.2, color })}
        maxLines={1}
        overflow="ellipsis"
      />
    </div>
  );
}

/** Turns its child about its centre: one full turn per cycle of the animation value (0 to 1). */
export function SpinningView({
  animation,
  children,
}: {
  animation: ValueNotifier<number>;
  children: ReactNode;
}) {
  const value = useNotifier(animation);
  return (
    <div style={{ display: "inline-block", transform: `rotate(${2 * Math.PI * value}rad)` }}>{children}</div>
  );
}

/** The violet-to-cyan gradient of gradient-border styles. */
const GRADIENT_BORDER: LinearGradientSpec = {
  colors: [0xffa364ff, 0xff2bedf3],
  begin: [-0.5146666615041855, 0.12623152672165325],
  end: [0.9506666361549158, 0.972906379643774],
};

/** A copy of a gradient-border style with the kit's border gradient. */
export function withGradientBorder<S extends { gradient?: LinearGradientSpec | null }>(style: S): S {
  return { ...style, gradient: GRADIENT_BORDER };
}

/** Runs the callback once after the next frame is drawn; without a frame loop it does nothing. */
export function runAfterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame !== "function") return;
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/** count / 10 with one decimal digit, cut. */
export function formatTenths(count: number): string {
  return formatDecimal(count / 10, 1);
}

interface PageHolder {
  page: ValueNotifier<number>;
  onPageChanged?: (index: number) => void;
}

/** Moves the holder straight to a page (no animation), then tells its page-changed callback. */
export function showPageAt(holder: PageHolder, index: number): void {
  holder.page.value = index;
  holder.onPageChanged?.(index);
}
