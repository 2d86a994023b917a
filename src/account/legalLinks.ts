// The terms-of-use and privacy-policy pages (settings; the build may point them elsewhere).

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

export const TERMS_OF_USE_URL = env.VITE_TERMS_URL || "https://example.invalid/terms";
export const PRIVACY_POLICY_URL = env.VITE_PRIVACY_URL || "https://example.invalid/privacy";

/** Opens a page outside the app's screens. */
export function openExternalLink(url: string): void {
  if (typeof window !== "undefined") window.open(url, "_blank", "noopener");
}
