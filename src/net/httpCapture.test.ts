/*
 * Drives the request log through a real `ApiClient` with a scripted adapter, and once by calling
 * the interceptor directly. Requests pass through the client into the module-wide
 * `capturedRequests`, which the tests then read. Because that list outlives a test, it is emptied
 * before each one. The main rule checked is that planted secrets don't turn up anywhere in the
 * kept entries; the others are the order, the size limit and the entry of a request that got no
 * reply.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiClient } from "./apiClient";
import {
  CAPTURE_LIMIT,
  capturedRequests,
  clearCapturedRequests,
  HttpCaptureInterceptor,
} from "./httpCapture";
import { saveSession } from "./sessionStore";
import { resetNetState } from "./testSupport";
import type { RequestOptions, SendAdapter, TransportReply } from "./transport";
import { TransportError } from "./transport";

const SESSION = "SESSIONIDD2=sess-secret-77; Path=/; HttpOnly";

/**
 * Hands back the same `options` object it was given. The log finds the entry to complete by that
 * object's identity, so a copy here would leave the entry unfinished.
 */
function reply(options: RequestOptions, status: number, data: unknown, headers = {}): TransportReply {
  return { status, statusText: status === 200 ? "OK" : "Server Error", headers, data, options };
}

/** Answers like the game server would, with secrets in the reply. */
const scripted: SendAdapter = async (options) => {
  if (options.path === "/run/boom") {
    throw new TransportError("response", "status 500", options, reply(options, 500, "oops"));
  }
  // The body is JSON text, not an object, so the token has to be masked inside a string; the
  // cookie plants a second secret in the reply headers.
  return reply(
    options,
    200,
    JSON.stringify({ code: 0, msg: "", data: { token: "login-token-secret", uid: 5 } }),
    { "set-cookie": ["SESSIONIDD2=new-sess-secret; Path=/"] },
  );
};

const client = (capture: boolean) =>
  new ApiClient("http://game.test", false, { adapter: () => scripted, captureRequests: capture });

beforeEach(async () => {
  await resetNetState();
  clearCapturedRequests();
});

describe("the request viewer's capture", () => {
  it("keeps each request with its reply, newest first, with every secret masked", async () => {
    await saveSession(SESSION);
    const api = client(true);
    await api.post("/run/login", { body: { account: "a@b.co", password: "pw-secret-1", type: 2 } });
    await api.get("/run/userupdate?type=5", { query: { code: "654321", verifyCode: "112233" } });
    // Awaited without a catch: the adapter throws here, yet the client's `get` has to resolve for
    // the test to go on.
    await api.get("/run/boom");

    // Newest first, so the names run against the order of the calls.
    const [boom, update, login] = capturedRequests.value;
    expect(capturedRequests.value).toHaveLength(3);
    expect(login).toMatchObject({ method: "POST", path: "/run/login", status: 200 });
    expect(login!.requestBody).toMatchObject({ account: "a@b.co", password: "<redacted>" });
    expect(login!.durationMs).toBeGreaterThanOrEqual(0);
    expect(update).toMatchObject({ method: "GET", path: "/run/userupdate", requestBody: null });
    // `type` comes from the path's own "?type=5" and is therefore the string "5"; it is merged
    // with the query map, and `path` is kept without it.
    expect(update!.query).toMatchObject({ type: "5", code: "<redacted>", verifyCode: "<redacted>" });
    expect(boom).toMatchObject({ path: "/run/boom", status: 500, error: "response: status 500" });

    // Searching the whole log as one text also catches a secret in a field that has no check of
    // its own.
    const everything = JSON.stringify(capturedRequests.value);
    for (const secret of [
      "pw-secret-1",
      "sess-secret-77",
      "new-sess-secret",
      "login-token-secret",
      "654321",
      "112233",
    ]) {
      expect(everything).not.toContain(secret);
    }
    // The check value headers are masked too.
    expect(login!.requestHeaders).toMatchObject({ version1: "<redacted>" });
  });

  it("keeps nothing on a client without it (the product build)", async () => {
    await client(false).get("/run/userbasic");
    expect(capturedRequests.value).toEqual([]);
  });

  it("keeps the newest 200 and records a request that fails without a reply", async () => {
    const capture = new HttpCaptureInterceptor();
    const base: RequestOptions = {
      method: "GET",
      baseUrl: "http://game.test",
      path: "",
      query: {},
      headers: {},
      connectTimeoutMs: 1,
      sendTimeoutMs: 1,
      receiveTimeoutMs: 1,
      responseType: "text",
      extra: {},
    };
    // With 205 requests, p0 to p204, the slice to 200 drops the oldest five, leaving p204 first
    // and p5 last. The spread makes a new options object each time, as each pending request is
    // keyed by its object.
    for (let i = 0; i < CAPTURE_LIMIT + 5; i++) capture.onRequest({ ...base, path: `/run/p${i}` });
    expect(capturedRequests.value).toHaveLength(CAPTURE_LIMIT);
    expect(capturedRequests.value[0]!.path).toBe(`/run/p${CAPTURE_LIMIT + 4}`);
    expect(capturedRequests.value.at(-1)!.path).toBe("/run/p5");

    // One object for both calls: `onError` looks the entry up by it and would ignore an equal
    // copy.
    const late = { ...base, path: "/run/slow" };
    capture.onRequest(late);
    capture.onError(new TransportError("receiveTimeout", "timeout of 5000ms exceeded", late));
    // The error has no reply, so `status` stays null and the error text alone tells how the
    // request ended.
    expect(capturedRequests.value[0]).toMatchObject({
      path: "/run/slow",
      status: null,
      error: "receiveTimeout: timeout of 5000ms exceeded",
    });
  });
});
