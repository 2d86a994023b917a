/*
 * Runs the HTTP client and the request manager against scripted adapters, so no request reaches a
 * network. An adapter stands under the real transport, which means that interceptors, envelope
 * building, session check and retries all take part, and the tests look at the returned envelope,
 * the recorded sends and the busy notices. Tests about waiting use a fake clock driven by settle;
 * the others run on real timers. Network state is reset before each test, and the busy notifier is
 * installed after that reset.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { flushAppLog } from "../core/appLog";
import { ApiClient, createAppHttpClient, NETWORK_BUSY_WINDOW_MS, setApiBaseUrl } from "./apiClient";
import { messageOf, newEmptyApiResponse } from "./apiResponse";
import { NETWORK_BUSY_TEXT, setCatalogueResolver, setNetworkBusyNotifier } from "./hooks";
import { RequestManager } from "./requestManager";
import { appLogText, resetNetState } from "./testSupport";
import {
  CancelToken,
  type RequestOptions,
  type SendAdapter,
  TransportError,
  type TransportErrorKind,
  type TransportReply,
} from "./transport";

type Step = TransportReply | TransportError | Error;

/**
 * Builds what an adapter hands to the transport. The data is raw text in these tests, so the
 * content type matters to how the body is read.
 */
function reply(
  options: RequestOptions,
  data: unknown,
  status = 200,
  type = "application/json",
): TransportReply {
  return {
    status,
    statusText: status === 200 ? "OK" : "Error",
    headers: { "content-type": type },
    data,
    options,
  };
}

const json = (body: unknown) => JSON.stringify(body);

/** Answers each send with the next step (the last one repeats); records the send times. */
function scripted(...steps: Array<(o: RequestOptions) => Step>) {
  const sent: Array<{ options: RequestOptions; at: number }> = [];
  const adapter: SendAdapter = async (options) => {
    sent.push({ options, at: Date.now() });
    // The send is already recorded here, so the first one has length 1 and takes step 0. With two
    // steps, the third send gives min(2, 1) = 1 and repeats the last step.
    const step = (steps[Math.min(sent.length - 1, steps.length - 1)] ?? steps[0])!(options);
    // A step that is an error is thrown, as a failing adapter would do; anything else is the
    // reply.
    if (step instanceof Error) throw step;
    return step;
  };
  return { adapter, sent };
}

const timeout = (kind: TransportErrorKind) => (o: RequestOptions) => new TransportError(kind, "timeout", o);
const success = (o: RequestOptions) => reply(o, json({ code: 0, msg: "success", data: { n: 1 } }));

const clientWith = (adapter: SendAdapter, dev = false) =>
  new ApiClient("http://game.test", dev, { adapter: () => adapter });

const useFakeClock = () => vi.useFakeTimers();

