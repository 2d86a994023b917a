// Accounts, sign-in secrets and sessions of the local game server, kept in the database (see
// server/db/migrations/001-accounts.sql). Passwords, login tokens and session ids are stored only
// as digests; route modules use the helpers below.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import { listedSpendingBalancesOf } from "./balances.mjs";
import { SESSION_EXPIRED } from "./codes.mjs";
import { fail } from "./envelope.mjs";
import { iapValuesOf } from "./iap.mjs";
import { powerUpValuesOf } from "./powerUps.mjs";
import { runValuesOf } from "./runs.mjs";
import { loginDigest } from "./scrambler.mjs";
import {
  ACCESS_TOKEN_TTL_MS,
  ACCESS_TOKENS_PER_ACCOUNT,
  LOGIN_TOKEN_TTL_MS,
  PASSWORD_HASHES_AT_ONCE,
  SESSION_TTL_MS,
  SESSIONS_PER_ACCOUNT,
} from "./settings.mjs";

export { DEMO_PASSWORD, LOGIN_CODE } from "./settings.mjs";

/** @typedef {import("better-sqlite3").Database} Db */
/**
 * What the account helpers need of the server's state: the database and the clock.
 * @typedef {{ db: Db, now: () => number }} Store
 */

/**
 * @typedef {object} Account
 * @property {number} uid
 * @property {string} email
 * @property {number} state 1 while waiting for an activation code; 0 once activated (the seeds have 2)
 * @property {string | null} passwordRecord
 * @property {string} name
 * @property {number} gAuthState
 * @property {string | null} gAuthSecret
 * @property {string | null} pendingGAuthSecret
 * @property {number} uChain
 * @property {number} switchConf
 * @property {string | null} activationCode
 * @property {boolean} waitlisted
 * @property {number} donation the daily donation percentage
 * @property {string} ico the avatar number "0" to "15", "" while none is chosen
 * @property {number | null} sex the gender index, null until one is chosen
 * @property {string} discord the Discord name, "" while none is set
 * @property {boolean} isVip a member: keeps the gems of a failed gem upgrade
 * @property {boolean} enableRainbow may turn on the rainbow gem chance
 * @property {number} createdAt
 */

export const SESSION_COOKIE = "SESSIONIDD2";
/** The longest session id looked up (this server's are 48 characters). */
const MAX_SESSION_ID = 128;

/** The account fields that `updateAccount` writes, with their columns. */
const COLUMNS = /** @type {const} */ ({
  email: "email",
  state: "state",
  passwordRecord: "password_record",
  name: "name",
  gAuthState: "g_auth_state",
  gAuthSecret: "g_auth_secret",
  pendingGAuthSecret: "pending_g_auth_secret",
  uChain: "u_chain",
  switchConf: "switch_conf",
  activationCode: "activation_code",
  waitlisted: "waitlisted",
  donation: "donation",
  ico: "ico",
  sex: "sex",
  discord: "discord",
  isVip: "is_vip",
  enableRainbow: "enable_rainbow",
});

const newSecret = (bytes = 24) => randomBytes(bytes).toString("hex");
/** @param {string} text */
const sha256 = (text) => createHash("sha256").update(text, "utf8").digest("hex");

/** @param {Record<string, unknown>} row @returns {Account} */
function accountOf(row) {
  return {
    uid: Number(row.uid),
    email: String(row.email),
    state: Number(row.state),
    passwordRecord: /** @type {string | null} */ (row.password_record),
    name: String(row.name),
    gAuthState: Number(row.g_auth_state),
    gAuthSecret: /** @type {string | null} */ (row.g_auth_secret),
    pendingGAuthSecret: /** @type {string | null} */ (row.pending_g_auth_secret),
    uChain: Number(row.u_chain),
    switchConf: Number(row.switch_conf),
    activationCode: /** @type {string | null} */ (row.activation_code),
    waitlisted: row.waitlisted === 1,
    donation: Number(row.donation ?? 0),
    ico: String(row.ico ?? ""),
    sex: row.sex === null || row.sex === undefined ? null : Number(row.sex),
    discord: String(row.discord ?? ""),
    isVip: row.is_vip === 1,
    enableRainbow: row.enable_rainbow === 1,
    createdAt: Number(row.created_at),
  };
}

