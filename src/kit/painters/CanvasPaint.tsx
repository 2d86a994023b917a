// A canvas over (or behind) its parent's whole area that a painter draws on: redrawn when the
// area changes size or the painter asks for it, at the screen's pixel density.

import { type CSSProperties, useEffect, useRef } from "react";
import type { Size } from "./painters";

export interface CanvasPaintProps {
  paint: (ctx: CanvasRenderingContext2D, size: Size) => void;
  /** Changes of this value repaint. */
  repaintKey?: unknown;
  /** Pixels the canvas reaches beyond the area on every side (for shadows). */
  bleed?: number;
  style?: CSSProperties;
  testId?: string;
}

export function CanvasPaint({ paint, repaintKey, bleed = 0, style, testId }: CanvasPaintProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const paintRef = useRef(paint);
  paintRef.current = paint;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is what asks for a repaint
  useEffect(() => {
    const el = canvas.current;
    const host = el?.parentElement;
    if (!el || !host) return;
    const draw = () => {
      const width = host.clientWidth;
      const height = host.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      el.width = Math.max(1, Math.round((width + 2 * bleed) * ratio));
      el.height = Math.max(1, Math.round((height + 2 * bleed) * ratio));
      const ctx = typeof el.getContext === "function" ? el.getContext("2d") : null;
      if (!ctx || typeof Path2D === "undefined") return;
      ctx.setTransform(ratio, 0, 0, ratio, bleed * ratio, bleed * ratio);
      ctx.clearRect(-bleed, -bleed, width + 2 * bleed, height + 2 * bleed);
      paintRef.current(ctx, { width, height });
    };
    draw();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(draw);
    observer.observe(host);
    return () => observer.disconnect();
  }, [repaintKey, bleed]);

  return (
    <canvas
      ref={canvas}
      data-testid={testId}
      style={{
        position: "absolute",
        left: -bleed,
        top: -bleed,
        width: `calc(100% + ${2 * bleed}px)`,
        height: `calc(100% + ${2 * bleed}px)`,
        pointerEvents: "none",
        ...style,
      }}
    />
  );
}
