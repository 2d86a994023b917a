// How a badge card is shown: its name (group "1" badges take the catalogue reader's), its large
// picture, the loading and empty pictures, and the card of a common badge under the dark theme.

import { isRootThemeDark } from "../../kit/styles/theme";
import {
  BadgeQuality,
  type BadgeRecord,
  badgeIdGroupPart,
  badgeQualityLevel,
} from "../../records/badgeRecord";
import { qualityColorSets } from "../catalogue/qualityPalette";

export const badgeDisplayName = (badge: BadgeRecord): string => badge.name || badge.catalogueItem.name;

/** The name on a badge card: group "1" badges take the catalogue reader's name. */
export function badgeCardName(badge: BadgeRecord): string {
  if (badgeIdGroupPart(String(badge.catalogueItem.id)) === "1") {
    const reader = badge.catalogueReader;
    if (reader) return reader.entry?.name ?? reader.name;
  }
  return badge.catalogueItem.name;
}

/** True only under a dark theme for a common badge. */
const badgeIsCommonInMode = (badge: BadgeRecord, dark: boolean = isRootThemeDark()): boolean =>
  dark && badge.quality === BadgeQuality.common;

/** The picture name of a large variant: "_l" before the extension's "." (the last one). */
export function largeImageName(img: string): string {
  const dot = img.lastIndexOf(".");
  const slash = img.lastIndexOf("/");
  if (dot <= slash) return `${img}_l`;
  return `${img.slice(0, dot)}_l${img.slice(dot)}`;
}

export const badgeLargeImage = (badge: BadgeRecord): string => largeImageName(badge.catalogueItem.img);

export const BADGE_LOADING_PICTURE = "assets/images/badge/loading.png";
export const BADGE_NONE_PICTURE = "assets/images/badge/none.png";

/** The colour of a badge's quality: the main colour of its quality's colour set. */
export function badgeQualityColor(badge: BadgeRecord): number {
  return qualityColorSets[badgeQualityLevel(badge)]?.main ?? 0xff333333;
}

/** The name colour of a badge's quality tag: light grey for a common badge under the dark theme. */
export const badgeQualityTagColor = (badge: BadgeRecord, dark: boolean): number =>
  badgeIsCommonInMode(badge, dark) ? 0xffd3d3d3 : badgeQualityColor(badge);

/** A token number worth showing: not absent, empty, "null" or "0". */
export const badgeHasNoTokenNumber = (badge: BadgeRecord): boolean =>
  !badge.otdText || badge.otdText === "null" || badge.otdText === "0";
