// The pages of the main tabs that other features offer the home shell (the inventory's, the
// market's). The home feature cannot import them (no feature imports another), so start-up hands
// them in once with `configureHome`; a tab without a page shows nothing (start-up hands in both).
// What the shell asks of the other features besides is services/featureOperations' `HomeOperations`.

import type { ComponentType } from "react";
import type { ValueNotifier } from "../core/valueNotifier";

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
  tabs?: HomeTabPages;
}

let tabs: HomeTabPages = {};

/** Start-up hands in the tab pages the other features offer the home feature (again in tests). */
export function configureHome(features: HomeFeatures): void {
  tabs = { ...features.tabs };
}

export function homeTabPages(): Readonly<HomeTabPages> {
  return tabs;
}
