// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app.mjs";
import { SEEDED } from "../db/seed.mjs";
import { transact, updateAccount } from "./accounts.mjs";
import { BAD_LOGIN, SESSION_EXPIRED } from "./codes.mjs";
import { loginDigest, scrambledEmailCode } from "./scrambler.mjs";
import { LOGIN_TOKEN_TTL_MS, SESSION_TTL_MS, SIGN_IN_FIELD_TTL_MS } from "./settings.mjs";
import { REPLAYED_FIELD_TEXT, STALE_FIELD_TEXT } from "./signInGuard.mjs";
import { dumpTables, loginPasswordField } from "./testing.mjs";

const HOUR = 60 * 60 * 1000;
/**
 * Time is held in an object so that the function given to buildServer reads whatever value it has
 * at that moment; a test moves the server's time by changing this field.
 */
const clock = { now: Date.UTC(2030, 0, 1) };
/** @type {Awaited<ReturnType<typeof buildServer>>} */
let app;
beforeEach(async () => {
  // Tests push the clock forward by whole lifetimes, so it goes back to the same start before the
  // server is built.
  clock.now = Date.UTC(2030, 0, 1);
  app = await buildServer({ serveClient: false, now: () => clock.now });
});
afterEach(() => app.close());

/** @param {string} path @param {Record<string, string>} [query] @param {string} [cookie] */
async function get(path, query = {}, cookie = "") {
  // The request is injected into the app rather than sent to a listening port, so client and
  // server share one process and one clock.
  const reply = await app.inject({
    method: "GET",
    url: `${path}?${new URLSearchParams(query)}`,
    headers: cookie ? { cookie } : {},
  });
  // A reply without the header gives an empty string here, and so an empty cookie. Otherwise the
  // part before the first semicolon is the name=value pair, which can be sent back as it is in a
  // later request.
  const line = String(reply.headers["set-cookie"] ?? "");
  const tag = reply.headers["x-session-tag"];
  return { body: JSON.parse(reply.body), cookie: line.split(";")[0] ?? "", line, tag };
}

/**
 * Builds a new password field from the clock's current time at each call, so a later sign-in
 * doesn't resend an earlier one's field once the clock has moved.
 */
async function passwordSignIn(password = "Runner123!") {
  const { email } = SEEDED.runner;
  return get("/run/login", {
    type: "3",
    account: email,
    password: loginPasswordField(password, email, clock.now),
  });
}

/** @param {string} token */
const relogin = (token, uid = String(SEEDED.runner.uid)) =>
  get("/run/login", { type: "2", account: uid, password: loginPasswordField(token, uid, clock.now) });

