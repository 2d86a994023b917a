/*
 * Sends review reports to the app as the seeded runner and reads them back through the test path.
 * One app and one session cookie, made before the tests, serve them all.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app.mjs";
import { SEEDED } from "../db/seed.mjs";
import { BAD_INPUT } from "../lib/codes.mjs";
import { sessionCookieFor } from "../lib/testing.mjs";

/** @type {import("fastify").FastifyInstance} */
let app;
let cookie = "";
beforeAll(async () => {
  app = await buildServer({ serveClient: false });
  // Needs the built app, since the session is made in its game state.
  cookie = sessionCookieFor(/** @type {any} */ (app).gameState, SEEDED.runner.uid);
});
afterAll(() => app.close());

describe("review reports", () => {
  it("keeps a signed-in player's report and lists it on the test path", async () => {
    const reply = await app.inject({
      url: "/run/evaluatenumanl?from=run&deviceInfo=model:x",
      headers: { cookie },
    });
    expect(reply.json().code).toBe(0);
    const listed = await app.inject({ url: `/test/review-reports?uid=${SEEDED.runner.uid}` });
    // Looks for the report among the others, so further ones on this account do no harm.
    expect(listed.json().data).toContainEqual({ source: "run", deviceInfo: "model:x" });
  });

  it("refuses a report without a source or without a session", async () => {
    // The session is valid here, so the absent source is what is refused.
    const missing = await app.inject({ url: "/run/evaluatenumanl", headers: { cookie } });
    expect(missing.json().code).toBe(BAD_INPUT);
    const anonymous = await app.inject({ url: "/run/evaluatenumanl?from=run" });
    expect(anonymous.json().code).not.toBe(0);
  });
});
