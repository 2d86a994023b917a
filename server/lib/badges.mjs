// Badges of the players: the full list with points and main badge, the badges an action has just
// made claimable, and the operations that spend points (claim, upgrade) or pick the main badge.
// One points balance per player, kept in badge_accounts. Type and quality of a badge come from
// the served game catalogue.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import replyCodes from "../../src/net/replyCodes.json" with { type: "json" };
import { fail } from "./envelope.mjs";

/** @typedef {import("better-sqlite3").Database} Db */
/** @typedef {{ db: Db, now: () => number }} Store */
/**
 * @typedef {{ id: number, uid: number, data_id: number, otd: number, state: number, v7: number,
 *   own_t: number, progress_str: string, progress_value: number, next_of: number | null,
 *   unlock_type: number | null }} BadgeRow
 */
/**
 * What a test or the seed gives one badge: its catalogue id, state and cost, and optionally its
 * next level and the action type whose check lists it as newly unlocked.
 * @typedef {{ dataID: number, state: number, v7?: number, otd?: number, ownT?: number,
 *   progressStr?: string, progressValue?: number, unlockType?: number | null,
 *   next?: BadgeSpec }} BadgeSpec
 */

export const BADGE_NOT_FOUND = replyCodes.badgeNotFound;
export const POINTS_TOO_LOW = replyCodes.badgePointsTooLow;
export const NOT_CLAIMABLE = replyCodes.badgeNotClaimable;

const STATE_REACHED = 500;
const STATE_OWNED = 1000;
const STATE_USING = 1200;
const STATE_LISTED = 1230;
const OWNED_STATES = [STATE_OWNED, STATE_USING, STATE_LISTED];

/**
 * "First Buy": reached by a player's first market purchase, listed under the market's type. It is
 * announced to a buyer who may have no points at all, so claiming it costs none.
 */
const FIRST_BUY = Object.freeze({ dataId: 4301001, v7: 0, unlockType: 7 });

const here = dirname(fileURLToPath(import.meta.url));
/** @type {Map<number, { type: number, quality: number }> | null} */
let items = null;

/** The catalogue's badge items (types 410 and 411) by id. */
function badgeItems() {
  if (!items) {
    const doc = JSON.parse(readFileSync(join(here, "../fixtures/game_en.json"), "utf8"));
    items = new Map();
    for (const p of doc.props ?? []) {
      if (p.type === 410 || p.type === 411) items.set(p.id, { type: p.type, quality: p.quality ?? 1 });
    }
  }
  return items;
}

export const isBadgeItem = (/** @type {number} */ dataId) => badgeItems().has(dataId);

/** @param {Db} db @param {number} uid */
function accountRow(db, uid) {
  db.prepare("INSERT OR IGNORE INTO badge_accounts (uid) VALUES (?)").run(uid);
  return /** @type {{ points: number, main_badge: number }} */ (
    db.prepare("SELECT points, main_badge FROM badge_accounts WHERE uid = ?").get(uid)
  );
}

/** @param {Db} db @param {number} uid @param {number} points */
function setBadgePoints(db, uid, points) {
  accountRow(db, uid);
  db.prepare("UPDATE badge_accounts SET points = ? WHERE uid = ?").run(points, uid);
}

/** @param {Db} db @param {number} id @returns {BadgeRow | undefined} */
const rowOf = (db, id) =>
  /** @type {BadgeRow | undefined} */ (db.prepare("SELECT * FROM player_badges WHERE id = ?").get(id));

/** @param {Db} db @param {number} ownerId @returns {BadgeRow | undefined} */
const nextOf = (db, ownerId) =>
  /** @type {BadgeRow | undefined} */ (
    db.prepare("SELECT * FROM player_badges WHERE next_of = ?").get(ownerId)
  );

/**
 * One badge as the list replies carry it; an owned badge with a next level is listed with state
 * 500 and its next level inside it.
 * @param {Db} db @param {BadgeRow} row @returns {Record<string, unknown>}
 */
