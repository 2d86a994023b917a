// The downloadable message catalogue: the shipped catalogue one version ahead, so a client whose
// app configuration names this address (as "msgurl") with that version downloads it.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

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

function publishedCatalogue() {
  const shipped = JSON.parse(readFileSync(shippedPath, "utf8"));
  const version = Number.parseInt(String(shipped.version ?? "0"), 10) || 0;
  return { ...shipped, version: String(version + 1) };
}

/**
 * The published catalogue; tests replace `body` (any JSON) or set `status` through `app.gameState`.
 * @param {import("../state.mjs").GameState} state
 * @returns {{ status: number, body: unknown }}
 */
export const catalogueTable = (state) =>
  state.table("catalogue", () => ({ status: 200, body: publishedCatalogue() }));

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {import("../state.mjs").GameState} state
 */
export function register(app, state) {
  app.get(CATALOGUE_PATH, async (_req, reply) => {
    const { status, body } = catalogueTable(state);
    reply.header("cache-control", "no-store").code(status);
    return status === 200 ? body : { error: "unavailable" };
  });
}
