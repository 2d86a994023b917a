// Sign-in, sign-out and the signed-in user's basic record.

import { randomBytes } from "node:crypto";
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import {
  accountOfLoginToken,
  createAccount,
  endSession,
  expireSessions,
  findAccountByEmail,
  LOGIN_CODE,
  loginData,
  passwordMatches,
  requireAccount,
  sessionCookieLine,
  sessionIdOfRequest,
  signIn,
  transact,
  userBasicOf,
} from "../lib/accounts.mjs";
import { BAD_INPUT, BAD_LOGIN } from "../lib/codes.mjs";
import { fail, ok } from "../lib/envelope.mjs";
import { scrambledEmailCode } from "../lib/scrambler.mjs";
import { BadInput, int, params, text } from "../lib/validate.mjs";
import { boundAddresses } from "../lib/walletBindings.mjs";

/** @typedef {import("../state.mjs").GameState} GameState */
/** @typedef {import("../lib/accounts.mjs").Account} Account */
/** @typedef {import("fastify").FastifyRequest} Request */
/** @typedef {import("fastify").FastifyReply} Reply */

export const EMAIL = /^\w+[-+.\w+]*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
/** The longest e-mail address (and account text) taken. */
export const MAX_EMAIL = 254;
/** The longest scrambled password field taken. */
const MAX_SECRET = 1024;

/** @param {unknown} value */
const emailOf = (value) =>
  text(value, { message: "Please enter a valid email", max: MAX_EMAIL, pattern: EMAIL });

/** @param {GameState} state @param {Account} account @param {Reply} reply */
function answerSignIn(state, account, reply) {
  const { sessionId, loginToken } = signIn(state, account);
  reply.header("set-cookie", sessionCookieLine(sessionId));
  return ok(loginData(account, loginToken));
}

/** @param {GameState} state @param {Request} req @param {Reply} reply */
function login(state, req, reply) {
  const p = params(req);
  const message = "Please enter your account and password";
  const account = text(p.account, { message, max: MAX_EMAIL });
  const password = text(p.password, { message, max: MAX_SECRET });
  const type = int(p.type, { message: "Unsupported login type", min: 0, max: 99 });
  switch (type) {
    case 2: {
      // Silent re-login: a stored login token in place of the password, keyed by the uid.
      const found = accountOfLoginToken(state, account, password);
      if (!found) return fail(BAD_LOGIN, "Login expired, please log in again");
      return answerSignIn(state, found, reply);
    }
    case 3: {
      const found = findAccountByEmail(state, account);
      if (!found || !passwordMatches(found, password, account)) {
        return fail(BAD_LOGIN, "Incorrect email or password");
      }
      return answerSignIn(state, found, reply);
    }
    case 4: {
      emailOf(account);
      if (password !== scrambledEmailCode(LOGIN_CODE, account)) {
        return fail(BAD_LOGIN, "Incorrect verification code");
      }
      const found = transact(
        state,
        () => findAccountByEmail(state, account) ?? createAccount(state, account),
      );
      return answerSignIn(state, found, reply);
    }
    default:
      return fail(BAD_INPUT, "Unsupported login type");
  }
}

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {GameState} state
 */
export function register(app, state) {
  app.get(paths.login, async (req, reply) => login(state, req, reply));
  app.post(paths.login, async (req, reply) => login(state, req, reply));

  app.get(paths.sendLoginCode, async (req) => {
    emailOf(params(req).account);
    return ok(null);
  });

  /** @param {Request} req */
  const logout = async (req) => {
    const id = sessionIdOfRequest(req);
    if (id && id.length <= 128) endSession(state, id);
    return ok(null);
  };
  app.get(paths.logout, logout);
  app.post(paths.logout, logout);

  app.get(paths.userBasic, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    return ok({ ...userBasicOf(state, account), addrs: boundAddresses(state, account.uid) });
  });

  app.get(paths.userAccessToken, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    return ok(randomBytes(16).toString("hex"));
  });

  if (process.env.NODE_ENV !== "production") {
    // Tests end sessions on purpose: all of one uid, the caller's own, or every session.
    app.post("/test/expire-session", async (req) => {
      const body = params(req);
      if (body.all !== undefined && body.all !== true && body.all !== false) {
        throw new BadInput("all must be true or false");
      }
      if (body.all === true) return ok({ ended: expireSessions(state) });
      const uid = int(body.uid, { message: "uid must be a positive integer", min: 1, optional: true });
      if (uid !== null) return ok({ ended: expireSessions(state, uid) });
      const id = sessionIdOfRequest(req);
      return ok({ ended: id && endSession(state, id) ? 1 : 0 });
    });
  }
}
