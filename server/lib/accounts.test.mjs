// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app.mjs";
import { SEEDED } from "../db/seed.mjs";
import { transact, updateAccount } from "./accounts.mjs";
import { BAD_LOGIN, SESSION_EXPIRED } from "./codes.mjs";
import { loginDigest } from "./scrambler.mjs";
import { LOGIN_TOKEN_TTL_MS, SESSION_TTL_MS } from "./settings.mjs";
import { dumpTables, loginPasswordField } from "./testing.mjs";

const HOUR = 60 * 60 * 1000;
const clock = { now: Date.UTC(2030, 0, 1) };
/** @type {Awaited<ReturnType<typeof buildServer>>} */
let app;
beforeEach(async () => {
  clock.now = Date.UTC(2030, 0, 1);
  app = await buildServer({ serveClient: false, now: () => clock.now });
});
afterEach(() => app.close());

/** @param {string} path @param {Record<string, string>} [query] @param {string} [cookie] */
async function get(path, query = {}, cookie = "") {
  const reply = await app.inject({
    method: "GET",
    url: `${path}?${new URLSearchParams(query)}`,
    headers: cookie ? { cookie } : {},
  });
  const line = String(reply.headers["set-cookie"] ?? "");
  return { body: JSON.parse(reply.body), cookie: line.split(";")[0] ?? "" };
}

async function passwordSignIn(password = "Runner123!") {
  const { email } = SEEDED.runner;
  return get("/run/login", { type: "3", account: email, password: loginPasswordField(password, email) });
}

/** @param {string} token */
const relogin = (token, uid = String(SEEDED.runner.uid)) =>
  get("/run/login", { type: "2", account: uid, password: loginPasswordField(token, uid) });

describe("sign-in secrets", () => {
  it("are kept only as digests: no password, login token or session id in the database", async () => {
    const { body, cookie } = await passwordSignIn();
    expect(body.code).toBe(0);
    const sessionId = cookie.split("=")[1] ?? "";
    const stored = JSON.stringify(dumpTables(app.gameState.db));
    for (const secret of ["Runner123!", loginDigest("Runner123!"), body.data.token, sessionId]) {
      expect(secret.length).toBeGreaterThan(8);
      expect(stored).not.toContain(secret);
    }
    expect((await passwordSignIn("Runner124!")).body.code).toBe(BAD_LOGIN);
  });

  it("a login token signs in again with a new token; both stay good until they expire", async () => {
    const first = (await passwordSignIn()).body.data.token;
    const again = await relogin(first);
    expect(again.body).toMatchObject({ code: 0, data: { uid: SEEDED.runner.uid } });
    const second = again.body.data.token;
    expect(second).not.toBe(first);
    expect((await relogin(first)).body.code).toBe(0);
    expect((await relogin(second, String(SEEDED.gauth.uid))).body.code).toBe(BAD_LOGIN);

    clock.now += LOGIN_TOKEN_TTL_MS + 1;
    expect((await relogin(second)).body.code).toBe(BAD_LOGIN);
  });
});

describe("sessions", () => {
  it("expire after their lifetime, and expired ones are dropped at the next sign-in", async () => {
    const { cookie } = await passwordSignIn();
    clock.now += SESSION_TTL_MS - HOUR;
    expect((await get("/run/userbasic", {}, cookie)).body.code).toBe(0);
    clock.now += HOUR;
    expect((await get("/run/userbasic", {}, cookie)).body.code).toBe(SESSION_EXPIRED);
    await passwordSignIn();
    expect(app.gameState.db.prepare("SELECT count(*) FROM sessions").pluck().get()).toBe(1);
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
    expect(dumpTables(app.gameState.db)).toEqual(before);
  });

  it("the user's updates are kept and shown in the basic record", async () => {
    const { cookie } = await passwordSignIn();
    expect((await get("/run/userupdate", { type: "8", newValue: "101" }, cookie)).body.code).toBe(0);
    expect((await get("/run/userupdate", { type: "9", newValue: "101" }, cookie)).body.code).toBe(0);
    const { data } = (await get("/run/userbasic", {}, cookie)).body;
    expect(data).toMatchObject({ uChain: 101, switchConf: 101, email: SEEDED.runner.email });
    expect(data.asset).toEqual([
      { chain: 103, token: 1003, value: 2999999 },
      { chain: 103, token: 3000, value: 1234567 },
      { chain: 103, token: 3001, value: 50 },
    ]);
  });
});
