// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createFetchAdapter, joinUrl, requestUrl } from "./fetchAdapter";
import { CancelToken, HttpTransport, type RequestOptions, TransportError } from "./transport";

/**
 * One entry per request whose body the server has read to its end. The list is shared by the tests
 * and not emptied between them, so a test reads its own request as the last entry, after awaiting
 * the reply.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

let server: Server;
let base: string;
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (c) => {
      body += c;
    });
    // The entry is pushed before the URL is looked at, so a request is recorded before any answer
    // goes out. A test that has its reply can therefore rely on finding its entry.
    req.on("end", () => {
      seen.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body });
      // Leaving the response open means the client's own timer or a cancel has to end the
      // exchange, which the table of failures at the end needs.
      if (req.url?.startsWith("/slow")) return; // never answers
      if (req.url?.startsWith("/missing")) {
        res.writeHead(404, { "content-type": "application/json" }).end('{"code":404}');
        return;
      }
      // An array makes Node write two separate header lines, so the adapter has to return them as
      // a list and not as one joined text.
      res.setHeader("set-cookie", ["SESSION=abc; Path=/", "other=1"]);
      res.writeHead(200, { "content-type": "application/json", "X-Mixed": "yes" }).end('{"code":0}');
    });
  });
  // Port 0 lets the system pick a free port, which is known once listening has begun; `base` can't
  // be built earlier.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `close()` stops new connections but waits for open ones, so the sockets still held are dropped
  // first.
  server.closeAllConnections();
  server.close();
});

/**
 * Must be called inside a test, as `base` is filled by `beforeAll`. The adapter runs one timer
 * with the larger of the connect and receive limits, so giving all the limits one value makes
 * `timeoutMs` exactly that timer. "manual" is passed outright so the cookie mode doesn't depend on
 * the environment.
 */
function transport(timeoutMs = 2000): HttpTransport {
  return new HttpTransport(
    {
      baseUrl: `${base}/`,
      headers: {},
      connectTimeoutMs: timeoutMs,
      sendTimeoutMs: timeoutMs,
      receiveTimeoutMs: timeoutMs,
    },
    createFetchAdapter("manual"),
  );
}

/**
 * Feeds `requestUrl` alone, so nothing is sent to this address. `init` is spread last and wins
 * over the defaults.
 */
const options = (init: Partial<RequestOptions>): RequestOptions => ({
  method: "GET",
  baseUrl: "http://game.test",
  path: "/run/x",
  query: {},
  headers: {},
  connectTimeoutMs: 1,
  sendTimeoutMs: 1,
  receiveTimeoutMs: 1,
  responseType: "text",
  extra: {},
  ...init,
});

describe("the fetch adapter", () => {
  it.each([
    ["http://a.test/", "/run/x", "http://a.test/run/x"],
    ["http://a.test/api", "run/x", "http://a.test/api/run/x"],
    ["http://a.test", "https://b.test/y", "https://b.test/y"],
    ["", "/run/x", "/run/x"],
  ])("joins %j and %j", (baseUrl, path, url) => {
    expect(joinUrl(baseUrl, path)).toBe(url);
  });

  it("adds query values after the path's own, leaving out absent ones", () => {
    const url = requestUrl(
      options({ path: "/run/x?a=1", query: { b: "two words", c: undefined, d: null, e: [1, 2], f: 0 } }),
    );
    // The path already has a "?", so the rest is joined with "&". The list gives one `e[]` pair
    // per item, with the brackets encoded as %5B%5D, and the space becomes "+". `c` and `d` are
    // dropped as absent, while `f` stays because 0 is a value.
    expect(url).toBe("http://game.test/run/x?a=1&b=two+words&e%5B%5D=1&e%5B%5D=2&f=0");
  });

  it("sends the Cookie header and the body in manual mode and hands back every set-cookie line", async () => {
    const t = transport();
    const reply = await t.request(
      t.options("POST", "/run/login", {
        headers: { Cookie: "SESSION=old" },
        body: { account: "a@b.c" },
        query: { type: 3 },
      }),
    );
    const last = seen.at(-1)!;
    expect(last).toMatchObject({ method: "POST", url: "/run/login?type=3", body: '{"account":"a@b.c"}' });
    expect(last.headers.cookie).toBe("SESSION=old");
    expect(last.headers["content-type"]).toBe("application/json");
    expect(reply.status).toBe(200);
    expect(reply.data).toBe('{"code":0}');
    // The server wrote "X-Mixed"; reply header names are looked up in lower case.
    expect(reply.headers["x-mixed"]).toBe("yes");
    expect(reply.headers["set-cookie"]).toEqual(["SESSION=abc; Path=/", "other=1"]);
  });

  it("sends a text body as plain text unless the caller set a type", async () => {
    const t = transport();
    await t.request(t.options("POST", "/run/r2/RunUpdate", { body: "data" }));
    expect(seen.at(-1)!.headers["content-type"]).toBe("text/plain; charset=utf-8");
    await t.request(
      t.options("POST", "/run/x", {
        body: "a=1",
        headers: { "content-type": "application/x-www-form-urlencoded" },
      }),
    );
    // The caller's key is in lower case while the adapter writes "Content-Type", so the check for
    // an existing type has to ignore case. Otherwise `fetch` would get both keys and join their
    // values into one header.
    expect(seen.at(-1)!.headers["content-type"]).toBe("application/x-www-form-urlencoded");
  });

  it("fails a reply outside 2xx as a response error that carries the reply", async () => {
    const t = transport();
    // Turning the rejection into a value lets a request that wrongly succeeds fail at the type
    // check below.
    const error = await t.request(t.options("GET", "/missing")).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe("response");
    expect((error as TransportError).reply).toMatchObject({ status: 404, data: '{"code":404}' });
  });

  it.each([
    ["a time-out", "receiveTimeout"],
    ["a cancel", "cancel"],
    ["a refused connection", "other"],
  ])("reports %s as %s", async (_name, kind) => {
    // The limits keep the causes apart: 50 ms runs out on the silent server, while 5000 ms leaves
    // the cancel at 30 ms well ahead of the timer.
    const t = kind === "other" ? transport() : transport(kind === "receiveTimeout" ? 50 : 5000);
    // This case counts on nothing listening at that port, so the connection fails at once, before
    // the timer or a cancel plays a part.
    if (kind === "other") t.settings.baseUrl = "http://127.0.0.1:9";
    const token = new CancelToken();
    const pending = t.request(t.options("GET", "/slow", { cancelToken: token })).catch((e: unknown) => e);
    if (kind === "cancel") setTimeout(() => token.cancel(), 30);
    const error = (await pending) as TransportError;
    expect(error).toBeInstanceOf(TransportError);
    expect(error.kind).toBe(kind);
  });
});
