// The pages of the four main tabs. The tab pages are the features' (run panel, inventory, market),
// handed in by start-up (`configureHome`). A tab whose page is not there shows a page that says so,
// with the tab's name. Tab 2 has no page at all.

import { type ComponentType, useEffect, useRef } from "react";
import { guideInsertionEntry } from "../kit/dialogs/dialogSlots";
import { guideKeyRef, HomeGuideKeys } from "./guide/guideAnchors";
import { addGuideDialogLookup, startHomeGuideIfDue } from "./guide/homeGuide";
import styles from "./HomeShellPage.module.css";
import { type HomeTabPageProps, homeTabPages } from "./homeFeatures";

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

/**
 * Tab 0 until the run panel is built: the home tab's placeholder. Like the run panel it starts the
 * home guide when due, and it carries the home keys the guide points at.
 */
function HomeRunPanelPlaceholder(_props: HomeTabPageProps) {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    void startHomeGuideIfDue(() => mounted.current);
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <section className={styles.placeholder} data-testid="tab-page-0" aria-label="Run">
      <h2 className={styles.placeholderTitle}>Run</h2>
      <div
        ref={guideKeyRef(HomeGuideKeys.emptyList)}
        className={styles.emptyCard}
        data-testid="home-empty-card"
      >
        <div ref={guideKeyRef(HomeGuideKeys.homeFirst)} className={styles.placeholderNote}>
          No sneakers yet.
        </div>
      </div>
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
      return pages.run ?? HomeRunPanelPlaceholder;
    case 1:
      return pages.inventory ?? SneakersTabPlaceholder;
    case 3:
      return pages.market ?? MarketTabPlaceholder;
    default:
      return EmptyTab;
  }
}
