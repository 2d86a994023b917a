// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { encryptedWhitelist, whitelistTable } from "../../../server/routes/20-config.mjs";
import { AppEnvironment, ProductEnvironment, TestEnvironment } from "../../core/env";
import { registerService } from "../../core/registry";
import { type ConfigTestServer, startConfigTestServer } from "./testServer";
import { decodeRemoteWhitelist, isAccountOnWhitelist, type RemoteWhitelist } from "./whitelist";

let server: ConfigTestServer;
beforeAll(async () => {
  server = await startConfigTestServer();
});
afterAll(() => server.close());

/** The server's encryption of an allow list. */
function sealed(domains: string[], list: string[]): string {
  const table = whitelistTable(server.state) as { domains: string[]; list: string[] };
  const saved = { ...table };
  Object.assign(table, { domains, list });
  try {
    return encryptedWhitelist(server.state);
  } finally {
    Object.assign(table, saved);
  }
}

describe("decodeRemoteWhitelist", () => {
  it("decrypts the list the server publishes", async () => {
    const text = await (await fetch(`${server.url}/config/whitelist.txt`)).text();
    expect(decodeRemoteWhitelist(text)).toEqual({
      domains: ["vorda.dev", "stride.test"],
      list: ["tester@example.com"],
    });
  });

  it("takes its key and vector from the environment record, whose defaults are the build's texts", async () => {
    const text = await (await fetch(`${server.url}/config/whitelist.txt`)).text();
    const { secrets } = new ProductEnvironment();
    const asText = (hex: string) => Buffer.from(hex, "hex").toString("utf8");
    expect([asText(secrets.whitelistAesKey), asText(secrets.whitelistAesIv)]).toEqual([
      "Lw7dQ2xPa9mBvT4z",
      "Tq3Wn8cYr6Vu1Hd5",
    ]);
    const other = new TestEnvironment();
    other.shared.secrets.whitelistAesKey = "00112233445566778899aabbccddeeff";
    registerService(AppEnvironment, other);
    expect(() => decodeRemoteWhitelist(text)).toThrow();
  });

  it("gives one empty entry for an absent or empty list", () => {
    expect(decodeRemoteWhitelist(sealed([], [" a "]))).toEqual({ domains: [""], list: [" a "] });
  });

  it.each([
    ["text that is not Base64", "***"],
    ["a wrong padding", Buffer.from("0123456789abcdef0123456789abcdef").toString("base64")],
    ["an empty text", ""],
  ])("throws on %s", (_label, text) => {
    expect(() => decodeRemoteWhitelist(text)).toThrow();
  });
});

describe("isAccountOnWhitelist", () => {
  const wl: RemoteWhitelist = { domains: ["vorda.dev", "@stride.test", ""], list: ["boss@example.com", ""] };
  it.each([
    ["a@vorda.dev", true],
    ["a@mail.vorda.dev", true],
    ["a@STRIDE.test", true],
    ["a@evilvorda.dev", false],
    ["vorda.dev", false],
    ["a@vorda.dev.evil.com", false],
    ["boss@example.com", true],
    ["other@example.com", false],
    ["", false],
    ["someone@anywhere.org", false],
  ])("%s -> %s", (account, expected) => {
    expect(isAccountOnWhitelist(wl, account)).toBe(expected);
  });

  it("matches nobody with an empty decoded list", () => {
    const empty = decodeRemoteWhitelist(sealed([], []));
    expect(isAccountOnWhitelist(empty, "a@b.c")).toBe(false);
  });
});
