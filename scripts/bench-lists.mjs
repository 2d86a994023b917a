#!/usr/bin/env node
// What the long lists and the tab switches cost a slow phone: Chromium with its CPU slowed 4x, at
// the design frame's 375 x 812, on the local game server. For 10, 100 and 1,000 gems and sneakers
// (set through "/test/bag" and "/test/sneakers") it times the opening of the gem gallery and of the
// sneaker grid, scrolls each to its end (the sneaker grid loads its pages by pulling up at the end)
// and reads the long tasks, the dropped frames and the largest DOM while it does; then it times
// warm switches between the inventory and the market tabs. The append of each next page of
// sneakers is timed from the pull to the grown list: its longest task.
//
// With `--trace` (and no `--switches`) it records a trace of the scrolling and the appends and
// tells where the main thread spends the long tasks of each (script, style, layout, paint): the
// longest task of the gem scroll, of the sneaker scrolls and of the appends, and how many tasks
// ran over 50 ms; the trace is written beside the JSON figures ("<name>-trace.json").
//
//   node scripts/bench-lists.mjs [--no-build] [--counts 10,100,1000] [--json reports/bench-lists.json] [--trace]
//   node scripts/bench-lists.mjs --switches [--rounds 10] [--trace] [--counts 1000]
//
// `--switches` times the warm tab switches alone: the lists are filled and paged through at full
// speed, and only the switches run on the slowed CPU, `--rounds` times each way. `--trace` records
// a trace of them too and tells where each switch spends the main thread (script, style, layout,
// paint), the median of the switches each way; the trace is written beside the JSON figures
// ("<name>-trace.json"), for the browser's performance panel.
//
// Goals: opening grows less than 2x from 10 to 1,000 items, no task over 50 ms while scrolling
// or while a page is added, fewer than 2,000 DOM nodes, and a warm tab switch under 50 ms without a long task. The exit
// code is 1 when a goal is missed.

import { spawnSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { arg, postTest, signIn, startServer, timedOpen, visible } from "./bench-support.mjs";
import { ensureChromium } from "./chromium.mjs";
import { testSneakerRow } from "./testSneakerRows.mjs";
import { longTaskBreakdowns, traceBreakdown } from "./trace-breakdown.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const CPU_SLOWDOWN = 4;
const GOALS = Object.freeze({
  openGrowth: 2,
  scrollTaskMs: 50,
  domNodes: 2000,
  switchMs: 50,
  longTaskMs: 50,
});
const SOL = 103;
const GEM = 5010101;

const counts = arg("counts", "10,100,1000")
  .split(",")
  .map((n) => Number(n.trim()))
  .filter((n) => Number.isInteger(n) && n > 0);
const switchesOnly = process.argv.includes("--switches");
const tracing = process.argv.includes("--trace");
const scrollTracing = tracing && !switchesOnly;
const rounds = Math.max(1, Number(arg("rounds", switchesOnly ? "10" : "5")) || 5);
const jsonFile = resolve(
  ROOT,
  arg("json", switchesOnly ? "reports/bench-switches.json" : "reports/bench-lists.json"),
);

/** A gem of the bag, numbered `otd`. */
const gemRow = (/** @type {number} */ otd) => ({
  id: 50000 + otd,
  dataID: GEM,
  chain: SOL,
  otd,
  state: 1000,
});

// The page's own records: long tasks, from the start.
const PAGE_PROBES = () => {
  const { PerformanceObserver } = /** @type {any} */ (globalThis);
  /** @type {{ start: number, duration: number }[]} */
  const longTasks = [];
  try {
    new PerformanceObserver((/** @type {any} */ list) => {
      for (const entry of list.getEntries())
        longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  Object.assign(globalThis, { __benchLongTasks: longTasks });
};

/**
 * Scrolls the list to its end with the mouse wheel, as a player flings it, while the page records
 * its frames (the gaps between animation frames), the long tasks and the largest DOM; the record
 * reads no layout. Gives the frames, the dropped frames, the longest task and the most nodes.
 * @param {import("@playwright/test").Page} page @param {string} list
 */
async function scrollToEnd(page, list, mark = "", stepPx = 120) {
  const box = await page.locator(list).boundingBox();
  if (!box) throw new Error(`${list} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate((markName) => {
    const { document, requestAnimationFrame } = /** @type {any} */ (globalThis);
    if (markName) performance.mark(`${markName}:start`);
    const record = { start: performance.now(), frames: 0, dropped: 0, nodes: 0, last: 0, on: true };
    Object.assign(globalThis, { __benchScroll: record });
    const tick = (/** @type {number} */ now) => {
      if (!record.on) return;
      if (record.frames > 0) record.dropped += Math.max(0, Math.round((now - record.last) / (1000 / 60)) - 1);
      record.last = now;
      record.frames += 1;
      record.nodes = Math.max(record.nodes, document.getElementsByTagName("*").length);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, mark);
  const atEnd = () =>
    page.evaluate((selector) => {
      const element = /** @type {any} */ (globalThis).document.querySelector(selector);
      return !!element && element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    }, list);
  const started = Date.now();
  let still = 0;
  while (still < 3 && Date.now() - started < 300_000) {
    for (let n = 0; n < 8; n++) {
      await page.mouse.wheel(0, stepPx);
      await page.waitForTimeout(16);
    }
    still = (await atEnd()) ? still + 1 : 0;
  }
  return page.evaluate(async (markName) => {
    const { __benchScroll: record, __benchLongTasks } = /** @type {any} */ (globalThis);
    // Long tasks are reported a little after they end.
    await new Promise((done) => setTimeout(done, 100));
    record.on = false;
    const end = performance.now();
    if (markName) performance.mark(`${markName}:end`);
    const tasks = __benchLongTasks.filter(
      (/** @type {{ start: number }} */ t) => t.start >= record.start && t.start <= end,
    );
    return {
      ms: end - record.start,
      frames: record.frames,
      dropped: record.dropped,
      longest: Math.max(0, ...tasks.map((/** @type {{ duration: number }} */ t) => t.duration)),
      nodes: record.nodes,
    };
  }, mark);
}

/** The items a list holds: the windowed list says so, a full one shows them all. */
function loadedCount(
  /** @type {import("@playwright/test").Page} */ page,
  /** @type {string} */ list,
  /** @type {string} */ item,
) {
  return page.evaluate(
    ([listSelector, itemSelector]) => {
      const box = /** @type {any} */ (globalThis).document.querySelector(listSelector);
      if (!box) return 0;
      const windowed = box.querySelector("[data-item-count]");
      return windowed
        ? Number(windowed.getAttribute("data-item-count"))
        : box.querySelectorAll(itemSelector).length;
    },
    [list, item],
  );
}

/** Scrolls the list back to its start, where the inventory's menu shows again, and opens menu entry `n`. */
async function openMenuEntry(
  /** @type {import("@playwright/test").Page} */ page,
  /** @type {string} */ list,
  /** @type {number} */ n,
) {
  await page.evaluate((selector) => {
    const box = /** @type {any} */ (globalThis).document.querySelector(selector);
    if (box) box.scrollTop = 0;
  }, list);
  const entry = page.locator(`[data-testid="inventory-top-menu"] button:nth-child(${n})`);
  await entry.waitFor({ state: "visible" });
  await entry.click();
}

/** A mouse pull up from the middle of the list, as a player pulls at its end. */
async function pullUp(/** @type {import("@playwright/test").Page} */ page, /** @type {string} */ list) {
  const box = await page.locator(list).boundingBox();
  if (!box) throw new Error(`${list} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 120, { steps: 8 });
  await page.mouse.up();
}

/** Whether the item numbered `number` is inside the list's box. */
function shownInList(
  /** @type {import("@playwright/test").Page} */ page,
  /** @type {string} */ list,
  /** @type {string} */ item,
) {
  return page.evaluate(
    ([listSelector, itemSelector]) => {
      const { document } = /** @type {any} */ (globalThis);
      const box = document.querySelector(listSelector)?.getBoundingClientRect();
      const shown = document.querySelector(itemSelector)?.getBoundingClientRect();
      return !!box && !!shown && shown.bottom > box.top && shown.top < box.bottom;
    },
    [list, item],
  );
}

/**
 * Scrolls the list to its end at once, over and over until it stays there (the windowed list
 * grows as it measures the rows it comes to); reads the largest DOM on the way.
 * @param {import("@playwright/test").Page} page @param {string} list
 */
async function jumpToEnd(page, list) {
  const started = Date.now();
  let still = 0;
  let nodes = 0;
  while (still < 3 && Date.now() - started < 120_000) {
    const step = await page.evaluate((selector) => {
      const { document } = /** @type {any} */ (globalThis);
      const element = document.querySelector(selector);
      if (!element) return { atEnd: false, nodes: 0 };
      const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      element.scrollTop = element.scrollHeight;
      return { atEnd, nodes: document.getElementsByTagName("*").length };
    }, list);
    nodes = Math.max(nodes, step.nodes);
    still = step.atEnd ? still + 1 : 0;
    await page.waitForTimeout(100);
  }
  return { ms: 0, frames: 0, dropped: 0, longest: 0, nodes };
}

const TRACE_CATEGORIES = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "blink.user_timing",
  "v8.execute",
];

/**
 * The longest task the page reported from `since` (its clock) to now, and a mark "<mark>:end".
 * @param {import("@playwright/test").Page} page @param {number} since @param {string} mark
 */
function longestTaskSince(page, since, mark) {
  return page.evaluate(
    async ([from, markName]) => {
      const { __benchLongTasks: tasks } = /** @type {any} */ (globalThis);
      const end = performance.now();
      performance.mark(`${markName}:end`);
      // Long tasks are reported a little after they end.
      await new Promise((done) => setTimeout(done, 100));
      const during = tasks.filter(
        (/** @type {{ start: number }} */ t) => t.start >= Number(from) - 1 && t.start <= end,
      );
      return Math.max(0, ...during.map((/** @type {{ duration: number }} */ t) => t.duration));
    },
    /** @type {[number, string]} */ ([since, mark]),
  );
}

/**
 * Starts a trace of the page; gives the function that ends it, writes it beside the JSON figures
 * and gives its events.
 * @param {import("@playwright/test").CDPSession} cdp
 */
async function startTrace(cdp) {
  /** @type {any[]} */
  const events = [];
  const collect = (/** @type {{ value: any[] }} */ chunk) => events.push(...chunk.value);
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: TRACE_CATEGORIES, recordMode: "recordAsMuchAsPossible" },
    transferMode: "ReportEvents",
  });
  return async () => {
    const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", collect);
    const traceFile = `${jsonFile.replace(/\.json$/, "")}-trace.json`;
    mkdirSync(dirname(traceFile), { recursive: true });
    writeFileSync(traceFile, JSON.stringify({ traceEvents: events }));
    return events;
  };
}

