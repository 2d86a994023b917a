// One item that came out of an opened mystery box: its catalogue id and item, how many (for the
// tokens an amount in hundredths), its type code and the quality level of the box it came from.

import type { JsonNode } from "../core/json";
import type { GameCatalogue, GameProp } from "./catalogue";
import type { QualityLevel } from "./enums";

/** Catalogue kind codes of box contents. */
export const BoxContentKind = Object.freeze({
  kru: 101,
  zav: 201,
  shoeBox: 301,
  mysteryBox: 401,
  gem: 501,
  mintScroll: 701,
});

export class BoxContentItem {
  constructor(
    readonly dataID: number,
    readonly prop: GameProp,
    readonly num: number,
    readonly quality: QualityLevel,
    readonly type: number,
  ) {}

  /** The catalogue kind code (101 KRU, 201 ZAV, 401 mystery box ...). */
  get kind(): number {
    return this.prop.type ?? 0;
  }

  /** Whether the item is a token (KRU or ZAV), whose num is in hundredths. */
  get isToken(): boolean {
    return this.kind === BoxContentKind.kru || this.kind === BoxContentKind.zav;
  }
}

/** Decodes one content entry: "dataID" (0 when absent), "num" (1) and "type" (0). */
export function decodeBoxContentItem(
  node: JsonNode,
  quality: QualityLevel,
  catalogue: GameCatalogue,
): BoxContentItem {
  const dataID = node.jsonInt("dataID", 0);
  const num = node.jsonInt("num", 1);
  const type = node.jsonInt("type", 0);
  return new BoxContentItem(dataID, catalogue.typedItem(dataID), num, quality, type);
}
