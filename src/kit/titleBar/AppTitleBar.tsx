// The title bar at the top of nearly every page: an optional leading view (as a rule the back
// button) at the left, the title in upper case in the middle, an optional trailing view at the
// right, on a themed background that also covers the status bar. The bar is 50 px high below the
// top safe-area inset; those 50 px and the trailing view's 20 px are not scaled.

import type { CSSProperties, ReactElement, ReactNode } from "react";
import { AppText } from "../styles/AppText";
import { cssColor } from "../styles/colors";
import { AppTextStyles, copyStyle, heavyObliqueStyle, type TextStyle } from "../styles/textStyles";
import css from "./AppTitleBar.module.css";

const TITLE_BAR_HEIGHT = 50;

/** The top safe-area inset as CSS. */
const TOP_INSET = "env(safe-area-inset-top, 0px)";

/** What a page reserves for the bar: the inset plus 50. */
export const titleBarPreferredHeight = `calc(${TOP_INSET} + ${TITLE_BAR_HEIGHT}px)`;

export interface AppTitleBarProps {
  title?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  titleView?: ReactNode;
  /** 0xAARRGGBB or CSS; none: white in the light theme, 0xFF303030 in the dark one. */
  backgroundColor?: number | string;
  /** CSS length of the top inset; the screen's safe-area inset unless given. */
  topInset?: string;
  barHeight?: number;
  titleStyle?: TextStyle;
}

/** The default title style: size 20 in the main text colour of the theme. */
const defaultTitleStyle = (): TextStyle =>
  copyStyle(AppTextStyles.styleDark20, { color: "var(--c-main-text)" });

export function AppTitleBar({
  title,
  leading,
  trailing,
  titleView,
  backgroundColor,
  topInset = TOP_INSET,
  barHeight = TITLE_BAR_HEIGHT,
  titleStyle,
}: AppTitleBarProps) {
  const style: CSSProperties = {
    height: `calc(${topInset} + ${barHeight}px)`,
    paddingTop: topInset,
  };
  if (backgroundColor !== undefined) {
    style.backgroundColor = typeof backgroundColor === "number" ? cssColor(backgroundColor) : backgroundColor;
  }
  return (
    <header className={css.bar} style={style} data-testid="title-bar">
      <div className={css.stack}>
        {leading !== undefined && leading !== null ? <div className={css.leading}>{leading}</div> : null}
        <div className={css.title}>
          {titleView ?? (
            <AppText
              text={(title ?? "").toUpperCase()}
              style={heavyObliqueStyle(titleStyle ?? defaultTitleStyle())}
              testId="title-bar-title"
            />
          )}
        </div>
        {trailing !== undefined && trailing !== null ? <div className={css.trailing}>{trailing}</div> : null}
      </div>
    </header>
  );
}

/** The page's title bar, with the screen's top inset and the bar height of 50. */
export function titleBar(
  leading?: ReactNode,
  options: Omit<AppTitleBarProps, "leading" | "topInset" | "barHeight"> = {},
): ReactElement {
  return <AppTitleBar leading={leading} {...options} />;
}
