// What players send that this server keeps (reports, review reports, run starts, access tokens,
// uploads): each kind is limited per account and per requesting address, and an account keeps at
// most a number of its reports, its own oldest going first.
import { TOO_MANY_REQUESTS } from "./codes.mjs";
import { fail } from "./envelope.mjs";
import { INPUT_RATES, INPUT_WINDOW_MS } from "./settings.mjs";
import { waitText, windowCounter } from "./windowCounter.mjs";

/** @typedef {import("../state.mjs").GameState} GameState */
/** @typedef {keyof typeof INPUT_RATES} InputKind */

/**
 * Counts one request of a kind for the account and the request's address: null when it may go,
 * or the refusal that says how long to wait.
 * @param {GameState} state
 * @param {{ ip: string }} req
 * @param {InputKind} kind
 * @param {number | string} account the account's uid (or the uid an upload names)
 */
export function refuseInput(state, req, kind, account) {
  const take = state.table("input rates", () => windowCounter(INPUT_WINDOW_MS, () => state.now()));
  const rate = INPUT_RATES[kind];
  const wait =
    take(`${kind}\naddress\n${req.ip}`, rate.perAddress) ||
    take(`${kind}\naccount\n${account}`, rate.perAccount);
  return wait > 0
    ? fail(TOO_MANY_REQUESTS, `Too many requests; please wait ${waitText(wait)} and try again`)
    : null;
}

/**
 * Keeps the newest `count` rows of an account in a table of its reports; the older ones go.
 * @param {import("better-sqlite3").Database} db
 * @param {"bug_reports" | "review_reports"} table
 * @param {number} uid
 * @param {number} count
 */
export function keepNewest(db, table, uid, count) {
  db.prepare(
    `DELETE FROM ${table} WHERE uid = ? AND id NOT IN (SELECT id FROM ${table} WHERE uid = ? ORDER BY id DESC LIMIT ?)`,
  ).run(uid, uid, count);
}
