// The app's tap controls: `AppButton` (rounded, bordered, with one hard shadow), `ImageButton`
// (one picture) and `StepButton` (plus or minus of a step counter, repeating while held). None of
// them plays a sound, throttles taps or shows a busy state: guarding repeated taps is the caller's.
// Sizes given as numbers are design units (drawn as calc(N * var(--u))); strings are CSS lengths.

import { type CSSProperties, type ReactElement, type ReactNode, useEffect, useRef } from "react";
import { AppText } from "../styles/AppText";
import { imageAssetPath } from "../styles/assets";
import { cssColor, white } from "../styles/colors";
import { u } from "../styles/scaling";
import { AppTextStyles, copyStyle, type TextStyle } from "../styles/textStyles";
import css from "./AppButton.module.css";

export type Length = number | string;
/** 0xAARRGGBB, or a CSS colour such as a theme variable. */
export type ColorValue = number | string;

const len = (v: Length): string => (typeof v === "number" ? u(v) : v);
const color = (c: ColorValue): string => (typeof c === "number" ? cssColor(c) : c);

/** A copy of the style in the main text colour. */
export function withBodyTextColor(style: TextStyle): TextStyle {
  return copyStyle(style, { color: 0xff333333 });
}

export { imageAssetPath };

/**
 * The button's box: accent fill, a border in `borderColor` of width `borderWidth` (design units),
 * corners of 25, and one hard shadow in the border colour (default offset 2, 2 design units;
 * an explicit offset is in pixels).
 */
export function appButtonDecoration(
  borderColor: ColorValue,
  borderWidth = 2,
  shadowOffset?: readonly [number, number],
): CSSProperties {
  const c = color(borderColor);
  const [dx, dy] = shadowOffset ? shadowOffset.map((v) => `${v}px`) : [u(2), u(2)];
  return {
    backgroundColor: cssColor(0xff64ffcb),
    border: `${u(borderWidth)} solid ${c}`,
    borderRadius: u(25),
    boxShadow: `${dx} ${dy} 0 0 ${c}`,
  };
}

export interface AppButtonProps {
  margin?: string;
  padding?: string;
  width?: Length;
  height: Length;
  label?: string;
  labelStyle?: TextStyle;
  onTap?: () => void;
  decorated?: boolean;
  children?: ReactNode;
  disabled?: boolean;
  fillColor?: ColorValue;
  borderColor?: ColorValue | null;
  largeLabel?: boolean;
  /** Pixels; without it the shadow sits 2 design units down and right. */
  shadowOffset?: readonly [number, number];
  borderWidth?: number;
  followTheme?: boolean;
  testId?: string;
  ariaLabel?: string;
}

/** The standard button: without a fill it is the accent-coloured primary button. */
export function AppButton({
  margin,
  padding,
  width,
  height,
  label,
  labelStyle,
  onTap,
  decorated = true,
  children,
  disabled = false,
  fillColor,
  borderColor,
  largeLabel = true,
  shadowOffset,
  borderWidth = 2,
  followTheme = true,
  testId,
  ariaLabel,
}: AppButtonProps) {
  const boxStyle: Record<string, string | number> = { height: len(height), opacity: disabled ? 0.3 : 1 };
  if (width !== undefined) boxStyle.width = len(width);
  if (padding) boxStyle.padding = padding;
  const classes = [css.box];
  if (decorated) {
    classes.push(css.decorated);
    if (borderColor !== undefined && borderColor !== null)
      boxStyle["--btn-border-color"] = color(borderColor);
    else if (!followTheme) classes.push(css.fixedBorder);
    if (shadowOffset) {
      boxStyle["--btn-shadow-x"] = `${shadowOffset[0]}px`;
      boxStyle["--btn-shadow-y"] = `${shadowOffset[1]}px`;
    }
    if (borderWidth !== 2) boxStyle["--btn-border-width"] = u(borderWidth);
    if (fillColor !== undefined) boxStyle["--btn-fill"] = color(fillColor);
  } else {
    classes.push(css.bare);
  }
  const style =
    labelStyle ?? (largeLabel ? withBodyTextColor(AppTextStyles.styleDark20) : AppTextStyles.styleDark14);
  const content = children ?? <AppText text={label ?? ""} style={style} />;
  return (
    <span className={css.outer} style={margin ? { margin } : undefined}>
      <button
        type="button"
        className={`${css.tap}${disabled ? ` ${css.off}` : ""}`}
        onClick={disabled ? undefined : onTap}
        aria-disabled={disabled || undefined}
        aria-label={ariaLabel}
        tabIndex={disabled ? -1 : undefined}
        data-testid={testId}
      >
        <span className={css.clip}>
          <span className={classes.join(" ")} style={boxStyle as CSSProperties} data-part="box">
            {content}
          </span>
        </span>
      </button>
    </span>
  );
}

/**
 * The white secondary button: label, height and tap positionally; a themed ink border (also
 * when null is given) and a width of 130 unless told otherwise.
 */
