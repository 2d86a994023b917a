// @vitest-environment node
// The session as the client keeps it: sealed in the secret store, never in a plain box; in the
// browser's cookie mode only a tag of the session, learnt from a reply header.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SESSION_TAG_HEADER as SERVER_TAG_HEADER } from "../../server/lib/accounts.mjs";
import { MemorySecretStore, setSecretStore } from "../platform/secretStore";
import { StorageUtil } from "../store/storage";
import { createFetchAdapter } from "./fetchAdapter";
import { encodeLoginPassword } from "./loginCodes";
import { SESSION_TAG_HEADER } from "./sessionCookie";
import { readLoginSession, SESSION_LINE_SECRET, saveSession } from "./sessionStore";
import { type LocalServer, resetNetState, startLocalServer } from "./testSupport";

let server: LocalServer;
let secrets: MemorySecretStore;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetNetState();
  secrets = new MemorySecretStore();
  setSecretStore(secrets);
});

describe("the stored session line", () => {
  it("is sealed in the secret store, and an older build's plain copy is dropped", async () => {
    await StorageUtil.save("locale_setting", "session", "SESSIONIDD2=old-plain-copy", "", "text");
    await saveSession("SESSIONIDD2=abc123; Path=/");
    expect(await readLoginSession()).toBe("SESSIONIDD2=abc123; Path=/");
    const sealed = secrets.values.get(SESSION_LINE_SECRET);
    expect(sealed).toBeDefined();
    expect(String(sealed)).not.toContain("abc123");
    expect(await StorageUtil.get("locale_setting", "session", "", "text")).toBeNull();
  });
});

describe("the browser cookie mode", () => {
  it("reports a new session by its tag, never by the cookie's id", async () => {
    expect(SESSION_TAG_HEADER).toBe(SERVER_TAG_HEADER);
    const email = "runner@example.com";
    const options = {
      method: "GET" as const,
      baseUrl: server.url,
      path: "/run/login",
      query: { type: 3, account: email, password: encodeLoginPassword("Runner123!", email) },
      headers: { Cookie: "SESSIONIDD2=stale" },
      body: undefined,
      connectTimeoutMs: 5000,
      sendTimeoutMs: 5000,
      receiveTimeoutMs: 5000,
    };
    const reply = await createFetchAdapter("browser")(options as never, new AbortController().signal);
    const tag = reply.headers[SESSION_TAG_HEADER];
    expect(tag).toMatch(/^[0-9a-f]{16}$/);
    expect(reply.headers["set-cookie"]).toEqual([`SESSIONIDD2=${tag}`]);
  });
});