function badgeJson(db, row) {
  const item = badgeItems().get(row.data_id) ?? { type: 411, quality: 1 };
  const next = nextOf(db, row.id);
  return {
    id: row.id,
    dataID: row.data_id,
    otd: row.otd,
    state: next ? STATE_REACHED : row.state,
    level: 0,
    quality: item.quality,
    name: "",
    progressStr: row.progress_str,
    progressValue: row.progress_value,
    ownT: row.own_t,
    type: item.type,
    v7: row.v7,
    ...(next ? { nextBadge: badgeJson(db, next) } : {}),
  };
}

/** The full list: points, main badge and every badge that is not another's next level. */
export function badgeList(/** @type {Db} */ db, /** @type {number} */ uid) {
  const account = accountRow(db, uid);
  const rows = /** @type {BadgeRow[]} */ (
    db.prepare("SELECT * FROM player_badges WHERE uid = ? AND next_of IS NULL ORDER BY id").all(uid)
  );
  return { points: account.points, mainBadge: account.main_badge, list: rows.map((r) => badgeJson(db, r)) };
}

/** The badges newly claimable after an action: reached rows of that type (a next level by its owner). */
export function unlockedList(/** @type {Db} */ db, /** @type {number} */ uid, /** @type {number} */ type) {
  const rows = /** @type {BadgeRow[]} */ (
    db
      .prepare("SELECT * FROM player_badges WHERE uid = ? AND unlock_type = ? AND state = ? ORDER BY id")
      .all(uid, type, STATE_REACHED)
  );
  const listed = [];
  for (const row of rows) {
    const owner = row.next_of === null ? row : rowOf(db, row.next_of);
    if (owner) listed.push(badgeJson(db, owner));
  }
  return { unLockedList: listed };
}

/**
 * Adds a badge (and its next level) for a player; gives its id.
 * @param {Db} db @param {number} uid @param {BadgeSpec} spec @param {number | null} [nextOfId]
 * @returns {number}
 */
