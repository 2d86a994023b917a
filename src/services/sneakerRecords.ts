// The app-wide map of sneaker records by their item id (the sneaker store's): every list that
// decodes a sneaker files it here or refreshes the record already filed, so one sneaker is one
// record wherever it shows, in the market's lists as in the player's own.

import type { JsonNode } from "../core/json";
import { updateSneakerFromJson } from "../records/recordRefresh";
import { type SneakerLookups, sneakerFromJson } from "../records/sneakerDecoding";
import type { SneakerRecord } from "../records/sneakerRecord";
import { sneakerStore } from "./sneakerStore";

const sneakerRecordMap = (): Map<string, SneakerRecord> => sneakerStore().sneakersById;

/** The key of a reply's sneaker: its "propID", else its "id"; "" when it has neither. */
function sneakerKeyOf(node: JsonNode): string {
  const id = node.jsonNum("propID") ?? node.jsonNum("id");
  return id === undefined ? "" : String(id);
}

/** The filed record refreshed in place, or a new record filed under its key. */
export function upsertSneakerFromJson(node: JsonNode, lookups: SneakerLookups): SneakerRecord {
  const key = sneakerKeyOf(node);
  const map = sneakerRecordMap();
  const known = key ? map.get(key) : undefined;
  if (known && !known.disposed) {
    updateSneakerFromJson(known, node, lookups);
    return known;
  }
  const record = sneakerFromJson(node, lookups);
  if (key) map.set(key, record);
  return record;
}