/**
 * Runs `work` in one transaction: all of its writes land, or none (a throw rolls them back).
 * @template T
 * @param {Store} store
 * @param {() => T} work
 * @returns {T}
 */
export function transact(store, work) {
  return store.db.transaction(work)();
}

// Passwords: the client sends the login digest of the password; the database keeps a salted
// scrypt of that digest, so a copied data file does not sign anyone in.
const SCRYPT = { N: 16384, r: 8, p: 1 };

/** @param {Buffer} salt @param {Buffer} hash */
const recordText = (salt, hash) =>
  `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString("hex")}$${hash.toString("hex")}`;

/**
 * The stored record of a password, hashed at once (seeds and test accounts, made before or
 * outside the players' requests).
 * @param {string} password
 * @returns {string}
 */
function passwordRecordOf(password) {
  const salt = randomBytes(16);
  return recordText(salt, scryptSync(loginDigest(password), salt, 32, SCRYPT));
}

// Hashing a password takes tens of milliseconds of a thread: it runs in the thread pool, never on
// the event loop, and at most PASSWORD_HASHES_AT_ONCE at a time (the pool also serves the files);
// the others wait their turn in order.
let hashing = 0;
/** @type {(() => void)[]} */
const waitingToHash = [];

/**
 * scrypt in the thread pool, within the bound on hashes at once.
 * @param {string} secret @param {Buffer} salt @param {number} length
 * @param {{ N: number, r: number, p: number }} cost
 * @returns {Promise<Buffer>}
 */
async function boundedScrypt(secret, salt, length, cost) {
  if (hashing < PASSWORD_HASHES_AT_ONCE) hashing += 1;
  // A finished hash hands its place straight to the next waiting one.
  else await new Promise((/** @type {(value?: unknown) => void} */ go) => waitingToHash.push(go));
  try {
    return await new Promise((done, failed) =>
      scrypt(secret, salt, length, cost, (error, key) => (error ? failed(error) : done(key))),
    );
  } finally {
    const next = waitingToHash.shift();
    if (next) next();
    else hashing -= 1;
  }
}

/**
 * The stored record of a password given as its login digest (what a "password" field carries).
 * @param {string} digest
 * @returns {Promise<string>}
 */
export async function passwordRecordOfDigest(digest) {
  const salt = randomBytes(16);
  return recordText(salt, await boundedScrypt(digest, salt, 32, SCRYPT));
}

/**
 * Whether a login digest (read from a "password" field) is the account's password.
 * @param {Account} account
 * @param {string} secret
 * @returns {Promise<boolean>}
 */
