// The bubble's box without a nip: the padding edges, the corner radius fitted to the box and the
// outline of a plain rounded bubble. Apart from the nip's geometry (bubbleGeometry), whose union of
// body and nip needs a polygon library that a plain bubble never loads.

import { type PathData, roundedRectContour } from "./pathData";

export class BubbleEdges {
  constructor(
    readonly left = 0,
    readonly top = 0,
    readonly right = 0,
    readonly bottom = 0,
  ) {}

  static all(v: number): BubbleEdges {
    return new BubbleEdges(v, v, v, v);
  }

  toString(): string {
    return `BubbleEdges(${[this.left, this.top, this.right, this.bottom].join(", ")})`;
  }
}

export interface BubbleRadius {
  x: number;
  y: number;
}

/** The corner radius for a box: at most half the width, then at most half the height, in ratio. */
export function fittedCornerRadius(radius: BubbleRadius, width: number, height: number): BubbleRadius {
  let { x: rx, y: ry } = radius;
  if (rx > width / 2) {
    ry = ry * (width / 2 / rx);
    rx = width / 2;
  }
  if (ry > height / 2) {
    rx = rx * (height / 2 / ry);
    ry = height / 2;
  }
  return { x: rx, y: ry };
}

/** What the bubble painter draws: the outline for a box size, and the content's padding. */
export interface BubbleOutline {
  bubblePath(width: number, height: number): PathData;
  contentPadding(): BubbleEdges;
}

/** A bubble without a nip: a rounded rectangle over the whole box. */
export class RoundBubbleShape implements BubbleOutline {
  constructor(
    readonly padding: BubbleEdges = new BubbleEdges(),
    readonly radius: BubbleRadius = { x: 6, y: 6 },
  ) {}

  contentPadding(): BubbleEdges {
    return this.padding;
  }

  bubblePath(width: number, height: number): PathData {
    const { x: rx, y: ry } = fittedCornerRadius(this.radius, width, height);
    return [roundedRectContour(0, 0, width, height, rx, ry)];
  }
}
