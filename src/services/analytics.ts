// The analytics event logger.

import { reportAppError } from "../core/appLog";
import { getPackageInfo, isIOS } from "../platform/device";
import { analyticsService } from "../platform/reporting";
import { readStoredAuth } from "./authRecordStore";

/** Logs an event with the app's version, build and OS and the signed-in uid; never throws. */
export async function logAnalyticsEvent(
  name: string,
  parameters: Record<string, unknown> = {},
): Promise<void> {
  try {
    const info = await getPackageInfo();
    parameters.version = info.version;
    parameters.buildNumber = info.buildNumber;
    parameters.os = isIOS() ? "ios" : "android";
    const uid = (await readStoredAuth())?.uid;
    await analyticsService().setUserId(uid === undefined || uid === null ? "0" : String(uid));
    await analyticsService().logEvent(name, parameters);
  } catch (error) {
    reportAppError(error instanceof Error ? error.message : String(error), "VordA-LogEvent");
  }
}

export async function getAppVersion(): Promise<string> {
  return (await getPackageInfo()).version;
}
