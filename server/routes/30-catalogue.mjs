// The downloadable message catalogue: the shipped catalogue one version ahead with the encrypted
// allow list ("whitelist"). The served app configuration names it ("msgurl", "msgversion"), so
// every client downloads it.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { appConfigTable, encryptedWhitelist } from "./20-config.mjs";

const shippedPath = join(
  dirname(fileURLToPath(import.meta.url)),
  "..",
  "..",
  "public",
  "assets",
  "json",
  "msg.json",
);

/** The address of the published catalogue on this server. */
export const CATALOGUE_PATH = "/config/msg.json";

/** The published catalogue's version: the shipped one's plus 1. */
function publishedVersion() {
  const shipped = JSON.parse(readFileSync(shippedPath, "utf8"));
  return (Number.parseInt(String(shipped.version ?? "0"), 10) || 0) + 1;
}

/** @param {import("../state.mjs").GameState} state */
function publishedCatalogue(state) {
  const shipped = JSON.parse(readFileSync(shippedPath, "utf8"));
  return { ...shipped, version: String(publishedVersion()), whitelist: encryptedWhitelist(state) };
}

/**
 * The published catalogue; tests replace `body` (any JSON) or set `status` through `app.gameState`.
 * @param {import("../state.mjs").GameState} state
 * @returns {{ status: number, body: unknown }}
 */
export const catalogueTable = (state) =>
  state.table("catalogue", () => ({ status: 200, body: publishedCatalogue(state) }));

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {import("../state.mjs").GameState} state
 */
export function register(app, state) {
  Object.assign(appConfigTable(state), {
    msgurl: `{origin}${CATALOGUE_PATH}`,
    msgversion: publishedVersion(),
  });
  app.get(CATALOGUE_PATH, async (_req, reply) => {
    const { status, body } = catalogueTable(state);
    reply.header("cache-control", "no-store").code(status);
    return status === 200 ? body : { error: "unavailable" };
  });
}
