// Published configuration: the remote app configuration, the game configuration (catalogue),
// the encrypted allow list and the per-user data version stamps.

import { createCipheriv } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import { requireAccount } from "../lib/accounts.mjs";
import { ok } from "../lib/envelope.mjs";
import { PUBLIC_ORIGIN } from "../lib/settings.mjs";
import { sharedSecrets } from "../lib/sharedSecrets.mjs";
import { BadInput, freeFormParams } from "../lib/validate.mjs";

/** @typedef {import("../state.mjs").GameState} GameState */
/** @typedef {{ uid: number, attr: number, bag: number, shoe: number }} UserVersions */
/** @typedef {"attr" | "bag" | "shoe"} UserDataKind */

const fixtures = join(dirname(fileURLToPath(import.meta.url)), "..", "fixtures");
/** @param {string} name @returns {any} */
const readFixture = (name) => JSON.parse(readFileSync(join(fixtures, name), "utf8"));

/** Key and initialisation vector of the allow list (AES-128, hex); the client's defaults. */
const WHITELIST_KEY = sharedSecrets.whitelistAesKey;
const WHITELIST_IV = sharedSecrets.whitelistAesIv;

/**
 * The published files of this module, kept in memory from the fixtures; tests change them through
 * `app.gameState`.
 * @param {GameState} state
 * @returns {Record<string, unknown>}
 */
export const appConfigTable = (state) => state.table("appconfig", () => readFixture("appconfig.json"));
/** @param {GameState} state @returns {Record<string, unknown>} */
export const gameConfigTable = (state) => state.table("gameconfig", () => readFixture("game_en.json"));
/** @param {GameState} state @returns {{ domains?: string[], list?: string[] }} */
export const whitelistTable = (state) => state.table("whitelist", () => readFixture("whitelist.json"));

/**
 * Browser tests change the served configuration for their own browser only: the keys posted to
 * "/test/appconfig" by a client with the cookie below go into that scope's overrides, which only
 * requests with the same cookie see. Without the cookie they change the configuration for all.
 */
export const APPCONFIG_SCOPE_COOKIE = "appconfig_scope";
/** @param {GameState} state @returns {Map<string, Record<string, unknown>>} */
const appConfigScopes = (state) => state.table("appconfigScopes", () => new Map());
const MAX_TEST_KEYS = 100;

/** @param {import("fastify").FastifyRequest} req */
function scopeOf(req) {
  const header = req.headers.cookie ?? "";
  for (const part of header.split(";")) {
    const [name, ...rest] = part.trim().split("=");
    if (name === APPCONFIG_SCOPE_COOKIE) {
      const value = rest.join("=");
      return /^[\w-]{1,64}$/.test(value) ? value : null;
    }
  }
  return null;
}

/**
 * The configuration a request is served: the published one with its scope's overrides.
 * @param {GameState} state
 * @param {import("fastify").FastifyRequest} req
 */
function servedAppConfig(state, req) {
  const scope = scopeOf(req);
  const overrides = scope ? appConfigScopes(state).get(scope) : undefined;
  return { ...appConfigTable(state), ...overrides };
}

/**
 * Copies the posted keys into `target` (at most MAX_TEST_KEYS, no prototype keys).
 * @param {Record<string, unknown>} target
 * @param {Record<string, unknown>} body
 */
function mergeKeys(target, body) {
  const entries = Object.entries(body);
  if (entries.length > MAX_TEST_KEYS) throw new BadInput(`at most ${MAX_TEST_KEYS} keys`);
  for (const [key, value] of entries) {
    if (key === "__proto__" || key === "constructor" || key === "prototype") continue;
    target[key] = value;
  }
}

const KINDS = /** @type {const} */ (["attr", "bag", "shoe"]);

/**
 * Base64 of the allow list {"domains": "a,b", "list": "c"} in AES-128-CTR with PKCS7 padding.
 * @param {GameState} state
 */
export function encryptedWhitelist(state) {
  const { domains = [], list = [] } = whitelistTable(state);
  const plain = Buffer.from(JSON.stringify({ domains: domains.join(","), list: list.join(",") }), "utf8");
  const pad = 16 - (plain.length % 16);
  const padded = Buffer.concat([plain, Buffer.alloc(pad, pad)]);
  const cipher = createCipheriv(
    "aes-128-ctr",
    Buffer.from(WHITELIST_KEY, "hex"),
    Buffer.from(WHITELIST_IV, "hex"),
  );
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString("base64");
}

