/*
 * Runs ThemeStore against a simulated native host and fresh storage, and checks what each change
 * leaves behind: the mode, the listeners told, the codes sent and the text stored. Start-up cases
 * save a text first and then call initThemeStore, which reads it. The native codes and stored
 * texts are two different scales: system is -1 and "0", light 0 and "1", dark 1 and "2".
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setNativeBridge } from "../../platform/native/bridge";
import { SimulatedHost } from "../../platform/native/simulatedHost";
import { setBoxBackend } from "../../store/boxStore";
import { StorageUtil } from "../../store/storage";
import { FaultyBackend, useFreshStore } from "../../store/testing";
import { isDarkTheme, ThemeStore, themeStore } from "./themeStore";

const SET_THEME = "vorda.channels.CommonApi.setTheme";
let host: SimulatedHost;

/**
 * Keeps just the theme channel's messages, so other traffic to the host cannot affect the checks.
 * Each message is an argument list, such as [1].
 */
const sentCodes = () => host.sent.filter((m) => m.channel === SET_THEME).map((m) => m.message);
const storedMode = () => StorageUtil.get<string>("locale_setting", "theme_mode");

// The host and the storage are replaced before each test, so no sent code or stored mode carries
// over.
beforeEach(() => {
  host = new SimulatedHost();
  setNativeBridge(host);
  useFreshStore();
});

describe("theme store start-up", () => {
  // null stands for nothing saved. The word "dark" is here because stored modes are digits, so the
  // mode's own name is not accepted.
  it.each([[null], [""], ["dark"], ["7"]])("leaves the light mode for the stored text %j", async (text) => {
    if (text !== null) await StorageUtil.save("locale_setting", "theme_mode", text);
    const store = new ThemeStore();
    await store.initThemeStore();
    expect(store.mode).toBe("light");
    expect(store.isDark).toBe(false);
    expect(sentCodes()).toEqual([]);
  });

  it("takes a stored dark mode and tells the native side, not the listeners", async () => {
    await StorageUtil.save("locale_setting", "theme_mode", "2");
    const store = new ThemeStore();
    let told = 0;
    // Subscribes before start-up, so a notification sent during it would be counted.
    store.subscribe(() => told++);
    await store.initThemeStore();
    expect(store.isDark).toBe(true);
    expect(store.isDarkNotifier.value).toBe(true);
    expect(sentCodes()).toEqual([[1]]);
    expect(told).toBe(0);
  });
});

describe("changing the theme", () => {
  it.each([
    [true, "dark", [1], "2"],
    [false, "light", [0], "1"],
  ] as const)("setDarkMode(%s) applies %s everywhere", async (dark, mode, code, text) => {
    const store = new ThemeStore();
    let told = 0;
    store.subscribe(() => told++);
    await store.setDarkMode(dark);
    expect(store.mode).toBe(mode);
    expect(told).toBe(1);
    expect(sentCodes()).toEqual([code]);
    expect(await storedMode()).toBe(text);
    expect(document.documentElement.style.colorScheme).toBe(mode);
    // The status bar icons take the opposite brightness, to stand out from the bar behind them.
    expect(store.systemBarStyle.statusBarIconBrightness).toBe(dark ? "light" : "dark");
  });

  it("sends -1 and stores 0 for the system mode", async () => {
    const store = new ThemeStore();
    await store.setThemeMode("system");
    expect(store.isDark).toBe(false);
    expect(sentCodes()).toEqual([[-1]]);
    expect(await storedMode()).toBe("0");
  });

  it("fails after applying the mode when it cannot be stored", async () => {
    const faulty = new FaultyBackend(useFreshStore());
    setBoxBackend(faulty);
    faulty.failWrites = true;
    const store = new ThemeStore();
    // The promise rejects at the storing step, after the mode is set and the native side told; the
    // next two checks rely on that order.
    await expect(store.setDarkMode(true)).rejects.toThrow("could not be stored");
    expect(store.isDark).toBe(true);
    expect(sentCodes()).toEqual([[1]]);
  });

  it("still stores the mode when the native side fails", async () => {
    // The host answers with an error, yet setDarkMode must still resolve and go on to store "2".
    host.answer(SET_THEME, () => ({ error: { code: "x", message: "no" } }));
    const store = new ThemeStore();
    await store.setDarkMode(true);
    expect(await storedMode()).toBe("2");
  });

  it("answers isDarkTheme from the app's one store", async () => {
    expect(isDarkTheme()).toBe(false);
    // The change shows in isDarkTheme just because both functions reach the same store.
    await themeStore().setDarkMode(true);
    expect(isDarkTheme()).toBe(true);
  });
});
