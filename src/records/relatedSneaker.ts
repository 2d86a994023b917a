// A short reference to a related sneaker: the entries of a sneaker's "relatives" and of a bag
// item's "pars" ("Minted from"). Immutable after decoding.

import type { JsonNode } from "../core/json";
import { loadSneakerTypeProp, type SneakerTypeProp } from "./catalogue";

export class ShoeBoxAction {
  constructor(
    readonly type: number,
    readonly otd: number,
    readonly shoeId: number,
    readonly img: string,
    readonly typeProp: SneakerTypeProp,
  ) {}
}

/** Decodes one related sneaker; its catalogue id is "dataId" (not "dataID"). */
export async function shoeBoxActionFromJson(node: JsonNode): Promise<ShoeBoxAction> {
  const typeProp = await loadSneakerTypeProp(node.jsonInt("dataId", 0));
  return new ShoeBoxAction(
    node.jsonInt("type", 0),
    node.jsonInt("otd", 0),
    node.jsonInt("shoeId", 0),
    node.jsonString("img", ""),
    typeProp,
  );
}