/** Runs the fake clock from timer to timer until the promise settles. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  void promise.finally(() => {
    done = true;
  });
  // The bound keeps a request that never settles from looping for ever; the await on the returned
  // promise then ends with the test's own time limit. Advancing asynchronously also lets promise
  // callbacks run between timers, and these are what set the next timer.
  for (let i = 0; i < 5000 && !done; i++) await vi.advanceTimersToNextTimerAsync();
  return promise;
}

// The development build's request log, the session check and the log writer load with their first
// use; loaded here ahead, so that the fake clock of a test never waits on a module load (the
// cookie interceptor: testSetup).
beforeAll(async () => {
  await Promise.all([
    import("./consoleHttpLogger"),
    import("./sessionCheck"),
    import("../core/appLogWriter"),
  ]);
});

let busy: string[];
beforeEach(async () => {
  await resetNetState();
  busy = [];
  setNetworkBusyNotifier((text) => busy.push(text));
});
afterEach(async () => {
  if (vi.isFakeTimers()) {
    // Let the app log finish on the fake clock before it goes away.
    await settle(flushAppLog());
    vi.useRealTimers();
  }
});

describe("retries of time-outs", () => {
  it("sends a connect time-out six times one second apart, then shows the busy notice once", async () => {
    useFakeClock();
    const { adapter, sent } = scripted(timeout("connectTimeout"));
    const response = await settle(clientWith(adapter).get("/run/x"));
    // One first try plus five retries.
    expect(sent).toHaveLength(6);
    // Slicing off the first send pairs send i + 1 with send i, so six sends give five gaps. The
    // scripted time-out fails immediately, so each gap is the retry wait alone.
    expect(sent.slice(1).map((s, i) => s.at - sent[i]!.at)).toEqual([1000, 1000, 1000, 1000, 1000]);
    expect(response.transportError?.kind).toBe("connectTimeout");
    expect(busy).toEqual([NETWORK_BUSY_TEXT]);
    // The log is read through settle because its work also runs on the fake clock.
    expect(await settle(appLogText())).toContain("network_busy#http#retry");
  });

  it("gives the success of a later try without a notice", async () => {
    useFakeClock();
    const { adapter, sent } = scripted(timeout("receiveTimeout"), success);
    expect((await settle(clientWith(adapter).get("/run/x"))).isSuccess).toBe(true);
    expect(sent).toHaveLength(2);
    expect(busy).toEqual([]);
  });

  // After a send or receive time-out the server may already have acted on a POST, so it is sent
  // once unless the policy says resendSafe. A connect time-out means the request never got there,
  // so even a POST is repeated. retry: false wins over the method and the kind of time-out.
  it.each([
    ["GET", "receiveTimeout", {}, 6],
    ["GET", "connectTimeout", { retry: false }, 1],
    ["POST", "receiveTimeout", {}, 1],
    ["POST", "sendTimeout", {}, 1],
    ["POST", "connectTimeout", {}, 6],
    ["POST", "receiveTimeout", { resendSafe: true }, 6],
  ] as const)("%s with %s and policy %j is sent %i times", async (method, kind, policy, sends) => {
    useFakeClock();
    const { adapter, sent } = scripted(timeout(kind));
    const client = clientWith(adapter);
    const pending =
      method === "GET" ? client.get("/run/x", { policy }) : client.post("/run/x", { body: { a: 1 }, policy });
    // The caller gets the error of the last try, whether or not there were retries.
    expect((await settle(pending)).transportError?.kind).toBe(kind);
    expect(sent).toHaveLength(sends);
  });

  it("shows one notice for requests that give up within the window, and again after it", async () => {
    useFakeClock();
    const { adapter } = scripted(timeout("connectTimeout"));
    const client = clientWith(adapter);
    // Both requests start together and fail in step, so they give up at the same moment, five
    // seconds in, and share the notice.
    await settle(Promise.all([client.get("/run/a"), client.get("/run/b")]));
    expect(busy).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(NETWORK_BUSY_WINDOW_MS);
    await settle(client.get("/run/c"));
    // The third request gives up only after its own five waits, so its notice falls well outside
    // the first one's window.
    expect(busy).toHaveLength(2);
  });

  it.each([
    ["during the wait before a retry", 200],
    ["before the request goes out", 0],
  ])("ends a cancelled request at once, %s, and sends nothing more", async (_when, cancelAfterMs) => {
    useFakeClock();
    const { adapter, sent } = scripted(timeout("connectTimeout"));
    const token = new CancelToken();
    if (cancelAfterMs === 0) token.cancel();
    const pending = clientWith(adapter).get("/run/x", { cancelToken: token });
    // A flag is used because awaiting the promise directly would not show when it settled, and on
    // a fake clock it could hang.
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    if (cancelAfterMs > 0) {
      // At 200 ms the first send has failed and the client is inside its 1000 ms wait. Cancelling
      // ends that wait early, and the retry that follows finishes as cancelled without reaching
      // the adapter.
      await vi.advanceTimersByTimeAsync(cancelAfterMs);
      expect(sent).toHaveLength(1);
      token.cancel();
    }
    // Far less than the one second a retry waits.
    await vi.advanceTimersByTimeAsync(50);
    expect(settled).toBe(true);
    const response = await pending;
    expect(response.transportError?.kind).toBe("cancel");
    expect(messageOf(response)).toBe("cancel");
    expect(sent).toHaveLength(cancelAfterMs === 0 ? 0 : 1);
    // A cancel is not a time-out, so it leads to neither a retry nor a notice.
    expect(busy).toEqual([]);
  });

  it("does not retry a bad HTTP status", async () => {
    const { adapter, sent } = scripted(
      (o) => new TransportError("response", "status 500", o, reply(o, "oops", 500, "text/plain")),
    );
    const response = await clientWith(adapter).get("/run/x");
    expect(sent).toHaveLength(1);
    expect(response.transportError?.kind).toBe("response");
    // The status is filled in by messageOf, so it is undefined before that call and 500 after it;
    // the order of these lines matters. The client must not be a development one here, because its
    // request log calls messageOf itself.
    expect(response.httpStatus).toBeUndefined();
    expect(messageOf(response)).toBe(NETWORK_BUSY_TEXT);
    expect(response.httpStatus).toBe(500);
  });
});

describe("every outcome is an envelope", () => {
  // An unsent success carries HTTP status 200 and code 0, an unsent failure status 0 and code -1.
  it("builds the envelopes of requests never sent", () => {
    const ok = newEmptyApiResponse(true);
    const failed = newEmptyApiResponse(false);
    expect([ok.isSuccess, ok.httpStatus, ok.code]).toEqual([true, 200, 0]);
    expect([failed.isSuccess, failed.httpStatus, failed.code]).toEqual([false, 0, -1]);
  });

  // The columns are the case's name, the raw body, the content type, the expected isSuccess and
  // the expected message. A failure shows its msg, or the code as text when msg is missing or
  // "none". Valid JSON of the wrong shape or with wrongly typed fields gives "runtime error",
  // while text that cannot be read as an envelope gives the busy text, so a proxy's wording never
  // reaches the player.
  it.each([
    ["an envelope", json({ code: 0, data: { a: 1 } }), "application/json", true, "ok"],
    ["code with msg none", json({ code: 5, msg: "none" }), "application/json", false, "5"],
    [
      "code with msg",
      json({ code: 5, msg: "Not enough energy" }),
      "application/json",
      false,
      "Not enough energy",
    ],
    ["code without msg", json({ code: 7 }), "application/json", false, "7"],
    ["neither code nor msg", json({ data: 1 }), "application/json", false, NETWORK_BUSY_TEXT],
    ["malformed JSON", "{oops", "application/json", false, NETWORK_BUSY_TEXT],
    ["a cut-off envelope", '{"code":0,"msg":"succ', "application/json", false, NETWORK_BUSY_TEXT],
    ["a plain text", "Bad gateway: upstream 10.0.0.7 refused", "text/plain", false, NETWORK_BUSY_TEXT],
    ["a list of numbers", "[1,2,3]", "application/json", false, "runtime error"],
    ["a text with had fail", "request had fail", "text/plain", false, NETWORK_BUSY_TEXT],
    ["an HTML page", "<html>proxy error</html>", "text/html; charset=utf-8", false, NETWORK_BUSY_TEXT],
    ["a code that is text", json({ code: "5", msg: "x" }), "application/json", false, "runtime error"],
    ["a msg that is a number", json({ code: 1, msg: 3 }), "application/json", false, "runtime error"],
    ["a list", json([1, 2]), "application/json", false, "runtime error"],
    ["null", "null", "application/json", false, "runtime error"],
  ])("%s", async (_name, body, type, ok, message) => {
    // The HTTP status is 200 in each case, so the outcome depends on the body and its type alone.
    const { adapter } = scripted((o) => reply(o, body, 200, type));
    const response = await clientWith(adapter).get("/run/x");
    expect(response.isSuccess).toBe(ok);
    expect(messageOf(response)).toBe(message);
  });

  it("turns adapter failures and cancels into envelopes", async () => {
    // A plain Error carries no kind of its own and comes out as "other". That is not a time-out,
    // so there is no retry wait and the real clock will do.
    const { adapter } = scripted(() => new Error("socket hang up"));
    const failed = await clientWith(adapter).get("/run/x");
    expect(failed.transportError?.kind).toBe("other");
    expect(messageOf(failed)).toBe(NETWORK_BUSY_TEXT);
  });

  it("shows the catalogue text of a status, and keeps the status afterwards", async () => {
    // The resolver is asked with the HTTP status as a text key, and its text takes the place of
    // the busy text.
    setCatalogueResolver((key) => (key === "404" ? "Page not found" : ""));
    const { adapter } = scripted((o) => new TransportError("response", "status 404", o, reply(o, "", 404)));
    const response = await clientWith(adapter).get("/run/x");
    expect(messageOf(response)).toBe("Page not found");
    expect(response.httpStatus).toBe(404);
  });
});

describe("the client", () => {
  it("fails at once after closeTransport, without retries, until the transport is rebuilt", async () => {
    const { adapter, sent } = scripted(success);
    const client = clientWith(adapter);
    client.closeTransport(true);
    const closed = await client.get("/run/x");
    expect(closed.transportError?.kind).toBe("other");
    // The closed transport refuses the request before the adapter is called.
    expect(sent).toHaveLength(0);
    // Rebuilding calls the adapter factory again, which here returns the same scripted adapter, so
    // the client works as before.
    client.rebuildTransport();
    expect((await client.get("/run/x")).isSuccess).toBe(true);
  });

  it("cannot be published twice", () => {
    createAppHttpClient("http://a.test", false, { adapter: () => scripted(success).adapter });
    // The check is whether a client exists, not whether it differs: the same base URL still
    // throws, and the first client stays published.
    expect(() => createAppHttpClient("http://a.test", false)).toThrow();
  });

  it("lets only /run/login pass a pending re-login", async () => {
    const { adapter, sent } = scripted(success);
    const client = clientWith(adapter);
    // This promise never settles, so a request that waits for it hangs for good and can never be
    // sent.
    client.pendingRelogin = new Promise(() => {});
    expect((await client.get("/run/login")).isSuccess).toBe(true);
    // Not awaited, since it would never return. The 20 ms below give it time to reach the adapter
    // if it did not wait.
    void client.get("/run/userbasic");
    await new Promise((r) => setTimeout(r, 20));
    expect(sent.map((s) => s.options.path)).toEqual(["/run/login"]);
  });

  it("writes an http# line for GETs of a development build only", async () => {
    const { adapter } = scripted(success);
    const client = clientWith(adapter, true);
    await client.get("/run/dev-get");
    await client.post("/run/dev-post", { body: {} });
    const log = await appLogText();
    // The fields after the path are the HTTP status, the code, whether it timed out, and the
    // message, which for a success reads "ok" rather than the msg the server sent.
    expect(log).toContain("http#/run/dev-get#200#0#false#ok");
    expect(log).not.toContain("/run/dev-post");
  });

  it("moves to a new base URL at once", async () => {
    const { adapter, sent } = scripted(success);
    const client = clientWith(adapter);
    // Both the client's URL and the current transport's settings are changed, so the next request
    // uses the new address without a rebuild, and a later rebuild keeps it.
    setApiBaseUrl(client, "http://other.test");
    await client.get("/run/x");
    expect(sent[0]!.options.baseUrl).toBe("http://other.test");
  });
});

describe("the request manager", () => {
  /** Answers after a short while; a cancelled request fails at once. */
  function held() {
    const adapter: SendAdapter = (options, signal) =>
      new Promise((resolve, reject) => {
        // After an abort the 30 ms timer still fires, but resolving a promise that was already
        // rejected has no effect.
        signal.addEventListener("abort", () => reject(new Error("aborted")));
        setTimeout(() => resolve(success(options)), 30);
      });
    return { adapter };
  }

  it("cancels the earlier request under the same key only", async () => {
    const { adapter } = held();
    const client = clientWith(adapter);
    const manager = new RequestManager(() => client);
    // Starting the second request under "same" is what cancels this one; the request under "other"
    // runs alongside untouched.
    const first = manager.get("/run/x", "same");
    const second = manager.get("/run/x", "same");
    const other = manager.get("/run/y", "other");
    const [a, b, c] = await Promise.all([first, second, other]);
    expect(messageOf(a)).toBe("cancel");
    expect(b.isSuccess).toBe(true);
    expect(c.isSuccess).toBe(true);
    // Cancelling a key without a request must do nothing; an exception here would fail the test.
    manager.cancelRequest("never-used");
  });

  it("ends every pending request on cancelAllRequests and still runs later ones", async () => {
    const { adapter } = held();
    // The getter makes a new client each time it is called, so cancelling cannot rely on the
    // requests sharing one client.
    const manager = new RequestManager(() => clientWith(adapter));
    const pending = [manager.get("/run/a", "a"), manager.post("/run/b", "b", { body: {} })];
    // One turn of the event loop lets both requests get under way, well before the adapter's 30 ms
    // answer.
    await new Promise((r) => setTimeout(r, 0));
    manager.cancelAllRequests();
    expect((await Promise.all(pending)).map((r) => r.transportError?.kind)).toEqual(["cancel", "cancel"]);
    const later = manager.get("/run/c", "a");
    manager.cancelRequest("a");
    expect((await later).isSuccess).toBe(true);
  });
});
