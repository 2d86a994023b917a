// Whether the launch configuration offers a newer app version, and which of its keys the
// platform reads: the iOS keys on iOS, the "apk" keys everywhere else (the web build too).

import { appLogger } from "../../core/logger";
import { isIOS } from "../../platform/device";

export interface UpdateKeys {
  readonly check: string;
  readonly build: string;
  readonly version: string;
  readonly url: string;
}

const IOS_KEYS: UpdateKeys = {
  check: "iosupdatecheck",
  build: "iosbuild",
  version: "iosversion",
  url: "iosurl",
};
const APK_KEYS: UpdateKeys = {
  check: "apkupdatecheck",
  build: "apkbuild",
  version: "apkversion",
  url: "apkurl",
};

export function updateKeys(): UpdateKeys {
  return isIOS() ? IOS_KEYS : APK_KEYS;
}

/** A version part as an integer; a missing part or one that is not a number counts 0. */
const partValue = (part: string | undefined): number =>
  part !== undefined && /^\d+$/.test(part.trim()) ? Number.parseInt(part.trim(), 10) : 0;

/**
 * True when the server's version is above the local one. Both are cut at their first "-" (a
 * suffix such as "-beta" does not count) and compared part by part, a missing part counting 0:
 * "2.0" is not newer than "2.0.1", "2.0.10" is newer than "2.0.9-beta". An empty server version
 * offers no update.
 */
export function isServerVersionNewer(serverVersion: string, localVersion: string): boolean {
  appLogger().info(`serverVersion ${serverVersion} localVersion ${localVersion}`);
  const server = (serverVersion.split("-")[0] ?? "").trim();
  if (!server) return false;
  const a = server.split(".");
  const b = (localVersion.split("-")[0] ?? "").trim().split(".");
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const s = partValue(a[i]);
    const l = partValue(b[i]);
    if (s !== l) return s > l;
  }
  return false;
}
