// The dialogs that spend badge points: the claim of a reached badge, the upgrade of an owned badge
// to its next level and the confirmation of a purchase paid in points, and the content of the row
// of a claimable badge with its burn-to-claim text. CLAIM follows the store's points live; the
// purchase dialog reads them once and hands the buy back to its opener.

import { type CSSProperties, type ReactNode, useState } from "react";
import { BadgeImageCard, BadgePicture, BadgeStatePicture } from "../items/badge/BadgePicture";
import {
  BADGE_LOADING_PICTURE,
  BADGE_NONE_PICTURE,
  badgeDisplayName,
  badgeQualityTagColor,
} from "../items/badge/badgeLook";
import { localizedText } from "../items/texts/labels";
import { AppButton } from "../kit/buttons/AppButton";
import { closeDialogFalse, showRouteDialog } from "../kit/dialogs/routeDialog";
import { popRouteIfPossible } from "../kit/navigation/backNavigation";
import { assetUrl } from "../kit/styles/assets";
import { cssColor } from "../kit/styles/colors";
import { u } from "../kit/styles/scaling";
import { useIsDarkTheme } from "../kit/styles/theme";
import { cataloguePathText } from "../kit/texts/messageCatalogue";
import { useNotifier } from "../kit/useNotifier";
import { TitledDialogBody } from "../kit/views/KitViews";
import type { BadgeRecord } from "../records/badgeRecord";
import type { GameProp } from "../records/catalogue";
import { type BadgeStore, badgeStore } from "../services/badgeStore";
import { claimBadgeWithPoints, upgradeBadgeWithPoints } from "./badgeClaims";
import { claimCost, pointsCover, upgradeCost } from "./badgeCosts";
import styles from "./PointsDialogs.module.css";

const gap = (height: number) => <div style={{ height: u(height) }} />;

/** The dialogs' text colour: white in the dark theme. */
const textColour = (dark: boolean): CSSProperties =>
  ({ "--points-text": cssColor(dark ? 0xffffffff : 0xff333333) }) as CSSProperties;

/** The points a claim takes: "-60"; a free one takes none and says "0", not "-0". */
function CostRow({ cost }: { cost: number }) {
  return (
    <div className={styles.row} data-testid="points-cost">
      <span>Point</span>
      <span>{cost > 0 ? `-${cost}` : "0"}</span>
    </div>
  );
}

function BalanceRow({ points }: { points: number }) {
  return (
    <div className={styles.row}>
      <span className={styles.balance} data-testid="points-balance">
        {points} Points available
      </span>
    </div>
  );
}

function CancelButton() {
  const dark = useIsDarkTheme();
  return (
    <AppButton
      variant="secondary"
      size="medium"
      width={125}
      fill={0xffffffff}
      border={dark ? 0xffb3b2ae : undefined}
      label={localizedText("Cancel", "cancel").toUpperCase()}
      onTap={() => popRouteIfPossible()}
      testId="points-cancel"
    />
  );
}

function Buttons({ confirm }: { confirm: ReactNode }) {
  return (
    <div className={styles.buttons}>
      <CancelButton />
      {confirm}
    </div>
  );
}

/** CLAIM while the points pay the cost; a tap runs `spend` once at a time. */
function SpendButton({
  cost,
  points,
  spend,
}: {
  cost: number;
  points: number;
  spend: () => Promise<unknown>;
}) {
  const [busy, setBusy] = useState(false);
  const enabled = pointsCover(cost, points) && !busy;
  const tap = () => {
    if (!enabled) return;
    setBusy(true);
    void spend().finally(() => setBusy(false));
  };
  return (
    <AppButton
      size="medium"
      width={125}
      label={localizedText("claim", "claim").toUpperCase()}
      disabled={!pointsCover(cost, points)}
      onTap={tap}
      testId="points-claim"
    />
  );
}

const closeTop = () => popRouteIfPossible();

/** The claim of a reached badge for its points. */
export function ClaimPointsDialog({
  badge,
  store = badgeStore(),
}: {
  badge: BadgeRecord;
  store?: BadgeStore;
}) {
  const points = useNotifier(store.points);
  const dark = useIsDarkTheme();
  return (
    <TitledDialogBody
      title="CLAIM"
      content={() => [
        <div key="body" className={styles.body} style={textColour(dark)} data-testid="claim-points-dialog">
          {gap(60)}
          <div className={styles.center}>
            <BadgeStatePicture badge={badge} height={109} />
          </div>
          {gap(12)}
          <div className={styles.name} style={{ color: cssColor(badgeQualityTagColor(badge, dark)) }}>
            {badge.catalogueItem.name}
          </div>
          {gap(20)}
          <SpendRows
            cost={claimCost(badge)}
            points={points}
            spend={() => claimBadgeWithPoints(badge, closeTop, undefined, store)}
          />
        </div>,
      ]}
    />
  );
}

