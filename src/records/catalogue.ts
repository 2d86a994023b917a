// Game catalogue items: the typed items built from the "props" entries of the game configuration,
// looked up by catalogue id and cached per game configuration. The documents themselves are
// loaded and chosen by the app configuration module, which registers itself as the catalogue's
// source (`setCatalogueSource`); this module only reads through that source.

import { isJsonMap, JsonNode } from "../core/json";
import { type CatalogueSource, catalogueSource, setCatalogueSource } from "./recordHooks";

// ---------------------------------------------------------------------------------------------
// Source of the documents

/** A fixed source over a plain document: for tools and tests that have no app configuration. */
export function staticCatalogueSource(document: unknown, resourceBase = ""): CatalogueSource {
  const node = JsonNode.of(document);
  return {
    gameConfig: async () => node,
    resourceBase: async () => resourceBase,
    currentResourceBase: () => resourceBase,
  };
}

// ---------------------------------------------------------------------------------------------
// Module state

const catalogueItemCache = new Map<number, GameProp>();
let hpLimitCache: number | undefined;
let gameConfigInUse: JsonNode | undefined;

/** The game configuration last awaited by a reader (or installed by a download). */
export function currentGameConfig(): JsonNode | undefined {
  return gameConfigInUse;
}

export function setCurrentGameConfig(node: JsonNode | undefined): void {
  gameConfigInUse = node;
}

/** Drops every cached item; items already handed out keep their values. */
export function clearCatalogueItemCache(): void {
  catalogueItemCache.clear();
}

/** Forgets all catalogue state of the run (source, cache, hp limit): for tests. */
export function resetCatalogueState(): void {
  catalogueItemCache.clear();
  hpLimitCache = undefined;
  gameConfigInUse = undefined;
  setCatalogueSource(null);
  qualityStyleLookup = null;
}

// ---------------------------------------------------------------------------------------------
// Resource addresses

/** True for a text that starts with "http:" or "https:" (case-sensitive). */
export function isHttpAddress(text: string | null | undefined): boolean {
  return typeof text === "string" && (text.startsWith("http:") || text.startsWith("https:"));
}

/** base + "/" + name, without the "/" when the base already ends with one. */
export function joinResourceAddress(base: string, name: string): string {
  return base.endsWith("/") ? base + name : `${base}/${name}`;
}

// ---------------------------------------------------------------------------------------------
// Items

export const TYPE_TOKEN_KRU = 101;
export const TYPE_TOKEN_ZAV = 201;
export const TYPE_SHOE_BOX = 301;
export const TYPE_MYSTERY_BOX = 401;
export const TYPE_BADGE = 410;
export const TYPE_BADGE_2 = 411;
export const TYPE_GEM = 501;
export const TYPE_RAINBOW_SNEAKER = 614;
export const TYPE_MINT_SCROLL = 701;

interface BaseFields {
  id: number;
  type: number;
  name: string;
  img: string;
}

function baseFieldsOf(entry: JsonNode | undefined): BaseFields {
  return {
    id: entry?.jsonInt("id", 0) ?? 0,
    type: entry?.jsonInt("type", 0) ?? 0,
    name: entry?.jsonString("name", "") ?? "",
    img: entry?.jsonString("img", "") ?? "",
  };
}

/** The asset picture of a plain item, by type; none for types without one. */
function assetPictureByType(type: number, id: number): string | undefined {
  switch (type) {
    case TYPE_MYSTERY_BOX:
      return `assets/images/blindbox/box_${id}.png`;
    case TYPE_GEM:
      return `assets/images/shoes/diamond/${id}.png`;
    case TYPE_SHOE_BOX:
      return `assets/images/shoes/shoe/${id}.png`;
    case TYPE_MINT_SCROLL:
      return `assets/images/shoes/scroll/${id}.png`;
    default:
      return undefined;
  }
}

/** A catalogue item. `img` is the remote picture address; `assetPicture` the local one. */
export class GameProp {
  protected readonly base: BaseFields;
  note: string | undefined;
  quality: number | undefined;
  v7: number | undefined;
  v8: number | undefined;
  assetPicture: string | undefined;

