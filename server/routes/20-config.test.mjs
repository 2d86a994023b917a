// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app.mjs";
import { APPCONFIG_SCOPE_COOKIE } from "./20-config.mjs";

/** @type {import("fastify").FastifyInstance} */
let app;
// The tests share this server and its state, so keys posted without a cookie stay in the
// configuration for later tests.
beforeAll(async () => {
  app = await buildServer({ serveClient: false });
});
afterAll(() => app.close());

/** @param {string} [scope] */
const served = async (scope) =>
  (
    await app.inject({
      url: "/config/appconfig.json",
      headers: scope ? { cookie: `${APPCONFIG_SCOPE_COOKIE}=${scope}` } : {},
    })
  ).json();

/** @param {Record<string, unknown>} body @param {string} [scope] */
const post = (body, scope) =>
  app.inject({
    method: "POST",
    url: "/test/appconfig",
    payload: body,
    headers: scope ? { cookie: `${APPCONFIG_SCOPE_COOKIE}=${scope}` } : {},
  });

describe("the published configuration", () => {
  it("offers all three chains", async () => {
    expect(await served()).toMatchObject({ realmcheck: 1 });
  });
});

describe("POST /test/appconfig", () => {
  it("merges keys for its own scope only; other clients keep the published configuration", async () => {
    const reply = await post({ mantain: 2, mantaininfo: "Back soon" }, "a1");
    // apkbuild was not posted: the reply is the whole served configuration, the published table
    // overlaid with the scope's overrides.
    expect(reply.json().data).toMatchObject({ mantain: 2, mantaininfo: "Back soon", apkbuild: 1 });
    // A second post merges into the scope's existing overrides, so mantain becomes 1 while
    // mantaininfo from the first post remains.
    await post({ mantain: 1 }, "a1");
    expect(await served("a1")).toMatchObject({ mantain: 1, mantaininfo: "Back soon" });
    expect(await served("b2")).toMatchObject({ mantain: 0, mantaininfo: "" });
    expect(await served()).toMatchObject({ mantain: 0 });
  });

  it("merges into the published configuration without a scope, and refuses what is no object", async () => {
    // Without a cookie the keys go into the published table itself, so scope c3, which has no
    // overrides, sees the change too.
    await post({ notice: 1 });
    expect(await served("c3")).toMatchObject({ notice: 1 });
    // Puts the shared table's value back to 0.
    await post({ notice: 0 });
    const refused = await app.inject({
      method: "POST",
      url: "/test/appconfig",
      payload: "[1]",
      headers: { "content-type": "application/json" },
    });
    expect(refused.json().code).not.toBe(0);
    // JSON.parse makes "__proto__" an own key that is sent in the request; written in an object
    // literal it would set the prototype and the body would be sent as {}.
    await post(JSON.parse('{"__proto__": {"polluted": 1}}'), "d4");
    expect(/** @type {any} */ ({}).polluted).toBeUndefined();
    expect((await served("d4")).polluted).toBeUndefined();
  });
});
