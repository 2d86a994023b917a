// Text contrast (WCAG 2): the contrast ratio of two colours, and the shade of a hue that text drawn
// in it needs to be read on given surfaces. Views whose text takes an item's own colour (a quality
// hue) draw it in that shade, so the hue stays while the text keeps 4.5:1.

/** The contrast WCAG AA asks of body text. */
const READABLE_CONTRAST = 4.5;

const channel = (argb: number, shift: number): number => (argb >>> shift) & 0xff;

/** The relative luminance of an opaque 0xAARRGGBB colour. */
function luminance(argb: number): number {
  const linear = (value: number): number => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * linear(channel(argb, 16)) + 0.7152 * linear(channel(argb, 8)) + 0.0722 * linear(channel(argb, 0))
  );
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (high + 0.05) / (low + 0.05);
}

/** The colour mixed towards black (share > 0) or white (share < 0) by |share|, opaque. */
export function shade(argb: number, share: number): number {
  const target = share >= 0 ? 0 : 255;
  const t = Math.min(1, Math.abs(share));
  const mix = (shift: number) => Math.round(channel(argb, shift) + (target - channel(argb, shift)) * t);
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** A colour with an alpha as it shows painted over an opaque base. */
export function composite(argb: number, base: number): number {
  const a = channel(argb, 24) / 255;
  const mix = (shift: number) => Math.round(channel(argb, shift) * a + channel(base, shift) * (1 - a));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/**
 * The shade of `color` nearest to it that has at least 4.5:1 against every surface: darker on
 * light surfaces, lighter on dark ones. The colour itself when it already does.
 */
export function readableShade(color: number, surfaces: readonly number[]): number {
  const opaque = (color | 0xff000000) >>> 0;
  const readable = (c: number) =>
    surfaces.every((s) => contrastRatio(c, (s | 0xff000000) >>> 0) >= READABLE_CONTRAST);
  if (readable(opaque)) return opaque;
  const lightSurfaces =
    surfaces.reduce((sum, s) => sum + luminance((s | 0xff000000) >>> 0), 0) / surfaces.length > 0.18;
  for (let step = 1; step <= 20; step++) {
    const candidate = shade(opaque, (lightSurfaces ? 1 : -1) * step * 0.05);
    if (readable(candidate)) return candidate;
  }
  return lightSurfaces ? 0xff000000 : 0xffffffff;
}
