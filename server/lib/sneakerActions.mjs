// The sneaker actions of "/run/shoeupdate": level up and boost, open a socket, repair, insert and
// remove a gem, choose the sneaker to run with, add and recover attribute points, recast. Each action is asked for its cost first ("getinfo" true changes nothing), then
// performed, paid from the spending balances of the sneaker's chain. Costs and times come from
// `server/fixtures/sneaker_actions.json`. A level-up ends when its time is up: the next read of
// the player's sneakers settles it (the level goes up, the level-up fields go).
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { payKruZav } from "./balances.mjs";
import {
  BAD_INPUT,
  GEM_DOES_NOT_FIT,
  LEVEL_UP_REFUSED,
  NO_LEVEL_UP_RUNNING,
  NO_POINTS_TO_RECOVER,
  NOT_A_RECAST_GEM,
  NOT_ENOUGH_POINTS,
  OVER_DURABILITY_LIMIT,
  SNEAKER_NOT_FOUND,
  SOCKET_HOLDS_NO_GEM,
  SOCKET_NOT_EMPTY,
  SOCKET_NOT_LOCKED,
  TRIAL_SNEAKER,
} from "./codes.mjs";
import { chooseRunSneaker } from "./runs.mjs";

/** @typedef {import("better-sqlite3").Database} Db */
/** @typedef {import("./inventory.mjs").SneakerRow} SneakerRow */

/**
 * @typedef {object} ActionCosts
 * @property {[number, number, number, number][]} levelUp by current level: KRU, ZAV, time, boost price
 * @property {number} repairKruPerPoint
 * @property {number[]} openSocket by socket index
 * @property {number[]} removeGem by gem level
 * @property {{ kru: number, zav: number }} recoverPoint the price of taking one point back
 * @property {{ kru: number, zav: number, hpGainPerLevel: number }} recast
 */

const fixtures = join(dirname(fileURLToPath(import.meta.url)), "..", "fixtures");
/** @type {ActionCosts} */
export const ACTION_COSTS = JSON.parse(readFileSync(join(fixtures, "sneaker_actions.json"), "utf8"));

/** @param {import("../state.mjs").GameState} state @returns {Map<number, number>} */
const levelUpTimes = (state) => state.table("levelUpTimes", () => new Map());

/**
 * Gives one player its own level-up time, in memory (the browser tests' journeys wait for a
 * level-up to end).
 * @param {import("../state.mjs").GameState} state
 * @param {number} uid
 * @param {number} ms
 */
export function setLevelUpTime(state, uid, ms) {
  levelUpTimes(state).set(uid, ms);
}

/** The player's own level-up time, when a test gave one. @param {import("../state.mjs").GameState} state @param {number} uid */
export const levelUpTimeOf = (state, uid) => levelUpTimes(state).get(uid);

/** The raw state of a sneaker or gem listed on the market. */
const STATE_ON_SALE = 1230;
/** The bag state of a gem held, and of one inside a socket. */
const GEM_HELD = 1000;
const GEM_IN_SOCKET = 1200;
/** The catalogue type of gems. */
const TYPE_GEM = 501;

const ACTION = Object.freeze({
  levelUp: 1,
  boost: 2,
  openSocket: 3,
  repair: 4,
  insertGem: 5,
  removeGem: 6,
  setRunning: 7,
  addPoints: 8,
  recast: 9,
  recoverPoints: 10,
});

/** Attribute points are tenths; "attrs" holds the four bases, then the four added values. */
const POINT = 10;
/** The catalogue gem kind burned by a recast (comfort). */
const COMFORT_GEM = 3;
const RAINBOW_GEM = 5;
/** A socket's multiplier of its gem's value when it has none of its own: x1.0, in hundredths. */
const PLAIN_MULTIPLIER = 100;

/**
 * The value a gem adds to its socket's attribute, in tenths: its catalogue item's "v2", else ten
 * for each level.
 * @param {{ quality?: number, v2?: number }} item
 */
const gemValueOf = (item) => Number(item.v2 ?? (item.quality ?? 1) * 10);
/** Full life ("lifeRatio"), in hundredths of a percent. */
const FULL_LIFE = 10000;

/** A refused action: its reply code and text. */
export class ActionRefused extends Error {
  /** @param {number} code @param {string} message */
  constructor(code, message) {
    super(message);
    this.code = code;
  }
}