  constructor(entry?: JsonNode) {
    this.base = baseFieldsOf(entry);
    this.note = entry?.jsonString("note", "") ?? "";
    this.quality = entry?.jsonInt("quality", 0) ?? 0;
    this.v7 = undefined;
    this.v8 = undefined;
    this.assetPicture = undefined;
  }

  get id(): number {
    return this.base.id;
  }
  get type(): number {
    return this.base.type;
  }
  get name(): string {
    return this.base.name;
  }
  get img(): string {
    return this.base.img;
  }
}

/** A sneaker type (601 Walker, 602 Jogger, 603 Runner, 604 Trainer, 614 rainbow). */
export class SneakerTypeProp extends GameProp {
  readonly level: number;
  readonly maxlevel: number;
  /** 0 None, 1 W, 2 J, 3 R, 4 T. */
  readonly sneakerClass: number;

  constructor(entry?: JsonNode) {
    super(entry);
    this.level = entry?.jsonInt("level", 30) ?? 30;
    this.maxlevel = entry?.jsonInt("maxlevel", 30) ?? 30;
    this.sneakerClass = sneakerClassOfType(this.type);
  }
}

/**
 * The class number of a sneaker type code: 614 is T; from 601 up, type - 600. Codes whose number
 * falls outside the five classes (605-613, 615-699, or any non-sneaker code) are None.
 */
export function sneakerClassOfType(type: number): number {
  if (type === TYPE_RAINBOW_SNEAKER) return 4;
  const n = type >= 601 ? type - 600 : type;
  return n >= 0 && n <= 4 ? n : 0;
}

/** A gem template; `v1` is the gem's kind (a `GemAndSlotType` index). */
export class GemProp extends GameProp {
  readonly v1: number;
  constructor(entry?: JsonNode) {
    super(entry);
    this.v1 = entry?.jsonInt("v1", 0) ?? 0;
    this.assetPicture = `assets/images/shoes/diamond/${this.id}.png`;
  }
}

/** The shoe box item (type 301). */
export class NftShoeBoxProps extends GameProp {
  constructor(entry?: JsonNode) {
    super(entry);
    this.assetPicture = `assets/images/shoes/shoe/${this.id}.png`;
  }
}

/** The mystery box item (type 401). */
export class ShoeBoxProp extends GameProp {
  readonly v1: number;
  constructor(entry?: JsonNode) {
    super(entry);
    this.v1 = entry?.jsonInt("v1", 0) ?? 0;
    this.assetPicture = `assets/images/blindbox/box_${this.id}.png`;
  }
}

/** A mint scroll; `quality` and `note` stay absent when the entry has none. */
export class MintScrollProp extends GameProp {
  constructor(entry?: JsonNode) {
    super(entry);
    this.quality = entry?.jsonInt("quality");
    this.note = entry?.jsonString("note");
    this.assetPicture = `assets/images/shoes/scroll/${this.id}.png`;
  }
}

/** One of the two game tokens (101 KRU, 201 ZAV); tokens have no quality. */
export class TokenProp extends GameProp {
  constructor(entry?: JsonNode) {
    super(entry);
    this.quality = undefined;
    this.assetPicture =
      this.type === TYPE_TOKEN_KRU
        ? "assets/images/main/icon_kru_21.png"
        : this.type === TYPE_TOKEN_ZAV
          ? "assets/images/shoes/icon_green_diamond.png"
          : undefined;
  }
}

/** A wrapper around a plain item; id, type, name and img are those of `value`. */
export class GamePropRef extends GameProp {
  readonly value: GameProp;
  constructor(entry?: JsonNode) {
    super(undefined);
    this.value = parseGameProp(entry);
  }
  override get id(): number {
    return this.value.id;
  }
  override get type(): number {
    return this.value.type;
  }
  override get name(): string {
    return this.value.name;
  }
  override get img(): string {
    return this.value.img;
  }
}

