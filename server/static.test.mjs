// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer, cacheControlFor } from "./app.mjs";

// A temporary folder stands in for the client's build, and requests are injected into a server
// pointed at it, so no port is opened.
describe("serving the built client", () => {
  const script = "console.log('first screen');\n".repeat(100);
  let dist = "";
  /** @type {import("fastify").FastifyInstance} */
  let app;
  // The folder holds one file of each kind the tests need: the page, a script with a hash in its
  // name plus its .br and .gz copies, and a JSON file with no hash. They are all written before
  // buildServer runs, so the server finds a complete build from its start.
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), "dist-"));
    mkdirSync(join(dist, "assets", "json"), { recursive: true });
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>VORDA</title>");
    const js = join(dist, "assets", "index-AbC_12-x.js");
    writeFileSync(js, script);
    writeFileSync(`${js}.br`, brotliCompressSync(script));
    writeFileSync(`${js}.gz`, gzipSync(script));
    writeFileSync(join(dist, "assets", "json", "msg.json"), "{}");
    app = await buildServer({ distDir: dist });
  });
  // The server closes before its folder is removed, so it is not left serving files that are gone.
  afterAll(async () => {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Undefined in the last row means the reply must carry no content-encoding header: that client
  // gets the plain script.
  it.each([
    ["br, gzip", "br"],
    ["gzip", "gzip"],
    ["identity", undefined],
  ])(
    "hands a client that accepts %j the %s copy of a hashed file, kept for good",
    async (accept, encoding) => {
      const reply = await app.inject({
        url: "/assets/index-AbC_12-x.js",
        headers: { "accept-encoding": accept },
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers["content-encoding"]).toBe(encoding);
      expect(reply.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
      // Compressed bytes do not survive as text, so the br reply is unpacked from rawPayload. The
      // gzip row yields null and is checked by its headers alone.
      const body =
        encoding === "br" ? brotliDecompressSync(reply.rawPayload).toString() : encoding ? null : reply.body;
      if (body !== null) expect(body).toBe(script);
    },
  );

  // These names stay the same from one build to the next, so no-cache makes the browser ask again
  // before using its copy.
  it.each(["/", "/index.html", "/home_page", "/assets/json/msg.json"])(
    "has %s checked with the server each time",
    async (url) => {
      const reply = await app.inject({ url });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers["cache-control"]).toBe("no-cache");
    },
  );

  it.each(["/home_page", "/personal/setting", "/dev/look_demo?e2e=1", "/router_x_Joinus"])(
    "answers %s, an address of the client's pages, with the client",
    async (url) => {
      const reply = await app.inject({ url });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers["content-type"]).toContain("text/html");
      expect(reply.body).toContain("<title>VORDA</title>");
    },
  );

  // Neither the ending nor the first folder settles it alone: /res/nothing has no extension, and
  // /personal/avatar.png shares its folder with the page /personal/setting.
  it.each([
    "/res/sneakers/6011001x.png",
    "/res/nothing",
    "/assets/images/missing.svg",
    "/assets/json/missing",
    "/config/missing.json",
    "/favicon.ico",
    "/personal/avatar.png",
    "/chain/nowhere",
  ])("answers %s, a missing resource, with 404 and never the client", async (url) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain("VORDA");
  });

  // The rule looks at the path only, so none of these files has to exist. A hash still counts in
  // front of a double ending such as .css.br, while bg_login.svg has an underscore but no hash.
  it.each([
    ["/dist/assets/LoginPage-DzyUTB_5.js", true],
    ["/dist/assets/index-DiaEHtaI.css.br", true],
    ["/dist/assets/jost-latin-400-italic-qH4HOCXc.woff2", true],
    ["/dist/index.html", false],
    ["/dist/assets/json/msg.json", false],
    ["/dist/assets/images/login/bg_login.svg", false],
  ])("treats %s as hashed: %s", (path, hashed) => {
    expect(cacheControlFor(path).includes("immutable")).toBe(hashed);
  });
});
