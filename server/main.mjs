#!/usr/bin/env node
// Entry of the local game server: `node server/main.mjs [--port N] [--host H]`.
import { startServer } from "./app.mjs";

function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const port = Number(arg("port", process.env.PORT || 8080));
const host = arg("host", "127.0.0.1");
const server = await startServer({ port, host });
console.log(`Local game server and client at ${server.url}`);
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    server.close().finally(() => process.exit(0));
  });
}
