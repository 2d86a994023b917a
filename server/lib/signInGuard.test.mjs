// @vitest-environment node
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BODY_LIMIT, buildServer } from "../app.mjs";
import { SEEDED } from "../db/seed.mjs";
import { BAD_LOGIN, TOO_MANY_ATTEMPTS, TOO_MANY_REQUESTS } from "./codes.mjs";
import {
  CODE_SENDS_PER_ADDRESS,
  CODE_SENDS_PER_EMAIL,
  CODE_SENDS_PER_EMAIL_IN_ALL,
  FREE_WRONG_ATTEMPTS,
  FREE_WRONG_ATTEMPTS_PER_ACCOUNT,
  SIGN_IN_CHECKS_PER_ACCOUNT,
  SIGN_IN_CHECKS_PER_ADDRESS,
} from "./settings.mjs";
import { accountAttemptDelay, attemptDelay } from "./signInGuard.mjs";
import { dumpTables, loginPasswordField } from "./testing.mjs";

/** @type {Awaited<ReturnType<typeof buildServer>>} */
let app;
/**
 * The server reads the time only through `now`, so a test passes a wait by adding to `clock.now`
 * and does not sleep. The pause before a refusal is a real timer and still takes its time.
 */
const clock = { now: Date.now() };
beforeEach(async () => {
  // Tests move the clock ahead, so each starts again from the real time, with a server of its own.
  clock.now = Date.now();
  app = await buildServer({ serveClient: false, now: () => clock.now });
});
afterEach(() => app.close());

/**
 * Never reset, so no two fields carry the same offset. The guard takes a field only once, and two
 * tries with the same password at a standing clock would otherwise be refused as replays.
 */
let tick = 0;
/** @param {string} email @param {string} password @param {string} [ip] */
async function signIn(email, password, ip = "127.0.0.1") {
  const field = loginPasswordField(password, email, clock.now + tick++);
  const query = new URLSearchParams({ type: "3", account: email, password: field });
  // `remoteAddress` becomes `req.ip`, the address the guard counts by, so one process can play
  // many clients.
  const reply = await app.inject({ url: `/run/login?${query}`, remoteAddress: ip });
  return JSON.parse(reply.body);
}

describe("wrong sign-in attempts", () => {
  it("make the next try of that account from that address wait, longer each time; a right one resets", async () => {
    const { email } = SEEDED.runner;
    const guesser = "10.0.0.1";
    // These also make the guesser's address known to the account, so the limit across all
    // addresses does not apply to it and the waits below come from the pair alone.
    for (let i = 0; i < 3; i++) expect((await signIn(email, "Runner123!", guesser)).code).toBe(0);
    // Each of these is still answered as a wrong password. The last one brings the count to
    // `FREE_WRONG_ATTEMPTS` and so sets the first wait, which only the next try meets.
    for (let i = 0; i < FREE_WRONG_ATTEMPTS; i++)
      expect((await signIn(email, "wrong", guesser)).code).toBe(BAD_LOGIN);
    const before = dumpTables(app.gameState.db);
    // Now even the right password waits from that address, and the wait is said.
    const refused = await signIn(email, "Runner123!", guesser);
    expect(refused).toEqual({
      code: TOO_MANY_ATTEMPTS,
      msg: "Too many wrong attempts; please try again in 30 seconds",
      data: null,
    });
    // A refused attempt ends before anything is written, so the tables stay as they were.
    expect(dumpTables(app.gameState.db)).toEqual(before);
    // The owner elsewhere signs in, and so does anyone else from the guesser's address.
    expect((await signIn(email, "Runner123!", "10.0.0.9")).code).toBe(0);
    // Waits are kept per account and address together, so another account from this address has a
    // count of its own.
    expect((await signIn(SEEDED.gauth.email, "Runner123!", guesser)).code).toBe(0);
    // After the wait one more wrong try doubles it.
    clock.now += 30_000;
    // The wait ends exactly at its last millisecond (`until > at` is then false), so this try is
    // checked. It is number `FREE_WRONG_ATTEMPTS + 1`, which gives 30,000 * 2 = 60,000 ms.
    expect((await signIn(email, "wrong", guesser)).code).toBe(BAD_LOGIN);
    expect((await signIn(email, "Runner123!", guesser)).msg).toBe(
      "Too many wrong attempts; please try again in a minute",
    );
    clock.now += 60_000;
    expect((await signIn(email, "Runner123!", guesser)).code).toBe(0);
    // The right password before this dropped the pair's row, so this wrong one counts as the first
    // again and the next try has no wait. Had the count been kept, the next line would be refused.
    expect((await signIn(email, "wrong", guesser)).code).toBe(BAD_LOGIN);
    expect((await signIn(email, "Runner123!", guesser)).code).toBe(0);
  });

  it("from one address across many accounts never lock out the players behind it", async () => {
    // Each account gets a single wrong try, so no pair comes near a wait; the 40 tries and the
    // right one after them must also fit the rate per address.
    for (let i = 0; i < 40; i++) {
      expect((await signIn(`nobody${i}@example.com`, "wrong", "10.0.0.1")).code).toBe(BAD_LOGIN);
    }
    expect((await signIn(SEEDED.runner.email, "Runner123!", "10.0.0.1")).code).toBe(0);
  });

  it("wait 30 s after the free ones, doubling up to 15 minutes", () => {
    // Pairs of wrong tries and the wait in ms. Four past the free ones give 30,000 * 16 = 480,000;
    // five would give 960,000 and are cut to 900,000.
    const table = [
      [FREE_WRONG_ATTEMPTS - 1, 0],
      [FREE_WRONG_ATTEMPTS, 30_000],
      [FREE_WRONG_ATTEMPTS + 1, 60_000],
      [FREE_WRONG_ATTEMPTS + 4, 480_000],
      [FREE_WRONG_ATTEMPTS + 5, 900_000],
      [FREE_WRONG_ATTEMPTS + 40, 900_000],
    ];
    expect(table.map(([wrong]) => [wrong, attemptDelay(wrong ?? 0)])).toEqual(table);
  });
});

