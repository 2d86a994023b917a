// The downloadable message catalogue: the shipped catalogue one version ahead with the encrypted
// allow list ("whitelist"). The served app configuration names it ("msgurl", "msgversion"), so
// every client downloads it.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { originOf, withOrigin } from "../lib/origin.mjs";
import { appConfigTable, encryptedWhitelist } from "../lib/publishedConfig.mjs";
import { withSitePages } from "../lib/sitePages.mjs";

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

const DAY_MS = 86_400_000;

/**
 * This server's events and help: an event still to come (no label of its own), one that ends a day
 * after the server started, and the help page; pictures and pages are served here ("{origin}").
 * @param {number} now
 */
const localEvents = (now) => ({
  activities: [
    { icon: "{origin}/assets/images/main/icon_kru_21.svg", url: "", state: 1 },
    {
      icon: "{origin}/assets/images/main/icon_black_flash.svg",
      url: "{origin}/pages/run-week.html",
      state: 2,
      endTime: now + DAY_MS,
      endLabel: "Ended",
    },
  ],
});

/** @param {import("../state.mjs").GameState} state */
function publishedCatalogue(state) {
  const text = readFileSync(shippedPath, "utf8");
  // Outside production the links to the game's site open this server's own pages.
  const shipped = JSON.parse(process.env.NODE_ENV === "production" ? text : withSitePages(text, "{origin}"));
  return {
    ...shipped,
    ...localEvents(Date.now()),
    help: { ...shipped.help, url: "{origin}/pages/help.html" },
    version: String(publishedVersion()),
    whitelist: encryptedWhitelist(state),
  };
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
  app.get(CATALOGUE_PATH, async (req, reply) => {
    const { status, body } = catalogueTable(state);
    reply.header("cache-control", "no-store").code(status);
    return status === 200 ? withOrigin(body, originOf(req)) : { error: "unavailable" };
  });
}