/**
 * Where the long tasks of the scrolling and the appends spend the main thread: for the gem
 * scroll, the sneaker scrolls and the appends, the longest task's breakdown and how many tasks
 * ran over the goal.
 * @param {any[]} events @param {number} pulls
 */
function scrollBreakdowns(events, pulls) {
  /** @param {string[]} marks */
  const of = (marks) => {
    const tasks = marks
      .flatMap((mark) => longTaskBreakdowns(events, `${mark}:start`, `${mark}:end`, GOALS.scrollTaskMs))
      .sort((a, b) => b.longestTask - a.longestTask);
    const longest = tasks[0];
    return {
      over: tasks.length,
      longest: longest
        ? Object.fromEntries(Object.entries(longest).map(([key, ms]) => [key, Number(ms.toFixed(1))]))
        : null,
    };
  };
  const range = (/** @type {string} */ name, /** @type {number} */ n) =>
    Array.from({ length: n }, (_, k) => `${name}-${k}`);
  return {
    gemScroll: of(["gems"]),
    sneakerScroll: of(range("sneakers", pulls)),
    append: of(range("append", pulls)),
  };
}

/** The median of each of the breakdowns' figures. */
function medianBreakdown(/** @type {NonNullable<ReturnType<typeof traceBreakdown>>[]} */ all) {
  if (all.length === 0) return null;
  const keys = /** @type {(keyof (typeof all)[number])[]} */ (Object.keys(all[0] ?? {}));
  return Object.fromEntries(keys.map((key) => [key, Number(median(all.map((b) => b[key])).toFixed(1))]));
}

/**
 * `rounds` warm switches each way between the inventory and the market, the market in front at
 * the start; with `--trace`, where the main thread spends each of them, the median each way.
 * @param {import("@playwright/test").Page} page @param {import("@playwright/test").CDPSession} cdp
 */
