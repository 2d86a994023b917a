// The app's text view and the re-familied `appText`.

import type { CSSProperties, ReactElement } from "react";
import { keptOrMade } from "../keptOrMade";
import { copyStyle, demiObliqueStyle, type TextStyle, textStyleCss } from "./textStyles";

export type TextAlign = "left" | "right" | "center" | "justify" | "start" | "end";
export type TextOverflow = "clip" | "ellipsis" | "visible" | "fade";

export interface AppTextProps {
  text: string;
  style: TextStyle;
  align?: TextAlign;
  maxLines?: number;
  overflow?: TextOverflow;
  className?: string;
  testId?: string;
}

/** The family of every app text whose style names none. */
const APP_TEXT_FAMILY = "FuturaPTDemiOblique";

/** The family a style is drawn in and its CSS, once for each style (styles are frozen). */
const drawnStyles = new WeakMap<TextStyle, { family: string | undefined; css: CSSProperties }>();
function drawnStyleOf(style: TextStyle): { family: string | undefined; css: CSSProperties } {
  return keptOrMade(drawnStyles, style, () => {
    const full = style.fontFamily ? style : copyStyle(style, { fontFamily: APP_TEXT_FAMILY });
    return { family: full.fontFamily, css: textStyleCss(full) };
  });
}

/**
 * Plain text in a style; `maxLines` and `overflow` limit and end it. A style without a family is
 * drawn in "FuturaPTDemiOblique", not in the family of the text around it.
 */
export function AppText({ text, style, align, maxLines, overflow, className, testId }: AppTextProps) {
  const drawn = drawnStyleOf(style);
  const limited = align || (maxLines !== undefined && maxLines > 0) || overflow !== undefined;
  // A text of the style alone shares the style's CSS; a limited one adds to a copy.
  const css: CSSProperties = limited ? { ...drawn.css } : drawn.css;
  if (align) {
    css.textAlign = align;
    css.display = "block";
  }
  if (maxLines !== undefined && maxLines > 0) {
    css.display = "-webkit-box";
    css.WebkitBoxOrient = "vertical";
    css.WebkitLineClamp = maxLines;
    css.overflow = "hidden";
    if (maxLines === 1) css.wordBreak = "break-all";
  }
  if (overflow === "ellipsis") {
    css.overflow = "hidden";
    css.textOverflow = "ellipsis";
    if (maxLines === undefined || maxLines === 1) css.whiteSpace = "nowrap";
  } else if (overflow === "clip" || overflow === "fade") {
    css.overflow = "hidden";
  }
  return (
    <span className={className} style={css} data-testid={testId} data-font={drawn.family}>
      {text}
    </span>
  );
}

/** An `AppText` always drawn in "FuturaPTDemiOblique", whatever family the style names. */
export function appText(
  text: string,
  style: TextStyle,
  options: { align?: TextAlign; maxLines?: number; overflow?: TextOverflow } = {},
): ReactElement {
  return <AppText text={text} style={demiObliqueStyle(style)} {...options} />;
}
