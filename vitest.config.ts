import { mkdirSync, writeFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import type { Reporter } from "vitest/reporters";

const reportsDir = new URL("./reports/", import.meta.url);

/**
 * Vitest's JSON report leaves out the errors it caught outside the tests ("Errors" in its
 * summary), which fail the run; this notes how many there were for the CI summary.
 */
const unhandledErrorsReporter: Reporter = {
  onTestRunEnd(_modules, unhandledErrors) {
    mkdirSync(reportsDir, { recursive: true });
    writeFileSync(
      new URL("vitest-errors.json", reportsDir),
      JSON.stringify({ unhandledErrors: unhandledErrors.length }),
    );
  },
};

export default defineConfig({
  plugins: [react()],
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.{ts,mjs}", "scripts/**/*.test.mjs"],
    setupFiles: ["./src/testSetup.ts"],
    // The local EVM nodes and the Solana endpoint, started once per run.
    globalSetup: ["./server/chains/vitestGlobalSetup.mjs"],
    restoreMocks: true,
    testTimeout: 15000,
    // Hooks start the local game server or fill a chain; on a busy machine that can pass 10 s.
    hookTimeout: 30000,
    // No retries: a test that fails once is a fault to find, not a run to repeat.
    retry: 0,
    reporters: ["default", ["json", { outputFile: "reports/vitest.json" }], unhandledErrorsReporter],
    pool: "threads",
  },
});
