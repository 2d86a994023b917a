#!/usr/bin/env node
// What a returning player waits for: Chromium with its CPU slowed 4x, at the design frame's
// 375 x 812, on the local game server with the product build. A player signs in once in a kept
// browser profile; then, each round, the browser is started again on that profile (the session
// stored, the build's files in the HTTP cache) and opens the app: the time from the page load's
// start to the tab bar answering a tap (the first task after a tap on it would reach it), and the
// JavaScript (gzip -9 of each file) loaded until then with the rounds it came in. In the same
// round each home tab and main screen opens for the first time (the inventory and the market
// tabs, the wallet, the personal centre): the time from the tap to the frame that shows the page.
//
// Each figure stands beside its reference, alternated in the same run: the open beside a bare
// React page with one form (scripts/bench-start/, built with the project's Vite, served with the
// game server's caching: hashed files immutable, the page checked each time; its own kept
// profile), each first open beside a bare tap (a page whose tap imports a small module, fetches a
// small JSON list and draws ten cards).
//
//   node scripts/bench-start.mjs [--no-build] [--rounds 5] [--json reports/bench-start.json]
//
// Goals: the open within 2x the bare page with at most 150 KiB of JavaScript in one round, each
// first open within 3x the bare tap (medians). The exit code is 1 when a goal is missed.

