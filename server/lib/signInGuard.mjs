// Guards of the sign-in fields: a scrambled password, login token or e-mail code carries the time
// it was made; this server takes it only while it is fresh and only once, and counts wrong ones
// per account and address together and per account across all addresses, each further try after
// a few waiting longer (never from the addresses that signed the account in before). Every check,
// right or wrong, counts against a rate per address and per account, and sending sign-in codes is
// limited per e-mail address and requesting address, per requesting address and per e-mail
// address in all.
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
  CODE_SENDS_PER_EMAIL_IN_ALL,
  FIRST_ATTEMPT_DELAY_MS,
  FREE_WRONG_ATTEMPTS,
  FREE_WRONG_ATTEMPTS_PER_ACCOUNT,
  MAX_ATTEMPT_DELAY_MS,
  REFUSED_SIGN_IN_PAUSE_MS,
  SIGN_IN_CHECK_WINDOW_MS,
  SIGN_IN_CHECKS_PER_ACCOUNT,
  SIGN_IN_CHECKS_PER_ADDRESS,
  SIGN_IN_CLOCK_SKEW_MS,
  SIGN_IN_FIELD_TTL_MS,
} from "./settings.mjs";
import { totpStep } from "./totp.mjs";
import { waitText, windowCounter } from "./windowCounter.mjs";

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
 * How long the next try waits after this many wrong ones of an account from an address.
 * @param {number} wrong
 */
export function attemptDelay(wrong) {
  if (wrong < FREE_WRONG_ATTEMPTS) return 0;
  return Math.min(FIRST_ATTEMPT_DELAY_MS * 2 ** (wrong - FREE_WRONG_ATTEMPTS), MAX_ATTEMPT_DELAY_MS);
}

/**
 * How long the next try of an account from addresses that have not signed it in before waits after
 * this many wrong ones from all addresses together.
 * @param {number} wrong
 */
export function accountAttemptDelay(wrong) {
  if (wrong < FREE_WRONG_ATTEMPTS_PER_ACCOUNT) return 0;
  return Math.min(
    FIRST_ATTEMPT_DELAY_MS * 2 ** (wrong - FREE_WRONG_ATTEMPTS_PER_ACCOUNT),
    MAX_ATTEMPT_DELAY_MS,
  );
}

/** The most rows each table of wrong tries keeps (pairs, accounts). */
const MAX_TRIED = 100_000;
/** The addresses remembered per account as having signed it in, and for how long. */
const KNOWN_PER_ACCOUNT = 5;
const KNOWN_FOR_MS = 30 * 24 * 60 * 60 * 1000;
/** The most accounts whose signing-in addresses are remembered. */
const MAX_KNOWN_ACCOUNTS = 100_000;

/** @typedef {{ wrong: number, until: number, last: number }} Tried */

/**
 * Wrong tries by key, forgotten an hour after their last one. Past `MAX_TRIED` rows the ones that
 * hold no wait go first, so a flood of cheap tries of other keys never makes it forget a key
 * that is being guessed.
 * @param {number} free the wrong tries before any wait
 */
function triedTable(free) {
  /** @type {Map<string, Tried>} rows in the order of their last try */
  const rows = new Map();
  /** @param {number} at */
  const forget = (at) => {
    for (const [key, row] of rows) {
      if (row.last + ATTEMPT_WINDOW_MS > at) break;
      rows.delete(key);
    }
    if (rows.size <= MAX_TRIED) return;
    const keep = Math.floor(MAX_TRIED * 0.9);
    for (const [key, row] of rows) {
      if (rows.size <= keep) return;
      if (row.wrong < free) rows.delete(key);
    }
    for (const key of rows.keys()) {
      if (rows.size <= keep) return;
      rows.delete(key);
    }
  };
  return {
    /** @param {string} key @param {number} at @returns {Tried} */
    get(key, at) {
      forget(at);
      const row = rows.get(key);
      return row && row.last + ATTEMPT_WINDOW_MS > at ? row : { wrong: 0, until: 0, last: at };
    },
    /** @param {string} key @param {Tried} row */
    set(key, row) {
      rows.delete(key);
      rows.set(key, row);
    },
    /** @param {string} key */
    delete: (key) => rows.delete(key),
  };
}

/**
 * The addresses that have signed each account in lately (a few per account): the owner's own
 * devices, which the limits per account do not hold up.
 * @param {() => number} now
 */
function knownAddresses(now) {
  /** @type {Map<string, Map<string, number>>} accounts in the order of their last sign-in */
  const byAccount = new Map();
  return {
    /** @param {string} account @param {string} ip */
    has(account, ip) {
      const at = byAccount.get(account)?.get(ip);
      return at !== undefined && at + KNOWN_FOR_MS > now();
    },
    /** @param {string[]} accounts @param {string} ip */
    add(accounts, ip) {
      for (const account of accounts) {
        const known = byAccount.get(account) ?? new Map();
        known.delete(ip);
        known.set(ip, now());
        for (const old of known.keys()) {
          if (known.size <= KNOWN_PER_ACCOUNT) break;
          known.delete(old);
        }
        byAccount.delete(account);
        byAccount.set(account, known);
      }
      for (const old of byAccount.keys()) {
        if (byAccount.size <= MAX_KNOWN_ACCOUNTS) break;
        byAccount.delete(old);
      }
    },
  };
}

