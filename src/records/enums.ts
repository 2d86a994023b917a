// Enumerations shared by the records and nearly every feature, with their text forms and the
// event names derived from item records; also the enumerations of the item records themselves
// (quality, sneaker class, rainbow tier, generation, gem level, item kind), whose numeric values
// are the indices the server and the catalogue use.

/** The market and rental status of a sneaker. */
export enum ShoeStatus {
  None = 0,
  New = 1,
  Selling = 2,
  Leasing = 3,
  Rented = 4,
  Leased = 5,
}

const SHOE_STATUS_BY_STATE: ReadonlyMap<number, ShoeStatus> = new Map([
  [1000, ShoeStatus.New],
  [1230, ShoeStatus.Selling],
  [1210, ShoeStatus.Leasing],
  [1220, ShoeStatus.Rented],
  [4000, ShoeStatus.Leased],
]);

/** Maps the server's "state" code; unlisted codes are None. */
export function shoeStatusFromState(state: number): ShoeStatus {
  return SHOE_STATUS_BY_STATE.get(state) ?? ShoeStatus.None;
}

/** The kind of a gem and of a socket. */
export enum GemAndSlotType {
  None = 0,
  Efficiency = 1,
  Luck = 2,
  Comfortability = 3,
  Resilience = 4,
  Rainbow = 5,
}

/** A kind number from the server; out-of-range numbers are None. */
export function gemAndSlotTypeOf(index: number): GemAndSlotType {
  return index >= 0 && index <= 5 && Number.isInteger(index)
    ? (index as GemAndSlotType)
    : GemAndSlotType.None;
}

/** The chain of every wallet value, address and history list; the stored chain index is the value. */
export enum ChainType {
  SOL = 0,
  BSC = 1,
  ETH = 2,
}

export function chainTypeOf(index: number): ChainType | null {
  return index === 0 || index === 1 || index === 2 ? (index as ChainType) : null;
}

export const chainName = (chain: ChainType): string => ChainType[chain];

export const shoeStatusName = (s: ShoeStatus): string => `ShoeStatus.${ShoeStatus[s]}`;
export const gemAndSlotTypeName = (g: GemAndSlotType): string => `GemAndSlotType.${GemAndSlotType[g]}`;
export const chainTypeName = (c: ChainType): string => `ChainType.${ChainType[c]}`;

/** The member's name shown by views: the part after the dot. */
export const memberName = (textForm: string): string => textForm.slice(textForm.indexOf(".") + 1);

/** Server state codes of listed and withdrawn items. */
export const STATE_OFF_MARKET = 1000;
export const STATE_ON_SALE = 1230;

export const shoeBoxUpdateKey = (box: { otd: number }): string => `shoebox_update_${box.otd}`;
/** A gem without an id (not sent by the server) gives the text null, as for any missing number. */
export const gemUpdateKey = (gem: { readonly id: number | null | undefined }): string =>
  `gem_update_v_${gem.id ?? "null"}`;

/** The number shown for a shoe box: its otd when at least 1, else its id. */
export const shoeBoxNumberText = (box: { otd: number; id: number }): string =>
  String(box.otd >= 1 ? box.otd : box.id);

// ---------------------------------------------------------------------------------------------
// Item record enumerations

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
  basic = 1,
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

// The names the sneaker, gem and shoe box views know these enumerations by: one enumeration
// each, with the text forms of their members (for log lines and error texts).

export { QualityLevel as ShoeQuality, SneakerClass as ShoeTypeIcon, SneakerGeneration as NFTClass };

export const nftClassName = (c: SneakerGeneration): string => `NFTClass.${SneakerGeneration[c]}`;
export const shoeQualityName = (q: QualityLevel): string => `ShoeQuality.${QualityLevel[q]}`;
export const shoeTypeIconName = (t: SneakerClass): string => `ShoeTypeIcon.${SneakerClass[t]}`;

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

// ---------------------------------------------------------------------------------------------
// The game server's numbers for the chains (records' "chain", the user's "uChain")

export const SOL_CHAIN_ID = 103;
export const BSC_CHAIN_ID = 104;
export const ETH_CHAIN_ID = 101;

const CHAIN_IDS: ReadonlyMap<ChainType, number> = new Map([
  [ChainType.SOL, SOL_CHAIN_ID],
  [ChainType.BSC, BSC_CHAIN_ID],
  [ChainType.ETH, ETH_CHAIN_ID],
]);

/** The server's chain id of a chain, or null for a chain the server does not number. */
export function chainIdOf(chain: ChainType | null | undefined): number | null {
  return chain === null || chain === undefined ? null : (CHAIN_IDS.get(chain) ?? null);
}

/** The chain of a server chain id, or null. */
export function chainById(id: number | null | undefined): ChainType | null {
  for (const [chain, chainId] of CHAIN_IDS) if (chainId === id) return chain;
  return null;
}
