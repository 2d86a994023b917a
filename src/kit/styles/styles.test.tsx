/*
 * Checks the style helpers as views use them: named text styles and their CSS, drawn text,
 * scaling, colours, theme picks, box decorations and picture paths. The theme cases register a
 * ThemeStore first, because the pickers look it up on each call and take the light value when it
 * is not dark. Rendered elements are cleaned up after each test, so a text query finds just the
 * current test's elements.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { registerService } from "../../core/registry";
import { ValueNotifier } from "../../core/valueNotifier";
import { AppText, appText } from "./AppText";
import { assetUrl, imageAssetPath } from "./assets";
import { cssColor, RgbColor } from "./colors";
import { flexCenteredRowFactors } from "./FlexCenteredRow";
import { scaledHeight, scaledText, scaledWidth } from "./scaling";
import { AppTextStyles, bookObliqueStyle, heavyObliqueStyle, sameStyle, textStyleCss } from "./textStyles";
import {
  outlinedDecoration,
  pickByRootTheme,
  pickByTheme,
  statusColorByValue,
  styleForDarkTheme,
  themedBoxDecoration,
  themedColor,
} from "./theme";
import { ThemeStore } from "./themeStore";

afterEach(cleanup);

/**
 * Hands the registered store back so that a test can switch its mode later and see the next pick
 * change.
 */
function themeStore(mode: "light" | "dark") {
  const store = new ThemeStore();
  store.mode = mode;
  registerService(ThemeStore, store);
  return store;
}

