// What other features use of the native running screen: the registered client, and the end of a
// native run when the user's session ends.

import { appLogger } from "../core/logger";
import { findService } from "../core/registry";
import { commonApi } from "../platform/native/commonApi";
import { RunningApi } from "../platform/native/runningApi";

/** The registered client; null when none is (callers then skip their call). */
export const runningApiClient = (): RunningApi | null => findService(RunningApi);

/**
 * Ends a native run when the session ends (sign-out or the server ending it). A run that is going
 * on is stopped and the native side told of the sign-out. When the question itself fails the run
 * is stopped all the same, so that no run outlives the session. Never fails: every failure is
 * logged.
 */
export async function stopRunningOnLogoutOrKickOut(): Promise<void> {
  const running = runningApiClient();
  if (!running) return;
  let stop: boolean;
  try {
    stop = await running.isRunning();
  } catch (error) {
    appLogger().error("stopRunningOnLogoutOrKickOut isRunning", error);
    stop = true;
  }
  if (!stop) return;
  void running.stopRunning().catch((error: unknown) => appLogger().error("stopRunning", error));
  void commonApi()
    .notifyNativeLogout()
    .catch((error: unknown) => appLogger().error("stopRunningOnLogoutOrKickOut", error));
}
