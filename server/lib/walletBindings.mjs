// Wallet address binding on the local game server, kept in the database
// (server/db/migrations/002-wallet-bindings.sql): the one outstanding bind message of each
// account, and the addresses bound to each account by chain id.
import { randomBytes } from "node:crypto";

/** @typedef {{ db: import("better-sqlite3").Database, now: () => number }} Store */

/**
 * A new one-time message for the account; it replaces an earlier one.
 * @param {Store} state
 * @param {number} uid
 */
export function issueBindMessage(state, uid) {
  const message = `Bind this wallet to your VORDA account. Nonce: ${randomBytes(16).toString("hex")}`;
  state.db
    .prepare(
      "INSERT INTO bind_messages (uid, message, created_at) VALUES (?, ?, ?) " +
        "ON CONFLICT (uid) DO UPDATE SET message = excluded.message, created_at = excluded.created_at",
    )
    .run(uid, message, state.now());
  return message;
}

/**
 * The account's outstanding message, used up by this call (null when none is outstanding).
 * @param {Store} state
 * @param {number} uid
 * @returns {string | null}
 */
export function takeBindMessage(state, uid) {
  const row = /** @type {{ message: string } | undefined} */ (
    state.db.prepare("DELETE FROM bind_messages WHERE uid = ? RETURNING message").get(uid)
  );
  return row?.message ?? null;
}

/**
 * @param {Store} state
 * @param {number} uid
 * @param {number} chainId
 * @param {string} address
 */
export function bindAddress(state, uid, chainId, address) {
  state.db
    .prepare(
      "INSERT INTO bound_addresses (uid, chain, address) VALUES (?, ?, ?) " +
        "ON CONFLICT (uid, chain) DO UPDATE SET address = excluded.address",
    )
    .run(uid, chainId, address);
}

/**
 * The account's bound addresses as the user record lists them ("addrs").
 * @param {Store} state
 * @param {number} uid
 * @returns {{ chain: number, addr: string }[]}
 */
export function boundAddresses(state, uid) {
  return /** @type {{ chain: number, addr: string }[]} */ (
    state.db
      .prepare("SELECT chain, address AS addr FROM bound_addresses WHERE uid = ? ORDER BY chain")
      .all(uid)
  );
}
