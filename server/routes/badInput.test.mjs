// @vitest-environment node
// Bad input to every route: the envelope's error code with a clear message, never a stack trace or
// a 500, and the data exactly as it was.

import { connect } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer, startServer } from "../app.mjs";
import {
  BAD_CODE,
  BAD_INPUT,
  BAD_LOGIN,
  SERVER_FAULT,
  SESSION_EXPIRED,
  TOO_MANY_REQUESTS,
  UPLOAD_SPACE_FULL,
} from "../lib/codes.mjs";
import { LOGS_PER_ACCOUNT, PICTURES_PER_ACCOUNT, UNVERIFIED_UPLOAD_DAYS } from "../lib/settings.mjs";
import { dumpTables, sessionCookieFor, zipOfZeros } from "../lib/testing.mjs";

/** @type {Awaited<ReturnType<typeof buildServer>>} */
let app;
/**
 * The session of account 10001, sent by the send helper with every case, so that a refusal comes
 * from the input and not from a missing sign-in.
 */
let cookie = "";
beforeAll(async () => {
  app = await buildServer({ serveClient: false });
  cookie = sessionCookieFor(app.gameState, 10001);
});
afterAll(() => app.close());

/** @param {number} n */
const long = (n) => "a".repeat(n);
/** @param {unknown} value */
const json = (value) => ({ payload: JSON.stringify(value), type: "application/json" });
/**
 * Already percent-encoded, because it is pasted straight into query strings. A JSON body would
 * need the plain form.
 */
const EMAIL = "runner%40example.com";
/**
 * A well-formed address that the funding cases bend: its last digit swapped for a g, the whole
 * given twice, or paired with a bad Solana address to show that one bad field refuses the whole
 * request.
 */
const EVM_ADDRESS = "0x70997970C51812dc3A010C7d01b50e0d17dc79C8";

/**
 * @typedef {{ payload?: string, type?: string }} Body
 * @type {[string, "GET" | "POST", string, Body, number][]}
 */
