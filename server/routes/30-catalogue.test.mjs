// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer } from "../app.mjs";
import { CATALOGUE_PATH, catalogueTable } from "./30-catalogue.mjs";

/**
 * Found from the working directory, so the tests must run from the project root; the route finds
 * the same file relative to its own module.
 */
const shipped = JSON.parse(readFileSync(join(process.cwd(), "public", "assets", "json", "msg.json"), "utf8"));

describe("published message catalogue", () => {
  /** @type {Awaited<ReturnType<typeof startServer>>} */
  let server;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the server really listens because the tests follow
    // the absolute links in the catalogue with fetch.
    server = await startServer({ port: 0, serveClient: false });
  });
  afterAll(async () => {
    await server.close();
  });

  it("publishes the shipped catalogue one version ahead", async () => {
    const reply = await fetch(`${server.url}${CATALOGUE_PATH}`);
    expect(reply.status).toBe(200);
    const body = /** @type {Record<string, unknown>} */ (await reply.json());
    // The catalogue carries its version as a string, so both sides are converted: a shipped 7 is
    // published as "8".
    expect(Number(body.version)).toBe(Number(shipped.version) + 1);
    expect(body.network_bussy_try_later).toBe(shipped.network_bussy_try_later);
  });

  // Holds only outside production, where the catalogue's links are rewritten and the site pages
  // are added to the "/web/" routes.
  it("links the game's site pages on this server, which serves them", async () => {
    const text = await (await fetch(`${server.url}${CATALOGUE_PATH}`)).text();
    // Searching the raw text before parsing catches a leftover address at any depth of the
    // catalogue.
    expect(text).not.toContain("example.invalid");
    const body = JSON.parse(text);
    expect(body.get_code_url).toBe(`${server.url}/web/activation.html?email=`);
    expect(body.google.apk).toBe(`${server.url}/web/authenticator-android.html`);
    expect(body.urls.feedback).toBe(`${server.url}/web/feedback.html`);
    const pages = [
      body.google.ipa,
      body.helps.map((/** @type {{url: string}} */ h) => h.url),
      body.urls.feedback,
    ];
    // The mapped help links form a nested array, which flat() spreads into single addresses.
    for (const address of [
      ...pages.flat(),
      `${server.url}/web/terms.html`,
      `${server.url}/web/privacy.html`,
    ]) {
      const page = await fetch(address);
      expect(page.status).toBe(200);
      expect(page.headers.get("content-type")).toContain("text/html");
    }
  });

  it("carries the encrypted allow list and is named by the served app configuration", async () => {
    const body = /** @type {Record<string, unknown>} */ (
      await (await fetch(`${server.url}${CATALOGUE_PATH}`)).json()
    );
    expect(typeof body.whitelist).toBe("string");
    expect(String(body.whitelist)).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const config = /** @type {Record<string, unknown>} */ (
      await (await fetch(`${server.url}/config/appconfig.json`)).json()
    );
    expect(config.msgurl).toBe(`${server.url}${CATALOGUE_PATH}`);
    // Unlike the catalogue's own version, msgversion is a number, so toBe compares it without
    // conversion.
    expect(config.msgversion).toBe(Number(shipped.version) + 1);
  });

  it("answers with the status a test sets", async () => {
    // The route reads this same stored object on each request, so the change takes effect without
    // a restart.
    catalogueTable(server.app.gameState).status = 503;
    const reply = await fetch(`${server.url}${CATALOGUE_PATH}`);
    expect(reply.status).toBe(503);
    catalogueTable(server.app.gameState).status = 200;
  });
});
