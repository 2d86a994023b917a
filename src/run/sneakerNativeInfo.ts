// The map of a sneaker's display values that the native running screen receives: its attribute
// totals, class names and icons, rainbow powers and colours, label colours of the light or dark
// theme and the pictures of its sockets.

import { sneakerTypeIcon3x, sneakerTypeIconWhite3x } from "../items/catalogue/catalogueLook";
import {
  hiResImageUrl,
  qualityGradientColors,
  rainbowAttributeImage,
  rainbowGradientBegin,
  rainbowTierName,
  sneakerClassKey,
  sneakerClassName,
  sneakerFeetCount,
} from "../items/sneaker/sneakerLook";
import { isRootThemeDark } from "../kit/styles/theme";
import { QualityLevel, SneakerGeneration } from "../records/enums";
import { AmountDecimal, formatCutOneDecimal } from "../records/recordHelpers";
import { PlainSocket, type SneakerRecord, type SneakerSocket } from "../records/sneakerRecord";

// ---------------------------------------------------------------------------------------------
// Socket pictures

/** {"slot", "gem", "img"} of a socket, as the native running screen takes it. */
export type SocketImageMap = Record<string, string | null>;

/**
 * Indexed by the socket's kind, so the order is fixed: kind 2 must stay "luck". The names are also
 * parts of the picture file names.
 */
const SLOT_KIND_NAMES = ["none", "efficiency", "luck", "comfortability", "resilience", "rainbow"] as const;

/** The slot picture of a socket by its kind, quality and generation; no gem picture. */
export function plainSocketImageMap(socket: SneakerSocket): SocketImageMap {
  // Only a `PlainSocket` is read for generation and quality; another sort of socket gets the bare
  // picture of its kind.
  const plain = socket instanceof PlainSocket ? socket : null;
  // A kind past the end of the list, such as 6, finds nothing and falls back to "none" instead of
  // putting "undefined" in the path.
  const name = SLOT_KIND_NAMES[socket.kind] ?? "none";
  let slot: string;
  // Generation is tested first because a rainbow socket has one picture whatever its kind and
  // quality. After that, kind 1 gives efficiency.png for quality -1, efficiency_0.png for 0 and
  // efficiency_2.png for 2; a quality below -1 is raised to 0.
  if (plain?.generation === SneakerGeneration.rainbow) slot = "assets/images/shoes/slot/slot_rainbow.png";
  else if (!plain || plain.quality === -1) slot = `assets/images/shoes/slot/${name}.png`;
  else if (plain.quality === 0) slot = `assets/images/shoes/slot/${name}_0.png`;
  else slot = `assets/images/shoes/slot/${name}_${Math.max(0, plain.quality)}.png`;
  return { slot, gem: null, img: null };
}

/** "a,r,g,b" in decimal, for example 255,38,232,115 for 0xFF26E873. */
export function colourText(argb: number): string {
  // Bit operations in JavaScript work on signed 32-bit numbers; the shift by zero makes the value
  // unsigned, so a colour given as a negative integer yields the same four parts as its positive
  // form.
  const c = argb >>> 0;
  return [(c >>> 24) & 0xff, (c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff].join(",");
}

/**
 * Label colours of one quality level. Pairs hold the light theme's colour first and the dark
 * theme's second, the order `pick` relies on; `id` is one colour for both themes.
 */
interface LabelColours {
  readonly typeName: readonly [light: number, dark: number];
  readonly typeNameBg: readonly [light: number, dark: number];
  readonly id: number;
  readonly idBg: readonly [light: number, dark: number];
}

/**
 * The `Record` type makes the compiler demand a row for every quality level, so a new level needs
 * its colours here. The None row is also the fallback for a quality the table lacks, and its pairs
 * are the same in both themes.
 */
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

/**
 * Turns a figure kept in tenths into the shown one, 295 into 29.5. The result is a plain number,
 * so JSON carries it as a number and not as a string.
 */
const tenth = (n: number): number => new AmountDecimal(n).div(10).toNumber();

/** The sneaker's display values for the native running screen, in the order it reads them. */
export function sneakerNativeInfo(
  s: SneakerRecord,
  options: { dark?: boolean; socketImages?: (socket: SneakerSocket) => SocketImageMap } = {},
): Record<string, unknown> {
  // `??` keeps an explicit `false`; only a missing option asks the app's theme. The theme is read
  // once per call, so a map already built keeps its colours when the theme changes later.
  const dark = options.dark ?? isRootThemeDark();
  const socketImages = options.socketImages ?? plainSocketImageMap;
  // Without rainbow details the powers and the decay below are 0, so the keys are present for
  // every sneaker. `isRainbow` is decided separately, by the generation.
  const rainbow = s.rainbowDetails;
  const [start, end] = qualityGradientColors(s);
  // Each point is an x and y pair, written below with one decimal: 0 and -1 become "0.0,-1.0",
  // where plain conversion would give "0,-1".
  const [begin, finish] = rainbowGradientBegin();
  // The fallback keeps a sneaker with an unlisted quality from failing at the label lookups below.
  const labels = LABEL_COLOURS[s.quality.value] ?? LABEL_COLOURS[QualityLevel.None];
  const pick = (pair: readonly [number, number]): number => (dark ? pair[1] : pair[0]);
  // Keys keep the order in which they are written here, also through `JSON.stringify`, so moving a
  // line changes what is sent. Most figures go out as strings, while the foot count, powers and
  // decay stay numbers. `powerTotal` adds base and gem power without their offsets; `powerBase`
  // and `powerGem` each subtract their own, so the parts need not add up to the total. A total of
  // 11 in `attrs` reads "1.1". Missing sockets give an empty `slots` list.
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
    slots: Object.freeze((s.sockets.value ?? []).map((socket) => socketImages(socket))),
  };
}
