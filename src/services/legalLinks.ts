// The terms-of-use and privacy-policy pages (settings; unset, the game server's own pages), and
// the opening of pages outside the app's screens.

import { currentEnvironment, gameServerOrigin, isDevelopmentEnv } from "../core/env";
import { appLogger } from "../core/logger";

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** A page of the game server's site ("/web/..."). */
function gameServerPage(name: string): string {
  const origin = gameServerOrigin() ?? (typeof location !== "undefined" ? location.origin : "");
  return `${origin}/web/${name}`;
}

export const termsOfUseUrl = (): string => env.VITE_TERMS_URL || gameServerPage("terms.html");
export const privacyPolicyUrl = (): string => env.VITE_PRIVACY_URL || gameServerPage("privacy.html");

/**
 * Whether an address from the catalogue or the server may be opened: https only, or also the
 * game server's own origin (`localOrigin`, a local server over http).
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

/** The origin whose http pages open too: the game server's; in development the app's own. */
function localOrigin(): string | null {
  const current = currentEnvironment();
  if (current && isDevelopmentEnv(current) && typeof location !== "undefined") return location.origin;
  return gameServerOrigin();
}

/** Opens a page outside the app's screens; an address that is not openable is only logged. */
export function openExternalLink(url: string): boolean {
  if (!isOpenableLink(url, localOrigin())) {
    appLogger().warning(`a link that is not https was not opened: ${url.split(/[?#]/)[0]}`);
    return false;
  }
  if (typeof window !== "undefined") window.open(url, "_blank", "noopener");
  return true;
}