/**
 * @typedef {object} Socket
 * @property {number} index
 * @property {number} type
 * @property {number} quality -1 not yet open to the sneaker, 0 locked, 1-5 the socket's level
 * @property {number} [dataID] the inserted gem's catalogue id
 * @property {number} [gemId] the inserted gem's bag id
 * @property {number} [addv] what the gem adds with the multiplier (tenths)
 * @property {number} [gAddv] the gem's own share (tenths)
 * @property {number} [hAddv] the socket's multiplier (hundredths: 100 is x1.0)
 * @property {number} [price]
 */

/**
 * @typedef {object} ActionContext
 * @property {Db} db
 * @property {number} uid
 * @property {number} now
 * @property {number} hpLimit
 * @property {(dataId: number) => { type: number, quality?: number, v1?: number, v2?: number } | undefined} catalogueItem
 * @property {number} [levelUpTime] the player's own level-up time (milliseconds) in place of the table's
 */

/**
 * @param {Db} db
 * @param {number} uid
 * @param {number} id
 * @returns {SneakerRow | null}
 */
function readSneaker(db, uid, id) {
  const row = /** @type {{ data: string } | undefined} */ (
    db.prepare("SELECT data FROM sneakers WHERE uid = ? AND id = ?").get(uid, id)
  );
  return row ? JSON.parse(row.data) : null;
}

/**
 * @param {Db} db
 * @param {number} uid
 * @param {SneakerRow} sneaker
 */
function writeSneaker(db, uid, sneaker) {
  db.prepare("UPDATE sneakers SET data = ? WHERE uid = ? AND id = ?").run(
    JSON.stringify(sneaker),
    uid,
    sneaker.id,
  );
}

/** @param {SneakerRow} sneaker */
const levelOf = (sneaker) => Number(sneaker.level ?? 0);

/** A level-up runs (ended ones are settled before any action). @param {SneakerRow} sneaker */
const isLeveling = (sneaker) => typeof sneaker.endTime === "number";

/**
 * Ends a level-up whose time is up: one level more, no level-up fields. True when it changed.
 * @param {SneakerRow} sneaker
 * @param {number} now
 */
function settle(sneaker, now) {
  if (typeof sneaker.endTime !== "number" || sneaker.endTime > now) return false;
  finishLevelUp(sneaker);
  return true;
}

/** @param {SneakerRow} sneaker */
function finishLevelUp(sneaker) {
  sneaker.level = levelOf(sneaker) + 1;
  delete sneaker.endTime;
  delete sneaker.upLeveTime;
  delete sneaker.price;
}

/**
 * Whether a level-up of the player has ended by `now` and waits to be settled: one probe of the
 * level-up ends' index.
 * @param {Db} db
 * @param {number} uid
 * @param {number} now
 */
export const hasEndedLevelUps = (db, uid, now) =>
  db.prepare("SELECT 1 FROM sneakers WHERE uid = ? AND level_up_end <= ? LIMIT 1").get(uid, now) !==
  undefined;

/**
 * Settles the player's level-ups that have ended, found by their end time; true when any did.
 * @param {Db} db
 * @param {number} uid
 * @param {number} now
 */
export function settleLevelUps(db, uid, now) {
  const rows = /** @type {string[]} */ (
    db.prepare("SELECT data FROM sneakers WHERE uid = ? AND level_up_end <= ?").pluck().all(uid, now)
  );
  let changed = false;
  for (const data of rows) {
    const sneaker = JSON.parse(data);
    if (settle(sneaker, now)) {
      writeSneaker(db, uid, sneaker);
      changed = true;
    }
  }
  return changed;
}

/**
 * Takes the costs from the sneaker's chain, or refuses when either balance is short.
 * @param {ActionContext} ctx
 * @param {SneakerRow} sneaker
 * @param {{ kru: number, zav?: number }} cost
 */
function pay(ctx, sneaker, { kru, zav = 0 }) {
  const short = payKruZav(ctx.db, ctx.uid, sneaker.chain, { kru, zav });
  if (short) throw new ActionRefused(short.code, short.msg);
}

/**
 * @param {SneakerRow} sneaker
 * @param {number | null} index
 * @returns {Socket}
 */