/** A badge catalogue item (types 410 and 411), wrapping the plain item. */
export class BadgeProp extends GamePropRef {}

// ---------------------------------------------------------------------------------------------
// Parsers

/** A parser of catalogue entries that also names the class it builds. */
export interface CatalogueParser<T extends GameProp> {
  (entry?: JsonNode): T;
  readonly itemClass: abstract new (...args: never[]) => T;
}

function parser<T extends GameProp>(
  itemClass: abstract new (...args: never[]) => T,
  build: (entry?: JsonNode) => T,
): CatalogueParser<T> {
  return Object.assign(build, { itemClass });
}

export const parseGameProp: CatalogueParser<GameProp> = parser(GameProp, (entry) => {
  const item = new GameProp(entry);
  item.v7 = entry?.jsonInt("v7", 0) ?? 0;
  item.v8 = entry?.jsonInt("v8", 0) ?? 0;
  item.assetPicture = assetPictureByType(item.type, item.id);
  return item;
});
export const parseSneakerTypeProp = parser(SneakerTypeProp, (entry) => new SneakerTypeProp(entry));
export const parseGemProp = parser(GemProp, (entry) => new GemProp(entry));
export const parseShoeImageProp = parser(NftShoeBoxProps, (entry) => new NftShoeBoxProps(entry));
export const parseShoeBoxProp = parser(ShoeBoxProp, (entry) => new ShoeBoxProp(entry));
export const parseMintScrollProp = parser(MintScrollProp, (entry) => new MintScrollProp(entry));
export const parseBadgeProp = parser(BadgeProp, (entry) => new BadgeProp(entry));
export const parseGamePropRef = parser(GamePropRef, (entry) => new GamePropRef(entry));
export const parseTokenProp = parser(TokenProp, (entry) => new TokenProp(entry));

// ---------------------------------------------------------------------------------------------
// Lookups

async function awaitGameConfig(): Promise<JsonNode | undefined> {
  const doc = await catalogueSource().gameConfig();
  gameConfigInUse = doc;
  return doc;
}

function propsOf(doc: JsonNode | undefined): JsonNode[] | undefined {
  return doc?.jsonChild("props")?.jsonChildren();
}

/**
 * The catalogue item of an id, built by `parse` and cached. A cached item of another class is
 * rebuilt; an id the catalogue does not list gives an item with every default.
 */
export async function getCatalogueItem<T extends GameProp>(
  id: number,
  parse: CatalogueParser<T>,
): Promise<T> {
  const cached = catalogueItemCache.get(id);
  if (cached) {
    if (cached instanceof parse.itemClass) return cached as T;
    catalogueItemCache.delete(id);
  }
  const doc = await awaitGameConfig();
  const props = propsOf(doc);
  let entry: JsonNode | undefined;
  if (props) entry = props.find((p) => p.isMap && p.raw("id") === id) ?? new JsonNode(null);
  const base = await catalogueSource().resourceBase();
  if (entry?.isMap) {
    const img = entry.jsonString("img", "");
    if (!isHttpAddress(img))
      (entry.value as Record<string, unknown>).img = joinResourceAddress(base, `${id}.png`);
  }
  const item = parse(entry);
  catalogueItemCache.set(id, item);
  return item;
}

export const loadGameProp = (id: number) => getCatalogueItem(id, parseGameProp);
export const loadSneakerTypeProp = (id: number) => getCatalogueItem(id, parseSneakerTypeProp);
export const gemTemplateById = (id: number) => getCatalogueItem(id, parseGemProp);
export const loadShoeImageProp = (id: number) => getCatalogueItem(id, parseShoeImageProp);
export const loadShoeBoxProp = (id: number) => getCatalogueItem(id, parseShoeBoxProp);
export const loadMintScrollProp = (id: number) => getCatalogueItem(id, parseMintScrollProp);
export const loadBadgeCatalogue = (id: number) => getCatalogueItem(id, parseBadgeProp);
export const loadGamePropRef = (id: number) => getCatalogueItem(id, parseGamePropRef);

