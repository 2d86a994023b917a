#!/usr/bin/env node
// Entry of the local game server: `node server/main.mjs [--port N] [--host H] [--chains]`.
import { startServer } from "./app.mjs";

function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const port = Number(arg("port", process.env.PORT || 8080));
const host = arg("host", "127.0.0.1");
// `--chains` (set by `npm start`) adds the local chains behind "/chain/bsc", "/chain/eth" and "/chain/sol".
const localChains = process.argv.includes("--chains")
  ? (await import("./chains/localChains.mjs")).startLocalChains()
  : undefined;
const server = await startServer({ port, host, localChains });
console.log(`Local game server and client at ${server.url}`);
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