function socketAt(sneaker, index) {
  const holes = /** @type {Socket[]} */ (Array.isArray(sneaker.holes) ? sneaker.holes : []);
  const socket = holes.find((h) => h.index === index);
  if (!socket) throw new ActionRefused(BAD_INPUT, "v1 must be the index of one of the sneaker's sockets");
  return socket;
}

/** @param {number} level */
function levelUpRow(level) {
  const row = ACTION_COSTS.levelUp[level];
  if (!row) throw new ActionRefused(LEVEL_UP_REFUSED, "This sneaker cannot level up now");
  const [kru, zav, time, boost] = row;
  return { kru, zav, time, boost };
}

/**
 * What the data kinds an action changed: "shoe", "bag", "attr" (balances).
 * @typedef {{ data: unknown, changed: ("shoe" | "bag" | "attr")[] }} ActionResult
 */

/**
 * Runs one action (or its cost query) on the player's sneaker. Refusals throw `ActionRefused`.
 * @param {ActionContext} ctx
 * @param {{ id: number, type: number, v1: number | null, v2: number | null, getinfo: boolean | null }} q
 * @returns {ActionResult}
 */
export function runSneakerAction(ctx, q) {
  const sneaker = readSneaker(ctx.db, ctx.uid, q.id);
  if (!sneaker) throw new ActionRefused(SNEAKER_NOT_FOUND, "This sneaker is not yours");
  const settled = settle(sneaker, ctx.now);
  if (settled) writeSneaker(ctx.db, ctx.uid, sneaker);
  // Any sneaker of the player can be the one to run with, a trial one too; whether it can run now
  // is the run start's to say.
  if (q.type === ACTION.setRunning) {
    chooseRunSneaker(ctx.db, ctx.uid, sneaker);
    return { data: null, changed: settled ? ["shoe"] : [] };
  }
  if (sneaker.isTest === true) throw new ActionRefused(TRIAL_SNEAKER, "A trial sneaker cannot do this");
  if (sneaker.state === STATE_ON_SALE)
    throw new ActionRefused(LEVEL_UP_REFUSED, "This sneaker is on the market");
  const costOnly = q.getinfo === true;
  const result = actionOf(ctx, sneaker, q, costOnly);
  if (!costOnly) writeSneaker(ctx.db, ctx.uid, sneaker);
  if (settled && !result.changed.includes("shoe")) result.changed.push("shoe");
  return result;
}

/**
 * @param {ActionContext} ctx
 * @param {SneakerRow} sneaker
 * @param {{ id: number, type: number, v1: number | null, v2: number | null }} q
 * @param {boolean} costOnly
 * @returns {ActionResult}
 */
