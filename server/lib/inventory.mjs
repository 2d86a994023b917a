// The players' sneakers and bag items in the database: reading them as the replies carry them and
// replacing a player's rows (the seed and the test paths do).

/** @typedef {import("better-sqlite3").Database} Db */

/**
 * A sneaker as the replies carry it: at least its id, chain code and otd.
 * @typedef {{ id: number, chain: number, otd: number } & Record<string, unknown>} SneakerRow
 */

/**
 * A bag item as the replies carry it.
 * @typedef {object} BagRow
 * @property {number} id
 * @property {number} dataID catalogue id
 * @property {number} chain
 * @property {number} [num]
 * @property {number} [state]
 * @property {boolean} [canSend]
 * @property {number | null} [otd]
 * @property {number | null} [addv]
 * @property {number | null} [addRatio]
 */

/**
 * A new sneaker's record: level 1 at full health and life with 30 points to hand out, held (not
 * listed, not a trial, free to leave), never minted, of the base speed and attributes, without
 * sockets; `extra` sets what differs (its fields keep their place in the record).
 * @param {number} id
 * @param {number} otd
 * @param {number} chain
 * @param {number} dataID the sneaker type
 * @param {Record<string, unknown>} [extra]
 * @returns {SneakerRow}
 */
export function newSneakerRecord(id, otd, chain, dataID, extra = {}) {
  return {
    id,
    otd,
    chain,
    dataID,
    level: 1,
    hp: 100,
    lifeRatio: 10000,
    remain: 30,
    state: 1000,
    isTest: false,
    canSend: true,
    breed: 0,
    speedMin: 100,
    speedMax: 600,
    attrs: [60, 55, 50, 45, 0, 0, 0, 0],
    shoeImg: `sneakers/${dataID}.png`,
    holes: [],
    ...extra,
  };
}

/**
 * The player's sneakers by otd, then id.
 * @param {Db} db
 * @param {number} uid
 * @returns {SneakerRow[]}
 */
export function sneakersOf(db, uid) {
  const rows = /** @type {{ data: string }[]} */ (
    db.prepare("SELECT data FROM sneakers WHERE uid = ? ORDER BY otd, id").all(uid)
  );
  return rows.map((row) => JSON.parse(row.data));
}

/**
 * One page of the player's sneakers in the order of `sneakersOf`, read through the order's index:
 * only the page's rows are read and decoded.
 * @param {Db} db
 * @param {number} uid
 * @param {number} page from 0
 * @param {number} size rows a page holds
 * @returns {SneakerRow[]}
 */
export function sneakerPage(db, uid, page, size) {
  const rows = /** @type {string[]} */ (
    db
      .prepare("SELECT data FROM sneakers WHERE uid = ? ORDER BY otd, id LIMIT ? OFFSET ?")
      .pluck()
      .all(uid, size, page * size)
  );
  return rows.map((data) => JSON.parse(data));
}

/**
 * One of the player's sneakers, or null.
 * @param {Db} db
 * @param {number} uid
 * @param {number} id
 * @returns {SneakerRow | null}
 */
export function sneakerOf(db, uid, id) {
  const row = /** @type {{ data: string } | undefined} */ (
    db.prepare("SELECT data FROM sneakers WHERE uid = ? AND id = ?").get(uid, id)
  );
  return row ? JSON.parse(row.data) : null;
}

/**
 * Replaces every sneaker of the player.
 * @param {Db} db
 * @param {number} uid
 * @param {readonly SneakerRow[]} rows
 */
export function replaceSneakers(db, uid, rows) {
  db.prepare("DELETE FROM sneakers WHERE uid = ?").run(uid);
  const insert = db.prepare("INSERT INTO sneakers (uid, id, chain, otd, data) VALUES (?, ?, ?, ?, ?)");
  for (const row of rows) insert.run(uid, row.id, row.chain, row.otd, JSON.stringify(row));
}

/**
 * @typedef {object} BagItemColumns
 * @property {number} id
 * @property {number} data_id
 * @property {number} chain
 * @property {number} num
 * @property {number} state
 * @property {number} can_send
 * @property {number | null} otd
 * @property {number | null} addv
 * @property {number | null} add_ratio
 */

/**
 * @param {BagItemColumns} row
 * @returns {Record<string, unknown>}
 */
function bagReplyRow(row) {
  /** @type {Record<string, unknown>} */
  const out = {
    id: row.id,
    dataID: row.data_id,
    chain: row.chain,
    num: row.num,
    state: row.state,
    canSend: row.can_send === 1,
  };
  if (row.otd !== null) out.otd = row.otd;
  if (row.addv !== null) out.addv = row.addv;
  if (row.add_ratio !== null) out.addRatio = row.add_ratio;
  return out;
}

/**
 * The player's bag items in id order.
 * @param {Db} db
 * @param {number} uid
 */
export function bagItemsOf(db, uid) {
  const rows = /** @type {BagItemColumns[]} */ (
    db.prepare("SELECT * FROM bag_items WHERE uid = ? ORDER BY id").all(uid)
  );
  return rows.map(bagReplyRow);
}

/**
 * One page of the player's bag items in id order, read by the database (only the page's rows
 * come back).
 * @param {Db} db
 * @param {number} uid
 * @param {number} page from 0
 * @param {number} size rows a page holds
 */
export function bagPage(db, uid, page, size) {
  const rows = /** @type {BagItemColumns[]} */ (
    db
      .prepare("SELECT * FROM bag_items WHERE uid = ? ORDER BY id LIMIT ? OFFSET ?")
      .all(uid, size, page * size)
  );
  return rows.map(bagReplyRow);
}

/**
 * One page of the player's bag items of the catalogue ids, in id order, read by the database
 * (only the page's rows come back).
 * @param {Db} db
 * @param {number} uid
 * @param {Iterable<number>} dataIds
 * @param {number} page from 0
 * @param {number} size rows a page holds
 */
export function bagItemPage(db, uid, dataIds, page, size) {
  const rows = /** @type {BagItemColumns[]} */ (
    db
      .prepare(
        `SELECT * FROM bag_items WHERE uid = ? AND data_id IN (SELECT value FROM json_each(?))
         ORDER BY id LIMIT ? OFFSET ?`,
      )
      .all(uid, JSON.stringify([...dataIds]), size, page * size)
  );
  return rows.map(bagReplyRow);
}

/**
 * Replaces every bag item of the player.
 * @param {Db} db
 * @param {number} uid
 * @param {readonly BagRow[]} rows
 */
export function replaceBagItems(db, uid, rows) {
  db.prepare("DELETE FROM bag_items WHERE uid = ?").run(uid);
  const insert = db.prepare(
    `INSERT INTO bag_items (uid, id, data_id, chain, num, state, can_send, otd, addv, add_ratio)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const row of rows) {
    insert.run(
      uid,
      row.id,
      row.dataID,
      row.chain,
      row.num ?? 1,
      row.state ?? 1000,
      row.canSend === false ? 0 : 1,
      row.otd ?? null,
      row.addv ?? null,
      row.addRatio ?? null,
    );
  }
}
