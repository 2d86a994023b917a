import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app.mjs";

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
    expect((await app.inject("/web/..%2Fapp.mjs")).statusCode).toBe(404);
  });

  it("shows the search query escaped", async () => {
    const r = await app.inject("/search?q=two%20words%3Cb%3E");
    expect(r.body).toContain('<strong id="query">two words&lt;b&gt;</strong>');
  });
});