function actionOf(ctx, sneaker, q, costOnly) {
  switch (q.type) {
    case ACTION.levelUp: {
      if (isLeveling(sneaker) || levelOf(sneaker) >= Number(sneaker.maxLevel ?? 30))
        throw new ActionRefused(LEVEL_UP_REFUSED, "This sneaker cannot level up now");
      const cost = levelUpRow(levelOf(sneaker));
      const time = ctx.levelUpTime ?? cost.time;
      if (costOnly) return { data: { kru: cost.kru, zav: cost.zav, time }, changed: [] };
      pay(ctx, sneaker, cost);
      sneaker.endTime = ctx.now + time;
      sneaker.upLeveTime = time;
      sneaker.price = cost.boost;
      return { data: null, changed: ["shoe", "attr"] };
    }
    case ACTION.boost: {
      if (!isLeveling(sneaker))
        throw new ActionRefused(NO_LEVEL_UP_RUNNING, "No level-up of this sneaker is running");
      pay(ctx, sneaker, { kru: Number(sneaker.price ?? 0) });
      finishLevelUp(sneaker);
      return { data: null, changed: ["shoe", "attr"] };
    }
    case ACTION.openSocket: {
      const socket = socketAt(sneaker, q.v1);
      if (socket.quality !== 0) throw new ActionRefused(SOCKET_NOT_LOCKED, "This socket is not locked");
      // The socket dialog offers whole KRU: the fraction of a price is not charged.
      const price = socket.price ?? ACTION_COSTS.openSocket[socket.index] ?? 0;
      const kru = Math.trunc(price / 100) * 100;
      if (costOnly) return { data: { kru }, changed: [] };
      pay(ctx, sneaker, { kru });
      socket.quality = 1;
      delete socket.price;
      return { data: socket.quality, changed: ["shoe", "attr"] };
    }
    case ACTION.repair: {
      const points = q.v1 ?? 0;
      if (points < 1) throw new ActionRefused(BAD_INPUT, "v1 must be 1 or more points");
      if (costOnly) return { data: { kru: ACTION_COSTS.repairKruPerPoint }, changed: [] };
      const hp = Number(sneaker.hp ?? 0);
      if (hp + points > ctx.hpLimit)
        throw new ActionRefused(OVER_DURABILITY_LIMIT, "That is more than the durability limit");
      pay(ctx, sneaker, { kru: points * ACTION_COSTS.repairKruPerPoint });
      sneaker.hp = hp + points;
      return { data: null, changed: ["shoe", "attr"] };
    }
    case ACTION.insertGem: {
      const socket = socketAt(sneaker, q.v1);
      if (socket.quality < 1 || socket.dataID)
        throw new ActionRefused(SOCKET_NOT_EMPTY, "This socket does not take a gem now");
      const gem =
        /** @type {{ id: number, data_id: number, chain: number, state: number, add_ratio: number | null } | undefined} */ (
          ctx.db
            .prepare("SELECT id, data_id, chain, state, add_ratio FROM bag_items WHERE uid = ? AND id = ?")
            .get(ctx.uid, q.v2)
        );
      const item = gem ? ctx.catalogueItem(gem.data_id) : undefined;
      if (
        !gem ||
        !item ||
        item.type !== TYPE_GEM ||
        gem.state !== GEM_HELD ||
        gem.chain !== sneaker.chain ||
        item.v1 !== socket.type
      )
        throw new ActionRefused(GEM_DOES_NOT_FIT, "This gem does not fit the socket");
      if (costOnly) return { data: { kru: 0 }, changed: [] };
      ctx.db
        .prepare("UPDATE bag_items SET state = ? WHERE uid = ? AND id = ?")
        .run(GEM_IN_SOCKET, ctx.uid, gem.id);
      socket.dataID = gem.data_id;
      socket.gemId = gem.id;
      // The gem's share, the socket's multiplier (hundredths) and what the two add together.
      // A rainbow gem's share is its bonus ratio (tenths of a percent), as its tile shows it.
      socket.gAddv = item.v1 === RAINBOW_GEM && gem.add_ratio ? gem.add_ratio : gemValueOf(item);
      socket.hAddv = socket.hAddv ?? PLAIN_MULTIPLIER;
      socket.addv = Math.round((socket.gAddv * socket.hAddv) / 100);
      return { data: null, changed: ["shoe", "bag"] };
    }
    case ACTION.removeGem: {
      const socket = socketAt(sneaker, q.v1);
      if (!socket.dataID) throw new ActionRefused(SOCKET_HOLDS_NO_GEM, "This socket holds no gem");
      // The cost query names the gem by its catalogue id, the removal by its bag id.
      const named = costOnly ? socket.dataID : socket.gemId;
      if (q.v2 !== named) throw new ActionRefused(SOCKET_HOLDS_NO_GEM, "This socket holds another gem");
      const level = ctx.catalogueItem(socket.dataID)?.quality ?? 1;
      const kru = ACTION_COSTS.removeGem[level] ?? 0;
      if (costOnly) return { data: { kru }, changed: [] };
      pay(ctx, sneaker, { kru });
      // A rainbow gem does not leave its socket whole; any other goes back to the bag.
      if (ctx.catalogueItem(socket.dataID)?.v1 === RAINBOW_GEM) {
        ctx.db.prepare("DELETE FROM bag_items WHERE uid = ? AND id = ?").run(ctx.uid, socket.gemId);
      } else {
        ctx.db
          .prepare("UPDATE bag_items SET state = ? WHERE uid = ? AND id = ?")
          .run(GEM_HELD, ctx.uid, socket.gemId);
      }
      delete socket.dataID;
      delete socket.gemId;
      delete socket.addv;
      delete socket.gAddv;
      delete socket.hAddv;
      return { data: null, changed: ["shoe", "bag", "attr"] };
    }
    case ACTION.addPoints: {
      const { code, points } = attributePoints(q);
      const remain = Number(sneaker.remain ?? 0);
      if (points > remain) throw new ActionRefused(NOT_ENOUGH_POINTS, "Not enough unspent points");
      if (costOnly) return { data: null, changed: [] };
      const attrs = attrsOf(sneaker);
      attrs[3 + code] = (attrs[3 + code] ?? 0) + points;
      sneaker.attrs = attrs;
      sneaker.remain = remain - points;
      return { data: null, changed: ["shoe"] };
    }
    case ACTION.recoverPoints: {
      const { code, points } = attributePoints(q);
      if (points % POINT !== 0) throw new ActionRefused(BAD_INPUT, "v2 must be whole points (tens)");
      const price = ACTION_COSTS.recoverPoint;
      if (costOnly) return { data: { kru: price.kru, zav: price.zav }, changed: [] };
      const attrs = attrsOf(sneaker);
      const added = attrs[3 + code] ?? 0;
      if (points > added) throw new ActionRefused(NO_POINTS_TO_RECOVER, "Not that many points were added");
      const count = points / POINT;
      pay(ctx, sneaker, { kru: count * price.kru, zav: count * price.zav });
      attrs[3 + code] = added - points;
      sneaker.attrs = attrs;
      sneaker.remain = Number(sneaker.remain ?? 0) + points;
      return { data: null, changed: ["shoe", "attr"] };
    }
    case ACTION.recast: {
      const gem =
        /** @type {{ id: number, data_id: number, chain: number, state: number, add_ratio: number | null } | undefined} */ (
          ctx.db
            .prepare("SELECT id, data_id, chain, state, add_ratio FROM bag_items WHERE uid = ? AND id = ?")
            .get(ctx.uid, q.v2)
        );
      const item = gem ? ctx.catalogueItem(gem.data_id) : undefined;
      if (
        !gem ||
        !item ||
        item.type !== TYPE_GEM ||
        item.v1 !== COMFORT_GEM ||
        gem.state !== GEM_HELD ||
        gem.chain !== sneaker.chain
      )
        throw new ActionRefused(NOT_A_RECAST_GEM, "A recast takes one of your comfort gems");
      const { kru, zav, hpGainPerLevel } = ACTION_COSTS.recast;
      const hpGain = (item.quality ?? 1) * hpGainPerLevel;
      if (costOnly) return { data: { kru, zav, v1: hpGain }, changed: [] };
      pay(ctx, sneaker, { kru, zav });
      ctx.db.prepare("DELETE FROM bag_items WHERE uid = ? AND id = ?").run(ctx.uid, gem.id);
      sneaker.lifeRatio = Math.min(FULL_LIFE, Number(sneaker.lifeRatio ?? 0) + hpGain);
      return { data: null, changed: ["shoe", "bag", "attr"] };
    }
    default:
      throw new ActionRefused(BAD_INPUT, "type must be 1 to 10");
  }
}

