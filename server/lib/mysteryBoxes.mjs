// The players' mystery boxes in the database: the list as "/run/boxlist" carries it, and
// replacing a player's boxes (the seed and the test path do).

/** @typedef {import("better-sqlite3").Database} Db */

/**
 * A box as the list carries it.
 * @typedef {object} BoxRow
 * @property {number} id
 * @property {number} dataID catalogue id
 * @property {number} chain
 * @property {number} [price] hundredths of KRU
 * @property {number} [minPrice]
 * @property {number} [endTime] ms since the epoch, or -1 open, 1 paid to open, 0 locked
 * @property {number | null} [pendingMinutes] counts down anew from each server start
 * @property {string | null} [contents] JSON list of what opening gives ([{ dataID, num, type }])
 */

export const END_OPEN = -1;
export const END_PAY_TO_OPEN = 1;
/** The slots a player's boxes sit in; a box won beyond them waits, in order, for one to free. */
export const BOX_SLOTS = 4;

/**
 * The player's boxes in the four slots, in slot order; boxes waiting for a slot are not listed
 * until one frees. A box whose unlock ran out is open.
 * @param {Db} db
 * @param {number} uid
 * @param {number} now
 */
export function mysteryBoxesOf(db, uid, now) {
  const rows =
    /** @type {{ id: number, data_id: number, chain: number, price: number, min_price: number, end_time: number }[]} */ (
      db
        .prepare(
          "SELECT id, data_id, chain, price, min_price, end_time FROM mystery_boxes WHERE uid = ? ORDER BY position, id LIMIT ?",
        )
        .all(uid, BOX_SLOTS)
    );
  return rows.map((row) => ({
    id: row.id,
    dataID: row.data_id,
    chain: row.chain,
    price: row.price,
    minPrice: row.min_price,
    endTime: row.end_time > END_PAY_TO_OPEN && row.end_time <= now ? END_OPEN : row.end_time,
  }));
}

/**
 * Whether the box sits in one of the slots (not waiting behind them).
 * @param {Db} db
 * @param {number} uid
 * @param {number} id
 */
export function isSlottedBox(db, uid, id) {
  return db
    .prepare("SELECT id FROM mystery_boxes WHERE uid = ? ORDER BY position, id LIMIT ?")
    .pluck()
    .all(uid, BOX_SLOTS)
    .includes(id);
}

/**
 * Replaces every box of the player, in the order given.
 * @param {Db} db
 * @param {number} uid
 * @param {readonly BoxRow[]} rows
 */
export function replaceMysteryBoxes(db, uid, rows) {
  db.prepare("DELETE FROM mystery_boxes WHERE uid = ?").run(uid);
  const insert = db.prepare(
    "INSERT INTO mystery_boxes (uid, id, position, data_id, chain, price, min_price, end_time, pending_minutes, contents) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
  );
  rows.forEach((row, position) => {
    insert.run(
      uid,
      row.id,
      position,
      row.dataID,
      row.chain,
      row.price ?? 0,
      row.minPrice ?? 0,
      row.endTime ?? 0,
      row.pendingMinutes ?? null,
      row.contents ?? null,
    );
  });
}

/**
 * Boxes that count down from each server start get their end time from `now`.
 * @param {Db} db
 * @param {number} now
 */
export function restartPendingBoxes(db, now) {
  db.prepare(
    "UPDATE mystery_boxes SET end_time = ? + pending_minutes * 60000 WHERE pending_minutes IS NOT NULL",
  ).run(now);
}
