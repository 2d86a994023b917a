// The app's named text styles. Sizes are design sizes in the 375 x 812 frame; `textStyleCss` turns
// a style into CSS with the size as calc(N * var(--u)), so every style follows the screen's scale.

import type { CSSProperties } from "react";
import { cssColor, white } from "./colors";
import { u } from "./scaling";

/**
 * These names go into the CSS in quotes, followed by "Jost" and sans-serif as fallbacks, so they
 * must match the declared font faces exactly.
 */
type FontFamily =
  "FuturaPTDemiOblique" | "FuturaPTBookOblique" | "FuturaPTHeavyOblique" | "FuturaPTDemi" | "run" | "font";

interface TextDecoration {
  kind: "underline";
  /** 0xAARRGGBB. */
  color: number;
  /**
   * Written as plain pixels, unlike fontSize, so the line does not grow with the screen's scale.
   */
  thickness: number;
}

/**
 * A field left out writes no CSS property, which leaves that value to the surrounding CSS.
 */
export interface TextStyle {
  readonly inherit: true;
  /** 0xAARRGGBB, or a CSS colour (a theme variable). */
  readonly color?: number | string;
  readonly fontFamily?: FontFamily;
  /** Design size; drawn as calc(size * var(--u)). */
  readonly fontSize?: number;
  readonly fontWeight?: 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
  /** Line height as a factor of the size. */
  readonly height?: number;
  readonly decoration?: TextDecoration;
}

/**
 * Frozen because one style object is handed to many readers. The freeze is shallow: it covers the
 * style's own fields, not the inside of `decoration`.
 */
export function textStyle(fields: Omit<TextStyle, "inherit">): TextStyle {
  return Object.freeze({ inherit: true as const, ...fields });
}

/** A copy with some fields replaced; copies are never shared. */
export function copyStyle(style: TextStyle, changes: Omit<Partial<TextStyle>, "inherit">): TextStyle {
  // `changes` is spread after `style`, so its fields win. A key given as undefined also wins and
  // clears the old value. An unchanged `decoration` is carried over by reference.
  return Object.freeze({ ...style, ...changes, inherit: true as const });
}

export const heavyObliqueStyle = (style: TextStyle): TextStyle =>
  copyStyle(style, { fontFamily: "FuturaPTHeavyOblique" });
export const demiObliqueStyle = (style: TextStyle): TextStyle =>
  copyStyle(style, { fontFamily: "FuturaPTDemiOblique" });
export const bookObliqueStyle = (style: TextStyle): TextStyle =>
  copyStyle(style, { fontFamily: "FuturaPTBookOblique" });

/** Two styles with the same values (distinct objects may still be equal). */
export function sameStyle(a: TextStyle, b: TextStyle): boolean {
  // Keys of both styles are joined so that a field present in just one of them is compared too. A
  // missing field and one set to undefined count as equal.
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof TextStyle>;
  for (const k of keys) {
    if (k === "decoration") {
      // Decorations are separate objects even when their values match, so their JSON text is
      // compared. That makes the order of their keys count.
      if (JSON.stringify(a.decoration) !== JSON.stringify(b.decoration)) return false;
    } else if (a[k] !== b[k]) return false;
  }
  return true;
}

/**
 * Numbers are converted from 0xAARRGGBB; strings, such as a theme variable, are already CSS and
 * pass through unchanged.
 */
function colorCss(color: number | string): string {
  return typeof color === "number" ? cssColor(color) : color;
}

/** The style as CSS properties. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  // Compared with undefined, not tested for truth, because the colour 0x00000000 is the number 0
  // and must still be written.
  if (style.color !== undefined) css.color = colorCss(style.color);
  if (style.fontFamily) css.fontFamily = `"${style.fontFamily}", "Jost", sans-serif`;
  if (style.fontSize !== undefined) css.fontSize = u(style.fontSize);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  // Has no unit, so CSS multiplies it by the font size: 1.05 at size 14 gives 14.7 design units.
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.decoration) {
    css.textDecorationLine = "underline";
    // Goes straight to cssColor because a decoration's colour can be just a number, not a CSS
    // string.
    css.textDecorationColor = cssColor(style.decoration.color);
    css.textDecorationThickness = `${style.decoration.thickness}px`;
  }
  return css;
}

type StyleFields = Omit<TextStyle, "inherit">;

const dark = 0xff333333;
const grey = 0xff666666;
const lightGrey = 0xff999999;
const amber = 0xfff9b845;
const ink = 0xff3a3831;

/**
 * Takes the two fields that each named style sets as arguments; the type of `more` keeps them from
 * being given a second time.
 */
const s = (
  color: number,
  fontSize: number,
  more: Omit<StyleFields, "color" | "fontSize"> = {},
): StyleFields => ({
  color,
  fontSize,
  ...more,
});

/** Every named style: the initialiser of each static. Shared initialisers serve two statics. */
const dark14 = () => s(dark, 14);
/**
 * A function and not a finished object, so the two names that share it each get fields of their
 * own.
 */
const dark20 = () => s(dark, 20);
const dark12 = () => s(dark, 12);

/**
 * Holds functions so that loading the module builds no style. `satisfies` checks each entry but
 * keeps the exact keys, from which AppTextStyleName is derived; a new entry here is enough to add
 * a style.
 */
