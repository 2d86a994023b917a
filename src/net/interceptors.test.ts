/*
 * Checks the steps that requests and replies pass through: session cookies, the run-update
 * signature, console logging and request counting. Requests and replies are built by hand and
 * given straight to each interceptor, so no transport takes part. Check values and signatures are
 * compared through the game server's own scrambler module, which ties both sides to one format.
 * Stored sessions, records and keys, the log and the counter are shared state, so the reset before
 * each test must stay.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { readCheckValue, runUpdateSignature as serverSignature } from "../../server/lib/scrambler.mjs";
import { appLogger } from "../core/logger";
import { AuthRecord } from "../records/authRecord";
import { StorageUtil } from "../store/storage";
import { ConsoleHttpLogger } from "./consoleHttpLogger";
import { CookieInterceptor } from "./cookieInterceptor";
import { countRequest, logRequestRate } from "./requestCounter";
import { RunUpdateSigner } from "./runUpdateSigner";
import { sessionIdOf } from "./sessionCookie";
import { readLoginSession, saveSession } from "./sessionStore";
import { appLogText, resetNetState } from "./testSupport";
import type { RequestOptions, TransportReply } from "./transport";

/**
 * `init` is spread last, so a test overrides just the fields it names; query and headers start as
 * new objects on each call.
 */
function request(path: string, init: Partial<RequestOptions> = {}): RequestOptions {
  return {
    method: "GET",
    baseUrl: "http://game.test",
    path,
    query: {},
    headers: {},
    connectTimeoutMs: 5000,
    sendTimeoutMs: 5000,
    receiveTimeoutMs: 5000,
    responseType: "text",
    extra: {},
    ...init,
  };
}

/**
 * The reply carries its request along, as interceptors learn from there which path was answered.
 */
function replyTo(
  options: RequestOptions,
  headers: TransportReply["headers"] = {},
  data: unknown = "",
): TransportReply {
  return { status: 200, statusText: "OK", headers, data, options };
}

/**
 * The session id within this line is "abc123def", the text between "=" and the first ";".
 */
const SESSION = "SESSIONIDD2=abc123def; Path=/; HttpOnly";

beforeEach(resetNetState);

describe("the cookie interceptor", () => {
  it("sends the session line, a check value the server can read, and the uid", async () => {
    await saveSession(SESSION);
    // The uid is stored as the number 42 but must arrive in the "group" header as the text "42".
    await StorageUtil.save(
      "user_auth",
      "auth",
      new AuthRecord({ uid: 42, state: 2, token: "t", savedAt: 1 }),
    );
    const { headers } = await new CookieInterceptor().onRequest(request("/run/userbasic"));
    expect(headers.Cookie).toBe(SESSION);
    expect(headers.group).toBe("42");
    // The check value opens with the session id alone, not with the full cookie line. Its time
    // comes from the running clock, so only the type is compared.
    expect(readCheckValue(headers.version1!, "abc123def")).toMatchObject({ time: expect.any(Number) });
  });

  it("sends neither check value nor group when nothing is stored", async () => {
    const { headers } = await new CookieInterceptor().onRequest(request("/run/ping"));
    // Stricter than the two checks below: a "version1" key that is present but undefined would
    // fail here.
    expect(headers).not.toHaveProperty("version1");
    expect(headers.Cookie).toBeUndefined();
    expect(headers.group).toBeUndefined();
  });

  it("stores the set-cookie line that holds the session, even when it is not the first", async () => {
    const interceptor = new CookieInterceptor();
    // The result is not awaited, so the new session must be readable as soon as `onResponse`
    // returns.
    interceptor.onResponse(replyTo(request("/run/x"), { "set-cookie": ["theme=dark; Path=/", SESSION] }));
    expect(await readLoginSession()).toBe(SESSION);
  });

  it("logs a sign-in reply without a session cookie and keeps the old session", async () => {
    await saveSession(SESSION);
    new CookieInterceptor().onResponse(replyTo(request("/run/login")));
    expect(await readLoginSession()).toBe(SESSION);
    expect(await appLogText()).toContain("cookie#0#/run/login");
  });

  it.each([
    ["SESSIONIDD2=v1; Path=/", "v1"],
    ["plain-token; rest", "plain-token"],
    ["a=b=c; x", "c"],
    ["", ""],
  ])("reads the session id of %j as %j", (line, id) => {
    // The rows fix the rule: cut at the first ";", then take what follows the last "=". "a=b=c; x"
    // becomes "a=b=c" and then "c"; without any "=" the whole piece is the id.
    expect(sessionIdOf(line)).toBe(id);
  });
});

