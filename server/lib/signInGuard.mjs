// Guards of the sign-in fields: a scrambled password, login token or e-mail code carries the time
// it was made; this server takes it only while it is fresh and only once, and counts wrong ones
// per account and address together, each further try after a few waiting longer. Sending sign-in
// codes is limited per e-mail address and per requesting address (@fastify/rate-limit).
import { createHash } from "node:crypto";
import rateLimit from "@fastify/rate-limit";
import {
  AUTHENTICATOR_CODE_REQUIRED,
  BAD_CODE,
  BAD_LOGIN,
  TOO_MANY_ATTEMPTS,
  TOO_MANY_REQUESTS,
} from "./codes.mjs";
import { fail } from "./envelope.mjs";
import { readTimedField } from "./scrambler.mjs";
import {
  ATTEMPT_WINDOW_MS,
  CODE_SEND_WINDOW_MS,
  CODE_SENDS_PER_ADDRESS,
  CODE_SENDS_PER_EMAIL,
  FIRST_ATTEMPT_DELAY_MS,
  FREE_WRONG_ATTEMPTS,
  MAX_ATTEMPT_DELAY_MS,
  SIGN_IN_CLOCK_SKEW_MS,
  SIGN_IN_FIELD_TTL_MS,
} from "./settings.mjs";
import { totpStep } from "./totp.mjs";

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

export const USED_AUTHENTICATOR_CODE_TEXT =
  "This authenticator code was already used; please enter the next one your app shows";

/** An authenticator code stays good for its step and the steps on either side. */
const AUTHENTICATOR_STEP_MS = 30_000;

/**
 * Takes an authenticator code of an account once: true when it is the secret's code of the
 * current step (or of the step just before or after) and the account has not given it before;
 * false when it is not the secret's code; the refusal when it was taken already. A taken code is
 * remembered until it would be too old anyway.
 * @param {Store} store
 * @param {number} uid
 * @param {string | null | undefined} secret
 * @param {unknown} code
 * @returns {true | false | Envelope}
 */
export function takeAuthenticatorCode(store, uid, secret, code) {
  if (!secret) return false;
  const now = store.now();
  const step = totpStep(secret, code, now);
  if (step === null) return false;
  const digest = createHash("sha256")
    .update(`authenticator\n${uid}\n${step}\n${String(code)}`)
    .digest("hex");
  const taken = store.db.transaction(() => {
    store.db.prepare("DELETE FROM used_sign_in_fields WHERE expires_at <= ?").run(now);
    return store.db
      .prepare("INSERT OR IGNORE INTO used_sign_in_fields (digest, expires_at) VALUES (?, ?)")
      .run(digest, (step + 2) * AUTHENTICATOR_STEP_MS).changes;
  })();
  return taken === 0 ? fail(BAD_CODE, USED_AUTHENTICATOR_CODE_TEXT) : true;
}

/**
 * The authenticator step of a withdrawal, a listing or a purchase of an account with a linked
 * authenticator: nothing to refuse, or the refusal. The code is taken once.
 * @param {Store} store
 * @param {{ uid: number, gAuthState: number, gAuthSecret: string | null }} account
 * @param {string | null | undefined} googleCode
 */
export function authenticatorRefusal(store, account, googleCode) {
  if (account.gAuthState !== 1) return null;
  if (!googleCode) return fail(AUTHENTICATOR_CODE_REQUIRED, "Please enter the authenticator code");
  const taken = takeAuthenticatorCode(store, account.uid, account.gAuthSecret, googleCode);
  if (taken === false) return fail(BAD_CODE, "Incorrect authenticator code");
  return taken === true ? null : taken;
}

/**
 * A wait as the messages say it: seconds under a minute, whole minutes (rounded up) above.
 * @param {number} ms
 */
function waitText(ms) {
  if (ms < 60_000) {
    const seconds = Math.max(1, Math.ceil(ms / 1000));
    return seconds === 1 ? "a second" : `${seconds} seconds`;
  }
  const minutes = Math.ceil(ms / 60_000);
  return minutes === 1 ? "a minute" : `${minutes} minutes`;
}

/**
 * How long the next try waits after this many wrong ones of an account from an address.
 * @param {number} wrong
 */
export function attemptDelay(wrong) {
  if (wrong < FREE_WRONG_ATTEMPTS) return 0;
  return Math.min(FIRST_ATTEMPT_DELAY_MS * 2 ** (wrong - FREE_WRONG_ATTEMPTS), MAX_ATTEMPT_DELAY_MS);
}