describe("text styles", () => {
  it("has every named style, each built once and kept", () => {
    // Object.keys lists the names without reading them, so this line builds no style. The number
    // has to change whenever a named style is added or removed.
    expect(Object.keys(AppTextStyles)).toHaveLength(54);
    expect(AppTextStyles.styleDark14).toBe(AppTextStyles.styleDark14);
  });

  it("keeps statics with equal values as distinct objects", () => {
    // Both names use one initialiser, but each name calls it separately and keeps its own result.
    expect(AppTextStyles.styleDark14).not.toBe(AppTextStyles.styleDark14Alt);
    expect(sameStyle(AppTextStyles.styleDark14, AppTextStyles.styleDark14Alt)).toBe(true);
    expect(sameStyle(AppTextStyles.styleDark14, AppTextStyles.styleDark13)).toBe(false);
  });

  it("draws appText in the demi oblique family whatever the style's family", () => {
    render(appText("hello", bookObliqueStyle(AppTextStyles.styleDark14)));
    const el = screen.getByText("hello");
    expect(el.dataset.font).toBe("FuturaPTDemiOblique");
    expect(el.style.fontSize).toBe("calc(14 * var(--u))");
    // The DOM may keep the hex form or rewrite it as rgb(), so either spelling of the colour
    // passes.
    expect(el.style.color).toMatch(/#333333|rgb\(51, 51, 51\)/);
  });

  it("draws an AppText without a family of its own in demi oblique, and keeps a family it names", () => {
    render(
      <>
        <AppText text="plain" style={AppTextStyles.styleDark20} />
        <AppText text="heavy" style={heavyObliqueStyle(AppTextStyles.styleDark20)} />
      </>,
    );
    expect(screen.getByText("plain").dataset.font).toBe("FuturaPTDemiOblique");
    expect(screen.getByText("plain").style.fontFamily).toContain("FuturaPTDemiOblique");
    expect(screen.getByText("heavy").dataset.font).toBe("FuturaPTHeavyOblique");
  });

  it("re-families only the family", () => {
    const heavy = heavyObliqueStyle(AppTextStyles.styleMint13MediumDemi);
    expect(heavy.fontFamily).toBe("FuturaPTHeavyOblique");
    // Colour, size and weight come through the copy untouched; a changed value here would mean the
    // helper replaces more than the family.
    expect([heavy.color, heavy.fontSize, heavy.fontWeight]).toEqual([0xff64ffcb, 13, 500]);
  });

  it("writes the underline of the selected tab style", () => {
    const css = textStyleCss(AppTextStyles.styleDark16MediumUnderlined);
    expect(css.textDecorationLine).toBe("underline");
    // Alpha 0x80 is 128, and 128/255 = 0.50196 rounds to 0.502 at three decimals.
    expect(css.textDecorationColor).toBe("rgba(100, 255, 203, 0.502)");
    expect(css.textDecorationThickness).toBe("4px");
  });

  it("scales against the 375 x 812 frame", () => {
    const frame = { width: 375, height: 812 };
    expect([scaledWidth(16, frame), scaledHeight(16, frame), scaledText(16, frame)]).toEqual([16, 16, 16]);
    const big = { width: 750, height: 1334 };
    // The height ratio 1334/812 = 1.643 is below the width ratio 750/375 = 2, so text takes the
    // smaller one: 16 x 1.643 = 26.29.
    expect(scaledText(16, big)).toBeCloseTo(26.29, 2);
    expect(scaledWidth(16, big)).toBe(32);
  });

  it("splits the centring row around the child's share", () => {
    // (100 - 61) / 2 = 19.5 is cut to 19, so these factors add up to 99, not 100. Flex factors are
    // relative, so the cells still share the row.
    expect(flexCenteredRowFactors(61)).toEqual([19, 61, 19]);
    expect(flexCenteredRowFactors(80)).toEqual([10, 80, 10]);
  });
});

describe("colours and theme picks", () => {
  it.each([
    [0xff64ffcb, "#64ffcb"],
    [0x33333333, "rgba(51, 51, 51, 0.2)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("cssColor(%s) is %s", (argb, css) => expect(cssColor(argb)).toBe(css));

  it("picks by theme, and a pick that does not follow the theme stays light", () => {
    themeStore("dark");
    expect(themedColor(1, 2)).toBe(2);
    expect(themedColor(1, 2, false)).toBe(1);
    expect(pickByRootTheme("a", "b")).toBe("b");
    // The first argument says dark, yet the last one wins: followTheme is tested before the dark
    // flag.
    expect(pickByTheme(true, "a", "b", false)).toBe("a");
    expect(styleForDarkTheme(AppTextStyles.styleDark14, 0xffd3d3d3).color).toBe(0xffd3d3d3);
  });

  it("keeps the style itself in the light theme", () => {
    themeStore("light");
    // Checks identity, not equal values: the light theme makes no copy.
    expect(styleForDarkTheme(AppTextStyles.styleDark14, 0xffd3d3d3)).toBe(AppTextStyles.styleDark14);
  });

  it("keeps an explicit box fill in both themes while the border follows the theme", () => {
    const store = themeStore("light");
    const light = themedBoxDecoration({ fillColor: 0xff123456 });
    // The mode changes between the two calls because a decoration is worked out once, when it is
    // made; `light` keeps the colours it got.
    store.mode = "dark";
    const dark = themedBoxDecoration({ fillColor: 0xff123456 });
    expect([light.backgroundColor, dark.backgroundColor]).toEqual(["#123456", "#123456"]);
    expect(light.border).toBe("1px solid #3a4246");
    expect(dark.border).toBe("1px solid #b3b2ae");
    // The store is still dark here, so the default fill is the dark one until followTheme is
    // false.
    expect(themedBoxDecoration().backgroundColor).toBe("#242425");
    expect(themedBoxDecoration({ followTheme: false }).backgroundColor).toBe("#ffffff");
  });

  it("draws outlined boxes with one hard shadow and an optional picture", () => {
    const plain = outlinedDecoration({ radius: 0 });
    expect(plain.backgroundImage).toBeUndefined();
    expect(plain.borderRadius).toBe("0px");
    // With no options the shadow moves 1 design unit right and down, and the two zeros are blur
    // and spread.
    expect(plain.boxShadow).toBe("calc(1 * var(--u)) calc(1 * var(--u)) 0 0 #3a3831");
    expect(outlinedDecoration({ picture: "/a.svg" }).backgroundImage).toBe('url("/a.svg")');
  });

  // The pairs 50/49 and 20/19 sit on either side of the limits and show that each limit belongs to
  // the higher band.
  it.each([
    [100, 0xff64ffcb],
    [50, 0xff64ffcb],
    [49, 0xffffb982],
    [20, 0xffffb982],
    [19, 0xffff665d],
    [0, 0xffff665d],
  ])("status %i has colour %s", (value, color) => {
    expect(statusColorByValue({ value: new ValueNotifier(value) })).toBe(color);
  });

  it("shows RgbColor as integers and compares by value", () => {
    const c = new RgbColor(1.7, 2, 3, 255);
    expect(String(c)).toBe("RgbColor(1, 2, 3, 255)");
    // The second colour leaves alpha out and gets 255. Comparison uses the raw 1.7, whereas the
    // text form cuts it to 1.
    expect(c.equals(new RgbColor(1.7, 2, 3))).toBe(true);
    expect(c.equals(new RgbColor(1.7, 2, 4))).toBe(false);
  });
});

describe("picture assets", () => {
  it.each([
    ["market/icon_close.png", "assets/images/market/icon_close.png"],
    ["assets/images/common/x.png", "assets/images/common/x.png"],
  ])("imageAssetPath(%s)", (name, path) => expect(imageAssetPath(name)).toBe(path));

  // Just paths under assets/images/ change their ending; the JSON path keeps its own, and both
  // gain a leading slash.
  it("points design picture names at the shipped drawings", () => {
    expect(assetUrl("assets/images/main/shadow2.png")).toBe("/assets/images/main/shadow2.svg");
    expect(assetUrl("assets/json/msg.json")).toBe("/assets/json/msg.json");
  });
});