async function timedSwitches(page, cdp) {
  /** @type {any[]} */
  const events = [];
  if (tracing && switchesOnly) {
    cdp.on("Tracing.dataCollected", (chunk) => events.push(...chunk.value));
    await cdp.send("Tracing.start", {
      traceConfig: { includedCategories: TRACE_CATEGORIES, recordMode: "recordAsMuchAsPossible" },
      transferMode: "ReportEvents",
    });
  }
  const switches = [];
  for (let round = 0; round < rounds; round++) {
    for (const tab of [1, 3]) {
      const mark = `switch-${round}-${tab}`;
      switches.push(
        await timedOpen(page, `[data-testid="main-tab-${tab}"]`, `[data-testid="tab-page-${tab}"]`, mark),
      );
      await page.waitForTimeout(300);
    }
  }
  if (!tracing || !switchesOnly) return { switches, breakdown: null };
  const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
  await cdp.send("Tracing.end");
  await complete;
  // The whole trace, for the browser's performance panel.
  const traceFile = `${jsonFile.replace(/\.json$/, "")}-trace.json`;
  mkdirSync(dirname(traceFile), { recursive: true });
  writeFileSync(traceFile, JSON.stringify({ traceEvents: events }));
  /** @param {number} tab */
  const way = (tab) =>
    medianBreakdown(
      Array.from({ length: rounds }, (_, round) =>
        traceBreakdown(events, `switch-${round}-${tab}:start`, `switch-${round}-${tab}:end`),
      ).filter((b) => b !== null),
    );
  return { switches, breakdown: { toInventory: way(1), toMarket: way(3) } };
}

const median = (/** @type {number[]} */ values) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

const GALLERY = '[data-testid="gem-gallery"]';
const GEM_TILE = '[data-testid="gem-tile"]';
const SNEAKERS = '[data-testid="sneaker-list"]';
const SNEAKER_CARD = '[data-testid="sneaker-card"]';

