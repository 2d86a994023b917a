// Enumerations shared by the records and nearly every feature, with their text forms and the
// event names derived from item records.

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
export const requestActionName = (member: string): string => `RequestAction.${member}`;
export const boxBarItemStatusName = (member: string): string => `BoxBarItemStatus.${member}`;

/** The member's name shown by views: the part after the dot. */
export const memberName = (textForm: string): string => textForm.slice(textForm.indexOf(".") + 1);

/** Server state codes of listed and withdrawn items. */
export const STATE_OFF_MARKET = 1000;
export const STATE_ON_SALE = 1230;

export const shoeBoxUpdateKey = (box: { otd: number }): string => `shoebox_update_${box.otd}`;
export const gemUpdateKey = (gem: { id: number }): string => `gem_update_v_${gem.id}`;

/** The number shown for a shoe box: its otd when at least 1, else its id. */
export const shoeBoxNumberText = (box: { otd: number; id: number }): string =>
  String(box.otd >= 1 ? box.otd : box.id);
