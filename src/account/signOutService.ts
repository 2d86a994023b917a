// Signing out: the player's own Logout and the sign-out after the server ended the session. Both
// stop a run in progress first (a run that cannot be stopped is logged and the sign-out goes on),
// end the signed-in state here and tell the native side.

import { appLog } from "../core/appLog";
import { appLogger } from "../core/logger";
import { findService } from "../core/registry";
import { withLoading } from "../kit/framework/LoadingDialog";
import { popRoutesUntil } from "../kit/navigation/backNavigation";
import { appHttpClient } from "../net/apiClient";
import type { ApiResponse } from "../net/apiResponse";
import { endpoints } from "../net/endpoints";
import { commonApi } from "../platform/native/commonApi";
import { RunningApi } from "../platform/native/runningApi";
import { runningApiIsRunning } from "../services/runningSteps";
import { clearSessionOnSignOut } from "./session";

const LOGOUT_OVERLAY_TAG = "user_logout";

/** The pause after a stopped run, so the native side finishes it before the session ends. */
export const signOutTiming = { afterRunStopMs: 500 };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Stops the run of the native running screen, when there is one, and waits 500 ms after it. */
async function stopRunBeforeSignOut(): Promise<void> {
  const running = findService(RunningApi);
  if (!running || !(await runningApiIsRunning())) return;
  await running.stopRunning();
  await wait(signOutTiming.afterRunStopMs);
}

/** `stopRunBeforeSignOut`, whose failure is logged: signing out never hangs on the run. */
async function stopRunLogged(): Promise<void> {
  try {
    await stopRunBeforeSignOut();
  } catch (error) {
    appLogger().error("stopRunBeforeSignOut failed; signing out all the same", error);
    appLog("auth#logout#run_stop_failed");
  }
}

/** Tells the native side the user logged out, without waiting; a failure is only logged. */
export function notifyNativeLogout(): void {
  void commonApi()
    .notifyNativeLogout()
    .then(
      () => appLogger().info("onLogout"),
      (error: unknown) => appLogger().warning("onLogout", error),
    );
}

/**
 * Asks the native running screen, when there is one, to stop its run, without waiting for the
 * answer; a failure is only logged.
 */
export function stopRunWithoutWaiting(): void {
  const running = findService(RunningApi);
  if (!running) return;
  void running.stopRunning().catch((error: unknown) => appLogger().warning("stopRunning", error));
}

export interface SignOutOptions {
  /** Leaves the page the sign-out started from, once the signed-in state has ended. */
  leavePage?: () => void;
}

/**
 * The player's Logout: stops a run, signs out on the server ("/run/loginOut", whose answer never
 * blocks signing out) behind the "user_logout" overlay, ends the signed-in state here, leaves the
 * page and tells the native side. The gate shows the sign-in page again.
 */
export async function signOut(options: SignOutOptions = {}): Promise<ApiResponse> {
  await stopRunLogged();
  const reply: ApiResponse = await withLoading(LOGOUT_OVERLAY_TAG, () =>
    appHttpClient().call(endpoints.logout, {}),
  );
  await clearSessionOnSignOut();
  appLog(`auth#logout#${reply.isSuccess ? "ok" : String(reply.code)}`);
  options.leavePage?.();
  notifyNativeLogout();
  return reply;
}

/**
 * The sign-out after the server ended the session: stops a run, ends the signed-in state here,
 * goes back to the start route (whose gate shows the sign-in page) and tells the native side.
 */
export async function signOutEndedSession(): Promise<void> {
  await stopRunLogged();
  const cleared = clearSessionOnSignOut();
  popRoutesUntil((route) => route.kind === "page" && route.name === "/");
  notifyNativeLogout();
  // Ends once the login record is gone: until then a late report of the session would find a
  // player still signed in.
  await cleared;
}
