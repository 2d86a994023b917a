// One item that came out of an opened mystery box: its catalogue item, how many, the box's
// quality and the content's type code.

import type { JsonNode } from "../core/json";
import type { GameCatalogue, GameProp } from "./catalogue";
import type { QualityLevel } from "./enums";

export class BoxContentItem {
  constructor(
    readonly item: GameProp,
    readonly num: number,
    readonly quality: QualityLevel,
    readonly type: number,
  ) {}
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
  return new BoxContentItem(catalogue.gameProp(dataID), num, quality, type);
}
