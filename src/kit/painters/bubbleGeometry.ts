// The speech bubble's outline: a rounded body inset on the nip's side, united with a pointed nip
// whose tip is rounded with radius 1. The values derived from the nip depth are made once per
// bubble; the path is built for each box size.

import polygonClipping, { type Pair, type Polygon } from "polygon-clipping";
import { BubbleNip } from "../enums";
import { BubbleEdges, type BubbleOutline, type BubbleRadius, fittedCornerRadius } from "./bubbleShape";
import { arcPoints, type Contour, type PathData, type Point, roundedRectContour } from "./pathData";

const LEFT = new Set<BubbleNip>([BubbleNip.leftTop, BubbleNip.leftCenter, BubbleNip.leftBottom]);
const RIGHT = new Set<BubbleNip>([BubbleNip.rightTop, BubbleNip.rightCenter, BubbleNip.rightBottom]);
const TOP = new Set<BubbleNip>([BubbleNip.topLeft, BubbleNip.topCenter, BubbleNip.topRight]);
const BOTTOM = new Set<BubbleNip>([BubbleNip.bottomLeft, BubbleNip.bottomCenter, BubbleNip.bottomRight]);
const CENTRE = new Set<BubbleNip>([
  BubbleNip.leftCenter,
  BubbleNip.rightCenter,
  BubbleNip.topCenter,
  BubbleNip.bottomCenter,
]);

export class BubbleGeometry implements BubbleOutline {
  readonly nipWidth = 20.0;
  readonly tipRadius = 1.0;
  readonly centre: boolean;
  readonly k: number;
  /** The nip's half angle, radians. */
  readonly a: number;
  readonly l: number;
  readonly f: number;
  readonly cx: number;
  readonly cy: number;
  readonly px: number;
  readonly py: number;
  /** The inset on the nip's side. */
  readonly start: number;
  /** The inset on the opposite side. */
  readonly end: number;

  constructor(
    readonly nip: BubbleNip = BubbleNip.no,
    readonly nipOffset = 0,
    readonly nipHeight = 20,
    readonly padding: BubbleEdges = new BubbleEdges(),
    readonly radius: BubbleRadius = { x: 6, y: 6 },
    readonly showNip = true,
  ) {
    this.centre = CENTRE.has(nip);
    if (nip === BubbleNip.no || nipHeight <= 0) {
      this.k = this.a = this.l = this.f = this.cx = this.cy = this.px = this.py = this.start = this.end = 0;
      return;
    }
    const h = nipHeight;
    this.k = this.centre ? 10 / h : 20 / h;
    this.a = Math.atan(this.k);
    this.l = this.centre ? Math.sqrt(1 + 1 / this.k / this.k) : (1 + Math.sqrt(1 + this.k * this.k)) / this.k;
    this.f = Math.floor(this.l - 1);
    this.cx = this.l - this.f;
    this.cy = this.centre ? 0 : 1;
    this.px = this.cx - Math.sin(this.a);
    this.py = this.cy + Math.cos(this.a);
    this.start = h - this.f;
    this.end = h - this.f;
  }

  /** The padding of the content: the nip's room on its side and the same on the opposite side. */
  contentPadding(): BubbleEdges {
    const p = this.padding;
    const { start, end, nip } = this;
    if (LEFT.has(nip)) return new BubbleEdges(p.left + start, p.top, p.right + end, p.bottom);
    if (RIGHT.has(nip)) return new BubbleEdges(p.left + end, p.top, p.right + start, p.bottom);
    if (TOP.has(nip)) return new BubbleEdges(p.left, p.top + start, p.right, p.bottom + end);
    if (BOTTOM.has(nip)) return new BubbleEdges(p.left, p.top + end, p.right, p.bottom + start);
    return new BubbleEdges(p.left + end, p.top, p.right + end, p.bottom);
  }

  /** The corner radius for a box: at most half the width, then at most half the height, in ratio. */
  cornerRadius(width: number, height: number): BubbleRadius {
    return fittedCornerRadius(this.radius, width, height);
  }

  /** The body's left, top, right and bottom. */
  bodyRect(width: number, height: number): [number, number, number, number] {
    const { start, end, nip } = this;
    if (LEFT.has(nip)) return [start, 0, width - end, height];
    if (RIGHT.has(nip)) return [end, 0, width - start, height];
    if (TOP.has(nip)) return [0, start, width, height - end];
    if (BOTTOM.has(nip)) return [0, end, width, height - start];
    return [end, 0, width - end, height];
  }

