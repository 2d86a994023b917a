// @vitest-environment node
// The account changes on the local game server: activation codes owned and used up, the password
// and e-mail changes, the authenticator's link and unlink, and the deletion of an account.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app.mjs";
import { SEEDED } from "../db/seed.mjs";
import { BAD_CODE, BAD_INPUT, BAD_LOGIN, EMAIL_IN_USE, SESSION_EXPIRED } from "../lib/codes.mjs";
import { scrambledEmailCode, scrambleText, textHashSeed } from "../lib/scrambler.mjs";
import { USED_AUTHENTICATOR_CODE_TEXT } from "../lib/signInGuard.mjs";
import { loginPasswordField } from "../lib/testing.mjs";
import { totp } from "../lib/totp.mjs";

/** @type {Awaited<ReturnType<typeof buildServer>>} */
let app;
/** How far this server's clock runs ahead of the machine's: it moves on to give fresh authenticator steps. */
let ahead = 0;
const serverNow = () => Date.now() + ahead;
beforeAll(async () => {
  app = await buildServer({ serveClient: false, now: serverNow });
});

/** @type {Map<string, number>} */
const stepsGiven = new Map();
/**
 * The secret's code now, as the authenticator app shows it; each code is taken once, so when
 * this step's code was given already the server's clock moves on to the next step.
 * @param {string} secret
 */
function authenticatorCode(secret) {
  const step = Math.floor(serverNow() / 30_000);
  const given = stepsGiven.get(secret) ?? -1;
  if (given >= step) ahead += (given + 1 - step) * 30_000;
  const now = serverNow();
  stepsGiven.set(secret, Math.floor(now / 30_000));
  return totp(secret, now);
}
afterAll(() => app.close());

const CODE = "123456";
let serial = 0;
const freshEmail = () => `manage${++serial}.${Date.now()}@example.com`;

/**
 * @param {string} path
 * @param {Record<string, string | number>} query
 * @param {string} [cookie]
 */
async function get(path, query = {}, cookie = "") {
  const search = new URLSearchParams(
    Object.entries(query).map(([k, v]) => /** @type {[string, string]} */ ([k, String(v)])),
  );
  const reply = await app.inject({ url: `${path}?${search}`, headers: cookie ? { cookie } : {} });
  const setCookie = reply.headers["set-cookie"];
  return { body: reply.json(), setCookie: Array.isArray(setCookie) ? setCookie[0] : setCookie };
}

/** Signs in (by code for a new address, else with the password); gives the cookie line. */
/** Waits until the clock has moved on, so that fields built next carry another time. */
const nextMillisecond = () => new Promise((resolve) => setTimeout(resolve, 2));

async function signIn(/** @type {string} */ email, /** @type {string | null} */ password = null) {
  const { body, setCookie } = await get("/run/login", {
    type: password ? 3 : 4,
    account: email,
    password: password ? loginPasswordField(password, email) : scrambledEmailCode(CODE, email),
  });
  return { body, cookie: String(setCookie ?? "").split(";")[0] ?? "" };
}

async function activated(email = freshEmail()) {
  const { cookie } = await signIn(email);
  expect((await get("/run/bininvite", { invitecode: "VORDA1" }, cookie)).body.code).toBe(0);
  return { email, cookie };
}

/**
 * The query of a password change (type 4) to `password`, proven by the e-mail's code; `more` adds
 * fields (the authenticator's code).
 * @param {string} email @param {string} password @param {Record<string, string>} [more]
 */
const passwordChange = (email, password, more = {}) => ({
  type: 4,
  newValue: loginPasswordField(password, email),
  verifyCode: scrambledEmailCode(CODE, email),
  ...more,
});

/** Links an authenticator through the backup and confirm steps; gives its secret. */
async function linkAuthenticator(/** @type {string} */ email, /** @type {string} */ cookie) {
  const qr = await get("/run/googleqrcode", {}, cookie);
  const secret = qr.body.data.secret;
  expect(qr.body.data.qrCodeUrl).toContain(`secret=${secret}`);
  const codeData = `1:${scrambledEmailCode(CODE, email)}#2:${authenticatorCode(secret)}`;
  expect((await get("/run/doCodeCheck", { codeData }, cookie)).body.code).toBe(0);
  return secret;
}

