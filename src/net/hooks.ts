// What the layers above hand down to the server access: the toast of a busy network, the message
// catalogue, the web views' cookies, the user's run values and the device description. Start-up
// installs them; until then each has a quiet default.

import { getDeviceDetails, getPackageInfo } from "../platform/device";

export const NETWORK_BUSY_TEXT = "Network busy, please try again later";

const englishTexts: Record<string, string> = {
  network_bussy_try_later: NETWORK_BUSY_TEXT,
};

export interface RunValues {
  energy?: number;
  dKru?: number;
  kruL?: number;
}

type Hooks = {
  networkBusy: (text: string) => void;
  catalogue: (key: string) => string;
  sessionStored: () => void | Promise<void>;
  runValues: (values: RunValues) => void;
  deviceInfo: () => Promise<string>;
};

async function defaultDeviceInfo(): Promise<string> {
  const [{ id, info }, pkg] = await Promise.all([getDeviceDetails(), getPackageInfo()]);
  const map = {
    id,
    model: info.model,
    systemVersion: info.osVersion,
    systemName: info.operatingSystem,
    physical: !info.isVirtual,
    buildNumber: pkg.buildNumber,
    os: info.platform,
  };
  return JSON.stringify(map).replace(/[{}"]/g, "").replace(/,/g, "#");
}

const defaults = (): Hooks => ({
  networkBusy: () => {},
  catalogue: (key) => englishTexts[key] ?? "",
  sessionStored: () => {},
  runValues: () => {},
  deviceInfo: defaultDeviceInfo,
});

let hooks: Hooks = defaults();

/** Shows "Network busy, please try again later" (start-up wires the toast). */
export function setNetworkBusyNotifier(fn: (text: string) => void): void {
  hooks.networkBusy = fn;
}

/** Looks texts up in the message catalogue; "" when it has none for the key. */
export function setCatalogueResolver(fn: (key: string) => string): void {
  hooks.catalogue = fn;
}

/** Runs after a new session cookie was stored (the web views take it). */
export function setSessionStoredListener(fn: () => void | Promise<void>): void {
  hooks.sessionStored = fn;
}

/** Takes the energy and earning limits of a run reply into the user's state. */
export function setRunValuesListener(fn: (values: RunValues) => void): void {
  hooks.runValues = fn;
}

/** Gives the one-line device description sent with a sign-in. */
export function setDeviceInfoProvider(fn: () => Promise<string>): void {
  hooks.deviceInfo = fn;
}

export function netHooks(): Readonly<Hooks> {
  return hooks;
}

/** A catalogue text that never fails. */
export function netCatalogueText(key: string): string {
  try {
    return hooks.catalogue(key) ?? "";
  } catch {
    return "";
  }
}

/** Test hook. */
export function resetNetHooks(): void {
  hooks = defaults();
}
