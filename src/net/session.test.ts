// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { readCheckValue } from "../../server/lib/scrambler.mjs";
import { listenAppEvent } from "../core/eventBus";
import { appLogger } from "../core/logger";
import { registerService } from "../core/registry";
import { RunningApi } from "../platform/native/runningApi";
import type { ApiClient } from "./apiClient";
import type { ApiResponse } from "./apiResponse";
import { encodeLoginPassword } from "./loginCodes";
import { storeAuthRecord } from "./relogin";
import { encodeEmailCode } from "./scrambler";
import { SESSION_EXPIRED_CODE, sessionIdOf } from "./sessionCookie";
import { readLoginRecord, readLoginSession } from "./sessionStore";
import {
  appLogText,
  clientOn,
  jsonReply,
  type LocalServer,
  type RecordingAdapter,
  recordingAdapter,
  resetNetState,
  startLocalServer,
} from "./testSupport";
import type { TransportReply } from "./transport";

const EMAIL = "runner@example.com";
let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(resetNetState);
afterEach(resetNetState);

async function passwordSignIn(client: ApiClient, password = "Runner123!"): Promise<ApiResponse> {
  const reply = await client.get("/run/login", {
    query: {
      type: 3,
      token: "",
      account: EMAIL,
      password: encodeLoginPassword(password, EMAIL),
      deviceInfo: "test",
    },
  });
  if (reply.isSuccess) await storeAuthRecord(reply.data);
  return reply;
}

async function expireSessions(uid: number): Promise<void> {
  const res = await fetch(`${server.url}/test/expire-session`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ uid }),
  });
  expect(res.status).toBe(200);
}

function unloginEvents(): unknown[] {
  const seen: unknown[] = [];
  listenAppEvent("vorda_unlogin", (code) => seen.push(code));
  return seen;
}

const countOf = (rec: RecordingAdapter, path: string) => rec.paths().filter((p) => p === path).length;

describe("signing in against the local game server", () => {
  it("stores the session line of the reply and sends it with a check value and the uid", async () => {
    const rec = recordingAdapter();
    const client = clientOn(server.url, rec.adapter);
    const login = await passwordSignIn(client);
    expect(login.isSuccess).toBe(true);
    const session = await readLoginSession();
    expect(session).toMatch(/^SESSIONIDD2=[0-9a-f]+;/);
    const uid = login.data.jsonInt("uid");

    const basic = await client.get("/run/userbasic");
    expect(basic.isSuccess).toBe(true);
    expect(basic.data.jsonString("email")).toBe(EMAIL);
    const headers = rec.sent.at(-1)!.headers;
    expect(headers.Cookie).toBe(session);
    expect(headers.group).toBe(String(uid));
    // The server reads the check value back with the session id.
    expect(readCheckValue(headers.version1!, sessionIdOf(session!))).not.toBeNull();
    const record = await readLoginRecord();
    expect(record).toMatchObject({ uid, state: 2 });
  });

  it("refuses a wrong password, keeps no session and logs the cookie-less sign-in", async () => {
    const client = clientOn(server.url, recordingAdapter().adapter);
    const login = await passwordSignIn(client, "wrong-password");
    expect(login.isSuccess).toBe(false);
    expect(login.code).toBe(102002);
    expect(await readLoginSession()).toBeNull();
    expect(await appLogText()).toContain("cookie#0#/run/login");
  });

  it.each([
    ["new@example.com", "123456", true, 1],
    [EMAIL, "123456", true, 2],
    [EMAIL, "654321", false, undefined],
  ])("signs in %s with the e-mail code %s", async (email, code, success, state) => {
    const client = clientOn(server.url, recordingAdapter().adapter);
    const reply = await client.get("/run/login", {
      query: {
        type: 4,
        token: "",
        account: email,
        password: encodeEmailCode(code, email),
        deviceInfo: "",
      },
    });
    expect(reply.isSuccess).toBe(success);
    if (state !== undefined) expect(reply.data.jsonInt("state")).toBe(state);
  });

  it("ends the session on sign-out and hands out access tokens only to a session", async () => {
    const client = clientOn(server.url, recordingAdapter().adapter);
    await passwordSignIn(client);
    const token = await client.get("/run/useraccesstoken");
    expect(token.isSuccess).toBe(true);
    expect(typeof token.data.value).toBe("string");
    expect((await client.get("/run/sendlogincode", { query: { account: EMAIL } })).isSuccess).toBe(true);
    expect((await client.get("/run/sendlogincode", { query: { account: "not-an-email" } })).isSuccess).toBe(
      false,
    );
    expect((await client.get("/run/loginOut")).isSuccess).toBe(true);
    const after = await fetch(`${server.url}/run/userbasic`, {
      headers: { cookie: (await readLoginSession())! },
    });
    expect(((await after.json()) as { code: number }).code).toBe(SESSION_EXPIRED_CODE);
  });

  it("answers an expired session with 102001, which reaches the caller when nobody is signed in", async () => {
    const rec = recordingAdapter();
    const client = clientOn(server.url, rec.adapter);
    const reply = await client.get("/run/useraccesstoken");
    expect(reply.code).toBe(SESSION_EXPIRED_CODE);
    expect(countOf(rec, "/run/login")).toBe(0);
  });
});

