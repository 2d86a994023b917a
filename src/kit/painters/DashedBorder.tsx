// A dashed outline drawn behind a child over its whole area (`DashedBorder`), and the kit's frame
// view built on it (`GradientFrame`): zero padding, butt caps, and a gradient stroke when given.

import { type ReactNode, useMemo } from "react";
import type { DashedBorderShape } from "../enums";
import { CanvasPaint } from "./CanvasPaint";
import { DashedBorderPainter, type LinearGradientSpec } from "./painters";

export interface GradientFrameProps {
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

export function GradientFrame({
  children,
  strokeWidth,
  color,
  pattern,
  shape,
  radius = 0,
  gradient,
  testId,
}: GradientFrameProps) {
  const painter = usePainter(
    new DashedBorderPainter({ strokeWidth, color, pattern, shape, radius, gradient }),
  );
  return (
    <div
      data-testid={testId}
      data-shape={shape.name}
      style={{ position: "relative", display: "inline-block", overflow: "hidden", padding: 0 }}
    >
      <CanvasPaint paint={(ctx, size) => painter.paint(ctx, size)} repaintKey={painter} />
      <div style={{ position: "relative" }}>{children}</div>
    </div>
  );
}

export const DashedBorder = GradientFrame;

/** The frame from the caller's child and outline values, with zero padding and butt caps. */
export function initGradientFrame(
  child: ReactNode,
  strokeWidth: number,
  color: number,
  pattern: readonly number[],
  shape: DashedBorderShape,
  radius = 0,
  gradient: LinearGradientSpec | null = null,
): ReactNode {
  return (
    <GradientFrame
      strokeWidth={strokeWidth}
      color={color}
      pattern={pattern}
      shape={shape}
      radius={radius}
      gradient={gradient}
    >
      {child}
    </GradientFrame>
  );
}
