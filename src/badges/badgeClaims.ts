// Spending badge points: claiming a reached badge and upgrading an owned badge to its reached next
// level. On success the claim sound plays, the store reloads in the background, the dialog closes
// and "claim_success" is shown; on failure the reply's text is shown and nothing else changes.

import { withLoading } from "../kit/framework/LoadingDialog";
import { showResponseToast, toastCatalogueMessage } from "../kit/toast/toast";
import type { ApiResponse } from "../net/apiResponse";
import type { BadgeUpdateQuery } from "../net/endpoints";
import type { BadgeRecord } from "../records/badgeRecord";
import {
  appBadgeDeps,
  type BadgeStore,
  type BadgeStoreDeps,
  badgeStore,
  loadBadgeStore,
} from "../services/badgeStore";
import { playBadgeClaimSound } from "../services/gameSounds";

const CLAIM_BADGE_TAG = "claimBadge";
const UPGRADE_BADGE_TAG = "updateBadge";

async function spendPoints(
  tag: string,
  query: BadgeUpdateQuery,
  close: () => void,
  deps: BadgeStoreDeps,
  store: BadgeStore,
): Promise<boolean> {
  const reply: ApiResponse = await withLoading(tag, () => deps.badgeUpdate(query));
  if (!reply.isSuccess) {
    void showResponseToast(reply);
    return false;
  }
  playBadgeClaimSound();
  void loadBadgeStore(store, null, deps);
  close();
  void toastCatalogueMessage("claim_success");
  return true;
}

/** Claims a reached badge (type 2). */
export function claimBadgeWithPoints(
  badge: BadgeRecord,
  close: () => void,
  deps: BadgeStoreDeps = appBadgeDeps,
  store: BadgeStore = badgeStore(),
): Promise<boolean> {
  return spendPoints(CLAIM_BADGE_TAG, { id: badge.id, type: 2 }, close, deps, store);
}

/** Raises an owned badge to its next level (type 3; "v2" without a value when it has none). */
export function upgradeBadgeWithPoints(
  owned: BadgeRecord,
  close: () => void,
  deps: BadgeStoreDeps = appBadgeDeps,
  store: BadgeStore = badgeStore(),
): Promise<boolean> {
  return spendPoints(
    UPGRADE_BADGE_TAG,
    { id: owned.id, type: 3, v2: owned.nextBadge?.id },
    close,
    deps,
    store,
  );
}
