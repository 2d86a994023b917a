// The app's theme mode (system, light or dark). It is kept in the box "locale_setting" under
// "theme_mode" as the mode's index in decimal text, and kept in step with the views (this is a
// change notifier offered to every screen), the host app's native side and the system bars.

import { appLogger } from "../../core/logger";
import { findOrRegisterService } from "../../core/registry";
import { ChangeNotifier, ValueNotifier } from "../../core/valueNotifier";
import { commonApi } from "../../platform/native/commonApi";
import { StorageUtil } from "../../store/storage";

export type ThemeMode = "system" | "light" | "dark";

/** Modes by stored index. */
const THEME_MODES: readonly ThemeMode[] = ["system", "light", "dark"];

const THEME_BOX = "locale_setting";
const THEME_KEY = "theme_mode";

const themeModeIndex = (mode: ThemeMode): number => THEME_MODES.indexOf(mode);

/** The style of the status and navigation bars: transparent, icons readable on the theme's background. */
export interface SystemBarStyle {
  statusBarColor: "transparent";
  navigationBarColor: "transparent";
  /** Brightness of the bar icons. */
  statusBarIconBrightness: "light" | "dark";
  navigationBarIconBrightness: "light" | "dark";
  /** Brightness of the bar background the icons sit on (iOS reads this one). */
  statusBarBrightness: "light" | "dark";
}

function systemBarStyleFor(dark: boolean): SystemBarStyle {
  return {
    statusBarColor: "transparent",
    navigationBarColor: "transparent",
    statusBarIconBrightness: dark ? "light" : "dark",
    navigationBarIconBrightness: dark ? "light" : "dark",
    statusBarBrightness: dark ? "dark" : "light",
  };
}

/** The "CommonApi.setTheme" call: the theme code is the mode's index minus 1 (system -1, light 0, dark 1). */
const callSetTheme = (code: number): Promise<void> => commonApi().callSetTheme(code);

export class ThemeStore extends ChangeNotifier {
  private current: ThemeMode = "light";
  /** True exactly when the mode is dark. */
  readonly isDarkNotifier = new ValueNotifier(false);
  /** The bar style last applied (the web build shows it through the page's colour scheme). */
  systemBarStyle: SystemBarStyle = systemBarStyleFor(false);

  get mode(): ThemeMode {
    return this.current;
  }

  /** Applies a mode in memory only (views are told; nothing is sent or stored). */
  set mode(mode: ThemeMode) {
    if (mode === this.current) return;
    this.apply(mode);
    this.notifyListeners();
  }

  get isDark(): boolean {
    return this.isDarkNotifier.value;
  }

  private apply(mode: ThemeMode): void {
    this.current = mode;
    this.isDarkNotifier.value = mode === "dark";
  }

  /**
   * Loads the stored mode at start-up. Nothing stored, or a text that is not a mode's index,
   * leaves the light mode. The store's listeners are not told and the bars are not restyled here
   * (start-up styles them itself).
   */
  async initThemeStore(): Promise<void> {
    const text = await StorageUtil.get<string>(THEME_BOX, THEME_KEY, "", "text");
    if (!text) return;
    const trimmed = text.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) return;
    const mode = THEME_MODES[Number(trimmed)];
    if (!mode) return;
    this.apply(mode);
    await this.syncThemeToNative();
  }

  /**
   * Applies a mode everywhere and stores it. A failed store fails the returned promise after the
   * mode has been applied in memory, on the native side and on the bars.
   */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.apply(mode);
    this.notifyListeners();
    await this.syncThemeToNative();
    this.statusBarStyleForTheme();
    const stored = await StorageUtil.save(THEME_BOX, THEME_KEY, String(themeModeIndex(mode)), "", "text");
    if (!stored) throw new Error("the theme mode could not be stored");
  }

  setDarkMode(dark: boolean): Promise<void> {
    return this.setThemeMode(dark ? "dark" : "light");
  }

  /** Tells the native side; a failure there is logged and does not stop the caller. */
  async syncThemeToNative(): Promise<void> {
    try {
      await callSetTheme(themeModeIndex(this.current) - 1);
    } catch (error) {
      appLogger().warning("syncThemeToNative failed", error);
    }
  }

  /** Applies the system bar style of the current theme. */
  statusBarStyleForTheme(): void {
    this.systemBarStyle = systemBarStyleFor(this.isDark);
    if (typeof document !== "undefined") {
      document.documentElement.style.colorScheme = this.isDark ? "dark" : "light";
    }
  }
}

/** The app's theme store, created on first use. */
export function themeStore(): ThemeStore {
  return findOrRegisterService(ThemeStore, () => new ThemeStore());
}

/** Whether the app's theme is dark (creates the store when there is none yet). */
export function isDarkTheme(): boolean {
  return themeStore().isDark;
}
