// The routes of the published configuration (the remote app configuration, the game
// configuration, the encrypted allow list) and of the per-user data version stamps.

import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import { requireAccount } from "../lib/accounts.mjs";
import { ok } from "../lib/envelope.mjs";
import { originOf, withOrigin } from "../lib/origin.mjs";
import { appConfigTable, encryptedWhitelist, gameConfigTable } from "../lib/publishedConfig.mjs";
import { userVersionsOf } from "../lib/userVersions.mjs";
import { BadInput, freeFormParams } from "../lib/validate.mjs";

/** @typedef {import("../state.mjs").GameState} GameState */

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