describe("silent re-login after the session expired", () => {
  it("sends one /run/login for ten requests and retries each once with the new cookie", async () => {
    const rec = recordingAdapter();
    const client = clientOn(server.url, rec.adapter);
    const login = await passwordSignIn(client);
    const oldSession = await readLoginSession();
    await expireSessions(login.data.jsonInt("uid", 0));
    const events = unloginEvents();

    const replies = await Promise.all(Array.from({ length: 10 }, () => client.get("/run/userbasic")));
    expect(replies.every((r) => r.isSuccess)).toBe(true);
    expect(countOf(rec, "/run/login")).toBe(2); // the sign-in above and the one re-login
    expect(countOf(rec, "/run/userbasic")).toBe(20);
    const newSession = await readLoginSession();
    expect(newSession).toBeTruthy();
    expect(newSession).not.toBe(oldSession);
    const retries = rec.sent.filter((o) => o.path === "/run/userbasic").slice(10);
    expect(retries.every((o) => o.headers.Cookie === newSession)).toBe(true);
    expect(events).toEqual([]);
    // A request sent while the finished re-login is still remembered goes out at once.
    expect((await client.get("/run/userbasic")).isSuccess).toBe(true);
    expect(countOf(rec, "/run/login")).toBe(2);
  });

  it("writes neither session, password field nor token to the console or the app log", async () => {
    const rec = recordingAdapter();
    const client = clientOn(server.url, rec.adapter, true);
    const login = await passwordSignIn(client);
    const firstSession = (await readLoginSession())!;
    await expireSessions(login.data.jsonInt("uid", 0));
    expect((await client.get("/run/userbasic")).isSuccess).toBe(true);
    expect((await client.get("/run/useraccesstoken")).isSuccess).toBe(true);
    const secondSession = (await readLoginSession())!;
    const sent = rec.sent.filter((o) => o.path === "/run/login");
    expect(sent).toHaveLength(2);
    const secrets = [
      sessionIdOf(firstSession),
      sessionIdOf(secondSession),
      login.data.jsonString("token", ""),
      "Runner123!",
      ...sent.map((o) => String(o.query.password)),
      ...rec.sent.map((o) => o.headers.version1).filter((v): v is string => !!v),
    ];
    expect(secrets.every((v) => v.length >= 6)).toBe(true);
    const consoleText = appLogger().recent.join("\n");
    const file = await appLogText();
    // The logs are there, only masked.
    expect(consoleText).toContain(">>> Request │ GET │ ");
    expect(file).toContain("http#/run/userbasic#200#0#false#ok");
    for (const secret of secrets) {
      expect(consoleText).not.toContain(secret);
      expect(file).not.toContain(secret);
    }
  });

  it("signs out when the re-login reply sets no session cookie", async () => {
    const rec = recordingAdapter(async (options, send) => {
      const reply = await send();
      if (options.path === "/run/login" && options.query.type === 2) {
        return { ...reply, headers: { ...reply.headers, "set-cookie": undefined } };
      }
      return reply;
    });
    const client = clientOn(server.url, rec.adapter);
    const login = await passwordSignIn(client);
    await expireSessions(login.data.jsonInt("uid", 0));
    const events = unloginEvents();
    const reply = await client.get("/run/userbasic");
    expect(reply.code).toBe(SESSION_EXPIRED_CODE);
    expect(events).toEqual([SESSION_EXPIRED_CODE]);
    expect(client.pendingRelogin).toBeNull();
    expect(await readLoginSession()).toBe("");
  });

  it("keeps the user signed in when the re-login fails at the HTTP level, and tries again next time", async () => {
    let failLogin = true;
    const rec = recordingAdapter(async (options, send) => {
      if (options.path === "/run/login" && options.query.type === 2 && failLogin) {
        const reply: TransportReply = {
          status: 503,
          statusText: "Unavailable",
          headers: {},
          data: "",
          options,
        };
        const { TransportError } = await import("./transport");
        throw new TransportError("response", "status 503", options, reply);
      }
      return send();
    });
    const client = clientOn(server.url, rec.adapter);
    const login = await passwordSignIn(client);
    await expireSessions(login.data.jsonInt("uid", 0));
    const events = unloginEvents();
    const first = await client.get("/run/userbasic");
    expect(first.code).toBe(SESSION_EXPIRED_CODE);
    expect(events).toEqual([]);
    expect(client.pendingRelogin).toBeNull();
    failLogin = false;
    expect((await client.get("/run/userbasic")).isSuccess).toBe(true);
    expect(countOf(rec, "/run/login")).toBe(3);
  });

  it("ends as a failed sign-in, not a deadlock, when /run/login itself answers 102001", async () => {
    const rec = recordingAdapter(async (options, send) => {
      if (options.path === "/run/login" && options.query.type === 2) {
        return jsonReply(options, { code: SESSION_EXPIRED_CODE, msg: "expired", data: null });
      }
      return send();
    });
    const client = clientOn(server.url, rec.adapter);
    const login = await passwordSignIn(client);
    await expireSessions(login.data.jsonInt("uid", 0));
    const events = unloginEvents();
    const reply = await client.get("/run/userbasic");
    expect(reply.code).toBe(SESSION_EXPIRED_CODE);
    expect(events).toEqual([SESSION_EXPIRED_CODE]);
    expect(countOf(rec, "/run/login")).toBe(2);
  });

  it("gives up after the fourth expired reply of one request, with three re-logins between", async () => {
    const rec = recordingAdapter(async (options, send) => {
      if (options.path === "/run/userbasic") {
        return {
          status: 200,
          statusText: "OK",
          headers: {},
          data: JSON.stringify({ code: SESSION_EXPIRED_CODE, msg: "expired" }),
          options,
        };
      }
      return send();
    });
    const client = clientOn(server.url, rec.adapter);
    await passwordSignIn(client);
    const reply = await client.get("/run/userbasic");
    expect(reply.code).toBe(SESSION_EXPIRED_CODE);
    expect(countOf(rec, "/run/userbasic")).toBe(4);
    expect(countOf(rec, "/run/login")).toBe(4);
  });
});

describe("the stored session and the native running screen", () => {
  it.each([
    ["never answers", () => new Promise<never>(() => {})],
    ["fails", () => Promise.reject(new Error("no running screen"))],
  ])("neither requests nor the silent re-login wait for a running screen that %s", async (_name, answer) => {
    const told: unknown[] = [];
    const running = {
      updateSession: (session: string) => {
        told.push(["updateSession", session]);
        return answer();
      },
    };
    registerService(RunningApi, running as unknown as RunningApi);
    const rec = recordingAdapter();
    const client = clientOn(server.url, rec.adapter);
    const login = await passwordSignIn(client);
    await expireSessions(login.data.jsonInt("uid", 0));
    const events = unloginEvents();
    expect((await client.get("/run/userbasic")).isSuccess).toBe(true);
    expect(events).toEqual([]);
    const session = await readLoginSession();
    // The running screen was told every change: the first session, the clearing, the new one.
    expect(told).toEqual([
      ["updateSession", expect.stringMatching(/^SESSIONIDD2=/)],
      ["updateSession", ""],
      ["updateSession", session],
    ]);
  });
});
