// Minting a new sneaker from two of the player's sneakers ("/run/shoebreed"). The cost comes from
// the mint cost table by the parents' qualities; a mint charges KRU, ZAV and one mint scroll per
// parent of that parent's quality, raises both parents' mint counts and puts one shoe box in the
// bag. A member keeps one of the scrolls.

import replyCodes from "../../src/net/replyCodes.json" with { type: "json" };
import { kruZavShortfall, takeBalance } from "./balances.mjs";
import { TOKEN_KRU, TOKEN_ZAV } from "./chainCodes.mjs";
import { SNEAKER_NOT_FOUND } from "./codes.mjs";
import { sneakerOf } from "./inventory.mjs";
import { ActionRefused } from "./sneakerActions.mjs";

/** @typedef {import("better-sqlite3").Database} Db */

const MINT_LIMIT = 7;
/** The lowest level at which a sneaker may mint. */
const MINT_LEVEL = 5;
const HELD = 1000;

/**
 * @typedef {object} MintContext
 * @property {Db} db
 * @property {number} uid
 * @property {boolean} isVip
 * @property {(dataId: number) => { type: number, quality?: number } | undefined} catalogueItem
 */

/** The mint scroll of a sneaker quality: the catalogue's scroll of that quality (7010001 is quality 1). */
export const scrollDataId = (/** @type {number} */ quality) => 7010001 + 1000 * (Math.max(1, quality) - 1);
const shoeBoxDataId = (/** @type {number} */ quality) => 3010001 + 1000 * Math.max(1, Math.min(5, quality));

/**
 * @param {MintContext} ctx
 * @param {number} id
 */
function parent(ctx, id) {
  const sneaker = sneakerOf(ctx.db, ctx.uid, id);
  if (!sneaker) throw new ActionRefused(SNEAKER_NOT_FOUND, "This sneaker is not yours");
  const quality = ctx.catalogueItem(Number(sneaker.dataID))?.quality ?? 0;
  return { sneaker, quality: Number(quality) };
}

/**
 * A sneaker that never minted mints from the mint level on.
 * @param {Record<string, unknown>} sneaker
 */
const isNewBelowMintLevel = (sneaker) =>
  Number(sneaker.breed ?? 0) < 1 && Number(sneaker.level ?? 0) < MINT_LEVEL;

/**
 * Refuses a pair that may not mint: the same sneaker twice, a trial or rainbow one, one on the
 * market, a new one below the mint level, another chain, or a mint count at the limit.
 * @param {ReturnType<typeof parent>} a
 * @param {ReturnType<typeof parent>} b
 * @param {MintContext["catalogueItem"]} catalogueItem
 */
function checkPair(a, b, catalogueItem) {
  if (a.sneaker.id === b.sneaker.id)
    throw new ActionRefused(replyCodes.mintNotPairable, "Pick two different sneakers");
  if (a.sneaker.chain !== b.sneaker.chain)
    throw new ActionRefused(replyCodes.mintNotPairable, "Both sneakers must be on one chain");
  for (const { sneaker } of [a, b]) {
    const rainbow = catalogueItem(Number(sneaker.dataID))?.type === 614;
    if (sneaker.isTest || rainbow || (sneaker.state ?? 1000) !== 1000 || isNewBelowMintLevel(sneaker))
      throw new ActionRefused(replyCodes.mintNotPairable, "This sneaker cannot mint now");
    if (Number(sneaker.breed ?? 0) >= MINT_LIMIT)
      throw new ActionRefused(replyCodes.mintLimitReached, "This sneaker reached its mint limit");
  }
}

/**
 * @param {Db} db
 * @param {number} qa
 * @param {number} qb
 */
function costOf(db, qa, qb) {
  const row = /** @type {{ kru: number, zav: number, use_scroll: number } | undefined} */ (
    db
      .prepare("SELECT kru, zav, use_scroll FROM mint_costs WHERE quality_low = ? AND quality_high = ?")
      .get(Math.min(qa, qb), Math.max(qa, qb))
  );
  if (!row) throw new ActionRefused(replyCodes.mintNotPairable, "These sneakers cannot mint together");
  return { kru: row.kru, zav: row.zav, isUseScroll: row.use_scroll === 1 };
}

