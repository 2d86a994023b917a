// The one-word state of a sneaker that its status tag and its home hint icon show, and the
// pictures of those words.

import { ShoeStatus, STATE_OFF_MARKET } from "../../records/enums";
import type { SneakerRecord } from "../../records/sneakerRecord";

export type SneakerHint =
  "trial" | "leveling" | "cooldown" | "lock" | "new" | "selling" | "leasing" | "rented" | "leased" | "none";

/** Whether the sneaker's level-up end time is set and still ahead. */
const isLevelingInProgress = (s: SneakerRecord, now: number = Date.now()): boolean =>
  (s.endTime.value ?? 0) > now;

/** Whether the cool-down end lies ahead; an end equal to now is over. */
const sneakerInCooldown = (s: SneakerRecord, now: number = Date.now()): boolean => now < s.cooldownEnd.value;

/** Held (raw state 1000) and not allowed to leave the account. */
const sneakerLocked = (s: SneakerRecord): boolean => !s.canSend.value && s.stateCode === STATE_OFF_MARKET;

const STATUS_HINTS: Readonly<Partial<Record<ShoeStatus, SneakerHint>>> = {
  [ShoeStatus.Selling]: "selling",
  [ShoeStatus.Leasing]: "leasing",
  [ShoeStatus.Rented]: "rented",
  [ShoeStatus.Leased]: "leased",
};

export function sneakerHintKey(s: SneakerRecord, now: number = Date.now()): SneakerHint {
  if (s.isTest) return "trial";
  const status = s.status.value;
  if (status === ShoeStatus.None) {
    if (isLevelingInProgress(s, now)) return "leveling";
    if (sneakerInCooldown(s, now)) return "cooldown";
    if (sneakerLocked(s)) return "lock";
    return "none";
  }
  if (status === ShoeStatus.New) return isLevelingInProgress(s, now) ? "leveling" : "new";
  return STATUS_HINTS[status] ?? "none";
}

/** The home item's hint icon of a word; none for "none". */
export const sneakerHintIcon = (hint: SneakerHint): string | null =>
  hint === "none" ? null : `assets/images/main/shoe/icon_${hint}.png`;

/** A card's status tag picture of a word; none for "none". */
export const sneakerTagPicture = (hint: SneakerHint): string | null =>
  hint === "none" ? null : `assets/images/shoes/tags/${hint}.png`;
