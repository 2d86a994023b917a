/*
 * Checks the short one-line description and the detailed key map against device records that the
 * tests install themselves. Each test sets the platform kind and a device record, then reads the
 * result through the service, so no real device is asked. The map is cached at module level and
 * the log is shared too, so both are reset before each test, and the installed platform values are
 * cleared after it.
 */
import type { DeviceInfo } from "@capacitor/device";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushAppLog, resetAppLog } from "../core/appLog";
import { setDeviceDetails, setPackageInfo, setPlatformKind } from "../platform/device";
import { appFiles } from "../platform/files";
import {
  deviceInfoMap,
  resetDeviceInfoCache,
  simpleDeviceInfo,
  UnsupportedPlatformError,
} from "./deviceInfo";

/**
 * The default model contains a comma on purpose, because the short form replaces commas. Overrides
 * are spread last, so they win over the defaults.
 */
const info = (over: Partial<DeviceInfo> = {}): DeviceInfo => ({
  name: "Pixel",
  model: "Pixel 7, Pro",
  platform: "android",
  operatingSystem: "android",
  osVersion: "14",
  androidSDKVersion: 34,
  manufacturer: "Google",
  isVirtual: false,
  webViewVersion: "120",
  ...over,
});

beforeEach(() => {
  // The cache is consulted before the platform kind. Without this reset the iOS test would get the
  // Android map, and the browser test would resolve instead of failing.
  resetDeviceInfoCache();
  resetAppLog();
  setPackageInfo({ appName: "VORDA", version: "2.1.0", buildNumber: "121" });
});

afterEach(() => {
  setPlatformKind(null);
  setDeviceDetails(null);
  setPackageInfo(null);
});

describe("simpleDeviceInfo", () => {
  it("gives the Android pairs in order, with commas inside values turned into #", async () => {
    setPlatformKind("android");
    setDeviceDetails({ id: "a1b2", info: info() });
    // The pairs come from JSON text with braces and quotes removed and every comma turned into
    // "#". The comma in "Pixel 7, Pro" therefore becomes the same character that separates the
    // pairs, and a null field prints as the word null.
    expect(await simpleDeviceInfo()).toBe(
      "id:a1b2#sdk:34#model:Pixel 7# Pro#hardware:null#buildNumber:121#physical:true#os:Android",
    );
  });

  it("gives the iOS pairs in their own order", async () => {
    setPlatformKind("ios");
    setDeviceDetails({ id: "V-1", info: info({ model: "iPhone14,2", osVersion: "17.2", isVirtual: true }) });
    expect(await simpleDeviceInfo()).toBe(
      "id:V-1#model:iPhone14,2#systemVersion:17.2#systemName:iOS#physical:false#buildNumber:121#os:IOS".replace(
        "iPhone14,2",
        "iPhone14#2",
      ),
    );
  });

  it("describes the browser in the same shape with the system Web", async () => {
    setPlatformKind("web");
    // Off iOS the system name comes from operatingSystem, hence "unknown" in the result.
    setDeviceDetails({ id: "w", info: info({ model: "Linux", operatingSystem: "unknown", osVersion: "x" }) });
    expect(await simpleDeviceInfo()).toBe(
      "id:w#model:Linux#systemVersion:x#systemName:unknown#physical:true#buildNumber:121#os:Web",
    );
  });

  it("gives an empty text and a log line when the device cannot be read", async () => {
    setPlatformKind("android");
    // Reading a field of the null info throws inside the service's try block, which leads to the
    // empty text and the log line.
    setDeviceDetails({ id: "x", info: null as unknown as DeviceInfo });
    expect(await simpleDeviceInfo()).toBe("");
    // The service does not await its log call, so the test waits and flushes before reading the
    // file.
    await new Promise((r) => setTimeout(r, 150));
    await flushAppLog();
    const [name] = await appFiles().list("log");
    expect(await appFiles().readText(`log/${name}`)).toMatch(/#getSimpleDeviceInfo#.+\n$/);
  });
});

describe("deviceInfoMap", () => {
  it("gives the Android keys in order and keeps the first description for the run", async () => {
    setPlatformKind("android");
    setDeviceDetails({ id: "a1", info: info() });
    const first = await deviceInfoMap();
    expect(Object.keys(first)).toEqual([
      "version.securityPatch",
      "version.sdkInt",
      "version.release",
      "version.previewSdkInt",
      "version.incremental",
      "version.codename",
      "version.baseOS",
      "board",
      "bootloader",
      "brand",
      "device",
      "display",
      "fingerprint",
      "hardware",
      "host",
      "id",
      "manufacturer",
      "model",
      "product",
      "supported32BitAbis",
      "supported64BitAbis",
      "supportedAbis",
      "tags",
      "type",
      "isPhysicalDevice",
      "androidId",
    ]);
    expect(first).toMatchObject({ "version.sdkInt": 34, model: "Pixel 7, Pro", androidId: "a1" });
    // A different device is installed, yet toBe demands the very same object: the second call must
    // return the cached map and not build an equal one.
    setDeviceDetails({ id: "other", info: info() });
    expect(await deviceInfoMap()).toBe(first);
  });

  it("gives the iOS keys in order", async () => {
    setPlatformKind("ios");
    setDeviceDetails({ id: "V", info: info({ model: "iPhone14,2" }) });
    expect(Object.keys(await deviceInfoMap())).toEqual([
      "name",
      "systemName",
      "systemVersion",
      "model",
      "localizedModel",
      "identifierForVendor",
      "isPhysicalDevice",
      "utsname.sysname:",
      "utsname.nodename:",
      "utsname.release:",
      "utsname.version:",
      "utsname.machine:",
    ]);
  });

  // The kind is checked before the device is read, so no device record is needed here.
  it("fails in the browser, which is neither phone platform", async () => {
    setPlatformKind("web");
    await expect(deviceInfoMap()).rejects.toBeInstanceOf(UnsupportedPlatformError);
  });
});
