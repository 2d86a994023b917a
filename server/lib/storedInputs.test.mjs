// @vitest-environment node
// What players send and the server keeps: every kind has its rates per account and address, an
// account keeps only so many of each, and all of it counts in the server's storage budget.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app.mjs";
import { accountOfRequest, issueAccessToken, SESSION_COOKIE, signIn } from "./accounts.mjs";
import { TOO_MANY_REQUESTS, UPLOAD_SPACE_FULL } from "./codes.mjs";
import {
  ACCESS_TOKENS_PER_ACCOUNT,
  INPUT_RATES,
  REPORTS_PER_ACCOUNT,
  REVIEWS_PER_ACCOUNT,
  SESSIONS_PER_ACCOUNT,
} from "./settings.mjs";
import { dumpTables, sessionCookieFor, testAccount } from "./testing.mjs";

/** @type {Awaited<ReturnType<typeof buildServer>>} */
let app;
/**
 * The server gets a closure over this object, not a number, so a test moves the server's time by
 * changing `now`, with no real waiting.
 */
const clock = { now: Date.now() };
// A server is built for each test because the request counters live in its state, and requests of
// one test would otherwise use up the rates of the next.
beforeEach(async () => {
  clock.now = Date.now();
  app = await buildServer({ serveClient: false, now: () => clock.now });
});
afterEach(() => app.close());

/** @param {string} url @param {string} cookie @param {string} ip */
const get = async (url, cookie, ip) =>
  (await app.inject({ url, headers: { cookie }, remoteAddress: ip })).json();

/**
 * The first item is a key of `INPUT_RATES`, and the const type keeps it a literal so that the
 * lookup type-checks. The order matters too: the storage tests below take the report and review
 * paths by index.
 */
const PATHS = /** @type {const} */ ([
  ["report", "/run/bugsubmit?text=It%20froze&toolMsg=phone&tags=1"],
  ["review", "/run/evaluatenumanl?from=home&deviceInfo=phone"],
  ["runStart", "/run/r2/RunStart"],
  ["accessToken", "/run/useraccesstoken"],
]);

describe("rates of what players send", () => {
  it.each(PATHS)(
    "%s: past the account's rate it is refused with the wait, and nothing is kept",
    async (kind, path) => {
      const cookie = sessionCookieFor(app.gameState, 10001);
      const { perAccount } = INPUT_RATES[kind];
      // Each request comes from an address of its own, so only the account's count fills up.
      for (let i = 0; i < perAccount; i++)
        expect((await get(path, cookie, `10.20.0.${i}`)).code).not.toBe(TOO_MANY_REQUESTS);
      // Taken after the accepted requests, so the comparison below covers the refused one alone.
      const before = dumpTables(app.gameState.db);
      // The clock has stood still since the first request, so the reply still names the whole
      // minute.
      expect(await get(path, cookie, "10.20.1.1")).toEqual({
        code: TOO_MANY_REQUESTS,
        msg: "Too many requests; please wait a minute and try again",
        data: null,
      });
      expect(dumpTables(app.gameState.db)).toEqual(before);
      // Another account goes on; the account itself after the window.
      expect((await get(path, sessionCookieFor(app.gameState, 10003), "10.20.1.1")).code).not.toBe(
        TOO_MANY_REQUESTS,
      );
      clock.now += 60_000;
      expect((await get(path, cookie, "10.20.1.1")).code).not.toBe(TOO_MANY_REQUESTS);
    },
  );

  it.each(PATHS)("%s: past the address's rate it is refused for every account", async (kind, path) => {
    const { perAddress } = INPUT_RATES[kind];
    // Here the uid changes and the address stays, so no account sends more than one request.
    for (let i = 0; i < perAddress; i++)
      await get(path, sessionCookieFor(app.gameState, 30000 + i), "10.21.0.1");
    // Account 31000 has sent nothing yet, so only the address's count can refuse it.
    expect((await get(path, sessionCookieFor(app.gameState, 31000), "10.21.0.1")).code).toBe(
      TOO_MANY_REQUESTS,
    );
    expect((await get(path, sessionCookieFor(app.gameState, 31000), "10.21.0.2")).code).not.toBe(
      TOO_MANY_REQUESTS,
    );
  });
});

