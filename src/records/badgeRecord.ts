// The badge record: a badge of the player with its progress, state, quality and the badge that
// follows it. Its catalogue item and catalogue reader are set at the end of decoding, so only
// records that `badgeFromJson` completed are handed out. Decoding takes its lookups and is
// synchronous; names and pictures of a badge card are the kit's (`kit/items/badgeLook.ts`).

import type { JsonNode } from "../core/json";
import type { BadgeProp, GameCatalogue } from "./catalogue";
import { enumAt, ItemKind, type QualityLevel } from "./enums";
import { applyMarketFields, MarketItem } from "./marketItem";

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
  readonly id: number | string;
  readonly name: string;
  readonly entry?: { readonly name?: string | undefined } | undefined;
}

/** What decoding a badge looks up: the catalogue, and the badges feature's catalogue readers. */
export interface BadgeLookups {
  readonly catalogue: GameCatalogue;
  /** The catalogue entry reader of a badge id text; without it badges have none. */
  readonly catalogueReader?: ((idText: string) => BadgeCatalogueReader | null | undefined) | undefined;
}

type ReaderLookup = (idText: string, catalogue: GameCatalogue) => BadgeCatalogueReader | null | undefined;
let installedReaderLookup: ReaderLookup | undefined;

/** The badges feature's reader of a badge's series, used when a decode is given none of its own. */
export function setBadgeCatalogueReaderLookup(lookup: ReaderLookup | undefined): void {
  installedReaderLookup = lookup;
}

/** The values a badge record is made of; the first four are required. */
export interface BadgeInit {
  dataID: number;
  name: string;
  ownT: number;
  quality: BadgeQuality;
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
  constructor(values: BadgeInit) {
    super();
    this.dataID = values.dataID;
    this.name = values.name;
    this.ownT = values.ownT;
    this.quality = values.quality;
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
function applyBadgeState(record: BadgeRecord, code: number | undefined): void {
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
export function badgeFromJson(node: JsonNode, lookups: BadgeLookups): BadgeRecord {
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
  const nextBadge = nextNode?.isMap ? badgeFromJson(nextNode, lookups) : undefined;
  const type = node.jsonInt("type");
  const note = node.jsonString("note");
  node.jsonInt("v1");
  node.jsonInt("v6");
  const v7 = node.jsonInt("v7", 0);
  const quality = enumAt<BadgeQuality>(qualityNumber - 1, 4, "badge quality");
  const record = new BadgeRecord({
    dataID,
    name,
    ownT,
    quality,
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
  record.catalogueItem = lookups.catalogue.badge(dataID);
  const reader = lookups.catalogueReader
    ? lookups.catalogueReader(String(dataID))
    : installedReaderLookup?.(String(dataID), lookups.catalogue);
  if (reader) record.catalogueReader = reader;
  return record;
}

export const isBadgeListedForSale = (badge: BadgeRecord): boolean => badge.isListedForSale();

/** The key of the badge's pending operation. */
export const badgeOpKey = (badge: BadgeRecord): string => `badge_op_${badge.id}`;

/** The second character of a badge id text; a text shorter than 2 is a range error. */
export function badgeIdGroupPart(idText: string): string {
  if (idText.length < 2) throw new RangeError(`badge id "${idText}" has no group part`);
  return idText.slice(1, 2);
}

/** The quality level a badge is coloured by: common is One, legendary Five. */
export const badgeQualityLevel = (badge: BadgeRecord): QualityLevel => (badge.quality + 1) as QualityLevel;
