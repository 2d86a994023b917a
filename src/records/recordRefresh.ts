// In-place refresh of shared records from newer replies, and the map of a sneaker's display
// values that the native running screen receives. A refresh writes through the records' value
// notifiers, so a changed value notifies its views and an unchanged one does not; a disposed
// record is left alone.

import { asInt, type JsonNode } from "../core/json";
import { getHpLimit, loadSneakerTypeProp, sneakerTypeIcon3x, sneakerTypeIconWhite3x } from "./catalogue";
import { QualityLevel, qualityLevelAt, SneakerGeneration, sneakerClassAt } from "./enums";
import { applyMarketFields } from "./marketItem";
import { AmountDecimal, formatCutOneDecimal, isRootThemeDark, resolveResourceUrl } from "./recordHelpers";
import {
  hiResImageUrl,
  qualityGradientColors,
  rainbowAttributeImage,
  rainbowGradientBegin,
  rainbowTierName,
  sneakerClassKey,
  sneakerClassName,
  sneakerFeetCount,
} from "./sneakerDerived";
import { cachedImagePath } from "./sneakerImageCache";
import {
  attrsFromJson,
  currentSocketCodec,
  decodeRelatives,
  decodeSockets,
  fillRainbowDetails,
  GaugeValue,
  generationOfType,
  imagePathOf,
  mintCountOf,
  recomputeGemBonuses,
  type SneakerRecord,
  setIfNotNull,
  statusOfState,
  updateSpeedRangeText,
} from "./sneakerRecord";

export { updateGemFromJson } from "./gemRecord";
export { updateShoeBoxFromJson } from "./shoeBoxRecord";
export { cacheSneakerImage } from "./sneakerImageCache";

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
 * details; values set before a failing step stay set.
 */
export async function updateSneakerFromJson(s: SneakerRecord, node: JsonNode): Promise<void> {
  if (s.disposed) return;
  const before = plainValues(s);
  try {
    await refreshSneaker(s, node);
  } finally {
    const after = plainValues(s);
    if (after.some((v, i) => !Object.is(v, before[i]))) s.revision.value += 1;
  }
}

