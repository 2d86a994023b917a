// The notification permission. Phones ask the push plugin ("PushNotifications") and open the app's
// system settings through the settings plugin ("NativeSettings"); the browser uses the
// Notification API, where "opening the settings" asks the browser for the permission.

import { isNativePlatform } from "./nativeRuntime";

export interface NotificationPermissionPort {
  isGranted(): Promise<boolean>;
  /** Opens the app's page of the system settings (the browser asks for the permission instead). */
  openAppSettings(): Promise<void>;
}

interface PushPlugin {
  checkPermissions(): Promise<{ receive: string }>;
}
interface SettingsPlugin {
  openAndroid(options: { option: string }): Promise<unknown>;
}

const browserPermission: NotificationPermissionPort = {
  isGranted: async () => typeof Notification !== "undefined" && Notification.permission === "granted",
  openAppSettings: async () => {
    if (typeof Notification !== "undefined") await Notification.requestPermission();
  },
};

const plugins = async () => {
  const { registerPlugin } = await import("@capacitor/core");
  // Handed over inside a record: a plugin proxy answers "then" too.
  return {
    push: registerPlugin<PushPlugin>("PushNotifications"),
    settings: registerPlugin<SettingsPlugin>("NativeSettings"),
  };
};

const phonePermission: NotificationPermissionPort = {
  isGranted: async () => (await (await plugins()).push.checkPermissions()).receive === "granted",
  openAppSettings: async () => {
    await (await plugins()).settings.openAndroid({ option: "application_details" });
  },
};

let port: NotificationPermissionPort | null = null;

export function notificationPermission(): NotificationPermissionPort {
  port ??= isNativePlatform() ? phonePermission : browserPermission;
  return port;
}

/** Replaces the permission port (tests); null restores the platform's own. */
export function setNotificationPermission(next: NotificationPermissionPort | null): void {
  port = next;
}
