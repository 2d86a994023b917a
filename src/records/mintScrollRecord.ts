// The mint scroll record: the item that minting a sneaker consumes, in the bag, on the market or
// on a card, with the catalogue item that gives its name, picture and quality. Decoding takes the
// catalogue and is synchronous.

import type { JsonNode } from "../core/json";
import type { GameCatalogue, MintScrollProp } from "./catalogue";
import { ItemKind, type QualityLevel, qualityLevelAt, STATE_ON_SALE } from "./enums";
import { applyMarketFields, MarketItem } from "./marketItem";

export class MintScrollRecord extends MarketItem {
  id: number;
  otd: number;
  state: number;
  readonly template: MintScrollProp;

  constructor(init: {
    id: number;
    otd: number;
    state: number;
    template: MintScrollProp;
    chain: number | undefined;
  }) {
    super();
    this.id = init.id;
    this.otd = init.otd;
    this.state = init.state;
    this.template = init.template;
    this.chain = init.chain;
  }

  override get itemKind(): ItemKind {
    return ItemKind.mintScroll;
  }

  isListedForSale(): boolean {
    return this.state === STATE_ON_SALE;
  }
}

/** Decodes one mint scroll. */
export function mintScrollFromJson(node: JsonNode, catalogue: GameCatalogue): MintScrollRecord {
  const dataID = node.jsonInt("dataID", 0);
  const id = node.jsonInt("id", 0);
  const template = catalogue.mintScroll(dataID);
  const otd = node.jsonInt("otd", 0);
  const state = node.jsonInt("state", 0);
  const record = new MintScrollRecord({ id, otd, state, template, chain: node.jsonInt("chain") });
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