  /** The closed nip outline: straight lines through the points, then an arc of radius 1 to the end. */
  nipOutline(width: number, height: number): Contour | null {
    if (!this.showNip || this.nip === BubbleNip.no || this.nipHeight <= 0) return null;
    const W = width;
    const H = height;
    const o = this.nipOffset;
    const s = this.start;
    const h = this.nipHeight;
    const { x: rx, y: ry } = this.cornerRadius(width, height);
    const { px, py, cx, cy } = this;
    const m = H / 2 + o;
    const c = W / 2 + o;
    const b = H - o;
    const r = W - o;
    const rows: Record<string, [Point[], Point, "cw" | "ccw"]> = {
      leftTop: [
        [
          [s + rx, o],
          [s + rx, o + 20],
          [s, o + 20],
          [px, o + py],
        ],
        [cx, o],
        "cw",
      ],
      leftCenter: [
        [
          [s, m - 10],
          [s + rx, m - 10],
          [s + rx, m + 10],
          [s, m + 10],
          [px, m + py],
        ],
        [px, m - py],
        "cw",
      ],
      leftBottom: [
        [
          [s + rx, b],
          [s + rx, b - 20],
          [s, b - 20],
          [px, b - py],
        ],
        [cx, b],
        "ccw",
      ],
      rightTop: [
        [
          [W - s - rx, o],
          [W - s - rx, o + 20],
          [W - s, o + 20],
          [W - px, o + py],
        ],
        [W - cx, o],
        "ccw",
      ],
      rightCenter: [
        [
          [W - s, m - 10],
          [W - s - rx, m - 10],
          [W - s - rx, m + 10],
          [W - s, m + 10],
          [W - px, m + py],
        ],
        [W - px, m - py],
        "ccw",
      ],
      rightBottom: [
        [
          [W - s - rx, b],
          [W - s - rx, b - 20],
          [W - s, b - 20],
          [W - px, b - py],
        ],
        [W - cx, b],
        "cw",
      ],
      topLeft: [
        [
          [o, s + ry],
          [o + h, s + ry],
          [o + h, s],
          [o + px, py],
        ],
        [o, cy],
        "cw",
      ],
      topCenter: [
        [
          [c - h / 2, s],
          [c - h / 2, s + ry],
          [c + h / 2, s + ry],
          [c + h / 2, s],
          [c + px, py],
        ],
        [c - px, py],
        "cw",
      ],
      topRight: [
        [
          [r, s + ry],
          [r - h, s + ry],
          [r - h, s],
          [r - px, py],
        ],
        [r, cy],
        "ccw",
      ],
      bottomLeft: [
        [
          [o, H - s - ry],
          [o + h, H - s - ry],
          [o + h, H - s],
          [o + px, H - py],
        ],
        [o, H - cy],
        "ccw",
      ],
      bottomCenter: [
        [
          [c - h / 2, H - s],
          [c - h / 2, H - s - ry],
          [c + h / 2, H - s - ry],
          [c + h / 2, H - s],
          [c + px, H - py],
        ],
        [c - px, H - py],
        "ccw",
      ],
      bottomRight: [
        [
          [r, H - s - ry],
          [r - h, H - s - ry],
          [r - h, H - s],
          [r - py, H - px],
        ],
        [r, H - cy],
        "cw",
      ],
    };
    const row = rows[this.nip.name];
    if (!row) return null;
    const [points, to, turn] = row;
    const from = points[points.length - 1]!;
    return { closed: true, points: [...points, ...arcTo(from, to, this.tipRadius, turn === "cw")] };
  }

  /** The bubble's outline for a box: the body alone, or the body united with the nip. */
  bubblePath(width: number, height: number): PathData {
    const { x: rx, y: ry } = this.cornerRadius(width, height);
    const [l, t, r, b] = this.bodyRect(width, height);
    const body = roundedRectContour(l, t, r, b, rx, ry);
    const nip = this.nipOutline(width, height);
    if (!nip) return [body];
    return unitePolygons(body, nip);
  }
}

/**
 * The points of the smaller arc of the given radius from `from` to `to` (without `from`), turning
 * clockwise on screen or counter-clockwise. A radius too small for the two points grows to half
 * their distance.
 */
function arcTo(from: Point, to: Point, radius: number, clockwise: boolean): Point[] {
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  const d = Math.hypot(dx, dy);
  if (d === 0) return [];
  const r = Math.max(radius, d / 2);
  const mx = (from[0] + to[0]) / 2;
  const my = (from[1] + to[1]) / 2;
  const off = Math.sqrt(Math.max(0, r * r - (d / 2) * (d / 2)));
  // On a y-down screen, clockwise is the direction of growing angles; the small clockwise arc has
  // its centre to the right of the chord.
  const nx = -dy / d;
  const ny = dx / d;
  const sign = clockwise ? 1 : -1;
  const ccx = mx + sign * nx * off;
  const ccy = my + sign * ny * off;
  const a0 = Math.atan2(from[1] - ccy, from[0] - ccx);
  const a1 = Math.atan2(to[1] - ccy, to[0] - ccx);
  let sweep = a1 - a0;
  if (clockwise) while (sweep < 0) sweep += 2 * Math.PI;
  else while (sweep > 0) sweep -= 2 * Math.PI;
  return arcPoints(ccx, ccy, r, r, a0, sweep, false);
}

function ring(contour: Contour): Pair[] {
  return contour.points.map(([x, y]) => [x, y] as Pair);
}

/** The union of two closed contours, as the outer rings and holes of the result. */
function unitePolygons(a: Contour, b: Contour): PathData {
  const result = polygonClipping.union([ring(a)] as Polygon, [ring(b)] as Polygon);
  const contours: Contour[] = [];
  for (const polygon of result) {
    for (const r of polygon) {
      const points = r.map(([x, y]) => [x, y] as Point);
      const first = points[0];
      const last = points[points.length - 1];
      if (first && last && first[0] === last[0] && first[1] === last[1]) points.pop();
      contours.push({ closed: true, points });
    }
  }
  return contours;
}