/**
 * The held scroll rows of one catalogue id, oldest first.
 * @param {Db} db @param {number} uid @param {number} chain @param {number} dataId
 */
function heldScrolls(db, uid, chain, dataId) {
  return /** @type {{ id: number }[]} */ (
    db
      .prepare(
        "SELECT id FROM bag_items WHERE uid = ? AND chain = ? AND data_id = ? AND state = ? ORDER BY id",
      )
      .all(uid, chain, dataId, HELD)
  );
}

/** @param {Db} db @param {number} uid */
const nextBagId = (db, uid) =>
  /** @type {{ next: number }} */ (
    db.prepare("SELECT COALESCE(MAX(id), 0) + 1 AS next FROM bag_items WHERE uid = ?").get(uid)
  ).next;
/** @param {Db} db @param {number} uid */
const nextOtd = (db, uid) =>
  /** @type {{ next: number }} */ (
    db
      .prepare("SELECT COALESCE(MAX(otd), 0) + 1 AS next FROM bag_items WHERE uid = ? AND otd IS NOT NULL")
      .get(uid)
  ).next;

/**
 * The cost (getinfo) or the mint itself. A mint answers the produced bag items in "propIDs",
 * "dataIDs" and "otds": the shoe box, and for a member the kept scroll.
 * @param {MintContext} ctx
 * @param {{ par1: number, par2: number, getinfo: boolean }} q
 */
export function runMint(ctx, q) {
  const a = parent(ctx, q.par1);
  const b = parent(ctx, q.par2);
  checkPair(a, b, ctx.catalogueItem);
  const cost = costOf(ctx.db, a.quality, b.quality);
  if (q.getinfo) return cost;

  const { db, uid } = ctx;
  const chain = a.sneaker.chain;
  const short = kruZavShortfall(db, uid, chain, cost);
  if (short) throw new ActionRefused(short.code, short.msg);
  /** @type {number[]} */
  const usedScrolls = [];
  if (cost.isUseScroll) {
    for (const quality of [a.quality, b.quality]) {
      const dataId = scrollDataId(quality);
      const free = heldScrolls(db, uid, chain, dataId).filter((s) => !usedScrolls.includes(s.id));
      const first = free[0];
      if (!first) throw new ActionRefused(replyCodes.mintScrollsShort, "Not enough mint scrolls");
      usedScrolls.push(first.id);
    }
  }
  takeBalance(db, uid, chain, TOKEN_KRU, cost.kru);
  takeBalance(db, uid, chain, TOKEN_ZAV, cost.zav);
  // A member keeps the last scroll; it is handed back as a produced item.
  const kept = ctx.isVip && usedScrolls.length > 0 ? usedScrolls.pop() : undefined;
  const drop = db.prepare("DELETE FROM bag_items WHERE uid = ? AND id = ?");
  for (const id of usedScrolls) drop.run(uid, id);

  const save = db.prepare("UPDATE sneakers SET data = ? WHERE uid = ? AND id = ?");
  for (const { sneaker } of [a, b]) {
    sneaker.breed = Number(sneaker.breed ?? 0) + 1;
    save.run(JSON.stringify(sneaker), uid, sneaker.id);
  }
  const boxData = shoeBoxDataId(Math.min(a.quality, b.quality));
  const boxId = nextBagId(db, uid);
  const boxOtd = nextOtd(db, uid);
  db.prepare(
    "INSERT INTO bag_items (uid, id, data_id, chain, num, state, can_send, otd) VALUES (?, ?, ?, ?, 1, ?, 1, ?)",
  ).run(uid, boxId, boxData, chain, HELD, boxOtd);
  const items = [{ id: boxId, dataId: boxData, otd: boxOtd }];
  if (kept !== undefined) {
    const row = /** @type {{ data_id: number, otd: number | null }} */ (
      db.prepare("SELECT data_id, otd FROM bag_items WHERE uid = ? AND id = ?").get(uid, kept)
    );
    items.push({ id: kept, dataId: row.data_id, otd: row.otd ?? 0 });
  }
  return {
    propIDs: items.map((i) => i.id),
    dataIDs: items.map((i) => i.dataId),
    otds: items.map((i) => i.otd),
  };
}