/** One player with `count` gems and sneakers, from sign-in to the warm tab switches. */
async function runWorld(
  /** @type {import("@playwright/test").Browser} */ browser,
  /** @type {string} */ base,
  /** @type {number} */ count,
) {
  const player = await postTest(base, "/test/market/buyer", {});
  await postTest(base, "/test/sneakers", {
    uid: player.uid,
    rows: Array.from({ length: count }, (_, n) => testSneakerRow(n + 1)),
  });
  await postTest(base, "/test/bag", {
    uid: player.uid,
    rows: Array.from({ length: count }, (_, n) => gemRow(n + 1)),
  });
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 375, height: 812 },
    permissions: ["notifications"],
  });
  const page = await context.newPage();
  await page.addInitScript(PAGE_PROBES);
  try {
    await signIn(page, player.email);
    const cdp = await context.newCDPSession(page);
    const slowDown = (/** @type {number} */ rate) => cdp.send("Emulation.setCPUThrottlingRate", { rate });
    // The switches alone: the lists fill at full speed.
    if (!switchesOnly) await slowDown(CPU_SLOWDOWN);

    // The inventory on its first visit: its sneaker grid loads its first page.
    const sneakerOpen = await timedOpen(page, '[data-testid="main-tab-1"]', `${SNEAKERS} ${SNEAKER_CARD}`);
    // The gem gallery: the bag is in memory by now (the inventory loads it on its first visit).
    await page.waitForFunction(
      () =>
        !(
          /** @type {any} */ (globalThis).document.querySelector(
            '[data-testid="tab-page-1"] [data-testid="refresh-spinner"]',
          )
        ),
    );
    await page.waitForTimeout(500);
    const gemOpen = await timedOpen(
      page,
      '[data-testid="inventory-top-menu"] button:nth-child(2)',
      `${GALLERY} ${GEM_TILE}`,
    );
    const scrollTrace = scrollTracing ? await startTrace(cdp) : null;
    const gemScroll = switchesOnly
      ? await jumpToEnd(page, GALLERY)
      : await scrollToEnd(page, GALLERY, "gems");
    const lastGem = await shownInList(page, GALLERY, `${GEM_TILE}[data-otd="${count}"]`);

    // Back to the sneaker grid, through every page to its end.
    await openMenuEntry(page, GALLERY, 1);
    await visible(page, `${SNEAKERS} ${SNEAKER_CARD}`);
    const sneakerScrolls = [];
    /** @type {number[]} */
    const appendTasks = [];
    let pulls = 0;
    for (let pull = 0; pull < Math.ceil(count / 20) + 2; pull++) {
      pulls = pull + 1;
      sneakerScrolls.push(
        switchesOnly
          ? await jumpToEnd(page, SNEAKERS)
          : await scrollToEnd(page, SNEAKERS, `sneakers-${pull}`),
      );
      const before = await loadedCount(page, SNEAKERS, SNEAKER_CARD);
      if (before >= count) break;
      const appendStart = await page.evaluate((markName) => {
        performance.mark(`${markName}:start`);
        return performance.now();
      }, `append-${pull}`);
      await pullUp(page, SNEAKERS);
      await page.waitForFunction(
        ([list, card, had]) => {
          const box = /** @type {any} */ (globalThis).document.querySelector(list);
          const footer = box?.querySelector('[data-testid="refresh-footer"]')?.getAttribute("data-state");
          const windowed = box?.querySelector("[data-item-count]");
          const now = windowed
            ? Number(windowed.getAttribute("data-item-count"))
            : (box?.querySelectorAll(card).length ?? 0);
          return now > had && (footer === "idle" || footer === "noMore");
        },
        [SNEAKERS, SNEAKER_CARD, before],
        { timeout: 60_000 },
      );
      appendTasks.push(await longestTaskSince(page, appendStart, `append-${pull}`));
    }
    const scrollBreakdown = scrollTrace ? scrollBreakdowns(await scrollTrace(), pulls) : null;
    const sneakersLoaded = await loadedCount(page, SNEAKERS, SNEAKER_CARD);
    const lastSneaker = await shownInList(page, SNEAKERS, `${SNEAKER_CARD}[data-number="${count}"]`);

    // The gallery in front again, then warm switches to the market and back.
    await openMenuEntry(page, SNEAKERS, 2);
    await visible(page, `${GALLERY} ${GEM_TILE}`);
    await page.getByTestId("main-tab-3").click();
    await visible(page, '[data-testid="tab-page-3"]');
    await page.waitForTimeout(1500);
    if (switchesOnly) await slowDown(CPU_SLOWDOWN);
    const { switches, breakdown } = await timedSwitches(page, cdp);
    const scrolling = [gemScroll, ...sneakerScrolls];
    return {
      count,
      gemOpenMs: gemOpen.ms,
      sneakerOpenMs: sneakerOpen.ms,
      scrollLongestTaskMs: Math.max(...scrolling.map((s) => s.longest)),
      gemScrollLongestTaskMs: gemScroll.longest,
      sneakerScrollLongestTaskMs: Math.max(0, ...sneakerScrolls.map((s) => s.longest)),
      appendLongestTaskMs: Math.max(0, ...appendTasks),
      appendMedianTaskMs: median(appendTasks),
      gemScrollDroppedPercent: (100 * gemScroll.dropped) / Math.max(1, gemScroll.frames + gemScroll.dropped),
      domNodes: Math.max(...scrolling.map((s) => s.nodes)),
      lastGemReached: lastGem,
      sneakersLoaded,
      lastSneakerReached: lastSneaker,
      switchMedianMs: median(switches.map((s) => s.ms)),
      switchMaxMs: Math.max(...switches.map((s) => s.ms)),
      switchLongestTaskMs: Math.max(...switches.map((s) => s.longest)),
      toInventoryMedianMs: median(switches.filter((_, n) => n % 2 === 0).map((s) => s.ms)),
      toMarketMedianMs: median(switches.filter((_, n) => n % 2 === 1).map((s) => s.ms)),
      switchBreakdown: breakdown,
      scrollBreakdown,
    };
  } finally {
    await context.close();
  }
}

const fixed = (/** @type {number} */ n) => n.toFixed(0).padStart(6);