/** The badge group key of a badge id: characters 1 and 2 of its decimal text. */
export function badgeIdGroupKey(id: number): string {
  return String(id).slice(1, 3);
}

/** The badge entries (types 410, 411) of the given groups, their "img" set under the resource base. */
export async function badgeCatalogueEntries(groupKeys: readonly string[]): Promise<readonly JsonNode[]> {
  const props = propsOf(await awaitGameConfig());
  if (!props) return Object.freeze([]);
  const keys = new Set(groupKeys);
  const kept = props.filter((p) => {
    if (!p.isMap) return false;
    const type = p.jsonInt("type", 0);
    return (type === TYPE_BADGE || type === TYPE_BADGE_2) && keys.has(badgeIdGroupKey(p.jsonInt("id", 0)));
  });
  if (kept.length === 0) return Object.freeze([]);
  const base = catalogueSource().currentResourceBase();
  if (base === undefined) throw new Error("badge entries asked for before the app configuration was built");
  for (const p of kept) {
    (p.value as Record<string, unknown>).img = joinResourceAddress(base, `${p.jsonInt("id", 0)}.png`);
  }
  return Object.freeze(kept);
}

/** The durability limit of a sneaker ("hp_limit", 100 when absent); fixed for the run once read. */
export async function getHpLimit(): Promise<number> {
  if (hpLimitCache !== undefined) return hpLimitCache;
  const doc = await catalogueSource().gameConfig();
  const value = doc?.jsonInt("hp_limit", 100) ?? 100;
  hpLimitCache ??= value;
  return hpLimitCache;
}

/** The "badge_group" object of the game configuration (an empty node when missing). */
export async function getBadgeGroupConfig(): Promise<JsonNode> {
  const doc = await awaitGameConfig();
  const child = doc?.jsonChild("badge_group");
  return child && isJsonMap(child.value) ? child : new JsonNode(null);
}

// ---------------------------------------------------------------------------------------------
// Sneaker class functions

const CLASS_ORDINALS = [0, 1, 2, 3, 1] as const;
const CLASS_NAMES = ["", "Walker", "Jogger", "Runner", "Trainer"] as const;
const CLASS_T = 4;

function classOf(prop: SneakerTypeProp): number {
  const c = prop.sneakerClass;
  return c >= 0 && c <= 4 ? c : 0;
}

/** Number of class marks drawn for the sneaker type. */
export const sneakerTypeOrdinal = (prop: SneakerTypeProp): number => CLASS_ORDINALS[classOf(prop)] ?? 0;
export const sneakerTypeName = (prop: SneakerTypeProp): string => CLASS_NAMES[classOf(prop)] ?? "";
export const sneakerTypeIsRainbow = (prop: SneakerTypeProp): boolean => prop.type === TYPE_RAINBOW_SNEAKER;

/** The class icon: dark below quality 2, white from 2 up. */
export function sneakerTypeIcon(prop: SneakerTypeProp): string {
  const dark = (prop.quality ?? 0) < 2;
  if (classOf(prop) === CLASS_T) {
    return dark ? "assets/images/common/icon_black_t.png" : "assets/images/common/icon_white_t.png";
  }
  return dark ? "assets/images/shoes/icon_feet.png" : "assets/images/common/white_icon_feet.png";
}

export const sneakerTypeIcon3x = (prop: SneakerTypeProp): string =>
  classOf(prop) === CLASS_T
    ? "assets/images/common/3.0x/icon_black_t.png"
    : "assets/images/shoes/3.0x/icon_feet.png";

export const sneakerTypeIconWhite3x = (prop: SneakerTypeProp): string =>
  classOf(prop) === CLASS_T
    ? "assets/images/common/3.0x/icon_white_t.png"
    : "assets/images/common/3.0x/white_icon_feet.png";

// ---------------------------------------------------------------------------------------------
// Quality styles

/** A linear gradient: colours (ARGB) between two alignments (x, y in -1..1), clamped. */
export interface QualityGradient {
  readonly colors: readonly number[];
  readonly begin: readonly [number, number];
  readonly end: readonly [number, number];
}

