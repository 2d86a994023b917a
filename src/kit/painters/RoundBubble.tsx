// The bubble's frame: the content padded by its outline's padding over `BubblePainter`'s shadow,
// fill and outline. `RoundBubble` is the bubble without a nip; the speech bubble (SpeechBubble)
// draws its nip through the same frame.

import { type ReactNode, useMemo } from "react";
import { BubbleEdges, type BubbleOutline, type BubbleRadius, RoundBubbleShape } from "./bubbleShape";
import { CanvasPaint } from "./CanvasPaint";
import { BubblePainter } from "./painters";

export interface BubbleLookProps {
  children: ReactNode;
  color?: number;
  borderColor?: number;
  borderWidth?: number;
  elevation?: number;
  shadowColor?: number;
  testId?: string;
}

/**
 * The painter gets the frame's size with its padding included, so the outline encloses the padding
 * as well as the content. Callers should keep the same outline object between renders, since a new
 * one means a new painter and a redraw.
 */
export function BubbleFrame({
  children,
  outline,
  color = 0xffffffff,
  borderColor = 0x00000000,
  borderWidth = 1.0,
  elevation = 1.0,
  shadowColor = 0xff000000,
  testId,
  nipName,
}: BubbleLookProps & { outline: BubbleOutline; nipName: string }) {
  // The painter doubles as the canvas's repaint key, so a render that changes none of these values
  // leaves the drawing alone.
  const painter = useMemo(
    () =>
      new BubblePainter({
        fillColor: color,
        outlineColor: borderColor,
        outlineWidth: borderWidth,
        geometry: outline,
        elevation,
        shadowColor,
      }),
    [color, borderColor, borderWidth, outline, elevation, shadowColor],
  );
  const p = outline.contentPadding();
  // The canvas reaches three times the elevation beyond the frame, rounded up, to leave room for
  // the shadow: 3 px for 1, 2 px for 0.5. The content is positioned too, otherwise the absolute
  // canvas would cover it.
  return (
    <div
      data-testid={testId}
      data-nip={nipName}
      style={{
        position: "relative",
        display: "inline-block",
        margin: 0,
        padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
      }}
    >
      <CanvasPaint
        paint={(ctx, size) => painter.paint(ctx, size)}
        repaintKey={painter}
        bleed={Math.ceil(elevation * 3)}
      />
      <div style={{ position: "relative" }}>{children}</div>
    </div>
  );
}

/** A rounded bubble without a nip. */
export function RoundBubble({
  radius = { x: 6, y: 6 },
  padding = new BubbleEdges(),
  ...look
}: BubbleLookProps & { radius?: BubbleRadius; padding?: BubbleEdges }) {
  // The defaults are new objects on every render, so the memo below compares their plain numbers
  // instead.
  const { left, top, right, bottom } = padding;
  const { x: rx, y: ry } = radius;
  const outline = useMemo(
    () => new RoundBubbleShape(new BubbleEdges(left, top, right, bottom), { x: rx, y: ry }),
    [left, top, right, bottom, rx, ry],
  );
  return <BubbleFrame outline={outline} nipName="no" {...look} />;
}
