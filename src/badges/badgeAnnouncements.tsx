// The openers of the three badge dialogs in the app overlay and what their actions do: CLAIM
// closes the dialog and opens the claim or upgrade dialog; NEXT TIME and a tap beside an
// announcement remember the badge, so it is not announced again.

import { closeDialogWithResult, type DialogHandle, showOverlayDialog } from "../kit/dialogs/overlayDialog";
import type { BadgeRecord } from "../records/badgeRecord";
import { BadgeState } from "../records/badgeRecord";
import { type BadgeStore, badgeStore } from "../services/badgeStore";
import { BadgeDetailDialog, BadgeUnlockedDialog, ownerOfNextLevel, ReachedBadgeDialog } from "./BadgeDialogs";
import { rememberAnnouncedBadge } from "./badgeAlertList";
import { showClaimPointsDialog, showUpgradeBadgeDialog } from "./PointsDialogs";

/** Announces a newly claimable badge; completes when the announcement closes. */
export async function showUnlockedBadge(badge: BadgeRecord): Promise<void> {
  let handle: DialogHandle<unknown> | null = null;
  const remember = () => {
    if (handle) void rememberAnnouncedBadge(badge, handle);
  };
  handle = showOverlayDialog<unknown>(
    (h) => (
      <BadgeUnlockedDialog
        badge={badge}
        onClaim={() => {
          closeDialogWithResult(h);
          void showClaimPointsDialog(badge);
        }}
        onUpgrade={() => {
          closeDialogWithResult(h);
          void showUpgradeBadgeDialog(badge);
        }}
        onNextTime={() => void rememberAnnouncedBadge(badge, h)}
      />
    ),
    { onBarrierTap: remember, onBack: remember },
  );
  await handle.result;
}

/** The dialog of a claimable badge; its upgrade goes to the owned badge whose next level it is. */
export async function showReachedBadgeDialog(
  badge: BadgeRecord,
  store: BadgeStore = badgeStore(),
): Promise<void> {
  const handle = showOverlayDialog<unknown>((h) => (
    <ReachedBadgeDialog
      badge={badge}
      owned={store.ownedBadges.value}
      onClose={() => closeDialogWithResult(h)}
      onClaim={() => {
        closeDialogWithResult(h);
        void showClaimPointsDialog(badge);
      }}
      onUpgrade={() => {
        closeDialogWithResult(h);
        const owner =
          badge.state === BadgeState.reached ? ownerOfNextLevel(badge, store.ownedBadges.value) : undefined;
        void showUpgradeBadgeDialog(owner ?? badge);
      }}
    />
  ));
  await handle.result;
}

/** The detail of a badge card. */
export async function showBadgeDialog(badge: BadgeRecord): Promise<void> {
  const handle = showOverlayDialog<unknown>((h) => (
    <BadgeDetailDialog
      badge={badge}
      onClose={() => closeDialogWithResult(h)}
      onClaim={() => {
        closeDialogWithResult(h);
        void showClaimPointsDialog(badge);
      }}
      onUpgrade={() => {
        closeDialogWithResult(h);
        void showUpgradeBadgeDialog(badge);
      }}
    />
  ));
  await handle.result;
}
