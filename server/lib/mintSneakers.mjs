// The sneakers a mint is tried on: two that may mint together (mint counts 0 and 6, the first
// with added points and a gem), one at the mint limit, the scrolls of their qualities and KRU/ZAV
// for one mint. The seed gives them to the runner; a test path gives them to a fresh player.

import { addBalance } from "./balances.mjs";
import { SOL, TOKEN_KRU, TOKEN_ZAV } from "./chainCodes.mjs";
import { newSneakerRecord } from "./inventory.mjs";
import { scrollDataId } from "./mint.mjs";

/** @typedef {import("better-sqlite3").Database} Db */

export const MINT_SNEAKERS = Object.freeze({
  fresh: { id: 3801, otd: 381 },
  worn: { id: 3802, otd: 382 },
  spent: { id: 3803, otd: 383 },
});

/** Quality 1 (catalogue 6011001) for all three; their scrolls are of that quality. */
const DATA_ID = 6011001;
const QUALITY = 1;
/** One mint's cost of the pair (the mint cost table's 1 and 1), in hundredths. */
const ONE_MINT = Object.freeze({ kru: 12345, zav: 50 });

/**
 * @param {{ id: number, otd: number }} which
 * @param {Record<string, unknown>} extra
 */
function row(which, extra) {
  return newSneakerRecord(which.id, which.otd, SOL, DATA_ID, {
    level: 5,
    remain: 0,
    attrs: [80, 100, 70, 60, 0, 0, 0, 0],
    ...extra,
  });
}

export function mintSneakerRows() {
  const s = MINT_SNEAKERS;
  return [
    row(s.fresh, {
      attrs: [80, 100, 70, 60, 20, 50, 0, 10],
      holes: [
        { index: 0, type: 2, quality: 1, dataID: 5010201, gemId: 3899 },
        { index: 1, type: 1, quality: 0 },
      ],
    }),
    row(s.worn, { breed: 6 }),
    row(s.spent, { breed: 7 }),
  ];
}

/**
 * Adds the sneakers, two scrolls of their quality and, unless told otherwise, one mint's KRU and
 * ZAV to a player.
 * @param {Db} db
 * @param {number} uid
 * @param {{ balances?: boolean }} [options]
 */
export function addMintSneakers(db, uid, { balances = true } = {}) {
  const sneaker = db.prepare("INSERT INTO sneakers (uid, id, chain, otd, data) VALUES (?, ?, ?, ?, ?)");
  for (const r of mintSneakerRows()) sneaker.run(uid, r.id, r.chain, r.otd, JSON.stringify(r));
  const scroll = db.prepare(
    "INSERT INTO bag_items (uid, id, data_id, chain, num, state, can_send, otd) VALUES (?, ?, ?, ?, 1, 1000, 1, ?)",
  );
  scroll.run(uid, 3881, scrollDataId(QUALITY), SOL, 881);
  scroll.run(uid, 3882, scrollDataId(QUALITY), SOL, 882);
  // The gem in the first sneaker's socket.
  db.prepare(
    "INSERT INTO bag_items (uid, id, data_id, chain, num, state, can_send, otd) VALUES (?, 3899, 5010201, ?, 1, 1200, 1, 899)",
  ).run(uid, SOL);
  if (!balances) return;
  addBalance(db, uid, SOL, TOKEN_KRU, ONE_MINT.kru);
  addBalance(db, uid, SOL, TOKEN_ZAV, ONE_MINT.zav);
}