describe("the run-update signer", () => {
  const body = { data: '{"d":[1,2,3]}' };
  // An undefined key is not stored at all. The final "text" argument matches the way
  // `readRunEncoderValue` reads these entries back.
  const keys = async (k1?: string, k2?: string) => {
    if (k1 !== undefined) await StorageUtil.save("runencoderbox", "runencoderK1", k1, "", "text");
    if (k2 !== undefined) await StorageUtil.save("runencoderbox", "runencoderK2", k2, "", "text");
  };

  it("sends the run data alone, signed as the server checks it", async () => {
    await keys("17", "99");
    // The path has a query on purpose: the signer matches by prefix, so "?type=1" must not stop
    // it.
    const out = await new RunUpdateSigner().onRequest(
      request("/run/r2/RunUpdate?type=1", { method: "POST", body }),
    );
    expect(out.body).toBe(body.data);
    // The keys are stored as texts but enter the signature as numbers, 17 and 99.
    expect(out.headers.version2).toBe(serverSignature(body.data, 17, 99));
  });

  it.each([
    ["/run/r2/RunStart", body],
    ["/run/r2/RunUpdate", { other: 1 }],
    ["/run/r2/RunUpdate", "plain text"],
  ])("leaves %s with body %j unchanged", async (path, value) => {
    await keys("17", "99");
    const options = request(path, { method: "POST", body: value });
    // `toBe` compares identity: a request that needs no signature must come back as the same
    // object, not as an equal copy. The rows cover another path, a body without "data" and a body
    // that is no map.
    expect(await new RunUpdateSigner().onRequest(options)).toBe(options);
  });

  it("sends the body without a signature when a key is missing or not a number", async () => {
    // "x9" fails the integer pattern and reads as null. The body was already replaced by the run
    // data at that point, so only the header is left out.
    await keys("17", "x9");
    const out = await new RunUpdateSigner().onRequest(request("/run/r2/RunUpdate", { method: "POST", body }));
    expect(out.body).toBe(body.data);
    expect(out.headers.version2).toBeUndefined();
  });

  it("logs a run data value that is not text to the signer's own log file", async () => {
    // Both keys are valid, so the type of the data is the sole reason for the missing signature.
    await keys("1", "2");
    const out = await new RunUpdateSigner().onRequest(
      request("/run/r2/RunUpdate", { method: "POST", body: { data: { no: "text" } } }),
    );
    expect(out.headers.version2).toBeUndefined();
    expect(await appLogText()).toContain("run data is not a text");
  });
});

describe("the console request logger", () => {
  it("prints framed blocks without the session, password or token", async () => {
    const logger = new ConsoleHttpLogger();
    const login = request("/run/login", {
      query: { type: 3, account: "runner@example.com", password: "SECRETFIELD" },
      headers: { Cookie: SESSION, version1: "CHECKVALUE" },
    });
    logger.onRequest(login);
    // The reply data is JSON text, not an object, so the token can be masked only if the text is
    // parsed first.
    logger.onResponse(
      replyTo(
        login,
        { "set-cookie": ["SESSIONIDD2=newsecret99; Path=/"] },
        JSON.stringify({ code: 0, data: { uid: 1, token: "TOKENVALUE" } }),
      ),
    );
    logger.onRequest(
      request("/run/feedback", { method: "POST", body: { password: "BODYPASS", note: "hi" } }),
    );
    const text = appLogger().recent.join("\n");
    // One secret for each place they occur: request cookie, query, header, set-cookie line, reply
    // data and request body.
    for (const secret of [
      "abc123def",
      "SECRETFIELD",
      "CHECKVALUE",
      "newsecret99",
      "TOKENVALUE",
      "BODYPASS",
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain(">>> Request │ GET │ http://game.test/run/login");
    expect(text).toContain("<<< Response │ GET │ 200 OK │ http://game.test/run/login");
    expect(text).toContain('║    "code": 0,\n║    "data": {\n║      "uid": 1');
    expect(text).toContain(`╚${"═".repeat(90)}╝`);
    expect(text).toContain("{password: <redacted>, note: hi}");
  });

  it("masks the purchase check's code there, and only there", () => {
    const logger = new ConsoleHttpLogger();
    logger.onRequest(request("/run/buycheckcode", { query: { code: "CODE123456", type: 1 } }));
    // The same name on another path must stay readable, since "code" is a secret on certain paths
    // only.
    logger.onRequest(request("/run/other", { query: { code: "PLAINCODE" } }));
    const text = appLogger().recent.join("\n");
    expect(text).not.toContain("CODE123456");
    expect(text).toContain("{code: <redacted>, type: 1}");
    expect(text).toContain("PLAINCODE");
  });

  it("prints no body section for a GET", () => {
    // A body is supplied although the method is GET, so its absence from the output comes from the
    // logger and not from an empty request.
    new ConsoleHttpLogger().onRequest(request("/run/x", { body: { a: 1 } }));
    expect(appLogger().recent.at(-1)).not.toContain("Body");
  });

  it("writes the request rate over every path", async () => {
    // Times without a zone are read as local time; that does no harm, as only their differences
    // count.
    const at = (time: string) => new Date(`2024-05-01T${time}`).getTime();
    countRequest("/run/a", at("10:00:00"));
    countRequest("/run/b", at("10:00:30"));
    countRequest("/run/a", at("10:01:00"));
    logRequestRate(at("10:02:00"));
    // The span runs from the earliest first request of any path, 10:00:00, to 10:02:00, which is
    // 120 seconds; the counts are 2 for "/run/a" plus 1 for "/run/b".
    expect(await appLogText()).toContain("http#request#inSeconds: 120 count: 3");
  });
});
