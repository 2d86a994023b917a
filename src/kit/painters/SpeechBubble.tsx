// The speech bubble: a rounded box with an optional pointed nip on one of twelve edge positions,
// shadowed, filled and outlined by `BubblePainter` behind the padded content.

import { type ReactNode, useMemo } from "react";
import { BubbleNip } from "../enums";
import { BubbleEdges, BubbleGeometry, type BubbleRadius } from "./bubbleGeometry";
import { CanvasPaint } from "./CanvasPaint";
import { BubblePainter } from "./painters";

export interface SpeechBubbleProps {
  children: ReactNode;
  color?: number;
  borderColor?: number;
  borderWidth?: number;
  elevation?: number;
  shadowColor?: number;
  radius?: BubbleRadius;
  nip?: BubbleNip;
  nipOffset?: number;
  nipHeight?: number;
  showNip?: boolean;
  padding?: BubbleEdges;
  testId?: string;
}

export function SpeechBubble({
  children,
  color = 0xffffffff,
  borderColor = 0x00000000,
  borderWidth = 1.0,
  elevation = 1.0,
  shadowColor = 0xff000000,
  radius = { x: 6, y: 6 },
  nip = BubbleNip.no,
  nipOffset = 0,
  nipHeight = 20,
  showNip = true,
  padding = new BubbleEdges(),
  testId,
}: SpeechBubbleProps) {
  const { left, top, right, bottom } = padding;
  const { x: rx, y: ry } = radius;
  const geometry = useMemo(
    () =>
      new BubbleGeometry(
        nip,
        nipOffset,
        nipHeight,
        new BubbleEdges(left, top, right, bottom),
        { x: rx, y: ry },
        showNip,
      ),
    [nip, nipOffset, nipHeight, left, top, right, bottom, rx, ry, showNip],
  );
  const painter = useMemo(
    () =>
      new BubblePainter({
        fillColor: color,
        outlineColor: borderColor,
        outlineWidth: borderWidth,
        geometry,
        elevation,
        shadowColor,
      }),
    [color, borderColor, borderWidth, geometry, elevation, shadowColor],
  );
  const p = geometry.contentPadding();
  return (
    <div
      data-testid={testId}
      data-nip={nip.name}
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
