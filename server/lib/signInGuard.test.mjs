// @vitest-environment node
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BODY_LIMIT, buildServer } from "../app.mjs";
import { SEEDED } from "../db/seed.mjs";
import { BAD_LOGIN, TOO_MANY_ATTEMPTS } from "./codes.mjs";
import { ATTEMPTS_PER_ACCOUNT, ATTEMPTS_PER_ADDRESS } from "./settings.mjs";
import { dumpTables, loginPasswordField } from "./testing.mjs";

/** @type {Awaited<ReturnType<typeof buildServer>>} */
let app;
beforeEach(async () => {
  app = await buildServer({ serveClient: false });
});
afterEach(() => app.close());

let tick = 0;
/** @param {string} email @param {string} password @param {string} [ip] */
async function signIn(email, password, ip = "127.0.0.1") {
  const field = loginPasswordField(password, email, Date.now() + tick++);
  const query = new URLSearchParams({ type: "3", account: email, password: field });
  const reply = await app.inject({ url: `/run/login?${query}`, remoteAddress: ip });
  return JSON.parse(reply.body);
}

describe("wrong sign-in attempts", () => {
  it("are limited per account, with a clear message; right ones do not count", async () => {
    const { email } = SEEDED.runner;
    for (let i = 0; i < 3; i++) expect((await signIn(email, "Runner123!")).code).toBe(0);
    for (let i = 0; i < ATTEMPTS_PER_ACCOUNT; i++)
      expect((await signIn(email, "wrong")).code).toBe(BAD_LOGIN);
    const before = dumpTables(app.gameState.db);
    // Now even the right password waits, from any address; other accounts do not.
    const refused = await signIn(email, "Runner123!", "10.0.0.9");
    expect(refused).toMatchObject({ code: TOO_MANY_ATTEMPTS, data: null });
    expect(refused.msg).toMatch(/^Too many wrong attempts; please try again in 15 minutes$/);
    expect(dumpTables(app.gameState.db)).toEqual(before);
    expect((await signIn(SEEDED.gauth.email, "Runner123!")).code).toBe(0);
  });

  it("are limited per address across accounts", async () => {
    for (let i = 0; i < ATTEMPTS_PER_ADDRESS; i++) {
      expect((await signIn(`nobody${i}@example.com`, "wrong", "10.0.0.1")).code).toBe(BAD_LOGIN);
    }
    expect((await signIn(SEEDED.runner.email, "Runner123!", "10.0.0.1")).code).toBe(TOO_MANY_ATTEMPTS);
    expect((await signIn(SEEDED.runner.email, "Runner123!", "10.0.0.2")).code).toBe(0);
  });
});

describe("every reply", () => {
  it("carries the security headers; the app's own pages may frame each other", async () => {
    for (const url of ["/run/ping", "/web/a.html", "/config/appconfig.json"]) {
      const { headers } = await app.inject(url);
      expect(headers["x-content-type-options"]).toBe("nosniff");
      expect(headers["x-frame-options"]).toBe("SAMEORIGIN");
      const csp = String(headers["content-security-policy"]);
      expect(csp).toContain("frame-ancestors 'self'");
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("script-src-attr 'none'");
      expect(csp).toContain("frame-src 'self' https:");
      expect(csp).not.toContain("unsafe-eval");
    }
  });

  it("lets the client's own inline script run by its hash, and no other", async () => {
    const dir = mkdtempSync(join(tmpdir(), "client-"));
    const pick = 'document.documentElement.setAttribute("data-first-screen","sign-in")';
    writeFileSync(
      join(dir, "index.html"),
      `<head><script>${pick}</script><script type="module" src="./a.js"></script></head>`,
    );
    const client = await buildServer({ distDir: dir });
    try {
      const csp = String((await client.inject("/")).headers["content-security-policy"]);
      const hash = createHash("sha256").update(pick).digest("base64");
      expect(csp).toContain(`script-src 'self' 'sha256-${hash}';`);
      expect(csp.match(/sha256-/g)).toHaveLength(1);
    } finally {
      await client.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("a body just over the limit is refused, one well within is read", async () => {
    const post = (/** @type {number} */ size) =>
      app.inject({
        method: "POST",
        url: "/run/login",
        headers: { "content-type": "application/json" },
        payload: JSON.stringify({ type: 3, account: "a@b.co", password: "x", deviceInfo: "d".repeat(size) }),
      });
    expect(JSON.parse((await post(BODY_LIMIT)).body).msg).toBe("The request is too large");
    expect(JSON.parse((await post(4000)).body).code).toBe(BAD_LOGIN);
  });
});
