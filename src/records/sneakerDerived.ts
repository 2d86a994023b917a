// Values computed from a sneaker and its catalogue type that the server does not send: the
// rainbow tier test, status tests, the hp fraction and the remaining level-up time. Plain
// functions of the record's current values; nothing is stored in the record. How a sneaker is
// shown (names, icons, colours, texts) is the kit's (`kit/items/sneakerLook.ts`).

import { ShoeStatus, SneakerGeneration } from "./enums";
import type { SneakerRecord } from "./sneakerRecord";

export const isRainbowTier = (s: SneakerRecord): boolean =>
  s.generation === SneakerGeneration.rainbow && s.quality.value >= 2 && s.quality.value <= 4;

const isLockedByMarket = (status: ShoeStatus): boolean =>
  status === ShoeStatus.Selling || status === ShoeStatus.Leasing || status === ShoeStatus.Leased;

export const sneakerIsTradable = (s: SneakerRecord): boolean => !isLockedByMarket(s.status.value);

export const sneakerIsBusy = (s: SneakerRecord, now: number = Date.now()): boolean =>
  isLockedByMarket(s.status.value) || now < s.cooldownEnd.value;

/** True when a socket holds a gem. */
export const sneakerHasGems = (s: SneakerRecord): boolean =>
  (s.sockets.value ?? []).some(
    (socket) => socket.dataID !== null && socket.dataID !== undefined && socket.dataID !== 0,
  );

/** Current hp over the hp limit (0 when the limit is not above 0). */
export function sneakerSpeedValue(s: SneakerRecord): number {
  const { current, max } = s.hp.value;
  return max > 0 ? current / max : 0;
}

/** The level-up time left, over the whole level-up time (a missing or zero one counts as 1). */
export function sneakerRemainingLevelUpTime(s: SneakerRecord, now: number = Date.now()): number {
  const left = (s.endTime.value ?? 0) - now;
  if (left <= 0) return 0;
  const whole = s.upLeveTime === undefined || s.upLeveTime === 0 ? 1 : s.upLeveTime;
  return left / whole;
}
