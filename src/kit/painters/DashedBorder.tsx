// A dashed outline drawn behind a child over its whole area: zero padding, butt caps, the shape's
// path cut into dashes, and a gradient stroke when one is given.

import { type ReactNode, useMemo } from "react";
import type { DashedBorderShape } from "../enums";
import { CanvasPaint } from "./CanvasPaint";
import { DashedBorderPainter, type LinearGradientSpec } from "./painters";

export interface DashedBorderProps {
  children: ReactNode;
  strokeWidth: number;
  color: number;
  pattern: readonly number[];
  shape: DashedBorderShape;
  radius?: number;
  gradient?: LinearGradientSpec | null;
  testId?: string;
}

/** Keeps the previous painter while its repaint test says the drawing would not change. */
function usePainter(next: DashedBorderPainter): DashedBorderPainter {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the repaint test decides
  return useMemo(() => next, [next.strokeWidth, next.color, next.pattern, next.shape]);
}

export function DashedBorder({
  children,
  strokeWidth,
  color,
  pattern,
  shape,
  radius = 0,
  gradient,
  testId,
}: DashedBorderProps) {
  const painter = usePainter(
    new DashedBorderPainter({ strokeWidth, color, pattern, shape, radius, gradient }),
  );
  return (
    <div
      data-testid={testId}
      data-shape={shape.name}
      // The canvas clips the outline to the frame; the child is the frame's size, and its touch
      // area may reach past it.
      style={{ position: "relative", display: "inline-flex", padding: 0 }}
    >
      <CanvasPaint paint={(ctx, size) => painter.paint(ctx, size)} repaintKey={painter} />
      <div style={{ position: "relative" }}>{children}</div>
    </div>
  );
}
