// What a mint produced: the shoe boxes (and a member's kept mint scroll) of a "/run/shoebreed"
// reply, each with its catalogue item.

import type { JsonNode } from "../../core/json";
import {
  type GameCatalogue,
  type MintScrollProp,
  type NftShoeBoxProps,
  TYPE_MINT_SCROLL,
  TYPE_SHOE_BOX,
} from "../../records/catalogue";

export interface MintResultItem {
  /** The bag id as text: the box id the open action takes. */
  readonly propIdText: string;
  /** The item's number as text; empty when the reply gave none. */
  readonly otdText: string;
  /** A shoe box picture item (301) or a mint scroll item (701). */
  readonly item: NftShoeBoxProps | MintScrollProp;
  readonly isScroll: boolean;
}

const intList = (data: JsonNode, key: string): number[] => {
  const raw = data.raw(key);
  return Array.isArray(raw) ? raw.map((v) => (typeof v === "number" ? v : Number(v) || 0)) : [];
};

/** A catalogue lookup; an entry the catalogue cannot read is left out. */
function lookUp<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/**
 * The reply's lists "propIDs", "dataIDs" and "otds" read index by index; an entry counts when its
 * ids are both above 0 and its catalogue item is a shoe box or a mint scroll. Without the lists
 * the single keys "dataID", "propId" and "otd" give one shoe box. The mint is paid by then, so a
 * reply whose lists differ in length never throws: an entry missing from "dataIDs" is left out,
 * one missing from "otds" shows no number.
 */
export function mintResultItems(data: JsonNode, catalogue: GameCatalogue): MintResultItem[] {
  const propIds = intList(data, "propIDs");
  const dataIds = intList(data, "dataIDs");
  const otds = intList(data, "otds");
  if (propIds.length === 0 || dataIds.length === 0) {
    const dataId = data.jsonInt("dataID", 0) ?? 0;
    const propId = data.jsonInt("propId", 0) ?? 0;
    if (dataId <= 0 || propId <= 0) return [];
    const box = lookUp(() => catalogue.shoeImage(dataId));
    if (!box) return [];
    return [
      {
        propIdText: String(propId),
        otdText: String(data.jsonInt("otd", 0) ?? 0),
        item: box,
        isScroll: false,
      },
    ];
  }
  const items: MintResultItem[] = [];
  propIds.forEach((propId, i) => {
    const dataId = dataIds[i] ?? 0;
    if (propId <= 0 || dataId <= 0) return;
    const type = lookUp(() => catalogue.gameProp(dataId).type);
    const otd = otds[i];
    const base = { propIdText: String(propId), otdText: otd === undefined ? "" : String(otd) };
    if (type === TYPE_MINT_SCROLL) {
      const scroll = lookUp(() => catalogue.mintScroll(dataId));
      if (scroll) items.push({ ...base, item: scroll, isScroll: true });
    } else if (type === TYPE_SHOE_BOX) {
      const box = lookUp(() => catalogue.shoeImage(dataId));
      if (box) items.push({ ...base, item: box, isScroll: false });
    }
  });
  return items;
}
