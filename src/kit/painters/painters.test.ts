/*
 * Checks dash cutting, border outlines, repaint rules, bubble geometry and the fading edge as
 * plain numbers, without a canvas. Paths come back as lists of points, so results can be compared
 * as co-ordinates, rounded to three decimals where trigonometry could leave float noise. The
 * painters are only constructed and asked for derived values; their paint steps do not run here.
 * The two bubble shapes are also compared with each other, which ties the plain one to the
 * geometry class when it has no nip.
 */
import { describe, expect, it } from "vitest";
import { BubbleNip, DashedBorderShape } from "../enums";
import { BubbleGeometry } from "./bubbleGeometry";
import { BubbleEdges, RoundBubbleShape } from "./bubbleShape";
import { BubblePainter, baseOutline, DashedBorderPainter, edgeGradientColumns } from "./painters";
import { type Contour, contourLength, dashPath, type PathData, rectContour } from "./pathData";

const round = (v: number) => Math.round(v * 1000) / 1000;
const pts = (path: PathData) => path.map((c) => c.points.map(([x, y]) => [round(x), round(y)]));

describe("dashes", () => {
  it("[6, 3] round a 10 x 10 rectangle: dashes of 6, gaps of 3, on through the corners, the last cut", () => {
    const dashes = dashPath([rectContour(0, 0, 10, 10)], [6, 3]);
    // The perimeter is 40 and one dash plus gap takes 9, so the fifth dash starts at 36 and has
    // only 4 left.
    expect(dashes.map((d) => round(contourLength(d)))).toEqual([6, 6, 6, 6, 4]);
    // A dash that crosses a corner must contain the corner as a point of its own, or it would cut
    // across: the second runs from distance 9 to 15 and bends at (10, 0).
    expect(pts(dashes)).toEqual([
      [
        [0, 0],
        [6, 0],
      ],
      [
        [9, 0],
        [10, 0],
        [10, 5],
      ],
      [
        [10, 8],
        [10, 10],
        [6, 10],
      ],
      [
        [3, 10],
        [0, 10],
        [0, 7],
      ],
      [
        [0, 4],
        [0, 0],
      ],
    ]);
  });

  it("over two contours the pattern position runs on, but the second contour starts with a dash", () => {
    const line = (y: number): Contour => ({
      closed: false,
      points: [
        [0, y],
        [10, y],
      ],
    });
    // First line: dash 6 (entry 0), gap 3 (entry 1), dash 6 cut to 1 (entry 0). The second line
    // goes on with entry 1 (3) as a dash, then gap 6, then dash 3 cut to 1.
    expect(pts(dashPath([line(0), line(5)], [6, 3]))).toEqual([
      [
        [0, 0],
        [6, 0],
      ],
      [
        [9, 0],
        [10, 0],
      ],
      [
        [0, 5],
        [3, 5],
      ],
      [
        [9, 5],
        [10, 5],
      ],
    ]);
  });

  // The side is the smaller dimension, 60, so the left edge is (100 - 60) / 2 = 20. The radius
  // argument has no effect for a circle, which uses half the side.
  it("a circle on 100 x 60 is 60 across, centred horizontally", () => {
    const points = baseOutline(DashedBorderShape.Circle, 0, { width: 100, height: 60 }).points;
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)].map(round)).toEqual([
      20, 80, 0, 60,
    ]);
  });

  it("repaints for width, colour, a new pattern list or shape; not for radius or gradient", () => {
    const pattern = [6, 1];
    const base = { strokeWidth: 1, pattern, color: 0xff112233, shape: DashedBorderShape.RRect, radius: 4 };
    const old = new DashedBorderPainter(base);
    // Spreading the base keeps the same pattern array, so each call differs from the old painter
    // only in what is passed.
    const again = (changes: object) => new DashedBorderPainter({ ...base, ...changes }).shouldRepaint(old);
    expect(again({ radius: 9 })).toBe(false);
    expect(again({ gradient: { colors: [0xffa364ff, 0xff2bedf3], begin: [-1, 0], end: [1, 0] } })).toBe(
      false,
    );
    // Equal contents are not enough: the pattern is compared by reference, so a caller that builds
    // a new array each time gets a repaint each time.
    expect(again({ pattern: [6, 1] })).toBe(true);
    expect(again({ strokeWidth: 2 })).toBe(true);
    expect(again({ color: 0xff112234 })).toBe(true);
    expect(again({ shape: DashedBorderShape.Rect })).toBe(true);
  });
});