async function refreshSneaker(s: SneakerRecord, node: JsonNode): Promise<void> {
  applyMarketFields(s, node);
  setIfNotNull(s.canSend, node.jsonBool("canSend"));
  setIfNotNull(s.cooldownEnd, node.jsonInt("coolDownE"));
  const attrs = attrsFromJson(node);
  const id = node.jsonInt("id");
  if (id !== undefined) s.id = String(id);
  const otd = node.jsonInt("otd");
  if (otd !== undefined) s.otd = otd;
  const type = await loadSneakerTypeProp(node.jsonInt("dataID", 0));
  s.speedMin = node.jsonInt("speedMin", 0);
  s.speedMax = node.jsonInt("speedMax", 0);
  updateSpeedRangeText(s);
  if (node.has("type")) s.classLetter.value = sneakerClassAt(type.sneakerClass);
  const hpLimit = await getHpLimit();
  s.quality.value = qualityLevelAt(type.quality ?? 0);
  setIfNotNull(s.remain, node.jsonInt("remain"));
  s.image.value = await resolveResourceUrl(imagePathOf(node));
  s.localImagePath.value = await cachedImagePath(s.image.value);
  const sockets = await decodeSockets(node, generationOfType(type));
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
  const [other, type2] = await decodeRelatives(node);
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

// ---------------------------------------------------------------------------------------------
// Native sneaker map

/** "a,r,g,b" in decimal, for example 255,38,232,115 for 0xFF26E873. */
export function colourText(argb: number): string {
  const c = argb >>> 0;
  return [(c >>> 24) & 0xff, (c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff].join(",");
}

interface LabelColours {
  readonly typeName: readonly [light: number, dark: number];
  readonly typeNameBg: readonly [light: number, dark: number];
  readonly id: number;
  readonly idBg: readonly [light: number, dark: number];
}

const LABEL_COLOURS: Readonly<Record<QualityLevel, LabelColours>> = {
  [QualityLevel.None]: {
    typeName: [0xff35322c, 0xff35322c],
    typeNameBg: [0xff9e9e9e, 0xff9e9e9e],
    id: 0xff26e873,
    idBg: [0xff26e873, 0xff26e873],
  },
  [QualityLevel.One]: {
    typeName: [0xff333333, 0xffffffff],
    typeNameBg: [0xffe2e2e2, 0xff4e4e4e],
    id: 0xff333333,
    idBg: [0xff333333, 0xffadadad],
  },
  [QualityLevel.Two]: {
    typeName: [0xffffffff, 0xffffffff],
    typeNameBg: [0xff47b072, 0xff47b072],
    id: 0xff46b071,
    idBg: [0xff46b071, 0xff98ffd8],
  },
  [QualityLevel.Three]: {
    typeName: [0xffffffff, 0xffffffff],
    typeNameBg: [0xff45acd6, 0xff45acd6],
    id: 0xff45acd6,
    idBg: [0xff45acd6, 0xffc0e9ff],
  },
  [QualityLevel.Four]: {
    typeName: [0xffffffff, 0xffffffff],
    typeNameBg: [0xff9e62cc, 0xff9e62cc],
    id: 0xffbb81e8,
    idBg: [0xffbb81e8, 0xffe5c6f8],
  },
  [QualityLevel.Five]: {
    typeName: [0xffffffff, 0xffffffff],
    typeNameBg: [0xffee8b3a, 0xffee8b3a],
    id: 0xfffc8b2d,
    idBg: [0xfffc8b2d, 0xffffc2a0],
  },
};

const tenth = (n: number): number => new AmountDecimal(n).div(10).toNumber();

/** The sneaker's display values for the native running screen, in the order it reads them. */
export function sneakerNativeInfo(
  s: SneakerRecord,
  dark: boolean = isRootThemeDark(),
): Record<string, unknown> {
  const rainbow = s.rainbowDetails;
  const [start, end] = qualityGradientColors(s);
  const [begin, finish] = rainbowGradientBegin();
  const labels = LABEL_COLOURS[s.quality.value] ?? LABEL_COLOURS[QualityLevel.None];
  const pick = (pair: readonly [number, number]): number => (dark ? pair[1] : pair[0]);
  const codec = currentSocketCodec();
  return {
    attrs: Object.freeze(
      s.attributeTotals().map((total) => formatCutOneDecimal(new AmountDecimal(total).div(10), true)),
    ),
    mint: String(s.mintCount.value),
    img: s.image.value,
    id: s.id,
    otd: String(s.otd),
    level: String(s.level.value),
    quality: String(s.quality.value),
    hp: String(s.hp.value.current),
    hpLimit: String(s.hp.value.max),
    speedMin: String(s.speedMin),
    speedMax: String(s.speedMax),
    feetIcon: dark ? sneakerTypeIconWhite3x(s.typeProp) : hiResImageUrl(s),
    feetBlackIcon: sneakerTypeIcon3x(s.typeProp),
    feetCount: sneakerFeetCount(s),
    powerTotal: rainbow ? tenth(rainbow.basePower.value + rainbow.gemPower.value) : 0,
    powerBase: rainbow ? tenth(rainbow.basePower.value - rainbow.baseOffset.value) : 0,
    powerGem: rainbow ? tenth(rainbow.gemPower.value - rainbow.gemOffset.value) : 0,
    decay: rainbow ? rainbow.decay.value : 0,
    rainbowTypeImage: rainbowAttributeImage(s),
    rainbowText: rainbowTierName(s),
    isTest: s.isTest,
    life: s.life.value,
    isRainbow: s.generation === SneakerGeneration.rainbow,
    rainbowShoesStartColor: colourText(start),
    rainbowShoesEndColor: colourText(end),
    rainbowShoesStartPoint: `${begin[0].toFixed(1)},${begin[1].toFixed(1)}`,
    rainbowShoesEndPoint: `${finish[0].toFixed(1)},${finish[1].toFixed(1)}`,
    shoeTypeName: sneakerClassName(s),
    shoeTypeNameBgColor: colourText(pick(labels.typeNameBg)),
    shoeTypeNameColor: colourText(pick(labels.typeName)),
    idColor: colourText(labels.id),
    idBgColor: colourText(pick(labels.idBg)),
    assetImage: `assets/images/ashoes/${sneakerClassKey(s)}/${s.typeProp.name}.png`,
    slots: Object.freeze((s.sockets.value ?? []).map((socket) => codec.imageMap(socket))),
  };
}

/** The native map as the JSON text the running screen's channel carries. */
export const sneakerNativeInfoText = (s: SneakerRecord): string => JSON.stringify(sneakerNativeInfo(s));