describe("sending sign-in codes", () => {
  /** @param {string} email @param {string} [ip] */
  const send = async (email, ip = "127.0.0.1") =>
    JSON.parse(
      (
        await app.inject({
          url: `/run/sendlogincode?account=${encodeURIComponent(email)}`,
          remoteAddress: ip,
        })
      ).body,
    );

  it("is limited per e-mail address and requesting address, and per requesting address, with the wait said", async () => {
    // The clock stands still, so all these sends fall into one window and the wait told below is
    // the whole window.
    for (let i = 0; i < CODE_SENDS_PER_EMAIL; i++)
      expect((await send("a@example.com", "10.0.1.1")).code).toBe(0);
    const refused = await send("a@example.com", "10.0.1.1");
    expect(refused).toMatchObject({ code: TOO_MANY_REQUESTS, data: null });
    expect(refused.msg).toBe("Too many codes asked for; please wait 10 minutes and try again");
    // Another address still gets the code, and the same address gets another e-mail's.
    expect((await send("a@example.com", "10.0.2.1")).code).toBe(0);
    expect((await send("b@example.com", "10.0.1.1")).code).toBe(0);
    // A fresh address and a new e-mail address each time, so only the count per requesting address
    // fills up.
    for (let i = 0; i < CODE_SENDS_PER_ADDRESS; i++)
      expect((await send(`c${i}@example.com`, "10.0.3.1")).code).toBe(0);
    expect((await send("d@example.com", "10.0.3.1")).code).toBe(TOO_MANY_REQUESTS);
    expect((await send("d@example.com", "10.0.3.2")).code).toBe(0);
  });

  it("asked for by others from many addresses, never keeps the owner's own device from a code", async () => {
    const { email } = SEEDED.runner;
    const owner = "10.0.4.1";
    // A right sign-in is what makes this address known to the account, under its e-mail address
    // too, which `reserveCodeSend` looks up.
    expect((await signIn(email, "Runner123!", owner)).code).toBe(0);
    let refusedFromElsewhere = 0;
    // One send from each address, so neither the limit per address nor the one per pair is
    // reached. Only the count per e-mail address in all can refuse, and it must do so for exactly
    // the last ten.
    for (let i = 0; i < CODE_SENDS_PER_EMAIL_IN_ALL + 10; i++)
      if ((await send(email, `10.0.5.${i}`)).code === TOO_MANY_REQUESTS) refusedFromElsewhere += 1;
    // The e-mail address gets no more than its share from strangers...
    expect(refusedFromElsewhere).toBe(10);
    // ...and its owner's device still gets every one of its own.
    for (let i = 0; i < CODE_SENDS_PER_EMAIL; i++) expect((await send(email, owner)).code).toBe(0);
  });
});

