import { existsSync } from "node:fs";
import { defineConfig } from "@playwright/test";

const chromium = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
const port = Number(process.env.E2E_PORT || 18080);
/** The product build's own server, for the specs of what the product build ships. */
const productPort = Number(process.env.E2E_PRODUCT_PORT || port + 1000);
/** The development build's (`npm start`'s) own server, for what only that build shows. */
const developmentPort = Number(process.env.E2E_DEVELOPMENT_PORT || port + 2000);
const RUNNER_CHANGES = /(inventory|item-actions|run-start|journeys-market-run)\.spec\.ts$/;
// The first screen as the product build ships it (`npm run build`, dist/), the request viewer as
// the development build shows it (`npm run build:dev`, dist-dev/); every other spec runs on the
// test build (`npm run build:test`, dist-test/), in which "?e2e=1" opens the developer routes and
// the simulated host.
const PRODUCT_BUILD = /first-screen\.spec\.ts$/;
const DEVELOPMENT_BUILD = /development-build\.spec\.ts$/;
/**
 * A server for each build there is: a spec of a build not made fails on its address, so a single
 * spec needs only its own build (`npm run test:browser` makes all three).
 */
const built = (dir: string) => existsSync(`${dir}/index.html`);

export default defineConfig({
  testDir: "e2e",
  timeout: 30_000,
  fullyParallel: true,
  workers: 4,
  // No retries: a test that fails once is a fault to find, not a run to repeat.
  retries: 0,
  reporter: [["list"], ["json", { outputFile: "reports/playwright.json" }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    // The home page asks once for notifications; a test of that question takes the grant back.
    permissions: ["notifications"],
    launchOptions: {
      executablePath: chromium,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  projects: [
    { name: "journeys", testIgnore: [RUNNER_CHANGES, PRODUCT_BUILD, DEVELOPMENT_BUILD] },
    // These journeys change the runner's seeded sneakers and bag (and put them back), or list
    // items on the market that everyone sees: they run after the others, which read that world
    // as seeded.
    { name: "runner changes", testMatch: RUNNER_CHANGES, dependencies: ["journeys"] },
    {
      name: "product build",
      testMatch: PRODUCT_BUILD,
      use: { baseURL: `http://127.0.0.1:${productPort}` },
    },
    {
      name: "development build",
      testMatch: DEVELOPMENT_BUILD,
      use: { baseURL: `http://127.0.0.1:${developmentPort}` },
    },
  ],
  webServer: [
    {
      // With the local chains: the wallet's developer page reads balances from their nodes.
      command: `node server/main.mjs --port ${port} --fresh --chains --client dist-test`,
      // Every spec signs in from this machine's one address, many of them as the same seeded
      // players: the limits per address and per account (sign-in codes and checks, sessions, and
      // what players send) would refuse them, so they are lifted for the suite (the server's own
      // tests check them).
      env: {
        CODE_SENDS_PER_EMAIL: "100000",
        CODE_SENDS_PER_ADDRESS: "100000",
        CODE_SENDS_PER_EMAIL_IN_ALL: "100000",
        SIGN_IN_CHECKS_PER_ADDRESS: "100000",
        SIGN_IN_CHECKS_PER_ACCOUNT: "100000",
        SESSIONS_PER_ACCOUNT: "100000",
        REPORTS_PER_ADDRESS_MINUTE: "100000",
        REVIEWS_PER_ADDRESS_MINUTE: "100000",
        RUN_STARTS_PER_ADDRESS_MINUTE: "100000",
        RUN_STARTS_PER_MINUTE: "100000",
        ACCESS_TOKENS_PER_ADDRESS_MINUTE: "100000",
        ACCESS_TOKENS_PER_MINUTE: "100000",
        UPLOADS_PER_ADDRESS_MINUTE: "100000",
      },
      url: `http://127.0.0.1:${port}/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    ...(built("dist")
      ? [
          {
            command: `node server/main.mjs --port ${productPort} --fresh`,
            url: `http://127.0.0.1:${productPort}/health`,
            reuseExistingServer: false,
            timeout: 30_000,
          },
        ]
      : []),
    ...(built("dist-dev")
      ? [
          {
            command: `node server/main.mjs --port ${developmentPort} --fresh --client dist-dev`,
            url: `http://127.0.0.1:${developmentPort}/health`,
            reuseExistingServer: false,
            timeout: 30_000,
          },
        ]
      : []),
  ],
});
