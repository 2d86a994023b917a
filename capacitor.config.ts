// Phone builds wrap the same web build; the native projects are generated on a machine with the phone
// SDKs, whose Capacitor CLI reads this file. The CLI is not installed here, so the fields used are
// typed locally (the same names and types as the CLI's configuration).
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: string };
}

const config: CapacitorConfig = {
  appId: "com.stride.client",
  appName: "VORDA",
  webDir: "dist",
  server: { androidScheme: "https" },
};

export default config;
