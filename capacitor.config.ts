// Phone builds wrap the same web build; the native projects are generated on a machine with the phone
// SDKs, whose Capacitor CLI reads this file. The CLI is not installed here, so the fields used are
// typed locally (the same names and types as the CLI's configuration).
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: string };
  plugins?: { PrivacyScreen?: { enable?: boolean } };
}

const config: CapacitorConfig = {
  appId: "com.stride.client",
  appName: "VORDA",
  webDir: "dist",
  server: { androidScheme: "https" },
  // The screen-capture block is off at start; the pages that show a wallet phrase turn it on.
  plugins: { PrivacyScreen: { enable: false } },
};

export default config;
