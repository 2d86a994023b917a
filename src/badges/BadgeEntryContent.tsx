// What the personal centre's badge row shows from the badge store: the title with the number of
// claimable badges behind a red dot, and five picture slots of the showcase badges (a shorter
// list leaves invisible slots that keep the room; a longer one shows its first five).

import type { ReactNode } from "react";
import { BadgeEntryRow } from "../items/badge/BadgeEntryRow";
import { BadgePicture } from "../items/badge/BadgePicture";
import { BADGE_LOADING_PICTURE, BADGE_NONE_PICTURE } from "../items/badge/badgeLook";
import { assetUrl } from "../kit/styles/assets";
import { u } from "../kit/styles/scaling";
import { cataloguePathText } from "../kit/texts/messageCatalogue";
import { useNotifier } from "../kit/useNotifier";
import { RedDot } from "../kit/views/SmallViews";
import type { BadgeRecord } from "../records/badgeRecord";
import { type BadgeStore, badgeStore } from "../services/badgeStore";
import css from "./BadgeEntryContent.module.css";

const SLOTS = 5;

/** The five slots: the first five badges, padded with empty slots. */
function showcaseSlots(badges: readonly BadgeRecord[]): Array<BadgeRecord | null> {
  return Array.from({ length: SLOTS }, (_, i) => badges[i] ?? null);
}

const placeholder = (path: string): ReactNode => <img src={assetUrl(path)} alt="" style={{ width: u(40) }} />;

function Slot({ badge, first }: { badge: BadgeRecord | null; first: BadgeRecord }) {
  return (
    <span
      className={css.slot}
      style={{ opacity: badge ? 1 : 0 }}
      data-testid={badge ? "badge-entry-slot" : "badge-entry-empty-slot"}
    >
      <BadgePicture
        item={(badge ?? first).catalogueItem}
        fit="contain"
        width={40}
        loading={placeholder(BADGE_LOADING_PICTURE)}
        error={placeholder(BADGE_NONE_PICTURE)}
      />
    </span>
  );
}

function EntryContent({ badges, store }: { badges: readonly BadgeRecord[]; store: BadgeStore }) {
  const claimable = useNotifier(store.claimableBadges);
  const first = badges[0];
  return (
    <div className={css.box} style={{ paddingBottom: u(first ? 16 : 11) }}>
      <div className={css.title}>
        <span>{cataloguePathText("badge.achievement")}</span>
        <span className={css.gap} />
        {claimable.length > 0 ? (
          <>
            <RedDot testId="badge-entry-dot" />
            <span className={css.dotGap} />
            <span className={css.count} data-testid="badge-entry-count">
              {claimable.length}
            </span>
          </>
        ) : null}
        <img src={assetUrl("assets/images/common/icon_right_arrow.png")} alt="" className={css.arrow} />
      </div>
      {first ? (
        <div className={css.pictures} data-testid="badge-entry-pictures">
          {showcaseSlots(badges).map((badge, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the slots are fixed places
            <Slot key={i} badge={badge} first={first} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The personal centre's badge row over the app's badge store. */
export function StoreBadgeEntryRow({ store = badgeStore() }: { store?: BadgeStore }) {
  return (
    <BadgeEntryRow
      owned={store.showcaseBadges}
      content={(badges) => <EntryContent badges={badges} store={store} />}
    />
  );
}
