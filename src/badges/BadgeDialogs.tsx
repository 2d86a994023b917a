// The dialogs in which the player meets one badge: the announcement after an action, the detail
// of a badge card and the dialog of a claimable badge. Each offers at most one CLAIM: the claim
// case (a reached badge at its last level) or the upgrade case (an owned badge whose next level
// is reached); they send nothing themselves and hand CLAIM to their opener's actions.

import type { ReactNode } from "react";
import { BadgeStatePicture } from "../items/badge/BadgePicture";
import { badgeHasNoTokenNumber, badgeQualityColor } from "../items/badge/badgeLook";
import { ItemNumberTag } from "../items/catalogue/ItemNumberTag";
import { formatDateTime } from "../kit/format/numberFormat";
import { assetUrl } from "../kit/styles/assets";
import { cssColor } from "../kit/styles/colors";
import { u } from "../kit/styles/scaling";
import { useIsDarkTheme } from "../kit/styles/theme";
import { type BadgeRecord, BadgeState } from "../records/badgeRecord";
import styles from "./BadgeDialogs.module.css";
import { claimCost, upgradeCost } from "./badgeCosts";

export type BadgeDialogCase = "claim" | "upgrade" | null;

/** The case of the announcement and the detail dialog. */
export function badgeDialogCase(badge: BadgeRecord): BadgeDialogCase {
  if (badge.state === BadgeState.reached && !badge.nextBadge) return "claim";
  if (badge.state === BadgeState.upgradle && badge.nextBadge?.state === BadgeState.reached) return "upgrade";
  return null;
}

/** The owned badge whose next level is this badge, if any. */
export const ownerOfNextLevel = (
  badge: BadgeRecord,
  owned: readonly BadgeRecord[],
): BadgeRecord | undefined => owned.find((b) => b.nextBadge?.id === badge.id);

/** The case of a claimable badge's dialog: upgrade when it is an owned badge's next level. */
export function reachedDialogCase(badge: BadgeRecord, owned: readonly BadgeRecord[]): BadgeDialogCase {
  if (badge.state !== BadgeState.reached) return null;
  return ownerOfNextLevel(badge, owned) ? "upgrade" : "claim";
}

export const showsTokenNumber = (badge: BadgeRecord): boolean =>
  !badgeHasNoTokenNumber(badge) && badge.state !== BadgeState.notReached && badge.isType410;

/** When the badge was obtained, in local time; null before it was. */
export const badgeOwnedAtText = (badge: BadgeRecord): string | null =>
  badge.ownT >= 1 ? formatDateTime(new Date(badge.ownT * 1000), "yyyy-MM-dd HH:mm") : null;

const showsProgress = (badge: BadgeRecord): boolean =>
  badge.id >= 0 &&
  badge.progressStr !== "" &&
  (badge.state === BadgeState.unlocked || badge.state === BadgeState.using);

/** The background by the badge's quality (1 to 5). */
export const badgeBackgroundPicture = (badge: BadgeRecord): string =>
  `assets/images/animations/upgrade_bg_${badge.quality + 1}.png`;

function TokenNumber({ badge }: { badge: BadgeRecord }) {
  if (!showsTokenNumber(badge)) return null;
  const colour = badgeQualityColor(badge);
  return (
    <span data-testid="badge-token-number">
      <ItemNumberTag numberText={badge.otdText} height={20} borderColor={colour} accentColor={colour} />
    </span>
  );
}

function OwnedAt({ badge }: { badge: BadgeRecord }) {
  const text = badgeOwnedAtText(badge);
  return text ? <span data-testid="badge-owned-at">{text}</span> : null;
}

function Note({ badge }: { badge: BadgeRecord }) {
  const note = badge.catalogueItem.value.note;
  return note ? (
    <span className={styles.note} data-testid="badge-note">
      {note}
    </span>
  ) : null;
}

function Progress({ badge }: { badge: BadgeRecord }) {
  if (!showsProgress(badge)) return null;
  const share = Math.min(1, Math.max(0, badge.progressValue / 10000));
  return (
    <div className={styles.progress} data-testid="badge-progress">
      <div className={styles.track}>
        <div className={styles.fill} style={{ width: `${share * 100}%` }} data-testid="badge-progress-fill" />
      </div>
      <span>{badge.progressStr}</span>
    </div>
  );
}