const cases = [
  ["login: nothing", "GET", "/run/login", {}, BAD_INPUT],
  ["login: a repeated key", "GET", `/run/login?type=3&account=a&account=b&password=x`, {}, BAD_INPUT],
  ["login: bracketed keys", "GET", "/run/login?type[]=3&account[x]=1&password=p", {}, BAD_INPUT],
  ["login: a huge account", "GET", `/run/login?type=3&account=${long(300)}&password=x`, {}, BAD_INPUT],
  [
    "login: a huge password",
    "GET",
    `/run/login?type=3&account=${EMAIL}&password=${long(5000)}`,
    {},
    BAD_INPUT,
  ],
  [
    "login: a type of 20 digits",
    "GET",
    `/run/login?type=${"9".repeat(20)}&account=${EMAIL}&password=x`,
    {},
    BAD_INPUT,
  ],
  [
    "login: a type that is no number",
    "GET",
    `/run/login?type=abc&account=${EMAIL}&password=x`,
    {},
    BAD_INPUT,
  ],
  ["login: an unknown type", "GET", `/run/login?type=7&account=${EMAIL}&password=x`, {}, BAD_INPUT],
  ["login: code sign-in with no e-mail", "GET", "/run/login?type=4&account=nobody&password=x", {}, BAD_INPUT],
  [
    "login: code sign-in with a huge e-mail",
    "GET",
    `/run/login?type=4&account=${long(100_000)}%40x.com&password=x`,
    {},
    BAD_INPUT,
  ],
  ["login: malformed escapes", "GET", "/run/login?type=3&account=%E0%A4%A&password=%", {}, BAD_LOGIN],
  [
    "login: a uid of 24 digits",
    "GET",
    `/run/login?type=2&account=${"9".repeat(24)}&password=x`,
    {},
    BAD_LOGIN,
  ],
  [
    "login: malformed JSON",
    "POST",
    "/run/login",
    { payload: '{"type":', type: "application/json" },
    BAD_INPUT,
  ],
  ["login: a JSON list", "POST", "/run/login", json([1, 2]), BAD_INPUT],
  ["login: JSON null", "POST", "/run/login", json(null), BAD_INPUT],
  ["login: wrong JSON types", "POST", "/run/login", json({ type: 3, account: {}, password: 5 }), BAD_INPUT],
  [
    "login: a fractional type",
    "POST",
    "/run/login",
    json({ type: 3.5, account: "a@b.co", password: "x" }),
    BAD_INPUT,
  ],
  [
    "login: an unknown content type",
    "POST",
    "/run/login",
    { payload: "<a/>", type: "application/xml" },
    BAD_INPUT,
  ],
  [
    "login: a body over the limit",
    "POST",
    "/run/login",
    json({ account: long(11 * 1024 * 1024) }),
    BAD_INPUT,
  ],
  ["sendlogincode: nothing", "GET", "/run/sendlogincode", {}, BAD_INPUT],
  [
    "sendlogincode: a repeated key",
    "GET",
    "/run/sendlogincode?account=a%40b.co&account=c%40d.co",
    {},
    BAD_INPUT,
  ],
  ["sendlogincode: a huge e-mail", "GET", `/run/sendlogincode?account=${long(50_000)}%40b.co`, {}, BAD_INPUT],
  ["bininvite: nothing", "GET", "/run/bininvite", {}, BAD_INPUT],
  ["bininvite: blanks", "GET", "/run/bininvite?invitecode=%20%20", {}, BAD_INPUT],
  ["bininvite: a repeated key", "GET", "/run/bininvite?invitecode=A&invitecode=B", {}, BAD_INPUT],
  ["bininvite: a huge code", "GET", `/run/bininvite?invitecode=${long(10_000)}`, {}, BAD_INPUT],
  ["userupdate: nothing", "GET", "/run/userupdate", {}, BAD_INPUT],
  ["userupdate: an unknown type", "GET", "/run/userupdate?type=10&newValue=1", {}, BAD_INPUT],
  ["userupdate: a chain that is no number", "GET", "/run/userupdate?type=8&newValue=abc", {}, BAD_INPUT],
  ["userupdate: an unknown chain", "GET", "/run/userupdate?type=8&newValue=102", {}, BAD_INPUT],
  ["userupdate: a chain of 1e400", "GET", "/run/userupdate?type=8&newValue=1e400", {}, BAD_INPUT],
  [
    "userupdate: a chain of 30 digits",
    "GET",
    `/run/userupdate?type=8&newValue=${"1".repeat(30)}`,
    {},
    BAD_INPUT,
  ],
  ["userupdate: a switch digit of 2", "GET", "/run/userupdate?type=9&newValue=12", {}, BAD_INPUT],
  ["userupdate: negative switches", "GET", "/run/userupdate?type=9&newValue=-1", {}, BAD_INPUT],
  ["userupdate: fractional switches", "GET", "/run/userupdate?type=9&newValue=1.5", {}, BAD_INPUT],
  ["userupdate: a repeated value", "GET", "/run/userupdate?type=9&newValue=1&newValue=0", {}, BAD_INPUT],
  [
    "userupdate: a name of 17 characters",
    "GET",
    `/run/userupdate?type=1&newValue=${"a".repeat(17)}`,
    {},
    BAD_INPUT,
  ],
  ["userupdate: an empty name", "GET", "/run/userupdate?type=1&newValue=", {}, BAD_INPUT],
  ["userupdate: a name of blanks only", "GET", "/run/userupdate?type=1&newValue=%20%20%20", {}, BAD_INPUT],
  ["userupdate: a name with a line break", "GET", "/run/userupdate?type=1&newValue=a%0Ab", {}, BAD_INPUT],
  ["userupdate: gender 4", "GET", "/run/userupdate?type=2&gender=4&newValue=4", {}, BAD_INPUT],
  ["userupdate: two genders", "GET", "/run/userupdate?type=2&gender=1&newValue=2", {}, BAD_INPUT],
  ["userupdate: avatar 16", "GET", "/run/userupdate?type=3&headimg=16&newValue=16", {}, BAD_INPUT],
  ["userupdate: avatar 07", "GET", "/run/userupdate?type=3&headimg=07&newValue=07", {}, BAD_INPUT],
  ["userupdate: a blank Discord name", "GET", "/run/userupdate?type=7&newValue=%20%20", {}, BAD_INPUT],
  ["addProbability: nothing", "GET", "/run/addProbability", {}, BAD_INPUT],
  ["addProbability: type 4", "GET", "/run/addProbability?type=4&getInfo=true", {}, BAD_INPUT],
  ["addProbability: getInfo yes", "GET", "/run/addProbability?type=1&getInfo=yes", {}, BAD_INPUT],
  ["doCodeCheck: a repeated key", "GET", "/run/doCodeCheck?codeData=1:a&codeData=2:b", {}, BAD_INPUT],
  ["doCodeCheck: a huge text", "GET", `/run/doCodeCheck?codeData=${long(5000)}`, {}, BAD_INPUT],
  ["doCodeCheck: an empty factor", "GET", "/run/doCodeCheck?codeData=1:", {}, BAD_CODE],
  ["page_demo: a negative delay", "GET", "/run/dev/page_demo?delay=-1", {}, BAD_INPUT],
  ["page_demo: a delay that is no number", "GET", "/run/dev/page_demo?delay=soon", {}, BAD_INPUT],
  ["page_demo: a huge delay", "GET", `/run/dev/page_demo?delay=${"9".repeat(40)}`, {}, BAD_INPUT],
  ["page_demo: a repeated outcome", "GET", "/run/dev/page_demo?outcome=fail&outcome=ok", {}, BAD_INPUT],
  [
    "expire-session: malformed JSON",
    "POST",
    "/test/expire-session",
    { payload: "{", type: "application/json" },
    BAD_INPUT,
  ],
  [
    "expire-session: a JSON number",
    "POST",
    "/test/expire-session",
    { payload: "1e400", type: "application/json" },
    BAD_INPUT,
  ],
  ["expire-session: all of the wrong type", "POST", "/test/expire-session", json({ all: "yes" }), BAD_INPUT],
  [
    "expire-session: a uid that is no number",
    "POST",
    "/test/expire-session",
    json({ uid: "abc" }),
    BAD_INPUT,
  ],
  ["expire-session: a negative uid", "POST", "/test/expire-session", json({ uid: -5 }), BAD_INPUT],
  [
    "expire-session: a uid beyond safe integers",
    "POST",
    "/test/expire-session",
    json({ uid: 1e300 }),
    BAD_INPUT,
  ],
  [
    "chain/bsc: malformed JSON",
    "POST",
    "/chain/bsc",
    { payload: '{"jsonrpc":', type: "application/json" },
    BAD_INPUT,
  ],
  [
    "chain/eth: an unknown content type",
    "POST",
    "/chain/eth",
    { payload: "<a/>", type: "application/xml" },
    BAD_INPUT,
  ],
  ["chain/sol: malformed JSON", "POST", "/chain/sol", { payload: "[{", type: "application/json" }, BAD_INPUT],
  ["chains/fund: nothing", "POST", "/test/chains/fund", json({}), BAD_INPUT],
  [
    "chains/fund: malformed JSON",
    "POST",
    "/test/chains/fund",
    { payload: "{", type: "application/json" },
    BAD_INPUT,
  ],
  ["chains/fund: a JSON list", "POST", "/test/chains/fund", json([{ evm: EVM_ADDRESS }]), BAD_INPUT],
  ["chains/fund: an address of the wrong type", "POST", "/test/chains/fund", json({ evm: 5 }), BAD_INPUT],
  ["chains/fund: a short EVM address", "POST", "/test/chains/fund", json({ evm: "0x1234" }), BAD_INPUT],
  [
    "chains/fund: an EVM address with a bad digit",
    "POST",
    "/test/chains/fund",
    json({ evm: `${EVM_ADDRESS.slice(0, -1)}g` }),
    BAD_INPUT,
  ],
  [
    "chains/fund: a repeated key",
    "POST",
    `/test/chains/fund?evm=${EVM_ADDRESS}&evm=${EVM_ADDRESS}`,
    json({}),
    BAD_INPUT,
  ],
  [
    "chains/fund: letters outside base58",
    "POST",
    "/test/chains/fund",
    json({ solana: "0".repeat(40) }),
    BAD_INPUT,
  ],
  [
    "chains/fund: a huge Solana address",
    "POST",
    "/test/chains/fund",
    json({ solana: long(5000) }),
    BAD_INPUT,
  ],
  [
    "chains/fund: a good EVM address beside a bad Solana one",
    "POST",
    "/test/chains/fund",
    json({ evm: EVM_ADDRESS, solana: "not base58!" }),
    BAD_INPUT,
  ],
  [
    "listing: a price above 2^53 - 1, which could not be stored exactly",
    "GET",
    "/run/addprop?price=9007199254740993&propID=1&checkPrice=false&tokenId=3001",
    {},
    BAD_INPUT,
  ],
  [
    "repricing: a price above 2^53 - 1",
    "GET",
    "/run/changeprice?price=9999999999999999&orderId=1&tokenId=3001",
    {},
    BAD_INPUT,
  ],
];

