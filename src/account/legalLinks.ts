// The terms-of-use and privacy-policy pages (settings; the build may point them elsewhere), and
// the opening of pages outside the app's screens.

import { currentEnvironment, isDevelopmentEnv } from "../core/env";
import { appLogger } from "../core/logger";

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

export const TERMS_OF_USE_URL = env.VITE_TERMS_URL || "https://example.invalid/terms";
export const PRIVACY_POLICY_URL = env.VITE_PRIVACY_URL || "https://example.invalid/privacy";

/**
 * Whether an address from the catalogue or the server may be opened: https only, or in the
 * development environment also the local server's own origin (`localOrigin`).
 */
export function isOpenableLink(address: string, localOrigin: string | null): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === "https:") return true;
  return (
    localOrigin !== null &&
    (url.protocol === "http:" || url.protocol === "https:") &&
    url.origin === localOrigin
  );
}

function developmentOrigin(): string | null {
  const current = currentEnvironment();
  if (!current || !isDevelopmentEnv(current) || typeof location === "undefined") return null;
  return location.origin;
}

/** Opens a page outside the app's screens; an address that is not openable is only logged. */
export function openExternalLink(url: string): boolean {
  if (!isOpenableLink(url, developmentOrigin())) {
    appLogger().warning(`a link that is not https was not opened: ${url.split(/[?#]/)[0]}`);
    return false;
  }
  if (typeof window !== "undefined") window.open(url, "_blank", "noopener");
  return true;
}