function Frame({
  badge,
  title,
  titleTop,
  bottom,
  bottomOffset,
  testId,
  children,
}: {
  badge: BadgeRecord;
  title: string;
  titleTop: number;
  bottom: ReactNode;
  bottomOffset: number;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.stack} data-testid={testId}>
      <img
        className={styles.background}
        src={assetUrl(badgeBackgroundPicture(badge))}
        alt=""
        data-testid="badge-dialog-background"
      />
      <div className={styles.title} style={{ top: u(titleTop) }}>
        {title}
      </div>
      <div className={styles.column}>
        <BadgeStatePicture badge={badge} height={178} />
        {children}
      </div>
      <div className={styles.bottom} style={{ bottom: u(bottomOffset) }}>
        {bottom}
      </div>
    </div>
  );
}

function DialogButton({ label, fill, onTap }: { label: string; fill: number; onTap: () => void }) {
  return (
    <button type="button" className={styles.button} style={{ background: cssColor(fill) }} onClick={onTap}>
      {label}
    </button>
  );
}

export interface BadgeUnlockedDialogProps {
  badge: BadgeRecord;
  onClaim: () => void;
  onUpgrade: () => void;
  onNextTime: () => void;
}

/** The announcement of a newly claimable badge. */
export function BadgeUnlockedDialog({ badge, onClaim, onUpgrade, onNextTime }: BadgeUnlockedDialogProps) {
  const dark = useIsDarkTheme();
  const which = badgeDialogCase(badge);
  const bottom = which ? (
    <>
      <DialogButton
        label="CLAIM"
        fill={dark ? 0xff6f6f6f : 0xff231f20}
        onTap={which === "claim" ? onClaim : onUpgrade}
      />
      <DialogButton label="NEXT TIME" fill={0xff231f20} onTap={onNextTime} />
    </>
  ) : null;
  return (
    <Frame
      badge={badge}
      title="Congratulations!"
      titleTop={119}
      bottom={bottom}
      bottomOffset={150}
      testId="badge-unlocked-dialog"
    >
      <span>Achievement Unlocked</span>
      <Note badge={badge} />
    </Frame>
  );
}

export interface BadgeCardDialogProps {
  badge: BadgeRecord;
  onClose: () => void;
  onClaim: () => void;
  onUpgrade: () => void;
}

function CardBottom({
  badge,
  which,
  onClose,
  onClaim,
  onUpgrade,
}: Omit<BadgeCardDialogProps, "badge"> & { badge: BadgeRecord; which: BadgeDialogCase }) {
  const dark = useIsDarkTheme();
  return (
    <>
      {which ? (
        <>
          <DialogButton
            label="CLAIM"
            fill={dark ? 0xff6f6f6f : 0xff231f20}
            onTap={which === "claim" ? onClaim : onUpgrade}
          />
          <span className={styles.cost} data-testid="badge-dialog-cost">
            <span className={styles.costNumber}>
              -{which === "claim" ? claimCost(badge) : upgradeCost(badge)}
            </span>{" "}
            Points
          </span>
        </>
      ) : null}
      <button
        type="button"
        className={styles.close}
        aria-label="Close"
        data-testid="badge-dialog-close"
        onClick={onClose}
      >
        <img src={assetUrl("assets/images/cashbox/icon_close_black.png")} alt="" draggable={false} />
      </button>
    </>
  );
}

/** The detail of a badge card: token number, date, note and progress. */
export function BadgeDetailDialog(props: BadgeCardDialogProps) {
  const { badge } = props;
  return (
    <Frame
      badge={badge}
      title={badge.catalogueItem.name}
      titleTop={160}
      bottom={<CardBottom {...props} which={badgeDialogCase(badge)} />}
      bottomOffset={120}
      testId="badge-detail-dialog"
    >
      <TokenNumber badge={badge} />
      <OwnedAt badge={badge} />
      <Note badge={badge} />
      <Progress badge={badge} />
    </Frame>
  );
}

/** The dialog of a claimable badge; `owned` decides between claim and upgrade. */
export function ReachedBadgeDialog(props: BadgeCardDialogProps & { owned: readonly BadgeRecord[] }) {
  const { badge, owned } = props;
  return (
    <Frame
      badge={badge}
      title={badge.catalogueItem.name}
      titleTop={160}
      bottom={<CardBottom {...props} which={reachedDialogCase(badge, owned)} />}
      bottomOffset={120}
      testId="reached-badge-dialog"
    >
      <TokenNumber badge={badge} />
      <OwnedAt badge={badge} />
      <Note badge={badge} />
    </Frame>
  );
}