// Numbers are digits only: each of these is refused wherever a number is taken.
const NOT_STRICT_NUMBERS = ["1e2", "0x6f", " 11 ", "11.0", ""];
/** @type {[string, (value: string) => [string, Body]][]} */
const numberParams = [
  ["login type", (v) => [`/run/login?type=${encodeURIComponent(v)}&account=${EMAIL}&password=x`, {}]],
  ["userupdate type", (v) => [`/run/userupdate?type=${encodeURIComponent(v)}&newValue=101`, {}]],
  ["userupdate chain", (v) => [`/run/userupdate?type=8&newValue=${encodeURIComponent(v)}`, {}]],
  ["userupdate switches", (v) => [`/run/userupdate?type=9&newValue=${encodeURIComponent(v)}`, {}]],
  ["page_demo delay", (v) => [`/run/dev/page_demo?delay=${encodeURIComponent(v)}`, {}]],
  ["expire-session uid", (v) => ["/test/expire-session", json({ uid: v })]],
  ["run start sneaker", (v) => [`/run/r2/RunStart?shoeId=${encodeURIComponent(v)}`, {}]],
  ["run sneaker choice", (v) => [`/run/shoeupdate?type=7&id=${encodeURIComponent(v)}`, {}]],
];
// Crosses each number parameter with each odd spelling, 8 by 5 giving 40 more cases. JavaScript's
// Number() would take all five spellings: "1e2" is 100, "0x6f" is 111, " 11 " and "11.0" are 11,
// and the empty text is 0. A route that converted loosely would therefore let them through. The
// cases are added while the module loads, before it.each below turns the table into tests.
for (const [name, build] of numberParams) {
  for (const value of NOT_STRICT_NUMBERS) {
    const [url, body] = build(value);
    // The method follows from the body: a builder that returns a payload is sent as POST, one that
    // returns an empty object as GET. JSON.stringify in the label keeps blanks and the empty text
    // visible in the test name.
    cases.push([`${name}: ${JSON.stringify(value)}`, body.payload ? "POST" : "GET", url, body, BAD_INPUT]);
  }
}
// A list or an object where a text is expected.
cases.push(
  [
    "login: an object account",
    "POST",
    "/run/login",
    json({ type: 3, account: { $gt: "" }, password: "x" }),
    BAD_INPUT,
  ],
  [
    "login: a list password",
    "POST",
    "/run/login",
    json({ type: 3, account: "a@b.co", password: ["x"] }),
    BAD_INPUT,
  ],
  [
    "login: a numeric type text with a sign",
    "GET",
    `/run/login?type=%2B3&account=${EMAIL}&password=x`,
    {},
    BAD_INPUT,
  ],
  [
    "login: a password field over the cap",
    "GET",
    `/run/login?type=3&account=${EMAIL}&password=${long(300)}`,
    {},
    BAD_INPUT,
  ],
  [
    "sendlogincode: a slow-matching e-mail",
    "GET",
    `/run/sendlogincode?account=${"a".repeat(250)}%40a`,
    {},
    BAD_INPUT,
  ],
  ["sendlogincode: two @", "GET", "/run/sendlogincode?account=a%40b%40c.co", {}, BAD_INPUT],
  ["expire-session: all as a number", "POST", "/test/expire-session", json({ all: 1 }), BAD_INPUT],
  ["doCodeCheck: a factor twice", "GET", "/run/doCodeCheck?codeData=2:123456%232:123456", {}, BAD_CODE],
  ["search: a repeated query", "GET", "/search?q=a&q=b", {}, BAD_INPUT],
);

