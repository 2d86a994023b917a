// Light and dark: the pickers that take the light value first and the dark
// value second, and the decorations whose colours follow the theme. Views pick through the
// theme of where they are drawn (`useIsDarkTheme`); code outside views asks the root theme.

import { type CSSProperties, createContext, createElement, type ReactNode, useContext } from "react";
import { findService } from "../../core/registry";
import { ChangeNotifier, type ValueNotifier } from "../../core/valueNotifier";
import { AppScope } from "../appScope";
import { useChangeNotifier } from "../useNotifier";
import { borderGrey, cssColor, inkColorAlt, statusOrange, statusRed, white } from "./colors";
import { u } from "./scaling";
import { copyStyle, type TextStyle } from "./textStyles";
import { ThemeStore } from "./themeStore";

export type Brightness = "light" | "dark";

/** A subtree drawn in a fixed theme (the wallet pages are always light). */
const ThemeOverride = createContext<Brightness | null>(null);

export function ThemeScope({ brightness, children }: { brightness: Brightness; children: ReactNode }) {
  return createElement(
    "div",
    { "data-theme": brightness, style: { display: "contents" } },
    createElement(ThemeOverride.Provider, { value: brightness }, children),
  );
}

/** Whether the root theme is dark (the theme store's answer; light before it exists). */
export function isRootThemeDark(): boolean {
  return findService(ThemeStore)?.isDark ?? false;
}

/**
 * Whether the theme where this view is drawn is dark; re-renders on every theme change. Outside
 * the app's scope (tests, previews) the registered theme store answers.
 */
export function useIsDarkTheme(): boolean {
  const override = useContext(ThemeOverride);
  const scope = useContext(AppScope);
  const store = scope?.themeStore ?? findService(ThemeStore);
  useChangeNotifier(store ?? inertNotifier);
  if (override) return override === "dark";
  return store?.isDark ?? false;
}

/** The root theme, re-rendering on every theme change. */
export function useIsRootThemeDark(): boolean {
  const scope = useContext(AppScope);
  const store = scope?.themeStore ?? findService(ThemeStore);
  useChangeNotifier(store ?? inertNotifier);
  return store?.isDark ?? false;
}

/** Stands in for the theme store before one is registered. */
const inertNotifier = new ChangeNotifier();

/** The dark value when `dark` holds and the pick follows the theme; else the light value. */
export function pickByTheme<T>(dark: boolean, light: T, darkValue: T, followTheme = true): T {
  if (!followTheme) return light;
  return dark ? darkValue : light;
}

/** `pickByTheme` for colours: the theme of the caller (from `useIsDarkTheme`). */
export function themedColorFor(dark: boolean, light: number, darkValue: number, followTheme = true): number {
  return pickByTheme(dark, light, darkValue, followTheme);
}

/** `pickByTheme` against the root theme. */
export function themedColor(light: number, dark: number, followTheme = true): number {
  return pickByTheme(isRootThemeDark(), light, dark, followTheme);
}

/** The dark value when the root theme is dark, else the light one. */
export function pickByRootTheme<T>(light: T, dark: T): T {
  return isRootThemeDark() ? dark : light;
}

/** In the dark root theme a copy of the style in `color`; otherwise the style itself. */
export function styleForDarkTheme(style: TextStyle, color: number): TextStyle {
  return isRootThemeDark() ? copyStyle(style, { color }) : style;
}

/** A rounded box with a 1 px border: fill and border follow the theme unless given. */
export function themedBoxDecoration(
  options: { followTheme?: boolean; radius?: number; fillColor?: number; borderColor?: number } = {},
): CSSProperties {
  const follow = options.followTheme ?? true;
  const fill = options.fillColor ?? themedColor(white, 0xff242425, follow);
  const border = options.borderColor ?? themedColor(0xff3a4246, 0xffb3b2ae, follow);
  return {
    backgroundColor: cssColor(fill),
    border: `1px solid ${cssColor(border)}`,
    borderRadius: `${options.radius ?? 20}px`,
    boxShadow: "none",
  };
}

/** A box with a border and one hard shadow (no blur) down and right; none of it follows the theme. */
export function outlinedDecoration(
  options: {
    picture?: string;
    shadowOffset?: number;
    radius?: number;
    fillColor?: number;
    borderColor?: number;
    shadowColor?: number;
    borderWidth?: number;
  } = {},
): CSSProperties {
  const offset = u(options.shadowOffset ?? 1);
  const css: CSSProperties = {
    backgroundColor: cssColor(options.fillColor ?? white),
    border: `${options.borderWidth ?? 2}px solid ${cssColor(options.borderColor ?? borderGrey)}`,
    borderRadius: `${options.radius ?? 20}px`,
    boxShadow: `${offset} ${offset} 0 0 ${cssColor(options.shadowColor ?? inkColorAlt)}`,
  };
  const picture = options.picture ?? "";
  if (picture) {
    css.backgroundImage = `url("${picture}")`;
    css.backgroundSize = "100% 100%";
    css.backgroundPosition = "center";
    css.backgroundRepeat = "no-repeat";
  }
  return css;
}

/** Mint from 50, orange from 20, red below. */
export function statusColorByValue(record: { value: ValueNotifier<number> } | { value: number }): number {
  const raw = record.value;
  const v = typeof raw === "number" ? raw : raw.value;
  if (v >= 50) return 0xff64ffcb;
  if (v >= 20) return statusOrange;
  return statusRed;
}
