// Developer page "/dev/badge_demo" (opened with ?e2e=1): starts the badge check of each action,
// whose screens may not exist yet, and shows the badge store's points and lists after a reload,
// and the personal centre's badge row.

import { StoreBadgeEntryRow } from "../badges/BadgeEntryContent";
import type { RoutePageProps } from "../core/router";
import { useNotifier } from "../kit/useNotifier";
import {
  checkBadgesAfterBoxOpen,
  checkBadgesAfterEnhance,
  checkBadgesAfterFusion,
  checkBadgesAfterGemUpgrade,
  checkBadgesAfterMarketBuy,
  checkBadgesAfterMint,
  checkBadgesAfterPurchase,
  checkBadgesAfterRun,
  checkBadgesAfterRunPanel,
} from "../services/badgeActions";
import { badgeStore, reloadBadgeStore } from "../services/badgeStore";
import styles from "./DemoPage.module.css";

/**
 * The labels double as React keys in the button list below, so two entries must not share one.
 * Each check is handed to onClick as it is, without a wrapper: one that gained an optional first
 * parameter would still fit this type and would receive the click event there.
 */
const CHECKS: ReadonlyArray<readonly [string, () => void]> = [
  ["Mint", checkBadgesAfterMint],
  ["Enhance", checkBadgesAfterEnhance],
  ["Fusion", checkBadgesAfterFusion],
  ["Gem upgrade", checkBadgesAfterGemUpgrade],
  ["Run panel box", checkBadgesAfterRunPanel],
  ["Box open", checkBadgesAfterBoxOpen],
  ["Market buy", checkBadgesAfterMarketBuy],
  ["Run", checkBadgesAfterRun],
  ["Purchase", checkBadgesAfterPurchase],
];

/**
 * Keeps no state of its own: the buttons act on the shared store, and the summary line is drawn
 * from what the store then holds.
 */
export default function BadgeDemoPage(_props: RoutePageProps) {
  const store = badgeStore();
  // Each of these three reads subscribes the page to one cell of the store, so a check or a reload
  // that changes a cell redraws the summary. They are hooks and must run unconditionally and in
  // the same order on each render.
  const points = useNotifier(store.points);
  const owned = useNotifier(store.ownedBadges);
  const claimable = useNotifier(store.claimableBadges);
  return (
    <main className={styles.page} data-testid="badge-demo">
      <header className={styles.bar}>
        <h1>Badges</h1>
      </header>
      {CHECKS.map(([label, check]) => (
        <button key={label} type="button" className={styles.button} onClick={check}>
          Check after {label}
        </button>
      ))}
      <button type="button" className={styles.button} onClick={reloadBadgeStore}>
        Reload badges
      </button>
      <StoreBadgeEntryRow />
      <p data-testid="badge-demo-store">
        {points} points, {owned.length} owned, {claimable.length} claimable
      </p>
    </main>
  );
}
