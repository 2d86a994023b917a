// In-place refresh of shared records from newer replies. A refresh writes through the records'
// value notifiers, so a changed value notifies its views and an unchanged one does not; a
// disposed record is left alone. Refreshes are synchronous and take the catalogue.

import { asInt, type JsonNode } from "../core/json";
import { qualityLevelAt, sneakerClassAt } from "./enums";
import { applyMarketFields } from "./marketItem";
import {
  attrsFromJson,
  decodeRelatives,
  decodeSockets,
  fillRainbowDetails,
  generationOfType,
  imageAddressOf,
  mintCountOf,
  type SneakerLookups,
  statusOfState,
} from "./sneakerDecoding";
import {
  GaugeValue,
  recomputeGemBonuses,
  type SneakerRecord,
  setIfNotNull,
  updateSpeedRangeText,
} from "./sneakerRecord";

/** The plain (not observable) values of a sneaker, to tell whether a refresh changed one. */
const plainValues = (s: SneakerRecord): unknown[] => [
  s.id,
  s.otd,
  s.speedMin,
  s.speedMax,
  s.speedRangeText,
  s.maxLevel,
  s.totalAttr,
  s.stateCode,
  s.upLeveTime,
];

/**
 * Refreshes a sneaker in place from a newer reply. Never replaces its type, generation or rainbow
 * details; values set before a failing step stay set. When the picture's address changes, its
 * local cache path is cleared (the caller looks the new picture up in its cache).
 */
export function updateSneakerFromJson(s: SneakerRecord, node: JsonNode, lookups: SneakerLookups): void {
  if (s.disposed) return;
  const before = plainValues(s);
  try {
    refreshSneaker(s, node, lookups);
  } finally {
    const after = plainValues(s);
    if (after.some((v, i) => !Object.is(v, before[i]))) s.revision.value += 1;
  }
}

function refreshSneaker(s: SneakerRecord, node: JsonNode, lookups: SneakerLookups): void {
  const { catalogue } = lookups;
  applyMarketFields(s, node);
  setIfNotNull(s.canSend, node.jsonBool("canSend"));
  setIfNotNull(s.cooldownEnd, node.jsonInt("coolDownE"));
  const attrs = attrsFromJson(node);
  const id = node.jsonInt("id");
  if (id !== undefined) s.id = String(id);
  const otd = node.jsonInt("otd");
  if (otd !== undefined) s.otd = otd;
  const type = catalogue.sneakerType(node.jsonInt("dataID", 0));
  s.speedMin = node.jsonInt("speedMin", 0);
  s.speedMax = node.jsonInt("speedMax", 0);
  updateSpeedRangeText(s);
  if (node.has("type")) s.classLetter.value = sneakerClassAt(type.sneakerClass);
  const hpLimit = catalogue.hpLimit;
  s.quality.value = qualityLevelAt(type.quality ?? 0);
  setIfNotNull(s.remain, node.jsonInt("remain"));
  const image = imageAddressOf(node, catalogue);
  if (image !== s.image.value) s.localImagePath.value = null;
  s.image.value = image;
  const sockets = decodeSockets(node, generationOfType(type), lookups.decodeSocket);
  if (sockets.length > 0) s.sockets.value = sockets;
  s.maxLevel = type.maxlevel;
  s.level.value = node.jsonInt("level", 0);
  const totalAttr = node.jsonList("totalAttr", asInt);
  if (totalAttr) s.totalAttr = totalAttr;
  if (attrs) {
    s.baseEfficiency.value = attrs[0] ?? 0;
    s.baseLuck.value = attrs[1] ?? 0;
    s.baseComfort.value = attrs[2] ?? 0;
    s.baseResilience.value = attrs[3] ?? 0;
    s.addedEfficiency.value = attrs[4] ?? 0;
    s.addedLuck.value = attrs[5] ?? 0;
    s.addedComfort.value = attrs[6] ?? 0;
    s.addedResilience.value = attrs[7] ?? 0;
  }
  s.endTime.value = node.jsonNum("endTime");
  s.price.value = node.jsonInt("price");
  s.hp.value = new GaugeValue(node.jsonInt("hp", 0), hpLimit);
  s.life.value = node.jsonInt("lifeRatio", 0);
  s.mintCount.value = mintCountOf(node);
  s.lastMintTime.value = node.jsonInt("breedT", 0);
  const [other, type2] = decodeRelatives(node, catalogue);
  if (type2.length > 0) s.relativesType2.value = type2;
  if (other.length > 0) s.relativesOther.value = other;
  recomputeGemBonuses(s);
  setIfNotNull(s.isNew, node.jsonBool("isNew"));
  const state = node.jsonInt("state");
  if (state !== undefined) {
    s.stateCode = state;
    s.status.value = statusOfState(state, s.isNew.value);
  }
  const upLeveTime = node.jsonNum("upLeveTime");
  if (upLeveTime !== undefined) s.upLeveTime = upLeveTime;
  if (s.rainbowDetails) fillRainbowDetails(s.rainbowDetails, node, type);
}
