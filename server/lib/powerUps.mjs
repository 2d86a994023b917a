// The ZAV power-ups: three chances a player raises for good, one level at a time, paid in spending
// ZAV. The price of each step and the probability at each level come from a fixture table.

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import replyCodes from "../../src/net/replyCodes.json" with { type: "json" };
import { spendBalance } from "./balances.mjs";
import { TOKEN_ZAV } from "./chainCodes.mjs";
import { fail, ok } from "./envelope.mjs";

/** @typedef {{ db: import("better-sqlite3").Database, now: () => number }} Store */

export const POWER_UP_MAX = replyCodes.powerUpAtTopLevel;
export const POWER_UP_ZAV_TOO_LOW = replyCodes.powerUpZavTooLow;

/** The "type" of each power-up. */
export const POWER_UP_KINDS = /** @type {const} */ ({ shoeBox: 1, mint: 2, gem: 3 });
export const TOP_LEVEL = 5;

/** @type {Record<string, { price: number[], probability: number[] }>} */
const TABLE = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), "..", "fixtures", "power-ups.json"), "utf8"),
);

/**
 * The level of one power-up of an account (0 when never bought).
 * @param {Store} store
 * @param {number} uid
 * @param {number} kind
 */
function powerUpLevel(store, uid, kind) {
  const row = /** @type {{ level: number } | undefined} */ (
    store.db.prepare("SELECT level FROM power_ups WHERE uid = ? AND kind = ?").get(uid, kind)
  );
  return row?.level ?? 0;
}

/**
 * Sets the level of one power-up.
 * @param {Store} store
 * @param {number} uid
 * @param {number} kind
 * @param {number} level
 */
export function setPowerUpLevel(store, uid, kind, level) {
  store.db
    .prepare(
      `INSERT INTO power_ups (uid, kind, level) VALUES (?, ?, ?)
       ON CONFLICT (uid, kind) DO UPDATE SET level = excluded.level`,
    )
    .run(uid, kind, level);
}

/** @param {number} kind @param {number} level */
const probabilityAt = (kind, level) => TABLE[String(kind)]?.probability[level] ?? 0;

/**
 * The user record's power-up values, as "/run/userbasic" gives them.
 * @param {Store} store
 * @param {number} uid
 */
export function powerUpValuesOf(store, uid) {
  const box = powerUpLevel(store, uid, POWER_UP_KINDS.shoeBox);
  const mint = powerUpLevel(store, uid, POWER_UP_KINDS.mint);
  const gem = powerUpLevel(store, uid, POWER_UP_KINDS.gem);
  return {
    shoeLevel: box,
    betterShoePro: probabilityAt(POWER_UP_KINDS.shoeBox, box),
    mintLevel: mint,
    mintDoublePro: probabilityAt(POWER_UP_KINDS.mint, mint),
    gemLevel: gem,
    gemUpgradePro: probabilityAt(POWER_UP_KINDS.gem, gem),
  };
}

/**
 * The offer of the next level: its price, the level it leads to and the probability there.
 * @param {Store} store
 * @param {number} uid
 * @param {number} kind
 */
export function powerUpOffer(store, uid, kind) {
  const level = powerUpLevel(store, uid, kind);
  if (level >= TOP_LEVEL) return fail(POWER_UP_MAX, "This power-up is at its top level");
  const price = TABLE[String(kind)]?.price[level] ?? 0;
  return ok({ zav: price, relateLevel: level + 1, addProbability: probabilityAt(kind, level + 1) });
}

/**
 * Buys the next level: charges its price from the spending ZAV on the account's chain and raises
 * the level. Run it inside a transaction.
 * @param {Store} store
 * @param {{ uid: number, uChain: number }} account
 * @param {number} kind
 */
export function buyPowerUp(store, account, kind) {
  const level = powerUpLevel(store, account.uid, kind);
  if (level >= TOP_LEVEL) return fail(POWER_UP_MAX, "This power-up is at its top level");
  const price = TABLE[String(kind)]?.price[level] ?? 0;
  if (!spendBalance(store.db, account.uid, account.uChain, TOKEN_ZAV, price))
    return fail(POWER_UP_ZAV_TOO_LOW, "Insufficient ZAV balance");
  setPowerUpLevel(store, account.uid, kind, level + 1);
  return ok({ currentLevel: level + 1, addProbability: probabilityAt(kind, level + 1) });
}
