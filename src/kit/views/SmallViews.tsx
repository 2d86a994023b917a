// Small stateless views that many pages reuse: label and value rows, section headers, icon tiles,
// progress bars and markers, the tip bubble, a dropdown panel and a few layout views.

import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import type { ValueNotifier } from "../../core/valueNotifier";
import { formatDecimal } from "../format/numberFormat";
import { AppText } from "../styles/AppText";
import { cssColor, white } from "../styles/colors";
import { u } from "../styles/scaling";
import { AppTextStyles, copyStyle, heavyObliqueStyle, type TextStyle, textStyle } from "../styles/textStyles";
import { useIsDarkTheme } from "../styles/theme";
import type { AnimationController } from "./animationController";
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
  place,
}: {
  items: readonly T[];
  selection: ValueNotifier<T>;
  onSelect: (item: T) => void;
  width?: number;
  /** The entry view of one item; it belongs to the page that uses the panel. */
  entry: (item: T, selection: ValueNotifier<T>, onSelect: (item: T) => void) => ReactNode;
  /** Where the panel lies when it floats over the page. */
  place?: CSSProperties;
}) {
  const dark = useIsDarkTheme();
  return (
    <div
      className={styles.dropdown}
      role="listbox"
      data-testid="dropdown-panel"
      style={{
        ...place,
        width: u(width ?? 145),
        padding: `${u(7)} ${u(15)}`,
        border: `${u(2)} solid ${cssColor(dark ? 0xffb3b2ae : 0xff35322c)}`,
        // Opaque: the list under an open menu does not show through it.
        backgroundColor: cssColor(dark ? 0xff242425 : white),
        borderRadius: u(14),
      }}
    >
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: items are shown in a fixed order
        <div key={i} className={styles.dropdownEntry}>
          {entry(item, selection, onSelect)}
        </div>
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

export function RedDot({ testId = "red-dot" }: { testId?: string | undefined }) {
  return (
    <span
      className={styles.redDot}
      style={{ width: u(6), height: u(6), borderRadius: u(6) }}
      data-testid={testId}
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
  testId = "milestone",
}: {
  milestone: number;
  current: number;
  /** Design units from the left edge of the bar; `right` wins when given. */
  left: number;
  right?: number;
  onTap: () => void;
  testId?: string;
}) {
  const dark = useIsDarkTheme();
  const reached = current >= milestone;
  const place: CSSProperties = right === undefined ? { left: u(left) } : { right: u(right) };
  return (
    <button
      type="button"
      className={styles.milestone}
      style={{ ...place, width: u(27), height: u(40) }}
      onClick={onTap}
      data-reached={reached ? "" : undefined}
      data-testid={testId}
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
        style={textStyle({
          fontSize: 11,
          color: reached ? (dark ? white : 0xff333333) : dark ? 0xffa8a8a8 : 0xff6d6d6d,
        })}
      />
    </button>
  );
}

const AMBER_ON_LIGHT = 0xff8f6200;

export function TextLinkButton({
  onTap,
  label,
  testId,
}: {
  onTap: () => void;
  label: string;
  testId?: string;
}) {
  // The links sit on light surfaces in both themes (the fields and pages they paste into stay
  // light): the design's amber, darkened, keeps them readable (AA contrast).
  const style = copyStyle(AppTextStyles.styleAmber13, { color: AMBER_ON_LIGHT });
  return (
    <button
      type="button"
      className={styles.textLink}
      style={{ padding: `0 ${u(10)}`, minHeight: u(50) }}
      onClick={onTap}
      data-testid={testId}
    >
      <AppText text={label} style={style} />
    </button>
  );
}

/** Turns its child about its centre: one full turn per cycle of the animation (values 0 to 1). */
export function SpinningView({
  animation,
  children,
  className,
  testId,
}: {
  animation: AnimationController;
  children: ReactNode;
  className?: string;
  testId?: string;
}) {
  const [value, setValue] = useState(animation.value);
  useEffect(() => {
    setValue(animation.value);
    return animation.addListener(() => setValue(animation.value));
  }, [animation]);
  return (
    <div
      className={className}
      style={{ display: "inline-block", transform: `rotate(${2 * Math.PI * value}rad)` }}
      data-testid={testId}
    >
      {children}
    </div>
  );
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