/** The most account-and-address pairs remembered at once; the oldest go first. */
const MAX_PAIRS = 100_000;

/**
 * @typedef {object} AttemptSlot
 * @property {Envelope | null} refused the answer when this account was tried too often from
 *   this address
 * @property {() => Promise<void>} succeeded forgets the pair's wrong attempts: only wrong ones count
 */

/**
 * The answer of a request the rate limiter refused: its own code, and how long to wait.
 * @param {import("fastify").FastifyRequest} _req
 * @param {{ ttl: number, statusCode: number }} context
 */
function tooManyRequests(_req, context) {
  const error = /** @type {Error & { statusCode: number, envelope: Envelope }} */ (
    new Error("too many requests")
  );
  error.statusCode = context.statusCode;
  error.envelope = fail(
    TOO_MANY_REQUESTS,
    `Too many requests; please wait ${waitText(context.ttl)} and try again`,
  );
  return error;
}

/**
 * Registers the rate limiter (its refusals answered with `TOO_MANY_REQUESTS`) and gives
 * `reserveAttempt(request, account)`: one attempt of the request's address on the account, counted
 * as wrong until it turns out right.
 * @param {import("fastify").FastifyInstance} app
 * @param {() => number} now
 */
export async function registerAttemptLimits(app, now) {
  await app.register(rateLimit, { global: false, errorResponseBuilder: tooManyRequests });
  /** @type {Map<string, { wrong: number, until: number, last: number }>} */
  const pairs = new Map();

  /** @param {number} at */
  const forgetOld = (at) => {
    for (const [key, pair] of pairs) {
      if (pairs.size <= MAX_PAIRS && pair.last + ATTEMPT_WINDOW_MS > at) break;
      pairs.delete(key);
    }
  };

  /**
   * @param {import("fastify").FastifyRequest} req
   * @param {string} account the account's e-mail or uid text
   * @returns {Promise<AttemptSlot>}
   */
  return async function reserveAttempt(req, account) {
    const key = `${account.trim().toLowerCase()}\n${req.ip}`;
    const at = now();
    forgetOld(at);
    const known = pairs.get(key);
    const pair = known && known.last + ATTEMPT_WINDOW_MS > at ? known : { wrong: 0, until: 0, last: at };
    if (pair.until > at) {
      // A refused attempt is not tried, so it does not count.
      return {
        refused: fail(
          TOO_MANY_ATTEMPTS,
          `Too many wrong attempts; please try again in ${waitText(pair.until - at)}`,
        ),
        succeeded: async () => undefined,
      };
    }
    // Counted before the answer is known, so that tries sent side by side count too.
    pair.wrong += 1;
    pair.last = at;
    pair.until = at + attemptDelay(pair.wrong);
    pairs.delete(key);
    pairs.set(key, pair);
    return {
      refused: null,
      succeeded: async () => {
        pairs.delete(key);
      },
    };
  };
}

/** @typedef {Awaited<ReturnType<typeof registerAttemptLimits>>} ReserveAttempt */

/**
 * The limit on sending sign-in codes: per e-mail address and per requesting address. Gives null
 * when this send may go, or the answer that refuses it.
 * @param {import("fastify").FastifyInstance} app
 */
export function codeSendLimits(app) {
  /** @type {WeakMap<object, string>} */
  const emailOf = new WeakMap();
  const byEmail = app.createRateLimit({
    timeWindow: CODE_SEND_WINDOW_MS,
    max: CODE_SENDS_PER_EMAIL,
    keyGenerator: (req) => `code-email:${emailOf.get(req) ?? ""}`,
  });
  const byAddress = app.createRateLimit({
    timeWindow: CODE_SEND_WINDOW_MS,
    max: CODE_SENDS_PER_ADDRESS,
    keyGenerator: (req) => `code-address:${req.ip}`,
  });
  /**
   * @param {import("fastify").FastifyRequest} req
   * @param {string} email
   * @returns {Promise<Envelope | null>}
   */
  return async function reserveCodeSend(req, email) {
    emailOf.set(req, email.trim().toLowerCase());
    const limits = [await byAddress(req), await byEmail(req)];
    const waits = limits.map((limit) => (!limit.isAllowed && limit.isExceeded ? limit.ttl : 0));
    if (waits.every((wait) => wait === 0)) return null;
    return fail(
      TOO_MANY_REQUESTS,
      `Too many codes asked for; please wait ${waitText(Math.max(...waits))} and try again`,
    );
  };
}

/** @typedef {ReturnType<typeof codeSendLimits>} ReserveCodeSend */
