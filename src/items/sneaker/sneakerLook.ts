// How a sneaker is shown: its class name, key and marks, class icons, quality and rainbow colours,
// rainbow tier name and picture, and the colour of its status tag. Plain functions of the
// record's current values.

import type { SneakerTypeProp } from "../../records/catalogue";
import { QualityLevel, SneakerClass, SneakerGeneration } from "../../records/enums";
import { isRainbowTier } from "../../records/sneakerDerived";
import type { SneakerRecord } from "../../records/sneakerRecord";
import { sneakerTypeIcon } from "../catalogue/catalogueLook";

const classOf = (s: SneakerRecord): SneakerClass => {
  const c = s.typeProp.sneakerClass;
  return c >= 0 && c <= 4 ? (c as SneakerClass) : SneakerClass.None;
};

const CLASS_NAMES = ["", "Walker", "Jogger", "Runner", "Trainer"] as const;
const CLASS_KEYS = ["", "walker", "jogger", "runner", "trainer"] as const;
const FEET_COUNTS = [0, 1, 2, 3, 1] as const;

export const sneakerClassName = (s: SneakerRecord): string => CLASS_NAMES[classOf(s)] ?? "";
export const sneakerClassKey = (s: SneakerRecord): string => CLASS_KEYS[classOf(s)] ?? "";
export const sneakerFeetCount = (s: SneakerRecord): number => FEET_COUNTS[classOf(s)] ?? 0;

export const sneakerTypeIconPath = (s: SneakerRecord): string => sneakerTypeIcon(s.typeProp);

/** The path with "3.0x" inserted before its file name. */
function hiResPath(path: string): string {
  const parts = path.split("/");
  parts.splice(parts.length - 1, 0, "3.0x");
  return parts.join("/");
}
export const hiResImageUrl = (s: SneakerRecord): string => hiResPath(sneakerTypeIconPath(s));
/** The class icon of a sneaker type in its "3.0x" variant folder. */
export const hiResTypeIconUrl = (prop: SneakerTypeProp): string => hiResPath(sneakerTypeIcon(prop));

const QUALITY_GRADIENTS: Readonly<Record<QualityLevel, readonly [number, number]>> = {
  [QualityLevel.None]: [0x00000000, 0x00000000],
  [QualityLevel.One]: [0xffbfbfbf, 0xffbfbfbf],
  [QualityLevel.Two]: [0xff90ee90, 0xff52ce36],
  [QualityLevel.Three]: [0xffc1def4, 0xff2395ff],
  [QualityLevel.Four]: [0xffe9daff, 0xffa364ff],
  [QualityLevel.Five]: [0xffee8b3a, 0xffee8b3a],
};

/** The two colours (top first) of the sneaker's quality. */
export const qualityGradientColors = (s: SneakerRecord): readonly [number, number] =>
  QUALITY_GRADIENTS[s.quality.value] ?? QUALITY_GRADIENTS[QualityLevel.None];

export type Alignment = readonly [x: number, y: number];
/** Top centre, then bottom centre. */
export const rainbowGradientBegin = (): readonly [Alignment, Alignment] => [
  [0.0, -1.0],
  [0.0, 1.0],
];

interface LinearGradientData {
  readonly colors: readonly number[];
  readonly begin: Alignment;
  readonly end: Alignment;
}

/** A rainbow sneaker's gradient, top to bottom, clamped; none for a common sneaker. */
export function rainbowSneakerGradient(s: SneakerRecord): LinearGradientData | null {
  if (s.generation !== SneakerGeneration.rainbow) return null;
  const [begin, end] = rainbowGradientBegin();
  return { colors: qualityGradientColors(s), begin, end };
}

const TIER_NAMES: Readonly<Record<number, string>> = {
  2: "Rainbow",
  3: "Rainbow plus",
  4: "Rainbow infinite",
};

export const rainbowTierName = (s: SneakerRecord): string =>
  isRainbowTier(s) ? (TIER_NAMES[s.quality.value] ?? "") : "";

export const rainbowAttributeImage = (s: SneakerRecord): string =>
  `assets/images/shoes/attibutes_rainbow_${isRainbowTier(s) ? s.quality.value : 2}.png`;
