// Published configuration: the remote app configuration, the game configuration (catalogue),
// the encrypted allow list and the per-user data version stamps.
import { createCipheriv } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import replyCodes from "../../src/net/replyCodes.json" with { type: "json" };
import { fail, ok } from "../app.mjs";
import { sharedSecrets } from "../lib/sharedSecrets.mjs";

const fixtures = join(dirname(fileURLToPath(import.meta.url)), "..", "fixtures");
const readFixture = (name) => JSON.parse(readFileSync(join(fixtures, name), "utf8"));

/** Key and initialisation vector of the allow list (AES-128, hex); the client's defaults. */
const WHITELIST_KEY = sharedSecrets.whitelistAesKey;
const WHITELIST_IV = sharedSecrets.whitelistAesIv;

/** The tables of this module; tests change them through `app.gameState`. */
export const appConfigTable = (state) => state.table("appconfig", () => readFixture("appconfig.json"));
export const gameConfigTable = (state) => state.table("gameconfig", () => readFixture("game_en.json"));
export const whitelistTable = (state) => state.table("whitelist", () => readFixture("whitelist.json"));
export const userVersionTable = (state) => state.table("userversions", () => new Map());

/** Base64 of the allow list {"domains": "a,b", "list": "c"} in AES-128-CTR with PKCS7 padding. */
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

/** The stamps of a user; other route modules bump a kind when they change that user's data. */
export function userVersionsOf(state, uid) {
  const table = userVersionTable(state);
  if (!table.has(uid)) table.set(uid, { uid, attr: 1, bag: 1, shoe: 1 });
  return table.get(uid);
}

export function bumpUserVersion(state, uid, kind) {
  const stamps = userVersionsOf(state, uid);
  stamps[kind] = (stamps[kind] ?? 0) + 1;
  return stamps[kind];
}

function originOf(req) {
  const host = req.headers["x-forwarded-host"] || req.headers.host || "127.0.0.1";
  return `${req.protocol || "http"}://${host}`;
}

/** Replaces "{origin}" in every text value, so addresses point back at this server. */
function withOrigin(value, origin) {
  if (typeof value === "string") return value.replaceAll("{origin}", origin);
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (value && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  }
  return value;
}

/** The signed-in user of a request: the session lookup when one is installed, else the "group" header. */
function requestUid(state, req) {
  if (typeof state.sessionUid === "function") return state.sessionUid(req);
  const uid = Number.parseInt(String(req.headers.group ?? ""), 10);
  return Number.isInteger(uid) && uid > 0 ? uid : null;
}

export function register(app, state) {
  app.get("/config/appconfig.json", async (req, reply) => {
    reply.header("cache-control", "no-store");
    return withOrigin(appConfigTable(state), originOf(req));
  });
  app.get("/config/game_en.json", async (req, reply) => {
    reply.header("cache-control", "no-store");
    return withOrigin(gameConfigTable(state), originOf(req));
  });
  app.get("/config/whitelist.txt", async (_req, reply) => {
    reply.header("cache-control", "no-store").type("text/plain");
    return encryptedWhitelist(state);
  });
  app.get(paths.userVersion, async (req) => {
    const uid = requestUid(state, req);
    if (uid === null || uid === undefined) return fail(replyCodes.sessionExpired, "please sign in");
    return ok({ ...userVersionsOf(state, uid) });
  });
}
