// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app.mjs";
import { sessionCookieFor } from "../lib/testing.mjs";

/** @type {import("fastify").FastifyInstance} */
let app;
/** @type {string} */
let cookie;
// One server and its state serve all the tests here, so what a test stores stays for the later
// ones. The lists below are compared whole and count on this: one report and two log archives for
// account 501.
beforeAll(async () => {
  app = await buildServer({ serveClient: false });
  cookie = sessionCookieFor(app.gameState, 501);
});
afterAll(() => app.close());

/** @param {string} url @param {Record<string, string>} query @param {string} [withCookie] */
const get = async (url, query, withCookie = cookie) =>
  (await app.inject({ url, query, headers: withCookie ? { cookie: withCookie } : {} })).json();

/** @param {string} url @param {Blob} blob @param {string} name @param {string} [withCookie] */
async function upload(url, blob, name, withCookie = "") {
  // The form is handed over as it is, since `inject` writes the multipart body and its boundary
  // header itself.
  const form = new FormData();
  form.append("file", blob, name);
  const reply = await app.inject({
    method: "POST",
    url,
    payload: form,
    headers: withCookie ? { cookie: withCookie } : {},
  });
  return reply.json();
}

/**
 * Seven bytes are enough, as the upload route picks the file's ending by its declared type and
 * does not read the picture.
 */
const png = () => new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: "image/png" });

describe("the daily donation", () => {
  // The rows build on each other: the first stores 25, and both refused rows expect that 25 to be
  // still there.
  it.each([
    ["a stop is kept", "25", "25", 0, 25],
    ["a value between stops is refused", "30", "30", 100001, 25],
    ["two different values are refused", "50", "75", 100001, 25],
  ])("%s", async (_name, dDonation, newValue, code, stored) => {
    const reply = await get("/run/userupdate", { type: "6", dDonation, newValue, oldValue: "0" });
    expect(reply.code).toBe(code);
    expect((await get("/run/userbasic", {})).data.donation).toBe(stored);
  });
});

describe("reports", () => {
  it("keeps a report of the session's account; a test path lists them and fails the next", async () => {
    // The line break and the @ show that the text comes back from the table unchanged.
    const query = { text: "From a@b.c \n hi", imgUrl1: "/res/feedback/x.png", toolMsg: "{}", tags: "A/B" };
    expect((await get("/run/bugsubmit", query)).code).toBe(0);
    // The route answers a planned refusal before it inserts, so the second report leaves no row
    // and the list below holds only the first.
    await app.inject({ method: "POST", url: "/test/bugsubmit/fail-next", payload: { msg: "Try later" } });
    expect(await get("/run/bugsubmit", query)).toMatchObject({ code: 100001, msg: "Try later" });
    // The empty string matters, as leaving the argument out would bring back the default cookie.
    // The session is checked before the parameters, so the empty query gives 102001 and not an
    // input error.
    expect((await get("/run/bugsubmit", {}, "")).code).toBe(102001);
    const listed = await get("/test/bugreports", { uid: "501" });
    expect(listed.data).toEqual([
      {
        uid: 501,
        text: "From a@b.c \n hi",
        imgUrl1: "/res/feedback/x.png",
        imgUrl2: null,
        toolMsg: "{}",
        tags: "A/B",
      },
    ]);
  });
});

describe("uploads", () => {
  it("keeps a log archive per uid, verified only with that account's session", async () => {
    const zip = new Blob([new Uint8Array([80, 75, 5, 6])], { type: "application/zip" });
    expect((await upload("/upload/log?uid=501", zip, "20240101.zip", cookie)).code).toBe(0);
    expect((await upload("/upload/log?uid=501", zip, "20240101.log")).code).toBe(0);
    // The uid pattern takes digits only, so "5x" is refused before the file is read.
    expect((await upload("/upload/log?uid=5x", zip, "a.zip")).code).toBe(100001);
    const logs = await get("/test/logs", { uid: "501" });
    // Rows come in upload order. Room is made separately for verified and unverified archives, so
    // neither upload counts against the other.
    expect(logs.data.map((/** @type {any} */ l) => [l.fileName, l.verified, l.base64])).toEqual([
      ["20240101.zip", true, "UEsFBg=="],
      ["20240101.log", false, "UEsFBg=="],
    ]);
  });

  it("stores a picture under its own name and serves it back; other files are refused", async () => {
    // The name tries to climb out of its folder; the stored one is 12 random bytes in hex, which
    // gives the 24 digits matched below.
    const reply = await upload("/upload/file", png(), "../../etc/passwd.png", cookie);
    expect(reply.code).toBe(0);
    const path = reply.data.path;
    expect(path).toMatch(/^\/data\/vordares\/feedback\/[0-9a-f]{24}\.png$/);
    // Cutting at the folder word leaves "/feedback/<name>", which becomes the serving route's
    // address once "/res" is put in front.
    const served = await app.inject(`/res${path.split("vordares")[1]}`);
    expect(served.statusCode).toBe(200);
    expect(served.headers["content-type"]).toBe("image/png");
    // The raw bytes are compared because 137 would not survive being read as UTF-8 text.
    expect([...served.rawPayload]).toEqual([137, 80, 78, 71, 1, 2, 3]);
    const text = new Blob(["hello"], { type: "text/plain" });
    expect((await upload("/upload/file", text, "a.txt", cookie)).code).toBe(100001);
    expect((await app.inject("/res/feedback/..%2Fgame.sqlite")).statusCode).toBe(404);
  });
});

describe("ending an account's sessions", () => {
  it("refuses its session and its login tokens", async () => {
    // Account 502 is used so that the cookie of 501, shared by the other tests, keeps working.
    const own = sessionCookieFor(app.gameState, 502);
    // The session has to work first, or the 102001 below would not prove that ending it had an
    // effect.
    expect((await get("/run/userbasic", {}, own)).code).toBe(0);
    const ended = await app.inject({
      method: "POST",
      url: "/test/end-account-sessions",
      payload: { email: "user502@example.test" },
    });
    expect(ended.json()).toMatchObject({ code: 0, data: { uid: 502, ended: 1 } });
    expect((await get("/run/userbasic", {}, own)).code).toBe(102001);
    const tokens = app.gameState.db.prepare("SELECT COUNT(*) AS n FROM login_tokens WHERE uid = 502").get();
    expect(tokens).toEqual({ n: 0 });
  });
});
