/*
 * Sends requests with Fastify's inject to one server shared by the cases, covering fixtures the
 * gateway serves and paths it answers with 404.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app.mjs";

/** @type {import("fastify").FastifyInstance} */
let app;
beforeAll(async () => {
  app = await buildServer({ serveClient: false });
});
afterAll(() => app.close());

describe("local IPFS gateway", () => {
  it.each([
    ["/ipfs/QmDemo/1.png", "image/png"],
    ["/ipfs/QmDemo/2.svg", "image/svg+xml"],
  ])("serves %s as %s, inert when opened on its own", async (path, type) => {
    const r = await app.inject(path);
    expect(r.statusCode).toBe(200);
    expect(r.headers["content-type"]).toBe(type);
    expect(r.headers["content-security-policy"]).toContain("default-src 'none'");
    expect(r.rawPayload.length).toBeGreaterThan(100);
  });

  // In the last two paths "%2F" keeps a slash inside one route parameter, so the decoded key, such
  // as "QmDemo/../../appconfig.json", is only looked up in the map and matches no fixture.
  it.each([
    "/ipfs/QmDemo/3.png",
    "/ipfs/QmNone/1.png",
    "/ipfs/QmDemo/..%2F..%2Fappconfig.json",
    "/ipfs/..%2Ffixtures/appconfig.json",
  ])("answers 404 for %s", async (path) => {
    expect((await app.inject(path)).statusCode).toBe(404);
  });
});