export function newAppButton(
  label: string,
  height: Length,
  onTap: (() => void) | undefined,
  options: {
    largeLabel?: boolean;
    fillColor?: ColorValue;
    borderColor?: ColorValue | null;
    width?: Length;
  } = {},
): ReactElement {
  return (
    <AppButton
      label={label}
      height={height}
      onTap={onTap}
      largeLabel={options.largeLabel ?? true}
      fillColor={options.fillColor ?? white}
      borderColor={options.borderColor ?? "var(--c-ink)"}
      width={options.width ?? 130}
    />
  );
}

export interface ImageButtonProps {
  picture: string;
  onTap?: () => void;
  size: Length;
  pictureWidth?: Length;
  pictureHeight?: Length;
  decoration?: CSSProperties;
  /** Tints the picture. */
  pictureColor?: ColorValue;
  decorated?: boolean;
  ariaLabel?: string;
  testId?: string;
}

/** A square (or, decorated without a decoration of its own, round) button showing one picture. */
export function ImageButton({
  picture,
  onTap,
  size,
  pictureWidth,
  pictureHeight,
  decoration,
  pictureColor,
  decorated = false,
  ariaLabel,
  testId,
}: ImageButtonProps) {
  const side = len(size);
  const box: CSSProperties = { width: side, height: side, borderRadius: side };
  const classes = [css.imageButton];
  if (decorated) {
    if (decoration) Object.assign(box, decoration);
    else classes.push(css.imageButtonDecorated);
  }
  const src = `/${imageAssetPath(picture)}`.replace(/\.(png|jpe?g|webp)$/i, ".svg");
  const imgStyle: CSSProperties = {};
  if (pictureWidth !== undefined) imgStyle.width = len(pictureWidth);
  if (pictureHeight !== undefined) imgStyle.height = len(pictureHeight);
  if (pictureColor !== undefined) {
    const mask = `url("${src}") center / contain no-repeat`;
    return (
      <button
        type="button"
        className={classes.join(" ")}
        style={box}
        onClick={onTap}
        aria-label={ariaLabel}
        data-testid={testId}
      >
        <span className={css.imageClip}>
          <span
            style={{
              display: "block",
              width: imgStyle.width ?? "100%",
              height: imgStyle.height ?? "100%",
              backgroundColor: color(pictureColor),
              WebkitMask: mask,
              mask,
            }}
          />
        </span>
      </button>
    );
  }
  return (
    <button
      type="button"
      className={classes.join(" ")}
      style={box}
      onClick={onTap}
      aria-label={ariaLabel}
      data-testid={testId}
    >
      <span className={css.imageClip}>
        <img src={src} alt="" style={imgStyle} draggable={false} />
      </span>
    </button>
  );
}

export interface StepButtonProps {
  isPlus: boolean;
  atLimit: boolean;
  disabled: boolean;
  onTap: () => void;
  onHoldStart: () => void;
  onHoldEnd?: () => void;
  testId?: string;
}

/** How long a press lasts before it counts as held. */
export const STEP_HOLD_DELAY_MS = 500;

/**
 * The plus or minus of a step counter: a tap steps once; a long press calls `onHoldStart`, and
 * its end or cancellation `onHoldEnd` (the owner repeats while held). Framed unless disabled and
 * not at the limit; light red at the limit.
 */
export function StepButton({
  isPlus,
  atLimit,
  disabled,
  onTap,
  onHoldStart,
  onHoldEnd,
  testId,
}: StepButtonProps) {
  const classes = [css.step];
  if (!disabled || atLimit) classes.push(css.stepFramed);
  if (atLimit) classes.push(css.stepLimit);
  else if (disabled) classes.push(css.stepDisabled);

  const hold = useRef<{ timer: ReturnType<typeof setTimeout> | null; held: boolean }>({
    timer: null,
    held: false,
  });
  const callbacks = useRef({ onTap, onHoldStart, onHoldEnd });
  callbacks.current = { onTap, onHoldStart, onHoldEnd };
  useEffect(
    () => () => {
      if (hold.current.timer) clearTimeout(hold.current.timer);
    },
    [],
  );
  const start = () => {
    const h = hold.current;
    if (h.timer) clearTimeout(h.timer);
    h.held = false;
    h.timer = setTimeout(() => {
      h.timer = null;
      h.held = true;
      callbacks.current.onHoldStart();
    }, STEP_HOLD_DELAY_MS);
  };
  const end = (tapped: boolean) => {
    const h = hold.current;
    if (h.timer) {
      clearTimeout(h.timer);
      h.timer = null;
      if (tapped) callbacks.current.onTap();
    } else if (h.held) {
      h.held = false;
      callbacks.current.onHoldEnd?.();
    }
  };
  return (
    <button
      type="button"
      className={classes.join(" ")}
      aria-label={isPlus ? "plus" : "minus"}
      data-testid={testId}
      onPointerDown={start}
      onPointerUp={() => end(true)}
      onPointerLeave={() => end(false)}
      onPointerCancel={() => end(false)}
      onClick={(e) => {
        // Keyboard activation has no pointer phase.
        if (e.detail === 0) callbacks.current.onTap();
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M5 12h14" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
        {isPlus ? <path d="M12 5v14" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" /> : null}
      </svg>
    </button>
  );
}
