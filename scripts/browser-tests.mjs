#!/usr/bin/env node
// Builds the client three times and runs the Playwright tests on the local game server: the test
// build (Vite mode "test", dist-test/), in which "?e2e=1" opens the developer routes and the
// simulated host, for the journeys; the product build (dist/) for the specs of what the product
// ships; and the development build (dist-dev/, `npm start`'s) for what only it shows.
import { spawnSync } from "node:child_process";
import { ensureChromium } from "./chromium.mjs";

const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };
for (const script of ["build", "build:test", "build:dev"]) {
  const build = spawnSync("npm", ["run", script], { stdio: "inherit", env });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const run = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], { stdio: "inherit", env });
process.exit(run.status ?? 1);
