// Test support on the server's side: accounts with a chosen uid and signed-in sessions of them, so
// tests that talk to the server without the client's sign-in steps still pass the session check.
import { createAccount, findAccountByUid, SESSION_COOKIE, signIn } from "./accounts.mjs";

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
