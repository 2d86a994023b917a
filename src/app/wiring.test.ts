import { App } from "@capacitor/app";
import { describe, expect, it, vi } from "vitest";
import { applyRunValues } from "../account/userState";
import { homeOperations } from "../home/homeFeatures";
import { showToast } from "../kit/toast/toast";
import type { appConfigCatalogueSource } from "../services/config/appConfig";
import { resolveResourceUrl } from "../services/config/resourceUrls";
import { simpleDeviceInfo } from "../services/deviceInfo";
import { installAppHooks } from "./wiring";

// What each lower layer's setter received.
const { installed, keep } = vi.hoisted(() => {
  const installed = new Map<string, unknown>();
  return { installed, keep: (name: string) => (value: unknown) => void installed.set(name, value) };
});

vi.mock("../net/hooks", () => ({
  setNetworkBusyNotifier: keep("networkBusy"),
  setCatalogueResolver: keep("catalogue"),
  setDeviceInfoProvider: keep("deviceInfo"),
  setRunValuesListener: keep("runValues"),
}));
vi.mock("../records/recordHooks", () => ({
  setRecordTexts: keep("recordTexts"),
  setResourceUrlResolver: keep("resourceUrls"),
  setCatalogueSource: keep("catalogueSource"),
}));
vi.mock("../services/config/appConfig", () => ({
  appConfigCatalogueSource: {
    gameConfig: vi.fn(async () => "game document"),
    resourceBase: vi.fn(async () => "https://res.example/"),
    currentResourceBase: vi.fn(() => "https://res.example/"),
  },
}));
vi.mock("../services/config/resourceUrls", () => ({ resolveResourceUrl: vi.fn(async () => "resolved") }));
vi.mock("../kit/toast/toast", () => ({ showToast: vi.fn(async () => true) }));
vi.mock("../kit/texts/messageCatalogue", () => ({
  catalogueText: (key: string, values?: unknown) =>
    `text:${key}${values ? `:${JSON.stringify(values)}` : ""}`,
  cataloguePathText: (path: string) => `path:${path}`,
}));
vi.mock("@capacitor/app", () => ({ App: { addListener: vi.fn(async () => ({ remove: async () => {} })) } }));

describe("the app hooks", () => {
  it("install each lower layer's hook once, with the app's implementations", async () => {
    installAppHooks();
    installAppHooks();

    expect([...installed.keys()].sort()).toEqual([
      "catalogue",
      "catalogueSource",
      "deviceInfo",
      "networkBusy",
      "recordTexts",
      "resourceUrls",
      "runValues",
    ]);
    expect(installed.get("runValues")).toBe(applyRunValues);
    expect(installed.get("deviceInfo")).toBe(simpleDeviceInfo);
    // The app configuration and the resource rule load with their first use and then answer.
    const resolve = installed.get("resourceUrls") as (path: string) => Promise<string>;
    expect(await resolve("a.png")).toBe("resolved");
    expect(resolveResourceUrl).toHaveBeenCalledWith("a.png");
    const source = installed.get("catalogueSource") as typeof appConfigCatalogueSource;
    expect(source.currentResourceBase()).toBeUndefined();
    expect([await source.gameConfig(), await source.resourceBase()]).toEqual([
      "game document",
      "https://res.example/",
    ]);

    (installed.get("networkBusy") as (text: string) => void)("busy");
    expect(showToast).toHaveBeenCalledWith("busy");
    expect((installed.get("catalogue") as (key: string) => string)("ok")).toBe("text:ok");
    const texts = installed.get("recordTexts") as {
      text: (key: string, values?: Record<string, unknown>) => string;
      pathText: (path: string) => string;
    };
    expect([texts.text("k", { n: 1 }), texts.pathText("a.b")]).toEqual(['text:k:{"n":1}', "path:a.b"]);

    // The home shell gets the user reload, the chain sheet and the sounds; what no feature offers
    // yet is absent, not faked.
    expect(Object.keys(homeOperations()).sort()).toEqual([
      "fetchUserBasic",
      "openChainSwitchDialog",
      "playWrongSound",
    ]);
    // In the browser the phone's back button has no listener.
    expect(App.addListener).not.toHaveBeenCalled();
  });
});