describe("what an account keeps", () => {
  it.each([
    ["bug_reports", PATHS[0][1], REPORTS_PER_ACCOUNT],
    ["review_reports", PATHS[1][1], REVIEWS_PER_ACCOUNT],
  ])("%s: its newest ones, its own oldest going", async (table, path, kept) => {
    const cookie = sessionCookieFor(app.gameState, 10001);
    const other = sessionCookieFor(app.gameState, 10003);
    // The other account's report goes in first and is the oldest row of the table. It survives
    // only because `keepNewest` filters by uid in both the delete and its subquery.
    expect((await get(path, other, "10.22.0.1")).code).toBe(0);
    for (let i = 0; i < kept + 3; i++) {
      // Moving on a minute before every fifth request keeps the account under its rate, so all
      // `kept + 3` reports are accepted and three have to go.
      if (i % 5 === 0) clock.now += 60_000;
      expect((await get(path, cookie, `10.22.1.${i}`)).code).toBe(0);
    }
    const count = app.gameState.db.prepare(
      `SELECT uid, count(*) AS n FROM ${table} GROUP BY uid ORDER BY uid`,
    );
    expect(count.all()).toEqual([
      { uid: 10001, n: kept },
      { uid: 10003, n: 1 },
    ]);
  });

  it("login tokens and access tokens: a sign-in past the share ends the oldest token and its sessions", () => {
    const state = app.gameState;
    const account = testAccount(state, 10001);
    const first = signIn(state, account);
    // With `first` this makes one sign-in more than the share; the `<=` in the next loop does the
    // same for access tokens.
    for (let i = 0; i < SESSIONS_PER_ACCOUNT; i++) signIn(state, account);
    for (let i = 0; i <= ACCESS_TOKENS_PER_ACCOUNT; i++) issueAccessToken(state, account);
    const count = (/** @type {string} */ table) =>
      state.db.prepare(`SELECT count(*) FROM ${table} WHERE uid = 10001`).pluck().get();
    expect([count("login_tokens"), count("sessions"), count("access_tokens")]).toEqual([
      SESSIONS_PER_ACCOUNT,
      SESSIONS_PER_ACCOUNT,
      ACCESS_TOKENS_PER_ACCOUNT,
    ]);
    const cookieOf = (/** @type {string} */ id) => ({ headers: { cookie: `${SESSION_COOKIE}=${id}` } });
    // The first sign-in is the oldest, so its session no longer finds an account, while a new one
    // does.
    expect(accountOfRequest(state, cookieOf(first.sessionId))).toBeNull();
    expect(accountOfRequest(state, cookieOf(signIn(state, account).sessionId))?.uid).toBe(10001);
  });
});

describe("the storage budget", () => {
  it("counts reports and review reports: past it they are refused with its code", async () => {
    // `afterEach` closes only `app`, so this second server needs its own close in `finally`, even
    // when an expectation fails.
    const small = await buildServer({ serveClient: false, uploadBudget: 8 * 1024 });
    try {
      const cookie = sessionCookieFor(small.gameState, 10001);
      const send = async (/** @type {string} */ url) =>
        (await small.inject({ url, headers: { cookie } })).json();
      // Two texts of 3500 take 7000 of the 8192 bytes, so a third cannot fit.
      const text = "x".repeat(3500);
      expect((await send(`/run/bugsubmit?text=${text}`)).code).toBe(0);
      expect((await send(`/run/bugsubmit?text=${text}`)).code).toBe(0);
      const before = dumpTables(small.gameState.db);
      expect(await send(`/run/bugsubmit?text=${text}`)).toEqual({
        code: UPLOAD_SPACE_FULL,
        msg: "There is no room for more uploads now; please try again later",
        data: null,
      });
      // By characters alone 7000 + 1000 would still fit in 8192, so this refusal depends on the
      // budget counting more than these texts.
      expect((await send(`/run/evaluatenumanl?from=home&deviceInfo=${"d".repeat(1000)}`)).code).toBe(
        UPLOAD_SPACE_FULL,
      );
      expect(dumpTables(small.gameState.db)).toEqual(before);
    } finally {
      await small.close();
    }
  });
});
