// "An action happened" for the badges: the pages that mint, enhance, fuse, upgrade a gem, open a
// box, buy on the market, run or purchase report it here, one wrapper per action with its event
// type. The badge check (badges/badgeUnlockService) listens (services/badgeActionListener).

import { reportBadgeAction } from "./badgeActionListener";

/** The event types the game server knows the actions by. */
export const BadgeEventType = Object.freeze({
  mint: 1,
  enhance: 2,
  fusion: 3,
  gemUpgrade: 4,
  runPanel: 5,
  boxOpen: 6,
  marketBuy: 7,
  run: 10,
  purchase: 11,
});

export const checkBadgesAfterMint = (): void => reportBadgeAction(BadgeEventType.mint);
export const checkBadgesAfterEnhance = (): void => reportBadgeAction(BadgeEventType.enhance);
export const checkBadgesAfterFusion = (): void => reportBadgeAction(BadgeEventType.fusion);
export const checkBadgesAfterGemUpgrade = (): void => reportBadgeAction(BadgeEventType.gemUpgrade);
export const checkBadgesAfterRunPanel = (): void => reportBadgeAction(BadgeEventType.runPanel);
export const checkBadgesAfterBoxOpen = (): void => reportBadgeAction(BadgeEventType.boxOpen);
export const checkBadgesAfterMarketBuy = (): void => reportBadgeAction(BadgeEventType.marketBuy);
export const checkBadgesAfterRun = (): void => reportBadgeAction(BadgeEventType.run);
export const checkBadgesAfterPurchase = (): void => reportBadgeAction(BadgeEventType.purchase);