/** @param {"GET" | "POST"} method @param {string} url @param {Body} body */
async function send(method, url, { payload, type } = {}) {
  /** @type {Record<string, string>} */
  const headers = { cookie };
  // The content type is set only when a case names one, and the payload key is left out altogether
  // when there is none. A GET case is thus sent with neither, while a payload of the text "null"
  // still goes out as a body.
  if (type) headers["content-type"] = type;
  return app.inject({ method, url, headers, ...(payload === undefined ? {} : { payload }) });
}

/** @param {{ statusCode: number, body: string }} reply */
function expectCleanEnvelope(reply) {
  // Refusals travel with HTTP status 200: the outcome is in the envelope's code, so a case that
  // slipped through to a 500 fails here before its code is looked at.
  expect(reply.statusCode).toBe(200);
  const body = JSON.parse(reply.body);
  // Sorting makes the check independent of key order, and comparing the whole list refuses an
  // extra key as well as a missing one.
  expect(Object.keys(body).sort()).toEqual(["code", "data", "msg"]);
  expect(typeof body.msg).toBe("string");
  expect(body.msg.length).toBeGreaterThan(0);
  // The upper bound also catches a message that echoes its input back, since several cases send
  // thousands of characters.
  expect(body.msg.length).toBeLessThan(120);
  // Looks in the raw text, so data is covered as well as msg. The patterns catch stack frames such
  // as "at handler (app.mjs:12", package paths, error class names and database error codes.
  expect(reply.body).not.toMatch(/\bat .+:\d+|node_modules|Error:|SQLITE/i);
  // Handed back so that callers can check the code, which differs from case to case and is not
  // judged here.
  return body;
}

describe("bad input to every route", () => {
  it.each(cases)("%s: answers its code and changes nothing", async (_label, method, url, body, code) => {
    // The snapshot is taken anew for each case, because all cases share one database. A case that
    // does write something fails alone and does not drag the later ones with it.
    const before = dumpTables(app.gameState.db);
    const reply = await send(method, url, body);
    expect(expectCleanEnvelope(reply).code).toBe(code);
    // Compares the dumped tables as a whole and not just the rows a route is expected to touch, so
    // a side effect elsewhere shows up too.
    expect(dumpTables(app.gameState.db)).toEqual(before);
  });

  // Paths without parameters take no notice of junk; they still answer a clean envelope.
  it.each([
    ["/run/ping"],
    ["/run/userbasic"],
    ["/run/useraccesstoken"],
    ["/run/userversion"],
    ["/run/joinwaits"],
    ["/run/loginOut"],
  ])("%s with a malformed query and a junk cookie answers a clean envelope", async (path) => {
    // The query holds percent signs that are no valid escapes, a bracketed key and 2000 letters,
    // and the cookie header carries a session value of 1000 letters beside another broken one.
    const reply = await app.inject({
      method: "GET",
      url: `${path}?%%%&a[b]=1&${long(2000)}`,
      headers: { cookie: `SESSIONIDD2=${long(1000)}; other=%%` },
    });
    // Only a server fault is ruled out. These paths may succeed or ask for a sign-in, and either
    // is a fair answer to junk they do not read.
    expect(expectCleanEnvelope(reply).code).not.toBe(SERVER_FAULT);
  });
});

// The chain paths speak JSON-RPC: what may not reach a node is refused with a JSON-RPC error
// before anything else, whether or not the server runs the local chains.
describe("JSON-RPC the chain paths refuse", () => {
  // The last column is the id expected in the reply: the call's own where it has one, otherwise
  // null. For the batch a single error object is expected, not a list, carrying id 5 of the
  // refused call and nothing for the harmless call with id 4.
  it.each([
    ["no body", "/chain/bsc", undefined, null],
    ["JSON null", "/chain/eth", null, null],
    ["a call that is no object", "/chain/bsc", "eth_chainId", null],
    ["a call without a method", "/chain/eth", { jsonrpc: "2.0", id: 2 }, 2],
    ["a node-signing method", "/chain/bsc", { jsonrpc: "2.0", id: 3, method: "eth_sendTransaction" }, 3],
    [
      "an administration method in a batch",
      "/chain/eth",
      [
        { jsonrpc: "2.0", id: 4, method: "eth_chainId" },
        { jsonrpc: "2.0", id: 5, method: "hardhat_setBalance", params: [EVM_ADDRESS, "0x1"] },
      ],
      5,
    ],
  ])("%s", async (_label, url, body, id) => {
    // Undefined and null differ here: undefined sends no body at all, while null goes through
    // json() and arrives as the four-letter text "null".
    const reply = await send("POST", url, body === undefined ? {} : json(body));
    // Unlike the envelope routes, a refusal on these paths shows in the HTTP status too.
    expect(reply.statusCode).toBe(403);
    expect(reply.body).not.toMatch(/\bat .+:\d+|node_modules|Error:/i);
    expect(JSON.parse(reply.body)).toEqual({
      jsonrpc: "2.0",
      id,
      error: { code: -32601, message: expect.stringMatching(/^method not available: /) },
    });
  });
});