describe("speech bubble geometry", () => {
  const deg = (r: number) => round((r * 180) / Math.PI);

  // In both rows (px, py) lies one unit from (cx, cy), matching the tip radius of 1. For the
  // centre nip the differences are 0.447 and 0.894, whose squares add up to 1.
  it.each([
    // cx = sqrt 2, px = sqrt 1/2, py = 1 + sqrt 1/2 (1.41421, 0.70711, 1.70711)
    ["corner", BubbleNip.leftTop, 45, round(Math.SQRT2), 1, round(Math.SQRT1_2), round(1 + Math.SQRT1_2)],
    ["centre", BubbleNip.topCenter, 26.565, 1.236, 0, 0.789, 0.894],
  ])("%s nips with the default depth", (_kind, nip, a, cx, cy, px, py) => {
    const g = new BubbleGeometry(nip);
    expect([deg(g.a), g.f, round(g.cx), round(g.cy), round(g.px), round(g.py), g.start, g.end]).toEqual([
      a,
      1,
      cx,
      cy,
      px,
      py,
      19,
      19,
    ]);
    expect([g.nipWidth, g.tipRadius]).toEqual([20, 1]);
  });

  // A nip adds its 19 to the padding on both sides of its axis, 8 + 19 = 27, not just on the side
  // it points to. Left and right nips widen the horizontal padding, top and bottom nips the
  // vertical.
  it.each([
    [BubbleNip.no, "BubbleEdges(8, 8, 8, 8)"],
    [BubbleNip.leftTop, "BubbleEdges(27, 8, 27, 8)"],
    [BubbleNip.rightCenter, "BubbleEdges(27, 8, 27, 8)"],
    [BubbleNip.topRight, "BubbleEdges(8, 27, 8, 27)"],
    [BubbleNip.bottomLeft, "BubbleEdges(8, 27, 8, 27)"],
  ])("content padding with %s and padding 8", (nip, text) => {
    expect(new BubbleGeometry(nip, 0, 20, BubbleEdges.all(8)).contentPadding().toString()).toBe(text);
  });

  it("no nip: a plain rounded rectangle over the whole box", () => {
    const path = new BubbleGeometry().bubblePath(100, 40);
    expect(path).toHaveLength(1);
    const xs = path[0]!.points.map((p) => p[0]);
    expect([round(Math.min(...xs)), round(Math.max(...xs))]).toEqual([0, 100]);
  });

  // The second radius is too large for its box, so the fitting is compared too: 40 x 40 becomes 15
  // x 15 for the width of 30, then 10 x 10 for the height of 20.
  it.each([
    [100, 40, { x: 6, y: 6 }],
    [30, 20, { x: 40, y: 40 }],
  ])("a round bubble draws what a bubble without a nip draws (%i x %i)", (width, height, radius) => {
    const padding = new BubbleEdges(6, 4, 6, 4);
    const round = new RoundBubbleShape(padding, radius);
    const nipless = new BubbleGeometry(BubbleNip.no, 0, 20, padding, radius);
    expect(round.bubblePath(width, height)).toEqual(nipless.bubblePath(width, height));
    expect(round.contentPadding().toString()).toBe(nipless.contentPadding().toString());
  });

  it("corners shrink to half a narrow box, the vertical radius in the same ratio", () => {
    // Half the width is 10, which halves the horizontal radius, so the vertical one goes from 10
    // to 5 although the height has room for it.
    expect(
      new BubbleGeometry(BubbleNip.no, 0, 20, undefined, { x: 20, y: 10 }).cornerRadius(20, 100),
    ).toEqual({ x: 10, y: 5 });
    // Here the height is the limit: 30 drops to 10, and the horizontal radius follows by the same
    // third, from 6 to 2.
    expect(new BubbleGeometry(BubbleNip.no, 0, 20, undefined, { x: 6, y: 30 }).cornerRadius(100, 20)).toEqual(
      { x: 2, y: 10 },
    );
  });

  it("showNip false keeps the body inset by 19 on both sides and draws no nip", () => {
    const g = new BubbleGeometry(BubbleNip.leftTop, 0, 20, undefined, undefined, false);
    // The rectangle is left, top, right, bottom, so the right edge is 100 - 19 = 81.
    expect(g.bodyRect(100, 50)).toEqual([19, 0, 81, 50]);
    expect(g.bubblePath(100, 50)).toHaveLength(1);
    expect(Math.min(...g.bubblePath(100, 50)[0]!.points.map((p) => p[0]))).toBe(19);
  });

  it("a left-top nip is united with the body: one outline reaching the tip near x = 0.4", () => {
    const path = new BubbleGeometry(BubbleNip.leftTop, 10).bubblePath(120, 60);
    // A body and nip left as separate contours would give two entries here, and stroking them
    // would draw a line where they meet.
    expect(path).toHaveLength(1);
    const leftmost = Math.min(...path[0]!.points.map((p) => p[0]));
    // The tip circle has its centre at cx = 1.414 and radius 1.
    expect(round(leftmost)).toBeCloseTo(0.414, 2);
  });

  it("outline width 0 or a transparent outline colour draws no outline", () => {
    const g = new BubbleGeometry();
    // The outline is settled in the constructor, so it can be read without painting.
    const make = (outlineWidth: number, outlineColor: number) =>
      new BubblePainter({
        fillColor: 0xffffffff,
        outlineColor,
        outlineWidth,
        geometry: g,
        elevation: 0,
        shadowColor: 0,
      }).outline;
    expect(make(0, 0xff000000)).toBeNull();
    // Only the top byte, the alpha, decides visibility; the red in the lower bytes does not count.
    expect(make(1, 0x00ff0000)).toBeNull();
    expect(make(1.5, 0xff35322c)).toEqual({ color: 0xff35322c, width: 1.5 });
  });
});

it("the fading edge lies 5 % of the width beyond the leading edge", () => {
  const ltr = edgeGradientColumns([0xff000000, 0xffffffff], { x: 10 }, 100, "ltr");
  // The band is 5 % of 100, so five columns, stepping left from 10 - 1 = 9.
  expect(ltr.map((c) => c.x)).toEqual([9, 8, 7, 6, 5]);
  expect(ltr[0]!.color).toBe(0xff000000);
  const rtl = edgeGradientColumns([0xff000000, 0xffffffff], { x: 10 }, 100, "rtl");
  // Right to left starts from the other side, 10 + 100 - 1 = 109, and steps right.
  expect(rtl.map((c) => c.x)).toEqual([109, 110, 111, 112, 113]);
  expect(edgeGradientColumns(null, { x: 0 }, 100, "ltr")).toEqual([]);
});
