// The rainbow gradient of the sneaker detail page: a linear gradient given by its colours (ARGB),
// stops and its begin and end points in a box's alignment space (-1 to 1 on each axis), with clamp
// tiling and one further fixed value. It compares by value and scales its colours' opacity.

import { cssColor } from "../kit/styles/colors";

export type Alignment = readonly [number, number];

export class RainbowGradient {
  readonly tileMode = "clamp";
  /** A fixed value that every rainbow gradient carries. */
  readonly extra = 0.075;

  constructor(
    readonly colors: readonly number[],
    readonly stops: readonly number[] | null,
    readonly begin: Alignment,
    readonly end: Alignment,
  ) {}

  equals(other: unknown): boolean {
    if (!(other instanceof RainbowGradient)) return false;
    const same = (a: readonly number[] | null, b: readonly number[] | null) =>
      a === b || (a !== null && b !== null && a.length === b.length && a.every((v, i) => v === b[i]));
    return (
      same(this.begin, other.begin) &&
      same(this.end, other.end) &&
      same(this.colors, other.colors) &&
      same(this.stops, other.stops)
    );
  }

  /** Every colour's opacity times t (0 to 1); stops, begin and end kept. */
  scale(t: number): RainbowGradient {
    const k = Math.min(1, Math.max(0, t));
    const colors = this.colors.map((c) => {
      const alpha = Math.round(((c >>> 24) & 0xff) * k);
      return ((alpha << 24) | (c & 0xffffff)) >>> 0;
    });
    return new RainbowGradient(colors, this.stops, this.begin, this.end);
  }

  /** The gradient as CSS over a square box: the line from begin to end, the stops placed on it. */
  toCss(): string {
    const [bx, by] = this.begin;
    const [ex, ey] = this.end;
    const dx = ex - bx;
    const dy = ey - by;
    const angle = Math.atan2(dx, -dy);
    // The CSS gradient line of that angle through a 2 x 2 box and where begin and end fall on it.
    const ux = Math.sin(angle);
    const uy = -Math.cos(angle);
    const length = 2 * (Math.abs(ux) + Math.abs(uy));
    const at = (x: number, y: number) => (x * ux + y * uy) / length + 0.5;
    const from = at(bx, by);
    const to = at(ex, ey);
    const n = this.colors.length;
    const stops = this.colors.map((c, i) => {
      const s = this.stops?.[i] ?? (n > 1 ? i / (n - 1) : 0);
      return `${cssColor(c)} ${round((from + s * (to - from)) * 100)}%`;
    });
    return `linear-gradient(${round((angle * 180) / Math.PI)}deg, ${stops.join(", ")})`;
  }
}

const round = (v: number): number => Math.round(v * 100) / 100;

/** The panel of a rainbow sneaker on its detail page. */
export const DETAIL_RAINBOW_GRADIENT = new RainbowGradient(
  [0xa32bedf3, 0xa3afecff, 0xa3d88fe2, 0xa3a364ff],
  null,
  [0.789333117319645, 1.0124653183748962],
  [-0.06933328499567537, -0.00000012327481790919137],
);
