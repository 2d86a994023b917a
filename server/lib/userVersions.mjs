// The per-user data version stamps: one number for each kind of a user's data (the record, the
// bag, the sneakers, the badges) that goes up whenever the server changes that kind, so the client
// knows to read it again. The badge stamp is raised by the database itself on every change to a
// player's badge rows.

/** @typedef {import("../state.mjs").GameState} GameState */
/** @typedef {{ uid: number, attr: number, bag: number, shoe: number, badge: number }} UserVersions */
/** @typedef {"attr" | "bag" | "shoe"} UserDataKind */

const KINDS = /** @type {const} */ (["attr", "bag", "shoe"]);

/**
 * The stamps of a user (all 1 until a kind changes).
 * @param {GameState} state
 * @param {number} uid
 * @returns {UserVersions}
 */
export function userVersionsOf(state, uid) {
  const row = state.db
    .prepare("SELECT uid, attr, bag, shoe, badge FROM user_versions WHERE uid = ?")
    .get(uid);
  return row ? /** @type {UserVersions} */ (row) : { uid, attr: 1, bag: 1, shoe: 1, badge: 1 };
}

/**
 * Sets some of a user's stamps; gives them all afterwards.
 * @param {GameState} state
 * @param {number} uid
 * @param {Partial<Record<UserDataKind, number>>} stamps
 */
export function setUserVersions(state, uid, stamps) {
  const next = { ...userVersionsOf(state, uid) };
  for (const kind of KINDS) {
    const value = stamps[kind];
    if (value !== undefined) next[kind] = value;
  }
  state.db
    .prepare(
      `INSERT INTO user_versions (uid, attr, bag, shoe) VALUES (?, ?, ?, ?)
       ON CONFLICT (uid) DO UPDATE SET attr = excluded.attr, bag = excluded.bag, shoe = excluded.shoe`,
    )
    .run(uid, next.attr, next.bag, next.shoe);
  return next;
}

/**
 * Bumps a kind when a route changes that user's data, in the same transaction.
 * @param {GameState} state
 * @param {number} uid
 * @param {UserDataKind} kind
 */
export function bumpUserVersion(state, uid, kind) {
  if (!KINDS.includes(kind)) throw new Error(`unknown data kind ${kind}`);
  const stamps = userVersionsOf(state, uid);
  return setUserVersions(state, uid, { [kind]: stamps[kind] + 1 })[kind];
}
