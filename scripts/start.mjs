#!/usr/bin/env node
// `npm start`: builds the client when the build is missing or older than its sources, then serves
// it with the local game server and the local chains on 127.0.0.1.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;

/** @param {string} dir @returns {number} */
function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(path) : statSync(path).mtimeMs);
  }
  return newest;
}

const built = join(root, "dist", "index.html");
const sources = Math.max(
  newestMtime(join(root, "src")),
  newestMtime(join(root, "public")),
  statSync(join(root, "index.html")).mtimeMs,
);
if (!existsSync(built) || statSync(built).mtimeMs < sources) {
  console.log("Building the client...");
  const result = spawnSync("npx", ["vite", "build"], { cwd: root, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
// The server starts the local chains too (two EVM nodes and the Solana endpoint, deployed and seeded).
process.argv.push("--chains");
await import("../server/main.mjs");
