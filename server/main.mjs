#!/usr/bin/env node
// Entry of the local game server:
// `node server/main.mjs [--port N] [--host H] [--fresh] [--chains] [--client DIR]`.
// The world lives in server/.data/game.sqlite and survives restarts; `--fresh` runs on a database
// of its own in memory instead (the browser tests do), leaving the file alone. The built client is
// served from dist/ (the product build), or from `--client` (`npm start` gives its development build).
import { resolve } from "node:path";
import { startServer } from "./app.mjs";
import { DEFAULT_DATA_FILE } from "./db/database.mjs";

/**
 * @param {string} name
 * @param {string} fallback
 */
function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  const value = i > 0 ? process.argv[i + 1] : undefined;
  return value && !value.startsWith("--") ? value : fallback;
}

const port = Number(arg("port", process.env.PORT || "8080"));
const host = arg("host", "127.0.0.1");
const fresh = process.argv.includes("--fresh");
const client = arg("client", "");
// `--chains` (set by `npm start`) adds the local chains behind "/chain/bsc", "/chain/eth" and "/chain/sol".
const localChains = process.argv.includes("--chains")
  ? (await import("./chains/localChains.mjs")).startLocalChains()
  : undefined;
const server = await startServer({
  port,
  host,
  database: fresh ? ":memory:" : DEFAULT_DATA_FILE,
  localChains,
  ...(client ? { distDir: resolve(client) } : {}),
});
console.log(`Local game server and client at ${server.url}`);
console.log(fresh ? "Data: in memory (--fresh), gone when the server stops" : `Data: ${DEFAULT_DATA_FILE}`);
localChains?.ready.then(
  () => console.log("Local chains ready: BSC (56), Ethereum (31337) and Solana, deployed and seeded"),
  (error) => console.error(`The local chains did not start: ${error.message}`),
);
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    server
      .close()
      .finally(() => localChains?.stop())
      .finally(() => process.exit(0));
  });
}
