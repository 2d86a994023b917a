// The fixed geometry and the derived animations of the enhance page's pentagon area, in design
// units of the 327 x 304 area: five rings on the corners of the pentagon picture, the centre disc,
// and where each piece is at a value (0 to 1) of the five-second merge.

import BezierEasing from "bezier-easing";
import { QualityLevel } from "../../records/enums";

export const AREA_WIDTH = 327;
export const AREA_HEIGHT = 304;
/** The rings' border width. */
export const RING_BORDER = 4;
/** The ring's size. */
export const RING = 88 + 2 * RING_BORDER;
export const CONTENT = 88;
const T = Math.tan(0.6283185307179586);

export interface Point {
  readonly x: number;
  readonly y: number;
}

const r = RING_BORDER;
const R = RING;

/** Top-left corners of the five rings, their content circles and remove controls, slot by slot. */
export const SLOTS: readonly { ring: Point; content: Point; remove: Point }[] = [
  { ring: { x: (AREA_WIDTH - R) / 2, y: 0 }, content: { x: 119.5, y: r }, remove: { x: 187.5, y: r } },
  {
    ring: { x: 0, y: 114 * T },
    content: { x: r, y: 114 * T + r },
    remove: { x: R / 2 + 24, y: 114 * T + r },
  },
  { ring: { x: 50, y: 211 }, content: { x: 50 + r, y: 211 + r }, remove: { x: 50 + R / 2 + 24, y: 211 + r } },
  {
    ring: { x: 277 - R, y: 211 },
    content: { x: 189 - r, y: 211 + r },
    remove: { x: 301 - R / 2, y: 211 + r },
  },
  {
    ring: { x: AREA_WIDTH - R, y: 114 * T },
    content: { x: 239 - r, y: 114 * T + r },
    remove: { x: R / 2 + 252, y: 114 * T + r },
  },
];

/** Where the rings and the contents gather. */
export const RING_CENTRE: Point = { x: (AREA_WIDTH - R) / 2, y: (AREA_HEIGHT - R) / 2 };
export const CONTENT_CENTRE: Point = { x: 119.5, y: 108 };
export const PENTAGON = { width: 228, height: 232, top: R / 2 } as const;
export const CENTRE_DISC = { size: 104, top: R / 2 + 64 } as const;
export const GLOW = { size: 108, top: R / 2 + 62 } as const;
export const RESULT_PICTURE = { width: 93, height: 42.5, top: R / 2 + 116 - 21.25 } as const;

/** The share of an interval that a value has passed: 0 before it, 1 after it. */
function intervalShare(value: number, begin: number, end: number): number {
  if (value <= begin) return 0;
  if (value >= end) return 1;
  return (value - begin) / (end - begin);
}

const turnCurve = BezierEasing(0.65, 0.05, 0.13, 0.94);

/** An elastic ease out with the period 0.4. */
function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

export interface MergeFrame {
  /** 1 → 0 over 0.0 - 0.1. */
  fadeOut: number;
  /** 0 → 1 over 0.1 - 0.2: how far the rings and contents moved to the centre. */
  gather: number;
  /** Full turns of the pentagon, 0 → 2.1 over 0.2 - 0.8. */
  turn: number;
  /** 0 → 1 over 0.2 - 1.0. */
  qualityFadeIn: number;
  /** 1.0 → 1.4 over 0.2 - 1.0. */
  centreGrow: number;
}

export function mergeFrame(value: number): MergeFrame {
  const late = intervalShare(value, 0.2, 1.0);
  return {
    fadeOut: 1 - intervalShare(value, 0, 0.1),
    gather: intervalShare(value, 0.1, 0.2),
    turn: 2.1 * turnCurve(intervalShare(value, 0.2, 0.8)),
    qualityFadeIn: late,
    centreGrow: 1 + 0.4 * elasticOut(late),
  };
}

export const lerpPoint = (a: Point, b: Point, t: number): Point => ({
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
});

/** The quality one above the tab's (2 for Common ... 5 for Epic); Common's next for any other. */
export function nextQualityIndex(quality: QualityLevel): number {
  return quality >= QualityLevel.One && quality <= QualityLevel.Four ? quality + 1 : 2;
}

/** The colours of a quality on this page: strong for texts and borders, light for fills. */
export const ENHANCE_QUALITY_COLOURS: Readonly<
  Record<number, { strong: number; light: number; tick: string }>
> = {
  1: { strong: 0xff5c5c5c, light: 0xffbfbfbf, tick: "assets/images/shoes/enhance_common_selected.png" },
  2: { strong: 0xff52ce36, light: 0xffc1f2b8, tick: "assets/images/shoes/enhance_uncommon_selected.png" },
  3: { strong: 0xff2395ff, light: 0xffc1def4, tick: "assets/images/shoes/enhance_rare_selected.png" },
  4: { strong: 0xffa364ff, light: 0xffe9daff, tick: "assets/images/shoes/enhance_epic_selected.png" },
  5: { strong: 0xffeb8745, light: 0xffbfbfbf, tick: "assets/images/shoes/enhance_common_selected.png" },
};

export const qualityColours = (quality: number) =>
  ENHANCE_QUALITY_COLOURS[quality] ?? (ENHANCE_QUALITY_COLOURS[1] as (typeof ENHANCE_QUALITY_COLOURS)[1]);
