// Enhance ("/run/shoesynthesis": five sneakers of one quality become one of the next quality) and
// fusion ("/run/shoefusion": a material sneaker is fed into a base, which gains attribute points).
// The costs and gains come from the fixture table; both refuse sneakers that are not the player's,
// listed, levelling, running, trial, rainbow or on another chain than the others.

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import replyCodes from "../../src/net/replyCodes.json" with { type: "json" };
import { payKruZav } from "./balances.mjs";
import { SNEAKER_NOT_FOUND } from "./codes.mjs";
import { newSneakerRecord, sneakerOf } from "./inventory.mjs";
import { runningSneakerIdOf } from "./runs.mjs";
import { ActionRefused } from "./sneakerActions.mjs";

/** @typedef {import("better-sqlite3").Database} Db */
/** @typedef {Record<string, unknown> & { id: number, chain: number, otd: number, dataID: number }} Row */

const fixtures = join(dirname(fileURLToPath(import.meta.url)), "..", "fixtures");
/**
 * @type {{
 *   enhanceCost: Record<string, { kru: number[], zav: number[] }>,
 *   fusionGain: Record<string, [number, number][]>,
 *   fusionCost: { kru: number, zav: number },
 * }}
 */
const ENHANCE_FUSION = JSON.parse(readFileSync(join(fixtures, "enhance_fusion.json"), "utf8"));

const LISTED = 1230;
const MATERIALS = 5;
const RAINBOW_TYPE = 614;

/**
 * @typedef {object} EnhanceContext
 * @property {Db} db
 * @property {number} uid
 * @property {number} now milliseconds since the epoch
 */

/** The catalogue type of a sneaker type id (60CQ001: class C, quality Q; 614Q001 rainbow). */
const typeOf = (/** @type {number} */ dataID) => Math.trunc(dataID / 10000);
const qualityOf = (/** @type {number} */ dataID) => Math.trunc(dataID / 1000) % 10;

/**
 * Why a sneaker may not be used up, or null when it may.
 * @param {Row} s
 * @param {number} now
 * @param {number | null} runningId the player's sneaker of the run going on
 */
function blockedReason(s, now, runningId) {
  if (Number(s.state ?? 1000) === LISTED) return "is listed on the market";
  if (s.id === runningId) return "is running";
  if (s.isTest === true) return "is a trial sneaker";
  if (typeOf(Number(s.dataID)) === RAINBOW_TYPE) return "is a rainbow sneaker";
  if (typeof s.endTime === "number" && s.endTime > now) return "is levelling up";
  return null;
}

/** @param {EnhanceContext} ctx @param {number} id */
function ownSneaker(ctx, id) {
  const s = /** @type {Row | null} */ (sneakerOf(ctx.db, ctx.uid, id));
  if (!s) throw new ActionRefused(SNEAKER_NOT_FOUND, "This sneaker is not yours");
  return s;
}

/**
 * Deletes a used-up sneaker with the gems in its sockets.
 * @param {Db} db
 * @param {number} uid
 * @param {Row} s
 */
function discardSneaker(db, uid, s) {
  const holes = Array.isArray(s.holes) ? /** @type {{ gemId?: unknown }[]} */ (s.holes) : [];
  const dropGem = db.prepare("DELETE FROM bag_items WHERE uid = ? AND id = ?");
  for (const hole of holes) if (typeof hole.gemId === "number") dropGem.run(uid, hole.gemId);
  db.prepare("DELETE FROM sneakers WHERE uid = ? AND id = ?").run(uid, s.id);
}

/** @param {Db} db @param {number} uid @param {number} chain @param {{ kru: number, zav: number }} cost */
function charge(db, uid, chain, cost) {
  const short = payKruZav(db, uid, chain, cost);
  if (short) throw new ActionRefused(short.code, short.msg);
}

/**
 * The ids of "shoeStr": one to five distinct sneaker ids joined with ",".
 * @param {string} text
 */
export function materialIds(text) {
  const parts = text.split(",");
  if (parts.length < 1 || parts.length > MATERIALS || !parts.every((p) => /^[1-9]\d{0,9}$/.test(p)))
    throw new ActionRefused(replyCodes.badInput, "shoeStr must list one to five sneaker ids");
  const ids = parts.map(Number);
  if (new Set(ids).size !== ids.length)
    throw new ActionRefused(replyCodes.enhanceNotAllowed, "Each sneaker can be chosen once");
  return ids;
}

/**
 * The cost of an enhance of these sneakers, or with `getInfo` false the enhance itself: the five
 * are used up, the cost charged and a sneaker of the next quality and the first one's class made.
 * @param {EnhanceContext} ctx
 * @param {{ ids: number[], getInfo: boolean }} q
 * @returns {{ kru: number, zav: number } | { propId: number }}
 */
