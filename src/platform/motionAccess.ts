// Access to the motion sensors that count a run's steps. iOS guards them behind a permission that
// the web view asks through `DeviceMotionEvent.requestPermission` (its prompt shows once: a
// refusal stays until the app's settings change it); where that call does not exist (Android,
// desktop browsers) the sensors need no permission.

import type { AccessStatus } from "./locationAccess";

interface MotionEventWithPermission {
  requestPermission?: () => Promise<string>;
}

/** Asks for the motion sensors; "granted" where no permission guards them. */
export async function requestMotionPermission(): Promise<AccessStatus> {
  const motion =
    typeof DeviceMotionEvent === "undefined"
      ? undefined
      : (DeviceMotionEvent as unknown as MotionEventWithPermission);
  if (!motion?.requestPermission) return "granted";
  try {
    const state = await motion.requestPermission();
    return state === "granted" ? "granted" : "permanentlyDenied";
  } catch {
    // Asked outside a tap: no answer yet.
    return "denied";
  }
}
