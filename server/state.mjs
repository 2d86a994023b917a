// The local game server's state: the database, the clock, and the published configuration files
// that route modules keep in memory (tests change them through `app.gameState`).

import { UPLOAD_BYTES_IN_ALL } from "./lib/settings.mjs";

/** @typedef {import("better-sqlite3").Database} Db */

/**
 * @typedef {object} GameState
 * @property {Db} db
 * @property {() => number} now
 * @property {number} uploadBudget the bytes that players' uploads may take in all
 * @property {Map<string, unknown>} tables
 * @property {<T>(name: string, init: () => T) => T} table
 */

/**
 * @param {{ db: Db, now?: () => number, uploadBudget?: number }} options
 * @returns {GameState}
 */
export function createState({ db, now = Date.now, uploadBudget = UPLOAD_BYTES_IN_ALL }) {
  /** @type {Map<string, unknown>} */
  const tables = new Map();
  return {
    db,
    now,
    uploadBudget,
    tables,
    table(name, init) {
      if (!tables.has(name)) tables.set(name, init());
      return /** @type {any} */ (tables.get(name));
    },
  };
}