export function addBadge(db, uid, spec, nextOfId = null) {
  const id = Number(
    db
      .prepare(
        `INSERT INTO player_badges (uid, data_id, otd, state, v7, own_t, progress_str, progress_value, next_of, unlock_type)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        uid,
        spec.dataID,
        spec.otd ?? 0,
        spec.state,
        spec.v7 ?? 0,
        spec.ownT ?? 0,
        spec.progressStr ?? "",
        spec.progressValue ?? 0,
        nextOfId,
        spec.unlockType ?? null,
      ).lastInsertRowid,
  );
  if (spec.next) addBadge(db, uid, spec.next, id);
  return id;
}

/** Replaces a player's badges and points. @param {Db} db @param {number} uid @param {number} points @param {BadgeSpec[]} specs */
export function replaceBadges(db, uid, points, specs) {
  db.prepare("DELETE FROM player_badges WHERE uid = ?").run(uid);
  setBadgePoints(db, uid, points);
  db.prepare("UPDATE badge_accounts SET main_badge = 0 WHERE uid = ?").run(uid);
  return specs.map((spec) => addBadge(db, uid, spec));
}

/** Spends points, or gives the refusal. @param {Db} db @param {number} uid @param {number} cost */
function spend(db, uid, cost) {
  const account = accountRow(db, uid);
  if (account.points < cost) return fail(POINTS_TOO_LOW, "Not enough badge points");
  db.prepare("UPDATE badge_accounts SET points = points - ? WHERE uid = ?").run(cost, uid);
  return null;
}

/** @param {Db} db @param {number} uid @param {number} id */
function ownRow(db, uid, id) {
  const row = rowOf(db, id);
  return row && row.uid === uid ? row : undefined;
}

/** Type 1: the main badge, an owned badge given with its catalogue id. */
export function chooseMainBadge(
  /** @type {Store} */ store,
  /** @type {number} */ uid,
  /** @type {number} */ id,
  /** @type {number | undefined} */ dataId,
) {
  const row = ownRow(store.db, uid, id);
  if (!row || row.next_of !== null || (dataId !== undefined && dataId !== row.data_id))
    return fail(BADGE_NOT_FOUND, "Badge not found");
  if (!OWNED_STATES.includes(row.state)) return fail(NOT_CLAIMABLE, "This badge is not yours yet");
  accountRow(store.db, uid);
  store.db.prepare("UPDATE badge_accounts SET main_badge = ? WHERE uid = ?").run(id, uid);
  return null;
}

/** Type 2: claims a reached badge at its last level for its points. */
export function claimBadge(/** @type {Store} */ store, /** @type {number} */ uid, /** @type {number} */ id) {
  const row = ownRow(store.db, uid, id);
  if (!row || row.next_of !== null) return fail(BADGE_NOT_FOUND, "Badge not found");
  if (row.state !== STATE_REACHED) return fail(NOT_CLAIMABLE, "This badge cannot be claimed");
  const refused = spend(store.db, uid, row.v7);
  if (refused) return refused;
  store.db
    .prepare("UPDATE player_badges SET state = ?, own_t = ?, unlock_type = NULL WHERE id = ?")
    .run(STATE_OWNED, Math.floor(store.now() / 1000), id);
  return null;
}

/**
 * Type 3: raises an owned badge to its reached next level for that level's points, the figure
 * its card shows (a level's `v7` is what reaching it costs, by a claim or by an upgrade).
 */
export function upgradeBadge(
  /** @type {Store} */ store,
  /** @type {number} */ uid,
  /** @type {number} */ id,
  /** @type {number | undefined} */ nextId,
) {
  const db = store.db;
  const row = ownRow(db, uid, id);
  if (!row || row.next_of !== null) return fail(BADGE_NOT_FOUND, "Badge not found");
  const next = nextOf(db, id);
  if (!next || next.id !== nextId) return fail(BADGE_NOT_FOUND, "Next level not found");
  if (!OWNED_STATES.includes(row.state) || next.state !== STATE_REACHED)
    return fail(NOT_CLAIMABLE, "This badge cannot be upgraded");
  const refused = spend(db, uid, next.v7);
  if (refused) return refused;
  // The next level takes the owned badge's place; a further level stays under it.
  db.prepare("UPDATE player_badges SET next_of = NULL WHERE id = ?").run(next.id);
  db.prepare("UPDATE player_badges SET state = ?, own_t = ?, unlock_type = NULL WHERE id = ?").run(
    row.state === STATE_USING ? STATE_USING : STATE_OWNED,
    Math.floor(store.now() / 1000),
    next.id,
  );
  db.prepare("UPDATE badge_accounts SET main_badge = ? WHERE uid = ? AND main_badge = ?").run(
    next.id,
    uid,
    id,
  );
  db.prepare("DELETE FROM player_badges WHERE id = ?").run(id);
  return null;
}

/** A player's first market purchase makes "First Buy" reached (once). @param {Db} db @param {number} uid */
export function reachFirstBuy(db, uid) {
  const had = db
    .prepare("SELECT 1 FROM player_badges WHERE uid = ? AND data_id = ?")
    .get(uid, FIRST_BUY.dataId);
  if (had) return;
  addBadge(db, uid, {
    dataID: FIRST_BUY.dataId,
    state: STATE_REACHED,
    v7: FIRST_BUY.v7,
    unlockType: FIRST_BUY.unlockType,
  });
}

/** A month as year * 100 + month, in UTC. @param {number} at milliseconds @param {number} [back] months before */
export function monthNumber(at, back = 0) {
  const date = new Date(at);
  const index = date.getUTCFullYear() * 12 + date.getUTCMonth() - back;
  return Math.floor(index / 12) * 100 + (index % 12) + 1;
}

/**
 * Sets a player's figures of one month.
 * @param {Db} db @param {number} uid @param {number} month
 * @param {{ changePoint: number, earn: string, payout: string }} figures
 */
export function setBadgePointMonth(db, uid, month, figures) {
  db.prepare(
    `INSERT INTO badge_point_months (uid, month, change_point, earn, payout) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (uid, month) DO UPDATE SET change_point = excluded.change_point, earn = excluded.earn,
       payout = excluded.payout`,
  ).run(uid, month, figures.changePoint, figures.earn, figures.payout);
}

/** A player's figures of one month, or null (a success without data) for a month without any. */
export function badgePointMonth(
  /** @type {Db} */ db,
  /** @type {number} */ uid,
  /** @type {number} */ month,
) {
  const row = /** @type {{ change_point: number, earn: string, payout: string } | undefined} */ (
    db
      .prepare("SELECT change_point, earn, payout FROM badge_point_months WHERE uid = ? AND month = ?")
      .get(uid, month)
  );
  return row ? { month, changePoint: row.change_point, earn: row.earn, payout: row.payout } : null;
}

// ---------------------------------------------------------------------------------------------
// Run backgrounds: catalogue items of type 801, bought (type 4) and put in use (type 5) with the
// badge points.

export const BACKGROUND_NOT_FOUND = replyCodes.backgroundNotFound;
export const BACKGROUND_OWNED = replyCodes.backgroundOwned;
export const BACKGROUND_NOT_OWNED = replyCodes.backgroundNotOwned;
const TYPE_BACKGROUND = 801;

/** @type {Map<number, { v7: number }> | null} */
let backgrounds = null;

/** The catalogue's run backgrounds by id, in catalogue order. */
function backgroundItems() {
  if (!backgrounds) {
    const doc = JSON.parse(readFileSync(join(here, "../fixtures/game_en.json"), "utf8"));
    backgrounds = new Map();
    for (const p of doc.props ?? []) {
      if (p.type === TYPE_BACKGROUND) backgrounds.set(p.id, { v7: p.v7 ?? 0 });
    }
  }
  return backgrounds;
}

/** @param {Db} db @param {number} uid @returns {Set<number>} */
function ownedBackgrounds(db, uid) {
  const rows = /** @type {{ data_id: number }[]} */ (
    db.prepare("SELECT data_id FROM player_backgrounds WHERE uid = ?").all(uid)
  );
  return new Set(rows.map((r) => r.data_id));
}

/** Every background of the catalogue with whether the player owns it, the one in use and the points. */
export function backgroundList(/** @type {Db} */ db, /** @type {number} */ uid) {
  accountRow(db, uid);
  const account = /** @type {{ points: number, background: number }} */ (
    db.prepare("SELECT points, background FROM badge_accounts WHERE uid = ?").get(uid)
  );
  const owned = ownedBackgrounds(db, uid);
  return {
    points: account.points,
    background: account.background,
    list: [...backgroundItems().keys()].map((dataID) => ({
      dataID,
      state: owned.has(dataID) ? STATE_OWNED : 0,
    })),
  };
}

/** Gives a player a background, and optionally puts it in use. @param {Db} db @param {number} uid @param {number} dataId */
export function addBackground(db, uid, dataId, inUse = false) {
  accountRow(db, uid);
  db.prepare("INSERT OR IGNORE INTO player_backgrounds (uid, data_id) VALUES (?, ?)").run(uid, dataId);
  if (inUse) db.prepare("UPDATE badge_accounts SET background = ? WHERE uid = ?").run(dataId, uid);
}

/** Type 4: buys a background of the catalogue for its points. */
export function buyBackground(
  /** @type {Store} */ store,
  /** @type {number} */ uid,
  /** @type {number | undefined} */ dataId,
) {
  const item = dataId === undefined ? undefined : backgroundItems().get(dataId);
  if (!item || dataId === undefined) return fail(BACKGROUND_NOT_FOUND, "Background not found");
  if (ownedBackgrounds(store.db, uid).has(dataId))
    return fail(BACKGROUND_OWNED, "You own this background already");
  const refused = spend(store.db, uid, item.v7);
  if (refused) return refused;
  addBackground(store.db, uid, dataId);
  return null;
}

/** Type 5: puts an owned background in use; 0 runs without a background. */
export function putBackgroundInUse(
  /** @type {Store} */ store,
  /** @type {number} */ uid,
  /** @type {number | undefined} */ dataId,
) {
  if (dataId === undefined) return fail(BACKGROUND_NOT_FOUND, "Background not found");
  if (dataId !== 0 && !ownedBackgrounds(store.db, uid).has(dataId))
    return fail(BACKGROUND_NOT_OWNED, "You do not own this background");
  accountRow(store.db, uid);
  store.db.prepare("UPDATE badge_accounts SET background = ? WHERE uid = ?").run(dataId, uid);
  return null;
}
