// Small views the sneaker screens share: the five-segment gauge, the guide spotlight mask and the
// reward token icon.

import { type CSSProperties, useEffect, useRef } from "react";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor } from "../../kit/styles/colors";
import { u } from "../../kit/styles/scaling";

const SEGMENTS = 5;
const SEGMENT_ON = 0xff64ffcb;
const SEGMENT_OFF = 0xffbfbfbf;

/** Five equal segments, the first `filled` of them mint, the rest grey. */
export function FiveSegmentGauge({
  width,
  height,
  filled,
}: {
  width: number;
  height: number;
  filled: number;
}) {
  return (
    <div style={{ display: "flex", width: u(width), height: u(height) }} data-testid="five-segment-gauge">
      {Array.from({ length: SEGMENTS }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: five fixed positions
          key={i}
          style={{ flex: "1 1 0", paddingLeft: u(2), display: "flex" }}
        >
          <div
            data-testid="gauge-segment"
            data-on={i < filled}
            style={{
              flex: 1,
              border: `${u(1)} solid ${cssColor(0xff3a3831)}`,
              borderRadius: u(2),
              background: cssColor(i < filled ? SEGMENT_ON : SEGMENT_OFF),
            }}
          />
        </div>
      ))}
    </div>
  );
}

/** The decay row of a rainbow sneaker fills one segment per 20 percent. */
export const decaySegments = (percent: number): number => Math.trunc(percent / 20);

/** Draws the holes of one step into the mask's canvas (cleared where it paints). */
export type HolePainter = (
  context: CanvasRenderingContext2D,
  size: { width: number; height: number },
) => void;

/**
 * A full-screen layer that takes every tap: black at 50 % over everything except where the
 * current step's painter draws. A step without a painter has no hole.
 */
export function GuideSpotlightMask({
  step,
  painters,
  onTap,
}: {
  step: number;
  painters: ReadonlyMap<number, HolePainter>;
  onTap: (step: number) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext("2d");
    if (!element || !context) return;
    const width = element.clientWidth;
    const height = element.clientHeight;
    element.width = width;
    element.height = height;
    context.globalCompositeOperation = "source-over";
    context.fillStyle = "rgba(0, 0, 0, 0.5)";
    context.fillRect(0, 0, width, height);
    context.globalCompositeOperation = "destination-out";
    painters.get(step)?.(context, { width, height });
  }, [step, painters]);
  const full: CSSProperties = { position: "fixed", inset: 0, width: "100%", height: "100%" };
  return (
    <div style={full} data-testid="guide-spotlight-mask" data-step={step} onClick={() => onTap(step)}>
      <canvas ref={canvas} style={{ width: "100%", height: "100%", display: "block" }} />
    </div>
  );
}

const KIND_ZAV = 201;

/** The reward's token picture: the green diamond for ZAV (201), the KRU coin for any other kind. */
const rewardTokenPicture = (kind: number): string =>
  kind === KIND_ZAV ? "assets/images/shoes/icon_green_diamond.png" : "assets/images/main/icon_kru_21.png";

export function RewardTokenIcon({ kind }: { kind: number }) {
  return (
    <img
      src={assetUrl(rewardTokenPicture(kind))}
      alt=""
      data-testid="reward-token-icon"
      style={{ width: u(42), height: u(42), objectFit: "fill" }}
    />
  );
}
