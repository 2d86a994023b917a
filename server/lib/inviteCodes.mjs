// Activation codes that players own: listed for their owner, and used up when another account is
// activated with one.

/** @typedef {import("./accounts.mjs").Store} Store */

const CODE_UNUSED = 0;
export const CODE_OFFERED = 1000;
export const CODE_USED = 4000;

/**
 * The owner's codes as "/run/userinvitecodes" gives them ("useTime" null until used).
 * @param {Store} store
 * @param {number} uid
 * @returns {{ code: string, state: number, useTime: number | null }[]}
 */
export function inviteCodesOf(store, uid) {
  return /** @type {{ code: string, state: number, useTime: number | null }[]} */ (
    store.db
      .prepare("SELECT code, state, use_time AS useTime FROM invite_codes WHERE owner_uid = ? ORDER BY code")
      .all(uid)
  );
}

/**
 * Uses up a code owned by another account for the activation of `uid`; false when there is no
 * such code that can still be used (call inside the activation's transaction).
 * @param {Store} store
 * @param {string} code
 * @param {number} uid
 */
export function takeOwnedInviteCode(store, code, uid) {
  return (
    store.db
      .prepare(
        `UPDATE invite_codes SET state = ?, use_time = ?, used_by = ?
         WHERE code = ? AND owner_uid <> ? AND state IN (?, ?)`,
      )
      .run(CODE_USED, store.now(), uid, code, uid, CODE_UNUSED, CODE_OFFERED).changes > 0
  );
}

/**
 * Gives an account a code (seeds).
 * @param {Store} store
 * @param {number} uid
 * @param {string} code
 * @param {{ state?: number, useTime?: number | null }} [options]
 */
export function addInviteCode(store, uid, code, { state = CODE_UNUSED, useTime = null } = {}) {
  store.db
    .prepare("INSERT INTO invite_codes (code, owner_uid, state, use_time, created_at) VALUES (?, ?, ?, ?, ?)")
    .run(code, uid, state, useTime, store.now());
}
