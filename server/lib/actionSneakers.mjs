// The sneakers that the sneaker actions are tried on: one ready to level up, one in a running
// level-up, a damaged one, a rainbow one, one minted from two parents, a trial one, one on sale,
// one of BSC, one at the mint limit, one with unspent points and a worn one, with gems that fit
// their sockets and comfort gems to recast with. The seed gives them to the runner; a test path gives them to a fresh player.

import { BSC, SOL } from "./chainCodes.mjs";
import { newSneakerRecord } from "./inventory.mjs";

/** @typedef {import("better-sqlite3").Database} Db */

const HOUR = 60 * 60 * 1000;

/** Their ids (unique per player) and numbers; the numbers follow the runner's other sneakers. */
export const ACTION_SNEAKERS = Object.freeze({
  ready: { id: 2101, otd: 201 },
  leveling: { id: 2102, otd: 202 },
  damaged: { id: 2103, otd: 203 },
  rainbow: { id: 2104, otd: 204 },
  minted: { id: 2105, otd: 205 },
});

/** The sneakers the client's guards refuse, and one each for attribute points and recasting. */
export const GUARD_SNEAKERS = Object.freeze({
  trial: { id: 2106, otd: 206 },
  onSale: { id: 2107, otd: 207 },
  otherChain: { id: 2108, otd: 208 },
  mintLimit: { id: 2109, otd: 209 },
  points: { id: 2110, otd: 210 },
  worn: { id: 2111, otd: 211 },
});

/** Comfort gems of Solana, which a recast burns. */
export const RECAST_GEMS = Object.freeze([
  { id: 3103, dataID: 5010301, otd: 603 },
  { id: 3104, dataID: 5010302, otd: 604 },
]);

/** Bag gems of Solana for the ready sneaker's open efficiency socket (a fresh player's; the runner's bag has such gems already). */
const ACTION_GEMS = Object.freeze([
  { id: 3101, dataID: 5010101, otd: 601 },
  { id: 3102, dataID: 5010102, otd: 602 },
]);

/**
 * @param {{ id: number, otd: number }} which
 * @param {number} dataID
 * @param {Record<string, unknown>} extra
 */
function row(which, dataID, extra) {
  return newSneakerRecord(which.id, which.otd, SOL, dataID, { remain: 0, ...extra });
}

/** @param {{ id: number, otd: number }} which @param {number} dataId @param {number} type */
const relative = (which, dataId, type) => ({
  type,
  shoeId: which.id,
  otd: which.otd,
  dataId,
  img: `sneakers/${dataId}.png`,
});

/**
 * The rows, with a level-up running from `now`.
 * @param {number} now
 */
export function actionSneakerRows(now) {
  const s = ACTION_SNEAKERS;
  return [
    row(s.ready, 6011001, {
      holes: [
        { index: 0, type: 1, quality: 1 },
        { index: 1, type: 2, quality: 0, price: 1999 },
        { index: 2, type: 3, quality: -1 },
        { index: 3, type: 4, quality: -1 },
      ],
      relatives: [relative(s.minted, 6012001, 2)],
    }),
    row(s.leveling, 6021001, {
      level: 4,
      endTime: now + 3 * HOUR,
      upLeveTime: 4 * HOUR,
      price: 1200,
    }),
    row(s.damaged, 6031001, {
      level: 3,
      hp: 60,
      relatives: [relative(s.minted, 6012001, 2)],
    }),
    row(s.rainbow, 6142001, {
      level: 30,
      attrs: [],
      extAttr: [59, 20, 10, 300, 120, 0],
      totalZav: 12345,
      holes: [
        { index: 0, type: 5, quality: 1 },
        { index: 1, type: 5, quality: 0 },
      ],
    }),
    row(s.minted, 6012001, {
      level: 2,
      relatives: [relative(s.ready, 6011001, 1), relative(s.damaged, 6031001, 1)],
    }),
  ];
}

/**
 * Adds the sneakers, and unless told otherwise the gems, to a player (beside what the player has).
 * @param {Db} db
 * @param {number} uid
 * @param {number} now
 * @param {{ gems?: boolean }} [options]
 */
export function addActionSneakers(db, uid, now, { gems = true } = {}) {
  const sneaker = db.prepare("INSERT INTO sneakers (uid, id, chain, otd, data) VALUES (?, ?, ?, ?, ?)");
  for (const r of actionSneakerRows(now)) sneaker.run(uid, r.id, r.chain, r.otd, JSON.stringify(r));
  const gem = db.prepare(
    "INSERT INTO bag_items (uid, id, data_id, chain, num, state, can_send, otd) VALUES (?, ?, ?, ?, 1, 1000, 1, ?)",
  );
  if (gems) for (const g of ACTION_GEMS) gem.run(uid, g.id, g.dataID, SOL, g.otd);
}

/** The rows of the guard sneakers. */
function guardSneakerRows() {
  const s = GUARD_SNEAKERS;
  return [
    row(s.trial, 6042001, { isTest: true, level: 5 }),
    row(s.onSale, 6021001, { state: 1230, level: 6 }),
    row(s.otherChain, 6011001, { chain: BSC, level: 2 }),
    row(s.mintLimit, 6033001, { breed: 7, level: 6 }),
    row(s.points, 6011001, { level: 4, remain: 30, attrs: [60, 55, 50, 45, 20, 0, 0, 0] }),
    row(s.worn, 6031001, { level: 3, lifeRatio: 6000 }),
  ];
}

/** The guard sneakers the seeded runner owns besides its own trial, listed and BSC sneakers. */
export const RUNNER_GUARD_SNEAKERS = Object.freeze([GUARD_SNEAKERS.mintLimit]);

/**
 * Adds the guard, points and recast sneakers and the comfort gems to a player; with `only`, just
 * the sneakers of those ids and no gems.
 * @param {Db} db
 * @param {number} uid
 * @param {{ only?: readonly number[] }} [options]
 */
export function addGuardSneakers(db, uid, { only } = {}) {
  const sneaker = db.prepare("INSERT INTO sneakers (uid, id, chain, otd, data) VALUES (?, ?, ?, ?, ?)");
  for (const r of guardSneakerRows()) {
    if (!only || only.includes(r.id)) sneaker.run(uid, r.id, r.chain, r.otd, JSON.stringify(r));
  }
  if (only) return;
  const gem = db.prepare(
    "INSERT INTO bag_items (uid, id, data_id, chain, num, state, can_send, otd) VALUES (?, ?, ?, ?, 1, 1000, 1, ?)",
  );
  for (const g of RECAST_GEMS) gem.run(uid, g.id, g.dataID, SOL, g.otd);
}
