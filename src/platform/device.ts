// Which platform the client runs on, and the device and package information it reports.

import type { DeviceInfo } from "@capacitor/device";
import { runtimePlatform } from "./nativeRuntime";

export type PlatformKind = "android" | "ios" | "web";

/**
 * While set, this wins over detection, and `isIOS`, `isAndroid` and `getPackageInfo` follow it
 * too; null returns to the runtime's answer.
 */
let platformOverride: PlatformKind | null = null;

export function platformKind(): PlatformKind {
  if (platformOverride) return platformOverride;
  const p = runtimePlatform();
  // Whatever name the runtime gives besides the two phone systems counts as "web", so callers have
  // just three cases to handle.
  return p === "android" || p === "ios" ? p : "web";
}

export const isIOS = (): boolean => platformKind() === "ios";
export const isAndroid = (): boolean => platformKind() === "android";

/** Test hook. */
export function setPlatformKind(kind: PlatformKind | null): void {
  platformOverride = kind;
}

export interface PackageInfo {
  appName: string;
  version: string;
  buildNumber: string;
}

declare const __APP_VERSION__: string | undefined;
declare const __APP_BUILD__: string | undefined;

let packageInfoOverride: PackageInfo | null = null;

export async function getPackageInfo(): Promise<PackageInfo> {
  if (packageInfoOverride) return packageInfoOverride;
  if (platformKind() !== "web") {
    // Loaded on demand, so the browser branch below never needs the plugin.
    const { App } = await import("@capacitor/app");
    const info = await App.getInfo();
    return { appName: info.name, version: info.version, buildNumber: info.build };
  }
  // `typeof` on an undeclared name gives "undefined" instead of throwing, so a build that defines
  // neither constant still gets "1.0.0" and "1".
  return {
    appName: "VORDA",
    version: typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "1.0.0",
    buildNumber: typeof __APP_BUILD__ === "string" ? __APP_BUILD__ : "1",
  };
}

export function setPackageInfo(info: PackageInfo | null): void {
  packageInfoOverride = info;
}

export interface DeviceDetails {
  id: string;
  info: DeviceInfo;
}

let deviceOverride: DeviceDetails | null = null;

export async function getDeviceDetails(): Promise<DeviceDetails> {
  if (deviceOverride) return deviceOverride;
  const { Device } = await import("@capacitor/device");
  // Both calls run at once; if either fails, the whole promise rejects and no partial details come
  // back.
  const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
  return { id: id.identifier, info };
}

export function setDeviceDetails(details: DeviceDetails | null): void {
  deviceOverride = details;
}
