// What the home shell, its top bar, its tab pages and the home guide use of the other features
// (sneakers, run, market, personal centre, sound). The home feature cannot import
// them (features import no feature's internals), so start-up hands them in once with
// `configureHome`. Every entry is optional: an operation that no feature offers yet is absent,
// and the caller skips it; a tab page that is absent shows the shell's own "on its way" page.

import type { ComponentType } from "react";
import type { ValueNotifier } from "../core/valueNotifier";
import type { SneakerRecord } from "../records/sneakerRecord";

export interface HomeOperations {
  refreshRunBackgrounds?(): Promise<unknown>;
  /** Reloads the user's basic record into the user state. */
  fetchUserBasic?(): Promise<unknown>;
  refreshRunEarnings?(): Promise<unknown>;
  /** Reloads the run totals behind `loadDistanceText` (from the cache while the data version holds). */
  refreshRunTotals?(): Promise<unknown>;
  /** Reloads the player's badges; asked after a successful `fetchUserBasic`. */
  refreshBadges?(): Promise<unknown>;
  /** The notifier of the run totals' distance, as decimal text; its code loads with the first call. */
  loadDistanceText?(): Promise<ValueNotifier<string>>;
  /** How many activation codes the user holds. */
  activationCodeCount?: ValueNotifier<number>;
  /** Whether the chain-switch guide is still pending for the signed-in user. */
  checkSwitchChainGuide?(): Promise<boolean>;
  /** Shows the chain-switch guide over "/". */
  showChainSwitchGuide?(): void;
  openChainSwitchDialog?(): void;
  /** The home guides (mint, level up, repair, activation codes) for the selected sneaker. */
  showGuideStepsFor?(sneaker: SneakerRecord): void;
  iapReady?(): Promise<void>;
  maybeRequestStoreReview?(): void;
  /** Asks once per user to allow notifications (a dialog over the home page). */
  checkNotificationPermission?(): void;
  /** Answers the running screen's review calls; installed before the first run starts. */
  installReviewChannel?(): void;
  playWrongSound?(): void;
  /** Loads the market's sneaker list when it is still empty. */
  preloadMarket?(): Promise<void>;
  marketHasSneakers?(): boolean;
}

export interface HomeTabPageProps {
  /** The run panel's way to the market. */
  openMarketTab: () => void;
  /** Files the view the home guide's buy hint points at (the market's first BUY button). */
  buyGuideAnchor: (element: Element | null) => void;
  /** Whether the stored setting still lets the user guide show. */
  shouldShowUserGuide: () => Promise<boolean>;
  /** The inventory hides and shows the tab bar through it. */
  tabBarVisible: ValueNotifier<boolean>;
}

/** The features' pages of the main tabs (tab 2 has none). */
export interface HomeTabPages {
  run?: ComponentType<HomeTabPageProps>;
  inventory?: ComponentType<HomeTabPageProps>;
  market?: ComponentType<HomeTabPageProps>;
}

export interface HomeFeatures {
  operations?: HomeOperations;
  tabs?: HomeTabPages;
}

let operations: HomeOperations = {};
let tabs: HomeTabPages = {};

/** Start-up hands in what the other features offer the home feature (again in tests). */
export function configureHome(features: HomeFeatures): void {
  operations = { ...features.operations };
  tabs = { ...features.tabs };
}

export function homeOperations(): Readonly<HomeOperations> {
  return operations;
}

export function homeTabPages(): Readonly<HomeTabPages> {
  return tabs;
}
