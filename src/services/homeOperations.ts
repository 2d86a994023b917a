// What the home shell, its top bar, its run panel and the home guide ask of the other features,
// whose code is theirs. The home shell is the first screen: start-up installs these before it
// (app/wiring), so a call never waits for them, and this module stays light (no part of the
// operations that wait for the first screen, services/featureOperations).

import type { ValueNotifier } from "../core/valueNotifier";
import type { SneakerRecord } from "../records/sneakerRecord";

/**
 * The run figures (run), the user guides, the review rules, the purchases and the notification
 * check (personal), the chain switch sheet (account), the market's list (market) and the tab
 * pages' preload (app). One that is not installed is skipped.
 */
export interface HomeOperations {
  /** Today's run earnings again from the server. */
  refreshRunEarnings?(): Promise<unknown>;
  /** Reloads the run totals behind `loadDistanceText` (from the cache while the data version holds). */
  refreshRunTotals?(): Promise<unknown>;
  /** The notifier of the run totals' distance, as decimal text; its code loads with the first call. */
  loadDistanceText?(): Promise<ValueNotifier<string>>;
  /** Whether the chain-switch guide is still pending for the signed-in user. */
  checkSwitchChainGuide?(): Promise<boolean>;
  /** Shows the chain-switch guide over "/". */
  showChainSwitchGuide?(): void;
  openChainSwitchDialog?(): void;
  /**
   * Shows the home guide (mint, level up, repair, activation codes) due for the selected sneaker,
   * if any, while `inFront` says the home card is on screen; ends once it has ended or none was due.
   */
  showGuideStepsFor?(sneaker: SneakerRecord, inFront: () => boolean): Promise<void>;
  /** Whether the run guide is due for the signed-in user. */
  shouldShowRunGuide?(): Promise<boolean>;
  /** The run guide over the run panel; its last step starts the run at once (no countdown). */
  showRunGuide?(): Promise<void>;
  iapReady?(): Promise<void>;
  /** The review rules after a mystery box of that quality (1 to 10) opened into these items. */
  reviewAfterMysteryBox?(quality: number, items: readonly { num: number; quality: number }[]): void;
  /** Asks once per user to allow notifications (a dialog over the home page). */
  checkNotificationPermission?(): void;
  /** Answers the running screen's review calls; installed before the first run starts. */
  installReviewChannel?(): void;
  /** Loads the table of the route pages' and tab pages' loaders (once the shell is painted). */
  loadPageTable?(): void;
  /** Fetches the code of the tabs that load on their first open (inventory, market, wallet) ahead. */
  preloadTabPages?(): void;
  /** Loads the market's sneaker list when it is still empty. */
  preloadMarket?(): Promise<void>;
  marketHasSneakers?(): boolean;
}

let home: HomeOperations = {};

/** Start-up installs what the other features offer the home shell (again in tests). */
export function installHomeOperations(operations: HomeOperations): void {
  home = { ...operations };
}

export function homeOperations(): Readonly<HomeOperations> {
  return home;
}
