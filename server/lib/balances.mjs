// The spending balances: what an account holds of a token on a chain, in the token's smallest
// unit (KRU and ZAV in hundredths, the coins in millionths, tickets in hundredths on chain 0).
// Amounts are whole numbers; the callers turn prices into these units (rounding up what a
// player pays) before they check or take. Every read, check, credit and charge of a spending
// balance goes through here.
import { CHAIN_IDS, COIN_OF_CHAIN, TOKEN_KRU, TOKEN_ZAV } from "./chainCodes.mjs";
import { AMOUNT_TOO_LARGE, KRU_TOO_LOW, ZAV_TOO_LOW } from "./codes.mjs";
import { fail } from "./envelope.mjs";

/** @typedef {import("better-sqlite3").Database} Db */
/** Why a balance cannot pay: the reply code and the player's message. */
/** @typedef {{ code: number, msg: string }} Shortfall */

const AMOUNT_TOO_LARGE_TEXT = "This amount is too large for a spending balance";

/**
 * An amount that no spending balance can hold exactly (past 2^53 - 1): thrown inside the
 * transaction that would make it, which then writes nothing; its request answers
 * `AMOUNT_TOO_LARGE`.
 */
export class AmountTooLarge extends Error {
  constructor() {
    super(AMOUNT_TOO_LARGE_TEXT);
    this.envelope = fail(AMOUNT_TOO_LARGE, AMOUNT_TOO_LARGE_TEXT);
  }
}

/**
 * An exact amount as a number; throws `AmountTooLarge` past 2^53 - 1.
 * @param {bigint} amount
 */
export function exactAmount(amount) {
  if (amount > BigInt(Number.MAX_SAFE_INTEGER) || amount < -BigInt(Number.MAX_SAFE_INTEGER))
    throw new AmountTooLarge();
  return Number(amount);
}

/**
 * The spending balance of a token; 0 for a token the account never held.
 * @param {Db} db
 * @param {number} uid
 * @param {number} chain
 * @param {number} token
 */
export function balanceOf(db, uid, chain, token) {
  return Number(
    db
      .prepare("SELECT amount FROM balances WHERE uid = ? AND chain = ? AND token = ?")
      .pluck()
      .get(uid, chain, token) ?? 0,
  );
}

/**
 * Adds to a spending balance, making it if the account has none yet (also for 0). A negative
 * amount takes from the balance the account holds; check first that it is enough. A balance that
 * would pass 2^53 - 1 throws `AmountTooLarge` and is left as it was.
 * @param {Db} db
 * @param {number} uid
 * @param {number} chain
 * @param {number} token
 * @param {number} amount
 */
export function addBalance(db, uid, chain, token, amount) {
  if (amount < 0) {
    takeBalance(db, uid, chain, token, -amount);
    return;
  }
  if (!Number.isSafeInteger(amount) || amount > Number.MAX_SAFE_INTEGER - balanceOf(db, uid, chain, token))
    throw new AmountTooLarge();
  db.prepare(
    `INSERT INTO balances (uid, chain, token, amount) VALUES (?, ?, ?, ?)
     ON CONFLICT (uid, chain, token) DO UPDATE SET amount = amount + excluded.amount`,
  ).run(uid, chain, token, amount);
}

/**
 * Sets a spending balance to the amount (test paths and seeds).
 * @param {Db} db
 * @param {number} uid
 * @param {number} chain
 * @param {number} token
 * @param {number} amount
 */
export function setBalance(db, uid, chain, token, amount) {
  db.prepare(
    `INSERT INTO balances (uid, chain, token, amount) VALUES (?, ?, ?, ?)
     ON CONFLICT (uid, chain, token) DO UPDATE SET amount = excluded.amount`,
  ).run(uid, chain, token, amount);
}

/**
 * Takes the amount from the balance the account holds (none: nothing happens); check first that
 * it is enough, as the balance cannot go below 0.
 * @param {Db} db
 * @param {number} uid
 * @param {number} chain
 * @param {number} token
 * @param {number} amount
 */
export function takeBalance(db, uid, chain, token, amount) {
  db.prepare("UPDATE balances SET amount = amount - ? WHERE uid = ? AND chain = ? AND token = ?").run(
    amount,
    uid,
    chain,
    token,
  );
}

/**
 * Takes the amount when the balance holds it; false (and nothing taken) when it holds less.
 * @param {Db} db
 * @param {number} uid
 * @param {number} chain
 * @param {number} token
 * @param {number} amount
 */
export function spendBalance(db, uid, chain, token, amount) {
  if (balanceOf(db, uid, chain, token) < amount) return false;
  if (amount > 0) takeBalance(db, uid, chain, token, amount);
  return true;
}

/**
 * What keeps the KRU and ZAV of a chain from paying the cost (KRU is looked at first); null when
 * both balances hold enough.
 * @param {Db} db
 * @param {number} uid
 * @param {number} chain
 * @param {{ kru: number, zav: number }} cost
 * @returns {Shortfall | null}
 */
export function kruZavShortfall(db, uid, chain, { kru, zav }) {
  if (balanceOf(db, uid, chain, TOKEN_KRU) < kru)
    return { code: KRU_TOO_LOW, msg: "Not enough KRU in your spending account" };
  if (balanceOf(db, uid, chain, TOKEN_ZAV) < zav)
    return { code: ZAV_TOO_LOW, msg: "Not enough ZAV in your spending account" };
  return null;
}

/**
 * Takes a cost in KRU and ZAV from a chain's balances; the shortfall (and nothing taken) when
 * either holds too little.
 * @param {Db} db
 * @param {number} uid
 * @param {number} chain
 * @param {{ kru: number, zav: number }} cost
 */
export function payKruZav(db, uid, chain, cost) {
  const short = kruZavShortfall(db, uid, chain, cost);
  if (short) return short;
  if (cost.kru > 0) takeBalance(db, uid, chain, TOKEN_KRU, cost.kru);
  if (cost.zav > 0) takeBalance(db, uid, chain, TOKEN_ZAV, cost.zav);
  return null;
}

/**
 * The account's spending balances on the chains (not the tickets of chain 0), by chain and token.
 * @param {Db} db
 * @param {number} uid
 * @returns {{ chain: number, token: number, value: number }[]}
 */
export function spendingBalancesOf(db, uid) {
  return /** @type {{ chain: number, token: number, value: number }[]} */ (
    db
      .prepare(
        "SELECT chain, token, amount AS value FROM balances WHERE uid = ? AND chain <> 0 ORDER BY chain, token",
      )
      .all(uid)
  );
}

/** Each chain's spending tokens: its own coin (ETH, SOL, BNB), KRU and ZAV. */
const SPENDING_TOKENS = CHAIN_IDS.flatMap((chain) =>
  [Number(COIN_OF_CHAIN[chain]), TOKEN_KRU, TOKEN_ZAV].map((token) => ({ chain, token })),
);

/**
 * The spending balances the user record lists: those of `spendingBalancesOf`, and every chain's
 * coin, KRU and ZAV at 0 where the account never held any (a new account reads zeros, not
 * nothing), by chain and token.
 * @param {Db} db
 * @param {number} uid
 * @returns {{ chain: number, token: number, value: number }[]}
 */
export function listedSpendingBalancesOf(db, uid) {
  const rows = spendingBalancesOf(db, uid);
  const held = new Set(rows.map((row) => `${row.chain}:${row.token}`));
  for (const { chain, token } of SPENDING_TOKENS)
    if (!held.has(`${chain}:${token}`)) rows.push({ chain, token, value: 0 });
  return rows.sort((a, b) => a.chain - b.chain || a.token - b.token);
}