export async function passwordMatches(account, secret) {
  const parts = account.passwordRecord?.split("$") ?? [];
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [, n, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash ?? "", "hex");
  const given = await boundedScrypt(secret, Buffer.from(salt ?? "", "hex"), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(given, expected);
}

/** @param {Store} store @param {unknown} email @returns {Account | null} */
export function findAccountByEmail(store, email) {
  const wanted = typeof email === "string" ? email.trim().toLowerCase() : "";
  if (!wanted) return null;
  const row = store.db.prepare("SELECT * FROM accounts WHERE email = ?").get(wanted);
  return row ? accountOf(/** @type {Record<string, unknown>} */ (row)) : null;
}

/** @param {Store} store @param {unknown} uid @returns {Account | null} */
export function findAccountByUid(store, uid) {
  const n =
    typeof uid === "number" ? uid : typeof uid === "string" && /^\d{1,15}$/.test(uid) ? Number(uid) : NaN;
  if (!Number.isSafeInteger(n)) return null;
  const row = store.db.prepare("SELECT * FROM accounts WHERE uid = ?").get(n);
  return row ? accountOf(/** @type {Record<string, unknown>} */ (row)) : null;
}

/**
 * @typedef {object} NewAccount
 * @property {number} [uid] a fixed uid (seeds); the next free one otherwise
 * @property {number} [state] 1 (waiting for an activation code) unless set
 * @property {string} [password]
 */

/**
 * A new account for an e-mail.
 * @param {Store} store
 * @param {string} email
 * @param {NewAccount} [options]
 * @returns {Account}
 */
export function createAccount(store, email, { uid, state = 1, password } = {}) {
  const address = email.trim().toLowerCase();
  const info = store.db
    .prepare(
      `INSERT INTO accounts (uid, email, state, password_record, name, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      uid ?? null,
      address,
      state,
      password ? passwordRecordOf(password) : null,
      address.split("@")[0] ?? address,
      store.now(),
    );
  return /** @type {Account} */ (findAccountByUid(store, Number(info.lastInsertRowid)));
}

/**
 * Writes the given fields of an account; gives the account as stored afterwards.
 * @param {Store} store
 * @param {number} uid
 * @param {Partial<Pick<Account, keyof typeof COLUMNS>>} changes
 * @returns {Account | null}
 */
export function updateAccount(store, uid, changes) {
  const fields = /** @type {(keyof typeof COLUMNS)[]} */ (Object.keys(changes)).filter((k) => k in COLUMNS);
  if (fields.length) {
    const sets = fields.map((k) => `${COLUMNS[k]} = ?`).join(", ");
    const values = fields.map((k) => {
      const v = changes[k];
      return typeof v === "boolean" ? Number(v) : v;
    });
    store.db.prepare(`UPDATE accounts SET ${sets} WHERE uid = ?`).run(...values, uid);
  }
  return findAccountByUid(store, uid);
}

/**
 * Deletes an account with everything kept of it (sessions, login tokens, balances, bindings,
 * activation codes: the tables' rows go with the account). Gives whether there was one.
 * @param {Store} store
 * @param {number} uid
 */
export function deleteAccount(store, uid) {
  return store.db.prepare("DELETE FROM accounts WHERE uid = ?").run(uid).changes > 0;
}

/**
 * Drops expired login tokens and expired sessions; a session stays (unusable) while its login
 * token lives, so signing out with it still ends the token.
 * @param {Store} store
 */
function dropExpired(store) {
  const now = store.now();
  store.db.prepare("DELETE FROM login_tokens WHERE expires_at <= ?").run(now);
  store.db
    .prepare(
      `DELETE FROM sessions WHERE expires_at <= ? AND (login_token_digest IS NULL
         OR login_token_digest NOT IN (SELECT digest FROM login_tokens))`,
    )
    .run(now);
}

/**
 * Ends a login token and the sessions issued with it.
 * @param {Store} store
 * @param {string} tokenDigest
 */
function endLoginToken(store, tokenDigest) {
  store.db.prepare("DELETE FROM sessions WHERE login_token_digest = ?").run(tokenDigest);
  store.db.prepare("DELETE FROM login_tokens WHERE digest = ?").run(tokenDigest);
}

/**
 * Signs an account in: a new session and a new login token, written together. The two secrets
 * go to the client only; the database keeps their digests. A re-login names the login token it
 * used in `replacing`: that token and its sessions end, so each token signs in once.
 * @param {Store} store
 * @param {Account} account
 * @param {{ replacing?: string }} [options]
 * @returns {{ sessionId: string, loginToken: string }}
 */
export function signIn(store, account, { replacing } = {}) {
  const sessionId = newSecret();
  const loginToken = newSecret();
  const tokenDigest = sha256(loginDigest(loginToken));
  const now = store.now();
  transact(store, () => {
    dropExpired(store);
    if (replacing) endLoginToken(store, replacing);
    store.db
      .prepare("INSERT INTO login_tokens (digest, uid, created_at, expires_at) VALUES (?, ?, ?, ?)")
      .run(tokenDigest, account.uid, now, now + LOGIN_TOKEN_TTL_MS);
    store.db
      .prepare(
        `INSERT INTO sessions (digest, uid, created_at, expires_at, login_token_digest)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(sha256(sessionId), account.uid, now, now + SESSION_TTL_MS, tokenDigest);
    // Past the account's share its oldest login tokens end, with their sessions.
    const ending = /** @type {string[]} */ (
      store.db
        .prepare(
          "SELECT digest FROM login_tokens WHERE uid = ? ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?",
        )
        .pluck()
        .all(account.uid, SESSIONS_PER_ACCOUNT)
    );
    for (const digest of ending) endLoginToken(store, digest);
  });
  return { sessionId, loginToken };
}

