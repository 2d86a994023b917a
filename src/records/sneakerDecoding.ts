// Decoding the server's sneaker objects into sneaker records. Decoding is synchronous: it takes
// the catalogue (and, when a feature has a richer socket record, its socket decoder) as
// arguments. It lives apart from the record so that what only shows or follows records does not
// load it: the first sneaker decoded comes after the first screen.

import { asInt, asNum, JsonNode } from "../core/json";
import { type GameCatalogue, SneakerTypeProp, TYPE_RAINBOW_SNEAKER } from "./catalogue";
import {
  enumAt,
  type GemAndSlotType,
  QualityLevel,
  qualityLevelAt,
  rainbowTierAt,
  ShoeStatus,
  SneakerClass,
  SneakerGeneration,
  shoeStatusFromState,
  sneakerClassAt,
} from "./enums";
import { type ShoeBoxAction, shoeBoxActionFromJson } from "./relatedSneaker";
import {
  PlainSocket,
  RainbowDetails,
  SneakerRecord,
  type SneakerSocket,
  type SocketDecoder,
  setIfNotNull,
} from "./sneakerRecord";

/** The plain socket of a "holes" entry; a kind above 5 or a quality above 5 fails. */
const decodePlainSocket: SocketDecoder = (node, generation) => {
  const kind = enumAt<GemAndSlotType>(node.jsonInt("type", 0), 5, "socket kind");
  const quality = node.jsonInt("quality", 0);
  if (quality > 5) throw new RangeError(`socket quality ${quality} is above 5`);
  const dataID = node.jsonInt("dataID");
  const filled = quality !== -1 && quality !== 0 && dataID !== undefined && dataID !== 0;
  return new PlainSocket({
    kind,
    quality,
    dataID: filled ? dataID : undefined,
    addv: node.jsonInt("addv"),
    index: node.jsonInt("index", 0),
    generation,
  });
};

/** What decoding a sneaker looks up: the catalogue, and the socket decoder (plain sockets when absent). */
export interface SneakerLookups {
  readonly catalogue: GameCatalogue;
  readonly decodeSocket?: SocketDecoder | undefined;
}

/** Fills the rainbow values from a reply; a quality without a rainbow tier fails. */
export function fillRainbowDetails(details: RainbowDetails, node: JsonNode, typeProp: SneakerTypeProp): void {
  setIfNotNull(details.totalZav, node.jsonNum("totalZav"));
  const ext = node.has("extAttr") ? node.jsonList("extAttr", asNum) : node.jsonList("extAttrs", asNum);
  if (ext && ext.length > 5) {
    setIfNotNull(details.decay, ext[0]);
    setIfNotNull(details.baseOffset, ext[1]);
    setIfNotNull(details.gemOffset, ext[2]);
    setIfNotNull(details.basePower, ext[3]);
    setIfNotNull(details.gemPower, ext[4]);
  }
  const totals = node.jsonList("totalAttr", asNum);
  if (totals && totals.length > 0) {
    setIfNotNull(details.attrTotal, totals[0]);
  } else {
    details.attrTotal.value =
      details.basePower.value + details.gemPower.value - details.baseOffset.value - details.gemOffset.value;
  }
  details.tier = rainbowTierAt(typeProp.quality ?? 0);
}

/**
 * "attrs", or "attr" when "attrs" is absent, not a list or empty: twelve ints (missing items 0);
 * null when neither holds anything.
 */
export function attrsFromJson(node: JsonNode): number[] | null {
  let child = node.jsonChild("attrs");
  if (!child?.isJsonList || (child.value as unknown[]).length === 0) child = node.jsonChild("attr");
  if (!child || child.isEmpty) return null;
  const list = child.isJsonList ? (child.value as unknown[]) : [];
  const out: number[] = [];
  for (let k = 0; k < 12; k++) {
    const v = list[k];
    out.push(v === undefined || v === null ? 0 : asInt(v));
  }
  return out;
}

export function decodeSockets(
  node: JsonNode,
  generation: SneakerGeneration,
  decodeSocket: SocketDecoder = decodePlainSocket,
): SneakerSocket[] {
  const holes = node.jsonChild("holes")?.jsonChildren() ?? [];
  return holes.map((hole) => decodeSocket(hole, generation));
}

/** The "relatives": those of type 2 second, all others first. */
export function decodeRelatives(
  node: JsonNode,
  catalogue: GameCatalogue,
): [ShoeBoxAction[], ShoeBoxAction[]] {
  const entries = node.jsonChild("relatives")?.jsonChildren() ?? [];
  const other: ShoeBoxAction[] = [];
  const type2: ShoeBoxAction[] = [];
  for (const entry of entries) {
    const action = shoeBoxActionFromJson(entry, catalogue);
    (action.type === 2 ? type2 : other).push(action);
  }
  return [other, type2];
}

