/*
 * Checks what the item number tag and the power-up views put into the DOM, read back from inline
 * styles and data attributes. Colours go in as 0xAARRGGBB numbers and come out as CSS text, so
 * hexOf turns them into numbers again where a contrast has to be computed. The prefix and font
 * size rules are plain functions and are called directly, with tables that sit on both sides of
 * their limits.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { composite, contrastRatio } from "../../kit/styles/contrast";
import { ThemeScope } from "../../kit/styles/theme";
import { ItemNumberTag, itemNumberPrefix } from "./ItemNumberTag";
import { LevelBarSegment, PowerUpPriceView, powerUpAmountFontSize } from "./PowerUpViews";

// Queries such as getByTestId throw on more than one match, so a tag left over from an earlier
// case would break the next one.
afterEach(cleanup);

const palette = { border: 0xff26e873, accent: 0xff46b071, progress: 0x3346b071, progressDark: 0xff235839 };
/**
 * The grow factor, which is the first part of the flex shorthand: "2000 1 0%" gives "2000".
 */
const flexOf = (el: HTMLElement) => el.style.flex.split(" ")[0];
/** A CSS colour ("#rrggbb" or "rgb(a)(...)") as 0xAARRGGBB. */
function hexOf(css: string): number {
  // Six hex digits carry no alpha, so full opacity is added. The OR yields a negative 32-bit
  // number, and the shift by zero makes it unsigned again.
  if (css.startsWith("#")) return (Number.parseInt(css.slice(1), 16) | 0xff000000) >>> 0;
  // Numbers are taken in order, and a missing alpha counts as 1. For "rgba(70, 176, 113, 0.2)"
  // alpha becomes 0.2 * 255 = 51 = 0x33, giving 0x3346b071.
  const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

describe("the item number tag", () => {
  // The limit is exclusive, so 20000 keeps "G" and 20001 is the first "#". A leading plus is
  // accepted, while a fraction, a negative number or text that is no number stays with "G", even
  // 20001.5, which lies above the limit.
  it.each([
    ["20000", "G"],
    ["20001", "#"],
    ["abc", "G"],
    ["", "G"],
    ["1", "G"],
    ["-30000", "G"],
    ["+30000", "#"],
    ["20001.5", "G"],
  ])("%j carries %s", (text, prefix) => {
    expect(itemNumberPrefix(text)).toBe(prefix);
  });

  // The warning red holds up to and including 2000; from 2001 the palette's progress colour takes
  // over, whose alpha 0x33 reads back as 0.2. The progress itself serves as the grow factor, so
  // zero gives a bar without width.
  it.each([
    [2000, "#ff5b4a", "2000"],
    [2001, "rgba(70, 176, 113, 0.2)", "2001"],
    [0, "#ff5b4a", "0"],
    [10000, "rgba(70, 176, 113, 0.2)", "10000"],
  ])("in progress mode %i is filled with %s over a share of %s", (progress, colour, share) => {
    render(<ItemNumberTag palette={palette} numberText="7" height={24} progressMode progress={progress} />);
    const fill = screen.getByTestId("item-number-progress-fill");
    expect(fill.style.background).toBe(colour);
    expect(flexOf(fill)).toBe(share);
  });

  it("in the dark theme border and fill are grey whatever the palette or the override says", () => {
    // The palette and an explicit border are both passed, so the greys must win over each of them.
    render(
      <ThemeScope brightness="dark">
        <ItemNumberTag palette={palette} borderColor={0xffff0000} numberText="7" height={24} />
      </ThemeScope>,
    );
    const tag = screen.getByTestId("item-number-tag");
    expect([tag.dataset.border, tag.dataset.fill]).toEqual(["#6f6f6f", "#3e3e3e"]);
  });

  it.each([
    ["light", 10000],
    ["light", 1500],
    ["dark", 10000],
    ["dark", 1500],
  ] as const)(
    "in the %s theme the number reads (4.5:1) on the pill and on a bar at %i",
    (theme, progress) => {
      render(
        <ThemeScope brightness={theme}>
          <ItemNumberTag palette={palette} numberText="7" height={24} progressMode progress={progress} />
        </ThemeScope>,
      );
      const tag = screen.getByTestId("item-number-tag");
      const number = hexOf(screen.getByTestId("item-number-text").style.color);
      const bar = hexOf(screen.getByTestId("item-number-progress-fill").style.background);
      // data-fill holds only "#rrggbb", so the alpha byte is put back before the contrast is
      // computed.
      const fill = Number.parseInt((tag.dataset.fill ?? "").slice(1), 16) | 0xff000000;
      // The number must read on the bare pill and on the bar. The bar can be translucent, so its
      // visible colour is found by laying it over the fill first.
      for (const surface of [fill, composite(bar, fill)]) {
        expect(contrastRatio(number, surface)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it("takes the override, then the palette; with neither the badge is ink and the number keeps its colour", () => {
    render(
      <ItemNumberTag palette={palette} accentColor={0xff0000ff} numberText="7" height={24} testId="a" />,
    );
    render(<ItemNumberTag numberText="8" height={24} testId="b" />);
    const [a, b] = [screen.getByTestId("a"), screen.getByTestId("b")];
    expect(a.dataset.border).toBe("#26e873");
    // Both tags are mounted and contain the same inner test ids, so the search stays inside one
    // tag. Here accentColor beats the palette's accent, while the border still comes from the
    // palette.
    expect(a.querySelector<HTMLElement>("[data-testid=item-number-prefix]")?.style.backgroundColor).toBe(
      "#0000ff",
    );
    expect(b.dataset.border).toBe("#35322c");
    expect(b.querySelector<HTMLElement>("[data-testid=item-number-prefix]")?.style.backgroundColor).toBe(
      "#35322c",
    );
    expect(b.querySelector<HTMLElement>("[data-testid=item-number-text]")?.style.color).toBe("#333333");
  });
});
describe("power-up views", () => {
  // The upper limits belong to the larger size: 10000 is still drawn at 20 and 10001 drops to 14,
  // which holds through 100000.
  it.each([
    [5000, 20],
    [10000, 20],
    [10001, 14],
    [12345, 14],
    [100000, 14],
    [150000, 11],
  ])("a KRU amount of %i hundredths is drawn at size %i", (value, size) => {
    expect(powerUpAmountFontSize(value)).toBe(size);
  });

  it("the price view shows both KRU values, cut, at their font steps, and the ZAV cost", () => {
    render(<PowerUpPriceView current={12345} boosted={150000} cost="2.5" banner="Raise your KRU" />);
    const amounts = screen.getAllByTestId("power-up-amount");
    // Hundredths are shown without trailing zeros: 12345 becomes 123.45 and 150000 becomes 1500.
    expect(amounts.map((a) => a.textContent)).toEqual(["+ 123.45 KRU", "+ 1500 KRU"]);
    // Only the number is looked for, because the size may be wrapped in a scaling expression.
    expect(amounts.map((a) => a.style.fontSize)).toEqual(
      [14, 11].map((n) => expect.stringContaining(String(n))),
    );
    expect(screen.getByTestId("power-up-cost").textContent).toBe("Cost2.5 ZAV");
  });

  it("a single segment that is first and last rounds only its left corners", () => {
    // With both flags set, first wins and the right corners stay square.
    render(<LevelBarSegment filled first last />);
    expect(screen.getByTestId("level-bar-segment").dataset.corners).toBe("left");
  });
});