describe("activation codes", () => {
  it("lists the seeded runner's three codes, one used, and none for a new account", async () => {
    const { cookie } = await signIn(SEEDED.runner.email, "Runner123!");
    const { body } = await get("/run/userinvitecodes", {}, cookie);
    expect(body.code).toBe(0);
    expect(body.data.map((/** @type {{ state: number }} */ c) => c.state).sort()).toEqual([0, 1000, 4000]);
    const used = body.data.find((/** @type {{ state: number }} */ c) => c.state === 4000);
    expect(typeof used.useTime).toBe("number");
    expect((await get("/run/userinvitecodes", {}, (await signIn(freshEmail())).cookie)).body.data).toEqual(
      [],
    );
  });

  it("activates another account with an owned code once, and the owner sees it used", async () => {
    const owner = await activated();
    const ownerUid = (await signIn(owner.email)).body.data.uid;
    app.gameState.db
      .prepare("INSERT INTO invite_codes (code, owner_uid, state, created_at) VALUES (?, ?, 0, 0)")
      .run(`OWN${ownerUid}`, ownerUid);
    const first = (await signIn(freshEmail())).cookie;
    expect((await get("/run/bininvite", { invitecode: `own${ownerUid}` }, first)).body.code).toBe(0);
    const second = (await signIn(freshEmail())).cookie;
    expect((await get("/run/bininvite", { invitecode: `OWN${ownerUid}` }, second)).body.code).not.toBe(0);
    const [code] = (await get("/run/userinvitecodes", {}, owner.cookie)).body.data;
    expect(code.state).toBe(4000);
    expect(code.useTime).toBeGreaterThan(0);
  });
});

describe("password change (type 4)", () => {
  it("sets a first password proven by an e-mail code; it signs in and the state says so", async () => {
    const { email, cookie } = await activated();
    const { body } = await get("/run/userupdate", passwordChange(email, "Newpass1!"), cookie);
    expect(body.code).toBe(0);
    const again = await signIn(email, "Newpass1!");
    expect(again.body.code).toBe(0);
    expect(again.body.data.state).toBe(2);
  });

  it("refuses a wrong code, a replayed field and, with an authenticator, a missing code", async () => {
    const { email, cookie } = await activated();
    const query = (code = CODE) => ({
      type: 4,
      newValue: loginPasswordField("Newpass1!", email),
      verifyCode: scrambledEmailCode(code, email),
    });
    expect((await get("/run/userupdate", query("000000"), cookie)).body.code).toBe(BAD_CODE);
    const once = query();
    expect((await get("/run/userupdate", once, cookie)).body.code).toBe(0);
    expect((await get("/run/userupdate", once, cookie)).body.code).toBe(BAD_LOGIN);
    const secret = await linkAuthenticator(email, cookie);
    expect((await get("/run/userupdate", query(), cookie)).body.code).toBe(BAD_CODE);
    expect(
      (await get("/run/userupdate", { ...query(), googleCode: authenticatorCode(secret) }, cookie)).body.code,
    ).toBe(0);
  });
});

describe("e-mail change (type 5)", () => {
  /** The old password as the clients send it: the password itself and the time, scrambled. */
  const oldValue = (/** @type {string} */ password, /** @type {string} */ email) =>
    scrambleText(`${password}_${Date.now()}`, textHashSeed(email));

  it("moves the account to the new address with the password and the new address's code", async () => {
    const { email, cookie } = await activated();
    await get("/run/userupdate", passwordChange(email, "Pass1234!"), cookie);
    const next = freshEmail();
    const wrong = { type: 5, oldValue: oldValue("Wrong123!", email), newValue: next, verifyCode: CODE };
    expect((await get("/run/userupdate", wrong, cookie)).body.code).toBe(BAD_CODE);
    const taken = {
      type: 5,
      oldValue: oldValue("Pass1234!", email),
      newValue: SEEDED.gauth.email,
      verifyCode: CODE,
    };
    expect((await get("/run/userupdate", taken, cookie)).body.code).toBe(EMAIL_IN_USE);
    const right = {
      type: 5,
      oldValue: oldValue("Pass1234!", email),
      newValue: next.toUpperCase(),
      verifyCode: CODE,
    };
    expect((await get("/run/userupdate", right, cookie)).body.code).toBe(0);
    expect((await get("/run/userbasic", {}, cookie)).body.data.email).toBe(next);
    expect((await signIn(next, "Pass1234!")).body.code).toBe(0);
  });

  it("refuses an address cut short and keeps the old one; takes a long whole address", async () => {
    const { email, cookie } = await activated();
    await get("/run/userupdate", passwordChange(email, "Pass1234!"), cookie);
    const whole = `long.address.${++serial}.${Date.now()}@example.com`;
    expect(whole.length).toBeGreaterThan(32);
    const change = (/** @type {string} */ newValue) => ({
      type: 5,
      oldValue: oldValue("Pass1234!", email),
      newValue,
      verifyCode: CODE,
    });
    for (const cut of [whole.slice(0, -2), whole.replace(/com$/, "1")]) {
      await nextMillisecond();
      expect((await get("/run/userupdate", change(cut), cookie)).body.code).toBe(BAD_INPUT);
      expect((await get("/run/userbasic", {}, cookie)).body.data.email).toBe(email);
    }
    await nextMillisecond();
    expect((await get("/run/userupdate", change(whole), cookie)).body.code).toBe(0);
    expect((await get("/run/userbasic", {}, cookie)).body.data.email).toBe(whole);
  });
});

