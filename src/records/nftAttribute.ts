// The attributes of an EVM NFT and the entry of the EVM NFT list that carries them.

import { isJsonMap, JsonTypeError } from "../core/json";

export class NftAttribute {
  constructor(
    readonly trait_type: string,
    readonly value: string,
  ) {}
}

/** Text form of an attribute value: "null" when absent, numbers and texts as written. */
function valueText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

export function decodeNftAttribute(map: Record<string, unknown>): NftAttribute {
  const trait = map.trait_type;
  if (trait !== undefined && trait !== null && typeof trait !== "string") {
    throw new JsonTypeError("trait_type", "a text", trait);
  }
  return new NftAttribute(trait ?? "", valueText(map.value));
}

export class EvmNftEntry {
  readonly attributes: NftAttribute[] = [];
  readonly contractAddress: string;
  readonly name: string;
  readonly description: string;
  readonly image: string;
  readonly tokenId: string;

  constructor(init: {
    contractAddress: string;
    name: string;
    description: string;
    image: string;
    tokenId: string;
  }) {
    this.contractAddress = init.contractAddress;
    this.name = init.name;
    this.description = init.description;
    this.image = init.image;
    this.tokenId = init.tokenId;
  }
}

/** Fills the entry's attribute list from its JSON map's "attributes", in order. */
export function appendNftAttributes(entry: EvmNftEntry, map: Record<string, unknown>): void {
  const list = map.attributes;
  if (list === undefined || list === null) return;
  if (!Array.isArray(list)) throw new JsonTypeError("attributes", "a list", list);
  for (const element of list) {
    if (!isJsonMap(element)) throw new JsonTypeError("attributes[]", "a map", element);
    entry.attributes.push(decodeNftAttribute(element));
  }
}
