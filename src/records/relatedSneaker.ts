// A short reference to a related sneaker: the entries of a sneaker's "relatives" and of a bag
// item's "pars" ("Minted from"). Immutable after decoding.

import type { JsonNode } from "../core/json";
import type { GameCatalogue, SneakerTypeProp } from "./catalogue";

export class ShoeBoxAction {
  readonly type: number;
  readonly otd: number;
  readonly shoeId: number;
  readonly img: string;
  /** The full address of "img" (under the resource base), "" without a picture. */
  readonly imageUrl: string;
  readonly typeProp: SneakerTypeProp;

  constructor(init: {
    type: number;
    otd: number;
    shoeId: number;
    img: string;
    imageUrl?: string;
    typeProp: SneakerTypeProp;
  }) {
    this.type = init.type;
    this.otd = init.otd;
    this.shoeId = init.shoeId;
    this.img = init.img;
    this.imageUrl = init.imageUrl ?? init.img;
    this.typeProp = init.typeProp;
  }
}

/** Decodes one related sneaker; its catalogue id is "dataId" (not "dataID"). */
export function shoeBoxActionFromJson(node: JsonNode, catalogue: GameCatalogue): ShoeBoxAction {
  const typeProp = catalogue.sneakerType(node.jsonInt("dataId", 0));
  const img = node.jsonString("img", "");
  return new ShoeBoxAction({
    type: node.jsonInt("type", 0),
    otd: node.jsonInt("otd", 0),
    shoeId: node.jsonInt("shoeId", 0),
    img,
    imageUrl: img === "" ? "" : catalogue.resourceUrl(img),
    typeProp,
  });
}
