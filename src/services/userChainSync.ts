// The step that keeps the wallet's selected chain equal to the user's chain each time the user
// record is applied. It belongs to the chain layer, above the services: the wallet service installs
// it at start-up, and until then the wallet's chain stays as it is.

import { appLogger } from "../core/logger";

let syncUserChain: (() => Promise<void>) | null = null;

export function setUserChainSync(sync: () => Promise<void>): void {
  syncUserChain = sync;
}

/** Starts the step; nobody waits for it. */
export function followUserChain(): void {
  if (syncUserChain) void syncUserChain().catch((error) => appLogger().warning("applyUserChain", error));
}
