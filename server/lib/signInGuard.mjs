// Guards of the sign-in fields: a scrambled password, login token or e-mail code carries the time
// it was made; this server takes it only while it is fresh and only once, and counts wrong ones
// per account and per address (@fastify/rate-limit), refusing further attempts for a while.
import { createHash } from "node:crypto";
import rateLimit from "@fastify/rate-limit";
import { BAD_LOGIN, TOO_MANY_ATTEMPTS } from "./codes.mjs";
import { fail } from "./envelope.mjs";
import { readTimedField } from "./scrambler.mjs";
import {
  ATTEMPT_WINDOW_MS,
  ATTEMPTS_PER_ACCOUNT,
  ATTEMPTS_PER_ADDRESS,
  SIGN_IN_CLOCK_SKEW_MS,
  SIGN_IN_FIELD_TTL_MS,
} from "./settings.mjs";

/** @typedef {import("./accounts.mjs").Store} Store */
/** @typedef {import("./envelope.mjs").Envelope} Envelope */

export const STALE_FIELD_TEXT = "This sign-in request is too old; check your device's time and try again";
export const REPLAYED_FIELD_TEXT = "This sign-in request was already used; please try again";

/**
 * Takes a scrambled sign-in field of an account text once: its secret, or the envelope that
 * refuses it (an unreadable field gives `unreadable`, which the caller answers as a wrong
 * secret). A taken field is remembered until it would be too old anyway.
 * @param {Store} store
 * @param {"password" | "token" | "code"} kind
 * @param {string} account the account text the field is scrambled with
 * @param {unknown} field
 * @returns {{ secret: string } | { refused: Envelope } | { unreadable: true }}
 */
export function takeSignInField(store, kind, account, field) {
  const read = readTimedField(field, account);
  if (!read) return { unreadable: true };
  const now = store.now();
  if (read.time < now - SIGN_IN_FIELD_TTL_MS || read.time > now + SIGN_IN_CLOCK_SKEW_MS) {
    return { refused: fail(BAD_LOGIN, STALE_FIELD_TEXT) };
  }
  const digest = createHash("sha256")
    .update(`${kind}\n${account.toLowerCase()}\n${read.plain}`)
    .digest("hex");
  const taken = store.db.transaction(() => {
    store.db.prepare("DELETE FROM used_sign_in_fields WHERE expires_at <= ?").run(now);
    return store.db
      .prepare("INSERT OR IGNORE INTO used_sign_in_fields (digest, expires_at) VALUES (?, ?)")
      .run(digest, read.time + SIGN_IN_FIELD_TTL_MS).changes;
  })();
  if (taken === 0) return { refused: fail(BAD_LOGIN, REPLAYED_FIELD_TEXT) };
  return { secret: read.secret };
}

/** @param {number} ms */
const minutesText = (ms) => {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? "a minute" : `${minutes} minutes`;
};

/**
 * @typedef {object} AttemptSlot
 * @property {Envelope | null} refused the answer when this account or address tried too often
 * @property {() => Promise<void>} succeeded gives the slot back: only wrong attempts count
 */

/**
 * Registers the rate limiter and gives `reserveAttempt(request, account)`: one attempt of the
 * request's address on the account, counted until the attempt turns out right.
 * @param {import("fastify").FastifyInstance} app
 */
export async function registerAttemptLimits(app) {
  await app.register(rateLimit, { global: false });
  /** @type {WeakMap<object, string>} */
  const accountOf = new WeakMap();
  const common = { timeWindow: ATTEMPT_WINDOW_MS };
  const byAddress = app.createRateLimit({
    ...common,
    max: ATTEMPTS_PER_ADDRESS,
    keyGenerator: (req) => `address:${req.ip}`,
  });
  const byAccount = app.createRateLimit({
    ...common,
    max: ATTEMPTS_PER_ACCOUNT,
    keyGenerator: (req) => `account:${accountOf.get(req) ?? ""}`,
  });

  /**
   * @param {import("fastify").FastifyRequest} req
   * @param {string} account the account's e-mail or uid text
   * @returns {Promise<AttemptSlot>}
   */
  return async function reserveAttempt(req, account) {
    accountOf.set(req, account.trim().toLowerCase());
    const limits = [await byAddress(req), await byAccount(req)];
    const refund = async () => {
      await byAddress(req, { refund: true });
      await byAccount(req, { refund: true });
    };
    const waits = limits.map((limit) => (!limit.isAllowed && limit.isExceeded ? limit.ttl : 0));
    if (waits.some((wait) => wait > 0)) {
      // A refused attempt is not tried, so it does not count.
      await refund();
      const wait = Math.max(...waits);
      return {
        refused: fail(TOO_MANY_ATTEMPTS, `Too many wrong attempts; please try again in ${minutesText(wait)}`),
        succeeded: async () => undefined,
      };
    }
    return { refused: null, succeeded: refund };
  };
}

/** @typedef {Awaited<ReturnType<typeof registerAttemptLimits>>} ReserveAttempt */
