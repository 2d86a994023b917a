/*
 * Checks the paged demo list through injected requests, without opening a port: how the rows
 * divide into pages, and which codes answer a requested failure and bad page values.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app.mjs";

/** @type {import("fastify").FastifyInstance} */
let app;
beforeAll(async () => {
  app = await buildServer({ serveClient: false });
});
afterAll(() => app.close());

/** @param {string} query */
const get = async (query) => (await app.inject(`/run/dev/list_demo${query}`)).json();

describe("the list demo path", () => {
  it("answers 25 rows 10 a page, then an empty page", async () => {
    const pages = await Promise.all([0, 1, 2, 3].map((p) => get(`?page=${p}`)));
    // Page 2 starts after row 20 and has min(10, 25 - 20) = 5 rows; for page 3, 25 - 30 is
    // negative and is raised to 0.
    expect(pages.map((r) => r.data.list.length)).toEqual([10, 10, 5, 0]);
    const ids = pages.flatMap((r) => r.data.list.map((/** @type {{ id: number }} */ e) => e.id));
    expect(ids).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  it.each([
    ["fail=1 answers code 1", "?page=0&fail=1", 1],
    ["a page that is no number is bad input", "?page=x", 100001],
    ["a negative page is bad input", "?page=-1", 100001],
  ])("%s", async (_name, query, code) => {
    expect((await get(query)).code).toBe(code);
  });
});
