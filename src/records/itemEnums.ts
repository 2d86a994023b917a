// Enumerations of the item records: quality, sneaker class, rainbow tier, generation, gem level
// and the kind of a tradable item. The numeric values are the indices the server and the
// catalogue use.

/** The quality of an item (the catalogue's "quality" index 0-5). */
export enum QualityLevel {
  None = 0,
  One = 1,
  Two = 2,
  Three = 3,
  Four = 4,
  Five = 5,
}

/** The class of a sneaker: Walker, Jogger, Runner, Trainer. */
export enum SneakerClass {
  None = 0,
  W = 1,
  J = 2,
  R = 3,
  T = 4,
}

/** The tier of a rainbow sneaker, picked by its type's quality (2 common, 3 plus, 4 infinite). */
export enum RainbowTier {
  none = 0,
  nnone = 1,
  common = 2,
  plus = 3,
  infinite = 4,
}

/** Common or rainbow: sneakers, gems and sockets. */
export enum SneakerGeneration {
  common = 0,
  rainbow = 1,
}

/** The level of a gem (0-9). */
export enum GemLevel {
  None = 0,
  One = 1,
  Two = 2,
  Three = 3,
  Four = 4,
  Five = 5,
  Six = 6,
  Seven = 7,
  Eight = 8,
  Nine = 9,
}

/** The kind of a tradable item; the index picks the kind's digit in the currency settings. */
export enum ItemKind {
  sneaker = 0,
  shoebox = 1,
  gem = 2,
  mintScroll = 3,
  badge = 4,
}

/** The enum member at an index, or a RangeError naming what was being read. */
export function enumAt<E extends number>(index: number, max: number, what: string): E {
  if (!Number.isInteger(index) || index < 0 || index > max) {
    throw new RangeError(`${what} ${index} is outside 0..${max}`);
  }
  return index as E;
}

export const qualityLevelAt = (index: number): QualityLevel => enumAt<QualityLevel>(index, 5, "quality");
export const sneakerClassAt = (index: number): SneakerClass =>
  enumAt<SneakerClass>(index, 4, "sneaker class");
export const gemLevelAt = (index: number): GemLevel => enumAt<GemLevel>(index, 9, "gem level");
/** Rainbow tiers exist for quality 0-4 only: a quality-5 rainbow sneaker has none. */
export const rainbowTierAt = (index: number): RainbowTier => enumAt<RainbowTier>(index, 4, "rainbow tier");
