// The kit's colours, written as 0xAARRGGBB design values, and their CSS forms.

/** A 0xAARRGGBB colour as CSS: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, "0")}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The same colour with another opacity (0..1). */
export function withOpacity(argb: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

export const white = 0xffffffff;
const black = 0xff000000;
export const transparent = 0x00000000;

export const accentColor = 0xff64ffcb;
export const mainTextColor = 0xff333333;
export const inkColor = 0xff35322c;
export const inkColorAlt = 0xff3a3831;
export const borderGrey = 0xff3a4246;
export const statusOrange = 0xffffb982;
export const statusRed = 0xffff665d;

/** A light/dark pair: the light value first. */
type ColorPair = readonly [light: number, dark: number];

/** The recurring light/dark pairs of the screens, most used first. */
const ThemedPairs = {
  mainText: [0xff333333, 0xffd3d3d3],
  ink: [0xff35322c, 0xffb3b2ae],
  surfaceRaised: [white, 0xff3e3e3e],
  blackInk: [black, 0xffb3b2ae],
  boxFill: [white, 0xff242425],
  greyInk: [0xff5c5c5c, 0xffb3b2ae],
  inkText: [0xff3a3831, 0xffd3d3d3],
  panel: [0xfff5f6f0, 0xff3e3e3e],
  page: [white, 0xff303030],
  softPanel: [0xfff8f8f8, 0xff6f6f6f],
  softSurface: [white, 0xff6f6f6f],
  strongText: [0xff333333, white],
  deepText: [0xe5120e01, 0xffd3d3d3],
  secondaryText: [0xff6d6d6d, 0xffd3d3d3],
  blackText: [black, 0xffd3d3d3],
  inkTextAlt: [0xff35322c, 0xffd3d3d3],
  inkBorder: [0xff3a3831, 0xffb3b2ae],
  divider: [0xffe5e5e5, 0xff6c6c6c],
  boxBorder: [0xff3a4246, 0xffb3b2ae],
  accent: [0xff64ffcb, 0xff49bd97],
  accentMuted: [0xff64ffcb, 0xffb5b5b5],
  card: [white, 0xff4e4e4e],
  greyText: [0xff666666, 0xffd3d3d3],
  greenText: [0xff007e54, 0xff30da99],
  redText: [0xffc44225, 0xffffaba4],
  amberText: [0xff8f6200, 0xffffb84d],
  blueText: [0xff1a6fbe, 0xff90c5ff],
} as const satisfies Record<string, ColorPair>;

type ThemedPairName = keyof typeof ThemedPairs;

/** The CSS variable that carries a pair in the current theme (see theme.css). */
export function pairVar(name: ThemedPairName): string {
  return `var(--c-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)})`;
}

/** A small colour record; its equality is by [r, g, b, alpha]. */
export class RgbColor {
  constructor(
    readonly r: number,
    readonly g: number,
    readonly b: number,
    readonly alpha = 255,
  ) {}

  get values(): readonly number[] {
    return [this.r, this.g, this.b, this.alpha];
  }

  equals(other: RgbColor): boolean {
    return this.values.every((v, i) => v === other.values[i]);
  }

  toString(): string {
    return `RgbColor(${Math.trunc(this.r)}, ${Math.trunc(this.g)}, ${Math.trunc(this.b)}, ${this.alpha})`;
  }
}