/** The members of a quality style that catalogue items are drawn with. */
export interface CatalogueQualityStyle {
  readonly levelPicture?: string;
  readonly textColor: number;
  readonly backgroundColor?: number;
  readonly detailPicture?: string;
  readonly cellPicture?: string;
  readonly gradient?: QualityGradient;
  readonly colorPair?: readonly [number, number];
}

const WHITE = 0xffffffff;
const GRADIENT_A: QualityGradient = {
  colors: [0xcca364ff, 0xcc2bedf3],
  begin: [-0.4, -1.89],
  end: [0.27, 1.23],
};
const GRADIENT_B: QualityGradient = {
  colors: [0xffee8b3a, 0xffee8b3a],
  begin: [-0.4, -0.89],
  end: [0.27, 1.23],
};

/** The quality styles of rainbow items, by quality index 1..5 (None has no entry). */
export const RAINBOW_QUALITY_STYLES: ReadonlyMap<number, CatalogueQualityStyle> = new Map([
  [
    1,
    {
      textColor: 0xff333333,
      backgroundColor: 0xffe2e2e2,
      detailPicture: "assets/images/shoes/detail_bg_1.png",
      cellPicture: "assets/images/shoes/shoe_cell_bg_1.png",
      colorPair: [0xffbfbfbf, 0xffbfbfbf],
    },
  ],
  [
    2,
    {
      levelPicture: "assets/images/shoes/level_1.png",
      textColor: WHITE,
      backgroundColor: 0xff47b072,
      detailPicture: "assets/images/shoes/detail_bg_2.png",
      cellPicture: "assets/images/shoes/shoe_cell_bg_2.png",
      gradient: GRADIENT_A,
      colorPair: [0xff90ee90, 0xff52ce36],
    },
  ],
  [
    3,
    {
      levelPicture: "assets/images/shoes/level_2.png",
      textColor: WHITE,
      backgroundColor: 0xff45acd6,
      detailPicture: "assets/images/shoes/detail_bg_3.png",
      cellPicture: "assets/images/shoes/shoe_cell_bg_3.png",
      gradient: GRADIENT_A,
      colorPair: [0xffc1def4, 0xff2395ff],
    },
  ],
  [
    4,
    {
      levelPicture: "assets/images/shoes/level_3.png",
      textColor: WHITE,
      backgroundColor: 0xff9e62cc,
      detailPicture: "assets/images/shoes/detail_bg_4.png",
      cellPicture: "assets/images/shoes/shoe_cell_bg_4.png",
      gradient: GRADIENT_A,
      colorPair: [0xffe9daff, 0xffa364ff],
    },
  ],
  [
    5,
    {
      levelPicture: "assets/images/shoes/level_4.png",
      textColor: WHITE,
      backgroundColor: 0xffee8b3a,
      detailPicture: "assets/images/shoes/detail_bg_5.png",
      cellPicture: "assets/images/shoes/shoe_cell_bg_5.png",
      gradient: GRADIENT_B,
      colorPair: [0xffee8b3a, 0xffee8b3a],
    },
  ],
]);

let qualityStyleLookup: ((quality: number) => CatalogueQualityStyle | undefined) | null = null;

/** Installs the app's quality style table (by quality index 0-5) for items that are not rainbow. */
export function setQualityStyleLookup(
  lookup: ((quality: number) => CatalogueQualityStyle | undefined) | null,
): void {
  qualityStyleLookup = lookup;
}

/** The quality style of an item: the rainbow table for type 614, the app's table otherwise. */
export function qualityStyleOf(item: {
  type: number;
  quality?: number | undefined;
}): CatalogueQualityStyle | undefined {
  const quality = item.quality ?? 0;
  if (item.type === TYPE_RAINBOW_SNEAKER) return RAINBOW_QUALITY_STYLES.get(quality);
  if (quality < 1 || quality > 5) return undefined;
  return qualityStyleLookup?.(quality) ?? undefined;
}
