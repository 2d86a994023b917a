/*
 * Checks the contrast functions against worked numbers: ratios in both argument orders, mixing and
 * painting of single colours, and readable shades over light and dark surfaces. Expected colours
 * are opaque 0xAARRGGBB numbers.
 */
import { describe, expect, it } from "vitest";
import { composite, contrastRatio, readableShade, shade } from "./contrast";

describe("text contrast", () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xff777777, 0xffffffff, 4.48],
    [0xff45acd6, 0xffffffff, 2.58],
  ])("the contrast of %s on %s is %s", (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it("mixes towards black or white, and paints an alpha over its base", () => {
    expect(shade(0xff808080, 0.5)).toBe(0xff404040);
    expect(shade(0xff808080, -1)).toBe(0xffffffff);
    // Alpha 0x33 is 51/255 = 0.2, so red becomes 70 x 0.2 + 255 x 0.8 = 218, which is 0xda.
    expect(composite(0x3346b071, 0xffffffff)).toBe(0xffdaefe3);
  });

  it.each([
    ["a hue on white", 0xff45acd6, [0xffffffff], "darker"],
    ["a hue on white and its tint", 0xff46b071, [0xffffffff, 0xffdaefe3], "darker"],
    ["a hue on the dark pill and a deep bar", 0xff45acd6, [0xff3e3e3e, 0xff23566b], "lighter"],
    ["ink on white", 0xff333333, [0xffffffff], "the same"],
  ] as const)("gives %s a shade that reads on every surface", (_name, color, surfaces, way) => {
    const got = readableShade(color, surfaces);
    for (const s of surfaces) expect(contrastRatio(got, s)).toBeGreaterThanOrEqual(4.5);
    // The plain sum of the channels is enough to tell the direction, because one call of shade
    // never moves two channels opposite ways.
    const lum = (c: number) => ((c >>> 16) & 0xff) + ((c >>> 8) & 0xff) + (c & 0xff);
    if (way === "the same") expect(got).toBe(color);
    else expect(way === "darker" ? lum(got) < lum(color) : lum(got) > lum(color)).toBe(true);
  });
});