describe("sign-in secrets", () => {
  it("are kept only as digests: no password, login token or session id in the database", async () => {
    const { body, cookie } = await passwordSignIn();
    expect(body.code).toBe(0);
    // The cookie pair is name=value, so the part after the equals sign is the session id itself.
    const sessionId = cookie.split("=")[1] ?? "";
    const stored = JSON.stringify(dumpTables(app.gameState.db));
    // Both the plain password and its loginDigest form are searched for, so what is stored has to
    // differ from each of them.
    for (const secret of ["Runner123!", loginDigest("Runner123!"), body.data.token, sessionId]) {
      // Guards the search below: a missing cookie would leave an empty secret, and a very short
      // one could turn up in the dump by chance.
      expect(secret.length).toBeGreaterThan(8);
      expect(stored).not.toContain(secret);
    }
    // One changed character is refused, so the sign-in above passed because its password matched.
    expect((await passwordSignIn("Runner124!")).body.code).toBe(BAD_LOGIN);
  });

  it("a login token signs in once: it is replaced by a new one, which lasts until it expires", async () => {
    const first = await passwordSignIn();
    const again = await relogin(first.body.data.token);
    expect(again.body).toMatchObject({ code: 0, data: { uid: SEEDED.runner.uid } });
    const second = again.body.data.token;
    expect(second).not.toBe(first.body.data.token);
    // The used token and the session issued with it are gone.
    expect((await relogin(first.body.data.token)).body.code).toBe(BAD_LOGIN);
    // The clock hasn't moved since the first sign-in, so this session ended because its login
    // token was used and not because it ran out.
    expect((await get("/run/userbasic", {}, first.cookie)).body.code).toBe(SESSION_EXPIRED);
    expect((await get("/run/userbasic", {}, again.cookie)).body.code).toBe(0);
    // A login token is bound to its account: the newest one, sent with another user's uid, is
    // refused.
    expect((await relogin(second, String(SEEDED.gauth.uid))).body.code).toBe(BAD_LOGIN);

    // One millisecond past the lifetime. The clock moves only here, so none of the refusals above
    // can come from expiry.
    clock.now += LOGIN_TOKEN_TTL_MS + 1;
    expect((await relogin(second)).body.code).toBe(BAD_LOGIN);
  });

  it("sign-out ends the session and its login token, even after the session ran out", async () => {
    // The first pass signs out of a live session, the second of one that ran out an hour earlier;
    // sign-out must answer 0 in both.
    for (const wait of [0, SESSION_TTL_MS + HOUR]) {
      // With a wait of 0 the clock would stand still between the passes, and both would build
      // their password field from the same time.
      clock.now += 1000;
      const { body, cookie } = await passwordSignIn();
      clock.now += wait;
      expect((await get("/run/loginOut", {}, cookie)).body.code).toBe(0);
      expect((await get("/run/userbasic", {}, cookie)).body.code).toBe(SESSION_EXPIRED);
      // Signing in by token sends no cookie, so ending the session alone wouldn't prove that the
      // token is gone.
      expect((await relogin(body.data.token)).body.code).toBe(BAD_LOGIN);
    }
  });

  it("a captured password field signs in once, and not at all once it is a few minutes old", async () => {
    const { email } = SEEDED.runner;
    const field = loginPasswordField("Runner123!", email, clock.now);
    const query = { type: "3", account: email, password: field };
    expect((await get("/run/login", query)).body.code).toBe(0);
    // Replayed and stale fields share one code, so the message is what tells which check refused
    // them.
    expect((await get("/run/login", query)).body).toMatchObject({
      code: BAD_LOGIN,
      msg: REPLAYED_FIELD_TEXT,
    });
    // The spread keeps type and account and replaces only the password with a field one
    // millisecond older than the allowed age.
    const late = {
      ...query,
      password: loginPasswordField("Runner123!", email, clock.now - SIGN_IN_FIELD_TTL_MS - 1),
    };
    expect((await get("/run/login", late)).body).toMatchObject({ code: BAD_LOGIN, msg: STALE_FIELD_TEXT });
    // The window is closed on both sides: a field dated 10 minutes ahead gets the same text as one
    // that is too old.
    const ahead = { ...query, password: loginPasswordField("Runner123!", email, clock.now + 10 * 60_000) };
    expect((await get("/run/login", ahead)).body.msg).toBe(STALE_FIELD_TEXT);
    // The same goes for e-mail codes, at sign-in and in the factor check.
    const code = { type: "4", account: email, password: scrambledEmailCode("123456", email, clock.now) };
    const signedIn = await get("/run/login", code);
    expect(signedIn.body.code).toBe(0);
    expect((await get("/run/login", code)).body.msg).toBe(REPLAYED_FIELD_TEXT);
    // The added millisecond makes this field differ from the one used at sign-in while the code
    // inside stays the same. It is accepted, so a replay is judged by the whole field, and a tiny
    // lead over the server's clock is tolerated.
    const factor = { codeData: `1:${scrambledEmailCode("123456", email, clock.now + 1)}` };
    expect((await get("/run/doCodeCheck", factor, signedIn.cookie)).body.code).toBe(0);
    expect((await get("/run/doCodeCheck", factor, signedIn.cookie)).body.msg).toBe(REPLAYED_FIELD_TEXT);
  });
});

describe("the session cookie", () => {
  it("is out of scripts' reach and same-site only; a tag without the secret says it changed", async () => {
    const { cookie, line, tag } = await passwordSignIn();
    const id = cookie.split("=")[1] ?? "";
    // The pattern is anchored at the end, so these two attributes must come last and in this
    // order.
    expect(line).toMatch(/; HttpOnly; SameSite=Strict$/);
    expect(tag).toMatch(/^[0-9a-f]{16}$/);
    // The tag goes out in a header of its own, so it must not be a piece of the session id.
    expect(id).not.toContain(String(tag));
    expect((await passwordSignIn()).tag).not.toBe(tag);
    const out = await get("/run/loginOut", {}, cookie);
    // Max-Age=0 makes the browser drop the cookie at once.
    expect(out.line).toBe("SESSIONIDD2=; Path=/; Max-Age=0; HttpOnly; SameSite=Strict");
    expect(out.tag).toBeUndefined();
  });
});