/** The cost in badge points, the balance and the spending button of a badge dialog. */
function SpendRows({ cost, points, spend }: { cost: number; points: number; spend: () => Promise<unknown> }) {
  return (
    <>
      <CostRow cost={cost} />
      {gap(20)}
      <BalanceRow points={points} />
      {gap(20)}
      <Buttons confirm={<SpendButton cost={cost} points={points} spend={spend} />} />
    </>
  );
}

/** The upgrade of an owned badge to its next level for the points of that level. */
export function UpgradeBadgeDialog({
  badge,
  store = badgeStore(),
}: {
  badge: BadgeRecord;
  store?: BadgeStore;
}) {
  const points = useNotifier(store.points);
  const dark = useIsDarkTheme();
  const next = badge.nextBadge;
  const placeholder = (path: string) => <img src={assetUrl(path)} alt="" style={{ height: u(90) }} />;
  return (
    <TitledDialogBody
      title="CLAIM"
      content={() => [
        <div key="body" className={styles.body} style={textColour(dark)} data-testid="upgrade-badge-dialog">
          {gap(60)}
          <div className={styles.center}>
            <BadgeStatePicture badge={badge} height={90} />
            <span style={{ width: u(5) }} />
            <img
              src={assetUrl("assets/images/common/badge_update_right.png")}
              alt=""
              style={{ width: u(22), height: u(18) }}
            />
            <span style={{ width: u(5) }} />
            {next ? (
              <BadgePicture
                item={next.catalogueItem}
                fit="contain"
                height={90}
                loading={placeholder(BADGE_LOADING_PICTURE)}
                error={placeholder(BADGE_NONE_PICTURE)}
              />
            ) : null}
          </div>
          {gap(10)}
          <div className={styles.names}>
            <span>{badge.catalogueItem.name}</span>
            <span style={{ textAlign: "right" }} data-testid="upgrade-next-name">
              {next ? next.catalogueItem.name : ""}
            </span>
          </div>
          {gap(20)}
          <SpendRows
            cost={upgradeCost(badge)}
            points={points}
            spend={() => upgradeBadgeWithPoints(badge, closeTop, undefined, store)}
          />
        </div>,
      ]}
    />
  );
}

/** Confirms a purchase paid in points; the points are read once, the buy is the opener's. */
export function PointsPurchaseDialog({
  item,
  buy,
  points: given,
  store = badgeStore(),
}: {
  item: Pick<GameProp, "img" | "v7">;
  buy: () => void;
  /** The balance the purchase draws on (the run backgrounds' points); the badge store's unless given. */
  points?: number;
  store?: BadgeStore;
}) {
  const [points] = useState(() => given ?? store.points.value);
  const dark = useIsDarkTheme();
  return (
    <TitledDialogBody
      title="GET"
      content={() => [
        <div key="body" className={styles.body} style={textColour(dark)} data-testid="points-purchase-dialog">
          {gap(60)}
          <div className={styles.center}>
            <div
              className={styles.backgroundPicture}
              style={{ backgroundImage: `url("${item.img.replace(/"/g, "%22")}")` }}
            />
          </div>
          {gap(20)}
          <CostRow cost={item.v7 ?? 0} />
          {gap(20)}
          <BalanceRow points={points} />
          {gap(20)}
          <Buttons
            confirm={
              <AppButton
                size="medium"
                width={125}
                label="CLAIM IT"
                onTap={() => {
                  closeDialogFalse();
                  buy();
                }}
                testId="points-purchase-confirm"
              />
            }
          />
        </div>,
      ]}
    />
  );
}

/** Opens the claim dialog of a badge with the modal presenter. */
export const showClaimPointsDialog = (badge: BadgeRecord): Promise<unknown> =>
  showRouteDialog(<ClaimPointsDialog badge={badge} />);

/** Opens the upgrade dialog of an owned badge with the modal presenter. */
export const showUpgradeBadgeDialog = (badge: BadgeRecord): Promise<unknown> =>
  showRouteDialog(<UpgradeBadgeDialog badge={badge} />);

/** The content of a claimable badge's row: picture, name, burn-to-claim text and CLAIM. */
export function ClaimableBadgeRow({
  badge,
  onTap,
  onClaim,
}: {
  badge: BadgeRecord;
  onTap: () => void;
  onClaim: () => void;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds a button of its own
    <div
      className={styles.claimRow}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => e.key === "Enter" && onTap()}
      data-testid="claimable-badge-row"
    >
      <span className={styles.claimPicture}>
        <BadgeImageCard badge={badge} height={42} />
      </span>
      <span className={styles.claimText}>
        <span className={styles.claimName}>{badgeDisplayName(badge)}</span>
        <span className={styles.burn} data-testid="burn-to-claim">
          {cataloguePathText("badge.burn_x_claim.a")}{" "}
          <span className={styles.burnNumber}>{claimCost(badge)}</span>{" "}
          {cataloguePathText("badge.burn_x_claim.b")}
        </span>
      </span>
      <span onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
        <AppButton size="small" width={67} label="CLAIM" onTap={onClaim} testId="claimable-badge-claim" />
      </span>
    </div>
  );
}
