#!/usr/bin/env node
// What the local game server's paged lists cost as a player's holdings grow: for 10 and 1,000
// gems and sneakers (set through "/test/bag" and "/test/sneakers"), the first page of the bag
// ("/run/baglist?page=0") and of the sneakers ("/run/shoelist?page=0"), asked by 50 requests at
// a time on the server in this process (no sockets: the route, the database and the reply's
// encoding alone). It prints the median and p99 time of a reply, the replies per second and the
// reply's size, and the growth from 10 to 1,000 items.
//
//   node scripts/bench-server-lists.mjs [--requests 3000] [--json reports/bench-server-lists.json]
//
// Goal: each list's median reply grows less than 2x from 10 to 1,000 items. The exit code is 1
// when it does not.

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildServer } from "../server/app.mjs";
import { sessionCookieFor } from "../server/lib/testing.mjs";
import { arg } from "./bench-support.mjs";
import { testSneakerRow } from "./testSneakerRows.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const COUNTS = [10, 1000];
const CONCURRENCY = 50;
const GROWTH_GOAL = 2;

/** A gem of the bag, numbered `otd`. */
const gemRow = (/** @type {number} */ otd) => ({
  id: 50000 + otd,
  dataID: 5010101,
  chain: 103,
  otd,
  state: 1000,
});

const LISTS = [
  { name: "bag", url: "/run/baglist?page=0" },
  { name: "sneakers", url: "/run/shoelist?page=0&refresh=true" },
];

/**
 * `total` requests of `url`, `CONCURRENCY` at a time.
 * @param {import("fastify").FastifyInstance} app @param {string} url @param {string} cookie @param {number} total
 */
async function timeReplies(app, url, cookie, total) {
  /** @type {number[]} */
  const times = [];
  let bytes = 0;
  let started = 0;
  const worker = async () => {
    while (started < total) {
      started++;
      const at = performance.now();
      const reply = await app.inject({ url, headers: { cookie } });
      times.push(performance.now() - at);
      if (reply.statusCode !== 200 || reply.json().code !== 0)
        throw new Error(`${url} answered ${reply.body}`);
      bytes = reply.rawPayload.length;
    }
  };
  const at = performance.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const wall = performance.now() - at;
  times.sort((a, b) => a - b);
  const pick = (/** @type {number} */ q) =>
    Number((times[Math.min(times.length - 1, Math.floor(times.length * q))] ?? 0).toFixed(2));
  return { median: pick(0.5), p99: pick(0.99), perSecond: Math.round((total / wall) * 1000), bytes };
}

async function main() {
  const total = Math.max(CONCURRENCY, Number(arg("requests", "3000")) || 3000);
  const jsonFile = resolve(ROOT, arg("json", "reports/bench-server-lists.json"));
  const app = await buildServer({ serveClient: false });
  const state = /** @type {any} */ (app).gameState;
  /** @type {Record<string, Record<number, Awaited<ReturnType<typeof timeReplies>>>>} */
  const results = {};
  const missed = [];
  try {
    /** @type {Record<number, string>} */
    const cookies = {};
    for (const count of COUNTS) {
      const player = (await app.inject({ method: "POST", url: "/test/market/buyer", payload: {} })).json()
        .data;
      const rows = Array.from({ length: count }, (_, n) => n + 1);
      for (const [url, row] of /** @type {const} */ ([
        ["/test/bag", (/** @type {number} */ n) => ({ ...gemRow(n), id: count * 10_000 + n })],
        ["/test/sneakers", (/** @type {number} */ n) => ({ ...testSneakerRow(n), id: count * 10_000 + n })],
      ])) {
        const reply = await app.inject({
          method: "POST",
          url,
          payload: { uid: player.uid, rows: rows.map(row) },
        });
        if (reply.statusCode !== 200) throw new Error(`${url} answered ${reply.body}`);
      }
      cookies[count] = sessionCookieFor(state, player.uid);
    }
    for (const list of LISTS) {
      /** @type {Record<number, Awaited<ReturnType<typeof timeReplies>>>} */
      const byCount = {};
      results[list.name] = byCount;
      for (const count of COUNTS) {
        const cookie = cookies[count] ?? "";
        await timeReplies(app, list.url, cookie, CONCURRENCY * 4); // warm the route and the statements
        const figures = await timeReplies(app, list.url, cookie, total);
        byCount[count] = figures;
        process.stdout.write(
          `${list.name} with ${count}: median ${figures.median} ms, p99 ${figures.p99} ms, ${figures.perSecond}/s, ${figures.bytes} bytes\n`,
        );
      }
      const [few, many] = COUNTS.map((count) => results[list.name]?.[count]?.median ?? 0);
      const growth = Number(((many ?? 0) / (few || 1)).toFixed(2));
      process.stdout.write(
        `${list.name}: ${growth}x from ${COUNTS[0]} to ${COUNTS[1]} (goal under ${GROWTH_GOAL}x)\n`,
      );
      if (!(growth < GROWTH_GOAL)) missed.push(`${list.name} grows ${growth}x`);
    }
  } finally {
    await app.close();
  }
  mkdirSync(dirname(jsonFile), { recursive: true });
  writeFileSync(
    jsonFile,
    `${JSON.stringify({ date: new Date().toISOString(), concurrency: CONCURRENCY, results, missed }, null, 2)}\n`,
  );
  process.stdout.write(`${missed.length ? `missed: ${missed.join("; ")}\n` : ""}written to ${jsonFile}\n`);
  if (missed.length) process.exitCode = 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
