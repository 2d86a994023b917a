// The pages of the main tabs: the home feature's run panel, and the features' pages (inventory,
// market) that start-up hands in (`configureHome`). Tab 2 has no page: its tap only says it is
// coming.

import type { ComponentType } from "react";
import { type HomeTabPageProps, homeTabPages } from "./homeFeatures";
// Tab 0 comes with the shell: it is the tab the shell opens on.
import HomeRunPanelPage from "./runPanel/HomeRunPanelPage";

/** The page of a main tab, or null for a tab without one. */
export function homeTabPage(index: number): ComponentType<HomeTabPageProps> | null {
  const pages = homeTabPages();
  switch (index) {
    case 0:
      return pages.run ?? HomeRunPanelPage;
    case 1:
      return pages.inventory ?? null;
    case 3:
      return pages.market ?? null;
    default:
      return null;
  }
}
