// The slider with which the player chooses a whole number of points: a track with its fill bars
// and a round thumb that may carry its value. The owner allows or refuses each new value; a
// refused value stops forward moves only, so the thumb can always go back.

import { useRef, useState } from "react";
import { cssColor } from "../kit/styles/colors";
import { u } from "../kit/styles/scaling";
import { useIsDarkTheme } from "../kit/styles/theme";

const TRACK_WIDTH = 274;
const TRACK_HEIGHT = 14;
/** The usable length of the track. */
export const SLIDER_LENGTH = TRACK_WIDTH - 14;
const THUMB = 26;

/** The position of a value on the track; a maximum of 0 keeps everything at the start. */
export const sliderPosition = (value: number, maximum: number): number =>
  maximum > 0 ? (SLIDER_LENGTH * value) / maximum : 0;

export interface ThumbState {
  position: number;
  label: number;
}

/**
 * A drag by dx from `state`: the position stays between `lowest` and the track's end; the value
 * there goes to `allow`. Allowed: the thumb moves and shows the rounded value. Refused: only a
 * move back is taken, and the label stays.
 */
export function dragThumb(
  state: ThumbState,
  dx: number,
  lowest: number,
  maximum: number,
  allow: (value: number) => boolean,
): ThumbState {
  const x = Math.min(SLIDER_LENGTH, Math.max(lowest, state.position + dx));
  if (x === state.position) return state;
  const value = maximum > 0 ? (x / SLIDER_LENGTH) * maximum : 0;
  if (allow(value)) return { position: x, label: Math.round(value) };
  return x < state.position ? { position: x, label: state.label } : state;
}

export interface PointSliderProps {
  maximum: number;
  initial?: number;
  /** A new whole value: true when the owner allows it. */
  onChanged: (value: number) => boolean;
  showLabel?: boolean;
  /** The slider's accessible name. */
  label?: string;
}

export function PointSlider({
  maximum,
  initial = 0,
  onChanged,
  showLabel = false,
  label = "Points",
}: PointSliderProps) {
  const dark = useIsDarkTheme();
  const start = sliderPosition(initial, maximum);
  const [fill, setFill] = useState(start);
  const [thumb, setThumb] = useState<ThumbState>({ position: start, label: initial });
  const drag = useRef<{ x: number; state: ThumbState } | null>(null);
  const unit = () => {
    const px = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue("--u"));
    return Number.isFinite(px) && px > 0 ? px : 1;
  };
  const allow = (value: number): boolean => {
    const whole = Math.round(value);
    if (!onChanged(whole)) return false;
    setFill(sliderPosition(whole, maximum));
    return true;
  };
  /** The arrow keys move the thumb by one whole value, as a drag to that value would. */
  const step = (by: number) => {
    const target = sliderPosition(Math.min(maximum, Math.max(0, thumb.label + by)), maximum);
    const next = dragThumb(thumb, target - thumb.position, start, maximum, allow);
    if (next !== thumb) setThumb(next);
  };
  return (
    <div
      data-testid="point-slider"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={maximum}
      aria-valuenow={thumb.label}
      onKeyDown={(e) => {
        if (e.key === "ArrowRight" || e.key === "ArrowUp") step(1);
        else if (e.key === "ArrowLeft" || e.key === "ArrowDown") step(-1);
        else return;
        e.preventDefault();
      }}
      style={{
        position: "relative",
        width: u(TRACK_WIDTH),
        height: u(showLabel ? 44 : 32),
        touchAction: "none",
      }}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        drag.current = { x: e.clientX, state: thumb };
      }}
      onPointerMove={(e) => {
        const from = drag.current;
        if (!from) return;
        const next = dragThumb(thumb, (e.clientX - from.x) / unit(), start, maximum, allow);
        drag.current = { x: e.clientX, state: next };
        if (next !== thumb) setThumb(next);
      }}
      onPointerUp={() => {
        drag.current = null;
      }}
    >
      <div
        style={{
          position: "absolute",
          top: u(9),
          width: u(TRACK_WIDTH),
          height: u(TRACK_HEIGHT),
          border: `2px solid ${cssColor(0xff3a4246)}`,
          borderRadius: u(7),
          background: "#ffffff",
          overflow: "hidden",
          boxSizing: "border-box",
        }}
      >
        <div
          style={{
            position: "absolute",
            height: "100%",
            width: u(fill + 4),
            background: cssColor(0x3f64ffcb),
          }}
        />
        <div
          style={{
            position: "absolute",
            height: "100%",
            width: u(start === 0 ? 0 : start + 4),
            background: cssColor(0xff64ffcb),
          }}
        />
      </div>
      <div
        data-testid="point-slider-thumb"
        data-position={thumb.position}
        style={{
          position: "absolute",
          left: u(thumb.position - THUMB / 2 + 8 - 14),
          top: u(3),
          width: u(44),
          textAlign: "center",
        }}
      >
        <div
          style={{
            width: u(THUMB),
            height: u(THUMB),
            margin: "0 auto",
            borderRadius: "50%",
            border: `2px solid ${cssColor(0xff3a4246)}`,
            background: "#ffffff",
            boxSizing: "border-box",
          }}
        />
        {showLabel ? (
          <div
            data-testid="point-slider-label"
            style={{ marginTop: u(3), color: dark ? cssColor(0xffd3d3d3) : undefined }}
          >
            {thumb.label}
          </div>
        ) : null}
      </div>
    </div>
  );
}