async function main() {
  if (!process.argv.includes("--no-build")) {
    const build = spawnSync("npx", ["vite", "build"], { cwd: ROOT, stdio: "inherit" });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
  });
  /** @type {Awaited<ReturnType<typeof runWorld>>[]} */
  const worlds = [];
  try {
    for (const count of counts) {
      worlds.push(await runWorld(browser, server.url, count));
      const w = /** @type {(typeof worlds)[number]} */ (worlds.at(-1));
      const switching = `warm tab switch ${fixed(w.switchMedianMs)} ms (to the inventory ${fixed(
        w.toInventoryMedianMs,
      )} ms, to the market ${fixed(w.toMarketMedianMs)} ms; max ${fixed(w.switchMaxMs)} ms, longest task ${fixed(
        w.switchLongestTaskMs,
      )} ms)`;
      console.log(
        switchesOnly
          ? `${String(count).padStart(5)} items: ${switching}`
          : `${String(count).padStart(5)} items: gem tab opens in ${fixed(w.gemOpenMs)} ms, sneaker grid in ${fixed(
              w.sneakerOpenMs,
            )} ms; scrolling: longest task ${fixed(w.gemScrollLongestTaskMs)} ms (gems), ${fixed(
              w.sneakerScrollLongestTaskMs,
            )} ms (sneakers), appending a page: longest task ${fixed(w.appendLongestTaskMs)} ms (median ${fixed(
              w.appendMedianTaskMs,
            )} ms), ${w.gemScrollDroppedPercent.toFixed(
              1,
            )} % of the gem frames dropped, at most ${w.domNodes} DOM nodes; last gem reached: ${w.lastGemReached}, sneakers ${w.sneakersLoaded} loaded, last reached: ${w.lastSneakerReached}; ${switching}`,
      );
      if (w.scrollBreakdown) {
        for (const [phase, figures] of Object.entries(w.scrollBreakdown))
          console.log(
            `        ${phase}: ${figures.over} tasks over ${GOALS.scrollTaskMs} ms; the longest (ms): ${JSON.stringify(figures.longest)}`,
          );
      }
      if (w.switchBreakdown) {
        for (const [way, figures] of Object.entries(w.switchBreakdown))
          console.log(`        ${way}, main thread (ms, median): ${JSON.stringify(figures)}`);
      }
    }
  } finally {
    await browser.close();
    server.stop();
  }

  const few = worlds[0];
  const many = worlds.at(-1);
  /** @type {[string, boolean][]} */
  const goals = [];
  if (few && many && few !== many && !switchesOnly) {
    goals.push([
      `gem tab opening grows less than ${GOALS.openGrowth}x (${fixed(few.gemOpenMs)} -> ${fixed(many.gemOpenMs)} ms)`,
      many.gemOpenMs < GOALS.openGrowth * few.gemOpenMs,
    ]);
    goals.push([
      `sneaker grid opening grows less than ${GOALS.openGrowth}x (${fixed(few.sneakerOpenMs)} -> ${fixed(many.sneakerOpenMs)} ms)`,
      many.sneakerOpenMs < GOALS.openGrowth * few.sneakerOpenMs,
    ]);
  }
  for (const w of worlds) {
    if (switchesOnly) {
      goals.push([
        `${w.count} items: a warm tab switch under ${GOALS.switchMs} ms without a long task (median ${fixed(
          w.switchMedianMs,
        )} ms, longest task ${fixed(w.switchLongestTaskMs)} ms)`,
        w.switchMedianMs < GOALS.switchMs && w.switchLongestTaskMs <= GOALS.longTaskMs,
      ]);
      continue;
    }
    goals.push([
      `${w.count} items: no task over ${GOALS.scrollTaskMs} ms while scrolling (${fixed(w.scrollLongestTaskMs)} ms)`,
      w.scrollLongestTaskMs <= GOALS.scrollTaskMs,
    ]);
    goals.push([
      `${w.count} items: no task over ${GOALS.scrollTaskMs} ms while the next page is added (${fixed(w.appendLongestTaskMs)} ms)`,
      w.appendLongestTaskMs <= GOALS.scrollTaskMs,
    ]);
    goals.push([
      `${w.count} items: under ${GOALS.domNodes} DOM nodes (${w.domNodes})`,
      w.domNodes < GOALS.domNodes,
    ]);
    goals.push([
      `${w.count} items: the last gem and the last sneaker are reached`,
      w.lastGemReached && w.lastSneakerReached && w.sneakersLoaded === w.count,
    ]);
    goals.push([
      `${w.count} items: a warm tab switch under ${GOALS.switchMs} ms without a long task (median ${fixed(
        w.switchMedianMs,
      )} ms, longest task ${fixed(w.switchLongestTaskMs)} ms)`,
      w.switchMedianMs < GOALS.switchMs && w.switchLongestTaskMs <= GOALS.longTaskMs,
    ]);
  }
  console.log("");
  for (const [text, met] of goals) console.log(`${met ? "met   " : "MISSED"} ${text}`);
  mkdirSync(dirname(jsonFile), { recursive: true });
  writeFileSync(
    jsonFile,
    `${JSON.stringify({ cpuSlowdown: CPU_SLOWDOWN, goals: GOALS, worlds }, null, 2)}\n`,
  );
  console.log(`\nFigures in ${jsonFile}`);
  process.exit(goals.every(([, met]) => met) ? 0 : 1);
}

await main();