export function runSynthesis(ctx, { ids, getInfo }) {
  const sneakers = ids.map((id) => ownSneaker(ctx, id));
  const first = /** @type {Row} */ (sneakers[0]);
  const quality = qualityOf(Number(first.dataID));
  const running = runningSneakerIdOf(ctx.db, ctx.uid);
  for (const s of sneakers) {
    const reason = blockedReason(s, ctx.now, running);
    if (reason) throw new ActionRefused(replyCodes.enhanceNotAllowed, `Sneaker #${s.otd} ${reason}`);
    if (qualityOf(Number(s.dataID)) !== quality || s.chain !== first.chain)
      throw new ActionRefused(replyCodes.enhanceNotAllowed, "Choose sneakers of one quality on one chain");
  }
  const table = ENHANCE_FUSION.enhanceCost[String(quality)];
  if (!table)
    throw new ActionRefused(replyCodes.enhanceNotAllowed, "Sneakers of this quality cannot be enhanced");
  const n = sneakers.length;
  const cost = { kru: table.kru[n - 1] ?? 0, zav: table.zav[n - 1] ?? 0 };
  if (getInfo) return cost;
  if (n !== MATERIALS)
    throw new ActionRefused(replyCodes.enhanceNotAllowed, "An enhance takes five sneakers");
  const { db, uid } = ctx;
  charge(db, uid, first.chain, cost);
  for (const s of sneakers) discardSneaker(db, uid, s);
  const next = /** @type {{ id: number, otd: number }} */ (
    db
      .prepare(
        "SELECT COALESCE(MAX(id), 0) + 1 AS id, COALESCE(MAX(otd), 0) + 1 AS otd FROM sneakers WHERE uid = ?",
      )
      .get(uid)
  );
  const dataID = Number(first.dataID) + 1000;
  const base = 40 + 20 * quality;
  const made = newSneakerRecord(next.id, next.otd, first.chain, dataID, {
    level: 0,
    remain: 0,
    speedMin: first.speedMin ?? 100,
    speedMax: first.speedMax ?? 600,
    attrs: [base, base + 10, base - 10, base, 0, 0, 0, 0],
    // The new sneaker comes with two sockets: an open one of its top attribute and a locked one.
    holes: [
      { index: 0, type: 2, quality: 1, dataID: 0 },
      { index: 1, type: 1, quality: 0, dataID: 0 },
    ],
    isNew: true,
  });
  db.prepare("INSERT INTO sneakers (uid, id, chain, otd, data) VALUES (?, ?, ?, ?, ?)").run(
    uid,
    made.id,
    made.chain,
    made.otd,
    JSON.stringify(made),
  );
  return { propId: made.id };
}

/** Tenths as the preview shows them: "1.0-3.0", or "0" for no gain. */
const rangeText = (/** @type {[number, number]} */ [low, high]) =>
  high <= 0 ? "0" : `${(low / 10).toFixed(1)}-${(high / 10).toFixed(1)}`;

/**
 * The possible gains of feeding `p2` into `p1` with the fusion's cost ("kru" and "zav", what the
 * fusion will charge), or with `getInfo` false the fusion itself: the material is used up, that
 * cost charged and the gains added to the base's base attributes.
 * @param {EnhanceContext} ctx
 * @param {{ p1: number, p2: number, getInfo: boolean }} q
 * @returns {{ attrAddR: string[], kru: number, zav: number } | { attrAdd: number[] }}
 */
export function runFusion(ctx, { p1, p2, getInfo }) {
  if (p1 === p2)
    throw new ActionRefused(replyCodes.fusionNotAllowed, "A sneaker cannot be fused into itself");
  const base = ownSneaker(ctx, p1);
  const material = ownSneaker(ctx, p2);
  const running = runningSneakerIdOf(ctx.db, ctx.uid);
  for (const s of [base, material]) {
    const reason = blockedReason(s, ctx.now, running);
    if (reason) throw new ActionRefused(replyCodes.fusionNotAllowed, `Sneaker #${s.otd} ${reason}`);
  }
  if (base.chain !== material.chain)
    throw new ActionRefused(replyCodes.fusionNotAllowed, "Both sneakers must be on one chain");
  const quality = qualityOf(Number(material.dataID));
  if (quality > qualityOf(Number(base.dataID)))
    throw new ActionRefused(replyCodes.fusionNotAllowed, "The material may not be of a higher quality");
  const gains = ENHANCE_FUSION.fusionGain[String(quality)] ?? [];
  const cost = ENHANCE_FUSION.fusionCost;
  if (getInfo)
    return { attrAddR: [0, 1, 2, 3].map((i) => rangeText(gains[i] ?? [0, 0])), kru: cost.kru, zav: cost.zav };
  const { db, uid } = ctx;
  charge(db, uid, base.chain, cost);
  const added = [0, 1, 2, 3].map((i) => {
    const [low, high] = gains[i] ?? [0, 0];
    return high <= 0 ? 0 : low + 5;
  });
  const attrs = Array.isArray(base.attrs) ? base.attrs.map(Number) : [];
  while (attrs.length < 8) attrs.push(0);
  for (let i = 0; i < 4; i++) attrs[i] = (attrs[i] ?? 0) + (added[i] ?? 0);
  base.attrs = attrs;
  db.prepare("UPDATE sneakers SET data = ? WHERE uid = ? AND id = ?").run(JSON.stringify(base), uid, base.id);
  discardSneaker(db, uid, material);
  return { attrAdd: added };
}