/**
 * The stamps of a user (all 1 until a kind changes).
 * @param {GameState} state
 * @param {number} uid
 * @returns {UserVersions}
 */
export function userVersionsOf(state, uid) {
  const row = state.db.prepare("SELECT uid, attr, bag, shoe FROM user_versions WHERE uid = ?").get(uid);
  return row ? /** @type {UserVersions} */ (row) : { uid, attr: 1, bag: 1, shoe: 1 };
}

/**
 * Sets some of a user's stamps; gives them all afterwards.
 * @param {GameState} state
 * @param {number} uid
 * @param {Partial<Record<UserDataKind, number>>} stamps
 */
export function setUserVersions(state, uid, stamps) {
  const next = { ...userVersionsOf(state, uid) };
  for (const kind of KINDS) {
    const value = stamps[kind];
    if (value !== undefined) next[kind] = value;
  }
  state.db
    .prepare(
      `INSERT INTO user_versions (uid, attr, bag, shoe) VALUES (?, ?, ?, ?)
       ON CONFLICT (uid) DO UPDATE SET attr = excluded.attr, bag = excluded.bag, shoe = excluded.shoe`,
    )
    .run(uid, next.attr, next.bag, next.shoe);
  return next;
}

/**
 * Other route modules bump a kind when they change that user's data, in the same transaction.
 * @param {GameState} state
 * @param {number} uid
 * @param {UserDataKind} kind
 */
export function bumpUserVersion(state, uid, kind) {
  if (!KINDS.includes(kind)) throw new Error(`unknown data kind ${kind}`);
  const stamps = userVersionsOf(state, uid);
  return setUserVersions(state, uid, { [kind]: stamps[kind] + 1 })[kind];
}

/** A host name or address with an optional port, and nothing else. */
const PLAIN_HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]{2,45}\])(?::\d{1,5})?$/i;

/**
 * The origin that this server's own addresses in the configuration point at: the PUBLIC_ORIGIN
 * setting, else the Host header the client connected with when it is a plain host; headers that
 * proxies add (X-Forwarded-Host and the like) are never trusted for it.
 * @param {import("fastify").FastifyRequest} req
 */
export function originOf(req) {
  if (PUBLIC_ORIGIN) return PUBLIC_ORIGIN;
  const host = req.headers.host ?? "";
  const address = req.socket.localAddress ?? "127.0.0.1";
  const fallback = `${address.includes(":") ? `[${address}]` : address}:${req.socket.localPort ?? 80}`;
  return `http://${host.length <= 300 && PLAIN_HOST.test(host) ? host : fallback}`;
}

/**
 * Replaces "{origin}" in every text value, so addresses point back at this server.
 * @param {unknown} value
 * @param {string} origin
 * @returns {unknown}
 */
export function withOrigin(value, origin) {
  if (typeof value === "string") return value.replaceAll("{origin}", origin);
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (value && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  }
  return value;
}

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {GameState} state
 */
export function register(app, state) {
  app.get("/config/appconfig.json", async (req, reply) => {
    reply.header("cache-control", "no-store");
    return withOrigin(servedAppConfig(state, req), originOf(req));
  });
  if (process.env.NODE_ENV !== "production") {
    // Tests merge keys into the served configuration (of their own scope, see above).
    app.post("/test/appconfig", async (req) => {
      const body = freeFormParams(req);
      const scope = scopeOf(req);
      const scopes = appConfigScopes(state);
      /** @type {Record<string, unknown>} */
      let target = appConfigTable(state);
      if (scope) {
        target = scopes.get(scope) ?? {};
        scopes.set(scope, target);
      }
      mergeKeys(target, body);
      return ok(servedAppConfig(state, req));
    });
  }
  app.get("/config/game_en.json", async (req, reply) => {
    reply.header("cache-control", "no-store");
    return withOrigin(gameConfigTable(state), originOf(req));
  });
  app.get("/config/whitelist.txt", async (_req, reply) => {
    reply.header("cache-control", "no-store").type("text/plain");
    return encryptedWhitelist(state);
  });
  app.get(paths.userVersion, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    return ok(userVersionsOf(state, account.uid));
  });
}