/**
 * The account of an unexpired login token, given the token's login digest (read from a re-login
 * "password" field scrambled with the uid's text), with the token's stored digest; or null.
 * @param {Store} store
 * @param {string} uidText
 * @param {string} secret
 * @returns {{ account: Account, tokenDigest: string } | null}
 */
export function accountOfLoginToken(store, uidText, secret) {
  const account = findAccountByUid(store, uidText);
  if (!account) return null;
  const tokenDigest = sha256(secret);
  const found = store.db
    .prepare("SELECT 1 FROM login_tokens WHERE digest = ? AND uid = ? AND expires_at > ?")
    .get(tokenDigest, account.uid, store.now());
  return found ? { account, tokenDigest } : null;
}

/**
 * The session cookie line: out of reach of page scripts (HttpOnly) and sent only with requests
 * of this site's own pages (SameSite=Strict).
 * @param {string} id
 */
export const sessionCookieLine = (id) => `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Strict`;

/** The line that clears the session cookie at sign-out. */
export const clearedSessionCookieLine = () =>
  `${SESSION_COOKIE}=; Path=/; Max-Age=0; HttpOnly; SameSite=Strict`;

/**
 * The reply header that tells a client its session changed, since scripts cannot read the
 * cookie: a random tag of the new session that carries nothing of its id.
 */
export const SESSION_TAG_HEADER = "x-session-tag";
export const newSessionTag = () => newSecret(8);

/**
 * The session id a request carries in "Cookie" (the client sends its whole stored line).
 * @param {{ headers: Record<string, string | string[] | undefined> }} request
 */
export function sessionIdOfRequest(request) {
  const header = request.headers.cookie;
  const text = Array.isArray(header) ? header.join("; ") : (header ?? "");
  for (const part of text.split(";")) {
    const pair = part.trim();
    if (pair.startsWith(`${SESSION_COOKIE}=`)) return pair.slice(SESSION_COOKIE.length + 1);
  }
  return "";
}

/**
 * The signed-in account of a request's unexpired session, or null.
 * @param {Store} store
 * @param {{ headers: Record<string, string | string[] | undefined> }} request
 * @returns {Account | null}
 */
export function accountOfRequest(store, request) {
  const id = sessionIdOfRequest(request);
  if (!id || id.length > MAX_SESSION_ID) return null;
  const row = /** @type {{ uid: number } | undefined} */ (
    store.db
      .prepare("SELECT uid FROM sessions WHERE digest = ? AND expires_at > ?")
      .get(sha256(id), store.now())
  );
  return row ? findAccountByUid(store, row.uid) : null;
}

/**
 * The signed-in account of a request, or null after answering 102001 (no or expired session).
 * Use as: `const account = requireAccount(state, req, reply); if (!account) return reply;`
 * @param {Store} store
 * @param {{ headers: Record<string, string | string[] | undefined> }} request
 * @param {{ send: (body: unknown) => unknown }} reply
 * @returns {Account | null}
 */
export function requireAccount(store, request, reply) {
  const account = accountOfRequest(store, request);
  if (!account) {
    reply.send(fail(SESSION_EXPIRED, "Login expired, please log in again"));
    return null;
  }
  return account;
}

/**
 * Ends one session (expired or not) and the login token issued with it: after sign-out neither
 * the cookie nor the token signs in. Gives whether there was a session.
 * @param {Store} store
 * @param {string} id
 */
export function endSession(store, id) {
  if (!id || id.length > MAX_SESSION_ID) return false;
  return transact(store, () => {
    const digest = sha256(id);
    const row = /** @type {{ login_token_digest: string | null } | undefined} */ (
      store.db.prepare("SELECT login_token_digest FROM sessions WHERE digest = ?").get(digest)
    );
    if (!row) return false;
    if (row.login_token_digest) endLoginToken(store, row.login_token_digest);
    store.db.prepare("DELETE FROM sessions WHERE digest = ?").run(digest);
    return true;
  });
}

/**
 * Ends one session as if it had run out, leaving its login token; gives whether there was one.
 * @param {Store} store
 * @param {string} id
 */
export function expireSession(store, id) {
  if (!id || id.length > MAX_SESSION_ID) return false;
  return store.db.prepare("DELETE FROM sessions WHERE digest = ?").run(sha256(id)).changes > 0;
}

