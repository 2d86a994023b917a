/*
 * Checks what the event logger passes to the analytics service, and what it does when that service
 * rejects. A fake service installed before each test records the calls, while the sign-in comes
 * from a mocked record reader backed by a shared holder. A test sets platform and holder before it
 * logs, because the logger reads both during the call. Package info, platform and holder are reset
 * after each test, so none of them leaks into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppEnvironment } from "../core/env";
import { environmentNamed } from "../core/envRecords";
import { appLogger } from "../core/logger";
import { registerService } from "../core/registry";
import { getPackageInfo, setPackageInfo, setPlatformKind } from "../platform/device";
import { type AnalyticsService, installReporting } from "../platform/reporting";
import { getAppVersion, logAnalyticsEvent } from "./analytics";

/**
 * Vitest lifts vi.mock above the imports, so the holder is hoisted too. The mock looks at
 * auth.stored on each call, which lets a test sign in by assigning the field.
 */
const auth = vi.hoisted(() => ({ stored: null as { uid?: number } | null }));
vi.mock("./authRecordStore", () => ({ readStoredAuth: async () => auth.stored }));

let analytics: { setUserId: ReturnType<typeof vi.fn>; logEvent: ReturnType<typeof vi.fn> };

beforeEach(() => {
  analytics = { setUserId: vi.fn(async () => {}), logEvent: vi.fn(async () => {}) };
  installReporting({ analytics: analytics as unknown as AnalyticsService });
  setPackageInfo({ appName: "VORDA", version: "2.1.0", buildNumber: "121" });
});

afterEach(() => {
  setPackageInfo(null);
  setPlatformKind(null);
  auth.stored = null;
});

describe("logAnalyticsEvent", () => {
  it("adds version, build and OS over existing entries and sets user 0 without a sign-in", async () => {
    setPlatformKind("android");
    const parameters: Record<string, unknown> = { os: "old", where: "review" };
    await logAnalyticsEvent("rate_app", parameters);
    expect(analytics.setUserId).toHaveBeenCalledWith("0");
    expect(analytics.logEvent).toHaveBeenCalledWith("rate_app", {
      os: "android",
      where: "review",
      version: "2.1.0",
      buildNumber: "121",
    });
  });

  it("uses the signed-in uid and the OS ios on iOS", async () => {
    setPlatformKind("ios");
    auth.stored = { uid: 42 };
    await logAnalyticsEvent("open");
    expect(analytics.setUserId).toHaveBeenCalledWith("42");
    // This call passes no parameters, so the logger fills its own default object; index 1 is that
    // second argument.
    expect(analytics.logEvent.mock.calls[0]?.[1]).toMatchObject({ os: "ios" });
  });

  it("reports a failing service with its tag and throws nothing", async () => {
    registerService(AppEnvironment, environmentNamed("test"));
    analytics.logEvent.mockRejectedValueOnce(new Error("quota"));
    const error = vi.spyOn(appLogger(), "error").mockImplementation(() => {});
    await expect(logAnalyticsEvent("x")).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith("VordA-LogEvent+Test: quota", "errValue");
  });
});

describe("package information", () => {
  it("gives the version alone, and the build's own on the web", async () => {
    expect(await getAppVersion()).toBe("2.1.0");
    // Without set information the values come from the build, so only their shape is checked.
    setPackageInfo(null);
    const info = await getPackageInfo();
    expect(info.version).toMatch(/^\d+\.\d+\.\d+/);
    expect(info.buildNumber).not.toBe("");
  });
});
