import { defineConfig } from "@playwright/test";

const chromium = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
const port = Number(process.env.E2E_PORT || 18080);
const RUNNER_CHANGES = /(inventory|item-actions|run-start|journeys-market-run)\.spec\.ts$/;

export default defineConfig({
  testDir: "e2e",
  timeout: 30_000,
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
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
    { name: "journeys", testIgnore: RUNNER_CHANGES },
    // These journeys change the runner's seeded sneakers and bag (and put them back), or list
    // items on the market that everyone sees: they run after the others, which read that world
    // as seeded.
    { name: "runner changes", testMatch: RUNNER_CHANGES, dependencies: ["journeys"] },
  ],
  webServer: {
    // With the local chains: the wallet's developer page reads balances from their nodes.
    command: `node server/main.mjs --port ${port} --fresh --chains`,
    url: `http://127.0.0.1:${port}/health`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
