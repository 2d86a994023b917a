// What spending badge points costs. A badge level costs its own `v7` to reach, the figure its
// card shows ("Burn 60 points"): claiming a reached badge costs the badge's, and upgrading an
// owned badge reaches its next level, so it costs the next level's. The server charges the same.

import type { BadgeRecord } from "../records/badgeRecord";

export const claimCost = (badge: BadgeRecord): number => badge.v7;

export const upgradeCost = (owned: BadgeRecord): number => owned.nextBadge?.v7 ?? 0;

/** Whether the points pay for a claim or an upgrade of that cost. */
export const pointsCover = (cost: number, points: number): boolean => cost <= points;
