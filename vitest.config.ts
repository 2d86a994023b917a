import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.{ts,mjs}"],
    setupFiles: ["./src/testSetup.ts"],
    restoreMocks: true,
    testTimeout: 15000,
    reporters: ["default", ["json", { outputFile: "reports/vitest.json" }]],
    pool: "threads",
  },
});
