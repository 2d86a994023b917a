// Game catalogue items: the typed items built from the "props" entries of the game configuration,
// and `GameCatalogue`, the synchronous lookup over one game configuration document that the
// decoders take. The services layer loads the documents and builds the catalogue in use; this
// module reads nothing by itself.

import { isJsonMap, JsonNode } from "../core/json";

// ---------------------------------------------------------------------------------------------
// Resource addresses

/** True for a text that starts with "http:" or "https:" (case-sensitive). */
function isHttpAddress(text: string | null | undefined): boolean {
  return typeof text === "string" && (text.startsWith("http:") || text.startsWith("https:"));
}

/** base + "/" + name, without the "/" when the base already ends with one. */
function joinResourceAddress(base: string, name: string): string {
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

/** A catalogue item. `img` is the remote picture address (the local pictures are the kit's). */
export class GameProp {
  protected readonly base: BaseFields;
  note: string | undefined;
  quality: number | undefined;
  v7: number | undefined;
  v8: number | undefined;

  constructor(entry?: JsonNode) {
    this.base = baseFieldsOf(entry);
    this.note = entry?.jsonString("note", "") ?? "";
    this.quality = entry?.jsonInt("quality", 0) ?? 0;
    this.v7 = undefined;
    this.v8 = undefined;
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
function sneakerClassOfType(type: number): number {
  if (type === TYPE_RAINBOW_SNEAKER) return 4;
  const n = type >= 601 ? type - 600 : type;
  return n >= 0 && n <= 4 ? n : 0;
}

/**
 * A gem template; `v1` is the gem's kind (a `GemAndSlotType` index), `v2` the value the gem adds
 * to its attribute in a socket, in tenths (none when the item has none).
 */
export class GemProp extends GameProp {
  readonly v1: number;
  readonly v2: number | undefined;
  constructor(entry?: JsonNode) {
    super(entry);
    this.v1 = entry?.jsonInt("v1", 0) ?? 0;
    this.v2 = entry?.jsonInt("v2");
  }
}

/** The shoe box item (type 301). */
export class NftShoeBoxProps extends GameProp {
  constructor(entry?: JsonNode) {
    super(entry);
  }
}

/** The mystery box item (type 401). */
export class ShoeBoxProp extends GameProp {
  readonly v1: number;
  constructor(entry?: JsonNode) {
    super(entry);
    this.v1 = entry?.jsonInt("v1", 0) ?? 0;
  }
}

/** A mint scroll; `quality` and `note` stay absent when the entry has none. */
export class MintScrollProp extends GameProp {
  constructor(entry?: JsonNode) {
    super(entry);
    this.quality = entry?.jsonInt("quality");
    this.note = entry?.jsonString("note");
  }
}

/** One of the two game tokens (101 KRU, 201 ZAV); tokens have no quality. */
export class TokenProp extends GameProp {
  constructor(entry?: JsonNode) {
    super(entry);
    this.quality = undefined;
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

const parseGameProp: CatalogueParser<GameProp> = parser(GameProp, (entry) => {
  const item = new GameProp(entry);
  item.v7 = entry?.jsonInt("v7", 0) ?? 0;
  item.v8 = entry?.jsonInt("v8", 0) ?? 0;
  return item;
});
const parseSneakerTypeProp = parser(SneakerTypeProp, (entry) => new SneakerTypeProp(entry));
const parseGemProp = parser(GemProp, (entry) => new GemProp(entry));
const parseShoeImageProp = parser(NftShoeBoxProps, (entry) => new NftShoeBoxProps(entry));
const parseShoeBoxProp = parser(ShoeBoxProp, (entry) => new ShoeBoxProp(entry));
const parseMintScrollProp = parser(MintScrollProp, (entry) => new MintScrollProp(entry));
const parseBadgeProp = parser(BadgeProp, (entry) => new BadgeProp(entry));
const parseGamePropRef = parser(GamePropRef, (entry) => new GamePropRef(entry));
export const parseTokenProp = parser(TokenProp, (entry) => new TokenProp(entry));

// ---------------------------------------------------------------------------------------------
// The catalogue

function propsOf(doc: JsonNode | undefined): JsonNode[] | undefined {
  return doc?.jsonChild("props")?.jsonChildren();
}

/** The badge group key of a badge id: characters 1 and 2 of its decimal text. */
function badgeIdGroupKey(id: number): string {
  return String(id).slice(1, 3);
}

export interface GameCatalogueInit {
  /** The game configuration document; without one every id gives an item of defaults. */
  readonly document: JsonNode | undefined;
  /** The resource base of the app configuration: catalogue pictures and resource paths resolve under it. */
  readonly resourceBase: string;
  /** The durability limit fixed earlier in the run; without it the document's "hp_limit" is read. */
  readonly hpLimit?: number | undefined;
}

/**
 * The catalogue of one game configuration: items by id, built by a parser and cached; the
 * durability limit; the badge entries; the resource address of a path. Every lookup is
 * synchronous, so decoders that take a catalogue are too. The document is never changed.
 */
export class GameCatalogue {
  readonly document: JsonNode | undefined;
  readonly resourceBase: string;
  private readonly items = new Map<number, GameProp>();
  private hpLimitValue: number | undefined;

  constructor(init: GameCatalogueInit) {
    this.document = init.document;
    this.resourceBase = init.resourceBase;
    this.hpLimitValue = init.hpLimit;
  }

  /**
   * The catalogue item of an id, built by `parse` and cached. A cached item of another class is
   * rebuilt; an id the catalogue does not list gives an item with every default. A relative
   * "img" becomes "<resource base>/<id>.png".
   */
  item<T extends GameProp>(id: number, parse: CatalogueParser<T>): T {
    const cached = this.items.get(id);
    if (cached) {
      if (cached instanceof parse.itemClass) return cached as T;
      this.items.delete(id);
    }
    const props = propsOf(this.document);
    let entry: JsonNode | undefined;
    if (props) entry = props.find((p) => p.isMap && p.raw("id") === id) ?? new JsonNode(null);
    if (entry?.isMap) {
      const img = entry.jsonString("img", "");
      if (!isHttpAddress(img)) {
        entry = new JsonNode({
          ...(entry.value as Record<string, unknown>),
          img: joinResourceAddress(this.resourceBase, `${id}.png`),
        });
      }
    }
    const item = parse(entry);
    this.items.set(id, item);
    return item;
  }

  gameProp = (id: number): GameProp => this.item(id, parseGameProp);
  sneakerType = (id: number): SneakerTypeProp => this.item(id, parseSneakerTypeProp);
  gem = (id: number): GemProp => this.item(id, parseGemProp);
  shoeImage = (id: number): NftShoeBoxProps => this.item(id, parseShoeImageProp);
  shoeBox = (id: number): ShoeBoxProp => this.item(id, parseShoeBoxProp);
  mintScroll = (id: number): MintScrollProp => this.item(id, parseMintScrollProp);
  badge = (id: number): BadgeProp => this.item(id, parseBadgeProp);
  gamePropRef = (id: number): GamePropRef => this.item(id, parseGamePropRef);

  /**
   * The item of an id built by its type code: 101 and 201 tokens, 301 sneaker pictures, 401 boxes,
   * 501 gems, 601 to 699 sneaker types, 701 mint scrolls, any other a plain item.
   */
  typedItem = (id: number): GameProp => {
    const type = this.gameProp(id).type;
    if (type === 101 || type === 201) return this.item(id, parseTokenProp);
    if (type === 301) return this.shoeImage(id);
    if (type === 401) return this.shoeBox(id);
    if (type === 501) return this.gem(id);
    if (type >= 601 && type <= 699) return this.sneakerType(id);
    if (type === 701) return this.mintScroll(id);
    return this.gameProp(id);
  };

  /** The durability limit of a sneaker ("hp_limit", 100 when absent). */
  get hpLimit(): number {
    this.hpLimitValue ??= this.document?.jsonInt("hp_limit", 100) ?? 100;
    return this.hpLimitValue;
  }

  /** The full address of a resource path: absolute addresses unchanged, others under the base. */
  resourceUrl(path: string): string {
    return isHttpAddress(path) ? path : joinResourceAddress(this.resourceBase, path);
  }

  /** Copies of the badge entries (types 410, 411) of the given groups, "img" under the resource base. */
  badgeEntries(groupKeys: readonly string[]): readonly JsonNode[] {
    const props = propsOf(this.document);
    if (!props) return Object.freeze([]);
    const keys = new Set(groupKeys);
    const kept = props.filter((p) => {
      if (!p.isMap) return false;
      const type = p.jsonInt("type", 0);
      return (type === TYPE_BADGE || type === TYPE_BADGE_2) && keys.has(badgeIdGroupKey(p.jsonInt("id", 0)));
    });
    return Object.freeze(
      kept.map(
        (p) =>
          new JsonNode({
            ...(p.value as Record<string, unknown>),
            img: joinResourceAddress(this.resourceBase, `${p.jsonInt("id", 0)}.png`),
          }),
      ),
    );
  }

  /** The "badge_group" object of the game configuration (an empty node when missing). */
  badgeGroupConfig(): JsonNode {
    const child = this.document?.jsonChild("badge_group");
    return child && isJsonMap(child.value) ? child : new JsonNode(null);
  }
}

/** A catalogue over a plain document: for tools and tests that have no app configuration. */
export function staticCatalogue(document: unknown, resourceBase = ""): GameCatalogue {
  return new GameCatalogue({ document: JsonNode.of(document), resourceBase });
}

export const sneakerTypeIsRainbow = (prop: SneakerTypeProp): boolean => prop.type === TYPE_RAINBOW_SNEAKER;
