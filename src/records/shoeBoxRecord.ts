// One shoe box that the player owns or that the market lists: it opens into a sneaker, moves
// between the spending account and the wallet, and can be sold. Lists share the records by
// reference; a newer reply about the same box refreshes the record in place. Decoding takes the
// catalogue and is synchronous.

import type { JsonNode } from "../core/json";
import { appLogger } from "../core/logger";
import type { GameCatalogue, NftShoeBoxProps } from "./catalogue";
import { ItemKind, STATE_ON_SALE } from "./enums";
import { applyMarketFields, MarketItem } from "./marketItem";

export interface ShoeBoxInit {
  chain: number | undefined;
  id: number;
  dataID: number;
  num: number;
  state: number;
  otd: number;
  canSend: boolean;
  prop: NftShoeBoxProps;
}

export class ShoeBoxRecord extends MarketItem {
  id: number;
  dataID: number;
  num: number;
  state: number;
  otd: number;
  canSend: boolean;
  prop: NftShoeBoxProps;

  constructor(init: ShoeBoxInit) {
    super();
    this.chain = init.chain;
    this.id = init.id;
    this.dataID = init.dataID;
    this.num = init.num;
    this.state = init.state;
    this.otd = init.otd;
    this.canSend = init.canSend;
    this.prop = init.prop;
  }

  override get itemKind(): ItemKind {
    return ItemKind.shoebox;
  }

  isListedForSale(): boolean {
    return isSellingShoeBox(this);
  }
}

export const isSellingShoeBox = (box: ShoeBoxRecord): boolean => box.state === STATE_ON_SALE;

/** The box's catalogue item has quality 1. */
export const isQualityOneBox = (box: ShoeBoxRecord): boolean => box.prop.quality === 1;

/** Decodes one shoe box of a reply; a failed catalogue load or a mistyped value fails it. */
export function shoeBoxFromJson(node: JsonNode, catalogue: GameCatalogue): ShoeBoxRecord {
  const id = node.jsonInt("id", 0);
  const dataID = node.jsonInt("dataID", 0);
  const num = node.jsonInt("num", 0);
  const state = node.jsonInt("state", 0);
  const prop = catalogue.shoeImage(dataID);
  const otd = node.jsonInt("otd", 0);
  const chain = node.jsonInt("chain");
  const canSend = node.jsonBool("canSend", true);
  const box = new ShoeBoxRecord({ chain, id, dataID, num, state, otd, canSend, prop });
  try {
    updateShoeBoxFromJson(box, node, catalogue);
  } catch (error) {
    appLogger().warning("shoe box refresh failed", error);
  }
  return box;
}

const SHOE_BOX_INT_KEYS = ["otd", "id", "dataID", "num", "state"] as const;

/**
 * Refreshes a box in place from a newer reply: the listing values, then every plain value the
 * reply has (the others stay); a change of any of them is told through the box's `revision`.
 * Then the catalogue item of "dataID" is looked up (a malformed one fails the refresh there).
 */
export function updateShoeBoxFromJson(box: ShoeBoxRecord, node: JsonNode, catalogue: GameCatalogue): void {
  applyMarketFields(box, node);
  let changed = false;
  for (const key of SHOE_BOX_INT_KEYS) {
    const v = node.jsonInt(key);
    if (v !== undefined && box[key] !== v) {
      box[key] = v;
      changed = true;
    }
  }
  const canSend = node.jsonBool("canSend");
  if (canSend !== undefined && box.canSend !== canSend) {
    box.canSend = canSend;
    changed = true;
  }
  if (changed) box.revision.value += 1;
  catalogue.shoeImage(node.jsonInt("dataID", 0));
}