/**
 * @typedef {object} AttemptSlot
 * @property {Envelope | null} refused the answer when this account was tried too often from
 *   this address, or too much in all
 * @property {(account?: { email: string, uid: number }) => Promise<void>} succeeded the attempt was
 *   right: the pair's wrong attempts are forgotten, this one is not counted against the account,
 *   and the address is known to the account (and to its other names) from now on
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

/** @param {number} ms */
const pause = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * Registers the rate limiter (its refusals answered with `TOO_MANY_REQUESTS`) and gives the
 * sign-in guard: `reserveAttempt(request, account)`, one attempt of the request's address on the
 * account, counted as wrong until it turns out right; and `reserveCodeSend(request, email)`, one
 * sign-in code sent.
 * @param {import("fastify").FastifyInstance} app
 * @param {() => number} now
 */
export async function registerSignInGuard(app, now) {
  await app.register(rateLimit, { global: false, errorResponseBuilder: tooManyRequests });
  const pairs = triedTable(FREE_WRONG_ATTEMPTS);
  const accounts = triedTable(FREE_WRONG_ATTEMPTS_PER_ACCOUNT);
  const known = knownAddresses(now);
  const checks = windowCounter(SIGN_IN_CHECK_WINDOW_MS, now);
  const codeSends = windowCounter(CODE_SEND_WINDOW_MS, now);

  /**
   * @param {import("fastify").FastifyRequest} req
   * @param {string} accountText the account's e-mail or uid text
   * @returns {Promise<AttemptSlot>}
   */
  async function reserveAttempt(req, accountText) {
    const account = accountText.trim().toLowerCase();
    const pairKey = `${account}\n${req.ip}`;
    const at = now();
    const ownDevice = known.has(account, req.ip);
    const pair = pairs.get(pairKey, at);
    const shared = accounts.get(account, at);
    const until = Math.max(pair.until, ownDevice ? 0 : shared.until);
    /** @type {AttemptSlot["succeeded"]} */
    const nothing = async () => undefined;
    if (until > at) {
      // A refused attempt is not tried, so it does not count; its answer comes after the pause.
      await pause(REFUSED_SIGN_IN_PAUSE_MS);
      return {
        refused: fail(
          TOO_MANY_ATTEMPTS,
          `Too many wrong attempts; please try again in ${waitText(until - at)}`,
        ),
        succeeded: nothing,
      };
    }
    const wait =
      checks(`address\n${req.ip}`, SIGN_IN_CHECKS_PER_ADDRESS) ||
      (ownDevice ? 0 : checks(`account\n${account}`, SIGN_IN_CHECKS_PER_ACCOUNT));
    if (wait > 0) {
      await pause(REFUSED_SIGN_IN_PAUSE_MS);
      return {
        refused: fail(
          TOO_MANY_REQUESTS,
          `Too many sign-in attempts; please wait ${waitText(wait)} and try again`,
        ),
        succeeded: nothing,
      };
    }
    // Counted before the answer is known, so that tries sent side by side count too.
    pair.wrong += 1;
    pair.last = at;
    pair.until = at + attemptDelay(pair.wrong);
    pairs.set(pairKey, pair);
    shared.wrong += 1;
    shared.last = at;
    shared.until = at + accountAttemptDelay(shared.wrong);
    accounts.set(account, shared);
    return {
      refused: null,
      succeeded: async (found) => {
        pairs.delete(pairKey);
        shared.wrong = Math.max(0, shared.wrong - 1);
        shared.until = shared.last + accountAttemptDelay(shared.wrong);
        known.add(found ? [account, found.email.toLowerCase(), String(found.uid)] : [account], req.ip);
      },
    };
  }

  /**
   * One sign-in code for an e-mail address: null when it may go, or the answer that refuses it.
   * @param {import("fastify").FastifyRequest} req
   * @param {string} emailText
   * @returns {Promise<Envelope | null>}
   */
  async function reserveCodeSend(req, emailText) {
    const email = emailText.trim().toLowerCase();
    const wait =
      codeSends(`address\n${req.ip}`, CODE_SENDS_PER_ADDRESS) ||
      codeSends(`pair\n${email}\n${req.ip}`, CODE_SENDS_PER_EMAIL) ||
      (known.has(email, req.ip) ? 0 : codeSends(`email\n${email}`, CODE_SENDS_PER_EMAIL_IN_ALL));
    if (wait === 0) return null;
    return fail(TOO_MANY_REQUESTS, `Too many codes asked for; please wait ${waitText(wait)} and try again`);
  }

  return { reserveAttempt, reserveCodeSend };
}

/** @typedef {Awaited<ReturnType<typeof registerSignInGuard>>["reserveAttempt"]} ReserveAttempt */
/** @typedef {Awaited<ReturnType<typeof registerSignInGuard>>["reserveCodeSend"]} ReserveCodeSend */
