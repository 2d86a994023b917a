// The user guides' due tests and marks over the action counters (services/guideCounters): a topic
// is done when it holds 1; "repair" instead keeps the repair level last shown. The due tests read
// the box every time and the marks write it at once (callers need not wait; a failed write is
// logged by the store and the guide is simply offered again).

import { sneakerMintBlock } from "../../items/sneaker/sneakerTexts";
import { SneakerGeneration } from "../../records/enums";
import { currentChainItemsOfType } from "../../records/itemRegistry";
import { sneakerIsBusy, sneakerIsTradable, sneakerRemainingLevelUpTime } from "../../records/sneakerDerived";
import { SneakerRecord, type SneakerSocket } from "../../records/sneakerRecord";
import { GemSlotStatus } from "../../records/socketEnums";
import { activationCodeList, usableActivationCodeCount } from "../../services/activationCodes";
import {
  GuideTopic,
  isGuidePending,
  readUserActionCount,
  recordUserAction,
} from "../../services/guideCounters";
import { kruBalanceCell, userLevelGate } from "../../services/userState";

export const isWalletBuyBnbGuidePending = () => isGuidePending(GuideTopic.walletBuyBnb);
export const checkSwitchChainGuide = () => isGuidePending(GuideTopic.switchChain);
export const markWalletBuyBnbGuideDone = () => recordUserAction(GuideTopic.walletBuyBnb);
export const markSwitchChainGuideDone = () => recordUserAction(GuideTopic.switchChain);
export const markActivationCodeGuideDone = () => recordUserAction(GuideTopic.activationCode);
export const markMintGuideDone = () => recordUserAction(GuideTopic.mint);
export const markOpenSocketGuideDone = () => recordUserAction(GuideTopic.openSocket);

/** Pending, and a code can still be handed out (the guide ends on the first one's copy icon). */
export async function isActivationCodeGuideDue(): Promise<boolean> {
  if (!(await isGuidePending(GuideTopic.activationCode))) return false;
  return usableActivationCodeCount(activationCodeList().value) > 0;
}

const chainSneakers = (): readonly SneakerRecord[] => currentChainItemsOfType(SneakerRecord);

/** The first of at least two sneakers that may mint now; null with one or none. */
export async function findMintGuideSneaker(now = Date.now()): Promise<SneakerRecord | null> {
  if (!(await isGuidePending(GuideTopic.mint))) return null;
  const ready = chainSneakers().filter(
    (s) => !sneakerIsBusy(s, now) && s.level.value > 4 && sneakerMintBlock(s, now) === null,
  );
  return ready.length > 1 ? (ready[0] ?? null) : null;
}

/** With KRU to spend and no level-up running, the first tradable common sneaker. */
export async function findLevelUpGuideSneaker(now = Date.now()): Promise<SneakerRecord | null> {
  if (!(await isGuidePending(GuideTopic.levelUp))) return null;
  const kru = kruBalanceCell().value ?? 0;
  const sneakers = chainSneakers();
  if (kru <= 0 || sneakers.length === 0) return null;
  if (sneakers.some((s) => sneakerRemainingLevelUpTime(s, now) > 0)) return null;
  return sneakers.find((s) => sneakerIsTradable(s) && s.generation === SneakerGeneration.common) ?? null;
}

/** 0 above 90 durability, 1 down to 51, 2 down to 21, 3 at 20 or less. */
export function repairLevel(durability: number): number {
  if (durability > 90) return 0;
  if (durability > 50) return 1;
  if (durability > 20) return 2;
  return 3;
}

const sneakerRepairLevel = (s: SneakerRecord): number => repairLevel(s.hp.value.current);

export async function isRepairGuideDue(sneaker: SneakerRecord): Promise<boolean> {
  if (sneaker.generation === SneakerGeneration.rainbow) return false;
  const level = sneakerRepairLevel(sneaker);
  if (level === 0) return false;
  return level > ((await readUserActionCount(GuideTopic.repair)) ?? 0);
}

/** Stores the sneaker's repair level when it is above the one stored. */
export async function markRepairGuideDone(sneaker: SneakerRecord): Promise<void> {
  const level = sneakerRepairLevel(sneaker);
  if (((await readUserActionCount(GuideTopic.repair)) ?? 0) < level)
    await recordUserAction(GuideTopic.repair, level);
}

export async function isAddPointGuideDue(sneaker: SneakerRecord): Promise<boolean> {
  if (!((sneaker.remain.value ?? 0) / 10 > 0)) return false;
  return isGuidePending(GuideTopic.addPoint);
}

/** A socket's state: a socket record says it; a plain one is told by its quality and gem. */
function socketStatus(socket: SneakerSocket): GemSlotStatus {
  const withStatus = socket as { status?: GemSlotStatus; quality?: number };
  if (withStatus.status !== undefined) return withStatus.status;
  if (withStatus.quality === -1) return GemSlotStatus.None;
  if (withStatus.quality === 0) return GemSlotStatus.Locked;
  return socket.dataID ? GemSlotStatus.Filled : GemSlotStatus.Empty;
}

export async function isOpenSocketGuideDue(sneaker: SneakerRecord): Promise<boolean> {
  if (sneaker.generation === SneakerGeneration.rainbow) return false;
  const sockets = sneaker.sockets.value ?? [];
  if (sockets.length === 0) return false;
  const allClosed = sockets.every((socket) => {
    const status = socketStatus(socket);
    return status !== GemSlotStatus.Empty && status !== GemSlotStatus.Filled;
  });
  if (sneakerIsTradable(sneaker) && sneaker.level.value > 4 && allClosed) {
    return isGuidePending(GuideTopic.openSocket);
  }
  return false;
}

export async function shouldShowRunGuide(): Promise<boolean> {
  if (userLevelGate()) return false;
  const usable = chainSneakers().some(
    (s) => sneakerIsTradable(s) && (s.canSend.value || (s.stateCode ?? 0) !== 1000),
  );
  if (!usable) return false;
  return isGuidePending(GuideTopic.run);
}
