import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppEnvironment } from "../../core/env";
import { environmentNamed } from "../../core/envRecords";
import { subscribeAppEvent, unsubscribeEvent } from "../../core/eventBus";
import { registerService } from "../../core/registry";
import { AppPageState } from "../../kit/framework/AppPageState";
import { envelopeReply, pushBarePage, resetPageStack } from "../../kit/framework/testing";
import { resetMessageCatalogue } from "../../kit/texts/messageCatalogue";
import { toastOverlay } from "../../kit/toast/toast";
import { type ApiClient, createPlainHttpClient } from "../../net/apiClient";
import type { ApiResponse } from "../../net/apiResponse";
import { RequestManager } from "../../net/requestManager";
import type { RequestOptions, SendAdapter } from "../../net/transport";
import { setPackageInfo, setPlatformKind } from "../../platform/device";
import { channelName, setNativeBridge } from "../../platform/native/bridge";
import { SimulatedHost } from "../../platform/native/simulatedHost";
import { userState } from "../../services/userState";
import { readAppSetting, saveAppSetting } from "../../store/storage";
import { useFreshStore } from "../../store/testing";
import { SettingsController } from "./SettingsController";

const donation = vi.hoisted(() => ({ enabled: true }));
vi.mock("../../services/config/appConfig", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../services/config/appConfig")>()),
  isDonationEnabled: async () => donation.enabled,
}));

let configReply: { status: number; body: unknown };
let configRequests: RequestOptions[];
let queries: Record<string, unknown>[];
let donationReply: ApiResponse;
let host: SimulatedHost;

const configAdapter: SendAdapter = async (options) => {
  configRequests.push(options);
  return {
    status: configReply.status,
    statusText: "",
    headers: {},
    data: JSON.stringify(configReply.body),
    options,
  };
};

const scriptedClient = {
  call: async (_endpoint: unknown, options: { query?: Record<string, unknown> }) => {
    queries.push(options.query ?? {});
    return donationReply;
  },
} as unknown as ApiClient;

function startedController() {
  const controller = new SettingsController({
    http: createPlainHttpClient(configAdapter),
    requestManager: () => new RequestManager(() => scriptedClient),
  });
  const { entry } = pushBarePage("/personal/index");
  new AppPageState(() => controller).mountPage(entry);
  return controller;
}

beforeEach(() => {
  useFreshStore();
  resetPageStack();
  host = new SimulatedHost();
  setNativeBridge(host);
  registerService(AppEnvironment, environmentNamed("development"));
  configReply = { status: 200, body: {} };
  configRequests = [];
  queries = [];
  donationReply = envelopeReply(0, "success");
  donation.enabled = true;
  userState().donation.value = 10;
  resetMessageCatalogue(async () => JSON.stringify({ version: "1", coming_soon: "Coming soon" }));
});
afterEach(() => {
  setNativeBridge(null);
  setPackageInfo(null);
  setPlatformKind(null);
});

describe("the sound switch", () => {
  it.each([
    ["1", true],
    ["0", false],
    ["true", false],
    [null, false],
  ])("a stored mute of %s shows muted %s", async (stored, muted) => {
    if (stored !== null) await saveAppSetting("mute", stored);
    const controller = startedController();
    await controller.loadMuteSetting();
    expect(controller.binding.muteCell.value).toBe(muted);
  });

  it("stores the flag and tells the native side", async () => {
    const controller = startedController();
    await controller.setSoundEnabled(false);
    expect(await readAppSetting("mute")).toBe("1");
    await controller.setSoundEnabled(true);
    expect(await readAppSetting("mute")).toBe("0");
    const mutes = host.sent.filter((m) => m.channel === channelName("CommonApi", "muteSound"));
    expect(mutes.map((m) => m.message)).toEqual([[true], [false]]);
  });
});

describe("the version check", () => {
  it.each([
    ["a higher build with a higher version", { apkbuild: 120, apkversion: "1.9.0" }, "119", true],
    ["a higher build with the same version", { apkbuild: 120, apkversion: "1.8.5" }, "119", false],
    ["the same build", { apkbuild: 119, apkversion: "1.9.0" }, "119", false],
    ["a local build that is no number", { apkbuild: 1, apkversion: "1.9.0" }, "x", true],
    ["a remote build of 0", { apkbuild: 0, apkversion: "9.0.0" }, "x", false],
    ["no keys", {}, "1", false],
  ])("%s: new version %s", async (_name, remote, localBuild, expected) => {
    setPackageInfo({ appName: "VORDA", version: "1.8.5", buildNumber: localBuild });
    configReply = { status: 200, body: { ...remote, iosbuild: 999, iosversion: "9.9.9" } };
    const controller = startedController();
    await controller.checkForNewVersion();
    expect(controller.binding.hasNewVersionCell.value).toBe(expected);
    expect(configRequests[0]?.path).toBe("/config/appconfig.json");
    expect(configRequests[0]?.headers.Cookie).toBeUndefined();
  });

  it("reads the iOS keys on iOS, and changes nothing on a status other than 200", async () => {
    setPackageInfo({ appName: "VORDA", version: "1.8.5", buildNumber: "119" });
    setPlatformKind("ios");
    configReply = { status: 200, body: { apkbuild: 1, iosbuild: 120, iosversion: "1.9.0" } };
    const controller = startedController();
    await controller.checkForNewVersion();
    expect(controller.binding.hasNewVersionCell.value).toBe(true);
    configReply = { status: 500, body: { iosbuild: 1 } };
    await controller.checkForNewVersion();
    expect(controller.binding.hasNewVersionCell.value).toBe(true);
    expect(controller.remoteConfigData?.raw("iosbuild")).toBe(120);
  });

  it("the Version row asks for the upgrade with the configuration only while a newer build is marked", async () => {
    setPackageInfo({ appName: "VORDA", version: "1.8.5", buildNumber: "119" });
    const asked: unknown[] = [];
    const listener = (payload: unknown) => asked.push(payload);
    subscribeAppEvent("check_upgrade", listener);
    const controller = startedController();
    controller.versionTapped();
    expect(asked).toEqual([]);
    configReply = { status: 200, body: { apkbuild: 120, apkversion: "1.9.0" } };
    await controller.checkForNewVersion();
    controller.versionTapped();
    unsubscribeEvent("check_upgrade", listener);
    expect(asked).toEqual([controller.remoteConfigData]);
  });
});

describe("the daily donation", () => {
  it("sends the stop with its old value as type 6 and keeps it", async () => {
    const controller = startedController();
    await controller.setDailyDonation(25);
    expect(queries).toEqual([{ dDonation: 25, oldValue: 10, newValue: 25, type: 6 }]);
    expect(userState().donation.value).toBe(25);
  });

  it("sends nothing for the stop already selected", async () => {
    const controller = startedController();
    await controller.setDailyDonation(10);
    expect(queries).toEqual([]);
  });

  it("toasts coming_soon and sends nothing while donations are off", async () => {
    donation.enabled = false;
    const controller = startedController();
    await controller.setDailyDonation(50);
    expect(queries).toEqual([]);
    expect(userState().donation.value).toBe(10);
    await vi.waitFor(() => expect(toastOverlay.current.value?.text).toBe("Coming soon"));
  });

  it("puts the old stop back and shows the server's text on a refusal", async () => {
    donationReply = envelopeReply(100001, "Donation must be one of the stops");
    const controller = startedController();
    await controller.setDailyDonation(75);
    expect(userState().donation.value).toBe(10);
    await vi.waitFor(() =>
      expect(toastOverlay.current.value?.text).toBe("Donation must be one of the stops"),
    );
  });
});
