// Sign-in, sign-out and the signed-in user's basic record.
import { randomBytes } from "node:crypto";
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import replyCodes from "../../src/net/replyCodes.json" with { type: "json" };
import { fail, ok } from "../app.mjs";
import {
  createAccount,
  endSession,
  expireSessions,
  findAccountByEmail,
  findAccountByUid,
  issueSession,
  LOGIN_CODE,
  loginData,
  requireAccount,
  sessionCookieLine,
  sessionIdOfRequest,
  userBasicOf,
} from "../lib/accounts.mjs";
import { checkLoginPassword, loginDigest, scrambledEmailCode } from "../lib/scrambler.mjs";

const BAD_LOGIN = replyCodes.badLogin;
const BAD_INPUT = replyCodes.badInput;
const EMAIL = /^\w+[-+.\w+]*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

function params(req) {
  return { ...(req.query ?? {}), ...(req.body && typeof req.body === "object" ? req.body : {}) };
}

function signIn(state, account, reply) {
  const id = issueSession(state, account);
  reply.header("set-cookie", sessionCookieLine(id));
  return ok(loginData(account));
}

function login(state, req, reply) {
  const { type, account, password } = params(req);
  if (typeof account !== "string" || !account || typeof password !== "string" || !password) {
    return fail(BAD_INPUT, "Please enter your account and password");
  }
  switch (String(type)) {
    case "2": {
      // Silent re-login: the stored login token in place of the password, keyed by the uid.
      const found = findAccountByUid(state, account);
      if (!found || !checkLoginPassword(password, account, loginDigest(found.token))) {
        return fail(BAD_LOGIN, "Login expired, please log in again");
      }
      return signIn(state, found, reply);
    }
    case "3": {
      const found = findAccountByEmail(state, account);
      if (!found?.passwordDigest || !checkLoginPassword(password, account, found.passwordDigest)) {
        return fail(BAD_LOGIN, "Incorrect email or password");
      }
      return signIn(state, found, reply);
    }
    case "4": {
      if (!EMAIL.test(account)) return fail(BAD_INPUT, "Please enter a valid email");
      if (password !== scrambledEmailCode(LOGIN_CODE, account)) {
        return fail(BAD_LOGIN, "Incorrect verification code");
      }
      const found = findAccountByEmail(state, account) ?? createAccount(state, account);
      return signIn(state, found, reply);
    }
    default:
      return fail(BAD_INPUT, "Unsupported login type");
  }
}

export function register(app, state) {
  app.get(paths.login, async (req, reply) => login(state, req, reply));
  app.post(paths.login, async (req, reply) => login(state, req, reply));

  app.get(paths.sendLoginCode, async (req) => {
    const { account } = params(req);
    if (typeof account !== "string" || !EMAIL.test(account))
      return fail(BAD_INPUT, "Please enter a valid email");
    return ok(null);
  });

  const logout = async (req) => {
    const id = sessionIdOfRequest(req);
    if (id) endSession(state, id);
    return ok(null);
  };
  app.get(paths.logout, logout);
  app.post(paths.logout, logout);

  app.get(paths.userBasic, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    return ok(userBasicOf(account));
  });

  app.get(paths.userAccessToken, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    return ok(randomBytes(16).toString("hex"));
  });

  if (process.env.NODE_ENV !== "production") {
    // Tests end sessions on purpose: all of one uid, the caller's own, or every session.
    app.post("/test/expire-session", async (req) => {
      const body = req.body && typeof req.body === "object" ? req.body : {};
      if (body.all === true) return ok({ ended: expireSessions(state) });
      if (body.uid !== undefined) return ok({ ended: expireSessions(state, Number(body.uid)) });
      const id = sessionIdOfRequest(req);
      return ok({ ended: id && endSession(state, id) ? 1 : 0 });
    });
  }
}