/** The status of a "state" code: New only when the sneaker is new. */
export function statusOfState(code: number | undefined, isNew: boolean): ShoeStatus {
  if (code === undefined) return ShoeStatus.None;
  const status = shoeStatusFromState(code);
  return status === ShoeStatus.New && !isNew ? ShoeStatus.None : status;
}

export const generationOfType = (typeProp: SneakerTypeProp): SneakerGeneration =>
  typeProp.type === TYPE_RAINBOW_SNEAKER ? SneakerGeneration.rainbow : SneakerGeneration.common;

/** The first present text of "shoeImg" and "img" (an empty text counts), else "". */
function imagePathOf(node: JsonNode): string {
  return node.jsonString("shoeImg") ?? node.jsonString("img") ?? "";
}

/**
 * The sneaker's picture address: its picture path under the catalogue's resource base. An empty
 * path names no picture and gives the empty address (views then show the default sneaker) rather
 * than the bare resource base.
 */
export function imageAddressOf(node: JsonNode, catalogue: GameCatalogue): string {
  const path = imagePathOf(node);
  return path === "" ? "" : catalogue.resourceUrl(path);
}

/** The text form of the reply's "id" number; an empty text when the reply has none. */
function idTextOf(node: JsonNode): string {
  const id = node.jsonNum("id");
  return id === undefined ? "" : String(id);
}

/**
 * Decodes one sneaker object of a reply; any failed step fails it (no partial record). The
 * picture's address resolves under the catalogue's resource base; `localImagePath` stays null
 * until the caller looks the picture up in its cache.
 */
export function sneakerFromJson(node: JsonNode, lookups: SneakerLookups): SneakerRecord {
  const { catalogue } = lookups;
  const attrs = attrsFromJson(node);
  const typeProp = catalogue.sneakerType(node.jsonInt("dataID", 0));
  const hpLimit = catalogue.hpLimit;
  const sockets = decodeSockets(node, generationOfType(typeProp), lookups.decodeSocket);
  const image = imageAddressOf(node, catalogue);
  const [relativesOther, relativesType2] = decodeRelatives(node, catalogue);
  const stateCode = node.jsonInt("state");
  const isNew = node.jsonBool("isNew");
  const quality = qualityLevelAt(typeProp.quality ?? 0);
  const sneakerClass = sneakerClassAt(typeProp.sneakerClass);
  const record = new SneakerRecord({
    status: stateCode === undefined ? ShoeStatus.None : shoeStatusFromState(stateCode),
    image,
    quality,
    typeProp,
    otd: node.jsonInt("otd", 0),
    level: node.jsonInt("level", 0),
    isTest: node.jsonBool("isTest", false),
    id: idTextOf(node),
    sneakerClass,
    stateCode,
    chain: node.jsonInt("chain"),
    cooldownEnd: node.jsonInt("coolDownE"),
    canSend: node.jsonBool("canSend"),
    remain: node.jsonInt("remain", 0),
    sockets,
    attrs,
    totalAttr: node.jsonList("totalAttr", asInt),
    node,
    maxLevel: typeProp.maxlevel,
    hp: node.jsonInt("hp", 0),
    hpLimit,
    life: node.jsonInt("lifeRatio", 0),
    endTime: node.jsonNum("endTime"),
    price: node.jsonInt("price"),
    mintCount: mintCountOf(node),
    lastMintTime: node.jsonInt("breedT", 0),
    isNew,
    upLeveTime: node.jsonNum("upLeveTime"),
    speedMin: node.jsonInt("speedMin", 0),
    speedMax: node.jsonInt("speedMax", 0),
    relativesType2,
    relativesOther,
  });
  finishSneakerDecode(record, node);
  return record;
}

/** "breed", else "mint", else 0. */
export function mintCountOf(node: JsonNode): number {
  return node.jsonInt("breed") ?? node.jsonInt("mint") ?? 0;
}

/** Sets the generation by the type; a rainbow sneaker gets its rainbow details. */
function finishSneakerDecode(record: SneakerRecord, node: JsonNode): void {
  record.generation = generationOfType(record.typeProp);
  if (record.generation === SneakerGeneration.rainbow) {
    const details = new RainbowDetails();
    fillRainbowDetails(details, node, record.typeProp);
    record.rainbowDetails = details;
  }
}

/** The placeholder sneaker (the native screen's fallback). */
export function emptySneaker(): SneakerRecord {
  const typeProp = new SneakerTypeProp(
    new JsonNode({ id: 0, img: "", level: 0, maxlevel: 0, name: "", quality: 0, type: 0 }),
  );
  typeProp.note = undefined;
  return new SneakerRecord({
    status: ShoeStatus.None,
    image: "",
    quality: QualityLevel.None,
    typeProp,
    otd: 0,
    level: 0,
    isTest: false,
    id: "",
    sneakerClass: SneakerClass.None,
  });
}
