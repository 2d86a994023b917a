// Test support on the server's side: accounts with a chosen uid and signed-in sessions of them, so
// tests that talk to the server without the client's sign-in steps still pass the session check.
import { createAccount, findAccountByUid, SESSION_COOKIE, signIn } from "./accounts.mjs";
import { fieldTime, loginDigest, scrambleText, textHashSeed } from "./scrambler.mjs";

/**
 * The "password" field of a password sign-in (or of a re-login with a login token), as the client
 * builds it at the time `now`.
 * @param {string} password
 * @param {string} account
 */
export const loginPasswordField = (password, account, now = fieldTime()) =>
  scrambleText(`${loginDigest(password)}_${now}`, textHashSeed(account));

/**
 * The account `uid`, made (as user<uid>@example.test) when missing.
 * @param {import("./accounts.mjs").Store} store
 * @param {number} uid
 */
export function testAccount(store, uid) {
  return findAccountByUid(store, uid) ?? createAccount(store, `user${uid}@example.test`, { uid });
}

/**
 * The "Cookie" line of a new session of the account `uid`.
 * @param {import("./accounts.mjs").Store} store
 * @param {number} uid
 */
export function sessionCookieFor(store, uid) {
  return `${SESSION_COOKIE}=${signIn(store, testAccount(store, uid)).sessionId}`;
}

/**
 * Every row of every table, in a fixed order: two dumps are equal when the data is.
 * @param {import("better-sqlite3").Database} db
 * @returns {Record<string, unknown[]>}
 */
export function dumpTables(db) {
  const names = /** @type {string[]} */ (
    db
      .prepare(
        "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .pluck()
      .all()
  );
  /** @type {Record<string, unknown[]>} */
  const dump = {};
  for (const name of names) dump[name] = db.prepare(`SELECT * FROM "${name}" ORDER BY 1, 2`).all();
  return dump;
}