/**
 * Ends every session of an account (or every session at all); gives how many ended.
 * @param {Store} store
 * @param {number} [uid]
 */
export function expireSessions(store, uid) {
  const run =
    uid === undefined
      ? store.db.prepare("DELETE FROM sessions").run()
      : store.db.prepare("DELETE FROM sessions WHERE uid = ?").run(uid);
  return run.changes;
}

/**
 * Ends every session and every login token of an account, as a server-side sign-out would: its
 * next request is refused and its silent re-login fails. Gives how many sessions ended.
 * @param {Store} store
 * @param {number} uid
 */
export function endAccountSessions(store, uid) {
  return transact(store, () => {
    store.db.prepare("DELETE FROM login_tokens WHERE uid = ?").run(uid);
    return store.db.prepare("DELETE FROM sessions WHERE uid = ?").run(uid).changes;
  });
}

/**
 * A new access token for the game's web pages; the database keeps its digest only.
 * @param {Store} store
 * @param {Account} account
 */
export function issueAccessToken(store, account) {
  const token = newSecret(16);
  const now = store.now();
  transact(store, () => {
    dropExpired(store);
    store.db.prepare("DELETE FROM access_tokens WHERE expires_at <= ?").run(now);
    store.db
      .prepare("INSERT INTO access_tokens (digest, uid, created_at, expires_at) VALUES (?, ?, ?, ?)")
      .run(sha256(token), account.uid, now, now + ACCESS_TOKEN_TTL_MS);
    // Past the account's share its oldest access tokens end.
    store.db
      .prepare(
        `DELETE FROM access_tokens WHERE uid = ? AND digest NOT IN
           (SELECT digest FROM access_tokens WHERE uid = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
      )
      .run(account.uid, account.uid, ACCESS_TOKENS_PER_ACCOUNT);
  });
  return token;
}

/**
 * The account of an unexpired access token, or null.
 * @param {Store} store
 * @param {unknown} token
 * @returns {Account | null}
 */
export function accountOfAccessToken(store, token) {
  if (typeof token !== "string" || !token || token.length > 128) return null;
  const row = /** @type {{ uid: number } | undefined} */ (
    store.db
      .prepare("SELECT uid FROM access_tokens WHERE digest = ? AND expires_at > ?")
      .get(sha256(token), store.now())
  );
  return row ? findAccountByUid(store, row.uid) : null;
}

/**
 * The login reply's data.
 * @param {Account} account
 * @param {string} loginToken
 */
export function loginData(account, loginToken) {
  return {
    uid: account.uid,
    state: account.state,
    token: loginToken,
    gAuthState: account.gAuthState,
    email: account.email,
  };
}

/**
 * The distance of all the account's runs in kilometres (runs keep tenths of a metre).
 * @param {Store} store
 * @param {number} uid
 */
function totalDistanceKm(store, uid) {
  const tenths = /** @type {number} */ (
    store.db.prepare("SELECT COALESCE(SUM(distance), 0) FROM runs WHERE uid = ?").pluck().get(uid)
  );
  return tenths / 10_000;
}

/**
 * The user's basic record as "/run/userbasic" gives it.
 * @param {Store} store
 * @param {Account} account
 */
export function userBasicOf(store, account) {
  const membership = iapValuesOf(store, account.uid);
  return {
    level: 1,
    background: 0,
    mainBadge: 0,
    name: account.name,
    discord: account.discord,
    sex: account.sex,
    switchConf: account.switchConf,
    ico: account.ico,
    email: account.email,
    phone: "",
    addr: "",
    kru: 0,
    uChain: account.uChain,
    zav: 0,
    credit: 0,
    enableRainbow: account.enableRainbow,
    isZavReachUpLimit: false,
    totalDistance: totalDistanceKm(store, account.uid),
    donation: account.donation,
    totalD: 0,
    tTime: 0,
    sol: 0,
    nextET: 0,
    gAuthState: account.gAuthState,
    totalZav: 0,
    addrs: [],
    asset: listedSpendingBalancesOf(store.db, account.uid),
    ...runValuesOf(store, account.uid),
    ...powerUpValuesOf(store, account.uid),
    ...membership,
    // A member by the account's flag or by a running membership bought in the app.
    isVip: account.isVip || membership.isVip,
  };
}
