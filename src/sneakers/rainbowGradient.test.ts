/*
 * Checks the gradient's value comparison, opacity scaling and CSS text against the detail page's
 * constant.
 */
import { describe, expect, it } from "vitest";
import { DETAIL_RAINBOW_GRADIENT, RainbowGradient } from "./rainbowGradient";

describe("the rainbow gradient", () => {
  it("compares by value, scales opacity and draws ARGB colours", () => {
    const same = new RainbowGradient(
      [0xa32bedf3, 0xa3afecff, 0xa3d88fe2, 0xa3a364ff],
      null,
      [0.789333117319645, 1.0124653183748962],
      [-0.06933328499567537, -0.00000012327481790919137],
    );
    expect(same.equals(DETAIL_RAINBOW_GRADIENT)).toBe(true);
    // Spreading copies the fields but not the class, so equal values alone do not pass the
    // instance check.
    expect(DETAIL_RAINBOW_GRADIENT.equals({ ...DETAIL_RAINBOW_GRADIENT })).toBe(false);
    const half = DETAIL_RAINBOW_GRADIENT.scale(0.5);
    // The alpha 0xa3 is 163; half is 81.5, rounded to 82, which is 0x52. The other three bytes
    // stay unchanged.
    expect(half.colors[0]).toBe(0x522bedf3);
    expect(half.extra).toBe(0.075);
    expect(half.equals(DETAIL_RAINBOW_GRADIENT)).toBe(false);
    // 0xA32BEDF3 is cyan at 64 %, not a purple read as RRGGBBAA.
    expect(DETAIL_RAINBOW_GRADIENT.toCss()).toContain("rgba(43, 237, 243, 0.639)");
    expect(DETAIL_RAINBOW_GRADIENT.toCss()).toMatch(/^linear-gradient\(-?\d+(\.\d+)?deg, /);
  });
});
