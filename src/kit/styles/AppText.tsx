// The app's text view, the re-familied `appText`, the "Lv." tag and the three-cell centring row.

import type { CSSProperties, ReactElement, ReactNode } from "react";
import type { ValueNotifier } from "../../core/valueNotifier";
import { useNotifier } from "../useNotifier";
import { AppTextStyles, copyStyle, demiObliqueStyle, type TextStyle, textStyleCss } from "./textStyles";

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

/**
 * Plain text in a style; `maxLines` and `overflow` limit and end it. A style without a family is
 * drawn in "FuturaPTDemiOblique", not in the family of the text around it.
 */
export function AppText({ text, style, align, maxLines, overflow, className, testId }: AppTextProps) {
  const drawn = style.fontFamily ? style : copyStyle(style, { fontFamily: APP_TEXT_FAMILY });
  const css: CSSProperties = { ...textStyleCss(drawn) };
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
    <span className={className} style={css} data-testid={testId} data-font={drawn.fontFamily}>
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

/** A span that keeps its own family, for rich texts that mix families. */
export function StyledSpan({ style, children }: { style: TextStyle; children: ReactNode }) {
  return <span style={textStyleCss(style)}>{children}</span>;
}

/** Flex factors of the three cells: the child's share in the middle, the rest split (cut) around it. */
export function flexCenteredRowFactors(percent: number): [number, number, number] {
  const side = Math.trunc((100 - percent) / 2);
  return [side, percent, side];
}

/** Makes its child take `percent` of the available width, centred. */
export function FlexCenteredRow({ percent, children }: { percent: number; children: ReactNode }) {
  const [side, middle] = flexCenteredRowFactors(percent);
  const cell = (flex: number, content: ReactNode) => (
    <div
      style={{
        flex: `${flex} ${flex} 0`,
        minWidth: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {content}
    </div>
  );
  return (
    <div style={{ display: "flex", flexDirection: "row", width: "100%" }}>
      {cell(side, null)}
      {cell(middle, children)}
      {cell(side, null)}
    </div>
  );
}

export function flexCenteredRow(child: ReactNode, percent: number): ReactElement {
  return <FlexCenteredRow percent={percent}>{child}</FlexCenteredRow>;
}

/** The "Lv." tag of the signed-in user, rebuilt whenever the level changes (0 while none is set). */
export function UserLevelTag({ level }: { level: ValueNotifier<number | null> }) {
  const value = useNotifier(level) ?? 0;
  const style = textStyleCss(demiObliqueStyle(AppTextStyles.styleDark12Alt));
  return (
    <span
      data-testid="user-level-tag"
      style={{
        display: "inline-block",
        background: "#464548",
        borderRadius: "calc(2 * var(--u))",
        padding: "0 calc(5 * var(--u))",
      }}
    >
      <span
        style={{
          ...style,
          color: "transparent",
          backgroundImage: "linear-gradient(to bottom right, #ffeac1, #ffc2a0)",
          backgroundSize: "200px 70px",
          WebkitBackgroundClip: "text",
          backgroundClip: "text",
        }}
      >
        {`Lv.${value}`}
      </span>
    </span>
  );
}
