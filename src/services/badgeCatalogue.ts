// The badge catalogue: the series and sub-series of the game configuration's "badge_group" node,
// every badge item of the catalogue, and the arrangement of badges into series for the badge
// pages. A badge id text is read by position: character 1 is its series key, character 2 its
// sub-series key. Series "1" sorts last and shows only owned badges.

import { isJsonMap, type JsonNode } from "../core/json";
import { jsonPathValue } from "../core/jsonUtils";
import { badgeIsOwned, badgeShownForGroup, firstBadgeOfGroup, hasCatalogueV8 } from "../records/badgePicks";
import {
  type BadgeCatalogueReader,
  BadgeQuality,
  BadgeRecord,
  BadgeState,
  badgeIdGroupPart,
} from "../records/badgeRecord";
import type { BadgeProp, GameCatalogue } from "../records/catalogue";

/** One series or sub-series. */
export class BadgeGroup implements BadgeCatalogueReader {
  parent: BadgeGroup | undefined = undefined;
  readonly children: BadgeGroup[] = [];
  badges: BadgeRecord[] = [];

  constructor(
    readonly id: number,
    readonly name: string,
    readonly unpack: boolean,
  ) {}
}

/** The sub-series key: character 2 of a badge id text; a shorter text is a range error. */
function badgeIdItemPart(idText: string): string {
  if (idText.length < 3) throw new RangeError(`badge id "${idText}" has no sub-series part`);
  return idText.slice(2, 3);
}

/** Series key followed by sub-series key. */
const badgeIdKey = (idText: string): string => badgeIdGroupPart(idText) + badgeIdItemPart(idText);

function addBadgeToGroup(group: BadgeGroup, badge: BadgeRecord): void {
  badge.catalogueReader = group;
  if (!group.badges.includes(badge)) group.badges.push(badge);
}

function addChildGroup(series: BadgeGroup, sub: BadgeGroup): void {
  sub.parent = series;
  if (!series.children.includes(sub)) series.children.push(sub);
}

function integerText(value: unknown): number {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return 0;
}

function badgeGroupFromNode(value: Record<string, unknown>): BadgeGroup {
  const name = value.name;
  return new BadgeGroup(integerText(value.id), typeof name === "string" ? name : "", value.unpack === true);
}

/**
 * The series (or, with `seriesOnly` false, the sub-series) of a badge id text in "badge_group";
 * null when the configuration has none, or the id text is too short to name it.
 */
export function readBadgeGroup(
  idText: string,
  catalogue: GameCatalogue,
  seriesOnly = true,
): BadgeGroup | null {
  if (idText.length < (seriesOnly ? 2 : 3)) return null;
  const path = seriesOnly
    ? badgeIdGroupPart(idText)
    : `${badgeIdGroupPart(idText)}.${badgeIdItemPart(idText)}`;
  const value = jsonPathValue<unknown>(path, catalogue.badgeGroupConfig());
  return isJsonMap(value) ? badgeGroupFromNode(value) : null;
}

/** Every badge item of the catalogue whose series and sub-series "badge_group" names, in catalogue order. */
export function loadAllBadgeProps(catalogue: GameCatalogue): BadgeProp[] {
  const config = catalogue.badgeGroupConfig();
  if (!isJsonMap(config.value)) return [];
  const keys: string[] = [];
  for (const [seriesKey, seriesNode] of Object.entries(config.value)) {
    if (!isJsonMap(seriesNode)) continue;
    for (const subKey of Object.keys(seriesNode)) {
      if (/^\d+$/.test(subKey)) keys.push(seriesKey + subKey);
    }
  }
  return catalogue.badgeEntries(keys).map((entry: JsonNode) => catalogue.badge(entry.jsonInt("id", 0) ?? 0));
}

/** A not-reached record of a catalogue item: what the "all" list shows for badges the player lacks. */
export function badgeRecordFromProp(prop: BadgeProp): BadgeRecord {
  const quality = prop.value.quality;
  const record = new BadgeRecord({
    dataID: prop.id,
    name: prop.name,
    ownT: 0,
    quality:
      quality !== undefined && quality >= 1 && quality <= 5
        ? ((quality - 1) as BadgeQuality)
        : BadgeQuality.common,
    state: BadgeState.notReached,
    type: prop.type,
  });
  record.catalogueItem = prop;
  return record;
}

/** Series order: series "1" last, else by series key; then sub-series key, lower quality, catalogue id. */
export function seriesOrder(a: BadgeRecord, b: BadgeRecord): number {
  const at = String(a.dataID);
  const bt = String(b.dataID);
  const ag = badgeIdGroupPart(at);
  const bg = badgeIdGroupPart(bt);
  if (ag !== bg) {
    if (ag === "1") return 1;
    if (bg === "1") return -1;
    return ag < bg ? -1 : 1;
  }
  const ai = badgeIdItemPart(at);
  const bi = badgeIdItemPart(bt);
  if (ai !== bi) return ai < bi ? -1 : 1;
  if (a.quality !== b.quality) return a.quality - b.quality;
  return a.catalogueItem.id - b.catalogueItem.id;
}

/** The series of the badges (given in series order), each with its sub-series, in first-seen order. */
export function groupBadges(badges: readonly BadgeRecord[], catalogue: GameCatalogue): BadgeGroup[] {
  const seriesByKey = new Map<string, BadgeGroup>();
  const subByKey = new Map<string, BadgeGroup>();
  for (const badge of badges) {
    const t = String(badge.dataID);
    if (t.length < 3) continue;
    if (badgeIdGroupPart(t) === "1" && !badgeIsOwned(badge.state)) continue;
    const key = badgeIdKey(t);
    let sub = subByKey.get(key);
    if (!sub) {
      const read = readBadgeGroup(t, catalogue, false);
      if (!read) continue;
      sub = read;
      subByKey.set(key, sub);
    }
    addBadgeToGroup(sub, badge);
    const seriesKey = badgeIdGroupPart(t);
    let series = seriesByKey.get(seriesKey);
    if (!series) {
      const read = readBadgeGroup(t, catalogue);
      if (!read) continue;
      series = read;
      seriesByKey.set(seriesKey, series);
    }
    addChildGroup(series, sub);
  }
  for (const sub of subByKey.values()) {
    if (sub.badges.length === 0) continue;
    const levelled = sub.badges.every(hasCatalogueV8);
    if (sub.unpack) {
      if (sub.parent) {
        const moved = levelled ? [badgeShownForGroup(sub.badges)] : sub.badges;
        for (const badge of moved) addBadgeToGroup(sub.parent, badge);
      }
      sub.badges = [];
    } else if (hasCatalogueV8(firstBadgeOfGroup(sub.badges))) {
      sub.badges = [levelled ? badgeShownForGroup(sub.badges) : firstBadgeOfGroup(sub.badges)];
    }
  }
  return [...seriesByKey.values()];
}

/** The records' lookup of a decoded badge's series. */
export const badgeSeriesReader = (idText: string, catalogue: GameCatalogue): BadgeCatalogueReader | null =>
  readBadgeGroup(idText, catalogue);