describe("authenticator", () => {
  it("links only with the offered secret's code and an e-mail code, and unlinks with the password", async () => {
    const { email, cookie } = await activated();
    const qr = (await get("/run/googleqrcode", {}, cookie)).body.data;
    // The offered secret's code alone does not link it.
    expect(
      (await get("/run/doCodeCheck", { codeData: `2:${totp(qr.secret, serverNow())}` }, cookie)).body.code,
    ).toBe(BAD_CODE);
    expect((await get("/run/userbasic", {}, cookie)).body.data.gAuthState).toBe(0);
    await linkAuthenticator(email, cookie);
    expect((await get("/run/userbasic", {}, cookie)).body.data.gAuthState).toBe(1);
    expect((await signIn(email)).body.data.gAuthState).toBe(1);

    await get(
      "/run/userupdate",
      passwordChange(email, "Pass1234!", { googleCode: authenticatorCode(qr.secret) }),
      cookie,
    );
    const unlink = (/** @type {string} */ password) => ({
      password: loginPasswordField(password, email),
      emailCode: scrambledEmailCode(CODE, email),
    });
    expect((await get("/run/closegauth", unlink("Wrong123!"), cookie)).body.code).toBe(BAD_CODE);
    expect((await get("/run/closegauth", unlink("Pass1234!"), cookie)).body.code).toBe(0);
    expect((await get("/run/userbasic", {}, cookie)).body.data.gAuthState).toBe(0);
    expect((await get("/run/closegauth", unlink("Pass1234!"), cookie)).body.code).toBe(BAD_INPUT);
  });
});

describe("authenticator codes", () => {
  it("are taken once: a code that passed the check or confirmed a change is refused again", async () => {
    const { email, cookie } = await activated();
    const secret = await linkAuthenticator(email, cookie);
    const check = async (/** @type {string} */ codeData) => {
      await nextMillisecond();
      return (await get("/run/doCodeCheck", { codeData }, cookie)).body;
    };

    // Beside a wrong e-mail code the authenticator's code is not used up.
    const code = authenticatorCode(secret);
    expect((await check(`1:${scrambledEmailCode("000000", email)}#2:${code}`)).code).toBe(BAD_CODE);
    expect((await check(`2:${code}`)).code).toBe(0);
    for (let again = 0; again < 2; again++) {
      const refused = await check(`2:${code}`);
      expect([refused.code, refused.msg]).toEqual([BAD_CODE, USED_AUTHENTICATOR_CODE_TEXT]);
    }

    const change = (/** @type {string} */ googleCode) => passwordChange(email, "Pass1234!", { googleCode });
    const next = authenticatorCode(secret);
    expect((await get("/run/userupdate", change(next), cookie)).body.code).toBe(0);
    await nextMillisecond();
    expect((await get("/run/userupdate", change(next), cookie)).body.code).toBe(BAD_CODE);
    expect((await check(`2:${next}`)).code).toBe(BAD_CODE);
  });
});

describe("account deletion", () => {
  it("needs a linked authenticator and both codes; afterwards the account cannot sign in", async () => {
    const { email, cookie } = await activated();
    const cancel = (/** @type {string} */ googleCode) => ({
      code: scrambledEmailCode(CODE, email),
      googleCode,
    });
    expect((await get("/run/canceluser", cancel("123456"), cookie)).body.code).toBe(BAD_INPUT);
    const secret = await linkAuthenticator(email, cookie);
    await get(
      "/run/userupdate",
      passwordChange(email, "Pass1234!", { googleCode: authenticatorCode(secret) }),
      cookie,
    );
    // A timed field is taken once: the next ones are built a moment later, as a player's would be.
    await nextMillisecond();
    const { uid, token } = (await signIn(email, "Pass1234!")).body.data;
    await nextMillisecond();
    expect((await get("/run/canceluser", cancel("000000"), cookie)).body.code).toBe(BAD_CODE);
    await nextMillisecond();
    const done = await get("/run/canceluser", cancel(authenticatorCode(secret)), cookie);
    expect(done.body.code).toBe(0);
    expect(done.setCookie).toContain("Max-Age=0");
    expect((await get("/run/userbasic", {}, cookie)).body.code).toBe(SESSION_EXPIRED);
    expect((await signIn(email, "Pass1234!")).body.code).toBe(BAD_LOGIN);
    const relogin = { type: 2, account: String(uid), password: loginPasswordField(token, String(uid)) };
    expect((await get("/run/login", relogin)).body.code).toBe(BAD_LOGIN);
    expect(app.gameState.db.prepare("SELECT COUNT(*) FROM accounts WHERE uid = ?").pluck().get(uid)).toBe(0);
  });
});
