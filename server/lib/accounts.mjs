// Accounts and sessions of the local game server. Accounts live in state.table("accounts"),
// sessions in state.table("sessions"); route modules use the helpers below.
import { randomBytes } from "node:crypto";
import replyCodes from "../../src/net/replyCodes.json" with { type: "json" };
import { fail } from "../app.mjs";
import { loginDigest } from "./scrambler.mjs";

export const SESSION_COOKIE = "SESSIONIDD2";
export const SESSION_EXPIRED = replyCodes.sessionExpired;
export const DEMO_EMAIL = "runner@example.com";
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || "Runner123!";
/** The e-mail code every account signs in with on this server. */
export const LOGIN_CODE = process.env.LOGIN_CODE || "123456";

const newSecret = (bytes = 24) => randomBytes(bytes).toString("hex");

function seedAccounts() {
  const byUid = new Map();
  const demo = makeAccount(10001, DEMO_EMAIL, { state: 2, password: DEMO_PASSWORD });
  // Spending balances on Solana (103): KRU 3000 and ZAV 3001 in hundredths, SOL 1003 in millionths.
  demo.asset = [
    { chain: 103, token: 3000, value: 1234567 },
    { chain: 103, token: 3001, value: 50 },
    { chain: 103, token: 1003, value: 2999999 },
  ];
  byUid.set(demo.uid, demo);
  return { byUid, nextUid: 10002 };
}

function makeAccount(uid, email, { state = 1, password } = {}) {
  return {
    uid,
    email: email.toLowerCase(),
    state,
    // Only digests are kept: of the password and of the long-lived login token.
    passwordDigest: password ? loginDigest(password) : null,
    token: newSecret(),
    gAuthState: 0,
    name: email.split("@")[0],
    createdAt: Date.now(),
  };
}

export const accountsOf = (state) => state.table("accounts", seedAccounts);
export const sessionsOf = (state) => state.table("sessions", () => new Map());

export function findAccountByEmail(state, email) {
  const wanted = String(email ?? "")
    .trim()
    .toLowerCase();
  if (!wanted) return null;
  for (const account of accountsOf(state).byUid.values()) if (account.email === wanted) return account;
  return null;
}

export function findAccountByUid(state, uid) {
  const n = Number(uid);
  return Number.isInteger(n) ? (accountsOf(state).byUid.get(n) ?? null) : null;
}

/** A new account for an e-mail; its "state" is 1 until an activation code is entered. */
export function createAccount(state, email, options = {}) {
  const table = accountsOf(state);
  const account = makeAccount(table.nextUid++, email, options);
  table.byUid.set(account.uid, account);
  return account;
}

/** Starts a session for the account and gives its id. */
export function issueSession(state, account) {
  const id = newSecret();
  sessionsOf(state).set(id, { id, uid: account.uid, createdAt: Date.now() });
  return id;
}

export const sessionCookieLine = (id) => `${SESSION_COOKIE}=${id}; Path=/; SameSite=Lax`;

/** The session id a request carries in "Cookie" (the client sends its whole stored line). */
export function sessionIdOfRequest(request) {
  const header = request.headers.cookie;
  const text = Array.isArray(header) ? header.join("; ") : (header ?? "");
  for (const part of text.split(";")) {
    const pair = part.trim();
    if (pair.startsWith(`${SESSION_COOKIE}=`)) return pair.slice(SESSION_COOKIE.length + 1);
  }
  return "";
}

export function sessionOfRequest(state, request) {
  const id = sessionIdOfRequest(request);
  return id ? (sessionsOf(state).get(id) ?? null) : null;
}

/**
 * The signed-in account of a request, or null after answering 102001 (no or expired session).
 * Use as: `const account = requireAccount(state, req, reply); if (!account) return reply;`
 */
export function requireAccount(state, request, reply) {
  const session = sessionOfRequest(state, request);
  const account = session ? findAccountByUid(state, session.uid) : null;
  if (!account) {
    reply.send(fail(SESSION_EXPIRED, "Login expired, please log in again"));
    return null;
  }
  return account;
}

export function endSession(state, id) {
  return sessionsOf(state).delete(id);
}

/** Ends every session of an account (or every session at all); gives how many ended. */
export function expireSessions(state, uid) {
  const sessions = sessionsOf(state);
  let ended = 0;
  for (const [id, session] of sessions) {
    if (uid === undefined || session.uid === uid) {
      sessions.delete(id);
      ended++;
    }
  }
  return ended;
}

/** The login reply's data. */
export function loginData(account) {
  return {
    uid: account.uid,
    state: account.state,
    token: account.token,
    gAuthState: account.gAuthState,
    email: account.email,
  };
}

/** The user's basic record as "/run/userbasic" gives it. */
export function userBasicOf(account) {
  return {
    level: 1,
    background: 0,
    mainBadge: 0,
    ticketNum: 0,
    iapStatus: 0,
    name: account.name,
    discord: "",
    sex: 0,
    switchConf: account.switchConf ?? 0,
    ico: "",
    email: account.email,
    phone: "",
    addr: "",
    kru: 0,
    uChain: account.uChain ?? 103,
    zav: 0,
    credit: 0,
    isVip: false,
    enableRainbow: false,
    isZavReachUpLimit: false,
    eTime: 0,
    energy: 2,
    maxE: 2,
    totalDistance: 0,
    donation: 0,
    totalD: 0,
    tTime: 0,
    tdKru: 0,
    sol: 0,
    dKruMax: 0,
    nextET: 0,
    gAuthState: account.gAuthState,
    totalZav: 0,
    addrs: [],
    asset: account.asset ?? [],
  };
}
