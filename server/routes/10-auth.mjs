// Sign-in, sign-out and the signed-in user's basic record.
import { timingSafeEqual } from "node:crypto";
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import {
  accountOfLoginToken,
  clearedSessionCookieLine,
  createAccount,
  endSession,
  expireSession,
  expireSessions,
  findAccountByEmail,
  issueAccessToken,
  LOGIN_CODE,
  loginData,
  newSessionTag,
  passwordMatches,
  requireAccount,
  SESSION_TAG_HEADER,
  sessionCookieLine,
  sessionIdOfRequest,
  signIn,
  transact,
  userBasicOf,
} from "../lib/accounts.mjs";
import { BAD_INPUT, BAD_LOGIN } from "../lib/codes.mjs";
import { fail, ok } from "../lib/envelope.mjs";
import { MAX_SIGN_IN_FIELD } from "../lib/scrambler.mjs";
import { takeSignInField } from "../lib/signInGuard.mjs";
import { refuseInput } from "../lib/storedInputs.mjs";
import { email, field, MAX_EMAIL, readParams } from "../lib/validate.mjs";
import { boundAddresses } from "../lib/walletBindings.mjs";

/** @typedef {import("../state.mjs").GameState} GameState */
/** @typedef {import("../lib/accounts.mjs").Account} Account */
/** @typedef {import("fastify").FastifyRequest} Request */
/** @typedef {import("fastify").FastifyReply} Reply */

const EMAIL_MESSAGE = "Please enter a valid email";
const LOGIN_MESSAGE = "Please enter your account and password";

const LOGIN_PARAMS = {
  type: field.int({ message: "Unsupported login type", min: 0, max: 99 }),
  account: field.text({ message: LOGIN_MESSAGE, max: MAX_EMAIL }),
  // Capped before anything unscrambles it.
  password: field.text({ message: LOGIN_MESSAGE, max: MAX_SIGN_IN_FIELD }),
};
const SEND_CODE_PARAMS = { account: field.email(EMAIL_MESSAGE) };
const EXPIRE_PARAMS = {
  all: field.bool({ message: "all must be true or false", optional: true }),
  uid: field.int({ message: "uid must be a positive integer", min: 1, optional: true }),
};

/** @param {string} a @param {string} b */
function sameText(a, b) {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}

/** @param {GameState} state @param {Account} account @param {Reply} reply @param {string} [replacing] */
function answerSignIn(state, account, reply, replacing) {
  const { sessionId, loginToken } = signIn(state, account, { replacing });
  reply.header("set-cookie", sessionCookieLine(sessionId));
  reply.header(SESSION_TAG_HEADER, newSessionTag());
  return ok(loginData(account, loginToken));
}

/**
 * One sign-in of a kind: the attempt is counted, the field taken once, and `check` gives the
 * account (or null for a wrong secret, answered with `wrongText`).
 * @param {import("fastify").FastifyInstance} app
 * @param {GameState} state
 * @param {Request} req
 * @param {{ kind: "password" | "token" | "code", account: string, field: string, wrongText: string }} attempt
 * @param {(secret: string) => Account | null | Promise<Account | null>} check
 * @param {(account: Account) => unknown} answer
 */
async function guardedSignIn(app, state, req, attempt, check, answer) {
  const slot = await app.reserveAttempt(req, attempt.account);
  if (slot.refused) return slot.refused;
  const taken = takeSignInField(state, attempt.kind, attempt.account, attempt.field);
  if ("refused" in taken) return taken.refused;
  const account = "secret" in taken ? await check(taken.secret) : null;
  if (!account) return fail(BAD_LOGIN, attempt.wrongText);
  await slot.succeeded(account);
  return answer(account);
}

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {GameState} state
 * @param {Request} req
 * @param {Reply} reply
 */
async function login(app, state, req, reply) {
  const { type, account, password } = readParams(req, LOGIN_PARAMS);
  switch (type) {
    case 2: {
      // Silent re-login: a stored login token in place of the password, keyed by the uid. The
      // token is replaced by a new one, so it signs in once.
      /** @type {string | undefined} */
      let used;
      return guardedSignIn(
        app,
        state,
        req,
        { kind: "token", account, field: password, wrongText: "Login expired, please log in again" },
        (secret) => {
          const found = accountOfLoginToken(state, account, secret);
          used = found?.tokenDigest;
          return found?.account ?? null;
        },
        (found) => answerSignIn(state, found, reply, used),
      );
    }
    case 3:
      return guardedSignIn(
        app,
        state,
        req,
        { kind: "password", account, field: password, wrongText: "Incorrect email or password" },
        async (secret) => {
          const found = findAccountByEmail(state, account);
          return found && (await passwordMatches(found, secret)) ? found : null;
        },
        (found) => answerSignIn(state, found, reply),
      );
    case 4: {
      email(account, EMAIL_MESSAGE);
      return guardedSignIn(
        app,
        state,
        req,
        { kind: "code", account, field: password, wrongText: "Incorrect verification code" },
        (code) =>
          sameText(code, LOGIN_CODE)
            ? transact(state, () => findAccountByEmail(state, account) ?? createAccount(state, account))
            : null,
        (found) => answerSignIn(state, found, reply),
      );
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
  app.get(paths.login, async (req, reply) => login(app, state, req, reply));
  app.post(paths.login, async (req, reply) => login(app, state, req, reply));

  app.get(paths.sendLoginCode, async (req) => {
    const { account } = readParams(req, SEND_CODE_PARAMS);
    const refused = await app.reserveCodeSend(req, account);
    return refused ?? ok(null);
  });

  /** @param {Request} req @param {Reply} reply */
  const logout = async (req, reply) => {
    endSession(state, sessionIdOfRequest(req));
    reply.header("set-cookie", clearedSessionCookieLine());
    return ok(null);
  };
  app.get(paths.logout, logout);
  app.post(paths.logout, logout);

  app.get(paths.userBasic, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    // The deposit watch looks at the chains when the spending lists are read ("/run/walletflow"),
    // not on every user record read: that would keep the server and the nodes busy for nothing.
    return ok({ ...userBasicOf(state, account), addrs: boundAddresses(state, account.uid) });
  });

  app.get(paths.userAccessToken, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    return refuseInput(state, req, "accessToken", account.uid) ?? ok(issueAccessToken(state, account));
  });

  if (process.env.NODE_ENV !== "production") {
    // Tests end sessions on purpose: all of one uid, the caller's own, or every session.
    app.post("/test/expire-session", async (req) => {
      const { all, uid } = readParams(req, EXPIRE_PARAMS);
      if (all === true) return ok({ ended: expireSessions(state) });
      if (uid !== null) return ok({ ended: expireSessions(state, uid) });
      // The caller's session ends as if it had run out: its login token still signs in again.
      return ok({ ended: expireSession(state, sessionIdOfRequest(req)) ? 1 : 0 });
    });
  }
}
