// The pages of the four main tabs. The tab pages are the features' (run panel, inventory, market);
// each feature puts its page in place here. Until it has, the tab shows a placeholder with the
// tab's name. Tab 2 has no page at all.

import { type ComponentType, useEffect, useRef } from "react";
import type { ValueNotifier } from "../../core/valueNotifier";
import { guideInsertionEntry } from "../../kit/dialogs/dialogSlots";
import { guideKeyRef, HomeGuideKeys } from "../guide/guideAnchors";
import { addGuideDialogLookup, startHomeGuideIfDue } from "../guide/homeGuide";
import styles from "./HomeShellPage.module.css";

// The home guide goes under an open message dialog and the app-wide notices.
addGuideDialogLookup(guideInsertionEntry);

export interface HomeTabPageProps {
  /** The run panel's way to the market. */
  openMarketTab: () => void;
  /** The inventory hides and shows the tab bar through it. */
  tabBarVisible: ValueNotifier<boolean>;
}

export function TabPlaceholder({ name, index }: { name: string; index: number }) {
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
export function HomeRunPanelPlaceholder(_props: HomeTabPageProps) {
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

const defaults: readonly ComponentType<HomeTabPageProps>[] = [
  HomeRunPanelPlaceholder,
  SneakersTabPlaceholder,
  EmptyTab,
  MarketTabPlaceholder,
];

const pages: ComponentType<HomeTabPageProps>[] = [...defaults];

export function homeTabPage(index: number): ComponentType<HomeTabPageProps> {
  return pages[index] ?? EmptyTab;
}

/** A feature puts its tab page in place (0 run panel, 1 inventory, 3 market). */
export function provideHomeTabPage(index: 0 | 1 | 3, page: ComponentType<HomeTabPageProps>): void {
  pages[index] = page;
}

/** Test hook. */
export function resetHomeTabPages(): void {
  pages.splice(0, pages.length, ...defaults);
}