const initialisers = {
  styleGold22Demi: () => s(0xfff4bb0b, 22, { fontFamily: "FuturaPTDemiOblique" }),
  styleWhite12: () => s(white, 12),
  styleDark16: () => s(dark, 16),
  styleRed14: () => s(0xffff4a4a, 14),
  styleGrey16: () => s(grey, 16),
  styleGreen12Book: () => s(0xff52ce36, 12, { fontFamily: "FuturaPTBookOblique" }),
  styleDark20Run: () => s(dark, 20, { fontFamily: "run" }),
  styleLightGrey13: () => s(lightGrey, 13),
  styleWhite14: () => s(white, 14),
  styleDark11: () => s(dark, 11),
  styleWhite13: () => s(white, 13),
  styleGrey14: () => s(grey, 14),
  styleWhite10MediumFont: () => s(white, 10, { fontWeight: 500, fontFamily: "font" }),
  styleDark14: dark14,
  styleDark14Alt: dark14,
  styleInk14Demi: () => s(ink, 14, { fontFamily: "FuturaPTDemi", height: 1.05 }),
  styleDark20: dark20,
  styleDark20Alt: dark20,
  styleCharcoal12: () => s(0xff35322c, 12),
  styleDark14Medium: () => s(dark, 14, { fontWeight: 500 }),
  styleDark15Medium: () => s(dark, 15, { fontWeight: 500 }),
  styleGrey13Book: () => s(grey, 13, { fontFamily: "FuturaPTBookOblique" }),
  styleSlate14: () => s(0xff727c91, 14),
  styleAmber13: () => s(amber, 13),
  // The line colour has alpha 0x80, so the underline is drawn about half transparent over what
  // lies behind it.
  styleDark16MediumUnderlined: () =>
    s(dark, 16, {
      fontWeight: 500,
      fontFamily: "FuturaPTDemiOblique",
      decoration: { kind: "underline", color: 0x8064ffcb, thickness: 4 },
    }),
  styleDark13: () => s(dark, 13),
  styleWhite20Heavy: () => s(white, 20, { fontFamily: "FuturaPTHeavyOblique" }),
  styleEmerald14Demi: () => s(0xff00d990, 14, { fontFamily: "FuturaPTDemiOblique" }),
  styleDark23: () => s(dark, 23),
  stylePink13MediumHeavy: () => s(0xfff7a4aa, 13, { fontWeight: 500, fontFamily: "FuturaPTHeavyOblique" }),
  styleWhite16: () => s(white, 16),
  styleGrey13: () => s(grey, 13),
  styleInk18Book: () => s(ink, 18, { fontFamily: "FuturaPTBookOblique" }),
  styleAmber12: () => s(amber, 12),
  styleCoral12: () => s(0xffff5252, 12),
  styleWhite11MediumFont: () => s(white, 11, { fontWeight: 500, fontFamily: "font" }),
  styleWhite22Medium: () => s(white, 22, { fontWeight: 500 }),
  styleDark25Bold: () => s(dark, 25, { fontWeight: 700 }),
  styleDark15: () => s(dark, 15),
  styleDark11MediumFont: () => s(dark, 11, { fontWeight: 500, fontFamily: "font" }),
  styleWhite27Run: () => s(white, 27, { fontFamily: "run" }),
  styleGreen16Demi: () => s(0xff52ce36, 16, { fontFamily: "FuturaPTDemiOblique" }),
  styleWhite40Run: () => s(white, 40, { fontFamily: "run" }),
  styleDark12BoldFont: () => s(dark, 12, { fontWeight: 700, fontFamily: "font" }),
  styleLightGrey14: () => s(lightGrey, 14),
  styleGrey16Book: () => s(grey, 16, { fontFamily: "FuturaPTBookOblique" }),
  styleLightGrey11: () => s(lightGrey, 11),
  styleOrange16Demi: () => s(0xfffdab1c, 16, { fontFamily: "FuturaPTDemiOblique" }),
  styleDark12: dark12,
  styleDark12Alt: dark12,
  styleMint13MediumDemi: () => s(0xff64ffcb, 13, { fontWeight: 500, fontFamily: "FuturaPTDemiOblique" }),
  styleGrey12: () => s(grey, 12),
  styleDark9: () => s(dark, 9),
  styleDark18Medium: () => s(dark, 18, { fontWeight: 500 }),
} satisfies Record<string, () => StyleFields>;

export type AppTextStyleName = keyof typeof initialisers;

/**
 * Finished styles by name, filled by the getters below. It sits outside the table because the
 * table itself is frozen.
 */
const built = new Map<AppTextStyleName, TextStyle>();

/**
 * Gives each initialiser's name a getter, so the table is complete at once while the styles are
 * still unbuilt.
 */
function buildStyleTable(): Readonly<Record<AppTextStyleName, TextStyle>> {
  const table = {} as Record<AppTextStyleName, TextStyle>;
  for (const name of Object.keys(initialisers) as AppTextStyleName[]) {
    // Properties defined this way are hidden from Object.keys by default, hence `enumerable`; the
    // cast `table` has no values until these getters exist.
    Object.defineProperty(table, name, {
      enumerable: true,
      get(): TextStyle {
        // The first read runs the initialiser and stores the frozen result; later reads return
        // that same object, so views can compare styles by identity.
        let style = built.get(name);
        if (!style) {
          style = textStyle(initialisers[name]());
          built.set(name, style);
        }
        return style;
      },
    });
  }
  // Stops names from being added or replaced. The getters still work, since they write to `built`
  // and not to the table.
  return Object.freeze(table);
}

/** The named styles, each built on its first read and then kept for the life of the app. */
export const AppTextStyles = buildStyleTable();
