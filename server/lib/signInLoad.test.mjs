// @vitest-environment node
// Sign-ins under load: the password hashing runs off the event loop, so a flood of sign-ins holds
// up neither the health check nor another player's reads. The flood comes from a process of its
// own (its clients' work is not the server's), from addresses of the loopback network; each
// timing is compared with the same requests on the same server alone, so a busy machine slows
// both sides alike.
import { spawn } from "node:child_process";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startServer } from "../app.mjs";
import { SEEDED } from "../db/seed.mjs";
import { createAccount } from "./accounts.mjs";
import { BAD_LOGIN } from "./codes.mjs";
import { sessionCookieFor } from "./testing.mjs";

const TESTING = new URL("./testing.mjs", import.meta.url).href;

// The flooding process: sends sign-ins of the accounts in turn (each from a loopback address of
// its own when `spread`), `concurrency` at a time, `total` in all or until it is ended; writes
// "started" after its first answer and at the end the codes it got. With `probe`, it also times the
// health check from outside the server's event loop: `probe` checks alone first, then one after
// another from when its first requests are out until its last answer.
const FLOODER = `
import http from "node:http";
const { loginPasswordField } = await import(process.env.TESTING);
const job = JSON.parse(process.env.JOB);
let sent = 0;
let tick = 0;
const codes = [];
let started = false;
let sentOut = 0;
let allSent = () => {};
const sending = new Promise((done) => { allSent = done; });
let stopping = false;
process.on("SIGTERM", () => { stopping = true; });
const one = (i) => new Promise((done) => {
  const account = job.accounts[i % job.accounts.length];
  const password = job.wrong ? "wrong-" + i : job.password;
  const query = new URLSearchParams({ type: "3", account, password: loginPasswordField(password, account, Date.now() + tick++) });
  const options = job.spread ? { localAddress: "127.1." + (i >> 8) + "." + ((i & 255) + 1) } : {};
  const request = http.get(job.url + "/run/login?" + query, options, (res) => {
    let body = "";
    res.on("data", (c) => { body += c; });
    res.on("end", () => {
      codes.push(JSON.parse(body).code);
      if (!started) { started = true; process.stdout.write("started\\n"); }
      done();
    });
  }).on("error", () => done());
  request.on("finish", () => { if (++sentOut === job.concurrency) allSent(); });
});
const healthTime = async () => {
  const start = performance.now();
  await fetch(job.url + "/health").then((r) => r.json());
  return performance.now() - start;
};
const alone = [];
for (let i = 0; i < (job.probe ?? 0) + 5; i++) alone.push(await healthTime());
alone.splice(0, 5);
const flooding = Promise.all(Array.from({ length: job.concurrency }, async () => {
  while (job.total === 0 ? !stopping : sent < job.total) await one(sent++);
}));
let flooded = false;
const during = [];
const probing = (async () => {
  if (!job.probe) return;
  await Promise.race([sending, flooding]);
  while (!flooded) during.push(await healthTime());
})();
await flooding;
flooded = true;
await probing;
process.stdout.write(JSON.stringify({ codes, alone, during }) + "\\n");
`;

/**
 * Starts the flooding process; `started` settles after its first answer, `result` at its end.
 * @param {{ url: string, accounts: string[], password?: string, wrong?: boolean, spread?: boolean, concurrency: number, total: number, probe?: number }} job
 */
function flood(job) {
  const child = spawn(process.execPath, ["--input-type=module", "-e", FLOODER], {
    env: { ...process.env, TESTING, JOB: JSON.stringify(job) },
    stdio: ["ignore", "pipe", "inherit"],
  });
  let out = "";
  /** @type {() => void} */
  let onStart = () => {};
  const started = new Promise((done) => {
    onStart = () => done(undefined);
  });
  child.stdout.on("data", (chunk) => {
    out += chunk;
    if (out.includes("started")) onStart();
  });
  const result = new Promise((done) =>
    child.on("exit", () =>
      done(
        /** @type {{ codes: number[], alone: number[], during: number[] }} */ (
          JSON.parse(
            out.split("\n").find((line) => line.startsWith("{")) ?? '{"codes":[],"alone":[],"during":[]}',
          )
        ),
      ),
    ),
  );
  return { started, result, stop: () => child.kill() };
}

/** @type {Awaited<ReturnType<typeof startServer>>} */
let server;
beforeEach(async () => {
  server = await startServer({ serveClient: false });
});
afterEach(() => server.close());

/** How long each of `count` requests of `request` takes, one after the other. */
async function timesOf(/** @type {() => Promise<unknown>} */ request, count = 1) {
  const times = [];
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    await request();
    times.push(performance.now() - started);
  }
  return times;
}

const sum = (/** @type {number[]} */ times) => times.reduce((a, b) => a + b, 0);

/** The time that nine in ten of the times are within. */
const ninetiethPercentile = (/** @type {number[]} */ times) =>
  [...times].sort((a, b) => a - b)[Math.ceil(0.9 * times.length) - 1] ?? Number.POSITIVE_INFINITY;

describe("password checks under load", () => {
  // Hashing on the event loop holds the health check behind the flood's hashes (seconds); off it,
  // nine in ten checks answer as they do alone, whatever a busy machine does to a few. The checks
  // are timed by the flooding process: the test itself runs on the server's event loop and would
  // start timing only once a stall is over.
  it("200 wrong passwords at once leave the health check answering within 100 ms", async () => {
    const state = server.app.gameState;
    const accounts = Array.from({ length: 40 }, (_, i) => `load${i}@example.test`);
    for (const email of accounts) createAccount(state, email, { state: 2, password: "Right-one-1" });
    const { codes, alone, during } = await flood({
      url: server.url,
      accounts,
      wrong: true,
      spread: true,
      concurrency: 200,
      total: 200,
      probe: 50,
    }).result;
    expect(new Set(codes)).toEqual(new Set([BAD_LOGIN]));
    expect(codes).toHaveLength(200);
    expect(during.length).toBeGreaterThan(0);
    expect(ninetiethPercentile(during)).toBeLessThan(Math.max(100, 4 * ninetiethPercentile(alone)));
  }, 60_000);

  it("one address signing its own account in from 20 loops leaves another player's reads at their pace", async () => {
    const cookie = sessionCookieFor(server.app.gameState, SEEDED.runner.uid);
    const read = () => fetch(`${server.url}/run/userbasic`, { headers: { cookie } }).then((r) => r.json());
    // A window of reads; of several, the slowest alone and the fastest during the flood are
    // compared, so a moment of the busy machine's own does not decide.
    const reads = async () => sum(await timesOf(read, 100));
    const windows = async () => [await reads(), await reads(), await reads()];
    await reads();
    const before = Math.max(...(await windows()));
    const flooding = flood({
      url: server.url,
      accounts: [SEEDED.tester.email],
      password: "Runner123!",
      concurrency: 20,
      total: 0,
    });
    await flooding.started;
    const during = Math.min(...(await windows()));
    flooding.stop();
    const { codes } = await flooding.result;
    const after = Math.max(...(await windows()));
    expect(codes).toContain(0);
    expect(during).toBeLessThan(2 * Math.max(before, after));
  }, 60_000);
});
