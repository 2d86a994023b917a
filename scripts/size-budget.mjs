#!/usr/bin/env node
// The size budget of the first screen: builds the client and sums the gzip size (level 9) of the
// JavaScript loaded before the first screen, read from the build manifest. Fails past the budget.
//   node scripts/size-budget.mjs [--no-build]
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { firstScreenFiles } from "./first-screen.mjs";

export const BUDGET_KIB = 120;

/**
 * @param {string} distDir
 * @returns {{ files: { file: string, gzip: number }[], total: number }}
 */
export function measureFirstScreen(distDir) {
  const manifest = JSON.parse(readFileSync(join(distDir, ".vite", "manifest.json"), "utf8"));
  const files = firstScreenFiles(manifest).js.map((file) => ({
    file,
    gzip: gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length,
  }));
  return { files, total: files.reduce((sum, f) => sum + f.gzip, 0) };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (!process.argv.includes("--no-build")) {
    const build = spawnSync("npx", ["vite", "build"], { stdio: ["ignore", "ignore", "inherit"] });
    if (build.status !== 0) {
      console.error("size budget: the build failed");
      process.exit(1);
    }
  }
  const { files, total } = measureFirstScreen("dist");
  for (const f of [...files].sort((a, b) => b.gzip - a.gzip)) {
    console.log(`${(f.gzip / 1024).toFixed(1).padStart(7)} KiB  ${f.file}`);
  }
  const kib = total / 1024;
  const verdict = kib <= BUDGET_KIB ? "within" : "OVER";
  console.log(
    `first screen JavaScript: ${kib.toFixed(1)} KiB gzip, ${verdict} the budget of ${BUDGET_KIB} KiB`,
  );
  if (kib > BUDGET_KIB) process.exit(1);
}