/**
 * The attribute (1 to 4) and the points (tenths, 1 or more) of a points action.
 * @param {{ v1: number | null, v2: number | null }} q
 */
function attributePoints(q) {
  const code = q.v1 ?? 0;
  if (code < 1 || code > 4) throw new ActionRefused(BAD_INPUT, "v1 must be an attribute from 1 to 4");
  const points = q.v2 ?? 0;
  if (points < 1) throw new ActionRefused(BAD_INPUT, "v2 must be 1 or more tenths of a point");
  return { code, points };
}

/** The eight attribute values, missing ones 0. @param {SneakerRow} sneaker */
function attrsOf(sneaker) {
  const given = Array.isArray(sneaker.attrs) ? sneaker.attrs : [];
  return Array.from({ length: 8 }, (_, i) => Number(given[i] ?? 0));
}

/**
 * The parents a sneaker was minted from ("relatives" of type 1), as "/run/bagpropdata" lists them;
 * an item of the player's bag (a shoe box) keeps none. Null for an id of neither.
 * @param {Db} db
 * @param {number} uid
 * @param {number} id
 */
export function parentsOf(db, uid, id) {
  const sneaker = readSneaker(db, uid, id);
  if (!sneaker) {
    const inBag = db.prepare("SELECT 1 FROM bag_items WHERE uid = ? AND id = ?").get(uid, id);
    return inBag ? [] : null;
  }
  const relatives = Array.isArray(sneaker.relatives) ? sneaker.relatives : [];
  return relatives.filter((r) => r && typeof r === "object" && r.type === 1);
}
