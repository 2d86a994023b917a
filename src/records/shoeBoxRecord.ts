// One shoe box that the player owns or that the market lists: it opens into a sneaker, moves
// between the spending account and the wallet, and can be sold. Lists share the records by
// reference; a newer reply about the same box refreshes the record in place.

import type { JsonNode } from "../core/json";
import { appLogger } from "../core/logger";
import { loadShoeImageProp, type NftShoeBoxProps } from "./catalogue";
import { ItemKind, STATE_ON_SALE } from "./enums";
import { applyMarketFields, MarketItem } from "./marketItem";
import { isDarkTheme } from "./themeStore";

/** The label colour of a quality-one box card in the dark theme. */
export const LIGHT_LABEL_COLOUR = 0xffd3d3d3;

export class ShoeBoxRecord extends MarketItem {
  constructor(
    chain: number | undefined,
    public id: number,
    public dataID: number,
    public num: number,
    public state: number,
    public otd: number,
    public canSend: boolean,
    public prop: NftShoeBoxProps,
  ) {
    super();
    this.chain = chain;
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

/** Whether the cards draw the box's label in the light label colour: dark theme and quality 1. */
export const shoeBoxLightLabel = (box: ShoeBoxRecord, dark: boolean = isDarkTheme()): boolean =>
  dark && isQualityOneBox(box);

/** Decodes one shoe box of a reply; a failed catalogue load or a mistyped value fails it. */
export async function shoeBoxFromJson(node: JsonNode): Promise<ShoeBoxRecord> {
  const id = node.jsonInt("id", 0);
  const dataID = node.jsonInt("dataID", 0);
  const num = node.jsonInt("num", 0);
  const state = node.jsonInt("state", 0);
  const prop = await loadShoeImageProp(dataID);
  const otd = node.jsonInt("otd", 0);
  const chain = node.jsonInt("chain");
  const canSend = node.jsonBool("canSend", true);
  const box = new ShoeBoxRecord(chain, id, dataID, num, state, otd, canSend, prop);
  updateShoeBoxFromJson(box, node).catch((error: unknown) =>
    appLogger().warning("shoe box refresh failed", error),
  );
  return box;
}

const SHOE_BOX_INT_KEYS = ["otd", "id", "dataID", "num", "state"] as const;

/**
 * Refreshes a box in place from a newer reply: the listing values, then every plain value the
 * reply has (the others stay); these run before the first wait, and a change of any of them is
 * told through the box's `revision`. Then the catalogue item of "dataID" is loaded.
 */
export async function updateShoeBoxFromJson(box: ShoeBoxRecord, node: JsonNode): Promise<void> {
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
  await loadShoeImageProp(node.jsonInt("dataID", 0));
}
