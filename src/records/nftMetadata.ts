// A game NFT held on a chain (gem, sneaker, shoe box or badge): its token mint, catalogue id and
// the catalogue item of its kind. Decoded from an in-memory map whose props entries are catalogue
// item objects, not JSON. Every field is set once; reading one that was never set is an error.

import { JsonTypeError } from "../core/json";
import { appLogger } from "../core/logger";
import { ValueNotifier } from "../core/valueNotifier";
import { BadgeProp, type GameProp, GemProp, NftShoeBoxProps, SneakerTypeProp } from "./catalogue";

export enum NftKind {
  none = 0,
  gems = 1,
  sneaker = 2,
  sneakerBox = 3,
  badge = 4,
}

const KIND_BY_TYPE: Readonly<Record<string, NftKind>> = {
  gem: NftKind.gems,
  shoe: NftKind.sneaker,
  shoe_box: NftKind.sneakerBox,
  badge: NftKind.badge,
};
const TYPE_BY_KIND: Readonly<Partial<Record<NftKind, string>>> = {
  [NftKind.gems]: "gem",
  [NftKind.sneaker]: "shoe",
  [NftKind.sneakerBox]: "shoe_box",
  [NftKind.badge]: "badge",
};

export const nftKindOf = (nftType: unknown): NftKind =>
  typeof nftType === "string" ? (KIND_BY_TYPE[nftType] ?? NftKind.none) : NftKind.none;

/** The server's "nftType" text of a kind; null for none. */
const nftTypeText = (kind: NftKind): string | null => TYPE_BY_KIND[kind] ?? null;

type NftMap = Readonly<Record<string, unknown>>;

function need<T>(map: NftMap, key: string, expected: string, test: (v: unknown) => v is T): T {
  const v = map[key];
  if (!test(v)) throw new JsonTypeError(key, expected, v ?? null);
  return v;
}
const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === "string";

function optionalText(map: NftMap, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return "";
  if (typeof v !== "string") throw new JsonTypeError(key, "a text", v);
  return v;
}

function propsOf<T extends GameProp>(
  map: NftMap,
  key: string,
  cls: abstract new (...a: never[]) => T,
): T | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!(v instanceof cls)) throw new JsonTypeError(key, `a ${cls.name}`, v);
  return v;
}

export class NftMetadata {
  private values = new Map<string, unknown>();

  private get<T>(field: string): T {
    if (!this.values.has(field)) throw new Error(`NftMetadata.${field} was never set`);
    return this.values.get(field) as T;
  }
  private set(field: string, value: unknown): void {
    this.values.set(field, value);
  }
  /** A field's value, or undefined when it was never set. */
  peek<T>(field: string): T | undefined {
    return this.values.get(field) as T | undefined;
  }

  get name(): string {
    return this.get("name");
  }
  get level(): number {
    return this.get("level");
  }
  get type(): number {
    return this.get("type");
  }
  get otd(): number {
    return this.get("otd");
  }
  get dataId(): number {
    return this.get("dataId");
  }
  get description(): string {
    return this.get("description");
  }
  get jsonUrl(): string {
    return this.get("jsonUrl");
  }
  get image(): string {
    return this.get("image");
  }
  get kind(): NftKind {
    return this.get("kind");
  }
  get mint(): string {
    return this.get("mint");
  }
  get isPending(): ValueNotifier<boolean> {
    return this.get("isPending");
  }
  get sneakerProps(): SneakerTypeProp {
    return this.get("sneakerProps");
  }
  set sneakerProps(v: SneakerTypeProp) {
    this.set("sneakerProps", v);
  }
  get gemProps(): GemProp {
    return this.get("gemProps");
  }
  set gemProps(v: GemProp) {
    this.set("gemProps", v);
  }
  get shoeBoxProps(): NftShoeBoxProps {
    return this.get("shoeBoxProps");
  }
  set shoeBoxProps(v: NftShoeBoxProps) {
    this.set("shoeBoxProps", v);
  }
  get badgeProps(): BadgeProp {
    return this.get("badgeProps");
  }
  set badgeProps(v: BadgeProp) {
    this.set("badgeProps", v);
  }