describe("a fault of the server itself", () => {
  it("answers 500 with the envelope and no details", async () => {
    // Built apart from the shared server, because closing the database would make the other tests
    // of this file fail.
    const broken = await buildServer({ serveClient: false });
    // Made while the database is still open, so that the request below fails in answering and not
    // in the preparation.
    const brokenCookie = sessionCookieFor(broken.gameState, 10001);
    // Keeps the expected error out of the test output and at the same time records that it was
    // reported.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // With its database closed, the next query throws inside the route, which stands in for a
    // fault that the input did not cause.
    broken.gameState.db.close();
    const reply = await broken.inject({
      method: "GET",
      url: "/run/userbasic",
      headers: { cookie: brokenCookie },
    });
    expect(reply.statusCode).toBe(500);
    expect(JSON.parse(reply.body)).toEqual({
      code: SERVER_FAULT,
      msg: "The server could not answer this request",
      data: null,
    });
    // The details left out of the reply have to end up somewhere: the fault must have been written
    // to the error log.
    expect(logged).toHaveBeenCalled();
    // Closing the server may run into the database that is already closed. That rejection is
    // swallowed, so it does not fail a test whose checks have passed.
    await broken.close().catch(() => undefined);
  });
});

describe("requests that Node itself cannot parse", () => {
  /** @type {Awaited<ReturnType<typeof startServer>>} */
  let server;
  beforeAll(async () => {
    // These tests need a real port: inject skips Node's HTTP parser, which is the part that
    // refuses the requests here. Port 0 lets the system choose a free one.
    server = await startServer({ port: 0, serveClient: false });
  });
  afterAll(() => server.close());

  it("a query over the header size limit answers the envelope", async () => {
    // The request line counts towards Node's header limit, 16 KiB by default, so 40,000 letters in
    // the query exceed it before any route is chosen.
    const reply = await fetch(`${server.url}/run/login?account=${long(40_000)}`);
    expect(reply.status).toBe(431);
    expect(await reply.json()).toEqual({ code: BAD_INPUT, msg: "The request is too large", data: null });
  });

  it("a malformed request line answers the envelope", async () => {
    // fetch can only send well-formed requests, so the bytes are written to a bare socket.
    const text = await new Promise((resolve, reject) => {
      const socket = connect(server.port, "127.0.0.1", () => socket.write("NOT HTTP AT ALL\r\n\r\n"));
      let got = "";
      socket.on("data", (chunk) => {
        got += chunk;
      });
      // Resolves only when the server ends the connection. If it answered but kept the socket
      // open, the test would run into its timeout.
      socket.on("end", () => resolve(got));
      socket.on("error", reject);
    });
    expect(String(text)).toMatch(/^HTTP\/1.1 400/);
    // The first blank line separates headers from body. If no body came, the empty text makes
    // JSON.parse throw, and the test fails there.
    expect(JSON.parse(String(text).split("\r\n\r\n")[1] ?? "")).toMatchObject({ code: BAD_INPUT });
  });
});

describe("the player comes from the session cookie alone", () => {
  it.each([
    ["/run/userbasic", "email"],
    ["/run/userversion", "uid"],
  ])("%s answers the cookie's account whatever a header or the query names", async (path, key) => {
    const other = 10002;
    const before = dumpTables(app.gameState.db);
    // The value read with the cookie alone is the yardstick, so the test does not depend on what
    // the seeded account holds.
    const own = JSON.parse((await app.inject({ url: path, headers: { cookie } })).body).data[key];
    // Names the other account in every place at once: three query keys, two headers and a bearer
    // token. The cookie still belongs to 10001, so the answer must not change.
    const spoofed = await app.inject({
      url: `${path}?uid=${other}&group=${other}&account=gauth%40example.com`,
      headers: { cookie, group: String(other), uid: String(other), authorization: `Bearer ${other}` },
    });
    expect(JSON.parse(spoofed.body).data[key]).toBe(own);
    // The other half of the rule: without a cookie, the same names do not amount to a session
    // either.
    const none = await app.inject({ url: `${path}?uid=${other}`, headers: { group: String(other) } });
    expect(JSON.parse(none.body).code).toBe(102001);
    expect(dumpTables(app.gameState.db)).toEqual(before);
  });
});

describe("configuration addresses", () => {
  it("point at the Host the client used, never at a forwarded host", async () => {
    /** @param {Record<string, string>} headers */
    const config = async (headers) => (await app.inject({ url: "/config/appconfig.json", headers })).body;
    // The two headers disagree on purpose. The addresses inside the configuration must be built
    // from Host, port included, and the forwarded name must not turn up anywhere in the text.
    const forwarded = await config({ host: "127.0.0.1:8080", "x-forwarded-host": "evil.example" });
    expect(forwarded).toContain("http://127.0.0.1:8080/config/game_en.json");
    expect(forwarded).not.toContain("evil.example");
    // A Host that is no valid host name must not be copied into the reply, neither its name part
    // nor its markup.
    const odd = await config({ host: 'evil.example/"><script>' });
    expect(odd).not.toContain("evil.example");
    expect(odd).not.toContain("<script>");
  });
});

describe("e-mail checks", () => {
  it("take linear time on the longest text taken", async () => {
    // One clock runs over all three requests together, so the limit of 500 ms below covers their
    // sum.
    const started = performance.now();
    // Each text is a long near miss of 241 to 243 characters: no domain at all, a domain that ends
    // in a dot, and one that ends in an exclamation mark. A pattern that backtracks would try a
    // great many ways to split the repeated part before giving up.
    for (const text of [`${"a".repeat(240)}@`, `a@${"a.".repeat(120)}`, `a@${"a-".repeat(120)}!`]) {
      const reply = await app.inject(`/run/sendlogincode?account=${encodeURIComponent(text)}`);
      expect(JSON.parse(reply.body).code).toBe(BAD_INPUT);
    }
    expect(performance.now() - started).toBeLessThan(500);
  });

  it.each([
    ["runner@example.com", true],
    ["a.b+c-d@x-y.example.co", true],
    ["_a@b.c", true],
    [".a@b.co", false],
    ["a@b", false],
    ["a@b..co", false],
    ["a@-b.co", false],
    ["a@b.co.", false],
    ["a b@c.co", false],
  ])("%s is taken: %s", async (address, good) => {
    const reply = await app.inject(`/run/sendlogincode?account=${encodeURIComponent(address)}`);
    // Only taken or not taken is compared. Which code a refused address gets is left to the cases
    // above.
    expect(JSON.parse(reply.body).code === 0).toBe(good);
  });
});