describe("guessing one account", () => {
  it("from many addresses is bounded across them all, with a growing wait; the owner's device signs in meanwhile", async () => {
    const { email } = SEEDED.runner;
    const owner = "10.1.0.1";
    expect((await signIn(email, "Runner123!", owner)).code).toBe(0);
    const answers = [];
    // Enough addresses to use up the account's free tries, and one more. With limits of 20 and 5,
    // for example, this gives 5 addresses and 25 tries, the last 5 of them refused.
    const addresses = Math.ceil(FREE_WRONG_ATTEMPTS_PER_ACCOUNT / FREE_WRONG_ATTEMPTS) + 1;
    for (let address = 0; address < addresses; address++)
      for (let i = 0; i < FREE_WRONG_ATTEMPTS; i++)
        answers.push((await signIn(email, "wrong", `10.1.1.${address}`)).code);
    // No address goes past its own free tries, so every refusal here comes from the count across
    // addresses. Refused tries are not counted, so the wait does not grow meanwhile.
    expect(answers.filter((code) => code === BAD_LOGIN)).toHaveLength(FREE_WRONG_ATTEMPTS_PER_ACCOUNT);
    expect(answers.filter((code) => code === TOO_MANY_ATTEMPTS)).toHaveLength(
      answers.length - FREE_WRONG_ATTEMPTS_PER_ACCOUNT,
    );
    // Even the right password waits from an address the account does not know...
    expect(await signIn(email, "Runner123!", "10.1.2.1")).toMatchObject({
      code: TOO_MANY_ATTEMPTS,
      msg: "Too many wrong attempts; please try again in 30 seconds",
    });
    // ...while the owner's own device is not held up.
    expect((await signIn(email, "Runner123!", owner)).code).toBe(0);
    // After the wait one more wrong try doubles it.
    clock.now += 30_000;
    // A new address, so no wait of a pair is involved. The owner's sign-in took its own count
    // back, so this is wrong try `FREE_WRONG_ATTEMPTS_PER_ACCOUNT + 1` and the wait becomes 60,000
    // ms.
    expect((await signIn(email, "wrong", "10.1.3.1")).code).toBe(BAD_LOGIN);
    expect((await signIn(email, "Runner123!", "10.1.3.2")).msg).toBe(
      "Too many wrong attempts; please try again in a minute",
    );
    expect([accountAttemptDelay(FREE_WRONG_ATTEMPTS_PER_ACCOUNT - 1), accountAttemptDelay(200)]).toEqual([
      0, 900_000,
    ]);
  });

  it("is not forgotten when many other pairs are tried", async () => {
    const { email } = SEEDED.runner;
    const guesser = "10.2.0.1";
    for (let i = 0; i < FREE_WRONG_ATTEMPTS; i++) await signIn(email, "wrong", guesser);
    // Cheap tries of made-up accounts from made-up addresses: more pairs than the guard keeps.
    const reserve = app.reserveAttempt;
    // Calls the guard directly, without a request or a password check; it reads only `ip`. The
    // address is made from the bits of `i`: 65,537 gives 10.1.0.1. No slot is reported as right,
    // so each stays a wrong try, and with the clock still none expires.
    for (let i = 0; i <= 100_000; i++)
      await reserve(
        /** @type {any} */ ({ ip: `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}` }),
        `x${i}@example.com`,
      );
    // The guessed pair is the oldest row when the table is cut back to 90,000, but it holds a
    // wait, and rows below the free tries go first. The account's total is still under its own
    // limit, so this refusal can only come from the pair's row.
    expect((await signIn(email, "Runner123!", guesser)).code).toBe(TOO_MANY_ATTEMPTS);
  }, 60_000);
});