  /** The catalogue item held for the NFT's kind, when one was set. */
  catalogueItem(): GameProp | undefined {
    switch (this.peek<NftKind>("kind")) {
      case NftKind.gems:
        return this.peek("gemProps");
      case NftKind.sneaker:
        return this.peek("sneakerProps");
      case NftKind.sneakerBox:
        return this.peek("shoeBoxProps");
      case NftKind.badge:
        return this.peek("badgeProps");
      default:
        return undefined;
    }
  }

  /** Fills the record from an entry map; a required key that is missing or mistyped throws. */
  decode(map: NftMap): this {
    this.set("name", map.id === undefined || map.id === null ? "null" : String(map.id));
    this.set("image", need(map, "img", "a text", isText));
    this.set("dataId", need(map, "dataId", "an int", isInt));
    this.set("mint", need(map, "mint", "a text", isText));
    this.set("jsonUrl", optionalText(map, "JsonUrl"));
    const pending = map.isPendding;
    if (pending !== undefined && pending !== null && typeof pending !== "boolean") {
      throw new JsonTypeError("isPendding", "a bool", pending);
    }
    this.set("isPending", new ValueNotifier<boolean>(pending === true));
    const otdKey = map.otd === undefined || map.otd === null ? "id" : "otd";
    this.set("otd", need(map, otdKey, "an int", isInt));
    const shoe = propsOf(map, "shoeProps", SneakerTypeProp);
    if (shoe) this.set("sneakerProps", shoe);
    const box = propsOf(map, "shoeBoxProps", NftShoeBoxProps);
    if (box) this.set("shoeBoxProps", box);
    const badge = propsOf(map, "badgeProps", BadgeProp);
    if (badge) this.set("badgeProps", badge);
    const gem = propsOf(map, "gemProps", GemProp);
    if (gem) this.set("gemProps", gem);
    this.set("kind", nftKindOf(map.nftType));
    this.set("type", need(map, "type", "an int", isInt));
    this.set("level", need(map, "level", "an int", isInt));
    this.set("description", optionalText(map, "description"));
    return this;
  }
}

/** `decodeNftMetadata`: fills the record from the map. */
export function decodeNftMetadata(record: NftMetadata, map: NftMap): NftMetadata {
  return record.decode(map);
}

export const nftMetadataFromMap = (map: NftMap): NftMetadata => new NftMetadata().decode(map);

/** Decodes a list of NFT entries; an entry that fails is logged with its mint and left out. */
export function nftMetadataList(entries: readonly unknown[]): NftMetadata[] {
  const out: NftMetadata[] = [];
  for (const entry of entries) {
    const map = (entry !== null && typeof entry === "object" ? entry : {}) as NftMap;
    try {
      out.push(nftMetadataFromMap(map));
    } catch (error) {
      appLogger().warning(
        `nft mint=${String(map.mint ?? "none")} id=${String(map.id ?? "none")} left out`,
        error,
      );
    }
  }
  return out;
}

/** The text form of a held catalogue item; null when it was never set. */
function itemText(item: GameProp | undefined): string | null {
  return item ? JSON.stringify({ id: item.id, type: item.type, name: item.name, img: item.img }) : null;
}

/** The record as a map with text keys; the kind as its "nftType" text, unset props as null. */
export function nftToJson(record: NftMetadata): Record<string, unknown> {
  const m = <T>(f: string): T | undefined => record.peek<T>(f);
  return {
    description: m("description") ?? "",
    level: m("level") ?? null,
    nftType: nftTypeText(m<NftKind>("kind") ?? NftKind.none),
    dataId: m("dataId") ?? null,
    shoeProps: itemText(m("sneakerProps")),
    gemProps: itemText(m("gemProps")),
    shoeBoxProps: itemText(m("shoeBoxProps")),
    badgeProps: itemText(m("badgeProps")),
    type: m("type") ?? null,
    mint: m("mint") ?? null,
    image: m("image") ?? null,
    name: m("name") ?? null,
  };
}
