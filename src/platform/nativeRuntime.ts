// The native runtime of the phone builds: the host app injects it into the web view (as
// `window.Capacitor`) before any script of ours runs, so the platform can be told without loading
// the Capacitor library; its plugins load on first use.

interface InjectedRuntime {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

const runtime = (): InjectedRuntime | undefined => (globalThis as { Capacitor?: InjectedRuntime }).Capacitor;

/** True inside the phone app's web view, false in a browser or in tests. */
export function isNativePlatform(): boolean {
  return runtime()?.isNativePlatform?.() === true;
}

/** "android", "ios" or "web". */
export function runtimePlatform(): string {
  return runtime()?.getPlatform?.() ?? "web";
}
