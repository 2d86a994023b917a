#!/usr/bin/env node
// `npm start`: the development world on this machine. Builds the client in development mode into
// dist-dev/ when that build is missing or older than its sources, then serves it with the local
// game server and the local chains on 127.0.0.1. A development build starts on the development
// record (this server, its local chains and its IPFS gateway); the product build of
// `npm run build` (dist/) is left alone and keeps the product record.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
/** Where the development build goes; the server serves it in place of dist/. */
const clientDir = join(root, "dist-dev");

/** @param {string} dir @returns {number} */
function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(path) : statSync(path).mtimeMs);
  }
  return newest;
}

const built = join(clientDir, "index.html");
const sources = Math.max(
  newestMtime(join(root, "src")),
  newestMtime(join(root, "public")),
  ...["index.html", "vite.config.ts"].map((file) => statSync(join(root, file)).mtimeMs),
);
if (!existsSync(built) || statSync(built).mtimeMs < sources) {
  console.log("Building the client (development mode)...");
  const result = spawnSync(
    "npx",
    ["vite", "build", "--mode", "development", "--outDir", clientDir, "--emptyOutDir"],
    { cwd: root, stdio: "inherit" },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}
// The server starts the local chains too (two EVM nodes and the Solana endpoint, deployed and seeded).
process.argv.push("--chains", "--client", clientDir);
await import("../server/main.mjs");
