// The pages of the four main tabs: the home feature's run panel, and the features' pages
// (inventory, market) handed in by start-up (`configureHome`). A tab whose page is not there shows a page that says so,
// with the tab's name. Tab 2 has no page at all.

import type { ComponentType } from "react";
import { guideInsertionEntry } from "../kit/dialogs/dialogSlots";
import { guideKeyRef, HomeGuideKeys } from "../kit/lists/guideAnchors";
import { addGuideDialogLookup } from "./guide/homeGuide";
import styles from "./HomeShellPage.module.css";
import { type HomeTabPageProps, homeTabPages } from "./homeFeatures";
// Tab 0 comes with the shell: it is the tab the shell opens on.
import HomeRunPanelPage from "./runPanel/HomeRunPanelPage";

// The home guide goes under an open message dialog and the app-wide notices.
addGuideDialogLookup(guideInsertionEntry);

function TabPlaceholder({ name, index }: { name: string; index: number }) {
  return (
    <section className={styles.placeholder} data-testid={`tab-page-${index}`} aria-label={name}>
      <h2 className={styles.placeholderTitle}>{name}</h2>
      <p className={styles.placeholderNote}>This tab is on its way.</p>
    </section>
  );
}

function SneakersTabPlaceholder(_props: HomeTabPageProps) {
  return <TabPlaceholder name="Sneakers" index={1} />;
}

function EmptyTab(_props: HomeTabPageProps) {
  return <section data-testid="tab-page-2" />;
}

function MarketTabPlaceholder(_props: HomeTabPageProps) {
  return (
    <section className={styles.placeholder} data-testid="tab-page-3" aria-label="Market">
      <h2 className={styles.placeholderTitle}>Market</h2>
      <div ref={guideKeyRef(HomeGuideKeys.homeSecond)} className={styles.emptyCard}>
        <p className={styles.placeholderNote}>This tab is on its way.</p>
      </div>
    </section>
  );
}

/** The page of a main tab: the feature's when start-up handed one in, else the shell's own. */
export function homeTabPage(index: number): ComponentType<HomeTabPageProps> {
  const pages = homeTabPages();
  switch (index) {
    case 0:
      return pages.run ?? HomeRunPanelPage;
    case 1:
      return pages.inventory ?? SneakersTabPlaceholder;
    case 3:
      return pages.market ?? MarketTabPlaceholder;
    default:
      return EmptyTab;
  }
}
