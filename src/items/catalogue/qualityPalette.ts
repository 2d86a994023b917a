// Quality levels of sneakers, boxes, gems, scrolls and badges, and the colours and pictures of each.
// Every table has entries for levels One to Five only: None (or an unknown level) gives nothing and
// callers use their own fallbacks.

import type { ValueNotifier } from "../../core/valueNotifier";
import { withOpacity } from "../../kit/styles/colors";
import { QualityLevel } from "../../records/enums";

// One quality enumeration for records and views alike.
export { QualityLevel };

/** The level of a quality number 0-5; null for any other number. */
export function qualityLevelOf(n: number): QualityLevel | null {
  return Number.isInteger(n) && n >= 0 && n <= 5 ? (n as QualityLevel) : null;
}

const displayNames: Partial<Record<QualityLevel, string>> = {
  [QualityLevel.One]: "Common",
  [QualityLevel.Two]: "Uncommon",
  [QualityLevel.Three]: "Rare",
  [QualityLevel.Four]: "Epic",
  [QualityLevel.Five]: "Legendary",
};

/** "Common" ... "Legendary"; the empty text for None. */
export const qualityDisplayName = (level: QualityLevel): string => displayNames[level] ?? "";

type LevelTable<T> = Readonly<Partial<Record<QualityLevel, T>>>;

export const qualityBackgroundColors: LevelTable<number> = Object.freeze({
  [QualityLevel.One]: 0xffe3e3e3,
  [QualityLevel.Two]: 0xffd8fff2,
  [QualityLevel.Three]: 0xffe0f1ff,
  [QualityLevel.Four]: 0xfff2ebfd,
  [QualityLevel.Five]: 0xfffce2ca,
});

export const qualityShadowPictures: LevelTable<string> = Object.freeze({
  [QualityLevel.One]: "assets/images/main/shadow.png",
  [QualityLevel.Two]: "assets/images/main/shadow2.png",
  [QualityLevel.Three]: "assets/images/main/shadow3.png",
  [QualityLevel.Four]: "assets/images/main/shadow4.png",
  [QualityLevel.Five]: "assets/images/main/shadow5.png",
});

interface QualityGradient {
  colors: readonly number[];
  stops?: readonly number[];
  begin: string;
  end: string;
}

export interface QualityStyle {
  levelPicture?: string;
  textColor: number;
  /** Absent: `textColor`. */
  textColorDark?: number;
  tagColor: number;
  /** Absent: `tagColor`. */
  tagColorDark?: number;
  detailBackground: string;
  cellBackground: string;
  gradient?: QualityGradient;
  extra?: unknown;
}

const styleOf = (
  level: number,
  style: Omit<QualityStyle, "detailBackground" | "cellBackground">,
): QualityStyle =>
  Object.freeze({
    ...style,
    detailBackground: `assets/images/shoes/detail_bg_${level}.png`,
    cellBackground: `assets/images/shoes/shoe_cell_bg_${level}.png`,
  });

/** The tag fills of levels Two to Five are the quality hues deep enough for white text (4.5:1). */
export const qualityStyles: LevelTable<QualityStyle> = Object.freeze({
  [QualityLevel.One]: styleOf(1, {
    textColor: 0xff333333,
    textColorDark: 0xffffffff,
    tagColor: 0xffe2e2e2,
    tagColorDark: 0xff4e4e4e,
  }),
  [QualityLevel.Two]: styleOf(2, {
    levelPicture: "assets/images/shoes/level_1.png",
    textColor: 0xffffffff,
    tagColor: 0xff358254,
  }),
  [QualityLevel.Three]: styleOf(3, {
    levelPicture: "assets/images/shoes/level_2.png",
    textColor: 0xffffffff,
    tagColor: 0xff327c9a,
  }),
  [QualityLevel.Four]: styleOf(4, {
    levelPicture: "assets/images/shoes/level_3.png",
    textColor: 0xffffffff,
    tagColor: 0xff935bbe,
  }),
  [QualityLevel.Five]: styleOf(5, {
    levelPicture: "assets/images/shoes/level_4.png",
    textColor: 0xffffffff,
    tagColor: 0xffa96329,
  }),
});

interface QualityGlow {
  color: number;
  offset: readonly [number, number];
  /** Design size (scaled like text). */
  blurRadius: number;
  spread: number;
}

/** `barDark`: the progress bar of the dark theme, a deep shade of the hue that light text reads on. */
export interface QualityColorSet {
  fill: number;
  border: number;
  borderDark?: number;
  main: number;
  mainDark?: number;
  bar: number;
  barDark: number;
  glow?: QualityGlow;
}

const glow = (color: number): QualityGlow =>
  Object.freeze({ color, offset: [0, 0] as const, blurRadius: 5, spread: 0 });

export const qualityColorSets: LevelTable<QualityColorSet> = Object.freeze({
  [QualityLevel.One]: Object.freeze({
    fill: 0xffffffff,
    border: 0xff333333,
    borderDark: 0xffb3b2ae,
    main: 0xff333333,
    mainDark: 0xffd3d3d3,
    bar: 0x33333333,
    barDark: 0xff565656,
  }),
  [QualityLevel.Two]: Object.freeze({
    fill: 0xffedfff4,
    border: 0xff26e873,
    main: 0xff46b071,
    bar: 0x3346b071,
    barDark: 0xff235839,
    glow: glow(0xffcaffdf),
  }),
  [QualityLevel.Three]: Object.freeze({
    fill: 0xffe4f7ff,
    border: 0xff45acd6,
    main: 0xff45acd6,
    bar: 0x3345acd6,
    barDark: 0xff23566b,
    glow: glow(0xff8fc9ff),
  }),
  [QualityLevel.Four]: Object.freeze({
    fill: 0xfff9f2ff,
    border: 0xffbb81e8,
    main: 0xffbb81e8,
    bar: 0x33bb81e8,
    barDark: 0xff5e4174,
    glow: glow(0xffe18fff),
  }),
  [QualityLevel.Five]: Object.freeze({
    fill: 0xfffff5ed,
    border: 0xfffc8b2d,
    main: 0xfffc8b2d,
    bar: 0x33fc8b2d,
    barDark: 0xff7e4617,
    glow: glow(0xffffce8f),
  }),
});

/** The four tables together. */
export const QualityPalette = Object.freeze({
  backgroundColors: qualityBackgroundColors,
  shadowPictures: qualityShadowPictures,
  styles: qualityStyles,
  colorSets: qualityColorSets,
});

/** The style of an item's current quality level, or undefined for None. */
export function qualityStyleByLevel(item: {
  quality: ValueNotifier<QualityLevel>;
}): QualityStyle | undefined {
  return qualityStyles[item.quality.value];
}

/** The members of a style and a colour set as drawn in one theme (dark members fall back). */
export function qualityTextColor(style: QualityStyle, dark: boolean): number {
  return dark ? (style.textColorDark ?? style.textColor) : style.textColor;
}
export function qualityTagColor(style: QualityStyle, dark: boolean): number {
  return dark ? (style.tagColorDark ?? style.tagColor) : style.tagColor;
}
export function qualityBorderColor(set: QualityColorSet, dark: boolean): number {
  return dark ? (set.borderDark ?? set.border) : set.border;
}
export function qualityMainColor(set: QualityColorSet, dark: boolean): number {
  return dark ? (set.mainDark ?? set.main) : set.main;
}

/** The colour at 80% opacity. */
export function fadeQualityColor(color: number): number {
  return withOpacity(color, 0.8);
}
