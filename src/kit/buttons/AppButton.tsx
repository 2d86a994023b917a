// The app's tap controls: `AppButton` (rounded, bordered, with one hard shadow), `ImageButton`
// (one picture) and `StepButton` (plus or minus of a step counter, repeating while held). None of
// them plays a sound, throttles taps or shows a busy state: guarding repeated taps is the caller's.
// Sizes given as numbers are design units (drawn as calc(N * var(--u))); strings are CSS lengths.

import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { AppText } from "../styles/AppText";
import { imageAssetPath } from "../styles/assets";
import { cssColor } from "../styles/colors";
import { u } from "../styles/scaling";
import { AppTextStyles, copyStyle, type TextStyle } from "../styles/textStyles";
import css from "./AppButton.module.css";

type Length = number | string;
/** 0xAARRGGBB, or a CSS colour such as a theme variable. */
export type ColorValue = number | string;

const len = (v: Length): string => (typeof v === "number" ? u(v) : v);
const color = (c: ColorValue): string => (typeof c === "number" ? cssColor(c) : c);

/** A copy of the style in the main text colour. */
function withBodyTextColor(style: TextStyle): TextStyle {
  return copyStyle(style, { color: 0xff333333 });
}

export { imageAssetPath };

/**
 * The looks of the standard button: `primary` the accent fill with a border and hard shadow in
 * the theme's button colour; `secondary` the white fill with the ink border (both follow the
 * theme); `bare` no fill, border or shadow.
 */
type AppButtonVariant = "primary" | "secondary" | "bare";

/**
 * Height and label: `tall` 51 high, `large` 45 high, `medium` 40 high, all with the large label;
 * `small` 40 high with the small label.
 */
type AppButtonSize = "tall" | "large" | "medium" | "small";

const SIZES: Record<AppButtonSize, { height: number; label: () => TextStyle }> = {
  tall: { height: 51, label: () => withBodyTextColor(AppTextStyles.styleDark20) },
  large: { height: 45, label: () => withBodyTextColor(AppTextStyles.styleDark20) },
  medium: { height: 40, label: () => withBodyTextColor(AppTextStyles.styleDark20) },
  small: { height: 40, label: () => AppTextStyles.styleDark14 },
};

export interface AppButtonProps {
  variant?: AppButtonVariant;
  size?: AppButtonSize;
  /** Design units; without it the content decides. */
  width?: number;
  label?: string;
  /** Replaces the label. */
  children?: ReactNode;
  onTap?: () => void;
  disabled?: boolean;
  /** Another fill for a primary or secondary button (a chain's colour, a warning red). */
  fill?: ColorValue;
  /** Another colour for the border and its shadow (a chain's or the dark theme's). */
  border?: ColorValue;
  /** Another label style than the size's (a dialog's own label font or colour). */
  labelStyle?: TextStyle;
  testId?: string;
  ariaLabel?: string;
}

/** The standard button: primary unless told otherwise. */
export function AppButton({
  variant = "primary",
  size = "large",
  width,
  label,
  children,
  onTap,
  disabled = false,
  fill,
  border,
  labelStyle,
  testId,
  ariaLabel,
}: AppButtonProps) {
  const look = SIZES[size];
  const boxStyle: Record<string, string | number> = { height: u(look.height), opacity: disabled ? 0.3 : 1 };
  const classes = [css.box];
  // A button sized by its label keeps room around it for the slanted letters' ends.
  if (width !== undefined) boxStyle.width = u(width);
  else classes.push(css.fitted);
  if (variant === "bare") {
    classes.push(css.bare);
  } else {
    classes.push(css.decorated);
    if (variant === "secondary") classes.push(css.secondary);
    if (fill !== undefined) boxStyle["--btn-fill"] = color(fill);
    if (border !== undefined) boxStyle["--btn-border-color"] = color(border);
  }
  const content = children ?? <AppText text={label ?? ""} style={labelStyle ?? look.label()} />;
  return (
    <span className={css.outer}>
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
