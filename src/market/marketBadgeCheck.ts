// The new-badge check after a market purchase. The badge feature installs its check at start-up;
// until one is installed a purchase checks nothing.

import { appLogger } from "../core/logger";

type BadgeCheck = () => void;

let installed: BadgeCheck | null = null;

/** Installs (or with null removes) the check that runs after every market purchase. */
export function setMarketBadgeCheck(check: BadgeCheck | null): void {
  installed = check;
}

/** Runs the installed check; a failing check never breaks the purchase that called it. */
export function checkBadgesAfterMarketBuy(): void {
  try {
    installed?.();
  } catch (error) {
    appLogger().warning("the badge check after a market purchase failed", error);
  }
}