// Attacks on the uploads, the limits and the production server: each is refused with a clear
// answer, and nothing of it is kept.
describe("attacks", () => {
  /** @type {Awaited<ReturnType<typeof buildServer>>} */
  let server;
  let runner = "";
  let other = "";
  // Counts uploads across the whole group and is not reset between tests. The upload helper
  // derives the sender's address from it.
  let address = 0;
  // Each test gets a server and cookies of its own, so the counts and limits checked below start
  // from the same point.
  beforeEach(async () => {
    server = await buildServer({ serveClient: false });
    runner = sessionCookieFor(server.gameState, 10001);
    other = sessionCookieFor(server.gameState, 10002);
  });
  afterEach(() => server.close());

  /**
   * A multipart upload of one file, each from an address of its own unless one is given (the
   * uploads are limited per address and minute).
   * @param {string} url @param {Blob} blob @param {{ cookie?: string, ip?: string }} [from]
   */
  async function upload(url, blob, { cookie: withCookie = "", ip } = {}) {
    const form = new FormData();
    form.append("file", blob, "upload.bin");
    address += 1;
    const reply = await server.inject({
      method: "POST",
      url,
      payload: form,
      headers: withCookie ? { cookie: withCookie } : {},
      remoteAddress: ip ?? `10.9.${address >> 8}.${address & 255}`,
    });
    return { status: reply.statusCode, body: JSON.parse(reply.body) };
  }
  /** @param {number} size */
  const picture = (size = 8) => new Blob([new Uint8Array(size).fill(1)], { type: "image/png" });
  const stored = () => dumpTables(server.gameState.db);
  /** @param {string} path */
  const served = async (path) => (await server.inject(`/res${path.split("vordares")[1]}`)).statusCode;

  it("a run archive that inflates to 256 MB is refused, and other requests are answered meanwhile", async () => {
    // Runs on a real port, because the test has to keep sending other requests while the archive
    // is being handled.
    const { app: listening, url } = await startServer({ port: 0, serveClient: false });
    try {
      // Zeros compress extremely well: 256 MB shrink to less than 1 MiB, as checked below, so the
      // archive cannot be refused for the size it is sent in and only its unpacked size gives it
      // away.
      const bomb = await zipOfZeros("10001_k_250102", 256 * 1024 * 1024);
      await fetch(`${url}/health`);
      expect(bomb.length).toBeLessThan(1024 * 1024);
      const signedIn = sessionCookieFor(listening.gameState, 10001);
      // The upload path's first use (its form parser's code warming up) stalls the server for
      // a while of its own on a busy machine; only the archive's handling is timed below.
      const warmUp = new FormData();
      warmUp.append("file", new Blob([new Uint8Array([1, 2, 3])]), "10001_k_250101.zip");
      const refused = await fetch(`${url}/upload/run?uid=10001&type=data`, {
        method: "POST",
        body: warmUp,
        headers: { cookie: signedIn },
      });
      // The three bytes are no archive, so this first upload runs the whole path and is still
      // refused. The snapshot is taken after it.
      expect(await refused.json()).toMatchObject({ code: BAD_INPUT, msg: "The file is no zip archive" });
      const before = dumpTables(listening.gameState.db);
      const form = new FormData();
      form.append("file", new Blob([bomb]), "10001_k_250102.zip");
      // Deliberately not awaited: the upload has to be under way while the loop below measures
      // other requests.
      const sent = fetch(`${url}/upload/run?uid=10001&type=data`, {
        method: "POST",
        body: form,
        headers: { cookie: signedIn },
      });
      let done = false;
      // The flag is set as soon as the reply arrives and ends the loop, while the promise keeps
      // status and body for the checks afterwards.
      const answered = sent.then(async (reply) => {
        done = true;
        return { status: reply.status, body: await reply.json() };
      });
      const waits = [];
      // Asks for /health again and again until the archive is answered, one request at a time.
      // Nothing is awaited between setting the flag and entering the loop, so at least one wait is
      // measured and Math.max has a number to work on.
      while (!done) {
        const started = performance.now();
        await fetch(`${url}/health`);
        waits.push(performance.now() - started);
      }
      const reply = await answered;
      expect(reply.status).toBe(413);
      expect(reply.body).toMatchObject({ code: BAD_INPUT, msg: "The archive unpacks to more than is taken" });
      // The longest single wait counts, not the average. Inflating the archive in one go on the
      // main thread would hold up one of these requests and show here.
      expect(Math.max(...waits)).toBeLessThan(100);
      expect(dumpTables(listening.gameState.db)).toEqual(before);
    } finally {
      await listening.close();
    }
  });

  it("a picture without a session is refused; pictures of others never push out a player's", async () => {
    const before = stored();
    const anonymous = await upload("/upload/file", picture());
    expect(anonymous.body.code).toBe(SESSION_EXPIRED);
    expect(stored()).toEqual(before);
    // The runner's picture is stored before the other account's, so it is the oldest and would be
    // the first to go if the cap were counted over all accounts together.
    const kept = (await upload("/upload/file", picture(), { cookie: runner })).body.data.path;
    for (let i = 0; i < PICTURES_PER_ACCOUNT + 5; i++) {
      expect((await upload("/upload/file", picture(), { cookie: other })).body.code).toBe(0);
    }
    expect(await served(kept)).toBe(200);
    const count = (/** @type {number} */ uid) =>
      /** @type {{ n: number }} */ (
        server.gameState.db.prepare("SELECT count(*) AS n FROM uploaded_pictures WHERE uid = ?").get(uid)
      ).n;
    // The other account sent five more than its cap and each was accepted, yet it ends exactly at
    // the cap: its own pictures make room for its new ones.
    expect([count(10001), count(10002)]).toEqual([1, PICTURES_PER_ACCOUNT]);
  });

  it("logs without the account's session never push out its verified log", async () => {
    const log = () => new Blob([new Uint8Array([80, 75, 5, 6])], { type: "application/zip" });
    // Every log in this test names uid 10001 in the query. Only this one also brings that
    // account's cookie, which is what marks it as verified.
    expect((await upload("/upload/log?uid=10001", log(), { cookie: runner })).body.code).toBe(0);
    for (let i = 0; i < LOGS_PER_ACCOUNT + 5; i++) {
      expect((await upload("/upload/log?uid=10001", log())).body.code).toBe(0);
    }
    const logs = (await server.inject("/test/logs?uid=10001")).json().data;
    expect(logs.filter((/** @type {{ verified: boolean }} */ l) => l.verified)).toHaveLength(1);
    // Unverified logs are capped on their own: of the LOGS_PER_ACCOUNT + 5 sent, LOGS_PER_ACCOUNT
    // remain, and the verified one comes on top of them.
    expect(logs).toHaveLength(LOGS_PER_ACCOUNT + 1);
  });

  it.each([
    ["/upload/file", true],
    ["/upload/log?uid=10001", true],
    ["/upload/log?uid=10001", false],
  ])("an upload to %s over 4 MiB is refused, never kept cut (signed in: %s)", async (url, signedIn) => {
    const before = stored();
    // One byte over the limit, 4,194,305 in all. An upload cut to the limit and stored would pass
    // unnoticed by size alone, which is why the tables are compared as well.
    const reply = await upload(url, picture(4 * 1024 * 1024 + 1), { cookie: signedIn ? runner : "" });
    expect(reply).toEqual({
      status: 413,
      body: { code: BAD_INPUT, msg: "The request is too large", data: null },
    });
    expect(stored()).toEqual(before);
  });

  it.each([["/upload/log?uid=10001"], ["/upload/file"], ["/upload/run?uid=10001&type=data"]])(
    "a multipart body cut inside its file part on %s is bad input, logged once, nothing kept",
    async (url) => {
      const before = stored();
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      // The body is written by hand because a FormData payload always ends properly. This one has
      // the part's headers and 5000 bytes but no closing boundary, as if the connection had
      // dropped midway.
      const boundary = "----cut";
      const payload =
        `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="10001_k_250101.zip"\r\n` +
        `content-type: image/png\r\n\r\n${"x".repeat(5000)}`;
      const reply = await server.inject({
        method: "POST",
        url,
        payload,
        headers: { cookie: runner, "content-type": `multipart/form-data; boundary=${boundary}` },
        remoteAddress: "10.7.0.1",
      });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toMatchObject({
        code: BAD_INPUT,
        msg: "The upload was cut short; please try again",
      });
      // A cut upload is the client's trouble: it is worth one warning, and it must not be reported
      // as an error of the server.
      expect([warn.mock.calls.length, error.mock.calls.length]).toEqual([1, 0]);
      expect(stored()).toEqual(before);
    },
  );

  it("past the server's upload budget every upload is refused with its own code", async () => {
    // A budget of 1000 bytes makes the limit reachable with two small files.
    const small = await buildServer({ serveClient: false, uploadBudget: 1000 });
    try {
      const form = (/** @type {number} */ size) => {
        const f = new FormData();
        f.append("file", picture(size), "a.png");
        return f;
      };
      const headers = { cookie: sessionCookieFor(small.gameState, 10001) };
      // An eighth of the budget is kept for uploads without the session.
      const first = await small.inject({ method: "POST", url: "/upload/file", payload: form(800), headers });
      expect(first.json().code).toBe(0);
      const before = dumpTables(small.gameState.db);
      // With 125 of the 1000 bytes set aside, uploads with a session share 875. The 800 already
      // stored leave 75, so another 200 do not fit, whether sent as a picture or as a log: both
      // draw on the same budget.
      for (const url of ["/upload/file", "/upload/log?uid=10001"]) {
        const reply = await small.inject({ method: "POST", url, payload: form(200), headers });
        expect(reply.json()).toEqual({
          code: UPLOAD_SPACE_FULL,
          msg: "There is no room for more uploads now; please try again later",
          data: null,
        });
      }
      expect(dumpTables(small.gameState.db)).toEqual(before);
    } finally {
      await small.close();
    }
  });

  it("uploads without the session fill only their own share: a signed-in player's log and run archive are still kept", async () => {
    const small = await buildServer({ serveClient: false, uploadBudget: 64 * 1024 });
    try {
      const log = (/** @type {number} */ size) => {
        const f = new FormData();
        f.append("file", new Blob([new Uint8Array(size).fill(7)]), "10001_k_250101.zip");
        return f;
      };
      /** @type {number[]} */
      const anonymous = [];
      // Each log names another uid and comes from another address, so neither the cap per account
      // nor the limit per address steps in. What refuses the last four can only be the share.
      for (let i = 0; i < 12; i++) {
        const reply = await small.inject({
          method: "POST",
          url: `/upload/log?uid=${20500 + i}`,
          payload: log(1024),
          remoteAddress: `10.9.9.${i}`,
        });
        anonymous.push(reply.json().code);
      }
      // 8 KiB of the 64 are theirs: 8 logs of 1 KiB go, the others find no room.
      expect(anonymous.filter((code) => code === 0)).toHaveLength(8);
      expect(anonymous.filter((code) => code === UPLOAD_SPACE_FULL)).toHaveLength(4);
      const headers = { cookie: sessionCookieFor(small.gameState, 10001) };
      // The share without a session is full by now, but the other 56 KiB are untouched, so 30,000
      // bytes still fit, and so does the small run archive after them.
      const kept = await small.inject({
        method: "POST",
        url: "/upload/log?uid=10001",
        payload: log(30_000),
        headers,
      });
      expect(kept.json().code).toBe(0);
      const archive = new FormData();
      archive.append("file", new Blob([await zipOfZeros("10001_k_250102", 1000)]), "10001_k_250102.zip");
      const run = await small.inject({
        method: "POST",
        url: "/upload/run?uid=10001&type=data",
        payload: archive,
        headers,
      });
      expect(run.json().code).toBe(0);
      // The earlier logs were sent for other uids, so this account's list holds just the one sent
      // with its session.
      expect((await small.inject("/test/logs?uid=10001")).json().data).toEqual([
        expect.objectContaining({ verified: true }),
      ]);
    } finally {
      await small.close();
    }
  });

  it("uploads without the session go after some days; those of a session stay", async () => {
    // The server reads the time through a function that looks into this object, so changing the
    // field moves its clock without waiting.
    const clock = { now: Date.now() };
    const timed = await buildServer({ serveClient: false, now: () => clock.now });
    try {
      const post = (/** @type {Record<string, string>} */ headers) => {
        const f = new FormData();
        f.append("file", new Blob([new Uint8Array([80, 75, 5, 6])]), "a.zip");
        return timed.inject({ method: "POST", url: "/upload/log?uid=10001", payload: f, headers });
      };
      const signedIn = { cookie: sessionCookieFor(timed.gameState, 10001) };
      expect((await post({})).json().code).toBe(0);
      expect((await post(signedIn)).json().code).toBe(0);
      // Goes one hour past the full number of days, so the result does not hang on how the exact
      // limit is compared.
      clock.now += (UNVERIFIED_UPLOAD_DAYS * 24 + 1) * 60 * 60 * 1000;
      // The cookie is made again after the jump, so the test does not depend on the first session
      // lasting that long.
      expect((await post({ cookie: sessionCookieFor(timed.gameState, 10001) })).json().code).toBe(0);
      const kept = (await timed.inject("/test/logs?uid=10001")).json().data;
      // Three logs were sent and two remain. The one without a session is gone, while the equally
      // old one with a session is still listed beside the new one.
      expect(kept.map((/** @type {{ verified: boolean }} */ l) => l.verified)).toEqual([true, true]);
    } finally {
      await timed.close();
    }
  });

  it("a request the rate limit refuses answers its own code and says how long to wait", async () => {
    const log = () => new Blob([new Uint8Array([80, 75, 5, 6])]);
    // Thirty uploads from one fixed address use up what it may send in a minute. They go one after
    // another, so all have been counted before the next one is tried.
    for (let i = 0; i < 30; i++) await upload("/upload/log?uid=10001", log(), { ip: "10.8.0.1" });
    const before = stored();
    const refused = await upload("/upload/log?uid=10001", log(), { ip: "10.8.0.1" });
    expect(refused.body.code).toBe(TOO_MANY_REQUESTS);
    // The wait may be given in seconds or as a minute, depending on how much of it is left, so
    // both wordings are accepted.
    expect(refused.body.msg).toMatch(/^Too many requests; please wait (\d+ seconds|a minute) and try again$/);
    expect(stored()).toEqual(before);
  });

  it("in production the developer and test paths do not exist", async () => {
    // The variable is changed only while the server is being built and put back at once. The
    // server must therefore decide then which routes exist, and later tests do not run in
    // production mode.
    vi.stubEnv("NODE_ENV", "production");
    const production = await buildServer({ serveClient: false });
    vi.unstubAllEnvs();
    try {
      const demoDelayMs = 3000;
      for (const url of [
        `/run/dev/page_demo?delay=${demoDelayMs}`,
        "/run/dev/list_demo",
        "/test/logs?uid=10001",
      ]) {
        const started = performance.now();
        const reply = await production.inject(url);
        // The address is passed as the message, so a failure in the loop tells which path was
        // answered.
        expect(reply.statusCode, url).toBe(404);
        // Answered before the demo path's wait could have passed: nothing of it ran.
        expect(performance.now() - started).toBeLessThan(demoDelayMs);
      }
    } finally {
      await production.close();
    }
  });

  it("the request log keeps the paths of sign-in requests, never their fields", async () => {
    /** @type {string[]} */
    const lines = [];
    // The logger gets a bare object with a write method, which collects each log line in memory.
    const logged = await buildServer({ serveClient: false, logger: { write: (line) => lines.push(line) } });
    try {
      // The replies do not matter here. The two requests carry an address, a password and a name
      // in their queries, to be searched for in the log.
      await logged.inject("/run/login?type=3&account=runner%40example.com&password=secret-field");
      await logged.inject("/run/userupdate?nickName=hidden-name");
      const text = lines.join("");
      // Shows first that the request was logged at all. Without this, an empty log would meet the
      // next check too.
      expect(text).toContain('"url":"/run/login"');
      expect(text).not.toMatch(/secret-field|hidden-name|runner%40example/);
    } finally {
      await logged.close();
    }
  });
});
