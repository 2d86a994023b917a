// What the personal centre's badge row and the native running screen read of the badge store: the
// showcase badges, the badges to claim, the main badge, and a reload of the list.

import type { ValueNotifier } from "../core/valueNotifier";
import { isNoMainBadge } from "../records/badgePicks";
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

/**
 * The user's main badge as the native running screen reads it (id, picture, name, description),
 * or null while there is none (also before any badge list has loaded).
 */
export function mainBadgeForNative(): Record<string, unknown> | null {
  const badge = badgeStore().mainBadge.value;
  if (isNoMainBadge(badge)) return null;
  const item = badge.catalogueItem;
  return {
    id: badge.id,
    img: item.img ?? "",
    name: badge.name || (item.name ?? ""),
    desc: item.note ?? badge.note ?? "",
  };
}