import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { dirname, extname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { cacheControlFor } from "../server/app.mjs";
import { arg, postTest, signIn, startServer, timedOpen, visible } from "./bench-support.mjs";
import { ensureChromium } from "./chromium.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const BARE_SOURCE = join(ROOT, "scripts", "bench-start");
const CPU_SLOWDOWN = 4;
export const START_GOALS = Object.freeze({ openRatio: 2, openKiB: 150, openRounds: 1, firstOpenRatio: 3 });

/** The screens opened for the first time after the app's open: what is tapped, what shows. */
const FIRST_OPENS = [
  { name: "inventory", tap: '[data-testid="main-tab-1"]', ready: '[data-testid="tab-page-1"]', back: null },
  { name: "market", tap: '[data-testid="main-tab-3"]', ready: '[data-testid="tab-page-3"]', back: 0 },
  {
    name: "wallet",
    tap: '[data-testid="top-wallet-open"]',
    ready: '[data-testid="wallet-home"]',
    back: "page",
  },
  {
    name: "personal centre",
    tap: '[data-testid="top-bar-avatar"]',
    ready: '[data-testid="settings-page"]',
    back: "page",
  },
];

const TYPES = /** @type {Record<string, string>} */ ({
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
});

/** Builds the bare pages into a scratch directory and serves them with the game server's caching. */
async function startBarePages() {
  const work = mkdtempSync(join(tmpdir(), "bench-start-"));
  const dist = join(work, "dist");
  const build = spawnSync(
    process.execPath,
    [join(ROOT, "node_modules/vite/bin/vite.js"), "build", "--outDir", dist, "--emptyOutDir"],
    { cwd: BARE_SOURCE, stdio: ["ignore", "ignore", "inherit"] },
  );
  if (build.status !== 0) throw new Error("the bare pages' build failed");
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://x").pathname.replace(/\/$/, "/index.html");
    const file = join(dist, path);
    if (!file.startsWith(dist) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res
      .writeHead(200, {
        "content-type": TYPES[extname(file)] ?? "application/octet-stream",
        "cache-control": cacheControlFor(file),
      })
      .end(readFileSync(file));
  });
  await new Promise((done) => server.listen(0, "127.0.0.1", () => done(undefined)));
  const address = /** @type {import("node:net").AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${address.port}/`,
    dist,
    stop: () => {
      server.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

// The moment a page answers a tap on `live`: read inside the page from the navigation's start,
// the same probe for the app and the bare page. Once the element is in the page and a tap at its
// middle would reach it, the next task stands for the tap's handling.
const LIVE_PROBE = (/** @type {string} */ selector) => {
  const { document, MessageChannel, MutationObserver, requestAnimationFrame } = /** @type {any} */ (
    globalThis
  );
  const record = { live: 0 };
  Object.assign(globalThis, { __benchOpen: record });
  let seen = false;
  const check = () => {
    if (seen) return;
    const element = document.querySelector(selector);
    if (!element) return;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (!hit || !element.contains(hit)) return;
    seen = true;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      record.live = performance.now();
    };
    channel.port2.postMessage(0);
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  const everyFrame = () => {
    check();
    if (!seen) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
};

/**
 * The browser on a kept profile, its first page slowed down.
 * @param {string} profile @param {string} baseURL
 */
async function launch(profile, baseURL, slow = true) {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: ensureChromium(),
    baseURL,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    permissions: ["notifications"],
    args: [
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
    ],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  if (slow) await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Signs a fresh player in and walks the chain-switch guide of the top bar's wallet control. */
async function signInOnce(/** @type {import("@playwright/test").Page} */ page, /** @type {string} */ email) {
  await signIn(page, email);
  // The top bar's wallet control shows the chain-switch guide once; walked through, it opens the
  // wallet from then on.
  await page.getByTestId("top-wallet-open").click();
  const guideStep = page.getByTestId("guide-overlay").locator("[data-guide-step]:visible");
  for (const text of ["STEP: 1/2", "STEP: 2/2"]) {
    await guideStep.getByTestId("guide-step-text").filter({ hasText: text }).waitFor({ state: "visible" });
    await page.waitForTimeout(400);
    await guideStep.getByTestId("guide-action").click();
  }
  await page.getByTestId("guide-overlay").waitFor({ state: "detached" });
}

/**
 * The gzip size of each file of a build, by its address.
 * @param {string} dist @param {string} base
 */
function sizesOf(dist, base) {
  /** @type {Map<string, number>} */
  const cache = new Map();
  return (/** @type {string} */ url) => {
    if (!url.startsWith(base)) return 0;
    const path = join(dist, new URL(url).pathname);
    if (!path.startsWith(dist) || !existsSync(path)) return 0;
    let size = cache.get(path);
    if (size === undefined) {
      size = gzipSync(readFileSync(path), { level: 9 }).length;
      cache.set(path, size);
    }
    return size;
  };
}

/**
 * The rounds the scripts came in. The first is what the page itself names: every fetch that starts
 * while the page is still being parsed (its tags and its inline scripts; module scripts run only
 * once it is), however soon a file from the cache ends. After it a round is a stretch in which
 * some script is being fetched; a fetch that starts once every earlier one has ended (it was found
 * in what they brought) opens the next.
 * @param {{ name: string, startTime: number, responseEnd: number }[]} entries
 * @param {number} parsedAt the page's `domInteractive`
 */
export function scriptRounds(entries, parsedAt) {
  const sorted = [...entries].sort((a, b) => a.startTime - b.startTime);
  let rounds = 0;
  let lastEnd = -Infinity;
  for (const entry of sorted) {
    if (entry.startTime <= parsedAt) rounds = 1;
    else if (entry.startTime > lastEnd) rounds++;
    lastEnd = Math.max(lastEnd, entry.responseEnd);
  }
  return rounds;
}

/**
 * Opens `url` in the page and waits until `live` answers a tap; gives the milliseconds from the
 * navigation's start, the JavaScript loaded until then and its rounds.
 * @param {import("@playwright/test").Page} page @param {string} url @param {string} live
 * @param {(url: string) => number} sizeOf
 */
async function timedLoad(page, url, live, sizeOf) {
  await page.addInitScript(LIVE_PROBE, live);
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction(() => /** @type {any} */ (globalThis).__benchOpen?.live > 0, null, {
    timeout: 60_000,
    polling: 100,
  });
  const { ms, parsedAt, scripts } = await page.evaluate(() => {
    const liveAt = /** @type {any} */ (globalThis).__benchOpen.live;
    const [navigation] = /** @type {{ domInteractive: number }[]} */ (
      /** @type {unknown} */ (/** @type {any} */ (performance).getEntriesByType("navigation"))
    );
    return {
      ms: liveAt,
      parsedAt: navigation?.domInteractive ?? 0,
      scripts: /** @type {{ name: string, startTime: number, responseEnd: number }[]} */ (
        /** @type {unknown} */ (performance.getEntriesByType("resource"))
      )
        .filter((entry) => entry.name.split("?")[0]?.endsWith(".js") && entry.responseEnd <= liveAt)
        .map(({ name, startTime, responseEnd }) => ({ name, startTime, responseEnd })),
    };
  });
  const bytes = scripts.reduce((sum, script) => sum + sizeOf(script.name), 0);
  const loaded = scripts
    .map((script) => ({
      file: new URL(script.name).pathname.replace(/^.*\//, ""),
      gzip: sizeOf(script.name),
    }))
    .sort((a, b) => b.gzip - a.gzip);
  return {
    ms: Math.round(ms),
    kib: Number((bytes / 1024).toFixed(1)),
    files: scripts.length,
    rounds: scriptRounds(scripts, parsedAt),
    loaded,
  };
}

/**
 * Taps `tap` inside the page and waits until `ready` is on screen, to the end of the frame that
 * shows it; gives the milliseconds from the tap.
 * @param {import("@playwright/test").Page} page @param {string} tap @param {string} ready
 */
const timedTap = async (page, tap, ready) => Math.round((await timedOpen(page, tap, ready)).ms);

/** Waits until the page has been idle for a moment: what a player looks at before a tap. */
async function settle(/** @type {import("@playwright/test").Page} */ page, ms = 2500) {
  await page.waitForTimeout(ms);
  await page.evaluate(
    () => new Promise((done) => /** @type {any} */ (globalThis).requestIdleCallback(done, { timeout: 3000 })),
  );
}

/** Back to the home shell's run tab from a first open. */
async function backHome(
  /** @type {import("@playwright/test").Page} */ page,
  /** @type {null | number | string} */ how,
) {
  if (how === null) return;
  if (how === "page") {
    await page.goBack({ waitUntil: "commit" });
    await page.locator('.page-layer[data-route="/"]').last().waitFor({ state: "visible" });
    await page.waitForFunction(
      () => /** @type {any} */ (globalThis).document.querySelectorAll(".page-layer").length === 1,
      null,
      { timeout: 10_000 },
    );
  } else {
    await page.locator(`[data-testid="main-tab-${how}"]`).click();
  }
  await page.waitForTimeout(400);
}

const summary = (/** @type {number[]} */ values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    min: sorted[0] ?? 0,
    median: sorted[Math.floor(sorted.length / 2)] ?? 0,
    max: sorted.at(-1) ?? 0,
  };
};

async function main() {
  const rounds = Math.max(1, Number(arg("rounds", "5")) || 5);
  const jsonFile = resolve(ROOT, arg("json", "reports/bench-start.json"));
  if (!process.argv.includes("--no-build")) {
    const build = spawnSync("npx", ["vite", "build"], { cwd: ROOT, stdio: ["ignore", "ignore", "inherit"] });
    if (build.status !== 0) throw new Error("the build failed");
  }
  const game = await startServer();
  const bare = await startBarePages();
  const profiles = mkdtempSync(join(tmpdir(), "bench-start-profiles-"));
  const appProfile = join(profiles, "app");
  const bareProfile = join(profiles, "bare");
  const appSize = sizesOf(join(ROOT, "dist"), game.url);
  const bareSize = sizesOf(bare.dist, bare.url);
  /** @type {{ app: any[], bare: any[], firstOpens: Record<string, { app: number[], bare: number[] }> }} */
  const results = { app: [], bare: [], firstOpens: {} };
  for (const open of FIRST_OPENS) results.firstOpens[open.name] = { app: [], bare: [] };
  try {
    // The player signs in once, at full speed; the bare pages' files come into their cache once.
    const player = await postTest(game.url, "/test/market/buyer", {});
    {
      const { context, page } = await launch(appProfile, game.url, false);
      await signInOnce(page, player.email);
      await page.waitForTimeout(1500);
      await context.close();
    }
    {
      const { context, page } = await launch(bareProfile, bare.url, false);
      await page.goto(bare.url);
      await visible(page, '[data-testid="bare-live"]');
      await page.goto(`${bare.url}tap.html`);
      await visible(page, '[data-testid="bare-tap"]');
      await page.locator('[data-testid="bare-tap"]').click();
      await visible(page, '[data-testid="bare-card"]');
      await context.close();
    }
    for (let round = 0; round < rounds; round++) {
      const bareBrowser = await launch(bareProfile, bare.url);
      results.bare.push(await timedLoad(bareBrowser.page, bare.url, '[data-testid="bare-live"]', bareSize));
      const app = await launch(appProfile, game.url);
      results.app.push(await timedLoad(app.page, game.url, '[data-testid="main-tab-1"]', appSize));
      await visible(app.page, '[data-testid="tab-page-0"]');
      await settle(app.page);
      for (const open of FIRST_OPENS) {
        await backHome(app.page, open.back);
        await bareBrowser.page.goto(`${bare.url}tap.html`);
        await visible(bareBrowser.page, '[data-testid="bare-tap"]');
        await settle(bareBrowser.page, 300);
        results.firstOpens[open.name]?.bare.push(
          await timedTap(bareBrowser.page, '[data-testid="bare-tap"]', '[data-testid="bare-card"]'),
        );
        await settle(app.page, 300);
        results.firstOpens[open.name]?.app.push(await timedTap(app.page, open.tap, open.ready));
      }
      await app.context.close();
      await bareBrowser.context.close();
      process.stdout.write(
        `round ${round + 1}/${rounds}: open ${results.app.at(-1).ms} ms (bare ${results.bare.at(-1).ms} ms)\n`,
      );
    }
  } finally {
    game.stop();
    bare.stop();
    rmSync(profiles, { recursive: true, force: true });
  }

  const open = {
    app: summary(results.app.map((r) => r.ms)),
    bare: summary(results.bare.map((r) => r.ms)),
    kib: summary(results.app.map((r) => r.kib)),
    fileCount: summary(results.app.map((r) => r.files)),
    rounds: summary(results.app.map((r) => r.rounds)),
  };
  const openRatio = open.app.median / Math.max(1, open.bare.median);
  const firstOpens = Object.fromEntries(
    Object.entries(results.firstOpens).map(([name, { app, bare: tap }]) => {
      const a = summary(app);
      const b = summary(tap);
      return [name, { app: a, bareTap: b, ratio: Number((a.median / Math.max(1, b.median)).toFixed(2)) }];
    }),
  );
  const missed = [];
  if (openRatio > START_GOALS.openRatio)
    missed.push(`open ${openRatio.toFixed(2)}x > ${START_GOALS.openRatio}x`);
  if (open.kib.median > START_GOALS.openKiB)
    missed.push(`open ${open.kib.median} KiB > ${START_GOALS.openKiB} KiB`);
  if (open.rounds.median > START_GOALS.openRounds) missed.push(`open in ${open.rounds.median} rounds`);
  for (const [name, figures] of Object.entries(firstOpens)) {
    if (figures.ratio > START_GOALS.firstOpenRatio)
      missed.push(`${name} first open ${figures.ratio}x > ${START_GOALS.firstOpenRatio}x`);
  }
  const report = {
    date: new Date().toISOString(),
    rounds,
    cpuSlowdown: CPU_SLOWDOWN,
    goals: START_GOALS,
    open: { ...open, ratio: Number(openRatio.toFixed(2)), files: results.app.at(-1)?.loaded ?? [] },
    firstOpens,
    missed,
  };
  mkdirSync(dirname(jsonFile), { recursive: true });
  writeFileSync(jsonFile, `${JSON.stringify(report, null, 2)}\n`);
  const range = (/** @type {{ min: number, median: number, max: number }} */ s) =>
    `${s.median} (${s.min}–${s.max})`;
  console.log(
    `returning player's open: ${range(open.app)} ms, bare React page ${range(open.bare)} ms: ${openRatio.toFixed(2)}x` +
      ` (goal ${START_GOALS.openRatio}x); ${open.kib.median} KiB JavaScript in ${open.fileCount.median} files, ${open.rounds.median} rounds` +
      ` (goal ${START_GOALS.openKiB} KiB, ${START_GOALS.openRounds} round)`,
  );
  for (const [name, figures] of Object.entries(firstOpens)) {
    console.log(
      `first open of ${name}: ${range(figures.app)} ms, bare tap ${range(figures.bareTap)} ms: ${figures.ratio}x (goal ${START_GOALS.firstOpenRatio}x)`,
    );
  }
  console.log(missed.length === 0 ? "every goal met" : `missed: ${missed.join("; ")}`);
  console.log(`written to ${jsonFile}`);
  return missed.length === 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().then(
    (met) => process.exit(met ? 0 : 1),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
