// What the personal centre's badge row reads of the badge store: the showcase badges, the badges
// to claim, and a reload of the list.

import type { ValueNotifier } from "../core/valueNotifier";
import type { BadgeRecord } from "../records/badgeRecord";
import { badgeStore, reloadBadgeStore } from "./badgeStore";

export function badgeEntryCells(): {
  showcase: ValueNotifier<readonly BadgeRecord[]>;
  claimable: ValueNotifier<readonly BadgeRecord[]>;
} {
  const store = badgeStore();
  return { showcase: store.showcaseBadges, claimable: store.claimableBadges };
}

/** Starts a reload of the badge list without waiting for it. */
export const reloadBadges = (): void => reloadBadgeStore();
