#!/usr/bin/env node
// The size budgets: builds the client and sums the gzip size (level 9) of the JavaScript loaded
// before the first screen, and of what each home tab and main screen loads on its first open after
// sign-in (its page's static graph with what the page loads itself as it opens, less the first
// screen and the home shell; scripts/home-tabs.mjs), read from the build manifest. Fails past a
// budget, and when the build keeps a developer page (src/dev/).
//   node scripts/size-budget.mjs [--no-build]
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { firstScreenFiles } from "./first-screen.mjs";
import { homeTabFiles } from "./home-tabs.mjs";

export const BUDGET_KIB = 120;
/**
 * The budget of each home tab's and main screen's first open, its whole graph (scripts/home-tabs.mjs).
 * The wallet's holds the wallet core: the chains' libraries, which its page opens with.
 */
// The inventory's, the market's and the wallet's graphs hold what the home shell loads only as it
// opens: the item views and dialogs (the gem and badge views, the confirm sheets, the result
// animations), the decimal arithmetic of prices and amounts (12.5 KiB), and the item records, the
// sneaker decoders and the bag's store, which the shell's first frame no longer carries (it loads
// them as the home data comes in or a box opens). Each of a tab's scripts begins with the engine's
// compile hint (vite.config.ts), some 30 bytes of each file.
const FIRST_OPEN_BUDGET_KIB = /** @type {const} */ ({ inventory: 96, market: 88, wallet: 217, personal: 60 });

/** @param {string} distDir @param {string} file */
const gzipSize = (distDir, file) => gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length;

/**
 * @param {string} distDir
 * @returns {Record<string, { files: { file: string, gzip: number }[], total: number }>}
 */
export function measureHomeTabs(distDir) {
  const manifest = JSON.parse(readFileSync(join(distDir, ".vite", "manifest.json"), "utf8"));
  return Object.fromEntries(
    Object.entries(homeTabFiles(manifest)).map(([tab, { js }]) => {
      const files = js.map((file) => ({ file, gzip: gzipSize(distDir, file) }));
      return [tab, { files, total: files.reduce((sum, f) => sum + f.gzip, 0) }];
    }),
  );
}

/**
 * @param {string} distDir
 * @returns {{ files: { file: string, gzip: number }[], total: number }}
 */
export function measureFirstScreen(distDir) {
  const manifest = JSON.parse(readFileSync(join(distDir, ".vite", "manifest.json"), "utf8"));
  const files = firstScreenFiles(manifest).js.map((file) => ({ file, gzip: gzipSize(distDir, file) }));
  return { files, total: files.reduce((sum, f) => sum + f.gzip, 0) };
}

/**
 * The modules of the developer pages (src/dev/) that a build's manifest names: a release build keeps none.
 * @param {Record<string, { src?: string }>} manifest
 */
export const devPagesInBuild = (manifest) =>
  [...new Set(Object.entries(manifest).map(([key, chunk]) => chunk.src ?? key))]
    .filter((src) => src.startsWith("src/dev/"))
    .sort();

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
  let over = kib > BUDGET_KIB;
  for (const [tab, measured] of Object.entries(measureHomeTabs("dist"))) {
    const tabKib = measured.total / 1024;
    const budget = FIRST_OPEN_BUDGET_KIB[/** @type {keyof typeof FIRST_OPEN_BUDGET_KIB} */ (tab)];
    const largest = [...measured.files].sort((a, b) => b.gzip - a.gzip).slice(0, 3);
    const tabVerdict = tabKib <= budget ? "within" : "OVER";
    console.log(
      `${tab}, first open: ${tabKib.toFixed(1)} KiB gzip in ${measured.files.length} files, ${tabVerdict} the budget of ${budget} KiB` +
        ` (largest: ${largest.map((f) => `${f.file} ${(f.gzip / 1024).toFixed(1)}`).join(", ")})`,
    );
    over ||= !(tabKib <= budget);
  }
  const devPages = devPagesInBuild(JSON.parse(readFileSync(join("dist", ".vite", "manifest.json"), "utf8")));
  if (devPages.length) console.log(`the release build keeps developer pages: ${devPages.join(", ")}`);
  else console.log("the release build keeps no developer page");
  if (over || devPages.length) process.exit(1);
}
