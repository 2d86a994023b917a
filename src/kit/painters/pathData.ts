// Paths as plain data: a list of contours, each a polyline (arcs are flattened), open or closed.
// The kit measures, cuts and unites these itself, and turns them into a canvas `Path2D` only to
// draw, so the geometry can be tested without a canvas.

export type Point = readonly [x: number, y: number];

export interface Contour {
  readonly points: readonly Point[];
  readonly closed: boolean;
}

export type PathData = readonly Contour[];

/** Segments a quarter circle is flattened into. */
const ARC_STEPS_PER_QUARTER = 12;

export function rectContour(left: number, top: number, right: number, bottom: number): Contour {
  return {
    closed: true,
    points: [
      [left, top],
      [right, top],
      [right, bottom],
      [left, bottom],
    ],
  };
}

/** Points of an arc of an ellipse from `start` sweeping `sweep` radians (positive: clockwise on screen). */
export function arcPoints(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  start: number,
  sweep: number,
  includeStart = true,
): Point[] {
  const steps = Math.max(1, Math.ceil((Math.abs(sweep) / (Math.PI / 2)) * ARC_STEPS_PER_QUARTER));
  const points: Point[] = [];
  for (let i = includeStart ? 0 : 1; i <= steps; i++) {
    const t = start + (sweep * i) / steps;
    points.push([cx + rx * Math.cos(t), cy + ry * Math.sin(t)]);
  }
  return points;
}

/** A rounded rectangle, clockwise from the top edge's left end; radii are clamped to the half sides. */
export function roundedRectContour(
  left: number,
  top: number,
  right: number,
  bottom: number,
  radiusX: number,
  radiusY: number = radiusX,
): Contour {
  const rx = Math.max(0, Math.min(radiusX, (right - left) / 2));
  const ry = Math.max(0, Math.min(radiusY, (bottom - top) / 2));
  if (rx === 0 || ry === 0) return rectContour(left, top, right, bottom);
  const q = Math.PI / 2;
  return {
    closed: true,
    points: [
      ...arcPoints(right - rx, top + ry, rx, ry, -q, q),
      ...arcPoints(right - rx, bottom - ry, rx, ry, 0, q),
      ...arcPoints(left + rx, bottom - ry, rx, ry, q, q),
      ...arcPoints(left + rx, top + ry, rx, ry, 2 * q, q),
    ],
  };
}

export function ovalContour(left: number, top: number, right: number, bottom: number): Contour {
  const rx = (right - left) / 2;
  const ry = (bottom - top) / 2;
  const points = arcPoints(left + rx, top + ry, rx, ry, -Math.PI / 2, 2 * Math.PI);
  points.pop();
  return { closed: true, points };
}

const dist = (a: Point, b: Point) => Math.hypot(b[0] - a[0], b[1] - a[1]);

function segmentsOf(contour: Contour): Array<[Point, Point]> {
  const { points } = contour;
  const segments: Array<[Point, Point]> = [];
  for (let i = 1; i < points.length; i++) segments.push([points[i - 1]!, points[i]!]);
  if (contour.closed && points.length > 1) segments.push([points[points.length - 1]!, points[0]!]);
  return segments;
}

export function contourLength(contour: Contour): number {
  return segmentsOf(contour).reduce((sum, [a, b]) => sum + dist(a, b), 0);
}

const lerp = (a: Point, b: Point, t: number): Point => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];

/** The piece of a contour between two distances along it, as an open contour. */
function extractPiece(contour: Contour, from: number, to: number): Contour {
  const points: Point[] = [];
  let at = 0;
  for (const [a, b] of segmentsOf(contour)) {
    const length = dist(a, b);
    const end = at + length;
    if (end >= from && at <= to && length > 0) {
      if (points.length === 0) points.push(lerp(a, b, Math.max(0, (from - at) / length)));
      if (end <= to) points.push(b);
      else {
        points.push(lerp(a, b, (to - at) / length));
        break;
      }
    }
    at = end;
  }
  return { closed: false, points };
}

/**
 * Cuts a path into dashes: the pattern (dash, gap, dash, ...) is used cyclically and its position
 * runs on from one contour to the next, but every contour starts with a dash. The last dash of a
 * contour is cut at its end.
 */
export function dashPath(source: PathData, pattern: readonly number[]): PathData {
  if (pattern.length === 0 || pattern.every((v) => v <= 0)) return source;
  const dashes: Contour[] = [];
  let index = 0;
  for (const contour of source) {
    const length = contourLength(contour);
    let distance = 0;
    let draw = true;
    while (distance < length) {
      const step = Math.max(0, pattern[index]!);
      index = (index + 1) % pattern.length;
      if (draw && step > 0) dashes.push(extractPiece(contour, distance, Math.min(length, distance + step)));
      distance += step;
      draw = !draw;
    }
  }
  return dashes;
}

/** The path as a canvas path. */
export function toPath2D(path: PathData): Path2D {
  const out = new Path2D();
  for (const contour of path) {
    const [first, ...rest] = contour.points;
    if (!first) continue;
    out.moveTo(first[0], first[1]);
    for (const p of rest) out.lineTo(p[0], p[1]);
    if (contour.closed) out.closePath();
  }
  return out;
}
