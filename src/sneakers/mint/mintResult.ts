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
  /** The item's number as text. */
  readonly otdText: string;
  /** A shoe box picture item (301) or a mint scroll item (701). */
  readonly item: NftShoeBoxProps | MintScrollProp;
  readonly isScroll: boolean;
}

const intList = (data: JsonNode, key: string): number[] => {
  const raw = data.raw(key);
  return Array.isArray(raw) ? raw.map((v) => (typeof v === "number" ? v : Number(v) || 0)) : [];
};

/**
 * The reply's lists "propIDs", "dataIDs" and "otds" read index by index; an entry counts when its
 * ids are both above 0 and its catalogue item is a shoe box or a mint scroll. Without the lists
 * the single keys "dataID", "propId" and "otd" give one shoe box.
 */
export function mintResultItems(data: JsonNode, catalogue: GameCatalogue): MintResultItem[] {
  const propIds = intList(data, "propIDs");
  const dataIds = intList(data, "dataIDs");
  const otds = intList(data, "otds");
  if (propIds.length === 0 || dataIds.length === 0) {
    const dataId = data.jsonInt("dataID", 0) ?? 0;
    const propId = data.jsonInt("propId", 0) ?? 0;
    if (dataId <= 0 || propId <= 0) return [];
    return [
      {
        propIdText: String(propId),
        otdText: String(data.jsonInt("otd", 0) ?? 0),
        item: catalogue.shoeImage(dataId),
        isScroll: false,
      },
    ];
  }
  const items: MintResultItem[] = [];
  propIds.forEach((propId, i) => {
    const dataId = dataIds[i] ?? 0;
    if (propId <= 0 || dataId <= 0) return;
    let type = 0;
    try {
      type = catalogue.gameProp(dataId).type;
    } catch {
      return; // an entry the catalogue cannot read is left out
    }
    const base = { propIdText: String(propId), otdText: String(otds[i] ?? 0) };
    if (type === TYPE_MINT_SCROLL)
      items.push({ ...base, item: catalogue.mintScroll(dataId), isScroll: true });
    else if (type === TYPE_SHOE_BOX)
      items.push({ ...base, item: catalogue.shoeImage(dataId), isScroll: false });
  });
  return items;
}
