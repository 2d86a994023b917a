/*
 * Pins down how the answers of the location plugin, the browser's APIs and the motion sensor
 * request turn into the app's permission words. Phone cases set the platform kind and program the
 * mocked plugin; browser cases replace `navigator` or `DeviceMotionEvent` instead. Both kinds of
 * change are global, so the hook after each case undoes them, and a case that skipped it would
 * leak its platform or answers into the next.
 */
import { Geolocation } from "@capacitor/geolocation";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setPlatformKind } from "./device";
import { locationAccess } from "./locationAccess";
import { requestMotionPermission } from "./motionAccess";

// Vitest lifts this call above the imports, so the access module gets these two fakes when it
// loads the plugin. They answer undefined until a case programs them.
vi.mock("@capacitor/geolocation", () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
}));

/**
 * Puts a `code` on a real Error, the shape in which the plugin's failures reach the code under
 * test.
 */
const pluginError = (code: string, message: string) => Object.assign(new Error(message), { code });
const SERVICE_OFF = pluginError("OS-PLUG-GLOC-0007", "Location services are not enabled.");

afterEach(() => {
  setPlatformKind(null);
  vi.unstubAllGlobals();
  // Resetting also drops queued one-time answers, which clearing the call records alone would
  // leave for the next case.
  vi.mocked(Geolocation.checkPermissions).mockReset();
  vi.mocked(Geolocation.requestPermissions).mockReset();
});

/**
 * The cast to `never` lets one helper's result fit the typed mocks of both checking and
 * requesting.
 */
const granted = (location: string) => ({ location, coarseLocation: location }) as never;

describe("the location on a phone (the Geolocation plugin)", () => {
  it("tells a switched-off location service by the plugin's error, and passes other failures on", async () => {
    setPlatformKind("android");
    vi.mocked(Geolocation.checkPermissions).mockRejectedValueOnce(SERVICE_OFF);
    expect(await locationAccess().serviceEnabled()).toBe(false);
    vi.mocked(Geolocation.checkPermissions).mockResolvedValueOnce(granted("prompt"));
    expect(await locationAccess().serviceEnabled()).toBe(true);
    // This error carries no `code`, so it must not be taken for a switched-off service; it has to
    // reach the caller.
    vi.mocked(Geolocation.checkPermissions).mockRejectedValueOnce(new Error("bridge gone"));
    await expect(locationAccess().serviceEnabled()).rejects.toThrow("bridge gone");
  });

  // Columns are the plugin's state, the reading before a request and the answer after one. The
  // same "denied" reads differently: before a request it is plain "denied", after one it is
  // "permanentlyDenied".
  it.each([
    ["granted", "granted", "granted"],
    ["prompt", "prompt", "prompt"],
    ["prompt-with-rationale", "denied", "denied"],
    // Refused at the prompt: the system asks no more.
    ["denied", "denied", "permanentlyDenied"],
  ])("plugin state %s reads %s, and %s after a request", async (state, read, requested) => {
    setPlatformKind("ios");
    vi.mocked(Geolocation.checkPermissions).mockResolvedValue(granted(state));
    vi.mocked(Geolocation.requestPermissions).mockResolvedValue(granted(state));
    expect(await locationAccess().permission()).toBe(read);
    expect(await locationAccess().requestPermission()).toBe(requested);
  });

  it("reads a restricted location as restricted", async () => {
    setPlatformKind("ios");
    // Here the restriction arrives as a rejected request, not as a state, and must become a status
    // instead of an exception.
    vi.mocked(Geolocation.requestPermissions).mockRejectedValue(
      pluginError("OS-PLUG-GLOC-0008", "Application's use of location services was restricted."),
    );
    expect(await locationAccess().requestPermission()).toBe("restricted");
  });
});

/** A browser whose Permissions API says `states` one after the other and whose position request answers `error`. */
function browser(states: PermissionState[], error: { code: number } | null) {
  // Each query takes the next state off the list and falls back to "prompt" once it is empty. With
  // ["prompt", "denied"] the first query says "prompt" and the second "denied".
  const query = vi.fn(async () => ({ state: states.shift() ?? "prompt" }));
  // Calls back at once, before returning, and hands the success callback no position; the outcome
  // is then read from the next permission state.
  const getCurrentPosition = vi.fn((ok: () => void, fail: (e: unknown) => void) =>
    error ? fail(error) : ok(),
  );
  vi.stubGlobal("navigator", { permissions: { query }, geolocation: { getCurrentPosition } });
  return { query, getCurrentPosition };
}

describe("the location in a browser (the Permissions and Geolocation APIs)", () => {
  it.each([
    [["granted"], "granted"],
    [["prompt"], "prompt"],
    [["denied"], "permanentlyDenied"],
  ] as const)("the Permissions API's %j reads %s", async (states, status) => {
    // Copied because the fake shifts entries off its list, which would empty the shared table row.
    browser([...states], null);
    expect(await locationAccess().permission()).toBe(status);
  });

  // The last column counts position requests, the step that makes a browser show its prompt. A
  // site already denied expects 0, since asking again could not bring a prompt.
  it.each([
    ["a yes at the prompt", ["prompt", "granted"], null, "granted", 1],
    ["a no at the prompt", ["prompt", "denied"], { code: 1 }, "permanentlyDenied", 1],
    ["a blocked site, never asked again", ["denied"], null, "permanentlyDenied", 0],
  ] as const)("a request with %s answers %s", async (_case, states, error, status, asked) => {
    const api = browser([...states], error);
    expect(await locationAccess().requestPermission()).toBe(status);
    expect(api.getCurrentPosition).toHaveBeenCalledTimes(asked);
  });

  it("has the location service wherever the Geolocation API is", async () => {
    browser([], null);
    expect(await locationAccess().serviceEnabled()).toBe(true);
    // An empty `navigator` has no `geolocation`, which is what makes the service read as absent.
    vi.stubGlobal("navigator", {});
    expect(await locationAccess().serviceEnabled()).toBe(false);
  });
});

describe("the motion sensors", () => {
  it.each([
    ["granted", "granted"],
    ["denied", "permanentlyDenied"],
  ])("iOS's answer %s reads %s", async (answer, status) => {
    const requestPermission = vi.fn(async () => answer);
    vi.stubGlobal("DeviceMotionEvent", { requestPermission });
    expect(await requestMotionPermission()).toBe(status);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it("needs no permission where the web view has no such request", async () => {
    // A class without a static `requestPermission` stands for platforms that deliver motion events
    // unasked.
    vi.stubGlobal("DeviceMotionEvent", class {});
    expect(await requestMotionPermission()).toBe("granted");
  });
});
