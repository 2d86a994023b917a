// The painters of the kit's outlines, drawn on a 2D canvas: the dashed border, the speech bubble's
// shadow, fill and outline, the mask that rounds a card's bottom corners, a fading colour edge and
// a dimming overlay with cut-out holes. Each has a paint step and, where views keep them, a
// repaint test against the previous painter.

import { DashedBorderShape } from "../enums";
import { cssColor } from "../styles/colors";
import type { BubbleOutline } from "./bubbleShape";
import { dashPath, ovalContour, type PathData, rectContour, roundedRectContour, toPath2D } from "./pathData";

export interface Size {
  width: number;
  height: number;
}

/** A linear gradient in alignment co-ordinates (-1 to 1 across the painted area). */
export interface LinearGradientSpec {
  colors: readonly number[];
  begin: readonly [number, number];
  end: readonly [number, number];
  stops?: readonly number[];
}

function gradientShader(
  ctx: CanvasRenderingContext2D,
  gradient: LinearGradientSpec,
  size: Size,
): CanvasGradient {
  const at = ([x, y]: readonly [number, number]) =>
    [((x + 1) / 2) * size.width, ((y + 1) / 2) * size.height] as const;
  const [x0, y0] = at(gradient.begin);
  const [x1, y1] = at(gradient.end);
  const shader = ctx.createLinearGradient(x0, y0, x1, y1);
  const n = gradient.colors.length;
  gradient.colors.forEach((color, i) => {
    shader.addColorStop(gradient.stops?.[i] ?? (n === 1 ? 0 : i / (n - 1)), cssColor(color));
  });
  return shader;
}

export interface DashedBorderOptions {
  strokeWidth: number;
  pattern: readonly number[];
  color: number;
  shape: DashedBorderShape;
  radius?: number;
  gradient?: LinearGradientSpec | null;
}

export class DashedBorderPainter {
  readonly strokeWidth: number;
  readonly pattern: readonly number[];
  readonly color: number;
  readonly shape: DashedBorderShape;
  readonly radius: number;
  readonly strokeCap = "butt" as const;
  readonly gradient: LinearGradientSpec | null;

  constructor(options: DashedBorderOptions) {
    this.strokeWidth = options.strokeWidth;
    this.pattern = options.pattern;
    this.color = options.color;
    this.shape = options.shape;
    this.radius = options.radius ?? 0;
    this.gradient = options.gradient ?? null;
  }

  /** The shape's base path for the size, cut into dashes. */
  dashedOutlinePath(size: Size): PathData {
    return dashPath([baseOutline(this.shape, this.radius, size)], this.pattern);
  }

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    ctx.save();
    ctx.lineWidth = this.strokeWidth;
    ctx.lineCap = this.strokeCap;
    ctx.strokeStyle = this.gradient ? gradientShader(ctx, this.gradient, size) : cssColor(this.color);
    ctx.stroke(toPath2D(this.dashedOutlinePath(size)));
    ctx.restore();
  }

  /** Width, colour, pattern (the same list object) and shape decide; radius and gradient do not. */
  shouldRepaint(old: DashedBorderPainter): boolean {
    return (
      old.strokeWidth !== this.strokeWidth ||
      old.color >>> 0 !== this.color >>> 0 ||
      old.pattern !== this.pattern ||
      old.shape !== this.shape
    );
  }
}

export function baseOutline(shape: DashedBorderShape, radius: number, { width, height }: Size) {
  if (shape === DashedBorderShape.Circle) {
    const s = Math.min(width, height);
    const left = width > s ? (width - s) / 2 : 0;
    const top = height > s ? (height - s) / 2 : 0;
    return roundedRectContour(left, top, left + s, top + s, s / 2);
  }
  if (shape === DashedBorderShape.RRect) return roundedRectContour(0, 0, width, height, radius);
  if (shape === DashedBorderShape.Oval) return ovalContour(0, 0, width, height);
  return rectContour(0, 0, width, height);
}

export interface BubblePaintOptions {
  fillColor: number;
  outlineColor: number;
  outlineWidth: number;
  geometry: BubbleOutline;
  elevation: number;
  shadowColor: number;
}

export class BubblePainter {
  readonly geometry: BubbleOutline;
  readonly elevation: number;
  readonly shadowColor: number;
  readonly fill: { color: number };
  /** Null when the width is 0 or the colour fully transparent. */
  readonly outline: { color: number; width: number } | null;

  constructor(options: BubblePaintOptions) {
    this.geometry = options.geometry;
    this.elevation = options.elevation;
    this.shadowColor = options.shadowColor;
    this.fill = { color: options.fillColor };
    const visible = options.outlineWidth !== 0 && options.outlineColor >>> 24 !== 0;
    this.outline = visible ? { color: options.outlineColor, width: options.outlineWidth } : null;
  }

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const path = toPath2D(this.geometry.bubblePath(size.width, size.height));
    ctx.save();
    if (this.elevation !== 0) {
      ctx.save();
      ctx.shadowColor = cssColor(this.shadowColor);
      ctx.shadowBlur = this.elevation * 2;
      ctx.shadowOffsetY = this.elevation;
      ctx.fillStyle = cssColor(this.shadowColor);
      ctx.fill(path);
      ctx.restore();
    }
    ctx.fillStyle = cssColor(this.fill.color);
    ctx.fill(path);
    if (this.outline) {
      ctx.strokeStyle = cssColor(this.outline.color);
      ctx.lineWidth = this.outline.width;
      ctx.lineCap = "round";
      ctx.lineJoin = "round";
      ctx.stroke(path);
    }
    ctx.restore();
  }
}

const channel = (c: number, shift: number) => (c >>> shift) & 0xff;

/** The colour between two ARGB colours at t (0 to 1). */
function lerpColor(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const v = Math.round(channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t);
    out |= v << shift;
  }
  return out >>> 0;
}

/** The pixel columns of the fading edge: x and colour, 5 % of the width beyond the leading edge. */
export function edgeGradientColumns(
  colors: readonly number[] | null | undefined,
  offset: { x: number },
  width: number,
  direction: "ltr" | "rtl",
): Array<{ x: number; color: number }> {
  if (!colors || colors.length < 2) return [];
  const band = 0.05 * width;
  const segment = band / (colors.length - 1);
  const start = direction === "rtl" ? offset.x + width : offset.x;
  const sign = direction === "rtl" ? 1 : -1;
  const columns: Array<{ x: number; color: number }> = [];
  for (let i = 0; i < band; i++) {
    const k = Math.min(colors.length - 2, Math.floor(i / segment));
    const t = (i % segment) / segment;
    columns.push({ x: start + sign * i - 1, color: lerpColor(colors[k]!, colors[k + 1]!, t) });
  }
  return columns;
}
