// The placeholder that stands for "no main badge" (recognised by identity only), and the tests
// with which the badge store picks the one badge it shows for a badge group.

import { BadgeQuality, BadgeRecord, BadgeState } from "./badgeRecord";

/** Any fixed time: the placeholder is never told apart by its values. */
const PLACEHOLDER_OWN_TIME = 0;

let placeholders: readonly BadgeRecord[] | null = null;

/** The app-wide list of the one placeholder badge, made at its first use. */
export function placeholderBadges(): readonly BadgeRecord[] {
  placeholders ??= Object.freeze([
    new BadgeRecord({
      dataID: 0,
      name: "name 1",
      ownT: PLACEHOLDER_OWN_TIME,
      quality: BadgeQuality.common,
      state: BadgeState.unlocked,
    }),
  ]);
  return placeholders;
}

export const noMainBadge = (): BadgeRecord => placeholderBadges()[0] as BadgeRecord;

/** Whether the badge is the placeholder itself (not merely one with the same values). */
export const isNoMainBadge = (badge: BadgeRecord | null | undefined): boolean => badge === noMainBadge();

const OWNED_STATES: ReadonlySet<BadgeState> = new Set([
  BadgeState.unlocked,
  BadgeState.upgradle,
  BadgeState.sale,
  BadgeState.using,
]);

export const badgeIsOwned = (state: BadgeState): boolean => OWNED_STATES.has(state);

/** The badge's catalogue item has a "v8" other than 0 (the held item's, unless the reference sets one). */
export function hasCatalogueV8(badge: BadgeRecord): boolean {
  const item = badge.catalogueItem;
  const v8 = item.v8 ?? item.value.v8;
  return v8 !== undefined && v8 !== 0;
}

const isOwnedWithId = (badge: BadgeRecord): boolean => badge.id !== 0 && badgeIsOwned(badge.state);

/** The group's first badge; asked only of groups that have one. */
export function firstBadgeOfGroup(badges: readonly BadgeRecord[]): BadgeRecord {
  const first = badges[0];
  if (!first) throw new RangeError("a badge group without badges");
  return first;
}

/** The badge a cut group keeps: its last owned badge with an id, else its first badge. */
export function badgeShownForGroup(badges: readonly BadgeRecord[]): BadgeRecord {
  for (let i = badges.length - 1; i >= 0; i--) {
    const badge = badges[i] as BadgeRecord;
    if (isOwnedWithId(badge)) return badge;
  }
  return firstBadgeOfGroup(badges);
}
