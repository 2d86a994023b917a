// The raw entry of the player's bag (gems, shoe boxes, scrolls of the spending account) as it is
// cached per user. No field has a default: a missing key stays null, in memory and when stored.

import { JsonNode } from "../core/json";
import { StoredRecord } from "../store/storedRecord";

export class BagItemRecord extends StoredRecord {
  id: number | null = null;
  dataID: number | null = null;
  chain: number | null = null;
  num: number | null = null;
  state: number | null = null;
  canSend: boolean | null = null;
  otd: number | null = null;
  addv: number | null = null;
  addRatio: number | null = null;
}

export function decodeBagItemRecord(node: JsonNode): BagItemRecord {
  const item = new BagItemRecord();
  item.id = node.jsonInt("id") ?? null;
  item.chain = node.jsonInt("chain") ?? null;
  item.num = node.jsonInt("num") ?? null;
  item.state = node.jsonInt("state") ?? null;
  item.otd = node.jsonInt("otd") ?? null;
  item.addv = node.jsonInt("addv") ?? null;
  item.addRatio = node.jsonInt("addRatio") ?? null;
  item.dataID = node.jsonInt("dataID") ?? null;
  item.canSend = node.jsonBool("canSend") ?? null;
  return item;
}

/** The item as a reply entry of the nine keys (empty fields as null): it decodes like the server's. */
export function bagItemToJson(item: BagItemRecord): JsonNode {
  return new JsonNode({
    id: item.id,
    dataID: item.dataID,
    chain: item.chain,
    num: item.num,
    state: item.state,
    canSend: item.canSend,
    otd: item.otd,
    addv: item.addv,
    addRatio: item.addRatio,
  });
}
