// Device descriptions sent with sign-in and feedback. The platform's device record gives what a
// phone reports through Capacitor; fields it has no value for are null, so the keys never change.

import { appLog } from "../core/appLog";
import { type DeviceDetails, getDeviceDetails, getPackageInfo, platformKind } from "../platform/device";

export class UnsupportedPlatformError extends Error {
  constructor(platform: string) {
    super(`no device description on the platform ${platform}`);
    this.name = "UnsupportedPlatformError";
  }
}

const physical = (d: DeviceDetails): boolean => !d.info.isVirtual;

function androidDetails(d: DeviceDetails): Record<string, unknown> {
  const i = d.info;
  return {
    "version.securityPatch": null,
    "version.sdkInt": i.androidSDKVersion ?? null,
    "version.release": i.osVersion,
    "version.previewSdkInt": null,
    "version.incremental": null,
    "version.codename": null,
    "version.baseOS": null,
    board: null,
    bootloader: null,
    brand: i.manufacturer,
    device: null,
    display: null,
    fingerprint: null,
    hardware: null,
    host: null,
    id: null,
    manufacturer: i.manufacturer,
    model: i.model,
    product: null,
    supported32BitAbis: null,
    supported64BitAbis: null,
    supportedAbis: null,
    tags: null,
    type: null,
    isPhysicalDevice: physical(d),
    androidId: d.id,
  };
}

function iosDetails(d: DeviceDetails): Record<string, unknown> {
  const i = d.info;
  return {
    name: i.name ?? null,
    systemName: "iOS",
    systemVersion: i.osVersion,
    model: i.model,
    localizedModel: i.model,
    identifierForVendor: d.id,
    isPhysicalDevice: physical(d),
    "utsname.sysname:": null,
    "utsname.nodename:": null,
    "utsname.release:": null,
    "utsname.version:": null,
    "utsname.machine:": i.model,
  };
}

let deviceInfoCache: Record<string, unknown> | null = null;

/**
 * The detailed description of the running phone, built once and kept for the run. On a platform
 * that is neither Android nor iOS (the browser) there is none: the call fails.
 */
export async function deviceInfoMap(): Promise<Record<string, unknown>> {
  if (deviceInfoCache) return deviceInfoCache;
  const kind = platformKind();
  if (kind !== "android" && kind !== "ios") throw new UnsupportedPlatformError(kind);
  const details = await getDeviceDetails();
  deviceInfoCache = kind === "android" ? androidDetails(details) : iosDetails(details);
  return deviceInfoCache;
}

/**
 * The short description as one line of key:value pairs joined by "#". The browser, which is
 * neither phone platform, reports the iOS-shaped fields it has with the system "Web"; "" on failure.
 */
export async function simpleDeviceInfo(): Promise<string> {
  try {
    const { buildNumber } = await getPackageInfo();
    const d = await getDeviceDetails();
    const kind = platformKind();
    const map =
      kind === "android"
        ? {
            id: d.id,
            sdk: d.info.androidSDKVersion ?? null,
            model: d.info.model,
            hardware: null,
            buildNumber,
            physical: physical(d),
            os: "Android",
          }
        : {
            id: d.id,
            model: d.info.model,
            systemVersion: d.info.osVersion,
            systemName: kind === "ios" ? "iOS" : d.info.operatingSystem,
            physical: physical(d),
            buildNumber,
            os: kind === "ios" ? "IOS" : "Web",
          };
    return JSON.stringify(map).replace(/[{}"]/g, "").replace(/,/g, "#");
  } catch (error) {
    appLog(`getSimpleDeviceInfo#${error instanceof Error ? error.message : String(error)}`);
    return "";
  }
}

/** Test hook. */
export function resetDeviceInfoCache(): void {
  deviceInfoCache = null;
}
