import type { CapacitorConfig } from "@capacitor/cli";

// Phone builds wrap the same web build; the native projects are generated on a machine with the phone SDKs.
const config: CapacitorConfig = {
  appId: "com.stride.client",
  appName: "VORDA",
  webDir: "dist",
  server: { androidScheme: "https" },
};

export default config;