describe("sessions", () => {
  it("expire after their lifetime, and are dropped at a sign-in once their login token ran out too", async () => {
    const { cookie } = await passwordSignIn();
    clock.now += SESSION_TTL_MS - HOUR;
    expect((await get("/run/userbasic", {}, cookie)).body.code).toBe(0);
    // This brings the age to exactly SESSION_TTL_MS, which already counts as expired. The request
    // an hour earlier didn't extend the session.
    clock.now += HOUR;
    expect((await get("/run/userbasic", {}, cookie)).body.code).toBe(SESSION_EXPIRED);
    // With pluck, get returns the bare count instead of a row object.
    const sessions = () => app.gameState.db.prepare("SELECT count(*) FROM sessions").pluck().get();
    await passwordSignIn();
    // The expired session's row is still there beside the new one, because its login token hasn't
    // run out yet.
    expect(sessions()).toBe(2);
    // The second session's token is now exactly its full lifetime old, so the next sign-in drops
    // both earlier rows and leaves only its own.
    clock.now += LOGIN_TOKEN_TTL_MS;
    await passwordSignIn();
    expect(sessions()).toBe(1);
  });

  it("end at sign-out", async () => {
    const { cookie } = await passwordSignIn();
    expect((await get("/run/loginOut", {}, cookie)).body.code).toBe(0);
    expect((await get("/run/userbasic", {}, cookie)).body.code).toBe(SESSION_EXPIRED);
  });
});

describe("account writes", () => {
  it("a transaction that fails midway changes nothing", () => {
    const before = dumpTables(app.gameState.db);
    // SQLite names the CHECK constraint in its error. Matching it shows that the balance rule
    // stopped the work and that transact passes the error on to its caller.
    expect(() =>
      transact(app.gameState, () => {
        updateAccount(app.gameState, SEEDED.runner.uid, { uChain: 101 });
        app.gameState.db
          .prepare("UPDATE balances SET amount = amount - 100 WHERE uid = ?")
          .run(SEEDED.runner.uid);
        // Spending more than there is breaks the balance rule and undoes all of the above.
        app.gameState.db.prepare("UPDATE balances SET amount = amount - 1000 WHERE token = 3001").run();
      }),
    ).toThrow(/CHECK/);
    // The whole dump is compared, so a change left behind in any dumped table would fail the test.
    expect(dumpTables(app.gameState.db)).toEqual(before);
  });

  it("the user's updates are kept and shown in the basic record", async () => {
    const { cookie } = await passwordSignIn();
    expect((await get("/run/userupdate", { type: "8", newValue: "101" }, cookie)).body.code).toBe(0);
    expect((await get("/run/userupdate", { type: "9", newValue: "101" }, cookie)).body.code).toBe(0);
    const { data } = (await get("/run/userbasic", {}, cookie)).body;
    // The new values were sent as strings in the query and must come back as numbers.
    expect(data).toMatchObject({ uChain: 101, switchConf: 101, email: SEEDED.runner.email });
    // toEqual fixes the length and order of the list as well: by chain, then by token.
    expect(data.asset).toEqual([
      { chain: 101, token: 1001, value: 250000 },
      { chain: 101, token: 3000, value: 8000 },
      { chain: 101, token: 3001, value: 500 },
      { chain: 103, token: 1003, value: 2999999 },
      { chain: 103, token: 3000, value: 1234567 },
      { chain: 103, token: 3001, value: 50 },
      { chain: 104, token: 1004, value: 1500000 },
      { chain: 104, token: 3000, value: 25000 },
      { chain: 104, token: 3001, value: 1250 },
    ]);
  });

  it("a new account's basic record lists every chain's coin, KRU and ZAV at 0", async () => {
    const email = "fresh.balances@example.com";
    // No account has this e-mail yet, so the same type 4 request that signs in an existing user
    // creates one here.
    const signedUp = await get("/run/login", {
      type: "4",
      account: email,
      password: scrambledEmailCode("123456", email, clock.now),
    });
    expect(signedUp.body.code).toBe(0);
    const { data } = (await get("/run/userbasic", {}, signedUp.cookie)).body;
    // Each entry is cut down to chain, token and value. Three chains with three tokens each make
    // nine rows, and a zero balance must be listed rather than left out.
    expect(data.asset.map((/** @type {any} */ a) => [a.chain, a.token, a.value])).toEqual([
      [101, 1001, 0],
      [101, 3000, 0],
      [101, 3001, 0],
      [103, 1003, 0],
      [103, 3000, 0],
      [103, 3001, 0],
      [104, 1004, 0],
      [104, 3000, 0],
      [104, 3001, 0],
    ]);
  });
});
