// Access to the device's location before a run: whether the location service is on, the status of
// the location permission and its request. Phones ask the Geolocation plugin, which reports a
// switched-off location service as an error of its permission calls ("OS-PLUG-GLOC-0007"); the
// browser has the Permissions API for the status and the Geolocation API, whose first position
// request is what asks the user.

import { Geolocation } from "@capacitor/geolocation";
import { platformKind } from "./device";

/** A permission's status as the run checks tell them apart. */
export type AccessStatus = "granted" | "prompt" | "denied" | "permanentlyDenied" | "restricted";

export interface LocationAccessPort {
  /** True while the device's location service is on. */
  serviceEnabled(): Promise<boolean>;
  permission(): Promise<AccessStatus>;
  /** Asks the user (a refusal the system will not ask again answers "permanentlyDenied"). */
  requestPermission(): Promise<AccessStatus>;
}

const SERVICE_OFF = "OS-PLUG-GLOC-0007";
const RESTRICTED = "OS-PLUG-GLOC-0008";
const PERMISSION_DENIED = 1;
const REQUEST_TIMEOUT_MS = 15_000;

const errorCode = (error: unknown): string =>
  typeof error === "object" && error !== null && "code" in error ? String(error.code) : "";

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The plugin's error of a switched-off location service. */
const isServiceOffError = (error: unknown): boolean =>
  errorCode(error) === SERVICE_OFF || /location services are not enabled/i.test(errorText(error));

/**
 * A plugin status: "prompt-with-rationale" (refused once, may be asked again) counts as denied;
 * after a request, "denied" is final, as the system shows its prompt no more.
 */
function phoneStatus(state: string, afterRequest: boolean): AccessStatus {
  if (state === "granted") return "granted";
  if (state === "prompt") return "prompt";
  if (state === "denied") return afterRequest ? "permanentlyDenied" : "denied";
  return "denied";
}

function phoneError(error: unknown): AccessStatus {
  if (errorCode(error) === RESTRICTED) return "restricted";
  throw error;
}

const phoneLocation: LocationAccessPort = {
  async serviceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isServiceOffError(error)) return false;
      throw error;
    }
  },
  async permission() {
    try {
      return phoneStatus((await Geolocation.checkPermissions()).location, false);
    } catch (error) {
      return phoneError(error);
    }
  },
  async requestPermission() {
    try {
      return phoneStatus(
        (await Geolocation.requestPermissions({ permissions: ["location"] })).location,
        true,
      );
    } catch (error) {
      return phoneError(error);
    }
  },
};

/** The Permissions API's state of "geolocation"; "prompt" where the API is missing. */
async function browserState(): Promise<AccessStatus> {
  if (!navigator.permissions?.query) return "prompt";
  const { state } = await navigator.permissions.query({ name: "geolocation" });
  // A browser's "denied" is a block that only the site settings lift.
  return state === "granted" ? "granted" : state === "denied" ? "permanentlyDenied" : "prompt";
}

/** Asks for one position: the browser's way of asking for the permission. */
function askBrowserPosition(): Promise<GeolocationPositionError | null> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(null),
      (error) => resolve(error),
      { timeout: REQUEST_TIMEOUT_MS, maximumAge: 60_000 },
    );
  });
}

const browserLocation: LocationAccessPort = {
  serviceEnabled: async () => typeof navigator !== "undefined" && Boolean(navigator.geolocation),
  permission: () => browserState(),
  async requestPermission() {
    if (!navigator.geolocation) return "denied";
    const before = await browserState();
    if (before === "permanentlyDenied") return before;
    const error = await askBrowserPosition();
    if (!error) return "granted";
    const after = await browserState();
    if (after !== "prompt") return after;
    // Without the Permissions API: a refusal refuses, any other failure (no fix in time) came
    // after the permission was given.
    return error.code === PERMISSION_DENIED ? "denied" : "granted";
  },
};

export function locationAccess(): LocationAccessPort {
  return platformKind() === "web" ? browserLocation : phoneLocation;
}
