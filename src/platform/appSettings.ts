// The app's page in the system settings, where a permission the system no longer asks for is
// given back: one port for the camera, the photo library, the location and the motion sensors.
// Phones open it through the ML Kit barcode scanner plugin's settings call (the app's own page
// on Android and iOS); a browser has no such page.

import { platformKind } from "./device";

/** Opens the app's page in the system settings (phones only). */
export async function openAppSettings(): Promise<void> {
  if (platformKind() === "web") return;
  const { BarcodeScanner } = await import("@capacitor-mlkit/barcode-scanning");
  await BarcodeScanner.openSettings();
}
