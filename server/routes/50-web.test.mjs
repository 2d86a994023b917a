/*
 * Sends injected requests to the web pages, so no port is opened. One app, built once without the
 * client, answers every test. The greeting test also uses the app's game state directly, first for
 * a session cookie and then to read the token table.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app.mjs";
import { sessionCookieFor } from "../lib/testing.mjs";

/** @type {import("fastify").FastifyInstance} */
let app;
beforeAll(async () => {
  app = await buildServer({ serveClient: false });
});
afterAll(() => app.close());

describe("web pages", () => {
  it("serves the two pages, the first with its buttons, and 404 for others", async () => {
    const a = await app.inject("/web/a.html");
    expect(a.headers["content-type"]).toContain("text/html");
    expect(a.body).toContain("<title>The &quot;first&quot; page</title>");
    expect(a.body).toContain('href="b.html"');
    for (const m of ["RefreshSpendingAccount", "setCookie", "nosuch"])
      expect(a.body).toContain(`data-toaster='${m}'`);
    expect((await app.inject("/web/b.html")).statusCode).toBe(200);
    // The encoded slash keeps this one path segment, so it reaches the server as written instead
    // of being resolved beforehand.
    expect((await app.inject("/web/..%2Fapp.mjs")).statusCode).toBe(404);
  });

  it("shows the search query escaped", async () => {
    const r = await app.inject("/search?q=two%20words%3Cb%3E");
    expect(r.body).toContain('<strong id="query">two words&lt;b&gt;</strong>');
  });

  it("greets the account of an issued access token by name; 403 for any other token", async () => {
    const cookie = sessionCookieFor(app.gameState, 10001);
    const issued = (await app.inject({ url: "/run/useraccesstoken", headers: { cookie } })).json();
    expect(issued.code).toBe(0);
    // Made text because the last check compares strictly: a number would never equal a text row.
    const token = String(issued.data);
    const greeted = await app.inject(`/web/notice?token=${token}`);
    expect(greeted.statusCode).toBe(200);
    expect(greeted.body).toContain('<p id="greeting">Hello, runner!</p>');
    // No parameter, an empty one, an unknown token, and the issued token with one character added.
    for (const bad of ["", "?token=", "?token=0123", `?token=${token}x`]) {
      expect((await app.inject(`/web/notice${bad}`)).statusCode).toBe(403);
    }
    // Only the digest is kept.
    const rows = app.gameState.db.prepare("SELECT digest FROM access_tokens").pluck().all();
    expect(rows).not.toContain(token);
  });
});
