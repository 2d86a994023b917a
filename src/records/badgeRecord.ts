// The badge record: a badge of the player with its progress, state, quality and the badge that
// follows it. Its catalogue item and catalogue reader are set at the end of decoding, so only
// records that `badgeFromJson` completed are handed out.

import type { JsonNode } from "../core/json";
import { type BadgeProp, loadBadgeCatalogue } from "./catalogue";
import { enumAt, ItemKind, type QualityLevel } from "./enums";
import { applyMarketFields, MarketItem } from "./marketItem";
import { isRootThemeDark } from "./recordHelpers";

export enum BadgeState {
  notReached = 0,
  reached = 1,
  upgradle = 2,
  unlocked = 3,
  sale = 4,
  using = 5,
}

export enum BadgeQuality {
  common = 0,
  uncommon = 1,
  rare = 2,
  epic = 3,
  legendary = 4,
}

/** The catalogue entry reader of a badge id text. */
export interface BadgeCatalogueReader {
  readonly id: string;
  readonly name: string;
  readonly entry?: { readonly name?: string | undefined } | undefined;
}

type ReaderLookup = (idText: string) => Promise<BadgeCatalogueReader | null | undefined>;
let readerLookup: ReaderLookup = async () => null;

/** The badges feature lends the decoder its catalogue reader lookup. */
export function setBadgeCatalogueReaderLookup(lookup: ReaderLookup | null): void {
  readerLookup = lookup ?? (async () => null);
}

export interface BadgeValues {
  id?: number | undefined;
  progressStr?: string | undefined;
  progressValue?: number | undefined;
  otdText?: string | undefined;
  v7?: number | undefined;
  nextBadge?: BadgeRecord | undefined;
  state?: BadgeState | undefined;
  type?: number | undefined;
  note?: string | undefined;
}

export class BadgeRecord extends MarketItem {
  id: number;
  dataID: number;
  otdText: string;
  state: BadgeState;
  quality: BadgeQuality;
  name: string;
  progressStr: string;
  progressValue: number;
  ownT: number;
  isType410: boolean;
  note: string | undefined;
  v7: number;
  nextBadge: BadgeRecord | undefined;
  private catalogue: BadgeProp | undefined;
  catalogueReader: BadgeCatalogueReader | undefined = undefined;

  /** `initBadgeRecord`. */
  constructor(dataID: number, name: string, ownT: number, quality: BadgeQuality, values: BadgeValues = {}) {
    super();
    this.dataID = dataID;
    this.name = name;
    this.ownT = ownT;
    this.quality = quality;
    this.id = values.id ?? 0;
    this.progressStr = values.progressStr ?? "";
    this.progressValue = values.progressValue ?? 0;
    this.otdText = values.otdText ?? "null";
    this.v7 = values.v7 ?? 0;
    this.nextBadge = values.nextBadge;
    this.state = values.state ?? BadgeState.notReached;
    this.isType410 = values.type === 410;
    this.note = values.note;
  }

  /** The catalogue item; set once at the end of decoding. */
  get catalogueItem(): BadgeProp {
    if (!this.catalogue) throw new Error(`badge ${this.id} has no catalogue item yet`);
    return this.catalogue;
  }
  set catalogueItem(item: BadgeProp) {
    this.catalogue = item;
  }

  override get itemKind(): ItemKind {
    return ItemKind.badge;
  }

  isListedForSale(): boolean {
    return this.state === BadgeState.sale;
  }
}

/** Sets the state from the server's code; unknown codes keep notReached. */
export function applyBadgeState(record: BadgeRecord, code: number | undefined): void {
  switch (code) {
    case 1000:
      record.state = BadgeState.unlocked;
      break;
    case 500:
      record.state = record.nextBadge ? BadgeState.upgradle : BadgeState.reached;
      break;
    case 1230:
      record.state = BadgeState.sale;
      break;
    case 1200:
      record.state = BadgeState.using;
      break;
    default:
      break;
  }
}

/** Decodes one badge (and its "nextBadge", the same way). A "quality" outside 1-5 fails it. */
export async function badgeFromJson(node: JsonNode): Promise<BadgeRecord> {
  const id = node.jsonInt("id", 0);
  const dataID = node.jsonInt("dataID", 0);
  const otd = node.jsonInt("otd");
  const state = node.jsonInt("state");
  node.jsonInt("level");
  const qualityNumber = node.jsonInt("quality", 0);
  const name = node.jsonString("name", "");
  node.jsonString("img");
  const progressStr = node.jsonString("progressStr", "");
  const progressValue = node.jsonInt("progressValue", 0);
  const ownT = node.jsonInt("ownT", 0);
  node.jsonNum("curr");
  node.jsonNum("target");
  const nextNode = node.jsonChild("nextBadge");
  const nextBadge = nextNode?.isMap ? await badgeFromJson(nextNode) : undefined;
  const type = node.jsonInt("type");
  const note = node.jsonString("note");
  node.jsonInt("v1");
  node.jsonInt("v6");
  const v7 = node.jsonInt("v7", 0);
  const quality = enumAt<BadgeQuality>(qualityNumber - 1, 4, "badge quality");
  const record = new BadgeRecord(dataID, name, ownT, quality, {
    id,
    progressStr,
    progressValue,
    otdText: otd === undefined ? "null" : String(otd),
    v7,
    nextBadge,
    type,
    note,
  });
  applyMarketFields(record, node);
  applyBadgeState(record, state);
  record.catalogueItem = await loadBadgeCatalogue(dataID);
  const reader = await readerLookup(String(dataID));
  if (reader) record.catalogueReader = reader;
  return record;
}

export const isBadgeListedForSale = (badge: BadgeRecord): boolean => badge.isListedForSale();

/** The key of the badge's pending operation. */
export const badgeOpKey = (badge: BadgeRecord): string => `badge_op_${badge.id}`;

export const badgeDisplayName = (badge: BadgeRecord): string => badge.name || badge.catalogueItem.name;

/** The second character of a badge id text; a text shorter than 2 is a range error. */
export function badgeIdGroupPart(idText: string): string {
  if (idText.length < 2) throw new RangeError(`badge id "${idText}" has no group part`);
  return idText.slice(1, 2);
}

/** The name on a badge card: group "1" badges take the catalogue reader's name. */
export function badgeCardName(badge: BadgeRecord): string {
  if (badgeIdGroupPart(String(badge.catalogueItem.id)) === "1") {
    const reader = badge.catalogueReader;
    if (reader) return reader.entry?.name ?? reader.name;
  }
  return badge.catalogueItem.name;
}

/** The quality level a badge is coloured by: common is One, legendary Five. */
export const badgeQualityLevel = (badge: BadgeRecord): QualityLevel => (badge.quality + 1) as QualityLevel;

/** True only under a dark theme for a common badge. */
export const badgeIsCommonInMode = (badge: BadgeRecord, dark: boolean = isRootThemeDark()): boolean =>
  dark && badge.quality === BadgeQuality.common;

/** The background of a common badge's card under a dark root theme; other cards use their palette. */
export const BADGE_DARK_COMMON_CARD_BACKGROUND = 0xff4e4e4e;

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
