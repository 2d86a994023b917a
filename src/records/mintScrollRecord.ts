// The mint scroll record: the item that minting a sneaker consumes, in the bag, on the market or
// on a card, with the catalogue item that gives its name, picture and quality.

import type { JsonNode } from "../core/json";
import { loadMintScrollProp, type MintScrollProp } from "./catalogue";
import { ItemKind, type QualityLevel, qualityLevelAt, STATE_ON_SALE } from "./enums";
import { applyMarketFields, MarketItem } from "./marketItem";

export class MintScrollRecord extends MarketItem {
  constructor(
    public id: number,
    public otd: number,
    public state: number,
    readonly template: MintScrollProp,
    chain: number | undefined,
  ) {
    super();
    this.chain = chain;
  }

  override get itemKind(): ItemKind {
    return ItemKind.mintScroll;
  }

  isListedForSale(): boolean {
    return this.state === STATE_ON_SALE;
  }
}

/** Decodes one mint scroll. The bag entry it came from may be passed along; it is not used. */
export async function mintScrollFromJson(
  node: JsonNode,
  _options: { bagItem?: unknown } = {},
): Promise<MintScrollRecord> {
  const dataID = node.jsonInt("dataID", 0);
  const id = node.jsonInt("id", 0);
  const template = await loadMintScrollProp(dataID);
  const otd = node.jsonInt("otd", 0);
  const state = node.jsonInt("state", 0);
  const record = new MintScrollRecord(id, otd, state, template, node.jsonInt("chain"));
  applyMarketFields(record, node);
  return record;
}

export const isMintScrollListedForSale = (scroll: MintScrollRecord): boolean => scroll.isListedForSale();

/** The key of the scroll's pending operation. */
export const mintScrollOpKey = (scroll: MintScrollRecord): string => `mint_scroll_op_${scroll.id}`;

export const mintScrollNumberText = (scroll: MintScrollRecord): string => String(scroll.otd);

/** The scroll's quality; a catalogue item without one fails. */
export function mintScrollQuality(scroll: MintScrollRecord): QualityLevel {
  const q = scroll.template.quality;
  if (q === undefined) throw new RangeError(`mint scroll ${scroll.template.id} has no quality`);
  return qualityLevelAt(q);
}

/** The scroll that belongs to a sneaker's quality (by its type's quality index). */
export function mintScrollImagePath(sneaker: {
  readonly typeProp: { readonly quality?: number | undefined };
}): string {
  return `assets/images/shoes/scroll/${7010001 + 1000 * (sneaker.typeProp.quality ?? 0)}.png`;
}

/** The background of a quality-One scroll card under a dark root theme. */
export const SCROLL_DARK_ONE_CARD_BACKGROUND = 0xff4e4e4e;
