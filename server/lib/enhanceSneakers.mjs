// The sneakers enhance and fusion are tried on: on Solana six Common sneakers that may be enhanced
// (one with a gem), and beside them a listed, a levelling, a trial, a rainbow and a BSC Common
// sneaker that may not, two Uncommon ones (a fusion base and its partner) and the KRU and ZAV for
// one enhance of five and one fusion. A test path gives them to a fresh player.
import { setBalance as setSpendingBalance } from "./balances.mjs";
import { BSC, SOL, TOKEN_KRU, TOKEN_ZAV } from "./chainCodes.mjs";
import { newSneakerRecord } from "./inventory.mjs";

/** @typedef {import("better-sqlite3").Database} Db */

const HOUR_MS = 3600 * 1000;

export const ENHANCE_SNEAKERS = Object.freeze({
  common: [3701, 3702, 3703, 3704, 3705, 3706],
  gemmed: 3706,
  listed: 3707,
  leveling: 3708,
  trial: 3709,
  rainbow: 3710,
  otherChain: 3711,
  uncommonBase: 3712,
  uncommonMaterial: 3713,
});
/** The gem in the gemmed sneaker's socket. */
const GEM_ID = 3799;
/** One enhance of five Common sneakers and one fusion (the fixture's costs), in hundredths. */
const BALANCE = Object.freeze({ kru: 10000 + 1500, zav: 0 });

/**
 * @param {number} id
 * @param {number} dataID
 * @param {Record<string, unknown>} extra
 */
function row(id, dataID, extra = {}) {
  return newSneakerRecord(id, id - 3000, SOL, dataID, {
    level: 3,
    remain: 0,
    attrs: [60, 70, 50, 40, 0, 0, 0, 0],
    ...extra,
  });
}

/** @param {number} now milliseconds since the epoch */
function enhanceSneakerRows(now) {
  const s = ENHANCE_SNEAKERS;
  return [
    ...s.common.map((id) =>
      row(
        id,
        id % 2 === 0 ? 6021001 : 6011001,
        id === s.gemmed
          ? { holes: [{ index: 0, type: 2, quality: 1, dataID: 5010201, addv: 20, gemId: GEM_ID }] }
          : {},
      ),
    ),
    row(s.listed, 6011001, { state: 1230, price: 5000 }),
    row(s.leveling, 6011001, { endTime: now + 4 * HOUR_MS, upLeveTime: 4 * HOUR_MS }),
    row(s.trial, 6011001, { isTest: true }),
    row(s.rainbow, 6141001, { extAttr: [100, 0, 0, 300, 0, 0] }),
    row(s.otherChain, 6011001, { chain: BSC }),
    row(s.uncommonBase, 6012001, { attrs: [120, 90, 80, 100, 0, 0, 0, 0] }),
    row(s.uncommonMaterial, 6022001),
  ];
}

/**
 * Adds the sneakers, the gem and (unless told otherwise) one enhance's and one fusion's KRU and
 * ZAV to a player.
 * @param {Db} db
 * @param {number} uid
 * @param {number} now
 * @param {{ balances?: boolean }} [options]
 */
export function addEnhanceSneakers(db, uid, now, { balances = true } = {}) {
  const sneaker = db.prepare("INSERT INTO sneakers (uid, id, chain, otd, data) VALUES (?, ?, ?, ?, ?)");
  for (const r of enhanceSneakerRows(now)) sneaker.run(uid, r.id, r.chain, r.otd, JSON.stringify(r));
  db.prepare(
    "INSERT INTO bag_items (uid, id, data_id, chain, num, state, can_send, otd) VALUES (?, ?, 5010201, ?, 1, 1200, 1, 799)",
  ).run(uid, GEM_ID, SOL);
  if (!balances) return;
  setBalance(db, uid, BALANCE);
}

/**
 * Sets the player's Solana KRU and ZAV (hundredths).
 * @param {Db} db
 * @param {number} uid
 * @param {{ kru: number, zav: number }} amounts
 */
export function setBalance(db, uid, { kru, zav }) {
  setSpendingBalance(db, uid, SOL, TOKEN_KRU, kru);
  setSpendingBalance(db, uid, SOL, TOKEN_ZAV, zav);
}