describe("sign-in checks", () => {
  it("right or wrong, count against the requesting address; past the rate each is refused with the wait", async () => {
    const address = "10.3.0.1";
    // A different account each time, so no wrong-try wait arises and only the rate per address is
    // used up.
    for (let i = 0; i < SIGN_IN_CHECKS_PER_ADDRESS; i++)
      expect((await signIn(`nobody${i}@example.com`, "wrong", address)).code).toBe(BAD_LOGIN);
    const before = dumpTables(app.gameState.db);
    expect(await signIn(SEEDED.runner.email, "Runner123!", address)).toEqual({
      code: TOO_MANY_REQUESTS,
      msg: "Too many sign-in attempts; please wait a minute and try again",
      data: null,
    });
    expect(dumpTables(app.gameState.db)).toEqual(before);
    expect((await signIn(SEEDED.runner.email, "Runner123!", "10.3.0.2")).code).toBe(0);
    // All checks were made at the same moment, so they leave the window together.
    clock.now += 60_000;
    expect((await signIn(SEEDED.runner.email, "Runner123!", address)).code).toBe(0);
  });

  it("count against the account from addresses it does not know, never from those that signed it in", async () => {
    const { email } = SEEDED.runner;
    // Right ones from many new addresses: no wrong try, only the rate.
    for (let i = 0; i < SIGN_IN_CHECKS_PER_ACCOUNT; i++)
      expect((await signIn(email, "Runner123!", `10.4.1.${i}`)).code).toBe(0);
    expect((await signIn(email, "Runner123!", "10.4.2.1")).code).toBe(TOO_MANY_REQUESTS);
    // Only the last five addresses that signed the account in are remembered, so the newest of the
    // loop is taken; the first ones may have been dropped.
    expect((await signIn(email, "Runner123!", `10.4.1.${SIGN_IN_CHECKS_PER_ACCOUNT - 1}`)).code).toBe(0);
  });
});

describe("every reply", () => {
  it("carries the security headers; the app's own pages may frame each other", async () => {
    // Only the headers are looked at, whatever the status of the reply.
    for (const url of ["/run/ping", "/web/a.html", "/config/appconfig.json"]) {
      const { headers } = await app.inject(url);
      expect(headers["x-content-type-options"]).toBe("nosniff");
      expect(headers["x-frame-options"]).toBe("SAMEORIGIN");
      const csp = String(headers["content-security-policy"]);
      expect(csp).toContain("frame-ancestors 'self'");
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("script-src-attr 'none'");
      expect(csp).toContain("frame-src 'self' https:");
      expect(csp).not.toContain("unsafe-eval");
    }
  });

  it("lets the client's own inline script run by its hash, and no other", async () => {
    const dir = mkdtempSync(join(tmpdir(), "client-"));
    const pick = 'document.documentElement.setAttribute("data-first-screen","sign-in")';
    // The second script is loaded by `src` and has no inline text, so it must add no hash to the
    // policy.
    writeFileSync(
      join(dir, "index.html"),
      `<head><script>${pick}</script><script type="module" src="./a.js"></script></head>`,
    );
    // A server of its own, because the shared one is built with `serveClient: false`.
    const client = await buildServer({ distDir: dir });
    try {
      const csp = String((await client.inject("/")).headers["content-security-policy"]);
      // A policy hash is the base64 SHA-256 of the exact text between the script tags; one space
      // more would give another hash.
      const hash = createHash("sha256").update(pick).digest("base64");
      expect(csp).toContain(`script-src 'self' 'sha256-${hash}';`);
      expect(csp.match(/sha256-/g)).toHaveLength(1);
    } finally {
      // In `finally`, so that a failed expectation leaves neither a running server nor the
      // directory behind.
      await client.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("a body just over the limit is refused, one well within is read", async () => {
    const post = (/** @type {number} */ size) =>
      app.inject({
        method: "POST",
        url: "/run/login",
        headers: { "content-type": "application/json" },
        payload: JSON.stringify({ type: 3, account: "a@b.co", password: "x", deviceInfo: "d".repeat(size) }),
      });
    // `size` is the length of `deviceInfo` alone; the other fields and the JSON around it take the
    // body over the limit.
    expect(JSON.parse((await post(BODY_LIMIT)).body).msg).toBe("The request is too large");
    // "x" is not a readable password field, so the answer for a wrong password shows that the body
    // was parsed and reached the sign-in.
    expect(JSON.parse((await post(4000)).body).code).toBe(BAD_LOGIN);
  });
});
